import { expect, test, type Page } from '@playwright/test';
import { exec, sql } from './support/app';
import { verificaLegibilidade } from './support/legibility';
import { CONSULTA_PRODUTO, EXCLUIR_ASSOCIACAO, openModule, tapUntilShown } from './support/modules';
import { ownSession } from './support/ownSession';
import { AJUSTES_2223, ajusta, EMPRESA, semeia } from './support/enderecamento';
import { SettingId } from '../src/app/core/settings/SettingsCatalogue';

/** Bairro 1, rua 05, bloco 03, nível 02, apartment 007 at widths 2, 2, 2 and 3. */
const CODIGO = '1050302007';

/**
 * The test id sits on the field's wrapper, so fill and toHaveValue need the input inside it.
 */
const campo = (page: Page, id: string) => page.getByTestId(id).locator('input');
const linhas = (page: Page) => page.getByTestId('exclusao-itens').getByTestId('exclusao-item');
const total = (page: Page) => page.getByTestId('app-totais-itens');
const carregar = (page: Page) => page.getByTestId('exclusao-carregar').getByTestId('app-button');
/**
 * Ordered by apartment and then product, so the result can be compared as an exact list.
 */
const noAparelho = (page: Page) => sql(page, 'SELECT idApartamento, idProduto FROM enderecamento WHERE idEmpresa = ? ORDER BY idApartamento, idProduto', [EMPRESA]);

test.describe('removing product-address associations', () => {
  const sessao = ownSession();

  test('a barcode of the bairro, "Carregar", a row dropped and the rest removed on both sides; another bairro refuses the code', async () => {
    // Two products share apartment 7 and the first also lies in 8. Loading 7 must therefore give
    // two rows, and the row in 8 shows whether a removal reaches too far.
    const [p1, p2] = await semeia(sessao.standIn, (lugar, [a, b]) => [lugar(7, a), lugar(7, b), lugar(8, a)]);
    const page = await sessao.entra();
    await ajusta(page, AJUSTES_2223);

    await openModule(page, EXCLUIR_ASSOCIACAO);
    await expect(page.getByTestId('bairro-select-texto')).toHaveText('1 - LOJA');
    // The form is still empty here; the same disabled state is expected again once a send has
    // emptied it.
    await expect(carregar(page)).toBeDisabled();
    await expect(total(page)).toHaveText('0 Item');

    // The barcode read into Rua fills the form, the apartment into both fields.
    await campo(page, 'enderecamento-rua').fill(CODIGO);
    // The ten digits carry no separators and split as 1 | 05 | 03 | 02 | 007. The leading 1 is the
    // bairro and has no field in this list; the other parts keep their leading zeros.
    for (const [id, texto] of [['enderecamento-rua', '05'], ['exclusao-bloco', '03'], ['exclusao-nivel', '02'], ['exclusao-apto-inicio', '007'], ['exclusao-apto-fim', '007']] as const) {
      await expect(campo(page, id)).toHaveValue(texto);
    }
    await carregar(page).click();
    // The range 007 to 007 takes in both products of apartment 7 and leaves out the row in 8.
    await expect(linhas(page)).toHaveCount(2);
    // Both rows show the same address because they differ only by product. An array given to
    // toHaveText also fixes the number of rows and their order.
    await expect(page.getByTestId('exclusao-subtitulo-endereco')).toHaveText(['05.03.02.A.007', '05.03.02.A.007']);
    await expect(total(page)).toHaveText('2 Itens');
    await verificaLegibilidade(page, 'exclusao-lista');

    // The second row's sheet: "Cancelar" keeps it, "Confirmar" drops it from the list only.
    for (const [botao, esperado] of [['cancelar', 2], ['confirmar', 1]] as const) {
      // The sheet is opened anew in each pass, on the second row both times: after "cancelar" that
      // row is still there to be dropped by "confirmar".
      await tapUntilShown(linhas(page).nth(1), page.getByTestId('exclusao-item-sheet'));
      await expect(linhas(page).nth(1)).toHaveAttribute('data-selected', 'true');
      await page.getByTestId('exclusao-item-remover').click();
      await expect(page.getByTestId('exclusao-confirma')).toContainText('O item será excluído da lista de exclusão.');
      await page.getByTestId(`exclusao-confirma-${botao}`).click();
      await expect(linhas(page)).toHaveCount(esperado);
    }
    // The three seeded rows are all still stored: dropping a row from the list changed neither
    // table nor server, it only spared that row from the send below.
    expect(await noAparelho(page)).toHaveLength(3);

    // The send: one array of fourteen-key objects without user; the rows gone here, the form emptied.
    await page.getByTestId('float-delete').click();
    await expect(page.getByTestId('exclusao-confirma')).toContainText('Confirma exclusão de endereçamento?');
    await page.getByTestId('exclusao-confirma-confirmar').click();
    await expect(page.getByTestId('app-snackbar').filter({ hasText: 'Exclusão de endereços realizada com sucesso' })).toBeVisible();
    const recebidos = await sessao.standIn.get<Array<Array<Record<string, unknown>>>>('/__test/exclusao_associacao');
    // Outer array: the requests received; inner array: the rows of one request. A single request
    // with a single row is expected, the first product in apartment 7, as the second product's row
    // was dropped before the send. idUsuario must be present as null, since a missing key would
    // read as undefined and not match.
    expect(recebidos.map((corpo) => corpo.map((o) => [Object.keys(o).length, o['idUsuario'], o['idApartamento'], o['idProduto']]))).toEqual([[[14, null, 7, p1]]]);
    // The dropped row (7, second product) and the row never loaded (8, first product) survive on
    // the device.
    expect(await noAparelho(page)).toEqual([{ idApartamento: 7, idProduto: p2 }, { idApartamento: 8, idProduto: p1 }]);
    await expect(total(page)).toHaveText('0 Item');
    for (const id of ['enderecamento-rua', 'exclusao-bloco', 'exclusao-nivel', 'exclusao-apto-inicio', 'exclusao-apto-fim']) await expect(campo(page, id)).toHaveValue('');
    await expect(carregar(page)).toBeDisabled();

    // With bairro 2 the same code is refused.
    await tapUntilShown(page.getByTestId('bairro-select-trocar'), page.getByTestId('bairro-page'));
    // The second row is bairro 2, while CODIGO starts with 1, so the code no longer belongs to the
    // chosen bairro.
    await page.getByTestId('bairro-row').nth(1).click();
    await expect(page.getByTestId('bairro-select-texto')).toHaveText('2 - DEPOSITO');
    await campo(page, 'enderecamento-rua').fill(CODIGO);
    await expect(page.getByTestId('app-snackbar').filter({ hasText: 'Código do Bairro inválido' })).toBeVisible();
    await expect(campo(page, 'enderecamento-rua')).toHaveValue('');
  });
});

