/*
 * Follows a stock transfer that starts from a list on the server, from the choice to the saved
 * document, and then clears a second list. Products are picked from the device's own database and
 * put into both lists, so the scans use barcodes the device knows. Counts pass from the tiles to
 * the device table and then to the body the server receives, and the test compares them at each
 * stage. The two lists are used in turn: the second is opened once the first is finished and its
 * rows are gone.
 */
import { expect, test, type Page } from '@playwright/test';
import { sql } from './support/app';
import { poeListaNoServidor, statusDaLista as statusDe } from './support/coleta';
import { CARREGA_TRANSFERENCIA, CODIGO_SIMPLES, openModule, scanIntoCount, tapUntilShown } from './support/modules';
import { ownSession } from './support/ownSession';

/**
 * Local time with three millisecond digits and no zone mark: a trailing Z or an offset does not
 * match.
 */
const HORA_LOCAL = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/;

type Produto = { idProduto: number; idSubproduto: number; idCodBarProd: string };
/**
 * One product as it arrives in the transfer body. `idLote` is null for a product counted without a
 * batch.
 */
type Linha = { idProduto: number; idSubproduto: number; idLote: string | null; quantidade: number; dtAlteracao: string; produtoModel: Record<string, unknown> };
type Transferencia = { idEstoqueOrigem: number; idEstoqueDestino: number; produtos: Linha[]; dtAlteracao: string };

/**
 * The attribute carries `idProduto` alone, so the subproduct is matched through the tile's text.
 * Both are needed where two subproducts share a product.
 */
const tile = (page: Page, produto: Produto) => page.locator(`[data-testid="carregatransf-item"][data-produto="${produto.idProduto}"]`).filter({ hasText: `${produto.idSubproduto} - ` });
/**
 * Sorted by the table's own id, which gives the rows a fixed order that can be compared with the
 * order of the list's items.
 */
const linhas = async (page: Page) => (await sql(page, 'SELECT idProduto, quantidade, idLote FROM lista_transferencia ORDER BY idTransferencia')) as Array<{ idProduto: number; quantidade: number; idLote: string | null }>;

/**
 * Opens the screen and returns once no loading overlay is left, so that the lists or the resumed
 * products can be used.
 */
async function abreCarrega(page: Page): Promise<void> {
  await openModule(page, CARREGA_TRANSFERENCIA);
  await expect(page.locator('.q-loading')).toHaveCount(0, { timeout: 30_000 });
}

