import { expect, test, type Page } from '@playwright/test';
import { exec, keepOneAddress, sql } from './support/app';
import { CARREGA_COLETA_BALANCO, openModule, scanIntoCount, sendNamed } from './support/modules';
import { ownSession } from './support/ownSession';
import type { OwnStandIn } from './support/ownStandIn';

const DEMO = { user: 'demo', password: 'demo', idUsuario: 100 };
const DEMO_EMPRESA = 1;
/**
 * Written to the device as it stands and later compared with the stored count row, so the date
 * must keep exactly this text form.
 */
const LOTE = { idLote: 'LT-E2E', dtValidade: '2030-06-30T00:00:00.000' };

type ListaServidor = { idLista: number; idEmpresa: number; descricao: string; tipoLista: string; status: string; itens: Array<{ idProduto: number; idSubproduto: number }> };
type Produto = { idProduto: number; idSubproduto: number; idCodBarProd: string; isLote: number };

/**
 * Back from the module to the stock-count menu; a message still showing takes the first back. A
 * back that left the page may take its time to hide it, so a retry taps only a page still shown.
 */
async function sai(page: Page): Promise<void> {
  const modulo = page.getByTestId('carrega-coleta-balanco-page');
  await expect(async () => {
    // isVisible answers at once without waiting. A round lasts about 3 seconds at most, 1 for the
    // click and 2 for the hiding, which leaves room for several rounds within the 15 seconds.
    if (await modulo.isVisible()) await modulo.getByTestId('float-back').last().click({ timeout: 1_000 });
    await expect(modulo).toBeHidden({ timeout: 2_000 });
  }).toPass({ timeout: 15_000 });
}

async function listas(standIn: OwnStandIn): Promise<ListaServidor[]> {
  return standIn.get<ListaServidor[]>('/__test/listas_coleta');
}

async function statusDe(standIn: OwnStandIn, idLista: number): Promise<string | undefined> {
  // An unknown id gives undefined, so a comparison with 'P' or 'I' fails plainly instead of
  // throwing here.
  return (await listas(standIn)).find((l) => l.idLista === idLista)?.status;
}

async function pendentesB(standIn: OwnStandIn): Promise<ListaServidor[]> {
  return (await listas(standIn)).filter((l) => l.tipoLista === 'B' && l.idEmpresa === DEMO_EMPRESA && l.status === 'P');
}

/**
 * The list's products as the device knows them, each left with one address (the send wants two or
 * more ticked on the sheet), and those with a plain barcode of their own to scan.
 */
async function preparaLista(page: Page, lista: ListaServidor): Promise<Produto[]> {
  const escaneaveis: Produto[] = [];
  for (const item of lista.itens) {
    // Done for every item, including those that can't be scanned, because the send covers the
    // whole list.
    await keepOneAddress(page, DEMO_EMPRESA, item);
    // Skips products whose barcode is null, empty, starts with 2 or belongs to more than one
    // product. A code held by two products counts 2 and is left out, so a scan can point to one
    // product only.
    const [row] = (await sql(
      page,
      `SELECT p.idProduto, p.idSubproduto, p.idCodBarProd, p.isLote FROM produto p WHERE p.idProduto = ? AND p.idSubproduto = ?
         AND p.idCodBarProd IS NOT NULL AND p.idCodBarProd <> '' AND p.idCodBarProd NOT LIKE '2%'
         AND (SELECT COUNT(*) FROM produto q WHERE q.idCodBarProd = p.idCodBarProd) = 1`,
      [item.idProduto, item.idSubproduto],
    )) as Produto[];
    if (row) escaneaveis.push(row);
  }
  return escaneaveis;
}

