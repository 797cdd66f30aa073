/*
 * Covers expiry entry, where a row is identified by product plus expiry date within one stock
 * location. The first test scans several dates, fills in the details of one row, reloads, sends,
 * and compares the received document with what was entered. It also plants a row of another
 * location, which must survive the send untouched. The second test covers the date dialog,
 * checking that refused or cancelled dates leave the table as it was. The local table is read
 * directly in both, since the screen shows just the chosen location.
 */
import { expect, test, type Page } from '@playwright/test';
import { exec, sql } from './support/app';
import { login } from './support/login';
import { scanCode } from './support/modules';
import { BACKOFFICE_URL } from './support/ports';
import { ownBrowser } from './support/ownSession';
import { openLancamento, scanWithExpiry, typeDate } from './support/validade';

/**
 * The base path returns the received documents; the same path with /reset is posted before the
 * first test starts.
 */
const RECEBIDOS = '/__test/lancamento_gestao_validade';
const ISO_LOCAL = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/;

type Produto = { idProduto: number; idSubproduto: number; idCodBarProd: string };

/** Products with a plain barcode of their own: a read asks for nothing but the expiry and a quantity. */
async function produtosSimples(page: Page, quantos: number): Promise<Produto[]> {
  // Leaves out missing and empty barcodes, those starting with 2 and those shared by several rows.
  // A code found on two products counts 2 in the subquery, so neither product is returned.
  const rows = (await sql(
    page,
    `SELECT p.idProduto, p.idSubproduto, p.idCodBarProd FROM produto p
     WHERE p.isLote = 0 AND p.idCodBarProd IS NOT NULL AND p.idCodBarProd <> '' AND p.idCodBarProd NOT LIKE '2%'
       AND (SELECT COUNT(*) FROM produto q WHERE q.idCodBarProd = p.idCodBarProd) = 1
     ORDER BY p.idProduto, p.idSubproduto LIMIT ?`,
    [quantos],
  )) as Produto[];
  // Fails here when the data offers too few products, so callers can rely on getting the number
  // they asked for.
  expect(rows).toHaveLength(quantos);
  return rows;
}

/**
 * Not filtered by location on purpose of the checks below: the planted row of the other location
 * has to be visible here. The oldest change comes first.
 */
const linhas = (page: Page) =>
  sql(page, 'SELECT idLocalEstoque, idProduto, dtValidade, quantidade, observacao FROM novo_lancamento_validade ORDER BY dtAlteracao') as Promise<
    Array<{ idLocalEstoque: number; idProduto: number; dtValidade: string; quantidade: number; observacao: string | null }>
  >;

/** The row of a product and expiry date, by its title and its "Validade:" line. */
function linha(page: Page, produto: Produto, validade: string) {
  // The title alone is not enough, because one product can have a row per expiry date. The
  // anchored subproduct keeps 12 from matching "112 - ".
  const titulo = page.getByTestId('produto-tile-title').filter({ hasText: new RegExp(`^\\s*${produto.idSubproduto} - `) });
  return page.getByTestId('validade-item').filter({ has: titulo }).filter({ has: page.getByTestId('validade-item-validade').filter({ hasText: validade }) });
}

const snackbar = (page: Page) => page.getByTestId('app-snackbar');

