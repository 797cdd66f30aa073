import { expect, test, type Page, type Request } from '@playwright/test';
import { sql } from './support/app';
import { verificaLegibilidade } from './support/legibility';
import { AJUSTES_2223, ajusta, semeia } from './support/enderecamento';
import { ASSOCIACAO_PRODUTO, CODIGO_SIMPLES, openModule, scanCode, tapUntilShown } from './support/modules';
import { ownSession } from './support/ownSession';

const DEMO_USER = 100;
const DEMO_EMPRESA = 1;
/** The stand-in's address tables, in the order the save syncs them. */
const TABELAS = ['enderecamento_bairro', 'enderecamento', 'enderecamento_bloco', 'enderecamento_rua', 'enderecamento_nivel'];

/**
 * `codigo` is the text to scan, whichever column it came from: the product's own bar code or the
 * code of its box.
 */
type Produto = { idProduto: number; idSubproduto: number; codigo: string };

/**
 * Chooses three different scan cases from whatever data the session holds, so the ids are not
 * fixed in the test. The ORDER BY in each query makes the choice repeatable.
 */
async function produtos(page: Page): Promise<{ simples: Produto; caixa: Produto; comLote: Produto & { idLote: string; dtValidade: string } }> {
  const [simples] = (await sql(page, `SELECT p.idProduto, p.idSubproduto, p.idCodBarProd AS codigo FROM produto p WHERE p.isLote = 0 AND ${CODIGO_SIMPLES} ORDER BY p.idProduto LIMIT 1`)) as Produto[];
  // The box code must belong to one box row only and match no product's bar code or subproduct id,
  // so that a scan can resolve to this box alone. Leaving out the plain product keeps the two
  // items distinguishable; the fallback 0 lets the query run even when no plain product was found,
  // and the check below then fails.
  const [caixa] = (await sql(
    page,
    `SELECT p.idProduto, p.idSubproduto, c.codBarCx AS codigo FROM produto p
     JOIN produto_caixa c ON c.idProduto = p.idProduto AND c.idSubproduto = p.idSubproduto
     WHERE p.isLote = 0 AND p.idProduto <> ? AND (SELECT COUNT(*) FROM produto_caixa d WHERE d.codBarCx = c.codBarCx) = 1
       AND NOT EXISTS (SELECT 1 FROM produto q WHERE q.idCodBarProd = c.codBarCx OR q.idSubproduto = c.codBarCx)
     ORDER BY p.idProduto DESC LIMIT 1`,
    [simples?.idProduto ?? 0],
  )) as Produto[];
  // The lot must expire more than 30 days from now, counted from the day of the run. Its id and
  // expiry date are kept because the saved body has to carry both.
  const [comLote] = (await sql(
    page,
    `SELECT p.idProduto, p.idSubproduto, p.idCodBarProd AS codigo, l.idLote, l.dtValidade FROM produto p
     JOIN produto_lote l ON l.idProduto = p.idProduto AND l.idSubproduto = p.idSubproduto
     WHERE p.isLote = 1 AND ${CODIGO_SIMPLES} AND l.dtValidade > date('now', '+30 days')
     ORDER BY p.idProduto, l.idLote LIMIT 1`,
  )) as Array<Produto & { idLote: string; dtValidade: string }>;
  // A query with no row leaves its variable undefined. Failing here points to the data instead of
  // a later scan, and it is what makes the non-null assertions on the next line hold.
  expect([simples, caixa, comLote].every(Boolean)).toBe(true);
  return { simples: simples!, caixa: caixa!, comLote: comLote! };
}

const apto = (page: Page) => page.getByTestId('associacao-apto').locator('input');
const itens = (page: Page) => page.getByTestId('associacao-item');
/**
 * Reads the addresses at once, without waiting for rows to appear, so callers wrap it in
 * `expect.poll`.
 */
