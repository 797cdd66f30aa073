/*
 * Two browser tests load a telesales collection that was already sent, edit it and send it again.
 * They compare the screen, the app's local tables and the request bodies. The rows that `linhas`
 * reads right after a load are the baseline: later item counts, stored rows and the sent body are
 * worked out from them. The steps depend on one another, since the filter must reach back before a
 * search finds the collections, and a product is picked as unlisted only after a collection is
 * stored. The second test deletes a catalogue row and puts it back before it ends.
 */
import { expect, test, type Page } from '@playwright/test';
import { exec, sql } from './support/app';
import { esperaTextosLegiveis, verificaLegibilidade } from './support/legibility';
import { CODIGO_SIMPLES, EDITAR_COLETA_TELEVENDAS, menuTile, openModule, recarregaNoModulo, scanCode, scanIntoCount, sendNamed, tapUntilShown, TELEVENDAS } from './support/modules';
import { MENU_EDITAR_COLETA_TELEVENDAS } from '../src/app/modules/home/widgets/menu/menuCodes';
import { ownSession } from './support/ownSession';

/**
 * The dates the tests expect are worked out inside the page, in this zone, and not in the Node
 * process, whose own zone could put midnight on another day.
 */
const TZ_LOJA = 'America/Sao_Paulo';
// The stand-in's first sent collection takes unlisted products and has one never counted; its second takes none.
const ABERTA = 'PEDIDO TELEVENDAS 1';
const FECHADA = 'PEDIDO TELEVENDAS 2';

/**
 * Reads the stored edit in the order of its row key, which the exact comparisons below depend on.
 * A loaded row carries its collection's number in idLista; a product added during the edit carries
 * 0.
 */
const linhas = (page: Page) =>
  sql(page, 'SELECT idLista, idProduto, idSubproduto, quantidade FROM edicao_coleta_televendas WHERE idUsuario = 100 AND idEmpresa = 1 ORDER BY idListaColetaTelevendas') as Promise<
    Array<{ idLista: number; idProduto: number; idSubproduto: number; quantidade: number }>
  >;

/**
 * Holds until no animation in the document is running, so texts and screenshots aren't taken
 * halfway through a transition. With no animations at all it passes at once, because `every` is
 * true for an empty list.
 */
const emRepouso = (page: Page) => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
/**
 * The data-page attribute tells the step: 0 is the filter, 1 the collections found, 2 the products
 * of the loaded one.
 */
const paginaAtual = (page: Page) => page.getByTestId('editacoleta-paginas');

/**
 * Picks a product that no stored edit row holds, so it must run after a collection is loaded; on
 * an empty table it could return one of the collection's own products. The match is on idProduto
 * alone, so other subproducts of a listed product are left out too. The lowest idProduto comes
 * first.
 */
async function produtoFora(page: Page) {
  const [produto] = (await sql(
    page,
    `SELECT p.idProduto, p.idSubproduto, p.idCodBarProd FROM produto p WHERE p.isLote = 0 AND ${CODIGO_SIMPLES} AND IFNULL(p.somenteScanner, 0) = 0 AND NOT EXISTS (SELECT 1 FROM edicao_coleta_televendas e WHERE e.idProduto = p.idProduto) ORDER BY p.idProduto LIMIT 1`,
  )) as Array<{ idProduto: number; idSubproduto: number; idCodBarProd: string }>;
  // With no row the destructured value is undefined, and the test stops here instead of at a later
  // scan.
  expect(produto).toBeTruthy();
  return produto!;
}

/** The date dialog's typed entry. */
async function digitaData(page: Page, data: string, captura = false) {
  const picker = page.getByTestId('app-date-picker');
  await expect(picker).toBeVisible();
  // Only the first call asks for the picture; later calls just type the date.
  if (captura) {
    await emRepouso(page);
    await esperaTextosLegiveis(page, 'editacoleta-data');
    await page.screenshot({ path: 'test-results/telas/editacoleta-data.png' });
  }
  await page.getByTestId('app-date-picker-mode').click();
  // The date is typed as day/month/year, the form the callers get from toLocaleDateString in
  // pt-BR.
  await page.getByTestId('app-date-picker-input').locator('input').fill(data);
  await page.getByTestId('app-date-picker-ok').click();
  // Waiting for the dialog to go keeps the caller's next tap from landing on it.
  await expect(picker).toBeHidden();
}

