import { expect, test, type Page } from '@playwright/test';
import { sql } from './support/app';
import { CODIGO_SIMPLES, NOVA_TRANSFERENCIA, openModule, scanIntoCount } from './support/modules';
import { ownSession } from './support/ownSession';

/**
 * Used both for the page's clock and for minutoDaLoja, so the timestamp comparison does not depend
 * on the zone of the machine running the test.
 */
const TZ_LOJA = 'America/Sao_Paulo';
/**
 * Anchored right after the milliseconds, so a timestamp ending in "Z" or in an offset such as
 * "-03:00" does not match.
 */
const HORA_LOCAL = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/;

type Produto = { idProduto: number; idSubproduto: number; idCodBarProd: string; descricaoProduto: string };
type Linha = { dtAlteracao: string; idProduto: number; idSubproduto: number; idLote: string | null; quantidade: number; produtoModel: Record<string, unknown> };
type Transferencia = { idEmpresa: number; idUsuario: number; idEstoqueOrigem: number; idEstoqueDestino: number; produtos: Linha[]; dtAlteracao: string };

/** The store's wall clock now, to the minute, as local ISO text without zone. */
function minutoDaLoja(): string {
  // The Swedish locale prints dates in ISO order, for example "2031-06-15 14:05"; replacing the
  // space with "T" makes the text comparable with the start of a sent timestamp.
  return new Intl.DateTimeFormat('sv-SE', { timeZone: TZ_LOJA, dateStyle: 'short', timeStyle: 'short' }).format(new Date()).replace(' ', 'T');
}

/**
 * Matches on product and lot together, so two lots of one product would be two different rows. The
 * subproduct is not part of the selector.
 */
const linhaDe = (page: Page, produto: Produto, idLote = '') =>
  page.locator(`[data-testid="transferencia-item"][data-produto="${produto.idProduto}"][data-lote="${idLote}"]`);
/**
 * Returns the raw stored text, or null once the key has been removed, which is what the check
 * after the send relies on.
 */
const rascunho = (page: Page) => page.evaluate(() => localStorage.getItem('novaTransferenciaModel'));

/**
 * Serves the return after a reload: the module must land on the products step by itself, with no
 * location tapped again. Scanning may start once this resolves.
 */
async function abreNaEtapaProdutos(page: Page): Promise<void> {
  await openModule(page, NOVA_TRANSFERENCIA);
  await expect(page.getByTestId('stepper-page-2')).toHaveAttribute('aria-hidden', 'false');
  await expect(page.locator('.q-loading')).toHaveCount(0, { timeout: 30_000 });
}

