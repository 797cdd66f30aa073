import { expect, test, type Page } from '@playwright/test';
import { exec, sql } from './support/app';
import { contagensAvaria, corpoAvaria, DEMO_EMPRESA, escolheClassificacao as escolhe, type ListaD, listasD, statusDaLista as statusDe } from './support/avaria';
import { CARREGA_COLETA_AVARIA, CODIGO_SIMPLES, confirmOneStep, leavePage, openModule, scanCode, sendNamed } from './support/modules';
import { ownSession } from './support/ownSession';
import type { OwnStandIn } from './support/ownStandIn';

const MSG_SUCESSO = 'Sincronização realizada com sucesso';

type Produto = { idProduto: number; idSubproduto: number; idCodBarProd: string };

/**
 * The result is a snapshot: a list opened later still reads 'P' in it, so the tests ask statusDe
 * whenever the current status matters.
 */
const pendentesD = async (standIn: OwnStandIn) => (await listasD(standIn)).filter((l) => l.status === 'P');

/** A product of the list without lots, with a plain barcode of its own. */
async function simplesDaLista(page: Page, lista: ListaD): Promise<Produto> {
  for (const item of lista.itens) {
    // A null valMultiVendas counts as 1, so such a product passes while one with 6 is skipped.
    // CODIGO_SIMPLES is spliced in as SQL text; the two ids are bound to the placeholders in
    // order. The first item that matches wins, and no row means the next item is tried.
    const [row] = (await sql(
      page,
      `SELECT p.idProduto, p.idSubproduto, p.idCodBarProd FROM produto p WHERE p.idProduto = ? AND p.idSubproduto = ? AND p.isLote = 0 AND IFNULL(p.valMultiVendas, 1) = 1
         AND ${CODIGO_SIMPLES}`,
      [item.idProduto, item.idSubproduto],
    )) as Produto[];
    if (row) return row;
  }
  // Stops the test during setup with the list's id, instead of later at a scan with no usable
  // code.
  throw new Error(`list ${lista.idLista} has no plain product`);
}

const sai = (page: Page) => leavePage(page, CARREGA_COLETA_AVARIA.page);
const contagens = (page: Page) => contagensAvaria(page, 'lista_coleta_avaria');