test.describe('transfer from a server list', () => {
  const { standIn, entra } = ownSession();

  test('an "A" list chosen, counted with a batch, resumed after a reload, saved with origin and destination; a clear hands a list back', async () => {
    const page = await entra();
    // Two products without batch control: one will be scanned, the other stays at 0 until the
    // save.
    const [simples, outro] = (await sql(page, `SELECT p.idProduto, p.idSubproduto, p.idCodBarProd FROM produto p WHERE p.isLote = 0 AND ${CODIGO_SIMPLES} ORDER BY p.idProduto LIMIT 2`)) as Produto[];
    // A batch-controlled product joined to one of its batches. The expiry has to lie more than 30
    // days ahead of the day the test runs, so the batch is neither expired nor close to it.
    const [comLote] = (await sql(
      page,
      `SELECT p.idProduto, p.idSubproduto, p.idCodBarProd, l.idLote FROM produto p JOIN produto_lote l ON l.idProduto = p.idProduto AND l.idSubproduto = p.idSubproduto
       WHERE p.isLote = 1 AND ${CODIGO_SIMPLES} AND l.dtValidade > date('now', '+30 days') ORDER BY p.idProduto, l.idLote LIMIT 1`,
    )) as Array<Produto & { idLote: string }>;
    // The batch product is placed between the other two. The rows are later expected in this same
    // order.
    const itens = [simples!, comLote!, outro!].map(({ idProduto, idSubproduto }) => ({ idProduto, idSubproduto }));
    for (const [idLista, descricao] of [[1991, 'TRANSFERENCIA LOJA'], [1992, 'TRANSFERENCIA DEPOSITO']] as const) {
      await poeListaNoServidor(standIn, { idLista, descricao, tipoLista: 'A', itens });
    }

    await abreCarrega(page);
    await expect(page.getByTestId('carregatransf-lista-escolhida')).toHaveText('Transferencia não selecionada');
    await page.getByTestId('carregatransf-lista').filter({ hasText: 'Código - 1991' }).click();
    await expect(page.getByTestId('carregatransf-paginas')).toHaveAttribute('data-page', '1');
    await expect(page.getByTestId('carregatransf-item')).toHaveCount(3);
    // Choosing the list marks it as started on the server. Every product is already stored at 0
    // with no batch before anything is scanned.
    expect(await statusDe(standIn, 1991)).toBe('I');
    expect(await linhas(page)).toEqual(itens.map((i) => ({ idProduto: i.idProduto, quantidade: 0, idLote: null })));

    await scanIntoCount(page, simples!.idCodBarProd);
    // For the batch-controlled product the helper is also given the batch to choose, and the tile
    // must then show it.
    await scanIntoCount(page, comLote!.idCodBarProd, comLote!.idLote);
    await expect(tile(page, comLote!)).toContainText(`Lote ${comLote!.idLote}`);

    // A reload: the list comes back on its products, with the counts and the batch.
    await page.reload();
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 30_000 });
    await abreCarrega(page);
    await expect(page.getByTestId('carregatransf-paginas')).toHaveAttribute('data-page', '1');
    await expect(page.getByTestId('carregatransf-lista-escolhida')).toContainText('1991');
    await expect(tile(page, comLote!)).toContainText(`Lote ${comLote!.idLote}`);
    await expect(tile(page, simples!).getByTestId('carregatransf-item-qtd')).toHaveText('Qtd: 1,000');
    // Counting goes on from the restored value: 1 before the reload plus this scan gives 2. A
    // count lost in the reload would show 1.
    await scanIntoCount(page, simples!.idCodBarProd);
    await expect(tile(page, simples!).getByTestId('carregatransf-item-qtd')).toHaveText('Qtd: 2,000');

    // Save: origin among the company's locations, destination among all with the origin disabled.
    await page.getByTestId('float-save').click();
    // The origin and destination sheets share one test id and are told apart by their heading.
    const sheet = page.getByTestId('carregatransf-estoque').filter({ hasText: 'Estoque de Origem' });
    await expect(sheet).toBeVisible();
    const origem = sheet.getByTestId('carregatransf-estoque-local').first();
    // The id is read before the tap, as the tap moves on to the destination sheet. It is needed
    // there and again in the saved body.
    const idOrigem = Number(await origem.getAttribute('data-id'));
    await origem.click();
    const destinos = page.getByTestId('carregatransf-estoque').filter({ hasText: 'Estoque de Destino' });
    await expect(destinos).toBeVisible();
    await expect(destinos.locator(`[data-id="${idOrigem}"] .app-list-tile`)).toHaveClass(/disabled/);
    await page.screenshot({ path: '/tmp/carrega-destino.png' });
    // The first location other than the origin is taken, because the origin is listed here too but
    // disabled.
    const destino = destinos.locator(`[data-testid="carregatransf-estoque-local"]:not([data-id="${idOrigem}"])`).first();
    const idDestino = Number(await destino.getAttribute('data-id'));
    await destino.click();
    await expect(page.getByTestId('app-snackbar')).toContainText('Transferência realizada com sucesso');
    await expect(page.getByTestId('carregatransf-paginas')).toHaveAttribute('data-page', '0');

    const recebidas = await standIn.get<Transferencia[]>('/__test/transferencia');
    expect(recebidas).toHaveLength(1);
    const t = recebidas[0]!;
    expect(t).toMatchObject({ idEmpresa: 1, idUsuario: 100, idEstoqueOrigem: idOrigem, idEstoqueDestino: idDestino });
    expect(t.dtAlteracao).toMatch(HORA_LOCAL);
    // Lines are looked up by product, so the checks do not depend on the order in which the body
    // lists them.
    const porProduto = new Map(t.produtos.map((l) => [l.idProduto, l]));
    // Two scans, one on each side of the reload, add up to 2. The batch product was scanned once
    // and keeps its batch.
    expect(porProduto.get(simples!.idProduto)).toMatchObject({ quantidade: 2, idLote: null });
    expect(porProduto.get(comLote!.idProduto)).toMatchObject({ quantidade: 1, idLote: comLote!.idLote });
    // The product never scanned goes too, at 0.
    expect(porProduto.get(outro!.idProduto)).toMatchObject({ quantidade: 0, idLote: null });
    expect(await statusDe(standIn, 1991)).toBe('F');
    expect(await linhas(page)).toEqual([]);

    // The other list opened and cleared: back to pending, nothing left on the device.
    await page.getByTestId('carregatransf-lista').filter({ hasText: 'Código - 1992' }).click();
    // The three tiles show that the list has opened, and the status is read after that. Finding
    // 'I' here gives the later 'P' its meaning.
    await expect(page.getByTestId('carregatransf-item')).toHaveCount(3);
    expect(await statusDe(standIn, 1992)).toBe('I');
    await tapUntilShown(page.getByTestId('carregatransf-limpar'), page.getByTestId('carregatransf-confirma'));
    await page.getByTestId('carregatransf-confirma-confirmar').click();
    await expect(page.getByTestId('carregatransf-paginas')).toHaveAttribute('data-page', '0');
    // The return to page 0 is awaited first, then the status and the table are each read once.
    expect(await statusDe(standIn, 1992)).toBe('P');
    expect(await linhas(page)).toEqual([]);
    await page.screenshot({ path: '/tmp/carrega-listas.png' });
  });
});