test.describe('expiry entry', () => {
  const { pagina } = ownBrowser();

  test('two products, one of them with two dates, with movement date, supplier and observation, are sent as one document of the location', async () => {
    // Done before anything is sent, so the later check for exactly one document counts this test's
    // send alone.
    await fetch(`${BACKOFFICE_URL}${RECEBIDOS}/reset`, { method: 'POST' });
    const page = await pagina();
    await login(page);
    const [a, b] = await produtosSimples(page, 2);
    await openLancamento(page, 1);
    // The chosen location is known just by its description on screen; the text is used to look up
    // its id and again after the reload.
    const descr = (await page.getByTestId('validade-local-escolhido').textContent())!.trim();
    // The comparison in ORDER BY gives 1 for the chosen location and 0 for the rest, so descending
    // order puts it first. With locations 1 and 2 and the second chosen, local is 2 and outro is
    // 1. The inner LIMIT 1 keeps the subquery to a single id.
    const [local, outro] = (await sql(page, 'SELECT idLocalEstoque, descrLocal FROM local_estoque ORDER BY idLocalEstoque = (SELECT idLocalEstoque FROM local_estoque WHERE descrLocal = ? LIMIT 1) DESC LIMIT 2', [
      descr,
    ])) as Array<{ idLocalEstoque: number }>;
    // A row of another location of the same user waits in the table: it is neither shown, sent nor deleted.
    await exec(page, 'INSERT INTO novo_lancamento_validade (idUsuario, idEmpresa, idLocalEstoque, idProduto, idSubproduto, quantidade, dtAlteracao, dtMovimento, dtValidade) VALUES (100, 1, ?, ?, ?, 5, ?, ?, ?)', [
      outro!.idLocalEstoque, b!.idProduto, b!.idSubproduto, '2026-01-01T08:00:00.000', '2026-01-01T08:00:00.000', '2030-01-01T00:00:00.000',
    ]);

    await scanWithExpiry(page, a!.idCodBarProd, '31/12/2030');
    await scanWithExpiry(page, a!.idCodBarProd, '31/12/2030');
    await scanWithExpiry(page, a!.idCodBarProd, '15/06/2031');
    // Typed without slashes, yet it must give the same date as 31/12/2030.
    await scanWithExpiry(page, b!.idCodBarProd, '31122030');
    // Four reads make three rows: the repeated product and date add up, while another date opens a
    // row of its own.
    await expect(page.getByTestId('validade-item')).toHaveCount(3);
    await expect(linha(page, a!, '31/12/2030').getByTestId('validade-item-qtd')).toHaveText('Qtd: 2,000');
    await expect(linha(page, a!, '15/06/2031').getByTestId('validade-item-qtd')).toHaveText('Qtd: 1,000');
    await expect(page.getByTestId('validade-totais')).toContainText('Itens: 3');
    // 2 + 1 + 1. The 5 units of the other location must stay out of the total.
    await expect(page.getByTestId('validade-totais')).toContainText('Qtd. total: 4,000');

    // The sheet of b: movement date, supplier and observation.
    await linha(page, b!, '31/12/2030').click();
    const sheet = page.getByTestId('validade-item-sheet');
    await expect(sheet).toBeVisible();
    await sheet.getByTestId('validade-item-detalhe-movimento').click();
    await typeDate(page, '20/01/2031');
    // The movement date is later than the expiry date of this row, and the entry accepts it.
    await expect(sheet.getByTestId('validade-item-detalhe-movimento')).toContainText('20/01/2031');
    await sheet.getByTestId('validade-item-detalhe-fornecedor').click();
    const fornecedores = page.getByTestId('fornecedor-modal-select');
    await fornecedores.getByTestId('app-list-tile').first().click();
    await expect(fornecedores).toBeHidden();
    const [fornecedor] = (await sql(page, "SELECT idFornecedor, nomeFornecedor FROM fornecedor WHERE flagInativo = 'F' LIMIT 1")) as Array<{ idFornecedor: number; nomeFornecedor: string }>;
    await expect(sheet.getByTestId('validade-item-detalhe-fornecedor')).toContainText(`${fornecedor!.idFornecedor} - `);
    await sheet.getByTestId('validade-item-detalhe-observacao').click();
    const observacao = page.getByTestId('validade-observacao');
    await observacao.getByTestId('validade-observacao-texto').locator('textarea, input').first().fill('Lote na gôndola do fundo');
    await observacao.getByTestId('validade-observacao-confirmar').click();
    await expect(observacao).toBeHidden();
    await expect(sheet.getByTestId('validade-item-detalhe-observacao')).toContainText('Lote na gôndola do fundo');
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();

    // Leaving and coming back: the location, the rows and the observation are all there.
    await page.reload();
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 30_000 });
    // Opened without a location index this time, since the location chosen earlier has to come
    // back by itself.
    await openLancamento(page);
    await expect(page.getByTestId('validade-local-escolhido')).toHaveText(descr);
    await expect(page.getByTestId('validade-item')).toHaveCount(3);
    await expect(linha(page, b!, '31/12/2030').getByTestId('validade-item-fornecedor')).toContainText(`${fornecedor!.idFornecedor} - ${fornecedor!.nomeFornecedor}`);

    await page.getByTestId('float-save').click();
    await expect(snackbar(page)).toContainText('Sincronização realizada com sucesso');
    // A successful send returns to the first page and clears the location, so the next entry must
    // choose one again.
    await expect(page.getByTestId('validade-paginas')).toHaveAttribute('data-page', '0');
    await expect(page.getByTestId('validade-local-escolhido')).toHaveText('Local de estoque não definido');

    const recebidos = (await (await fetch(`${BACKOFFICE_URL}${RECEBIDOS}`)).json()) as Array<Record<string, unknown>>;
    expect(recebidos).toHaveLength(1);
    const corpo = recebidos[0]!;
    expect(Object.keys(corpo)).toEqual(['idUsuario', 'idEmpresa', 'idLocalEstoque', 'itensLancamento']);
    expect(corpo).toMatchObject({ idUsuario: 100, idEmpresa: 1, idLocalEstoque: local!.idLocalEstoque });
    const itens = corpo['itensLancamento'] as Array<Record<string, unknown>>;
    for (const item of itens) {
      // The full key list is required on each item, including those with no supplier or
      // observation: such fields must be present as null and not left out.
      expect(Object.keys(item)).toEqual(['idProduto', 'idSubproduto', 'quantidade', 'dtAlteracao', 'dtMovimento', 'dtValidade', 'idFornecedor', 'observacao', 'qtdSaldoAtualEstoque']);
      for (const key of ['dtAlteracao', 'dtMovimento', 'dtValidade']) expect(item[key]).toMatch(ISO_LOCAL);
      // Checks the type alone, because the stock balance itself depends on the data.
      expect(typeof item['qtdSaldoAtualEstoque']).toBe('number');
    }
    // Newest first, as the list shows them.
    expect(itens.map((item) => [item['idProduto'], item['dtValidade'], item['quantidade']])).toEqual([
      [b!.idProduto, '2030-12-31T00:00:00.000', 1],
      [a!.idProduto, '2031-06-15T00:00:00.000', 1],
      [a!.idProduto, '2030-12-31T00:00:00.000', 2],
    ]);
    // Index 0 is product b, the last one scanned and the only one whose details were filled in.
    expect(itens[0]).toMatchObject({ dtMovimento: '2031-01-20T00:00:00.000', idFornecedor: fornecedor!.idFornecedor, observacao: 'Lote na gôndola do fundo' });
    expect(itens[1]).toMatchObject({ idFornecedor: null, observacao: null });
    // With no movement date entered, the item is sent with the moment of its last change in that
    // field.
    expect(itens[1]!['dtMovimento']).toBe(itens[1]!['dtAlteracao']);

    // Only the sent location's rows are gone.
    expect(await linhas(page)).toEqual([{ idLocalEstoque: outro!.idLocalEstoque, idProduto: b!.idProduto, dtValidade: '2030-01-01T00:00:00.000', quantidade: 5, observacao: null }]);
  });

  test('a read needs a real expiry date: impossible dates are refused and a dismissed dialog stores nothing', async () => {
    const page = await pagina();
    await login(page);
    const [a] = await produtosSimples(page, 1);
    await openLancamento(page);
    // Taken as a baseline because the table need not be empty; the final check compares against
    // this number and not against zero.
    const antes = (await linhas(page)).length;

    await scanCode(page, a!.idCodBarProd);
    const picker = page.getByTestId('app-date-picker');
    // Plain date arithmetic would roll 31/02/2031 over to 3 March and 31/04/2031 to 1 May, so each
    // must be refused as typed. 01/01/2001 does exist in the calendar, which shows that the check
    // covers more than impossible days.
    for (const data of ['31022031', '31042031', '32012031', '01012001']) {
      await typeDate(page, data);
      await expect(snackbar(page).filter({ hasText: 'Informe uma data válida!' }).first()).toBeVisible();
      // A refusal must keep the dialog open, so the user can correct the date without scanning
      // again.
      await expect(picker).toBeVisible();
      // Messages queue: tapped away, so the next one shows at once.
      await snackbar(page).evaluateAll((nodes) => nodes.forEach((node) => (node as HTMLElement).click()));
      // Back to the calendar, so the next try types anew.
      await picker.getByTestId('app-date-picker-mode').click();
    }
    await picker.getByTestId('app-date-picker-cancelar').click();
    await expect(snackbar(page).filter({ hasText: 'Data de validade obrigatória!' })).toBeVisible();
    // The quantity step must not open after a cancelled date, otherwise a row without an expiry
    // could follow.
    await expect(page.getByTestId('produto-quantidade')).toHaveCount(0);
    expect((await linhas(page)).length).toBe(antes);
  });
});
