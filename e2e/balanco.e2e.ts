import { expect, test, type Page } from '@playwright/test';
import { keepOneAddress, sql } from './support/app';
import { login } from './support/login';
import { NOVA_COLETA_BALANCO, openModule, scanIntoCount, sendNamed } from './support/modules';
import { ownBrowser, ownStandInPerTest } from './support/ownSession';
import type { FaultSwitch } from './support/ownStandIn';
import { BACKOFFICE_URL } from './support/ports';

/**
 * Used for cutting down the addresses and again in the expected request, so it must be the company
 * the demo login works in.
 */
const DEMO_EMPRESA = 1;
const ENVIO = '/quorvane/lista_coleta_balanco';
const MSG_SUCESSO = 'Sincronização realizada com sucesso';
/**
 * Expected when no answer comes at all, where there is no message from the server to show.
 */
const MSG_ERRO_REQUISICAO = 'Erro ao executar requisição ao servidor.';
const TZ_LOJA = 'America/Sao_Paulo';

/** The store's wall clock now, as local ISO text without zone. */
function relogioDaLoja(): string {
  // The Swedish format already has the order year-month-day and a 24-hour time, with a space
  // between them. Replacing that space with "T" gives ISO text to compare with the times the app
  // stores.
  return new Intl.DateTimeFormat('sv-SE', { timeZone: TZ_LOJA, dateStyle: 'short', timeStyle: 'medium' }).format(new Date()).replace(' ', 'T');
}

type Produto = { idProduto: number; idSubproduto: number; idCodBarProd: string };
/**
 * The expiry stays the text of the table, so it can be compared unchanged with the lines and with
 * the request.
 */
type ProdutoLote = Produto & { idLote: string; dtValidade: string };

// A code starting with "2" of 13 characters or more would be read as a weighed-goods label.
const CODIGO_SIMPLES = "p.idCodBarProd IS NOT NULL AND p.idCodBarProd <> '' AND p.idCodBarProd NOT LIKE '2%'";

/**
 * Returns exactly as many products as asked for, or fails. It also changes the device's data: the
 * products it returns are left with one address. The sort keeps the choice the same from run to
 * run and gives callers a known order.
 */
async function produtosSimples(page: Page, quantos: number): Promise<Produto[]> {
  const rows = (await sql(
    page,
    `SELECT p.idProduto, p.idSubproduto, p.idCodBarProd FROM produto p
     WHERE p.isLote = 0 AND ${CODIGO_SIMPLES}
       AND (SELECT COUNT(*) FROM produto q WHERE q.idCodBarProd = p.idCodBarProd) = 1
     ORDER BY p.idProduto, p.idSubproduto LIMIT ?`,
    [quantos],
  )) as Produto[];
  // LIMIT may give fewer rows than wanted; failing here is clearer than an undefined product later
  // in a test.
  expect(rows).toHaveLength(quantos);
  for (const produto of rows) await deixaUmEndereco(page, produto);
  return rows;
}

/** With one address left the send never asks for the address sheet, so these tests need none. */
const deixaUmEndereco = (page: Page, produto: Produto) => keepOneAddress(page, DEMO_EMPRESA, produto);

/** A lot product with a lot that the lot sheet offers (not expired) and that has an expiry date. */
async function produtoComLote(page: Page): Promise<ProdutoLote> {
  // The code must belong to a single product, or the read might not lead to this one. The margin
  // of 30 days keeps the lot from expiring around the run, and the sort makes the choice
  // repeatable.
  const [row] = (await sql(
    page,
    `SELECT p.idProduto, p.idSubproduto, p.idCodBarProd, l.idLote, l.dtValidade FROM produto p
     JOIN produto_lote l ON l.idProduto = p.idProduto AND l.idSubproduto = p.idSubproduto
     WHERE p.isLote = 1 AND ${CODIGO_SIMPLES}
       AND (SELECT COUNT(*) FROM produto q WHERE q.idCodBarProd = p.idCodBarProd) = 1
       AND l.dtValidade > date('now', '+30 days')
     ORDER BY p.idProduto, l.idLote LIMIT 1`,
  )) as ProdutoLote[];
  expect(row).toBeDefined();
  // Like the plain products, the lot product changes in the database here: it is left with one
  // address.
  await deixaUmEndereco(page, row!);
  return row!;
}