test.describe('new automatic transfer', () => {
  const { standIn, entra } = ownSession();

  test('road of one request: hub, origin, destination, a lot and a weighed label, a reload in the middle, and the send', async () => {
    const page = await entra({ timezoneId: TZ_LOJA });
    // The subproduct stays below 100000 because the label built further down has just five digits
    // for it. Rows with a null tipoBaixaMestre drop out too, since NOT IN yields null for them.
    const [simples, etiquetada] = (await sql(
      page,
      `SELECT p.idProduto, p.idSubproduto, p.idCodBarProd, p.descricaoProduto FROM produto p
       WHERE p.isLote = 0 AND ${CODIGO_SIMPLES} AND p.idSubproduto < 100000 AND p.tipoBaixaMestre NOT IN ('C', 'K') ORDER BY p.idProduto LIMIT 2`,
    )) as Produto[];
    // The join gives one row per lot, so the order and LIMIT 1 pick the first lot of the first
    // matching product.
    const [comLote] = (await sql(
      page,
      `SELECT p.idProduto, p.idSubproduto, p.idCodBarProd, p.descricaoProduto, l.idLote FROM produto p
       JOIN produto_lote l ON l.idProduto = p.idProduto AND l.idSubproduto = p.idSubproduto
       WHERE p.isLote = 1 AND ${CODIGO_SIMPLES} AND p.tipoBaixaMestre NOT IN ('C', 'K') ORDER BY p.idProduto, l.idLote LIMIT 1`,
    )) as Array<Produto & { idLote: string }>;
    // A query with too few rows leaves its variable undefined. Failing here points at the seed
    // data, rather than at a later line that uses the non-null assertion.
    expect([simples, etiquetada, comLote].every(Boolean)).toBe(true);
    // Thirteen digits: a leading 2, the subproduct padded to five, then a fixed tail. Subproduct
    // 42 gives 2000420015000.
    const etiqueta = `2${String(etiquetada!.idSubproduto).padStart(5, '0')}0015000`;

    await openModule(page, NOVA_TRANSFERENCIA);
    await expect(page.getByTestId('app-stepper-head')).toContainText('Local Origem');
    const origem = page.getByTestId('transferencia-origem').getByTestId('transferencia-local').first();
    // Read before the tap, because the id is needed to find the disabled twin among the
    // destinations and later to check the request.
    const idOrigem = Number(await origem.getAttribute('data-id'));
    await origem.click();
    await expect(page.getByTestId('stepper-page-1')).toHaveAttribute('aria-hidden', 'false');
    // The origin is disabled among the destinations.
    await expect(page.getByTestId('transferencia-destino').locator(`[data-id="${idOrigem}"] .app-list-tile`)).toHaveClass(/disabled/);
    const destino = page.getByTestId('transferencia-destino').locator(`[data-testid="transferencia-local"]:not([data-id="${idOrigem}"])`).first();
    const idDestino = Number(await destino.getAttribute('data-id'));
    await destino.click();
    await expect(page.getByTestId('stepper-page-2')).toHaveAttribute('aria-hidden', 'false');

    await scanIntoCount(page, simples!.idCodBarProd);
    await scanIntoCount(page, comLote!.idCodBarProd, comLote!.idLote);
    await expect(page.getByTestId('transferencia-item')).toHaveCount(2);
    await expect(linhaDe(page, comLote!, comLote!.idLote)).toContainText(`Lote ${comLote!.idLote}`);

    // A reload in the middle: the draft brings back the locations and the lines, on the products step.
    await page.reload();
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 30_000 });
    await abreNaEtapaProdutos(page);
    await expect(page.getByTestId('transferencia-item')).toHaveCount(2);

    await scanIntoCount(page, etiqueta);
    // A second read of the plain product must add to its existing line. The label adds one line to
    // the two restored ones, so the count is 3 and not 4.
    await scanIntoCount(page, simples!.idCodBarProd);
    await expect(page.getByTestId('transferencia-item')).toHaveCount(3);
    await expect(linhaDe(page, simples!).getByTestId('transferencia-item-qtd')).toHaveText('Quantidade: 2,000');
    await expect(page.getByTestId('app-totais-itens')).toHaveText('Itens: 3');
    expect(((await sql(page, 'SELECT COUNT(*) AS n FROM nova_lista_transferencia')) as Array<{ n: number }>)[0]!.n).toBe(3);

    await page.getByTestId('float-save').click();
    await expect(page.getByTestId('app-snackbar')).toContainText('Transferência realizada com sucesso');
    await expect(page.getByTestId('stepper-page-0')).toHaveAttribute('aria-hidden', 'false');

    const recebidas = await standIn.get<Transferencia[]>('/__test/transferencia');
    // Exactly one request: a send repeated by the app would show up here as a second entry.
    expect(recebidas).toHaveLength(1);
    const t = recebidas[0]!;
    // Comparing the key list pins both the set and the order of the fields; toMatchObject below
    // would let an extra field pass.
    expect(Object.keys(t)).toEqual(['idEmpresa', 'idUsuario', 'idEstoqueOrigem', 'idEstoqueDestino', 'produtos', 'dtAlteracao']);
    expect(t).toMatchObject({ idEmpresa: 1, idUsuario: 100, idEstoqueOrigem: idOrigem, idEstoqueDestino: idDestino });
    expect(t.dtAlteracao).toMatch(HORA_LOCAL);
    // The first 13 characters are the date and the hour. That is enough to catch a UTC time, which
    // is hours away from the store's clock.
    expect(t.dtAlteracao.slice(0, 13)).toBe(minutoDaLoja().slice(0, 13));
    // Newest line first: the label, the lot product, then the plain product scanned first.
    expect(t.produtos.map((l) => [l.idProduto, l.idLote])).toEqual([
      [etiquetada!.idProduto, null],
      [comLote!.idProduto, comLote!.idLote],
      [simples!.idProduto, null],
    ]);
    for (const linha of t.produtos) {
      expect(Object.keys(linha)).toEqual(['dtAlteracao', 'idProduto', 'idSubproduto', 'idLote', 'quantidade', 'produtoModel']);
      // All lines carry the document's own timestamp, not the moment each one was scanned.
      expect(linha.dtAlteracao).toBe(t.dtAlteracao);
      for (const flag of ['isLote', 'somenteScanner', 'fgBalancaGrade', 'isBipagemByCodBar', 'isBipagemByCodBarCx', 'bipCodBar']) expect(typeof linha.produtoModel[flag]).toBe('boolean');
    }
    expect(t.produtos[0]!.produtoModel['isBipagemByCodBar']).toBe(true);
    // The plain product was also the last one scanned, yet it stays at index 2: a repeated read
    // raises the quantity without moving the line to the top.
    expect(t.produtos[2]).toMatchObject({ quantidade: 2, produtoModel: { idProduto: simples!.idProduto, descricaoProduto: simples!.descricaoProduto, isLote: false } });

    // Sent: the draft and its mirror rows are gone.
    expect(await rascunho(page)).toBeNull();
    // Counts cannot be negative, so a sum of 0 proves that both tables are empty.
    expect(await sql(page, 'SELECT (SELECT COUNT(*) FROM nova_lista_transferencia) + (SELECT COUNT(*) FROM nova_transferencia_rascunho) AS n')).toEqual([{ n: 0 }]);
    await page.screenshot({ path: 'test-results/telas/transf-origem.png' });
  });
});