const enderecos = (page: Page) => page.getByTestId('associacao-item-endereco').allTextContents();
/**
 * Counts the stored rows of every user and company, so the exact numbers expected below need a
 * session where nobody else has items.
 */
const linhas = async (page: Page) => ((await sql(page, 'SELECT COUNT(*) AS n FROM associacao_item')) as Array<{ n: number }>)[0]!.n;

/** Opens the sheet of the row at `index`, and answers it. */
async function folha(page: Page, index: number) {
  // The index follows the list on screen, newest read first: 0 is the last product scanned.
  await itens(page).nth(index).getByTestId('associacao-item-abrir').click();
  const sheet = page.getByTestId('associacao-item-sheet');
  await expect(sheet).toBeVisible();
  return sheet;
}

/** A sheet or dialog once it has finished sliding in, captured for the look at 360×640. */
async function captura(page: Page, nome: string): Promise<void> {
  // An element still carrying an enter transition class would be captured halfway through its
  // slide.
  await expect(page.locator('.q-dialog [class*="-enter-active"]')).toHaveCount(0);
  await page.screenshot({ path: `test-results/telas/${nome}.png` });
}

async function fechaFolha(page: Page): Promise<void> {
  // Waiting until the sheet is gone matters because the callers go on to click rows that it would
  // cover.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('associacao-item-sheet')).toBeHidden();
}