/**
 * One query reads the items, their lines and the cache rows kept for sent counts. Tests compare
 * the whole object, so a row too many in one table fails even when the other two are right.
 */
async function contagens(page: Page) {
  const [row] = (await sql(
    page,
    `SELECT (SELECT COUNT(*) FROM nova_coleta_balanco) AS itens, (SELECT COUNT(*) FROM nova_coleta_balanco_detalhe) AS linhas,
       (SELECT COUNT(*) FROM nova_coleta_balanco_cache) AS cache`,
  )) as Array<{ itens: number; linhas: number; cache: number }>;
  return row!;
}

/** The tile of a product, by the "idSubproduto - description" of its title. */
function tile(page: Page, produto: Produto) {
  // Anchored at the start and closed by " - ", so subproduct 45 does not also match the tile of
  // 145 or 456.
  const titulo = page.getByTestId('produto-tile-title').filter({ hasText: new RegExp(`^\\s*${produto.idSubproduto} - `) });
  return page.getByTestId('balanco-item').filter({ has: titulo });
}

/** Taps send and confirms the name dialog with the given name. */
const envia = (page: Page, nome: string) => sendNamed(page, 'balanco', { nome });

test.describe('new stock count', () => {
  const { pagina } = ownBrowser();

  test('a product scanned twice is one item of two, survives a reload and is not sent with its addresses unticked', async () => {
    await fetch(`${BACKOFFICE_URL}/__test/lista_coleta_balanco/reset`, { method: 'POST' });
    const page = await pagina();
    await login(page);
    await openModule(page, NOVA_COLETA_BALANCO);
    await page.getByTestId('balanco-local').first().click();

    // The query is written out here because produtosSimples would cut the addresses down to one,
    // and this test needs a product that still has several.
    const [produto] = (await sql(page, "SELECT p.idProduto, p.idSubproduto, p.idCodBarProd FROM produto p WHERE isLote = 0 AND idCodBarProd NOT LIKE '2%' LIMIT 1")) as Array<{
      idProduto: number;
      idSubproduto: number;
      idCodBarProd: string;
    }>;
    await scanIntoCount(page, produto!.idCodBarProd);
    await expect(page.getByTestId('balanco-item')).toHaveCount(1);
    // The second read of the same code must raise the quantity and not add a second item.
    await scanIntoCount(page, produto!.idCodBarProd);
    await expect(page.getByTestId('balanco-item-qtd')).toHaveText('Qtd: 2,000');

    // A reload brings the count back as it was.
    await page.reload();
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 30_000 });
    await openModule(page, NOVA_COLETA_BALANCO);
    await expect(page.getByTestId('balanco-item-qtd')).toHaveText('Qtd: 2,000');

    // The demo products have several addresses: the send waits until they are ticked on the item sheet.
    await page.getByTestId('float-save').click();
    await expect(page.getByText('Verifique os endereco(s) do(s) produto(s) informado(s)!')).toBeVisible();
    // The send stops before the name is asked for, so the user does not fill in a dialog for a
    // count that cannot go yet.
    await expect(page.getByTestId('balanco-nome')).toHaveCount(0);
    expect(await (await fetch(`${BACKOFFICE_URL}/__test/lista_coleta_balanco`)).json()).toEqual([]);
    // The refusal leaves the stored quantity of 2 in place.
    expect(await sql(page, 'SELECT quantidade FROM nova_coleta_balanco')).toEqual([{ quantidade: 2 }]);
  });

  // The same query runs before and after the reload, so a lost, doubled or changed line is found
  // by comparing the two results.
  test('a reload in the middle of a count brings back every item, line, location and expiry', async () => {
    const page = await pagina();
    await login(page);
    const [simples] = await produtosSimples(page, 1);
    const comLote = await produtoComLote(page);
    await openModule(page, NOVA_COLETA_BALANCO);
    // The second location and not the first: an app that fell back to the first one after the
    // reload would be noticed.
    await page.getByTestId('balanco-local').nth(1).click();

    await scanIntoCount(page, comLote.idCodBarProd, comLote.idLote);
    await scanIntoCount(page, simples!.idCodBarProd);
    await scanIntoCount(page, simples!.idCodBarProd);
    // No lot is given for this second read of the lot product. It is expected to join the line
    // already there: further down there is a single card, with 2,000 on it.
    await scanIntoCount(page, comLote.idCodBarProd);
    await expect(tile(page, simples!).getByTestId('balanco-item-qtd')).toHaveText('Qtd: 2,000');
    await expect(tile(page, comLote).getByTestId('balanco-item-qtd')).toHaveText('Qtd: 2,000');
    // The join adds the location, which the line itself does not hold. Sorting by the line's id
    // makes the two results comparable as lists.
    const linhas = `SELECT d.idProduto, d.idSubproduto, d.qtdProduto, d.principal, d.idLote, d.dtValidade, c.idLocalEstoque
      FROM nova_coleta_balanco_detalhe d JOIN nova_coleta_balanco c ON c.idNovaColetaBalanco = d.idNovaColetaBalanco
      ORDER BY d.idNovaColetaBalancoDetalhes`;
    const antes = await sql(page, linhas);
    // The lot's expiry travels with the lot product's line.
    expect(antes).toContainEqual(expect.objectContaining({ idProduto: comLote.idProduto, idLote: comLote.idLote, dtValidade: comLote.dtValidade, principal: 'T' }));
    // The name is taken from the location stored with the count, so the text expected after the
    // reload does not depend on the order of the list on the screen.
    const [local] = (await sql(page, 'SELECT l.descrLocal FROM local_estoque l JOIN nova_coleta_balanco c ON c.idLocalEstoque = l.idLocalEstoque LIMIT 1')) as Array<{
      descrLocal: string;
    }>;

    await page.reload();
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 30_000 });
    await openModule(page, NOVA_COLETA_BALANCO);

    // The chosen location brings the count straight to its product page.
    await expect(page.getByTestId('scanner-field')).toBeVisible();
    await expect(page.getByTestId('balanco-local-escolhido')).toContainText(local!.descrLocal);
    await expect(page.getByTestId('balanco-item')).toHaveCount(2);
    await expect(tile(page, simples!).getByTestId('balanco-item-qtd')).toHaveText('Qtd: 2,000');
    await expect(tile(page, comLote).getByTestId('balanco-item-qtd')).toHaveText('Qtd: 2,000');
    await expect(tile(page, comLote)).toContainText(`Lote: ${comLote.idLote}`);
    await expect(page.getByTestId('balanco-totais')).toContainText('Itens: 2');
    // Opening the count again must only read: the same lines, with the same ids behind their
    // order.
    expect(await sql(page, linhas)).toEqual(antes);
    // The lines came back into the count too: the lot product's line still carries the lot's expiry.
    await tile(page, comLote).click();
    await page.getByTestId('balanco-item-sheet').getByTestId('balanco-item-adicionais').click();
    const adicionais = page.getByTestId('balanco-adicionais');
    await expect(adicionais.getByTestId('balanco-adicionais-card')).toHaveCount(1);
    // The first ten characters are the day as yyyy-mm-dd. Cut at the dashes and put together the
    // other way round they give the dd/mm/yyyy shown on the card.
    const [ano, mes, dia] = comLote.dtValidade.slice(0, 10).split('-');
    await expect(adicionais.getByTestId('balanco-adicionais-validade')).toHaveText(`${dia}/${mes}/${ano}`);
    await expect(adicionais.getByTestId('balanco-adicionais-lote')).toHaveText(comLote.idLote);
    await expect(adicionais.getByTestId('quantidade-value')).toHaveValue('2,000');
    await adicionais.getByTestId('float-back').click();
    await expect(adicionais).toBeHidden();

    // The count goes on where it was left: the next read adds to the same item.
    await scanIntoCount(page, simples!.idCodBarProd);
    await expect(tile(page, simples!).getByTestId('balanco-item-qtd')).toHaveText('Qtd: 3,000');
    await expect(page.getByTestId('balanco-item')).toHaveCount(2);
    // Two reads before the reload and one after it make 3, in the row that already existed.
    expect(await sql(page, 'SELECT quantidade FROM nova_coleta_balanco WHERE idProduto = ? AND idSubproduto = ?', [simples!.idProduto, simples!.idSubproduto])).toEqual([
      { quantidade: 3 },
    ]);
  });

  test.describe('sends against a stand-in of its own', () => {
    const standIn = ownStandInPerTest();

    // Leaves the page with two items of quantity 1 and one line each, ready to send: their
    // addresses were already cut down to one, so tapping send leads straight to the name dialog.
    // The products are returned in the order of their ids, not in the order of the tiles.
    async function countOfTwo(page: Page): Promise<Produto[]> {
      await login(page, standIn.port);
      const produtos = await produtosSimples(page, 2);
      await openModule(page, NOVA_COLETA_BALANCO);
      await page.getByTestId('balanco-local').first().click();
      for (const produto of produtos) await scanIntoCount(page, produto.idCodBarProd);
      await expect(page.getByTestId('balanco-item')).toHaveCount(2);
      return produtos;
    }

    test('road of one request: scans of every kind, the lines page, and a send under a name', async () => {
      // São Paulo time, so a time sent in UTC or with a zone would show.
      const page = await pagina({ timezoneId: TZ_LOJA });
      await login(page, standIn.port);
      // Five digits is the room a weighed label has for the subproduct, hence the limit of 100000.
      // With both multipliers at 1, a read of these products counts as one step.
      const [duasVezes, etiquetada] = (await sql(
        page,
        `SELECT p.idProduto, p.idSubproduto, p.idCodBarProd FROM produto p
         WHERE p.isLote = 0 AND ${CODIGO_SIMPLES} AND p.idSubproduto < 100000 AND IFNULL(p.qtdMultipla, 1) = 1 AND p.valMultiVendas = 1
           AND (SELECT COUNT(*) FROM produto q WHERE q.idCodBarProd = p.idCodBarProd) = 1
         ORDER BY p.idProduto LIMIT 2`,
      )) as Produto[];
      // The box's code takes the name idCodBarProd, so the row can be used like the other
      // products. More than one piece per box makes the multiplication visible, and the code must
      // match no product code or subproduct, or the scan could mean something else. Sorting
      // downwards picks from the other end of the list than the query above.
      const [caixa] = (await sql(
        page,
        `SELECT p.idProduto, p.idSubproduto, c.codBarCx AS idCodBarProd, c.qtdMultipla FROM produto p
         JOIN produto_caixa c ON c.idProduto = p.idProduto AND c.idSubproduto = p.idSubproduto
         WHERE p.isLote = 0 AND c.qtdMultipla > 1 AND (SELECT COUNT(*) FROM produto_caixa d WHERE d.codBarCx = c.codBarCx) = 1
           AND NOT EXISTS (SELECT 1 FROM produto q WHERE q.idCodBarProd = c.codBarCx OR q.idSubproduto = c.codBarCx)
         ORDER BY p.idProduto DESC LIMIT 1`,
      )) as Array<Produto & { qtdMultipla: number }>;
      const comLote = await produtoComLote(page);
      // Checked together before scanning; the code below uses these rows without testing them.
      expect([duasVezes, etiquetada, caixa].every(Boolean)).toBe(true);
      // "2", the five digits of the subproduct, the weight in grams (1,500 kg) and a check digit.
      const etiqueta = `2${String(etiquetada!.idSubproduto).padStart(5, '0')}0015000`;

      await openModule(page, NOVA_COLETA_BALANCO);
      await expect(page.getByTestId('balanco-local-escolhido')).toHaveText('Local de estoque não definido');
      // Only the first row is used. Its id is expected again in the request, and its number and
      // name together pick the entry in the list.
      const [local] = (await sql(page, 'SELECT idLocalEstoque, descrLocal FROM local_estoque ORDER BY idLocalEstoque')) as Array<{ idLocalEstoque: number; descrLocal: string }>;
      await page.getByTestId('balanco-local').filter({ hasText: `${local!.idLocalEstoque} - ${local!.descrLocal}` }).click();
      await expect(page.getByTestId('balanco-local-escolhido')).toHaveText(local!.descrLocal);

      // Five reads give four items: the plain product twice, a box, a weighed label and a product
      // with a lot.
      await scanIntoCount(page, duasVezes!.idCodBarProd);
      await scanIntoCount(page, duasVezes!.idCodBarProd);
      await scanIntoCount(page, caixa!.idCodBarProd);
      await scanIntoCount(page, etiqueta);
      await scanIntoCount(page, comLote.idCodBarProd, comLote.idLote);
      await expect(page.getByTestId('balanco-item')).toHaveCount(4);
      await expect(tile(page, duasVezes!).getByTestId('balanco-item-qtd')).toHaveText('Qtd: 2,000');
      // One step on a box counts its whole content: a box of 12 shows "Qtd: 12,000".
      await expect(tile(page, caixa!).getByTestId('balanco-item-qtd')).toHaveText(`Qtd: ${caixa!.qtdMultipla},000`);
      await expect(tile(page, etiquetada!)).toBeVisible();
      await expect(tile(page, comLote)).toContainText(`Lote: ${comLote.idLote}`);

      // The lot product's lines: one line, with the lot and its expiry.
      await tile(page, comLote).click();
      const sheet = page.getByTestId('balanco-item-sheet');
      await sheet.getByTestId('balanco-item-adicionais').click();
      const adicionais = page.getByTestId('balanco-adicionais');
      await expect(adicionais).toBeVisible();
      await expect(adicionais.getByTestId('balanco-adicionais-card')).toHaveCount(1);
      await expect(adicionais.getByTestId('balanco-adicionais-lote')).toHaveText(comLote.idLote);
      const [ano, mes, dia] = comLote.dtValidade.slice(0, 10).split('-');
      await expect(adicionais.getByTestId('balanco-adicionais-validade')).toHaveText(`${dia}/${mes}/${ano}`);
      await expect(page.getByTestId('balanco-adicionais-totais')).toContainText('1 Item');
      await adicionais.getByTestId('float-back').click();
      await expect(adicionais).toBeHidden();

      // The demo products have two addresses each (the lot product was left one): they are ticked on the item sheet.
      await expect(page.getByTestId('balanco-item-badge')).toHaveText(['2', '2', '2']);
      // The lot product is not in this list, because produtoComLote left it a single address and
      // it has no badge.
      for (const produto of [duasVezes!, caixa!, etiquetada!]) {
        // A tile ignores taps for 2 s after the one that opened the last sheet; a sheet slow to
        // show is not tapped through again.
        await expect(async () => {
          // isVisible answers at once without waiting, so a second try taps only when the sheet is
          // really not there.
          if (!(await sheet.isVisible())) await tile(page, produto).click({ timeout: 2_000 });
          await expect(sheet).toBeVisible({ timeout: 1_000 });
        }).toPass({ intervals: [1_000] });
        await sheet.getByTestId('balanco-item-enderecamento').click();
        const enderecos = page.getByTestId('balanco-enderecos');
        // Both addresses have to be ticked: the badge counts the ones still open, from 2 down to
        // 0, where it disappears.
        for (const check of await enderecos.getByTestId('balanco-endereco-check').all()) await check.click();
        // Escape closes one layer at a time, first the addresses and then the item sheet. The wait
        // between the two presses makes sure that the second one reaches the sheet.
        await page.keyboard.press('Escape');
        await expect(enderecos).toBeHidden();
        await page.keyboard.press('Escape');
        await expect(sheet).toBeHidden();
      }
      // With no badge left the send is free to go on to the name; this is the condition that held
      // it back in the first test.
      await expect(page.getByTestId('balanco-item-badge')).toHaveCount(0);

      // What the server must receive: the items newest first, each with its lines, as the tables hold them.
      const itens = (await sql(page, 'SELECT * FROM nova_coleta_balanco ORDER BY idNovaColetaBalanco DESC')) as Array<Record<string, unknown>>;
      // The lines are sorted upwards while the items run newest first; the filter below keeps this
      // order within each item.
      const linhas = (await sql(page, 'SELECT * FROM nova_coleta_balanco_detalhe ORDER BY idNovaColetaBalancoDetalhes')) as Array<Record<string, unknown>>;
      // The order of the keys is part of the expectation, since the comparison is made on JSON
      // text. The lines spell idSubProduto with a capital P, the items do not. "?? null" keeps a
      // missing lot or expiry in the text, where JSON.stringify would drop an undefined key. The
      // object must be built before the send, which empties both tables.
      const esperado = {
        nomeColeta: 'Balanço loja 1',
        idUsuario: 100,
        idEmpresa: DEMO_EMPRESA,
        idLocalEstoque: local!.idLocalEstoque,
        itensColeta: itens.map((item) => ({
          idLote: item['idLote'] ?? null,
          idProduto: item['idProduto'],
          idSubproduto: item['idSubproduto'],
          quantidade: item['quantidade'],
          dtAlteracao: item['dtAlteracao'],
          detalheList: linhas
            .filter((l) => l['idNovaColetaBalanco'] === item['idNovaColetaBalanco'])
            .map((l) => ({ idProduto: l['idProduto'], idSubProduto: l['idSubproduto'], qtdProduto: l['qtdProduto'], idLote: l['idLote'] ?? null, dtValidade: l['dtValidade'] ?? null })),
        })),
      };
      // The product read twice has one line, not two: the second read raised the quantity of the
      // first.
      expect(esperado.itensColeta.map((i) => i.detalheList.length)).toEqual([1, 1, 1, 1]);
      await envia(page, esperado.nomeColeta);
      await expect(page.getByText(MSG_SUCESSO)).toBeVisible();

      const recebidas = await standIn.get<unknown[]>('/__test/lista_coleta_balanco');
      expect(recebidas).toHaveLength(1);
      // Keys and their order too: the text, not only the values.
      expect(JSON.stringify(recebidas[0])).toBe(JSON.stringify(esperado));
      // Both times are texts without a zone, so both get a "Z" and are parsed alike. Only the gap
      // then matters: 14:07 against 14:05 gives 120,000 ms, within the limit of 600,000, while
      // three hours would be 10,800,000.
      const agora = Date.parse(`${relogioDaLoja()}Z`);
      for (const item of esperado.itensColeta) {
        const dt = item.dtAlteracao as string;
        // Exactly three digits of milliseconds and nothing after them; a "Z" or an offset at the
        // end fails the pattern.
        expect(dt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
        // The store's wall clock, minutes ago at most; a time in UTC would be three hours off.
        expect(Math.abs(Date.parse(`${dt}Z`) - agora)).toBeLessThan(10 * 60_000);
      }
      const porProduto = new Map(esperado.itensColeta.map((i) => [i.idSubproduto, i]));
      expect(porProduto.get(duasVezes!.idSubproduto)?.quantidade).toBe(2);
      expect(porProduto.get(caixa!.idSubproduto)?.quantidade).toBe(caixa!.qtdMultipla);
      // An array inside toMatchObject must have the same length, so this also says that there is
      // one line only.
      expect(porProduto.get(comLote.idSubproduto)).toMatchObject({ idLote: comLote.idLote, detalheList: [{ idLote: comLote.idLote, dtValidade: comLote.dtValidade }] });

      // The count is gone from the device; the send copies stay for their seven days.
      await expect.poll(async () => contagens(page)).toEqual({ itens: 0, linhas: 0, cache: 4 });
      // Sending resets the location as well, and the page goes back to offering the list for the
      // next count.
      await expect(page.getByTestId('balanco-local-escolhido')).toHaveText('Local de estoque não definido');
      await expect(page.getByTestId('balanco-local')).not.toHaveCount(0);
    });

    test('a send the stand-in fails keeps every row and shows the error', async () => {
      const page = await pagina();
      // The client's own time-out is 30 s: the fake clock runs it out instead of waiting for it.
      await page.clock.install();
      // The clock is installed before the app loads, so that the timers the app sets come from it.
      await countOfTwo(page);
      const antes = await contagens(page);
      // No cache rows so far. A failed send must not write them either, as the comparison inside
      // the loop shows.
      expect(antes).toEqual({ itens: 2, linhas: 2, cache: 0 });

      // The cases differ in how the request ends: an error with a message, a connection without an
      // answer, and an answer held back longer than the client waits. Only the last one has to
      // move the clock.
      const falhas: ReadonlyArray<{ caso: string; regra: Omit<FaultSwitch, 'path'>; mensagem: string; tempoEsgotado?: boolean }> = [
        { caso: 'status 500', regra: { status: 500, body: { message: 'Falha ao gravar a coleta' } }, mensagem: 'Falha ao gravar a coleta' },
        // Chromium sends a POST again by itself when a reused connection closes unanswered: these hold for every try.
        { caso: 'no answer', regra: { noAnswer: true }, mensagem: MSG_ERRO_REQUISICAO },
        { caso: 'time-out', regra: { delayMs: 120_000, noAnswer: true }, mensagem: MSG_ERRO_REQUISICAO, tempoEsgotado: true },
      ];
      for (const falha of falhas) {
        await test.step(falha.caso, async () => {
          // Without a number of times the fault stays on until it is cleared at the end of the
          // step.
          await standIn.fault({ path: ENVIO, method: 'POST', ...falha.regra });
          await envia(page, `coleta ${falha.caso}`);
          if (falha.tempoEsgotado) {
            // The overlay shows that the send has started. Moving the clock before that would run
            // out no time-out, and 31 seconds is just past the client's 30.
            await expect(page.locator('.q-loading')).toBeVisible();
            await page.clock.fastForward('00:31');
          }
          const erro = page.getByText(falha.mensagem);
          await expect(erro).toBeVisible();
          expect(await contagens(page)).toEqual(antes);
          await expect(page.getByTestId('balanco-item')).toHaveCount(2);
          await expect(page.getByTestId('scanner-field')).toBeVisible();
          expect(await standIn.get<unknown[]>('/__test/lista_coleta_balanco')).toEqual([]);
          await standIn.clearFaults();
          // Two of the cases show the same message. One left over from the case before would
          // satisfy the next check too early, so it has to be gone first.
          await expect(erro).toHaveCount(0, { timeout: 10_000 });
        });
      }

      // Nothing was lost: the same count goes through once the server answers.
      await envia(page, 'coleta depois das falhas');
      await expect(page.getByText(MSG_SUCESSO)).toBeVisible();
      const recebidas = await standIn.get<Array<{ nomeColeta: string; itensColeta: unknown[] }>>('/__test/lista_coleta_balanco');
      // One request with both items: neither the refusals nor the tries that got no answer are in
      // the list.
      expect(recebidas.map((r) => [r.nomeColeta, r.itensColeta.length])).toEqual([['coleta depois das falhas', 2]]);
    });

    // Unlike a failed send, this refusal does write the cache rows, while the items and lines stay
    // for a later try.
    test('a version refusal keeps the count and writes its cache rows', async () => {
      const page = await pagina();
      const produtos = await countOfTwo(page);
      const put = await fetch(`${standIn.url}/__test/appinfo`, { method: 'PUT', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ version: '9.9.9' }) });
      expect(put.status).toBe(204);

      await envia(page, 'coleta recusada');
      const aviso = page.getByTestId('app-desatualizado');
      await expect(aviso).toBeVisible();
      await expect(aviso).toContainText('O balanço NÃO será encerrado');
      // The cache rows are written once the user has read the notice.
      await aviso.getByRole('button', { name: 'Confirmar' }).click();
      await expect(aviso).toBeHidden();
      // Polled, since the rows are written after the notice has closed.
      await expect.poll(async () => (await contagens(page)).cache).toBe(2);
      await expect(page.getByText(MSG_SUCESSO)).toHaveCount(0);
      expect(await standIn.get<unknown[]>('/__test/lista_coleta_balanco')).toEqual([]);
      // Two rows in each table: the cache is a copy made beside the count, which is not moved or
      // emptied.
      expect(await contagens(page)).toEqual({ itens: 2, linhas: 2, cache: 2 });
      await expect(page.getByTestId('balanco-item')).toHaveCount(2);
      const cache = await sql(page, 'SELECT idProduto, idSubproduto, quantidade, descricaoColeta FROM nova_coleta_balanco_cache ORDER BY idProduto, idSubproduto');
      // The expected rows follow the order in which countOfTwo returned the products, the same two
      // ids the query sorts by. The quantity is 1 from the single read, and the name typed for the
      // send is kept with each row.
      expect(cache).toEqual(produtos.map((p) => ({ idProduto: p.idProduto, idSubproduto: p.idSubproduto, quantidade: 1, descricaoColeta: 'coleta recusada' })));
    });

    test('a second tap on send while the first is in flight sends once', async () => {
      const page = await pagina();
      await countOfTwo(page);
      // The first request is held for two seconds and then answered as usual, which leaves time
      // for the extra taps while it is under way.
      await standIn.fault({ path: ENVIO, method: 'POST', times: 1, delayMs: 2_000 });

      await envia(page, 'coleta com dois toques');
      // The loading overlay covers the bar; the tap is put on the button itself, as a tap that slips through would be.
      await expect(page.locator('.q-loading')).toBeVisible();
      // A dispatched event goes to the element without Playwright's check that it can be reached,
      // so the overlay does not stop it. It is done twice, so that a guard that gives way after
      // one ignored tap would be caught.
      await page.getByTestId('float-save').dispatchEvent('click');
      await page.getByTestId('float-save').dispatchEvent('click');
      await expect(page.getByText(MSG_SUCESSO)).toBeVisible({ timeout: 10_000 });
      // The extra taps must not open the name dialog again either; it would be waiting once the
      // first send has finished.
      await expect(page.getByTestId('balanco-informa-nome')).toHaveCount(0);
      const recebidas = await standIn.get<Array<{ nomeColeta: string }>>('/__test/lista_coleta_balanco');
      expect(recebidas.map((r) => r.nomeColeta)).toEqual(['coleta com dois toques']);
      // The single send ends as usual, with the count cleared from the device.
      expect(await contagens(page)).toMatchObject({ itens: 0, linhas: 0 });
    });
  });
});
