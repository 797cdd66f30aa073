import { expect, test, type Page } from '@playwright/test';
import { emOrdem as ordemDe, linhasDaLista, poeListaNoServidor, statusDaLista as statusDe, telaDaColeta, tresProdutos } from './support/coleta';
import { esperaTextosLegiveis, verificaLegibilidade } from './support/legibility';
import { CARREGA_COLETA_ABASTECIMENTO, emRepouso, leavePage, openModule, scanCode, scanIntoCount, tapUntilShown } from './support/modules';
import { ownSession } from './support/ownSession';
import type { OwnStandIn } from './support/ownStandIn';

/**
 * The anchors leave no room for a zone: 2024-05-01T08:30:00.123 matches, the same text with a
 * final Z or an offset does not.
 */
const HORA_LOCAL = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/;
const PAGINA = 'carrega-coleta-abastecimento-page';
/**
 * The user the session works as: lists carrying this `idUsuario` are offered, and the sent body
 * must name it.
 */
const DEMO = 100;
const PRECO = '/quorvane/produto_preco';

type Lista = { idLista: number; idEmpresa: number; tipoLista: string; idUsuario: number; status: string };
type Item = { idProduto: number; idSubproduto: number; quantidade: number; dtAlteracao: string };

const { item: tile, titulos, lista: escolhe, paginas } = telaDaColeta('carregaabast');
const listas = (standIn: OwnStandIn) => standIn.get<Lista[]>('/__test/listas_coleta');
const linhas = (page: Page) => linhasDaLista(page, 'lista_coleta_abastecimento', 'idListaColetaAbastecimento');
const snackbar = (page: Page) => page.getByTestId('app-snackbar');

async function abre(page: Page): Promise<void> {
  await openModule(page, CARREGA_COLETA_ABASTECIMENTO);
  // The status and row checks elsewhere read once without retrying, so the opening has to be over
  // before a caller goes on.
  await expect(page.locator('.q-loading')).toHaveCount(0, { timeout: 30_000 });
}

async function reabre(page: Page): Promise<void> {
  // Leaving first makes the module run its opening again, which is what fetches the lists anew.
  await leavePage(page, PAGINA);
  await abre(page);
}

/** The clear, confirmed; with `tela`, the confirmation's screenshot is taken and its texts measured first. */
async function limpa(page: Page, tela?: string): Promise<void> {
  await tapUntilShown(page.getByTestId('carregaabast-limpar'), page.getByTestId('carregaabast-confirma'));
  if (tela) {
    // Sizes are measured only when nothing moves any more, since a dialog still opening draws its
    // texts smaller than they end up.
    await emRepouso(page);
    await page.screenshot({ path: `test-results/telas/${tela}.png` });
    await esperaTextosLegiveis(page, tela);
  }
  await page.getByTestId('carregaabast-confirma-confirmar').click();
  // Waiting for page 0 means the clear has run its course, so callers can read the server status
  // and the rows once, straight after this returns.
  await expect(paginas(page)).toHaveAttribute('data-page', '0');
}