test.describe('associating products with addresses', () => {
  const { standIn, entra } = ownSession();

  test('road of a bairro: an address barcode, three products with the apartment moving on, a reload, the default switch, a delete, the save', async () => {
    const page = await entra();
    const { simples, caixa, comLote } = await produtos(page);
    const [bairro] = (await sql(page, 'SELECT idEmpresa, idBairro, descrBairro FROM enderecamento_bairro WHERE idEmpresa = ? ORDER BY idBairro LIMIT 1', [DEMO_EMPRESA])) as Array<{ idEmpresa: number; idBairro: number; descrBairro: string }>;
    await openModule(page, ASSOCIACAO_PRODUTO);
    await expect(page.getByTestId('bairro-select-texto')).toHaveText(`${bairro!.idBairro} - ${bairro!.descrBairro}`);
    await expect(page.getByTestId('scanner-field')).toBeDisabled();
    await expect(page.getByTestId('associacao-totais')).toContainText('0 Item');
    await verificaLegibilidade(page, 'associacao-vazia');

    // The address barcode arrives in one go in the Rua field: bairro 9 (not compared), 05, 03, 02, 005.
    await page.getByTestId('enderecamento-rua').locator('input').focus();
    await page.keyboard.insertText('9050302005');
    await expect(apto(page)).toHaveValue('005');
    await expect(page.getByTestId('scanner-field')).toBeEnabled();

    await scanCode(page, simples.codigo);
    // Waiting for the new number before the next scan ties each product to a known apartment: this
    // one took 005, the box takes 006 and the lot product 007.
    await expect(apto(page)).toHaveValue('006');
    await scanCode(page, caixa.codigo);
    await expect(apto(page)).toHaveValue('007');
    await scanCode(page, comLote.codigo);
    // A product with lots is not stored by the scan alone. The lot has to be tapped first, and
    // only then does the apartment move from 007 to 008.
    const lotes = page.getByTestId('produto-modal-lote');
    await lotes.getByTestId('produto-modal-lote-item').filter({ hasText: comLote.idLote }).click();
    await expect(lotes).toBeHidden();
    await expect(apto(page)).toHaveValue('008');
    await expect.poll(() => enderecos(page)).toEqual(['05.03.02.A.007', '05.03.02.A.006', '05.03.02.A.005']);
    await expect(page.getByTestId('associacao-item-lote')).toHaveText(`Lote ${comLote.idLote}`);
    await expect(page.getByTestId('associacao-totais')).toContainText('3 Itens');
    expect(await linhas(page)).toBe(3);

    // Reopened, it continues at the highest stored apartment plus one.
    await page.reload();
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 30_000 });
    await openModule(page, ASSOCIACAO_PRODUTO);
    await expect(apto(page)).toHaveValue('008');
    await expect(itens(page)).toHaveCount(3);
    await expect(page.getByTestId('scanner-field')).toBeEnabled();
    // The plain product is read a second time and gets its own item at 008 instead of joining the
    // one at 005. The list is now 008 plain, 007 lot, 006 box, 005 plain, which the row indexes
    // below rely on.
    await scanCode(page, simples.codigo);
    await expect(apto(page)).toHaveValue('009');
    await verificaLegibilidade(page, 'associacao-lista');

    // The default switch: on for one item of the plain product, then on for its other item turns the first off.
    let sheet = await folha(page, 0);
    await sheet.getByTestId('associacao-item-padrao-switch').click();
    await expect(sheet.getByTestId('associacao-item-padrao-switch')).toHaveAttribute('aria-checked', 'true');
    await captura(page, 'associacao-folha');
    await fechaFolha(page);
    // Row 3 is the same product at 005, so switching it on must take the default from row 0, at
    // 008.
    sheet = await folha(page, 3);
    await sheet.getByTestId('associacao-item-padrao-switch').click();
    await fechaFolha(page);
    sheet = await folha(page, 0);
    await expect(sheet.getByTestId('associacao-item-padrao-switch')).toHaveAttribute('aria-checked', 'false');
    await fechaFolha(page);

    // The box's item deleted from its sheet: gone once its row is, and the apartment moves on.
    sheet = await folha(page, 2);
    await sheet.getByTestId('associacao-item-excluir').click();
    const confirma = page.getByTestId('associacao-confirma');
    await expect(confirma).toContainText('Confirma exclusão?');
    await captura(page, 'associacao-confirma');
    await confirma.getByTestId('associacao-confirma-confirmar').click();
    await expect(itens(page)).toHaveCount(3);
    // The deleted 006 is not reused: the field goes from 009 to 010 although only three rows
    // remain.
    await expect(apto(page)).toHaveValue('010');
    expect(await linhas(page)).toBe(3);

    // The save: the tables synced before and after, exactly this body, the rows, the form and the scanner cleared.
    const pedidos: string[] = [];
    const registra = (request: Request) => {
      const caminho = new URL(request.url()).pathname.replace('/quorvane/', '');
      // Several GETs in a row for one table count as one entry, so the recorded list shows the
      // order of tables and not how many requests each needed.
      if (request.method() === 'GET' && TABELAS.includes(caminho) && pedidos.at(-1) !== caminho) pedidos.push(caminho);
      if (request.method() === 'POST' && caminho === 'associacao_produtos') pedidos.push('post');
    };
    // Listening starts right before the save, which keeps the syncs of earlier steps out of the
    // list.
    page.on('request', registra);
    await page.getByTestId('float-save').click();
    await expect(page.getByText('Endereçamento salvo com sucesso')).toBeVisible({ timeout: 30_000 });
    page.off('request', registra);
    expect(pedidos).toEqual([...TABELAS, 'post', ...TABELAS]);
    // The keys stand in the order the app sends them, because the comparison below is between JSON
    // strings and a different key order would fail it.
    const item = (p: Produto, idApartamento: number, flagPadrao: string, idLote: string | null = null, dtValidade: string | null = null) => ({
      idUsuario: DEMO_USER,
      idEmpresa: DEMO_EMPRESA,
      idBairro: bairro!.idBairro,
      descrRua: '05',
      descrBloco: '03',
      descrNivel: '02',
      idApartamento,
      idProduto: p.idProduto,
      idSubproduto: p.idSubproduto,
      idLote,
      flagPadrao,
      descrLado: 'A',
      dtValidade,
    });
    // Items go newest first: 8, 7, then 5 with the default flag; 6 was the deleted box. `bairro`
    // is used as the query returned it, so the column order of that SELECT is part of the expected
    // text too.
    const esperado = { bairro, associacaoItens: [item(simples, 8, 'F'), item(comLote, 7, 'F', comLote.idLote, comLote.dtValidade), item(simples, 5, 'T')] };
    const recebidos = await standIn.get<unknown[]>('/__test/associacao_produtos');
    // Comparing with a one-element array also proves that the save posted once.
    expect(JSON.stringify(recebidos)).toBe(JSON.stringify([esperado]));
    expect(await linhas(page)).toBe(0);
    await expect(itens(page)).toHaveCount(0);
    await expect(page.getByTestId('enderecamento-rua').locator('input')).toHaveValue('');
    await expect(apto(page)).toHaveValue('');
    await expect(page.getByTestId('scanner-field')).toBeDisabled();
    // The synced address table brings the associations back as the server holds them.
    const guardados = (await sql(page, "SELECT idApartamento, idProduto, flagPadrao FROM enderecamento WHERE idEmpresa = ? AND idBairro = ? AND descrRua = '05' AND descrBloco = '03' AND descrNivel = '02' AND idApartamento IN (5, 7, 8) ORDER BY idApartamento", [DEMO_EMPRESA, bairro!.idBairro])) as unknown[];
    expect(guardados).toEqual([
      { idApartamento: 5, idProduto: simples.idProduto, flagPadrao: 'T' },
      { idApartamento: 7, idProduto: comLote.idProduto, flagPadrao: 'F' },
      { idApartamento: 8, idProduto: simples.idProduto, flagPadrao: 'F' },
    ]);

    // At the apartment limit the dialog tells it, once the read is stored.
    await page.getByTestId('enderecamento-rua').locator('input').focus();
    await page.keyboard.insertText('9050302999');
    await scanCode(page, simples.codigo);
    const limite = page.getByTestId('associacao-limite');
    await expect(limite).toContainText('Limite de numeração do apartamento é 999.');
    expect(await linhas(page)).toBe(1);
    await captura(page, 'associacao-limite');
    // The read at 999 has already been counted as one row, so closing the dialog leaves the field
    // at 999 with no further number to move to.
    await limite.getByTestId('associacao-limite-ok').click();
    await expect(apto(page)).toHaveValue('999');
  });
});