test.describe('damage collection on a server list', () => {
  const { standIn, entra } = ownSession();

  test('a "D" list chosen, counted with entries, left and resumed, sent; another started and cleared goes back to pending', async () => {
    const page = await entra();
    const [lista, outra] = await pendentesD(standIn);
    // Destructuring a short array gives undefined, so this check is what justifies the `!` on both
    // lists further down.
    expect([lista, outra].every(Boolean)).toBe(true);
    const produto = await simplesDaLista(page, lista!);

    await openModule(page, CARREGA_COLETA_AVARIA);
    await expect(page.getByTestId('carregaavaria-lista-escolhida')).toHaveText('Coleta não selecionada');
    await page.getByTestId('carregaavaria-lista').filter({ hasText: `Código - ${lista!.idLista}` }).click();
    await expect(page.getByTestId('carregaavaria-item')).toHaveCount(lista!.itens.length);
    await expect(page.getByTestId('carregaavaria-lista-escolhida')).toHaveText(`${lista!.idLista} - ${lista!.descricao}`);
    // The choice alone marks the list as started on the server, before anything is counted.
    expect(await statusDe(standIn, lista!.idLista)).toBe('I');
    // Every item starts with one entry of its own, so a list of 3 items gives 3 and 3; the entry
    // added below makes the two counts differ.
    expect(await contagens(page)).toEqual({ itens: lista!.itens.length, entradas: lista!.itens.length });

    // One read, the quantity dialog the demo company asks for: the item goes last, selected.
    await scanCode(page, produto.idCodBarProd);
    await confirmOneStep(page);
    // The locator is resolved anew at each use, so it means whichever card is last at that moment.
    // That holds while the scanned item stays at the end; after reopening, the test looks the
    // product up by its id instead.
    const ultimo = page.getByTestId('carregaavaria-item').last();
    await expect(ultimo).toHaveAttribute('data-produto', String(produto.idProduto));
    await expect(ultimo).toHaveAttribute('data-selected', 'true');
    await expect(ultimo.getByTestId('carregaavaria-item-qtd')).toHaveText('Qtd: 1,000');

    // A second entry of another origin on the entries page.
    await ultimo.getByTestId('carregaavaria-item-abrir').click();
    const adicionais = page.getByTestId('carregaavaria-adicionais');
    await expect(adicionais).toBeVisible();
    await adicionais.getByTestId('float-insert').click();
    const cards = adicionais.getByTestId('carregaavaria-adicionais-card');
    // Waiting for the second card matters because the loop addresses cards by position, and the
    // first card is the entry the scan filled.
    await expect(cards).toHaveCount(2);
    // `as const` keeps each pair a tuple, so `i` stays a number and `origem` a string instead of
    // both being a union of the two.
    for (const [i, origem] of [
      [0, 'LOJA'],
      [1, 'DEPOSITO'],
    ] as const) {
      await escolhe(page, cards.nth(i).getByTestId('carregaavaria-adicionais-origem'), 'origem', origem);
      await escolhe(page, cards.nth(i).getByTestId('carregaavaria-adicionais-ocorrencia'), 'ocorrencia', 'QUEBRA');
      await escolhe(page, cards.nth(i).getByTestId('carregaavaria-adicionais-motivo'), 'motivo', 'MANUSEIO INADEQUADO');
    }
    const segunda = cards.nth(1).getByTestId('quantidade-value');
    await segunda.fill('2');
    await segunda.press('Enter');
    // The scanned entry keeps its 1 and the second gets 2, hence 3,000 with a decimal comma. The
    // item card must then show the same sum, while its badge counts entries and so reads 2.
    await expect(page.getByTestId('carregaavaria-adicionais-totais')).toContainText('3,000 Qtd. total');
    await adicionais.getByTestId('float-back').click();
    await expect(adicionais).toBeHidden();
    await expect(ultimo.getByTestId('carregaavaria-item-qtd')).toHaveText('Qtd: 3,000');
    await expect(ultimo.getByTestId('carregaavaria-item-badge')).toHaveText('2');

    // Left and resumed: the collection comes back from the device. The other items get their motive meanwhile, as the demo company wants one on every entry.
    await sai(page);
    // Runs between leaving and reopening, so the screen loads the filled values. The null
    // condition spares the two entries whose motive was chosen on the page.
    await exec(page, 'UPDATE lista_coleta_avaria_detalhes SET idOrigem = 1, idOcorrencia = 1, idMotivo = 1 WHERE idMotivo IS NULL');
    await openModule(page, CARREGA_COLETA_AVARIA);
    // Page 1 holds the collection and page 0 the choice of lists, so a resumed collection opens
    // without choosing the list again.
    await expect(page.getByTestId('carregaavaria-paginas')).toHaveAttribute('data-page', '1');
    await expect(page.getByTestId('carregaavaria-item')).toHaveCount(lista!.itens.length);
    await expect(page.locator(`[data-testid="carregaavaria-item"][data-produto="${produto.idProduto}"]`).getByTestId('carregaavaria-item-qtd')).toHaveText('Qtd: 3,000');

    // The body: every item by product, each with its entries as stored, "idLista" on each entry.
    const esperado = await corpoAvaria(page, 'lista_coleta_avaria', 'idProduto, idSubproduto', {
      nomeColeta: 'Avarias da lista',
      idUsuario: 100,
      idEmpresa: DEMO_EMPRESA,
      idLista: lista!.idLista,
    });
    await sendNamed(page, 'carregaavaria', { nome: esperado.nomeColeta });
    await expect(page.getByText(MSG_SUCESSO)).toBeVisible();
    const recebidas = await standIn.get<unknown[]>('/__test/lista_coleta_avaria');
    expect(recebidas).toHaveLength(1);
    // Comparing the JSON text makes the order of keys and entries count too, which toEqual would
    // ignore for keys.
    expect(JSON.stringify(recebidas[0])).toBe(JSON.stringify(esperado));
    // The final status is left open: it must leave 'I', and the next check rules out that it
    // merely fell back to 'P'.
    await expect.poll(() => statusDe(standIn, lista!.idLista)).not.toBe('I');
    expect(await statusDe(standIn, lista!.idLista)).not.toBe('P');
    await expect.poll(async () => contagens(page)).toEqual({ itens: 0, entradas: 0 });
    await expect(page.getByTestId('carregaavaria-paginas')).toHaveAttribute('data-page', '0');

    // Another list, started then cleared: pending again, nothing left on the device.
    await page.getByTestId('carregaavaria-lista').filter({ hasText: `Código - ${outra!.idLista}` }).click();
    await expect(page.getByTestId('carregaavaria-item')).toHaveCount(outra!.itens.length);
    expect(await statusDe(standIn, outra!.idLista)).toBe('I');
    await page.getByTestId('carregaavaria-limpar').click();
    await page.getByTestId('carregaavaria-confirma-confirmar').click();
    await expect(page.getByTestId('carregaavaria-paginas')).toHaveAttribute('data-page', '0');
    await expect.poll(() => statusDe(standIn, outra!.idLista)).toBe('P');
    expect(await contagens(page)).toEqual({ itens: 0, entradas: 0 });
  });

  test('a list the server answers as started is refused and leaves the other pending lists on the page, which take no tap until the screen opens again', async () => {
    const page = await entra();
    // Collects the list id of each status request the page makes, in order. The listener is
    // attached before the module opens, so no request of the screen is missed.
    const statusPedidos: string[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname === '/quorvane/lista_coleta/status') statusPedidos.push(url.searchParams.get('idLista') ?? '');
    });
    const pendentes = await pendentesD(standIn);
    expect(pendentes.length).toBeGreaterThanOrEqual(2);
    const [iniciada, outra] = pendentes;
    // Started on another device after this one fetched the lists.
    await openModule(page, CARREGA_COLETA_AVARIA);
    const opcoes = page.getByTestId('carregaavaria-lista');
    await expect(opcoes.filter({ hasText: `Código - ${outra!.idLista}` })).toBeVisible();
    // count() does not wait, so the row checked just above must be visible first; otherwise this
    // could read 0 and spoil the comparison after the refusal.
    const oferecidas = await opcoes.count();
    expect((await standIn.post('/__test/listas_coleta/status', { idLista: iniciada!.idLista, status: 'I' })).status).toBe(204);

    await opcoes.filter({ hasText: `Código - ${iniciada!.idLista}` }).click();
    await expect(page.getByTestId('app-snackbar').filter({ hasText: 'Coleta já iniciada!' })).toBeVisible();
    await expect(page.getByTestId('carregaavaria-paginas')).toHaveAttribute('data-page', '0');
    // The refused list keeps its row as well, so the number of rows is the same as before the tap.
    await expect(opcoes).toHaveCount(oferecidas);
    await expect(page.getByTestId('carregaavaria-sem-pendencias')).toHaveCount(0);
    expect(await contagens(page)).toEqual({ itens: 0, entradas: 0 });

    // The rows took their one tap: another list is not even asked for until the page shows anew.
    await opcoes.filter({ hasText: `Código - ${outra!.idLista}` }).click();
    await sai(page);
    // One request, for the refused list, proves the second tap asked for nothing, and 'P' proves
    // the other list was not started. Checking after leaving gives a late request time to appear.
    expect([statusPedidos, await statusDe(standIn, outra!.idLista)]).toEqual([[String(iniciada!.idLista)], 'P']);
    await openModule(page, CARREGA_COLETA_AVARIA);
    // `opcoes` finds the rows again on the reopened page, so the same locator now hits rows that
    // still accept a tap.
    await opcoes.filter({ hasText: `Código - ${outra!.idLista}` }).click();
    await expect(page.getByTestId('carregaavaria-item')).toHaveCount(outra!.itens.length);
    expect(await statusDe(standIn, outra!.idLista)).toBe('I');
  });
});
