/*
 * Runs a manual transfer on the screen that works from server lists, through choice, counting,
 * restart, send and clear. It uses two pending lists the server already holds and changes one
 * product on the device so that it needs a batch. Items and their detail lines live in two device
 * tables. The test reads both just before the send and rebuilds from them the body the server
 * should receive. The status endpoint is made to fail before the screen opens, so the choice has
 * to work without it.
 */
import { expect, test, type Page } from '@playwright/test';
import { exec, sql } from './support/app';
import { CARREGA_TRANSFERENCIA_MANUAL, openModule, scanIntoCount, sendNamed } from './support/modules';
import { ownSession } from './support/ownSession';

const DEMO_EMPRESA = 1;
/**
 * The batch written to the device for the product turned batch-controlled. The same values are
 * expected later in its detail line.
 */
const LOTE = { idLote: 'LT-TM-E2E', dtValidade: '2030-06-30T00:00:00.000' };

type ListaServidor = { idLista: number; idEmpresa: number; descricao: string; tipoLista: string; status: string; itens: Array<{ idProduto: number; idSubproduto: number }> };
type Produto = { idProduto: number; idSubproduto: number; idCodBarProd: string };

/**
 * Finds a tile by `idProduto` alone. That is enough here because the products used are selected to
 * have a single subproduct.
 */
const item = (page: Page, produto: Produto) => page.locator(`[data-testid="transfcarrega-item"][data-produto="${produto.idProduto}"]`);

