/*
 * Follows one damage collection from the first scan to an empty table. Two products are read,
 * their entries classified on the item sheet and on the entries page, and the collection is
 * reloaded, refused once by the server and then accepted. Before sending, the expected request
 * body is built from the device's own tables, because a successful send clears them. The received
 * request is then compared with it as text.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { sql } from './support/app';
import { contagensAvaria, corpoAvaria, escolheClassificacao as escolhe } from './support/avaria';
import { CODIGO_SIMPLES, confirmOneStep, NOVA_COLETA_AVARIA, openModule, scanCode, sendNamed } from './support/modules';
import { ownSession } from './support/ownSession';

const ENVIO = '/quorvane/lista_coleta_avaria';
const MSG_SUCESSO = 'Sincronização realizada com sucesso';
const TZ_LOJA = 'America/Sao_Paulo';

type Produto = { idProduto: number; idSubproduto: number; idCodBarProd: string };
type ProdutoLote = Produto & { idLote: string };

/**
 * Picks one product without lots and one with a lot that stays valid for more than 30 days, so the
 * lot does not expire around the time of the run. With valMultiVendas at 1 or null, no multiplier
 * changes what a single read counts.
 */
async function produtos(page: Page): Promise<{ simples: Produto; comLote: ProdutoLote }> {
  const [simples] = (await sql(page, `SELECT p.idProduto, p.idSubproduto, p.idCodBarProd FROM produto p WHERE p.isLote = 0 AND IFNULL(p.valMultiVendas, 1) = 1 AND ${CODIGO_SIMPLES} ORDER BY p.idProduto LIMIT 1`)) as Produto[];
  const [comLote] = (await sql(
    page,
    `SELECT p.idProduto, p.idSubproduto, p.idCodBarProd, l.idLote FROM produto p
     JOIN produto_lote l ON l.idProduto = p.idProduto AND l.idSubproduto = p.idSubproduto
     WHERE p.isLote = 1 AND IFNULL(p.valMultiVendas, 1) = 1 AND ${CODIGO_SIMPLES} AND l.dtValidade > date('now', '+30 days')
     ORDER BY p.idProduto, l.idLote LIMIT 1`,
  )) as ProdutoLote[];
  expect([simples, comLote].every(Boolean)).toBe(true);
  return { simples: simples!, comLote: comLote! };
}

/** A read: the code, one step on the quantity dialog the demo company asks for, then the lot when one is given. */
async function le(page: Page, codigo: string, idLote?: string): Promise<void> {
  await scanCode(page, codigo);
  await confirmOneStep(page);
  // Without idLote no sheet is awaited, so a lot product must be read with its lot or the sheet
  // would stay open over the page.
  if (idLote) {
    const sheet = page.getByTestId('produto-modal-lote');
    await sheet.getByTestId('produto-modal-lote-item').filter({ hasText: idLote }).click();
    await expect(sheet).toBeHidden();
  }
}

/**
 * The pattern is tied to the start of the title and to the " - " after the number: 12 finds "12 -
 * ..." but neither "112 - ..." nor "123 - ...".
 */
function tile(page: Page, produto: Produto): Locator {
  const titulo = page.getByTestId('produto-tile-title').filter({ hasText: new RegExp(`^\\s*${produto.idSubproduto} - `) });
  return page.getByTestId('avaria-item').filter({ has: titulo });
}

const contagens = (page: Page) => contagensAvaria(page, 'nova_coleta_avaria');