test.describe('editing a sent telesales collection', () => {
  const { standIn, entra } = ownSession();

  test('road: the filter, the search, a collection loaded and changed, a reload, the send; the other collection refuses unlisted products', async () => {
    // Three minutes replace Playwright's default of 30 seconds, which a single wait for the home
    // page after the reload may use up by itself.
    test.setTimeout(180_000);
    const page = await entra({ timezoneId: TZ_LOJA });

    await openModule(page, EDITAR_COLETA_TELEVENDAS);
    await expect(paginaAtual(page)).toHaveAttribute('data-page', '0');
    await expect(page.getByTestId('editacoleta-select-titulo')).toHaveText('Coleta não selecionada');
    await expect(page.getByTestId('editacoleta-limpar')).toHaveCount(0);
    // Today comes from the page's own clock and zone, in the same text form the filter shows.
    const hoje = await page.evaluate(() => new Date().toLocaleDateString('pt-BR'));
    await expect(page.getByTestId('editacoleta-data-inicial-valor')).toHaveText(hoje);
    await expect(page.getByTestId('editacoleta-usuario-valor')).toHaveText('Todos');
    await verificaLegibilidade(page, 'editacoleta-filtro');

    // The collections were sent before today: an initial date that reaches them moves the final one 30 days on.
    const [inicial, final, isoInicial, isoFinal] = await page.evaluate(() => {
      // The Date constructor carries days over month ends. On 10 March of a common year, day 10 -
      // 20 = -10 becomes 18 February, and 18 + 30 = 48 becomes 20 March, so the final date lies
      // ten days after today.
      const d = new Date();
      const ini = new Date(d.getFullYear(), d.getMonth(), d.getDate() - 20);
      const fim = new Date(ini.getFullYear(), ini.getMonth(), ini.getDate() + 30);
      // Built from the local parts with no zone suffix. toISOString would convert to UTC and turn
      // the store's midnight into another hour.
      const iso = (x: Date) => `${x.getFullYear()}-${String(x.getMonth() + 1).padStart(2, '0')}-${String(x.getDate()).padStart(2, '0')}T00:00:00.000`;
      return [ini.toLocaleDateString('pt-BR'), fim.toLocaleDateString('pt-BR'), iso(ini), iso(fim)];
    });
    await page.getByTestId('editacoleta-data-inicial').click();
    await digitaData(page, inicial!, true);
    await expect(page.getByTestId('editacoleta-data-inicial-valor')).toHaveText(inicial!);
    await expect(page.getByTestId('editacoleta-data-final-valor')).toHaveText(final!);

    // A user, then "Todos".
    await page.getByTestId('editacoleta-usuario').click();
    const usuarios = page.getByTestId('editacoleta-usuarios');
    await expect(usuarios).toBeVisible();
    await emRepouso(page);
    await esperaTextosLegiveis(page, 'editacoleta-usuarios');
    await page.screenshot({ path: 'test-results/telas/editacoleta-usuarios.png' });
    await expect(usuarios.getByTestId('editacoleta-usuario-nome').first()).toHaveText('Todos');
    await usuarios.getByTestId('editacoleta-usuario-opcao').nth(1).click();
    await expect(page.getByTestId('editacoleta-usuario-valor')).toHaveText(/^\d+ - \S/);
    await page.getByTestId('editacoleta-usuario').click();
    await page.getByTestId('editacoleta-usuarios').getByTestId('editacoleta-usuario-opcao').first().click();
    await expect(page.getByTestId('editacoleta-usuario-valor')).toHaveText('Todos');

    // The wait is set up before the tap and awaited after it; set up later, it could miss a
    // request that leaves at once.
    const busca = page.waitForRequest((r) => r.url().endsWith('/quorvane/edita_coleta') && r.method() === 'POST');
    await page.getByTestId('float-filter').click();
    // The whole body is compared, types included: the company goes as text and the user as a
    // number. A further key would fail the comparison.
    expect((await busca).postDataJSON()).toEqual({ idEmpresa: '1', tipoLista: 'V', idUsuario: 0, dtFiltroInicial: isoInicial, dtFiltroFinal: isoFinal });
    await expect(paginaAtual(page)).toHaveAttribute('data-page', '1');
    const coletas = page.getByTestId('editacoleta-coleta');
    await expect(coletas.filter({ hasText: ABERTA })).toHaveCount(1);
    await expect(coletas.filter({ hasText: FECHADA })).toHaveCount(1);
    await verificaLegibilidade(page, 'editacoleta-coletas');

    // The collection that takes new products; its never-counted product comes at 0.
    const idAberta = Number(/Código - (\d+)/.exec((await coletas.filter({ hasText: ABERTA }).textContent()) ?? '')?.[1]);
    // Opened by a double click here and by a single click in the second test; both must end on
    // page 2.
    await coletas.filter({ hasText: ABERTA }).dblclick();
    await expect(paginaAtual(page)).toHaveAttribute('data-page', '2');
    await expect(page.getByTestId('editacoleta-select-titulo')).toHaveText(ABERTA);
    // This snapshot is the baseline for the rest of the edit.
    const carregadas = await linhas(page);
    await expect(page.getByTestId('editacoleta-item')).toHaveCount(carregadas.length);
    expect(carregadas.every((l) => l.idLista === idAberta)).toBe(true);
    // This same row is the one removed further down, so the uncounted product must not appear in
    // the sent body.
    expect(carregadas[1]!.quantidade).toBe(0);
    const novo = await produtoFora(page);
    await verificaLegibilidade(page, 'editacoleta-produtos');

    await scanIntoCount(page, novo.idCodBarProd);
    await expect(page.getByTestId('editacoleta-item')).toHaveCount(carregadas.length + 1);
    // The added product is listed first on screen but stored last. From here item 0 is the new
    // product, item 1 is carregadas[0] and item 2 is carregadas[1].
    await expect(page.getByTestId('editacoleta-item').first().getByTestId('produto-tile-title')).toContainText(`${novo.idSubproduto} - `);

    // The sheet: plus on the first listed item, then the second listed item removed.
    await page.getByTestId('editacoleta-item').nth(1).click();
    const sheet = page.getByTestId('editacoleta-item-sheet');
    await expect(sheet).toBeVisible();
    await emRepouso(page);
    await esperaTextosLegiveis(page, 'editacoleta-sheet');
    await page.screenshot({ path: 'test-results/telas/editacoleta-sheet.png' });
    await sheet.getByTestId('quantidade-add').click();
    // Escape closes the sheet without undoing the plus: the stored quantity is expected one higher
    // below.
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    await tapUntilShown(page.getByTestId('editacoleta-item').nth(2), page.getByTestId('editacoleta-item-excluir'));
    await page.getByTestId('editacoleta-item-excluir').click();
    const confirma = page.getByTestId('editacoleta-confirma');
    await expect(confirma).toContainText('Confirma exclusão?');
    await page.screenshot({ path: 'test-results/telas/editacoleta-confirma.png' });
    await confirma.getByTestId('editacoleta-confirma-confirmar').click();
    // One product added and one removed bring the count back: three loaded rows would go to four
    // and return to three.
    await expect(page.getByTestId('editacoleta-item')).toHaveCount(carregadas.length);
    // Loaded quantities of 5, 0 and 2 would become 6, 2 and 1: the first raised by the plus, the
    // second removed, the third untouched, then the new product with its single read.
    const esperadas = [
      { ...carregadas[0]!, quantidade: carregadas[0]!.quantidade + 1 },
      ...carregadas.slice(2),
      { idLista: 0, idProduto: novo.idProduto, idSubproduto: novo.idSubproduto, quantidade: 1 },
    ];
    expect(await linhas(page)).toEqual(esperadas);

    // Cut here: the edit comes back on its products, under the loaded collection.
    await page.reload();
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 30_000 });
    await openModule(page, EDITAR_COLETA_TELEVENDAS);
    // The module opens straight on the products, with no new search, because the edit is still in
    // the local tables.
    await expect(paginaAtual(page)).toHaveAttribute('data-page', '2');
    await expect(page.getByTestId('editacoleta-select-titulo')).toHaveText(ABERTA);
    await expect(page.getByTestId('editacoleta-item')).toHaveCount(carregadas.length);

    await sendNamed(page, 'editacoleta', { sugerido: new RegExp(`^${ABERTA}$`) });
    await expect(page.getByText('Sincronização realizada com sucesso')).toBeVisible();
    const recebidas = await standIn.get<Array<Record<string, unknown>>>('/__test/edita_coleta_televendas');
    // The change time can't be known beforehand, so it is taken out of each item and checked only
    // for its shape, a local date and time with milliseconds and no zone. The other fields can
    // then be compared exactly.
    const itens = (recebidas[0]!['itensColeta'] as Array<Record<string, unknown>>).map(({ dtAlteracao, ...item }) => {
      expect(dtAlteracao).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
      return item;
    });
    // Comparing the key list also fixes the order of the fields, which toEqual on the object
    // itself would not notice.
    expect(Object.keys(recebidas[0]!)).toEqual(['idColeta', 'idUsuario', 'idEmpresa', 'descricao', 'itensColeta']);
    expect([recebidas[0]!['idColeta'], recebidas[0]!['idUsuario'], recebidas[0]!['idEmpresa'], recebidas[0]!['descricao']]).toEqual([idAberta, 100, 1, ABERTA]);
    // The order the edit resumed in: the rows' own, the added product last.
    expect(itens).toEqual(esperadas.map((l) => ({ idColeta: l.idLista, idProduto: l.idProduto, idSubproduto: l.idSubproduto, qtdColeta: l.quantidade })));
    // A successful send empties the stored edit and returns to the filter, so another collection
    // can be loaded.
    expect(await linhas(page)).toEqual([]);
    await expect(paginaAtual(page)).toHaveAttribute('data-page', '0');
    // The filter lives with the route: the one opened after the reload kept its default.
    await expect(page.getByTestId('editacoleta-data-inicial-valor')).toHaveText(hoje);

    // The collection that takes no new products.
    await page.getByTestId('editacoleta-data-inicial').click();
    await digitaData(page, inicial!);
    await page.getByTestId('float-filter').click();
    await page.getByTestId('editacoleta-coleta').filter({ hasText: FECHADA }).click();
    await expect(page.getByTestId('editacoleta-select-titulo')).toHaveText(FECHADA);
    // The card names the collection as its load starts; the rows come with its items.
    await expect(page.getByTestId('editacoleta-item').first()).toBeVisible();
    // The rows are read only once loading has ended, since this snapshot must be complete to prove
    // that the refused scan changes nothing.
    await expect(page.locator('.q-loading')).toHaveCount(0);
    const daFechada = await linhas(page);
    // produtoFora looked only at the first collection's rows. If the second one listed this
    // product, the scan would have no reason to be refused.
    expect(daFechada.some((l) => l.idProduto === novo.idProduto)).toBe(false);
    await scanCode(page, novo.idCodBarProd);
    await expect(page.getByText('Produto não localizado na coleta!')).toBeVisible();
    // The refusal must leave quantities, rows and order as they were.
    expect(await linhas(page)).toEqual(daFechada);
  });

  test('a resumed edit whose product left the catalogue is sent whole, with no partial body ever posted; the products page goes back with its own bar', async () => {
    test.setTimeout(180_000);
    const page = await entra({ timezoneId: TZ_LOJA });
    const corpos: Array<{ itensColeta: Array<{ idProduto: number; idSubproduto: number; qtdColeta: number }> }> = [];
    // Listening starts before the module opens and lasts through the reloads, so an early or
    // repeated post is recorded too. The longer path ending keeps the search requests, which end
    // in edita_coleta, out of the list.
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/quorvane/edita_coleta_televendas')) corpos.push(r.postDataJSON());
    });

    await openModule(page, EDITAR_COLETA_TELEVENDAS);
    await page.getByTestId('editacoleta-data-inicial').click();
    const inicial = await page.evaluate(() => {
      const d = new Date();
      return new Date(d.getFullYear(), d.getMonth(), d.getDate() - 20).toLocaleDateString('pt-BR');
    });
    await digitaData(page, inicial);
    await page.getByTestId('float-filter').click();
    await page.getByTestId('editacoleta-coleta').filter({ hasText: ABERTA }).click();
    await expect(paginaAtual(page)).toHaveAttribute('data-page', '2');
    const carregadas = await linhas(page);
    await expect(page.getByTestId('editacoleta-item')).toHaveCount(carregadas.length);
    // One product is about to leave the catalogue. With a single row nothing would remain to list,
    // and a partial body could not be told from a whole one.
    expect(carregadas.length).toBeGreaterThan(1);

    // The products page has the back button of its own bar: it closes the route, and the edit stays stored.
    const barra = page.getByTestId('editacoleta-itens').getByTestId('float-bottom-bar');
    await expect(barra.getByTestId('float-back')).toBeVisible();
    await expect(barra.getByTestId('float-save')).toBeVisible();
    await expect(page.locator('.q-loading')).toHaveCount(0);
    await verificaLegibilidade(page, 'editacoleta-produtos-voltar');
    await barra.getByTestId('float-back').click();
    await expect(page.getByTestId('editar-coleta-televendas-page')).toBeHidden();
    await expect(page.getByTestId('televendas-menu')).toBeVisible();
    // Going back only closes the page; no stored row may change.
    expect(await linhas(page)).toEqual(carregadas);

    // The first product of the collection leaves the catalogue before the edit is resumed.
    const [fora] = carregadas;
    // The complete row is kept, with its column names, so the same product can be inserted again
    // at the end.
    const [produtoGuardado] = (await sql(page, 'SELECT * FROM produto WHERE idProduto = ? AND idSubproduto = ?', [fora!.idProduto, fora!.idSubproduto])) as Array<Record<string, unknown>>;
    // Only the catalogue loses the product. Its row in the edit stays, and that mismatch is what
    // the resumed edit has to cope with.
    await exec(page, 'DELETE FROM produto WHERE idProduto = ? AND idSubproduto = ?', [fora!.idProduto, fora!.idSubproduto]);
    await recarregaNoModulo(page, EDITAR_COLETA_TELEVENDAS);
    await expect(page.getByText(`Produto ${fora!.idProduto}/${fora!.idSubproduto} não localizado no cadastro!`)).toBeVisible();
    await expect(paginaAtual(page)).toHaveAttribute('data-page', '2');
    await expect(page.getByTestId('editacoleta-select-titulo')).toHaveText(ABERTA);
    await expect(page.getByTestId('editacoleta-limpar')).toBeVisible();
    // The missing product can't be listed, so the screen shows one item fewer than the table
    // holds.
    await expect(page.getByTestId('editacoleta-item')).toHaveCount(carregadas.length - 1);

    await sendNamed(page, 'editacoleta', { sugerido: new RegExp(`^${ABERTA}$`) });
    await expect(page.getByText('Sincronização realizada com sucesso')).toBeVisible();
    await expect(paginaAtual(page)).toHaveAttribute('data-page', '0');
    // The rows shown, then the one whose product is gone: every stored row, once.
    const inteira = [...carregadas.slice(1), fora!].map((l) => ({ idProduto: l.idProduto, idSubproduto: l.idSubproduto, qtdColeta: l.quantidade }));
    // The outer list has one entry, so this checks both that a single post was made and what it
    // held. With rows A, B and C, and A gone from the catalogue, the body must be B, C, A.
    expect(corpos.map((c) => c.itensColeta.map(({ idProduto, idSubproduto, qtdColeta }) => ({ idProduto, idSubproduto, qtdColeta })))).toEqual([inteira]);
    expect((await standIn.get<unknown[]>('/__test/edita_coleta_televendas')).length).toBe(1);
    // The header table is checked with the rows, since both belong to the stored edit and must be
    // emptied by the send.
    expect([await linhas(page), await sql(page, 'SELECT * FROM edicao_coleta_televendas_cabecalho')]).toEqual([[], []]);

    // The product back in the catalogue: nothing is left to resume, mark or send again.
    await exec(page, `INSERT INTO produto (${Object.keys(produtoGuardado!).join(', ')}) VALUES (${Object.keys(produtoGuardado!).map(() => '?').join(', ')})`, Object.values(produtoGuardado!));
    await recarregaNoModulo(page, TELEVENDAS);
    await expect(menuTile(page, MENU_EDITAR_COLETA_TELEVENDAS).getByTestId('app-menu-item-pendente')).toHaveCount(0);
    await openModule(page, EDITAR_COLETA_TELEVENDAS);
    await expect(paginaAtual(page)).toHaveAttribute('data-page', '0');
    await expect(page.getByTestId('editacoleta-select-titulo')).toHaveText('Coleta não selecionada');
    expect(await linhas(page)).toEqual([]);
    // Reloading and opening the module again must not have posted anything more.
    expect(corpos).toHaveLength(1);
  });
});