test.describe('the address form after a bairro choice', () => {
  const sessao = ownSession();

  test('back from the bairro page, the Apto field shows where each next read lands', async () => {
    // Only the third value returned by the seeding is needed here: the product codes to scan.
    const [, , codigos] = await semeia(sessao.standIn, () => []);
    const page = await sessao.entra();
    await ajusta(page, AJUSTES_2223);
    await openModule(page, ASSOCIACAO_PRODUTO);
    await expect(page.getByTestId('bairro-select-texto')).toHaveText('1 - LOJA');

    // The current bairro chosen again is enough: the page over the screen is what matters.
    await tapUntilShown(page.getByTestId('bairro-select-trocar'), page.getByTestId('bairro-page'));
    await page.getByTestId('bairro-row').first().click();
    await expect(page.getByTestId('associacao-produto-page')).toBeVisible();

    await page.getByTestId('enderecamento-rua').locator('input').focus();
    await page.keyboard.insertText('1050302004');
    await expect(apto(page)).toHaveValue('004');
    await expect(page.getByTestId('scanner-field')).toBeEnabled();
    // The first code comes back as the third read, so a repeated product must also take a new row
    // and a new apartment. Starting at 004, the field shows 005, 006 and 007 after the reads; the
    // `00` prefix fits because these numbers have one digit.
    for (const [i, codigo] of [codigos[0]!, codigos[1]!, codigos[0]!].entries()) {
      await scanCode(page, codigo);
      await expect.poll(() => enderecos(page)).toHaveLength(i + 1);
      await expect(apto(page)).toHaveValue(`00${5 + i}`);
    }
    await expect.poll(() => enderecos(page)).toEqual(['05.03.02.A.006', '05.03.02.A.005', '05.03.02.A.004']);
  });
});