test.describe('new damage collection', () => {
  const { standIn, entra } = ownSession();

  // The steps share one collection, so the numbers add up: two reads give two items with one entry
  // each, and the entry added by hand makes three.
  test('road of one request: two products, one with a lot and two entries of different origins, a reload, a failed send, a send', async () => {
    const page = await entra({ timezoneId: TZ_LOJA });
    const { simples, comLote } = await produtos(page);
    await openModule(page, NOVA_COLETA_AVARIA);

    await le(page, simples.idCodBarProd);
    await le(page, comLote.idCodBarProd, comLote.idLote);
    await expect(page.getByTestId('avaria-item')).toHaveCount(2);
    await expect(page.getByTestId('avaria-totais')).toContainText('Itens: 2');

    // The plain product's only entry is classified on its sheet, and stored at once.
    await tile(page, simples).click();
    const sheet = page.getByTestId('avaria-item-sheet');
    await expect(sheet).toBeVisible();
    await escolhe(page, sheet.getByTestId('avaria-item-origem'), 'origem', 'LOJA');
    await escolhe(page, sheet.getByTestId('avaria-item-ocorrencia'), 'ocorrencia', 'QUEBRA');
    await escolhe(page, sheet.getByTestId('avaria-item-motivo'), 'motivo', 'ARMAZENAGEM INCORRETA');
    await expect(sheet.getByTestId('avaria-item-motivo-valor')).toHaveText('ARMAZENAGEM INCORRETA');
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();

    // A reload in the middle brings everything back.
    await page.reload();
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 30_000 });
    await openModule(page, NOVA_COLETA_AVARIA);
    await expect(page.getByTestId('avaria-item')).toHaveCount(2);

    // The lot product gets a second entry on the entries page, from another origin.
    await tile(page, comLote).getByTestId('avaria-item-abrir').click();
    const adicionais = page.getByTestId('avaria-adicionais');
    await expect(adicionais).toBeVisible();
    await expect(adicionais.getByTestId('avaria-adicionais-produto')).toContainText(`${comLote.idSubproduto} - `);
    await adicionais.getByTestId('float-insert').click();
    const cards = adicionais.getByTestId('avaria-adicionais-card');
    // The insert button adds a card below the one from the scan. The new card gets no lot, as the
    // null in the expected body shows.
    await expect(cards).toHaveCount(2);
    await expect(cards.nth(0).getByTestId('avaria-adicionais-lote')).toHaveText(comLote.idLote);
    // The origins differ between the two cards, so a choice written to the wrong entry would show
    // up in the request.
    for (const [i, origem, motivo] of [
      [0, 'LOJA', 'MANUSEIO INADEQUADO'],
      [1, 'DEPOSITO', 'ARMAZENAGEM INCORRETA'],
    ] as const) {
      await escolhe(page, cards.nth(i).getByTestId('avaria-adicionais-origem'), 'origem', origem);
      await escolhe(page, cards.nth(i).getByTestId('avaria-adicionais-ocorrencia'), 'ocorrencia', 'QUEBRA');
      await escolhe(page, cards.nth(i).getByTestId('avaria-adicionais-motivo'), 'motivo', motivo);
    }
    await expect(cards.nth(1).getByTestId('avaria-adicionais-origem')).toHaveText('DEPOSITO');
    await expect(page.getByTestId('avaria-adicionais-totais')).toContainText('2,000 Unidades');
    await adicionais.getByTestId('float-back').click();
    await expect(adicionais).toBeHidden();
    await expect(tile(page, comLote).getByTestId('avaria-item-qtd')).toHaveText('Qtd: 2,000');
    await expect(tile(page, comLote).getByTestId('avaria-item-badge')).toHaveText('2');
    // Three entries for two items: one of the plain product and two of the lot product.
    expect(await contagens(page)).toEqual({ itens: 2, entradas: 3 });

    // What the server must receive: the items as listed, each with its entries as the tables hold them.
    const esperado = await corpoAvaria(page, 'nova_coleta_avaria', 'dtAlteracao DESC', { nomeColeta: 'Avarias da loja', idUsuario: 100, idEmpresa: 1, idLocalEstoque: null });
    // Sorted by last change, the lot product comes first, since its entries were edited last. In
    // the pairs of lot and origin, 1 belongs to LOJA and 2 to DEPOSITO. This also guards the
    // expected body itself before it is used for the comparison.
    expect(esperado.itensColeta.map((i) => [i.idSubproduto, i.detalhes.map((d) => [d.idLote, d.idOrigem])])).toEqual([
      [comLote.idSubproduto, [[comLote.idLote, 1], [null, 2]]],
      [simples.idSubproduto, [[null, 1]]],
    ]);

    // The suggested name has to be a day/month/year date, some text and "_avaria"; the pattern
    // leaves the middle part open.
    const envia = (nome: string) => sendNamed(page, 'avaria', { nome, sugerido: /^\d{2}\/\d{2}\/\d{4}_.*_avaria$/ });

    // A failed send keeps every row and the page.
    await standIn.fault({ path: ENVIO, method: 'POST', status: 500, body: { message: 'Falha ao gravar a coleta' } });
    await envia(esperado.nomeColeta);
    await expect(page.getByText('Falha ao gravar a coleta')).toBeVisible();
    expect(await contagens(page)).toEqual({ itens: 2, entradas: 3 });
    // The fault was set without a number of times, so it would refuse the second send too if it
    // were not cleared.
    await standIn.clearFaults();

    await envia(esperado.nomeColeta);
    await expect(page.getByText(MSG_SUCESSO)).toBeVisible();
    // The page closed back to the module's menu.
    await expect(page.getByTestId('avaria-menu')).toBeVisible();
    const recebidas = await standIn.get<unknown[]>('/__test/lista_coleta_avaria');
    expect(recebidas).toHaveLength(1);
    // Keys and their order too: the text, not only the values.
    expect(JSON.stringify(recebidas[0])).toBe(JSON.stringify(esperado));
    // Polled, because the tables may be emptied shortly after the page has closed.
    await expect.poll(async () => contagens(page)).toEqual({ itens: 0, entradas: 0 });
  });
});