test.describe('restocking on a server list', () => {
  const { standIn, entra } = ownSession();

  test('an "S" list of the user chosen, counted with prices, resumed without them after a reload, ordered, sent whole; refusals and the two clears', async () => {
    // One test carries the whole flow, and several of its waits may take up to 30 seconds each.
    test.setTimeout(180_000);
    const page = await entra();
    // The three products are expected in ascending product order: the check after the reload
    // compares the by-product order with a, b, c.
    const { produtos: [a, b, c], itens } = await tresProdutos(page, { vendaUnitaria: true });

    // No "S" list of the user: the empty state, and only once the opening has ended.
    for (const l of await listas(standIn)) {
      // The user is not looked at, so open "S" lists of other users in company 1 are finished too;
      // lists already at F are left alone.
      if (l.idEmpresa === 1 && l.tipoLista === 'S' && l.status !== 'F') await standIn.post('/__test/listas_coleta/status', { idLista: l.idLista, status: 'F' });
    }
    // Holding the answer back for 2.5 seconds opens a window in which the page is visible but
    // still loading. `openModule` is called directly below because `abre` would wait that window
    // out.
    await standIn.fault({ path: '/quorvane/lista_coleta', method: 'GET', delayMs: 2_500, times: 1 });
    await openModule(page, CARREGA_COLETA_ABASTECIMENTO);
    await expect(page.getByTestId(PAGINA)).toBeVisible();
    // This passes at once if the text is absent, so it means something only while the delayed
    // answer is pending; the next check then waits for the text to arrive.
    await expect(page.getByText('Nenhuma coleta pendente')).toHaveCount(0);
    await expect(page.getByTestId('carregaabast-sem-pendencias')).toHaveText(/Nenhuma coleta pendente/, { timeout: 30_000 });
    await verificaLegibilidade(page, 'carregaabast-sem-pendencias');

    // Each row is list id, description, products and owner. Each list serves a different step, so
    // one left finished or refused does not disturb the others.
    const novas: Array<[number, string, readonly { idProduto: number; idSubproduto: number }[], number]> = [
      [4701, 'ABASTECIMENTO GONDOLA', itens, DEMO],
      [4702, 'ABASTECIMENTO LIMPA', itens, DEMO],
      [4703, 'ABASTECIMENTO RECUSADA', itens, DEMO],
      [4704, 'ABASTECIMENTO SEM CADASTRO', [...itens, { idProduto: 999_999, idSubproduto: 999_999 }], DEMO],
      [4705, 'ABASTECIMENTO DE OUTRO USUARIO', itens, 200],
    ];
    for (const [idLista, descricao, produtosDaLista, idUsuario] of novas) {
      await poeListaNoServidor(standIn, { idLista, descricao, tipoLista: 'S', itens: produtosDaLista, idUsuario });
    }
    // The lists were added after the page had fetched its own, so it must open again to offer
    // them.
    await reabre(page);
    await expect(escolhe(page, 4701)).toBeVisible();
    // Five lists were added, but 4705 belongs to user 200: only 4701 to 4704 may show.
    await expect(page.getByTestId('carregaabast-lista')).toHaveCount(4);
    await expect(page.getByTestId('carregaabast-lista-escolhida')).toHaveText('Coleta não selecionada');
    await expect(page.getByTestId('carregaabast-limpar')).toHaveCount(0);
    await verificaLegibilidade(page, 'carregaabast-listas');

    // A list naming a product the device does not hold: nothing stored, the list handed back.
    await escolhe(page, 4704).click();
    await expect(snackbar(page)).toContainText('Erro ao carregar lista de coleta');
    expect(await linhas(page)).toEqual([]);
    expect(await statusDe(standIn, 4704)).toBe('P');
    await expect(paginas(page)).toHaveAttribute('data-page', '0');

    // Chosen while on line: started, stored at 0, page 1; the prices come after, one per item.
    await reabre(page);
    // Set before the tap because the price requests follow the choice by themselves; three answers
    // cover the three items.
    await standIn.fault({ path: PRECO, method: 'GET', status: 200, body: { valPrecoVarejo: 12.5, valPrecoAtacado: 11.5, valPromVarejo: 1234.5, valPromAtacado: null, qtdEtiqueta: 1 }, times: 3 });
    await escolhe(page, 4701).click();
    await expect(paginas(page)).toHaveAttribute('data-page', '1');
    await expect(page.getByTestId('carregaabast-item')).toHaveCount(3);
    expect(await statusDe(standIn, 4701)).toBe('I');
    // Compares the whole table, so a row of another list or a leftover from the refused 4704 would
    // fail here too.
    expect(await linhas(page)).toEqual(itens.map((i) => ({ idLista: 4701, idProduto: i.idProduto, quantidade: 0 })));
    await expect(page.getByTestId('carregaabast-lista-escolhida')).toHaveText('4701 - ABASTECIMENTO GONDOLA');
    await expect(tile(page, a).getByTestId('carregaabast-item-varejo')).toHaveText('Varejo R$ 12,50');
    // 1234.5 is shown with a decimal comma, two places and no thousands separator.
    await expect(tile(page, c).getByTestId('carregaabast-item-promocao')).toHaveText('Promoção R$ 1234,50');

    // A read (the demo company asks the quantity after each read: one step) moves its item to the end, the only one selected.
    await scanIntoCount(page, a.idCodBarProd);
    // The order was a, b, c, and the read sends a to the end. It is polled because `titulos` reads
    // the page once, perhaps before the move is drawn.
    await expect.poll(() => titulos(page)).toEqual(ordemDe(b, c, a));
    await expect(tile(page, a).getByTestId('carregaabast-item-qtd')).toHaveText('Qtd: 1,000');
    // The dialog put away without a total: the item still moves to the end and is the one selected, its quantity kept.
    await scanCode(page, b.idCodBarProd);
    const dialogo = page.getByTestId('produto-quantidade');
    await expect(dialogo).toBeVisible();
    await emRepouso(page);
    await page.screenshot({ path: 'test-results/telas/carregaabast-quantidade.png' });
    await esperaTextosLegiveis(page, 'carregaabast-quantidade');
    await dialogo.getByTestId('app-positioned-close').click();
    await expect(dialogo).toBeHidden();
    await expect(page.getByTestId('scanner-field')).toBeFocused();
    await expect.poll(() => titulos(page)).toEqual(ordemDe(c, a, b));
    await expect(tile(page, b)).toHaveAttribute('data-selected', 'true');
    // Together with the check above, this proves that a lost the selection when b took it.
    await expect(page.locator('[data-testid="carregaabast-item"][data-selected="true"]')).toHaveCount(1);
    await expect(tile(page, b).getByTestId('carregaabast-item-qtd')).toHaveText('Qtd: 0,000');
    await expect(page.getByTestId('carregaabast-itens')).toContainText('Itens: 3');
    await verificaLegibilidade(page, 'carregaabast-produtos');

    // A reload in the middle: page 1 again with its quantities, in the filter's order (by product), the prices not asked again (0,00).
    await page.reload();
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 30_000 });
    await abre(page);
    await expect(paginas(page)).toHaveAttribute('data-page', '1');
    await expect(page.getByTestId('carregaabast-lista-escolhida')).toHaveText('4701 - ABASTECIMENTO GONDOLA');
    await expect(tile(page, a).getByTestId('carregaabast-item-qtd')).toHaveText('Qtd: 1,000');
    // The same tile read R$ 12,50 before the reload: the quantity comes back from the stored rows,
    // the price does not.
    await expect(tile(page, a).getByTestId('carregaabast-item-varejo')).toHaveText('Varejo R$ 0,00');
    // Just before the reload the order was c, a, b, so the order made by the reads is not kept.
    expect(await titulos(page)).toEqual(ordemDe(a, b, c));

    // The sheet from the row's arrow: its quantity row only, a typed -2 floored at 0.
    await tapUntilShown(tile(page, a).getByTestId('carregaabast-item-abrir'), page.getByTestId('carregaabast-item-sheet'));
    const sheet = page.getByTestId('carregaabast-item-sheet');
    await expect(sheet.getByTestId('carregaabast-item-excluir')).toHaveCount(0);
    await emRepouso(page);
    await page.screenshot({ path: 'test-results/telas/carregaabast-sheet.png' });
    await esperaTextosLegiveis(page, 'carregaabast-sheet');
    const quantidade = sheet.getByTestId('carregaabast-item-quantidade');
    await quantidade.getByTestId('quantidade-value').fill('-2');
    await quantidade.getByTestId('quantidade-value').press('Enter');
    // The typed value may bring up the quantity dialog as well. `isVisible` answers at once
    // without waiting, so the confirmation is pressed only if the dialog is already showing.
    if (await dialogo.isVisible()) await dialogo.getByRole('button', { name: 'Confirmar' }).click();
    await expect(tile(page, a).getByTestId('carregaabast-item-qtd')).toHaveText('Qtd: 0,000');
    // Tells a real floor from a cosmetic one: from a stored 0 the tap gives 1, whereas a -2 kept
    // behind the display would give -1.
    await quantidade.getByTestId('quantidade-add').click();
    await expect(tile(page, a).getByTestId('carregaabast-item-qtd')).toHaveText('Qtd: 1,000');
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    await expect(page.getByTestId('scanner-field')).toBeFocused();

    // The display "items not counted first" (display 2): the items at 0 come first.
    await page.getByTestId('float-filter').click();
    await page.getByTestId('filtro-produto-modal').getByText('Itens não contados primeiro').click();
    await page.getByTestId('filtro-produto-aplicar').click();
    await expect(page.getByTestId('filtro-produto-modal')).toHaveCount(0);
    await expect(page.getByTestId('scanner-field')).toBeFocused();
    // With a at 1 and the others at 0, a has to come last; a title starts with the subproduct id
    // and a dash.
    await expect.poll(async () => (await titulos(page)).at(-1)).toMatch(new RegExp(`^\\s*${a.idSubproduto} - `));
    // Keeps the leading number of each title, so "12 - NAME" gives 12. It must be read before the
    // send, which turns the page away from the items.
    const ordem = (await titulos(page)).map((t) => Number(t.trim().split(' - ')[0]));

    // The send: the list's body, every item in its current order (0 included), the list finished, page 0 with the lists fetched again.
    await page.getByTestId('float-save').click();
    const nome = page.getByTestId('carregaabast-informa-nome');
    await expect(nome).toBeVisible();
    const campo = nome.getByTestId('carregaabast-nome').locator('input, textarea').first();
    await expect(campo).toHaveValue(/^\d{2}\/\d{2}\/\d{4}_ABASTECIMENTO GONDOLA$/);
    await emRepouso(page);
    await page.screenshot({ path: 'test-results/telas/carregaabast-nome.png' });
    await esperaTextosLegiveis(page, 'carregaabast-nome');
    // The default name holds the day's date, so it is taken from the field while the dialog is
    // open and compared with the body later.
    const nomeColeta = await campo.inputValue();
    await nome.getByTestId('carregaabast-nome-confirmar').click();
    await expect(page.getByText('Sincronização realizada com sucesso')).toBeVisible();
    await expect(paginas(page)).toHaveAttribute('data-page', '0');
    const recebidas = await standIn.get<Array<{ idLista: number; itensColeta: Item[] }>>('/__test/lista_coleta_abastecimento');
    expect(recebidas).toHaveLength(1);
    // Comparing the key arrays checks the order of the fields as well as their presence, which
    // `toMatchObject` below would not.
    expect(Object.keys(recebidas[0]!)).toEqual(['nomeColeta', 'idUsuario', 'idEmpresa', 'idLista', 'itensColeta']);
    expect(recebidas[0]).toMatchObject({ nomeColeta, idUsuario: DEMO, idEmpresa: 1, idLista: 4701 });
    const enviados = recebidas[0]!.itensColeta;
    expect(enviados.map((i) => i.idSubproduto)).toEqual(ordem);
    for (const item of enviados) expect(Object.keys(item)).toEqual(['idProduto', 'idSubproduto', 'quantidade', 'dtAlteracao']);
    const qtd = new Map(enviados.map((i) => [i.idProduto, i.quantidade]));
    // Looked up by product, so independent of the order: a went 1, 0, 1 through the read, the
    // typed -2 and the add, while b and c were never counted.
    expect([qtd.get(a.idProduto), qtd.get(b.idProduto), qtd.get(c.idProduto)]).toEqual([1, 0, 0]);
    for (const item of enviados) expect(item.dtAlteracao).toMatch(HORA_LOCAL);
    expect(await statusDe(standIn, 4701)).toBe('F');
    expect(await linhas(page)).toEqual([]);
    await expect(escolhe(page, 4701)).toHaveCount(0);
    // Shows that the lists have really come back; without it, the absence of 4701 could just mean
    // an empty page.
    await expect(escolhe(page, 4702)).toBeVisible();
    await expect(page.getByTestId('carregaabast-lista-escolhida')).toHaveText('Coleta não selecionada');

    // A list started elsewhere once offered: "Coleta já iniciada!", nothing stored; the rows then take no tap until the page opens again.
    await standIn.post('/__test/listas_coleta/status', { idLista: 4703, status: 'I' });
    await escolhe(page, 4703).click();
    await expect(page.getByText('Coleta já iniciada!')).toBeVisible();
    await escolhe(page, 4702).click();
    // There is no event to wait for when a tap must do nothing, so half a second gives a wrongly
    // accepted one time to turn the page or start the list.
    await page.waitForTimeout(500);
    await expect(paginas(page)).toHaveAttribute('data-page', '0');
    expect(await statusDe(standIn, 4702)).toBe('P');
    expect(await linhas(page)).toEqual([]);

    // The clear of a started list gives it back as pending; that of one no longer started only removes its rows.
    await reabre(page);
    await escolhe(page, 4702).click();
    await expect(paginas(page)).toHaveAttribute('data-page', '1');
    await limpa(page, 'carregaabast-limpar');
    expect(await statusDe(standIn, 4702)).toBe('P');
    expect(await linhas(page)).toEqual([]);
    await reabre(page);
    await escolhe(page, 4702).click();
    await expect(paginas(page)).toHaveAttribute('data-page', '1');
    // Confirms that there are rows to remove, so the empty table after the clear is not empty from
    // the start.
    expect(await linhas(page)).toHaveLength(3);
    // Changed on the server only, while the page still has the list open; a clear that always gave
    // the list back would turn this F into P.
    await standIn.post('/__test/listas_coleta/status', { idLista: 4702, status: 'F' });
    await limpa(page);
    expect(await statusDe(standIn, 4702)).toBe('F');
    expect(await linhas(page)).toEqual([]);
    await expect(snackbar(page)).toHaveCount(0);
  });
});
