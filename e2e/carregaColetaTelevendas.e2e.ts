/*
 * Drives the telesales count screen in a browser against a test server reached through `standIn`,
 * in one long scenario. Lists are put on the server, one is chosen and counted, and its rows are
 * followed in three places: the tiles on the page, the device table and the body the server
 * receives. The steps share one session and build on each other: quantities set by the scan and
 * the dialog decide the order and numbers checked at the send, and the status a list is left in
 * decides whether it can be chosen later.
 */
import { expect, test, type Page } from '@playwright/test';
import { esperaTextosLegiveis, verificaLegibilidade } from './support/legibility';
import { linhasDaLista, poeListaNoServidor, statusDaLista, telaDaColeta, tresProdutos } from './support/coleta';
import { CARREGA_COLETA_TELEVENDAS, emRepouso, leavePage, openModule, scanIntoCount, tapUntilShown } from './support/modules';
import { ownSession } from './support/ownSession';

/**
 * A date and time with exactly three millisecond digits and no zone. 2030-01-02T03:04:05.678
 * matches, while the same text with a trailing Z fails on the end anchor, so a time sent as UTC by
 * `toISOString` is caught.
 */
const HORA_LOCAL = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/;
const PAGINA = 'carrega-coleta-televendas-page';

type Item = { idProduto: number; idSubproduto: number; quantidade: number; dtAlteracao: string };

/**
 * The helpers are bound to this screen's test id prefix and renamed here: `item` becomes `tile`
 * and `lista` becomes `escolhe`, which finds an offered list by its id.
 */
const { item: tile, titulos, lista: escolhe, paginas } = telaDaColeta('carregatele');
/**
 * The rows stored on the device for this screen. An empty array is how the scenario proves that
 * nothing was kept after a refusal, a send or a clear.
 */
const linhas = (page: Page) => linhasDaLista(page, 'lista_coleta_televendas', 'idListaColetaTelevendas');

/**
 * Opens the screen and waits until no loading overlay is left, so that a later check for something
 * absent is made against a finished load.
 */
async function abre(page: Page): Promise<void> {
  await openModule(page, CARREGA_COLETA_TELEVENDAS);
  await expect(page.locator('.q-loading')).toHaveCount(0, { timeout: 30_000 });
}