test.describe('a product\'s addresses and its default address', () => {
  const sessao = ownSession();

  test('three addresses ordered, the default switched on line and off line, an address removed, a failed removal and the barcode-only refusal', async () => {
    // Seeded as 7, 3, 5 so that a list shown as 3, 5, 7 proves sorting and not insertion order.
    // Apartment 3 starts as the default.
    const [p1, , [codigo]] = await semeia(sessao.standIn, (lugar, [a]) => [lugar(7, a), lugar(3, a, { flagPadrao: 'T' }), lugar(5, a)]);
    const page = await sessao.entra();
    const titulos = () => page.getByTestId('consulta-itens').getByTestId('consulta-item').getByTestId('produto-tile-title');
    const marcas = () => sql(page, 'SELECT idApartamento, flagPadrao FROM enderecamento WHERE idProduto = ? ORDER BY idApartamento', [p1]);
    // Types the code and presses Enter, which is what starts the lookup.
    const le = async (texto: string) => {
      await page.getByTestId('scanner-field').fill(texto);
      await page.getByTestId('scanner-field').press('Enter');
    };
    // The index is the position in the list, not the apartment: 0 is apartment 3, 1 is 5 and 2 is
    // 7.
    const abre = async (i: number) => tapUntilShown(page.getByTestId('consulta-item').nth(i), page.getByTestId('consulta-item-sheet'));
    // Waits until the sheet is gone, so the next tap lands on the list and not on a closing sheet.
    const fechaFolha = async () => {
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('consulta-item-sheet')).toHaveCount(0);
    };

    await openModule(page, CONSULTA_PRODUTO);
    await le(codigo!);
    await expect(titulos()).toHaveText(['05.03.02.A.003 (Padrão)', '05.03.02.A.005', '05.03.02.A.007']);
    await verificaLegibilidade(page, 'consulta-enderecos');

    // The default moved to apartment 7: the server gets "T", the device's rows hold "T" only there.
    await abre(2);
    await page.getByTestId('consulta-item-padrao-switch').click();
    // The order stays 3, 5, 7 although the default is now last: the mark moves, the rows do not.
    await expect(titulos()).toHaveText(['05.03.02.A.003', '05.03.02.A.005', '05.03.02.A.007 (Padrão)']);
    // Polled because a plain query reads the table once and does not wait for the write, unlike
    // the locator assertions.
    await expect.poll(marcas).toEqual([{ idApartamento: 3, flagPadrao: 'F' }, { idApartamento: 5, flagPadrao: 'F' }, { idApartamento: 7, flagPadrao: 'T' }]);
    // Stored first, then posted.
    const padroes = async () => (await sessao.standIn.get<Array<Record<string, unknown>>>('/__test/endereco_padrao')).map((b) => [b['idApartamento'], b['flagPadrao']]);
    // Exactly one post is expected, for the new default; the row that lost its mark is not sent
    // separately.
    await expect.poll(padroes).toEqual([[7, 'T']]);
    await fechaFolha();

    // Off line: nothing stored, the marks back as stored.
    await page.context().setOffline(true);
    await abre(0);
    await page.getByTestId('consulta-item-padrao-switch').click();
    await expect(page.getByTestId('app-snackbar').filter({ hasText: 'Não foi possível se conectar com o servidor' })).toBeVisible();
    await expect(titulos()).toHaveText(['05.03.02.A.003', '05.03.02.A.005', '05.03.02.A.007 (Padrão)']);
    await fechaFolha();
    // The removals below need the server again.
    await page.context().setOffline(false);

    // A failed removal deletes nothing; then apartment 5 removed on both sides.
    await sessao.standIn.fault({ path: '/quorvane/exclusao_associacao', method: 'POST', status: 500, body: { message: 'Falha ao excluir' }, times: 1 });
    // The fault is armed for one request, so the first pass meets the 500 and keeps 3 rows, and
    // the second goes through and leaves 2. Position 1 is apartment 5 in both passes because the
    // failure leaves the list as it was.
    for (const [mensagem, restam] of [['Falha ao excluir', 3], ['Exclusão do endereçamento realizada com sucesso', 2]] as const) {
      await abre(1);
      await page.getByTestId('consulta-item-excluir').click();
      await expect(page.getByTestId('consulta-confirma')).toContainText('Confirma exclusão do endereçamento?');
      await page.getByTestId('consulta-confirma-confirmar').click();
      await expect(page.getByTestId('app-snackbar').filter({ hasText: mensagem })).toBeVisible();
      await expect.poll(async () => (await marcas()).length).toBe(restam);
    }
    // A successful removal empties the lookup, even though two of the product's addresses are
    // still stored.
    await expect(titulos()).toHaveCount(0);
    const removidos = await sessao.standIn.get<Array<Array<Record<string, unknown>>>>('/__test/exclusao_associacao');
    // Only the accepted removal is recorded, not the one answered with 500. Here idUsuario is
    // filled, whereas the removal form sends it as null.
    expect(removidos.map((corpo) => corpo.map((o) => [o['idApartamento'], o['idLote'], o['idUsuario'] !== null]))).toEqual([[[5, null, true]]]);

    // With search by barcode only, the product's own subproduct code is refused.
    // (a subproduct code of its own: the stand-in's copies share one)
    await exec(page, 'UPDATE produto SET idSubproduto = 424242 WHERE idProduto = ?', [p1]);
    await ajusta(page, [[SettingId.searchByBarcodeOnly, 'T']]);
    await openModule(page, CONSULTA_PRODUTO);
    await le('424242');
    await expect(page.getByTestId('app-snackbar').filter({ hasText: 'Pesquisa de produtos configurada somente por código de barras' })).toBeVisible();
    await expect(titulos()).toHaveCount(0);
  });
});