test.describe('stock count on a server list', () => {
  const { standIn, entra } = ownSession();

  test('a list is chosen, counted by scanning (one product with lots), resumed from the device and sent', async () => {
    const page = await entra();
    const [lista] = await pendentesB(standIn);
    expect(lista).toBeDefined();
    const escaneaveis = await preparaLista(page, lista!);
    const simples = escaneaveis.find((p) => p.isLote === 0);
    // Takes the first scannable product other than `simples`, whatever its isLote, since the
    // update below turns it into a lot product anyway. The list therefore needs two scannable
    // products, one of them without lots.
    const comLote = escaneaveis.find((p) => p !== simples);
    expect([simples, comLote].every(Boolean)).toBe(true);
    // One of the list's products becomes lot-controlled on the device, with a lot the sheet offers.
    await exec(page, 'UPDATE produto SET isLote = 1 WHERE idProduto = ? AND idSubproduto = ?', [comLote!.idProduto, comLote!.idSubproduto]);
    // OR REPLACE lets the insert succeed even when a row with the same key is already there.
    await exec(page, 'INSERT OR REPLACE INTO produto_lote (idProduto, idSubproduto, idLote, dtValidade) VALUES (?, ?, ?, ?)', [comLote!.idProduto, comLote!.idSubproduto, LOTE.idLote, LOTE.dtValidade]);

    await openModule(page, CARREGA_COLETA_BALANCO);
    await expect(page.getByTestId('carrega-lista-escolhida')).toHaveText('Coleta não selecionada');
    await expect(page.getByTestId('carrega-limpar')).toHaveCount(0);
    await page.getByTestId('carrega-lista').filter({ hasText: `Código - ${lista!.idLista}` }).click();
    await expect(page.getByTestId('carrega-item')).toHaveCount(lista!.itens.length);
    await expect(page.getByTestId('carrega-lista-escolhida')).toHaveText(`${lista!.idLista} - ${lista!.descricao}`);
    expect(await statusDe(standIn, lista!.idLista)).toBe('I');

    // The order matters: the plain product is scanned last, so its card ends up at the bottom and
    // selected. Its two scans add up to 2,000 on one card, and the number of cards stays that of
    // the list.
    await scanIntoCount(page, comLote!.idCodBarProd, LOTE.idLote);
    await scanIntoCount(page, simples!.idCodBarProd);
    await scanIntoCount(page, simples!.idCodBarProd);
    const ultimo = page.getByTestId('carrega-item').last();
    await expect(ultimo).toHaveAttribute('data-produto', String(simples!.idProduto));
    await expect(ultimo).toHaveAttribute('data-selected', 'true');
    await expect(ultimo.getByTestId('carrega-item-qtd')).toHaveText('Qtd: 2,000');
    await expect(page.locator(`[data-testid="carrega-item"][data-produto="${comLote!.idProduto}"]`)).toContainText(`Lote: ${LOTE.idLote}`);

    // Reopened while the server refuses the lists: the count comes back from the device alone.
    await sai(page);
    // No `times` is given, so the fault lasts until clearFaults; it is set before reopening so
    // that the screen meets it on its first request for the lists.
    await standIn.fault({ path: '/quorvane/lista_coleta', method: 'GET', status: 500 });
    await openModule(page, CARREGA_COLETA_BALANCO);
    await expect(page.getByTestId('carrega-paginas')).toHaveAttribute('data-page', '1');
    await expect(page.getByTestId('carrega-item')).toHaveCount(lista!.itens.length);
    await expect(page.locator(`[data-testid="carrega-item"][data-produto="${simples!.idProduto}"]`).getByTestId('carrega-item-qtd')).toHaveText('Qtd: 2,000');
    await standIn.clearFaults();

    // Both tables are read now because the send empties them, and these rows are the expected
    // body.
    const itens = (await sql(page, 'SELECT idProduto, idSubproduto, quantidade, dtAlteracao FROM lista_coleta_balanco ORDER BY idProduto, idSubproduto')) as Array<Record<string, unknown>>;
    // The alias gives the detail rows the spelling idSubProduto used in the sent body, whereas the
    // items keep idSubproduto.
    const linhas = (await sql(
      page,
      'SELECT idListaColetaBalancoDetalhes, idListaColetaBalanco, idProduto, idSubproduto AS idSubProduto, idLote, qtdProduto, dtValidade FROM lista_coleta_balanco_detalhes',
    )) as Array<Record<string, unknown>>;
    // The lot product was scanned once, so its row holds 1 together with the lot and its date.
    expect(linhas).toContainEqual(expect.objectContaining({ idProduto: comLote!.idProduto, idLote: LOTE.idLote, dtValidade: LOTE.dtValidade, qtdProduto: 1 }));

    // The suggested name must be a day/month/year date, an underscore and the list's description.
    // The name returned is the one expected in the body as nomeColeta.
    const nome = await sendNamed(page, 'carrega', { sugerido: new RegExp(`^\\d{2}/\\d{2}/\\d{4}_${lista!.descricao}$`) });
    await expect(page.getByText('Sincronização realizada com sucesso')).toBeVisible();
    await expect(page.getByTestId('carrega-paginas')).toHaveAttribute('data-page', '0');

    const [recebido] = await standIn.get<Array<Record<string, unknown>>>('/__test/lista_coleta_balanco');
    // Checks the order of the keys, which the toEqual below would not notice.
    expect(Object.keys(recebido!)).toEqual(['nomeColeta', 'idUsuario', 'idEmpresa', 'idLista', 'itensColeta']);
    // Orders by product, then by subproduct when the first difference is 0: for 7/2 against 7/1 it
    // gives 0 || 1, so 7/2 goes after. This matches the ORDER BY of the stored items.
    const porProduto = (a: Record<string, unknown>, b: Record<string, unknown>) => (a['idProduto'] as number) - (b['idProduto'] as number) || (a['idSubproduto'] as number) - (b['idSubproduto'] as number);
    // Copied first because sort works in place and would reorder the received body itself.
    const enviados = [...(recebido!['itensColeta'] as Array<Record<string, unknown>>)].sort(porProduto);
    // Each stored item is expected with its own detail rows, matched on both ids since a product
    // can have several subproducts. An item without rows is expected with an empty detalheList.
    expect({ ...recebido, itensColeta: enviados }).toEqual({
      nomeColeta: nome,
      idUsuario: DEMO.idUsuario,
      idEmpresa: DEMO_EMPRESA,
      idLista: lista!.idLista,
      itensColeta: itens.map((item) => ({ ...item, detalheList: linhas.filter((l) => l['idProduto'] === item['idProduto'] && l['idSubProduto'] === item['idSubproduto']) })),
    });
    // The detail rows refer to their list by the server's idLista, in the column
    // idListaColetaBalanco.
    expect(enviados.every((item) => (item['detalheList'] as Array<Record<string, unknown>>).every((l) => l['idListaColetaBalanco'] === lista!.idLista))).toBe(true);
    expect(await statusDe(standIn, lista!.idLista)).toBe('F');
    expect(await sql(page, 'SELECT (SELECT COUNT(*) FROM lista_coleta_balanco) AS itens, (SELECT COUNT(*) FROM lista_coleta_balanco_detalhes) AS linhas')).toEqual([{ itens: 0, linhas: 0 }]);
    await expect(page.getByTestId('carrega-lista').filter({ hasText: `Código - ${lista!.idLista}` })).toHaveCount(0);
  });

  test('a failed load hands the list back as pending, and clearing a started list does too', async () => {
    const page = await entra();
    const [lista] = await pendentesB(standIn);
    await openModule(page, CARREGA_COLETA_BALANCO);

    // Set after the lists are on the page and limited to one request, so the first choice fails
    // while loading its items and the second one below gets through.
    await standIn.fault({ path: '/quorvane/lista_coleta/itens', status: 500, times: 1 });
    await page.getByTestId('carrega-lista').filter({ hasText: `Código - ${lista!.idLista}` }).click();
    await expect(page.getByTestId('carrega-paginas')).toHaveAttribute('data-page', '0');
    await expect.poll(() => statusDe(standIn, lista!.idLista)).toBe('P');
    expect(await sql(page, 'SELECT COUNT(*) AS n FROM lista_coleta_balanco')).toEqual([{ n: 0 }]);
    await expect(page.getByTestId('carrega-lista-escolhida')).toHaveText('Coleta não selecionada');

    // The rows took their one tap: the list page built anew offers them again.
    await sai(page);
    await openModule(page, CARREGA_COLETA_BALANCO);
    await page.getByTestId('carrega-lista').filter({ hasText: `Código - ${lista!.idLista}` }).click();
    await expect(page.getByTestId('carrega-item')).toHaveCount(lista!.itens.length);
    expect(await statusDe(standIn, lista!.idLista)).toBe('I');

    await page.getByTestId('carrega-limpar').click();
    // Clearing takes a confirmation, and what follows depends on it: page 0, the status back to
    // 'P' and both tables empty.
    await page.getByTestId('balanco-confirma-confirmar').click();
    await expect(page.getByTestId('carrega-paginas')).toHaveAttribute('data-page', '0');
    await expect.poll(() => statusDe(standIn, lista!.idLista)).toBe('P');
    // After clearing, the list is offered again without leaving the module.
    await expect(page.getByTestId('carrega-lista').filter({ hasText: `Código - ${lista!.idLista}` })).toBeVisible();
    expect(await sql(page, 'SELECT (SELECT COUNT(*) FROM lista_coleta_balanco) AS itens, (SELECT COUNT(*) FROM lista_coleta_balanco_detalhes) AS linhas')).toEqual([{ itens: 0, linhas: 0 }]);
  });
});