test.describe('manual transfer on a server list', () => {
  const { standIn, entra } = ownSession();

  const listas = () => standIn.get<ListaServidor[]>('/__test/listas_coleta');
  // Takes the status from the full set of lists and not from the endpoint that is made to fail, so
  // the test's own checks keep working. An unknown id gives undefined.
  const statusDe = async (idLista: number) => (await listas()).find((l) => l.idLista === idLista)?.status;

  test('an "A" list chosen without a status read, counted with the batch sheet, resumed after a restart, sent; a clear hands a list back', async () => {
    const page = await entra();
    // Pending 'A' lists of the demo company. The first is counted and sent, the second is kept for
    // the clear at the end.
    const pendentes = (await listas()).filter((l) => l.tipoLista === 'A' && l.idEmpresa === DEMO_EMPRESA && l.status === 'P');
    const [lista, outra] = pendentes;
    // Stops early when fewer than two lists are pending, before any data on the device has been
    // changed.
    expect(outra).toBeDefined();
    // The list's products with a plain barcode of their own, one of them made batch-controlled on the device.
    const escaneaveis: Produto[] = [];
    for (const p of lista!.itens) {
      // A product qualifies if its barcode is filled, does not begin with 2 and belongs to one
      // product row, and if its `idProduto` has one subproduct. A scan then points to one row, and
      // a tile is found by `idProduto` without doubt.
      const [row] = (await sql(
        page,
        `SELECT p.idProduto, p.idSubproduto, p.idCodBarProd FROM produto p WHERE p.idProduto = ? AND p.idSubproduto = ? AND p.isLote = 0
           AND p.idCodBarProd IS NOT NULL AND p.idCodBarProd <> '' AND p.idCodBarProd NOT LIKE '2%' AND (SELECT COUNT(*) FROM produto q WHERE q.idCodBarProd = p.idCodBarProd) = 1
           AND (SELECT COUNT(*) FROM produto r WHERE r.idProduto = p.idProduto) = 1`,
        [p.idProduto, p.idSubproduto],
      )) as Produto[];
      if (row) escaneaveis.push(row);
    }
    const [simples, comLote] = escaneaveis;
    // Both products are required: with fewer than two matches in the list, `comLote` would be
    // undefined and the updates below could not run.
    expect([simples, comLote].every(Boolean)).toBe(true);
    // The flag and the batch go in before the screen is opened, so the product is already
    // batch-controlled when the list is chosen.
    await exec(page, 'UPDATE produto SET isLote = 1 WHERE idProduto = ? AND idSubproduto = ?', [comLote!.idProduto, comLote!.idSubproduto]);
    await exec(page, 'INSERT OR REPLACE INTO produto_lote (idProduto, idSubproduto, idLote, dtValidade) VALUES (?, ?, ?, ?)', [comLote!.idProduto, comLote!.idSubproduto, LOTE.idLote, LOTE.dtValidade]);

    // A status read would fail: the choice never asks one.
    await standIn.fault({ path: '/quorvane/lista_coleta/status', method: 'GET', status: 500 });
    await openModule(page, CARREGA_TRANSFERENCIA_MANUAL);
    await expect(page.getByTestId('transfcarrega-lista-escolhida')).toHaveText('Coleta não selecionada');
    await page.getByTestId('transfcarrega-lista').filter({ hasText: `Código - ${lista!.idLista}` }).click();
    // The number of tiles comes from the list itself, as the content of these lists is not set by
    // this test.
    await expect(page.getByTestId('transfcarrega-item')).toHaveCount(lista!.itens.length);
    await expect(page.getByTestId('transfcarrega-lista-escolhida')).toHaveText(`${lista!.idLista} - ${lista!.descricao}`);
    expect(await statusDe(lista!.idLista)).toBe('I');

    await scanIntoCount(page, comLote!.idCodBarProd, LOTE.idLote);
    await scanIntoCount(page, simples!.idCodBarProd);
    // The second read of the same code adds to the first, 1 + 1 = 2, while the batch product keeps
    // its single read.
    await scanIntoCount(page, simples!.idCodBarProd);
    await expect(item(page, simples!).getByTestId('transfcarrega-item-qtd')).toHaveText('Qtd: 2,000');
    await expect(item(page, comLote!).getByTestId('transfcarrega-item-lote')).toHaveText(`Lote ${LOTE.idLote}`);

    // After a restart the collection comes back; the batch chosen lives in memory, so the send waits for it.
    await page.reload();
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 30_000 });
    await openModule(page, CARREGA_TRANSFERENCIA_MANUAL);
    await expect(page.getByTestId('transfcarrega-paginas')).toHaveAttribute('data-page', '1');
    await expect(item(page, simples!).getByTestId('transfcarrega-item-qtd')).toHaveText('Qtd: 2,000');
    await page.getByTestId('float-save').click();
    await expect(page.getByText(`Informação de lote obrigatória para o produto ${comLote!.idSubproduto}, verifique!`)).toBeVisible();
    // The name dialog must not open: the send stops at the missing batch before it asks for a
    // name.
    await expect(page.getByTestId('transfcarrega-informa-nome')).toHaveCount(0);
    // The demo company asks quantities in the dialog: the arrow opens the item's sheet, which leads to its lines.
    await item(page, comLote!).getByTestId('transfcarrega-item-abrir').click();
    await page.getByTestId('transfcarrega-item-sheet').getByTestId('transfcarrega-item-adicionais').click();
    const adicionais = page.getByTestId('transfcarrega-adicionais');
    await adicionais.getByTestId('transfcarrega-adicionais-lote').click();
    await page.getByTestId('produto-modal-lote').getByTestId('produto-modal-lote-item').filter({ hasText: LOTE.idLote }).click();
    await expect(page.getByTestId('produto-modal-lote')).toBeHidden();
    // The step back is repeated until the panel is hidden. The visibility test avoids a tap on a
    // panel already closed, and the two-second limits let several tries fit into the 20 seconds.
    await expect(async () => {
      if (await adicionais.isVisible()) await adicionais.getByTestId('float-back').click({ timeout: 2_000 });
      await expect(adicionais).toBeHidden({ timeout: 2_000 });
    }).toPass({ timeout: 20_000 });

    // Read before the send, because a successful send empties both tables. The sort order matters:
    // the body is compared as an array, so its items have to arrive in this order.
    const itens = (await sql(page, 'SELECT idProduto, idSubproduto, quantidade, dtAlteracao FROM lista_transferencia_manual ORDER BY idProduto, idSubproduto')) as Array<Record<string, unknown>>;
    // The alias spells the key `idSubProduto`, with a capital P, as the body has it in the detail
    // lines. The items use `idSubproduto`, and a different spelling would fail the comparison.
    const linhas = (await sql(
      page,
      'SELECT idListaTransferenciaManualDetalhes, idListaTransferenciaManual, idProduto, idSubproduto AS idSubProduto, idLote, qtdProduto, dtValidade FROM lista_transferencia_manual_detalhes ORDER BY idListaTransferenciaManualDetalhes',
    )) as Array<Record<string, unknown>>;
    // The batch chosen again after the restart is now stored with its expiry, and the quantity is
    // still 1 from the one scan.
    expect(linhas).toContainEqual(expect.objectContaining({ idProduto: comLote!.idProduto, idLote: LOTE.idLote, dtValidade: LOTE.dtValidade, qtdProduto: 1 }));

    // The helper returns the name used for the send, and the suggestion must be a date, an
    // underscore and the list's description.
    const nome = await sendNamed(page, 'transfcarrega', { sugerido: new RegExp(`^\\d{2}/\\d{2}/\\d{4}_${lista!.descricao}$`) });
    await expect(page.getByText('Sincronização realizada com sucesso')).toBeVisible();
    await expect(page.getByTestId('transfcarrega-paginas')).toHaveAttribute('data-page', '0');

    const [recebido] = await standIn.get<Array<Record<string, unknown>>>('/__test/lista_transferencia_manual');
    // `toEqual` below ignores the order of keys, so the order is checked here on its own.
    expect(Object.keys(recebido!)).toEqual(['nomeColeta', 'idUsuario', 'idEmpresa', 'idLista', 'itensColeta']);
    // Every item carries its own detail lines, matched on both product and subproduct. An item
    // without lines is expected with an empty `detalheList`, not without the key.
    expect(recebido).toEqual({
      nomeColeta: nome,
      idUsuario: 100,
      idEmpresa: DEMO_EMPRESA,
      idLista: lista!.idLista,
      itensColeta: itens.map((i) => ({ ...i, detalheList: linhas.filter((l) => l['idProduto'] === i['idProduto'] && l['idSubProduto'] === i['idSubproduto']) })),
    });
    expect(await statusDe(lista!.idLista)).toBe('F');
    // Both tables are counted in one query. Detail lines left behind would show here even if the
    // items were gone.
    expect(await sql(page, 'SELECT (SELECT COUNT(*) FROM lista_transferencia_manual) AS itens, (SELECT COUNT(*) FROM lista_transferencia_manual_detalhes) AS linhas')).toEqual([{ itens: 0, linhas: 0 }]);

    // Another list chosen, then cleared: handed back as pending, still without a status read.
    await page.getByTestId('transfcarrega-lista').filter({ hasText: `Código - ${outra!.idLista}` }).click();
    // The tiles must be there before the clear is tapped, so that a list really is open on the
    // device.
    await expect(page.getByTestId('transfcarrega-item')).toHaveCount(outra!.itens.length);
    await page.getByTestId('transfcarrega-limpar').click();
    await page.getByTestId('transfcarrega-confirma-confirmar').click();
    await expect(page.getByTestId('transfcarrega-paginas')).toHaveAttribute('data-page', '0');
    // The status is polled, so the change on the server may arrive shortly after the screen has
    // returned to its lists.
    await expect.poll(() => statusDe(outra!.idLista)).toBe('P');
    expect(await sql(page, 'SELECT COUNT(*) AS n FROM lista_transferencia_manual')).toEqual([{ n: 0 }]);
  });
});
