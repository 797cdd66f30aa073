import { expect, test, type Page } from '@playwright/test';
import { sql } from './support/app';
import { menuTile, openModule, scanCode } from './support/modules';
import { ownSession } from './support/ownSession';
import { PESQUISA_VALIDADE } from './support/validade';
import { MENU_PESQUISA_VALIDADE_FILTRO, MENU_PESQUISA_VALIDADE_SCANNER } from '../src/app/modules/home/widgets/menu/menuCodes';

/**
 * `dtValidade` is text of the form `2026-03-05T…`, with fixed widths and the year first, so
 * comparing strings compares dates. `idPlanilha` is what the tests match a record by between
 * server, request and screen.
 */
type Registro = { idPlanilha: number; idEmpresa: number; idProduto: number; idSubproduto: number; quantidade: number; dtValidade: string; observacao: string | null; status: string; idUsuario: number | null };
/**
 * One request as the server got it. `path` tells an `update` from a search, and each reader casts
 * `body` to the shape it expects.
 */
type Recebido = { path: string; body: unknown };

const snackbar = (page: Page) => page.getByTestId('app-snackbar');
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Months count from 0 in `Date`, hence the + 1: 5 March 2026 gives `05/03/2026`.
 */
const dataBR = (d: Date) => `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;

/** The window a search opens with: today, and the day before the same day of next month. */
function janela(): { inicial: string; final: string; fim: string } {
  const hoje = new Date();
  // `Date` carries overflowing parts over. From 10 March this gives 9 April; from 1 March, day 0
  // of April, which is 31 March; from 31 January in a common year, 30 February, which becomes 2
  // March. In December the month 12 moves on to January of the next year.
  const final = new Date(hoje.getFullYear(), hoje.getMonth() + 1, hoje.getDate() - 1);
  // `fim` is the last second of the final day, so a record expiring at any hour of that day is
  // inside the window.
  return { inicial: dataBR(hoje), final: dataBR(final), fim: `${final.getFullYear()}-${pad(final.getMonth() + 1)}-${pad(final.getDate())}T23:59:59.000` };
}

/**
 * Shared by the deletion of one record and of all. The caller has already opened the dialog.
 */
async function confirmaExclusao(page: Page): Promise<void> {
  const dialogo = page.getByTestId('pesquisa-validade-confirma');
  await expect(dialogo).toContainText('Confirma exclusão?');
  await dialogo.getByTestId('pesquisa-validade-confirma-confirmar').click();
  // Filtered by text because a message from an earlier step may still be on the screen, and
  // Playwright refuses a locator that matches two elements.
  await expect(snackbar(page).filter({ hasText: 'Exclusão realizada com sucesso.' })).toBeVisible();
}

test.describe('expiry search', () => {
  const { standIn, entra } = ownSession();

  test('by filter: the default window, a record edited and all sent back, then one deleted', async () => {
    const page = await entra();
    await openModule(page, PESQUISA_VALIDADE);
    await menuTile(page, MENU_PESQUISA_VALIDADE_FILTRO).click();
    const { inicial, final, fim } = janela();
    await expect(page.getByTestId('pesquisa-validade-filtro-inicial')).toContainText(inicial);
    await expect(page.getByTestId('pesquisa-validade-filtro-final')).toContainText(final);
    await expect(page.getByTestId('local-estoque-select-text')).toHaveText('Todos os locais de estoque');

    await page.getByTestId('float-custom').click();
    await expect(page.getByTestId('pesquisa-validade-filtro-paginas')).toHaveAttribute('data-page', '1');
    // The overlay must be gone before the request and the list are read, or the counts could be
    // taken too early.
    await expect(page.locator('.q-loading')).toHaveCount(0, { timeout: 30_000 });
    const [busca] = await standIn.get<Recebido[]>('/__test/pesquisa_gestao_validade/recebidos');
    const corpo = busca!.body as Record<string, unknown>;
    // Compares names and order. Filters left unset are sent as null and not left out, so all ten
    // keys are there.
    expect(Object.keys(corpo)).toEqual(['idEmpresa', 'idLocalEstoque', 'idFornecedor', 'idMarca', 'dtValidadeInicial', 'dtValidadeFinal', 'idGrupo', 'idSubgrupo', 'codbar', 'status']);
    expect(corpo).toMatchObject({ idEmpresa: 1, idLocalEstoque: null, codbar: null, status: null, dtValidadeFinal: fim });
    // The expected rows are picked with the lower bound the app itself sent and the upper one
    // computed here, both ends included.
    const noServidor = (await standIn.get<Registro[]>('/__test/pesquisa_gestao_validade')).filter(
      (r) => r.idEmpresa === 1 && r.dtValidade >= (corpo['dtValidadeInicial'] as string) && r.dtValidade <= fim,
    );
    // With a single record, sending all of them could not be told from sending only the edited
    // one.
    expect(noServidor.length).toBeGreaterThan(1);
    await expect(page.getByTestId('pesquisa-validade-item')).toHaveCount(noServidor.length);
    await expect(page.getByTestId('pesquisa-validade-totais')).toContainText(`Itens: ${noServidor.length}`);

    // The first record: a step up, its observation and its stock mark.
    const primeiro = page.getByTestId('pesquisa-validade-item').first();
    await primeiro.click();
    const sheet = page.getByTestId('pesquisa-validade-item-sheet');
    await expect(sheet).toBeVisible();
    // The field shows Brazilian numbers: `1.234,500` loses its dot, the comma becomes a point, and
    // the result is 1234.5.
    const antes = Number((await sheet.getByTestId('quantidade-value').inputValue()).replace(/\./g, '').replace(',', '.'));
    await sheet.getByTestId('quantidade-add').click();
    await sheet.getByTestId('pesquisa-validade-detalhe-observacao').click();
    await page.getByTestId('validade-observacao-texto').locator('textarea, input').first().fill('Vence antes da promoção');
    await page.getByTestId('validade-observacao-confirmar').click();
    await sheet.getByTestId('pesquisa-validade-detalhe-com-saldo').click();
    await expect(sheet.getByTestId('pesquisa-validade-detalhe-observacao')).toContainText('Vence antes da promoção');
    // Closing with Escape keeps the changes; the body checked below contains them.
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();

    await page.getByTestId('float-save').click();
    await expect(snackbar(page).filter({ hasText: 'Sincronização realizada com sucesso' })).toBeVisible();
    // A successful send goes back from the results to the filter form, page 0.
    await expect(page.getByTestId('pesquisa-validade-filtro-paginas')).toHaveAttribute('data-page', '0');
    // The list also holds the search made before, so the request is found by its path.
    const update = (await standIn.get<Recebido[]>('/__test/pesquisa_gestao_validade/recebidos')).find((r) => r.path === 'update')!;
    const enviados = update.body as Registro[];
    expect(enviados).toHaveLength(noServidor.length);
    // Records that were not edited go out under the current user too.
    expect(enviados.every((r) => r.idUsuario === 100)).toBe(true);
    const editado = enviados[0]!;
    expect(editado.observacao).toBe('Vence antes da promoção');
    // `noServidor` was read before the edit, so it still holds the old status.
    const original = noServidor.find((r) => r.idPlanilha === editado.idPlanilha)!;
    expect(editado.quantidade).toBeGreaterThan(antes - 1e-9);
    // The mark is a switch: a record that was `C` goes out as `S`, and one with another status
    // goes out as `C`.
    expect(editado.status).toBe(original.status === 'C' ? 'S' : 'C');

    // A new search shows the server's record as sent; deleting it removes it there and here.
    await page.getByTestId('float-custom').click();
    await expect(page.getByTestId('pesquisa-validade-item')).toHaveCount(noServidor.length);
    await page.getByTestId('pesquisa-validade-item').first().click();
    // `sheet` is a locator, looked up again at each use, so the one from the first opening serves
    // here as well.
    await sheet.getByTestId('pesquisa-validade-detalhe-excluir').click();
    await confirmaExclusao(page);
    await expect(page.getByTestId('pesquisa-validade-item')).toHaveCount(noServidor.length - 1);
    const depois = await standIn.get<Registro[]>('/__test/pesquisa_gestao_validade');
    expect(depois.some((r) => r.idPlanilha === editado.idPlanilha)).toBe(false);

    // A location chosen on the location page searches at once, back on this screen.
    await page.getByTestId('local-estoque-select-swap').click();
    await page.getByTestId('local-estoque-row').first().click();
    await expect(page.getByTestId('pesquisa-validade-filtro-page')).toBeVisible();
    await expect(page.locator('.q-loading')).toHaveCount(0, { timeout: 30_000 });
    await expect(page.getByTestId('pesquisa-validade-filtro-paginas')).toHaveAttribute('data-page', '1');
    // The last request is the search started by choosing the location.
    const ultima = (await standIn.get<Recebido[]>('/__test/pesquisa_gestao_validade/recebidos')).at(-1)!.body as Record<string, unknown>;
    // The first search sent null here, for all locations; now the chosen one's id must go out.
    expect(typeof ultima['idLocalEstoque']).toBe('number');
    await expect(page.getByTestId('local-estoque-select-text')).not.toHaveText('Todos os locais de estoque');
  });

  test("by scanned product: only that product's records, a step sent back, then all of them deleted", async () => {
    const page = await entra();
    // Taken before the app changes anything, as the base for the counts at the end.
    const registros = await standIn.get<Registro[]>('/__test/pesquisa_gestao_validade');
    const { fim } = janela();
    const hoje = new Date();
    const inicio = `${hoje.getFullYear()}-${pad(hoje.getMonth() + 1)}-${pad(hoje.getDate())}`;
    // Only the date part is compared at the start, and strictly, so a record that expires today is
    // left out while the whole of the last day counts.
    const naJanela = registros.filter((r) => r.dtValidade.slice(0, 10) > inicio && r.dtValidade <= fim);
    const porProduto = new Map<string, Registro[]>();
    // A product is identified by both ids, so the pair forms the key and records of two
    // subproducts don't mix.
    for (const r of naJanela) porProduto.set(`${r.idProduto}/${r.idSubproduto}`, [...(porProduto.get(`${r.idProduto}/${r.idSubproduto}`) ?? []), r]);
    // Takes the product with the most records in the window, which gives the send and the deletion
    // the most to work on. It needs at least one record there.
    const doProduto = [...porProduto.values()].sort((a, b) => b.length - a.length)[0]!;
    const { idProduto, idSubproduto } = doProduto[0]!;
    const [produto] = (await sql(page, 'SELECT idCodBarProd FROM produto WHERE idProduto = ? AND idSubproduto = ?', [idProduto, idSubproduto])) as Array<{ idCodBarProd: string }>;

    await openModule(page, PESQUISA_VALIDADE);
    await menuTile(page, MENU_PESQUISA_VALIDADE_SCANNER).click();
    await expect(page.getByTestId('pesquisa-validade-leitura-page')).toBeVisible();
    await scanCode(page, produto!.idCodBarProd);
    await expect(page.locator('.q-loading')).toHaveCount(0, { timeout: 30_000 });
    await expect(page.getByTestId('pesquisa-validade-item')).toHaveCount(doProduto.length);
    const busca = (await standIn.get<Recebido[]>('/__test/pesquisa_gestao_validade/recebidos')).at(-1)!.body as Record<string, unknown>;
    // The search is narrowed by the scanned code itself, not by the product's ids.
    expect(busca['codbar']).toBe(produto!.idCodBarProd);

    await page.getByTestId('pesquisa-validade-item').first().click();
    const sheet = page.getByTestId('pesquisa-validade-item-sheet');
    await sheet.getByTestId('quantidade-add').click();
    await page.keyboard.press('Escape');
    await page.getByTestId('float-save').click();
    await expect(snackbar(page).filter({ hasText: 'Sincronização realizada com sucesso' })).toBeVisible();
    await expect(page.getByTestId('pesquisa-validade-item')).toHaveCount(0);
    const update = (await standIn.get<Recebido[]>('/__test/pesquisa_gestao_validade/recebidos')).find((r) => r.path === 'update')!.body as Registro[];
    // One record was changed, yet all the listed ones are sent. Both sides are sorted the same
    // way, so the order of sending doesn't matter.
    expect(update.map((r) => r.idPlanilha).sort()).toEqual(doProduto.map((r) => r.idPlanilha).sort());

    await scanCode(page, produto!.idCodBarProd);
    // The send emptied the screen but not the server: reading the same code again brings back as
    // many records.
    await expect(page.getByTestId('pesquisa-validade-item')).toHaveCount(doProduto.length);
    await page.getByTestId('float-delete').click();
    await expect(page.getByTestId('pesquisa-validade-confirma')).toContainText('Todas as validades serão excluídas.');
    await confirmaExclusao(page);
    await expect(page.getByTestId('pesquisa-validade-item')).toHaveCount(0);
    const restantes = await standIn.get<Registro[]>('/__test/pesquisa_gestao_validade');
    expect(restantes.filter((r) => r.idProduto === idProduto && doProduto.some((d) => d.idPlanilha === r.idPlanilha))).toEqual([]);
    // The total falls by exactly this product's records, so no others were deleted with them.
    expect(restantes.length).toBe(registros.length - doProduto.length);
  });
});