test.describe('the removal form after a bairro choice', () => {
  const sessao = ownSession();

  test('back from the bairro page, a barcode fills the apartments and an accepted send empties the form', async () => {
    // Both products lie in apartment 7 and no row is dropped this time, so the whole loaded list
    // goes out in the send.
    await semeia(sessao.standIn, (lugar, [a, b]) => [lugar(7, a), lugar(7, b)]);
    const page = await sessao.entra();
    await ajusta(page, AJUSTES_2223);
    await openModule(page, EXCLUIR_ASSOCIACAO);
    await tapUntilShown(page.getByTestId('bairro-select-trocar'), page.getByTestId('bairro-page'));
    await page.getByTestId('bairro-row').first().click();
    // Choosing a bairro leads back to the form; the barcode is typed only once the form is on
    // screen again.
    await expect(page.getByTestId('excluir-associacao-page')).toBeVisible();
    await expect(page.getByTestId('bairro-select-texto')).toHaveText('1 - LOJA');

    await campo(page, 'enderecamento-rua').fill(CODIGO);
    // The single apartment in the code must fill both ends of the range, also after the detour
    // through the bairro page.
    await expect(campo(page, 'exclusao-apto-inicio')).toHaveValue('007');
    await expect(campo(page, 'exclusao-apto-fim')).toHaveValue('007');
    await carregar(page).click();
    await expect(linhas(page)).toHaveCount(2);
    await page.getByTestId('float-delete').click();
    await page.getByTestId('exclusao-confirma-confirmar').click();
    await expect(page.getByTestId('app-snackbar').filter({ hasText: 'Exclusão de endereços realizada com sucesso' })).toBeVisible();
    for (const id of ['enderecamento-rua', 'exclusao-bloco', 'exclusao-nivel', 'exclusao-apto-inicio', 'exclusao-apto-fim']) await expect(campo(page, id)).toHaveValue('');
    await expect(carregar(page)).toBeDisabled();
    await expect(total(page)).toHaveText('0 Item');
  });
});

