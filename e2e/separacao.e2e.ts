import { expect, test, type Page } from '@playwright/test';
import { exec, sql } from './support/app';
import { openModule, scanIntoCount, tapUntilShown } from './support/modules';
import { ownSessionForBlock } from './support/ownSession';
import type { OwnStandIn } from './support/ownStandIn';
import { type KindSeparacao, paginaDoModulo, PRE_SEPARACAO, PRECARGA_SEPARACAO, poeLista, produtosSeparaveis, SEPARACAO_LOGISTICA } from './support/separacao';

/**
 * Local time with milliseconds and no zone: "2024-04-10T09:00:00.000" fits, while the same text
 * ending in "Z" does not.
 */
const ISO_LOCAL = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/;
const snackbar = (page: Page, texto: string) => page.getByTestId('app-snackbar').filter({ hasText: texto });

/** Back from the kind's page to the picking menu. */
async function sai(page: Page, kind: KindSeparacao): Promise<void> {
  const modulo = page.getByTestId(kind.module.page);
  // The whole step is repeated for up to 15 seconds, since one tap may not be enough to leave the
  // module. Each round taps back only while the page is still visible, and the short inner
  // timeouts leave time for further rounds.
  await expect(async () => {
    if (await modulo.isVisible()) await modulo.getByTestId('float-back').last().click({ timeout: 1_000 });
    await expect(modulo).toBeHidden({ timeout: 2_000 });
  }).toPass({ timeout: 15_000 });
}

async function escolhe(page: Page, kind: KindSeparacao, titulo: string): Promise<void> {
  // Taps the list's card until a first item row shows, so the list must have at least one item to
  // display. A list that opens empty has to be tapped directly.
  await tapUntilShown(page.getByTestId(`${kind.prefixo}-lista`).filter({ hasText: titulo }), page.getByTestId(`${kind.prefixo}-item`).first());
  // The loading overlay must be gone before the caller goes on, or it could catch the next tap.
  await expect(page.locator('.q-loading')).toHaveCount(0);
}

/**
 * Gives one inner array per send, holding the items of that send. An empty outer array therefore
 * means that nothing was sent.
 */
const recebidos = (standIn: OwnStandIn, kind: KindSeparacao) => standIn.get<Array<Array<Record<string, unknown>>>>(`/__test/separacao/${kind.path}`);