test.describe('telesales on a server list', () => {
  const { standIn, entra } = ownSession();

  test('a "V" list chosen, counted, resumed after a reload, ordered, sent whole; refusals and the two clears', async () => {
    // The scenario includes a delayed load, a reload and several reopenings of the screen, so it
    // gets three minutes.
    test.setTimeout(180_000);
    const page = await entra();
    const { produtos: [a, b, c], itens } = await tresProdutos(page, { vendaUnitaria: true });
    // One list per outcome: 4401 is counted and sent, 4403 is cleared twice, 4404 is refused
    // twice. All start as 'P' with the same three products.
    const listas: Array<[number, string, string]> = [
      [4401, 'TELEVENDAS ROTA', 'P'],
      [4403, 'TELEVENDAS LIMPA', 'P'],
      [4404, 'TELEVENDAS RECUSADA', 'P'],
    ];
    for (const [idLista, descricao, status] of listas) {
      await poeListaNoServidor(standIn, { idLista, descricao, tipoLista: 'V', itens, status });
    }

    // While the lists are on their way, page 0 shows neither lists nor the empty state.
    await standIn.fault({ path: '/quorvane/lista_coleta', method: 'GET', delayMs: 2_500, times: 1 });
    // `openModule` is called directly because `abre` would wait for the overlay to go, and the
    // state during the 2.5 second delay could no longer be observed.
    await openModule(page, CARREGA_COLETA_TELEVENDAS);
    await expect(page.getByTestId(PAGINA)).toBeVisible();
    await expect(page.getByTestId('carregatele-listas')).toHaveCount(0);
    await expect(page.getByText('Nenhuma coleta pendente')).toHaveCount(0);
    // This wait ends the delayed load. The two absence checks above must come before it, since
    // lists are shown from here on.
    await expect(escolhe(page, 4401)).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId('carregatele-lista-escolhida')).toHaveText('Coleta não selecionada');
    await verificaLegibilidade(page, 'carregatele-listas');

    // Chosen: started on the server, every product stored at 0, page 1.
    await escolhe(page, 4401).click();
    // The page change is the signal to wait for: the server status and the device rows below are
    // read once, without a retry.
    await expect(paginas(page)).toHaveAttribute('data-page', '1');
    await expect(page.getByTestId('carregatele-item')).toHaveCount(3);
    expect(await statusDaLista(standIn, 4401)).toBe('I');
    expect(await linhas(page)).toEqual(itens.map((i) => ({ idLista: 4401, idProduto: i.idProduto, quantidade: 0 })));
    await expect(page.getByTestId('carregatele-lista-escolhida')).toHaveText('4401 - TELEVENDAS ROTA');

    // A read (the demo company asks the quantity after each read: one step) moves its item to the end, the only one selected.
    await scanIntoCount(page, a.idCodBarProd);
    // The order is polled because the tiles move after the read. The pattern is anchored at the
    // start, so subproduct 12 does not match a title beginning with 112.
    await expect.poll(() => titulos(page)).toEqual([b, c, a].map((p) => expect.stringMatching(new RegExp(`^\\s*${p.idSubproduto} - `))));
    await expect(tile(page, a)).toHaveAttribute('data-selected', 'true');
    await expect(page.locator('[data-testid="carregatele-item"][data-selected="true"]')).toHaveCount(1);
    // The comma is the decimal mark, followed by three decimals: 1,000 means one unit, not a
    // thousand.
    await expect(tile(page, a).getByTestId('carregatele-item-qtd')).toHaveText('Qtd: 1,000');
    await expect(page.getByTestId('carregatele-totais')).toContainText('Itens: 3');
    await verificaLegibilidade(page, 'carregatele-produtos');

    // A reload in the middle: page 1 again, the card from the first row.
    await page.reload();
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 30_000 });
    await abre(page);
    await expect(paginas(page)).toHaveAttribute('data-page', '1');
    await expect(page.getByTestId('carregatele-lista-escolhida')).toHaveText('4401 - TELEVENDAS ROTA');
    await expect(tile(page, a).getByTestId('carregatele-item-qtd')).toHaveText('Qtd: 1,000');

    // With the quantity dialog on, a tap on a row opens it, and its answer replaces the quantity.
    await tile(page, b).click();
    const dialogo = page.getByTestId('produto-quantidade');
    await expect(dialogo).toBeVisible();
    await dialogo.getByTestId('produto-quantidade-total').locator('input').fill('4');
    await dialogo.getByRole('button', { name: 'Confirmar' }).click();
    await expect(tile(page, b).getByTestId('carregatele-item-qtd')).toHaveText('Qtd: 4,000');
    // The tile shows the new quantity and the table must agree. The row stood at 0, and the
    // dialog's answer of 4 is stored as the number 4.
    expect((await linhas(page)).find((l) => l.idProduto === b.idProduto)?.quantidade).toBe(4);

    // The sheet from the row's arrow: its quantity row.
    await tapUntilShown(tile(page, c).getByTestId('carregatele-item-abrir'), page.getByTestId('carregatele-item-sheet'));
    await emRepouso(page);
    await page.screenshot({ path: 'test-results/telas/carregatele-sheet.png' });
    await esperaTextosLegiveis(page, 'carregatele-sheet');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('carregatele-item-sheet')).toBeHidden();

    // The display "items not counted first": the item at 0 comes first.
    await page.getByTestId('float-filter').click();
    await page.getByTestId('filtro-produto-modal').getByText('Itens não contados primeiro').click();
    await page.getByTestId('filtro-produto-aplicar').click();
    await expect(page.getByTestId('filtro-produto-modal')).toHaveCount(0);
    // By now a stands at 1 and b at 4, so c is the one item still at 0 and has to lead. Polling
    // lets the list settle before its order is recorded.
    await expect.poll(async () => (await titulos(page))[0]).toMatch(new RegExp(`^\\s*${c.idSubproduto} - `));
    // The order shown is kept as numbers for comparison with the sent body. A title such as " 123
    // - NAME" is trimmed, cut at " - " and becomes 123. It must be taken before the send, which
    // leaves page 1.
    const ordem = (await titulos(page)).map((t) => Number(t.trim().split(' - ')[0]));

    // The send: the list's body, every item in the order shown (0 included), the list finished, the lists fetched again.
    await page.getByTestId('float-save').click();
    const nome = page.getByTestId('carregatele-informa-nome');
    await expect(nome).toBeVisible();
    const campo = nome.getByTestId('carregatele-nome').locator('input, textarea').first();
    // The suggested name is a date as dd/mm/yyyy, an underscore and the list's description.
    await expect(campo).toHaveValue(/^\d{2}\/\d{2}\/\d{4}_TELEVENDAS ROTA$/);
    await emRepouso(page);
    await page.screenshot({ path: 'test-results/telas/carregatele-nome.png' });
    await esperaTextosLegiveis(page, 'carregatele-nome');
    // The name is read before confirming, while the field is still on screen, and is expected
    // unchanged in the body.
    const nomeColeta = await campo.inputValue();
    await nome.getByTestId('carregatele-nome-confirmar').click();
    await expect(page.getByText('Sincronização realizada com sucesso')).toBeVisible();
    await expect(paginas(page)).toHaveAttribute('data-page', '0');
    const recebidas = await standIn.get<Array<{ idLista: number; itensColeta: Item[] }>>('/__test/lista_coleta_televendas');
    expect(recebidas).toHaveLength(1);
    // Comparing the keys as an array also fixes their order in the JSON, which `toMatchObject`
    // below would not notice.
    expect(Object.keys(recebidas[0]!)).toEqual(['nomeColeta', 'idUsuario', 'idEmpresa', 'idLista', 'itensColeta']);
    expect(recebidas[0]).toMatchObject({ nomeColeta, idUsuario: 100, idEmpresa: 1, idLista: 4401 });
    const enviados = recebidas[0]!.itensColeta;
    expect(enviados.map((i) => i.idSubproduto)).toEqual(ordem);
    // Quantities are looked up by product, so this check does not depend on the order tested just
    // above. The result is 1 from the scan, 4 from the dialog and 0 for the product never counted.
    const qtd = new Map(enviados.map((i) => [i.idProduto, i.quantidade]));
    expect([qtd.get(a.idProduto), qtd.get(b.idProduto), qtd.get(c.idProduto)]).toEqual([1, 4, 0]);
    for (const item of enviados) expect(item.dtAlteracao).toMatch(HORA_LOCAL);
    expect(await statusDaLista(standIn, 4401)).toBe('F');
    expect(await linhas(page)).toEqual([]);
    await expect(escolhe(page, 4401)).toHaveCount(0);
    await expect(escolhe(page, 4403)).toBeVisible();

    // A list started elsewhere once offered is refused, nothing stored; then the rows take no tap until the screen opens again.
    await standIn.post('/__test/listas_coleta/status', { idLista: 4404, status: 'I' });
    await escolhe(page, 4404).click();
    await expect(page.getByText('Coleta já iniciada!')).toBeVisible();
    await escolhe(page, 4403).click();
    // Nothing visible is expected to happen, so there is no event to wait for. The pause gives an
    // accepted tap time to show up as page 1, status 'I' or stored rows.
    await page.waitForTimeout(500);
    await expect(paginas(page)).toHaveAttribute('data-page', '0');
    expect(await statusDaLista(standIn, 4403)).toBe('P');
    expect(await linhas(page)).toEqual([]);

    // Opened again: a list finished elsewhere once offered is refused as finished.
    await leavePage(page, PAGINA);
    await standIn.post('/__test/listas_coleta/status', { idLista: 4404, status: 'P' });
    await abre(page);
    // The list must be on screen as pending before its status becomes 'F'. If it were finished
    // first, the screen might not offer it at all.
    await expect(escolhe(page, 4404)).toBeVisible();
    await standIn.post('/__test/listas_coleta/status', { idLista: 4404, status: 'F' });
    await escolhe(page, 4404).click();
    await expect(page.getByText('Coleta já finalizada!')).toBeVisible();
    expect(await linhas(page)).toEqual([]);

    // The clear of a started list gives it back as pending; that of one finished elsewhere only removes its rows.
    await leavePage(page, PAGINA);
    await abre(page);
    await escolhe(page, 4403).click();
    await expect(paginas(page)).toHaveAttribute('data-page', '1');
    await tapUntilShown(page.getByTestId('carregatele-limpar'), page.getByTestId('carregatele-confirma'));
    await page.getByTestId('carregatele-confirma-confirmar').click();
    await expect(paginas(page)).toHaveAttribute('data-page', '0');
    // Choosing 4403 had started it, so 'P' here shows that the clear wrote the status back. That
    // is also what lets the same list be chosen again below.
    expect(await statusDaLista(standIn, 4403)).toBe('P');
    expect(await linhas(page)).toEqual([]);
    await leavePage(page, PAGINA);
    await abre(page);
    await escolhe(page, 4403).click();
    await expect(paginas(page)).toHaveAttribute('data-page', '1');
    // Three rows are confirmed before the second clear, so the empty result after it means a
    // removal and not a list that was never stored.
    expect(await linhas(page)).toHaveLength(3);
    await standIn.post('/__test/listas_coleta/status', { idLista: 4403, status: 'F' });
    await tapUntilShown(page.getByTestId('carregatele-limpar'), page.getByTestId('carregatele-confirma'));
    await page.getByTestId('carregatele-confirma-confirmar').click();
    await expect(paginas(page)).toHaveAttribute('data-page', '0');
    // The status set from outside survives the clear. A 'P' here would mean that finished work had
    // been reopened.
    expect(await statusDaLista(standIn, 4403)).toBe('F');
    expect(await linhas(page)).toEqual([]);

    // A company without pending "V" lists: the empty state, once the load has ended.
    for (const l of await standIn.get<Array<{ idLista: number; status: string; idEmpresa: number; tipoLista: string }>>('/__test/listas_coleta')) {
      // Lists already at 'F' are skipped, and other companies and list types are left alone. The
      // lists are read back from the server, so pending ones not created by this test are finished
      // too.
      if (l.idEmpresa === 1 && l.tipoLista === 'V' && l.status !== 'F') await standIn.post('/__test/listas_coleta/status', { idLista: l.idLista, status: 'F' });
    }
    await leavePage(page, PAGINA);
    await abre(page);
    await expect(page.getByTestId('carregatele-sem-pendencias')).toHaveText(/Nenhuma coleta pendente/);
    await verificaLegibilidade(page, 'carregatele-sem-pendencias');
  });
});