test.describe('the lookup\'s removal', () => {
  const sessao = ownSession();

  test('"Confirmar" shows the loader over a dark mask while the removal is sent', async () => {
    const [, , [codigo]] = await semeia(sessao.standIn, (lugar, [a]) => [lugar(3, a), lugar(5, a)]);
    const page = await sessao.entra();
    await openModule(page, CONSULTA_PRODUTO);
    await page.getByTestId('scanner-field').fill(codigo!);
    await page.getByTestId('scanner-field').press('Enter');
    await expect(page.getByTestId('consulta-item')).toHaveCount(2);
    // The answer held back long enough to look at the overlay.
    await sessao.standIn.fault({ path: '/quorvane/exclusao_associacao', method: 'POST', delayMs: 3_000, times: 1 });
    await tapUntilShown(page.getByTestId('consulta-item').first(), page.getByTestId('consulta-item-sheet'));
    await page.getByTestId('consulta-item-excluir').click();
    await page.getByTestId('consulta-confirma-confirmar').click();
    const loader = page.locator('.q-loading');
    await expect(loader).toBeVisible();
    await expect(loader).toContainText('Aguarde...');
    await expect(page.locator('.app-loader--mask')).toBeVisible();
    // The question has already closed while the request is still pending, so it does not cover the
    // loader.
    await expect(page.getByTestId('consulta-confirma')).toBeHidden();
    await page.screenshot({ path: 'test-results/telas/consulta-exclusao-carregando.png' });
    // The longer timeout leaves room for the 3 seconds during which the answer is held back.
    await expect(page.getByTestId('app-snackbar').filter({ hasText: 'Exclusão do endereçamento realizada com sucesso' })).toBeVisible({ timeout: 15_000 });
    await expect(loader).toBeHidden();
    // Two addresses were found and one was removed, yet no row is left: the lookup is cleared
    // after a success.
    await expect(page.getByTestId('consulta-item')).toHaveCount(0);
  });
});