test.describe('picking', () => {
  // Serial mode fits the shared session: the tests run in file order, and a failure skips those
  // that follow.
  test.describe.configure({ mode: 'serial' });
  const sessao = ownSessionForBlock();
  const { standIn } = sessao;

  test('pre-picking: counted under the cap, resumed off line, sent under the divergence rule and process 846', async () => {
    const { page } = sessao;
    const [a, b] = await produtosSeparaveis(page, 2);
    // The list has to be on the server before the module opens and asks for it. The quantities 2
    // and 1 give the totals checked below: 2 items, 3,000 in all.
    await poeLista(standIn, PRE_SEPARACAO, 901, [{ produto: a!, qtdProduto: 2 }, { produto: b!, qtdProduto: 1 }]);
    await openModule(page, PRE_SEPARACAO.module);
    expect(await paginaDoModulo(page, PRE_SEPARACAO)).toBe('listas');
    await expect(page.getByTestId('preseparacao-escolhida')).toHaveText('Selecione uma Pré-Separação');
    await expect(page.getByTestId('preseparacao-limpar')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/telas/separacao-pre-listas.png' });
    await escolhe(page, PRE_SEPARACAO, 'Pré-Separação 901');
    await expect(page.getByTestId('preseparacao-escolhida')).toHaveText('Pré-Separação 901');
    await expect(page.getByTestId('preseparacao-totais')).toContainText('Itens: 2');
    await expect(page.getByTestId('preseparacao-totais')).toContainText('Qtd. total: 3,000');

    // Each read adds one, so two reads bring the first product to its full quantity of 2.
    await scanIntoCount(page, a!.idCodBarProd);
    await scanIntoCount(page, a!.idCodBarProd);
    // The row is found by product and not by position, because a line counted in full moves to the
    // end of the list.
    const linhaA = page.locator(`[data-testid="preseparacao-item"][data-produto="${a!.idProduto}"]`);
    await expect(linhaA.getByTestId('preseparacao-item-qtd')).toHaveText('2,000');
    await expect(linhaA.getByTestId('preseparacao-item-qtd')).toHaveAttribute('data-conferido', 'true');
    await expect(page.getByTestId('preseparacao-item').last()).toHaveAttribute('data-produto', String(a!.idProduto));
    // A third read goes above what is to pick: refused, the count stays at the quantity.
    await scanIntoCount(page, a!.idCodBarProd);
    const recusa = page.getByTestId('preseparacao-recusa');
    await expect(recusa).toContainText('Atenção!');
    await expect(recusa).toContainText('Item com quantidade divergente.');
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'test-results/telas/separacao-pre-recusa.png' });
    await recusa.getByTestId('preseparacao-recusa-fechar').click();
    await expect(linhaA.getByTestId('preseparacao-item-qtd')).toHaveText('2,000');
    // Counts are already in the device's table before anything is sent, and the refused third read
    // has left no trace there. Ordering by numSequencia keeps the result independent of the order
    // on screen.
    expect(await sql(page, 'SELECT qtdContada FROM pre_separacao_itens ORDER BY numSequencia')).toEqual([{ qtdContada: 2 }, { qtdContada: 0 }]);
    await page.screenshot({ path: 'test-results/telas/separacao-pre-itens.png' });

    // Off line the list still comes back from the device.
    await sai(page, PRE_SEPARACAO);
    // Just the GET is made to fail, so the list and its count of 2 can only come from the device
    // when the module reopens.
    await standIn.fault({ path: '/quorvane/pre_separacao', method: 'GET', status: 500 });
    await openModule(page, PRE_SEPARACAO.module);
    // With a list in progress the module opens straight on its items, where the first visit opened
    // on the lists.
    expect(await paginaDoModulo(page, PRE_SEPARACAO)).toBe('itens');
    await expect(page.getByTestId('preseparacao-escolhida')).toHaveText('Pré-Separação 901');
    await expect(linhaA.getByTestId('preseparacao-item-qtd')).toHaveText('2,000');
    await standIn.clearFaults();

    // Process 846 off: a 3-second warning, nothing sent.
    await exec(page, "UPDATE direitos_processos SET flagLigado = '0' WHERE idProcesso = 846");
    await page.getByTestId('float-save').click();
    // The message names the second product, which stands at 0 of 1; the first is complete at 2 of
    // 2.
    const aviso = snackbar(page, `Quantidade contada está com divergência no produto ${b!.idProduto} para o Pedido 901.`);
    await expect(aviso).toBeVisible();
    expect(await recebidos(standIn, PRE_SEPARACAO)).toEqual([]);
    // The warning must be gone before the next save. The 6 seconds leave a margin over the time it
    // stays up.
    await expect(aviso).toBeHidden({ timeout: 6_000 });

    // Process 846 on: "Não" keeps everything, "Sim" sends all of it.
    await exec(page, "UPDATE direitos_processos SET flagLigado = '1' WHERE idProcesso = 846");
    await page.getByTestId('float-save').click();
    // The locator is looked up at each use, so it serves both the dialog answered "Não" and the
    // one answered "Sim".
    const confirma = page.getByTestId('preseparacao-confirma');
    await expect(confirma).toContainText('Existem produtos que não foram conferidos totalmente. Deseja Prosseguir?');
    await confirma.getByRole('button', { name: 'Não' }).click();
    expect(await recebidos(standIn, PRE_SEPARACAO)).toEqual([]);
    await page.getByTestId('float-save').click();
    await confirma.getByRole('button', { name: 'Sim' }).click();
    await expect(snackbar(page, 'Sincronização realizada com sucesso')).toBeVisible();
    // Page 0 holds the lists: a successful send leaves the items and clears the chosen title.
    await expect(page.getByTestId('preseparacao-paginas')).toHaveAttribute('data-page', '0');
    await expect(page.getByTestId('preseparacao-escolhida')).toHaveText('Selecione uma Pré-Separação');

    const [enviado] = await recebidos(standIn, PRE_SEPARACAO);
    // Object.keys follows the order in which the fields were written, so this fixes their order as
    // well as their names, and the number of items at two.
    expect(enviado!.map((item) => Object.keys(item))).toEqual(Array(2).fill(['idUsuario', 'idEmpresa', 'idOrcamento', 'idProduto', 'idSubproduto', 'dsLocalRetirada', 'numSequencia', 'idLote', 'qtdProduto', 'qtdContada', 'dtHrInicio']));
    // The uncounted product is sent too, with a count of 0. The order of the items is left open,
    // since the lines change places while counting.
    expect(enviado!.map((item) => [item['idProduto'], item['qtdContada'], item['idLote'], item['idUsuario']])).toEqual(
      expect.arrayContaining([
        [a!.idProduto, 2, null, 100],
        [b!.idProduto, 0, null, 100],
      ]),
    );
    expect(enviado!.every((item) => ISO_LOCAL.test(String(item['dtHrInicio'])))).toBe(true);
    // A successful send also empties the device's table, so the next opening does not resume this
    // list.
    expect(await sql(page, 'SELECT COUNT(*) AS n FROM pre_separacao_itens')).toEqual([{ n: 0 }]);
    await expect(page.getByTestId('preseparacao-lista').filter({ hasText: 'Pré-Separação 901' })).toHaveCount(0);
    await sai(page, PRE_SEPARACAO);
  });

  test('pre-load picking: the batch goes and comes back as "lote", counts kept on leaving', async () => {
    const { page } = sessao;
    const [a, b] = await produtosSeparaveis(page, 2, 2);
    // Only the first product carries a batch, which is followed from here to the row on screen and
    // on to the data sent.
    await poeLista(standIn, PRECARGA_SEPARACAO, 902, [
      { produto: a!, qtdProduto: 1, extra: { lote: 'LT-902' } },
      { produto: b!, qtdProduto: 1 },
    ]);
    await openModule(page, PRECARGA_SEPARACAO.module);
    await paginaDoModulo(page, PRECARGA_SEPARACAO);
    await page.screenshot({ path: 'test-results/telas/separacao-precarga-listas.png' });
    await escolhe(page, PRECARGA_SEPARACAO, 'Pré-carga 902');
    // This comparison respects case, and the heading writes "Pré-Carga" where the card's title was
    // given as "Pré-carga". The card is found all the same because filtering by text ignores case.
    await expect(page.getByTestId('precarga-escolhida')).toHaveText('Pré-Carga 902');
    await scanIntoCount(page, a!.idCodBarProd);
    // Leaves with one of the two lines counted and nothing sent. The reopened module must show the
    // items with that count still at 1,000.
    await sai(page, PRECARGA_SEPARACAO);
    await openModule(page, PRECARGA_SEPARACAO.module);
    expect(await paginaDoModulo(page, PRECARGA_SEPARACAO)).toBe('itens');
    const linhaA = page.locator(`[data-testid="precarga-item"][data-produto="${a!.idProduto}"]`);
    await expect(linhaA.getByTestId('precarga-item-lote')).toContainText('LT-902');
    await expect(linhaA.getByTestId('precarga-item-qtd')).toHaveText('1,000');
    // Both lines are now at 1 of 1, so the save further down goes through without a question about
    // divergence.
    await scanIntoCount(page, b!.idCodBarProd);
    await page.screenshot({ path: 'test-results/telas/separacao-precarga-itens.png' });
    // The item sheet: addresses, pick-up point, quantity.
    await page.getByTestId('precarga-item').first().getByTestId('precarga-item-abrir').click();
    const sheet = page.getByTestId('precarga-item-sheet');
    await expect(sheet).toContainText('Local de Retirada');
    await expect(sheet).toContainText('Balcão 1');
    // The pause serves the screenshot, giving the sheet time to settle; no check depends on it.
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'test-results/telas/separacao-precarga-sheet.png' });
    await sheet.getByText('Endereçamento').click();
    await expect(page.getByTestId('precarga-enderecos')).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'test-results/telas/separacao-precarga-enderecos.png' });
    // Escape closes the address view, and its disappearance is awaited so that it does not cover
    // the save button.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('precarga-enderecos')).toBeHidden();

    await page.getByTestId('float-save').click();
    await expect(snackbar(page, 'Sincronização realizada com sucesso')).toBeVisible();
    const [enviado] = await recebidos(standIn, PRECARGA_SEPARACAO);
    // The batch travels as "lote" here, whereas pre-picking sends "idLote". fgSeparado is still
    // "F" although the line was counted in full, 1 of 1.
    expect(enviado!.find((item) => item['idProduto'] === a!.idProduto)).toEqual(expect.objectContaining({ lote: 'LT-902', qtdContada: 1, idPreCarga: 902, idDocumento: 7000, fgSeparado: 'F' }));
    expect(Object.keys(enviado![0]!)).toEqual(['idUsuario', 'idEmpresa', 'idDocumento', 'idPreCarga', 'idProduto', 'idSubproduto', 'dsLocalRetirada', 'numSequencia', 'lote', 'qtdProduto', 'fgSeparado', 'qtdContada', 'dtHrInicio']);
    await sai(page, PRECARGA_SEPARACAO);
  });

  test('delivery picking: a line separated on the server comes counted; the list is discarded, then sent', async () => {
    const { page } = sessao;
    const [a, b] = await produtosSeparaveis(page, 2, 4);
    // The flag "T" marks the first line as already separated, so it appears with its full 2,000
    // without a single scan.
    await poeLista(standIn, SEPARACAO_LOGISTICA, 903, [
      { produto: a!, qtdProduto: 2, extra: { flagSeparado: 'T' } },
      { produto: b!, qtdProduto: 1 },
    ]);
    await openModule(page, SEPARACAO_LOGISTICA.module);
    await paginaDoModulo(page, SEPARACAO_LOGISTICA);
    const card = page.getByTestId('logistica-lista').filter({ hasText: 'Separação 903' });
    await expect(card).toContainText('Documento 900');
    await page.screenshot({ path: 'test-results/telas/separacao-logistica-listas.png' });
    await escolhe(page, SEPARACAO_LOGISTICA, 'Separação 903');
    await expect(page.locator(`[data-testid="logistica-item"][data-produto="${a!.idProduto}"]`).getByTestId('logistica-item-qtd')).toHaveText('2,000');

    // Discarding asks for confirmation and then removes the rows from the device. The list stays
    // on the server, which is why it can be chosen again right after.
    await page.getByTestId('logistica-limpar').click();
    await page.getByTestId('logistica-confirma-confirmar').click();
    await expect(page.getByTestId('logistica-paginas')).toHaveAttribute('data-page', '0');
    expect(await sql(page, 'SELECT COUNT(*) AS n FROM separacao_logistica_itens')).toEqual([{ n: 0 }]);
    await escolhe(page, SEPARACAO_LOGISTICA, 'Separação 903');
    // The quantity dialog of a line without a count opens on 1.
    await scanIntoCount(page, b!.idCodBarProd);
    // The line has a quantity of 1, so going above it is refused. The count stays at 1, the value
    // found in the data sent below.
    await expect(page.getByTestId('logistica-recusa')).toBeVisible();
    await page.getByTestId('logistica-recusa-fechar').click();
    await page.getByTestId('float-save').click();
    await expect(snackbar(page, 'Sincronização realizada com sucesso')).toBeVisible();
    const [enviado] = await recebidos(standIn, SEPARACAO_LOGISTICA);
    // The separated line goes back with its flag "T" and the count of 2 it came with. The scanned
    // line keeps "F" even though it is complete.
    expect(enviado!.map((item) => [item['idProduto'], item['qtdContada'], item['flagSeparado'], item['idLocalRetirada']])).toEqual(
      expect.arrayContaining([
        [a!.idProduto, 2, 'T', 3],
        [b!.idProduto, 1, 'F', 3],
      ]),
    );
    await sai(page, SEPARACAO_LOGISTICA);
  });

  test('pre-picking filtered by a pick-up point that holds none of the list\'s items opens on the empty list, without an error', async () => {
    const { page } = sessao;
    const [a] = await produtosSeparaveis(page, 1, 6);
    await poeLista(standIn, PRE_SEPARACAO, 904, [{ produto: a!, qtdProduto: 1 }]);
    await openModule(page, PRE_SEPARACAO.module);
    await paginaDoModulo(page, PRE_SEPARACAO);
    await page.getByTestId('preseparacao-botao-filtros').click();
    // "Balcão" finds the list (its items are at "Balcão 1"), and its items are asked for at "Balcão" alone.
    await page.getByTestId('preseparacao-filtro-retirada').locator('input').fill('Balcão');
    await page.getByTestId('preseparacao-filtro-somente-retirada').click();
    await page.getByTestId('preseparacao-filtro-pesquisar').click();
    const card = page.getByTestId('preseparacao-lista').filter({ hasText: 'Pré-Separação 904' });
    // Tapped directly and not through escolhe, which waits for a first item row that never appears
    // here.
    await card.click();
    await expect(page.getByTestId('preseparacao-paginas')).toHaveAttribute('data-page', '1');
    // An empty list means something only once loading has ended; before that, zero rows would be
    // found in any case.
    await expect(page.locator('.q-loading')).toHaveCount(0);
    await expect(page.getByTestId('preseparacao-item')).toHaveCount(0);
    await expect(page.getByTestId('preseparacao-escolhida')).toHaveText('Pré-Separação 904');
    await expect(page.getByTestId('app-snackbar')).toHaveCount(0);
    // Nothing is stored on the device either, so the empty screen is not hiding rows that were
    // saved.
    expect(await sql(page, 'SELECT COUNT(*) AS n FROM pre_separacao_itens')).toEqual([{ n: 0 }]);
    await sai(page, PRE_SEPARACAO);
  });

  test('pre-load picking reads a count typed as "1.500" as 1500', async () => {
    const { page } = sessao;
    const [a] = await produtosSeparaveis(page, 1, 7);
    // A quantity of 2000 leaves room for a count of 1500, so the cap does not refuse it.
    await poeLista(standIn, PRECARGA_SEPARACAO, 905, [{ produto: a!, qtdProduto: 2000 }]);
    await openModule(page, PRECARGA_SEPARACAO.module);
    await paginaDoModulo(page, PRECARGA_SEPARACAO);
    await escolhe(page, PRECARGA_SEPARACAO, 'Pré-carga 905');
    const linha = page.locator(`[data-testid="precarga-item"][data-produto="${a!.idProduto}"]`);
    await linha.getByTestId('precarga-item-abrir').click();
    const sheet = page.getByTestId('precarga-item-sheet');
    const campo = sheet.getByTestId('precarga-item-quantidade').getByTestId('quantidade-value');
    await campo.fill('1.500');
    await campo.press('Enter');
    // The dot groups thousands and the comma marks decimals. Read as one and a half, the same
    // input would show as "1,500".
    await expect(linha.getByTestId('precarga-item-qtd')).toHaveText('1.500,000');
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    // Nothing is sent in this test, so the list is discarded; otherwise the counted line would
    // stay on the device and the module would reopen on it.
    await page.getByTestId('precarga-limpar').click();
    await page.getByTestId('precarga-confirma-confirmar').click();
    await expect(page.getByTestId('precarga-paginas')).toHaveAttribute('data-page', '0');
    await sai(page, PRECARGA_SEPARACAO);
  });
});
