import { expect, test, type Page } from '@playwright/test';
import { exec, readLog, sql } from './support/app';
import { verificaLegibilidade } from './support/legibility';
import { confirmOneStep, openModule, RECEPCAO_AUTORIZACAO, scanCode } from './support/modules';
import { ownSession } from './support/ownSession';

type Recebida = { body: Record<string, unknown>; idStatus: number };
type Produto = { idProduto: number; idSubproduto: number; idCodBarProd: string; conferenciaCega: string };

/** The check's products that a read counts with nothing but its quantity: no batch, no expiry asked. */
async function simples(page: Page): Promise<Produto[]> {
  // Both expiry columns must be zero or null, unless the item's expiry is optional, or the read
  // would ask for a date. A code starting with "2" could be read as a weighed label, and a code
  // shared by two products would not name one, so both kinds are left out.
  return (await sql(
    page,
    `SELECT p.idProduto, p.idSubproduto, p.idCodBarProd, i.conferenciaCega FROM autorizacao_recepcao_itens i JOIN produto p ON p.idProduto = i.idProduto AND p.idSubproduto = i.idSubproduto
     WHERE p.isLote = 0 AND (i.validadeOpcional = 'true' OR (COALESCE(p.diasValidadeRec, 0) = 0 AND COALESCE(p.diasValidade, 0) = 0))
       AND p.idCodBarProd IS NOT NULL AND p.idCodBarProd <> '' AND p.idCodBarProd NOT LIKE '2%'
       AND (SELECT COUNT(*) FROM produto q WHERE q.idCodBarProd = p.idCodBarProd) = 1`,
  )) as Produto[];
}

/**
 * Ends on the products page (data-page 1) by one of two roads: the module opens there by itself
 * when a check is already in progress, or the row with the given id is selected and confirmed. On
 * the first road the id is not compared with the open check, so a caller must know which one is
 * open.
 */
export async function abreAutorizacao(page: Page, id: number): Promise<void> {
  await openModule(page, RECEPCAO_AUTORIZACAO);
  // The pager has to carry a page number before it is worth waiting for the loading overlay to go.
  await expect(page.getByTestId('autorizacao-paginas')).toHaveAttribute('data-page', /[01]/);
  // The page is read just once on the next line, without retries, so loading must be over by then.
  // Read earlier, it could still say 0 for a check about to be resumed.
  await expect(page.locator('.q-loading')).toHaveCount(0, { timeout: 30_000 });
  if ((await page.getByTestId('autorizacao-paginas').getAttribute('data-page')) === '1') return;
  await page.locator(`[data-testid="autorizacao-linha"][data-id="${id}"]`).click();
  await page.getByTestId('float-insert').click();
  await expect(page.getByTestId('autorizacao-paginas')).toHaveAttribute('data-page', '1');
  await expect(page.getByTestId('autorizacao-card-titulo')).toHaveText(`Autorização ${id}`);
}

test.describe('receiving authorisation check', () => {
  const { standIn, entra } = ownSession();

  // One long road on purpose: each stage builds on the rows the one before it left. Counts made by
  // scanning are checked after a reload, after a refused send and at last in the request body, so
  // a step added in the middle changes the numbers expected further down.
  test('the search shows its rows; a check is started, counted by scanning, resumed after a reload and sent', async () => {
    const page = await entra();
    await openModule(page, RECEPCAO_AUTORIZACAO);
    await expect(page.getByTestId('autorizacao-linha').first()).toBeVisible({ timeout: 30_000 });
    // Concluded ones are not listed; "R" is counted again; a grouped one names its master.
    await expect(page.locator('[data-testid="autorizacao-linha"][data-id="1"]')).toHaveCount(0);
    await expect(page.locator('[data-testid="autorizacao-linha"][data-id="6"]').getByTestId('autorizacao-linha-titulo')).toHaveText('6 (Recontar)');
    await expect(page.locator('[data-testid="autorizacao-linha"][data-id="4"]').getByTestId('autorizacao-linha-mestre')).toHaveText('Mestre 3');
    await expect(page.locator('[data-testid="autorizacao-linha"][data-id="2"]').getByTestId('autorizacao-linha-mestre')).toHaveCount(0);
    // The mask is 14 digits grouped 2, 3, 3, 4 and 2; the pattern checks the punctuation and not
    // the number itself.
    await expect(page.locator('[data-testid="autorizacao-linha"][data-id="2"]').getByTestId('autorizacao-linha-cnpj')).toHaveText(/^Cnpj \d{2}\.\d{3}\.\d{3}\/\d{4}-\d{2}$/);
    await expect(page.locator('[data-testid="autorizacao-linha"][data-id="6"]').getByTestId('autorizacao-linha-placa')).toHaveText('Placa Não Informada');
    await expect(page.getByTestId('autorizacao-card-titulo')).toHaveText('Selecione uma autorização');
    await expect(page.getByTestId('autorizacao-limpar')).toHaveCount(0);
    await page.screenshot({ path: '/tmp/autorizacao-lista.png' });

    // The filter: by supplier text, and fields empty again afterwards.
    await page.getByTestId('autorizacao-filtro-fornecedor').fill('BOM GRAO');
    await page.getByTestId('autorizacao-pesquisar').click();
    // Two rows is what the seeded data holds for this supplier. The third test relies on the same
    // number.
    await expect(page.getByTestId('autorizacao-linha')).toHaveCount(2);
    await expect(page.getByTestId('autorizacao-filtro-fornecedor')).toHaveValue('');
    // No authorisation has this number, so the search has to end in the empty panel.
    await page.getByTestId('autorizacao-filtro-autorizacao').fill('999');
    await page.getByTestId('autorizacao-pesquisar').click();
    await expect(page.getByTestId('autorizacao-sem-pendencias')).toBeVisible();
    // This search brings the rows back only if the one before it emptied its field; with 999 still
    // in it the panel would stay empty.
    await page.getByTestId('autorizacao-pesquisar').click();
    await expect(page.getByTestId('autorizacao-linha').first()).toBeVisible();

    await abreAutorizacao(page, 2);
    // Blind items (conferenciaCega) have no tile before they are read, but the totals still count
    // them. With 10 items of which 3 are blind, the page shows 7 tiles and "Itens: 10".
    const total = (await sql(page, 'SELECT COUNT(*) AS n FROM autorizacao_recepcao_itens')) as Array<{ n: number }>;
    const cegos = (await sql(page, "SELECT COUNT(*) AS n FROM autorizacao_recepcao_itens WHERE conferenciaCega = 'true'")) as Array<{ n: number }>;
    // Without at least one blind item the next check could not tell hiding them from listing
    // everything.
    expect(cegos[0]!.n).toBeGreaterThan(0);
    await expect(page.getByTestId('autorizacao-item')).toHaveCount(total[0]!.n - cegos[0]!.n);
    await expect(page.getByTestId('autorizacao-totais')).toContainText(`Itens: ${total[0]!.n}`);
    // Nothing has been read yet, so there is nothing to send; the first read below enables the
    // button.
    await expect(page.getByTestId('float-save')).toBeDisabled();

    const [produto] = await simples(page);
    expect(produto).toBeDefined();
    await scanCode(page, produto!.idCodBarProd);
    await confirmOneStep(page);
    // A locator is looked up again at each use, so this one still finds the tile after the reload
    // further down.
    const lido = page.locator(`[data-testid="autorizacao-item"][data-produto="${produto!.idProduto}"]`);
    await expect(lido.getByTestId('autorizacao-item-qtd')).toHaveText('Qtd: 1,000');
    await expect(page.getByTestId('float-save')).toBeEnabled();
    await page.screenshot({ path: '/tmp/autorizacao-produtos.png' });

    // With the quantity dialog on (the demo company's), a tap opens the dialog and the arrow the sheet.
    await lido.click();
    const quantidade = page.getByTestId('produto-quantidade');
    await expect(quantidade).toBeVisible();
    // One press of plus takes the count from the scanned 1 to 2, the figure expected after the
    // reload and in the sent body.
    await quantidade.getByTestId('produto-quantidade-mais').click();
    await quantidade.getByRole('button', { name: 'Confirmar' }).click();
    await expect(lido.getByTestId('autorizacao-item-qtd')).toHaveText('Qtd: 2,000');
    await lido.getByTestId('autorizacao-item-abrir').click();
    await expect(page.getByTestId('autorizacao-item-sheet')).toBeVisible();
    await page.screenshot({ path: '/tmp/autorizacao-sheet.png' });
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('autorizacao-item-sheet')).toBeHidden();
    // The sheet hands the focus back to its arrow once it is gone: a scan typed before that would
    // lose its last keys to the arrow.
    await expect(page.locator('.q-dialog')).toHaveCount(0);

    // A box, a weighed label and a product with batches, made plain of expiry so each read asks only
    // its quantity (and the batch).
    const itensDoCheck = 'SELECT idProduto, idSubproduto FROM autorizacao_recepcao_itens WHERE conferenciaCega = \'false\'';
    // Only products of items that are not blind are changed. With both columns at 0 the expiry
    // condition in simples holds for them, whatever the item says about optional expiry.
    await exec(page, `UPDATE produto SET diasValidadeRec = 0, diasValidade = 0 WHERE (idProduto, idSubproduto) IN (${itensDoCheck})`);
    // The first slot is left empty, so at least three products must qualify here.
    const [, caixaDe, pesado] = await simples(page);
    const [comLote] = (await sql(
      page,
      `SELECT p.idProduto, p.idSubproduto, p.idCodBarProd FROM produto p WHERE (p.idProduto, p.idSubproduto) IN (${itensDoCheck}) AND p.isLote = 1
         AND p.idCodBarProd IS NOT NULL AND p.idCodBarProd <> '' AND p.idCodBarProd NOT LIKE '2%' AND (SELECT COUNT(*) FROM produto q WHERE q.idCodBarProd = p.idCodBarProd) = 1 LIMIT 1`,
    )) as Produto[];
    // Checked before the writes below, which use these rows without a test for undefined.
    expect([caixaDe, pesado, comLote].every(Boolean)).toBe(true);
    // The box code starts with "7", which keeps it from being taken for a weighed label.
    const CAIXA = '78900000000017';
    const LOTE = 'LT-AUT-1';
    // Written in the text form the table uses, without a zone. The sent line is later compared
    // with this same string, so a changed format would fail there.
    const VALIDADE = '2030-06-30T00:00:00.000';
    // Makes the code a box of six: one step on the quantity dialog must then count 1 x 6 = 6. OR
    // REPLACE lets the insert pass when such a row already exists.
    await exec(page, 'INSERT OR REPLACE INTO produto_caixa (idProduto, idSubproduto, codBarCx, embalagemSaida, qtdMultipla) VALUES (?, ?, ?, ?, ?)', [caixaDe!.idProduto, caixaDe!.idSubproduto, CAIXA, 'CX6', 6]);
    // With both factors at 1 nothing multiplies the step taken for the weighed label. For
    // subproduct 123 that label reads 2001230015000: "2", "00123", then "0015000".
    await exec(page, 'UPDATE produto SET qtdMultipla = 1, valMultiVendas = 1 WHERE idProduto = ? AND idSubproduto = ?', [pesado!.idProduto, pesado!.idSubproduto]);
    await exec(page, 'INSERT OR REPLACE INTO produto_lote (idProduto, idSubproduto, idLote, dtValidade) VALUES (?, ?, ?, ?)', [comLote!.idProduto, comLote!.idSubproduto, LOTE, VALIDADE]);
    // Reads the stored count and not the text of the tile, so a blind item or one out of view can
    // be checked as well.
    const qtd = async (p: Produto) =>
      ((await sql(page, 'SELECT qtdContada AS n FROM autorizacao_recepcao_itens WHERE idProduto = ? AND idSubproduto = ?', [p.idProduto, p.idSubproduto])) as Array<{ n: number }>)[0]!.n;
    // Sorted by the line's own id, so a comparison with a list sees the lines in a fixed order.
    const linhas = async (p: Produto) =>
      (await sql(page, 'SELECT idLote, quantidade FROM autorizacao_recepcao_itens_detalhes WHERE idProduto = ? AND idSubproduto = ? ORDER BY idAutorizacaoItemDetalhes', [
        p.idProduto,
        p.idSubproduto,
      ])) as Array<{ idLote: string | null; quantidade: number }>;

    await scanCode(page, CAIXA);
    await confirmOneStep(page);
    // Polled, since the row may be written a moment after the dialog has closed.
    await expect.poll(() => qtd(caixaDe!)).toBe(6);
    // "2", the five digits of the subproduct, the weight in grams (1,500 kg) and a check digit.
    await scanCode(page, `2${String(pesado!.idSubproduto).padStart(5, '0')}0015000`);
    await confirmOneStep(page);
    // The count expected is the one step from the dialog, not the 1,500 in the label.
    await expect.poll(() => qtd(pesado!)).toBe(1);
    // A product with batches needs one answer more than the others: after the quantity comes the
    // sheet of batches. The row inserted above is what makes LOTE a choice there.
    await scanCode(page, comLote!.idCodBarProd);
    await confirmOneStep(page);
    const loteSheet = page.getByTestId('produto-modal-lote');
    await loteSheet.getByTestId('produto-modal-lote-item').filter({ hasText: LOTE }).click();
    await expect(loteSheet).toBeHidden();
    await expect.poll(() => linhas(comLote!)).toEqual([{ idLote: LOTE, quantidade: 1 }]);
    // Without a batch or a date a read keeps no line.
    for (const p of [caixaDe!, pesado!]) expect(await linhas(p)).toEqual([]);

    await page.reload();
    // The app may come back on the home page or on the check's own page; both are a good start for
    // opening the module again.
    await expect(page.getByTestId('home-page').or(page.getByTestId('autorizacao-page'))).toBeVisible({ timeout: 30_000 });
    await openModule(page, RECEPCAO_AUTORIZACAO);
    // The module is opened directly and not through abreAutorizacao, to show that the check
    // resumes without its row being chosen a second time.
    await expect(page.getByTestId('autorizacao-paginas')).toHaveAttribute('data-page', '1', { timeout: 30_000 });
    await expect(lido.getByTestId('autorizacao-item-qtd')).toHaveText('Qtd: 2,000');

    // A send the server refuses keeps the check as it was.
    const antes = await sql(page, 'SELECT idProduto, qtdContada FROM autorizacao_recepcao_itens ORDER BY idProduto');
    // The fault holds for one request only, so the next tap on send reaches the normal answer with
    // no clean-up in between.
    await standIn.fault({ path: '/quorvane/autorizacao_recepcao', method: 'POST', status: 500, body: { message: 'Falha ao gravar a conferência' }, times: 1 });
    await page.getByTestId('float-save').click();
    await expect(page.getByTestId('app-snackbar').first()).toContainText('Falha ao gravar a conferência');
    // The error must leave both the page and the stored counts alone; the rows are compared with
    // the copy taken just before the tap.
    await expect(page.getByTestId('autorizacao-paginas')).toHaveAttribute('data-page', '1');
    expect(await sql(page, 'SELECT idProduto, qtdContada FROM autorizacao_recepcao_itens ORDER BY idProduto')).toEqual(antes);
    // The bar takes one tap of a button every two seconds.
    await page.waitForTimeout(2_100);
    // The fault is spent, so this send is accepted. The answer asks for a recount, and the success
    // message is awaited only after that notice has been confirmed.
    await page.getByTestId('float-save').click();
    const aviso = page.getByTestId('autorizacao-aviso');
    await expect(aviso).toContainText('Uma nova recontagem para esses produtos foi cadastrada');
    await aviso.getByTestId('autorizacao-aviso-ok').click();
    await expect(page.getByText('Sincronização realizada com sucesso!')).toBeVisible();
    await expect(page.getByTestId('autorizacao-paginas')).toHaveAttribute('data-page', '0');
    // Three counts in one sum: none of them can be negative, so 0 proves that the three tables are
    // empty.
    expect(await sql(page, 'SELECT (SELECT COUNT(*) FROM autorizacao_recepcao_agrupada) + (SELECT COUNT(*) FROM autorizacao_recepcao_itens) + (SELECT COUNT(*) FROM autorizacao_recepcao_itens_detalhes) AS n')).toEqual([{ n: 0 }]);

    const [recebida] = await standIn.get<Recebida[]>('/__test/autorizacao_recepcao');
    expect(recebida!.idStatus).toBe(3);
    // Object.keys keeps the order of the parsed JSON, so this checks the order of the keys as well
    // as their names.
    expect(Object.keys(recebida!.body)).toEqual(['listaAutorizacoes', 'listaItensAutorizacao', 'idStatus']);
    expect(recebida!.body['idStatus']).toBeNull();
    expect(recebida!.body['listaAutorizacoes']).toEqual([expect.objectContaining({ idAutorizacao: 2, idEmpresa: 1 })]);
    const itens = recebida!.body['listaItensAutorizacao'] as Array<Record<string, unknown>>;
    // The request carries the whole check, including the items that were never read, unlike the
    // product page with its hidden blind ones.
    expect(itens).toHaveLength(total[0]!.n);
    expect(itens.find((i) => i['idProduto'] === produto!.idProduto)).toMatchObject({ qtdContada: 2, idUsuario: 100, idAutorizacao: 2 });
    // The box keeps its quantity in the item alone; its empty list of lines matches the table read
    // earlier.
    expect(itens.find((i) => i['idProduto'] === caixaDe!.idProduto)).toMatchObject({ qtdContada: 6, detalhes: [] });
    // The expiry was never typed in the test: it comes from the batch row inserted above.
    expect(itens.find((i) => i['idProduto'] === comLote!.idProduto)).toMatchObject({ qtdContada: 1, detalhes: [expect.objectContaining({ idLote: LOTE, dtValidade: VALIDADE, quantidade: 1 })] });
    // Recounted now: the list marks it so.
    await expect(page.locator('[data-testid="autorizacao-linha"][data-id="2"]').getByTestId('autorizacao-linha-titulo')).toHaveText('2 (Recontar)');
  });

  test("the lines page carries the item's card; its only line deleted leaves the count at 0, stored; the back gesture leaves the check as it is for the next opening", async () => {
    const page = await entra();
    await abreAutorizacao(page, 2);
    const itensDoCheck = "SELECT idProduto, idSubproduto FROM autorizacao_recepcao_itens WHERE conferenciaCega = 'false'";
    // Without this the read could ask for an expiry date, and the steps below answer only the
    // quantity and the batch.
    await exec(page, `UPDATE produto SET diasValidadeRec = 0, diasValidade = 0 WHERE (idProduto, idSubproduto) IN (${itensDoCheck})`);
    // The description is read too, because the title of the lines page is built from it.
    const [comLote] = (await sql(
      page,
      `SELECT p.idProduto, p.idSubproduto, p.idCodBarProd, p.descricaoProduto FROM produto p WHERE (p.idProduto, p.idSubproduto) IN (${itensDoCheck}) AND p.isLote = 1
         AND p.idCodBarProd IS NOT NULL AND p.idCodBarProd <> '' AND p.idCodBarProd NOT LIKE '2%' AND (SELECT COUNT(*) FROM produto q WHERE q.idCodBarProd = p.idCodBarProd) = 1 LIMIT 1`,
    )) as Array<Produto & { descricaoProduto: string }>;
    expect(comLote).toBeDefined();
    const LOTE = 'LT-AUT-2';
    await exec(page, 'INSERT OR REPLACE INTO produto_lote (idProduto, idSubproduto, idLote, dtValidade) VALUES (?, ?, ?, ?)', [comLote!.idProduto, comLote!.idSubproduto, LOTE, '2030-06-30T00:00:00.000']);
    // Count and number of lines come back in one row, so a poll compares them at the same moment.
    // It would not accept a count of 0 whose line is still stored.
    const guardado = async () =>
      sql(
        page,
        `SELECT i.qtdContada, (SELECT COUNT(*) FROM autorizacao_recepcao_itens_detalhes d WHERE d.idProduto = i.idProduto AND d.idSubproduto = i.idSubproduto) AS linhas
           FROM autorizacao_recepcao_itens i WHERE i.idProduto = ? AND i.idSubproduto = ?`,
        [comLote!.idProduto, comLote!.idSubproduto],
      );

    await scanCode(page, comLote!.idCodBarProd);
    await confirmOneStep(page);
    const loteSheet = page.getByTestId('produto-modal-lote');
    await loteSheet.getByTestId('produto-modal-lote-item').filter({ hasText: LOTE }).click();
    await expect(loteSheet).toBeHidden();
    // The starting point for the deletion: one line that holds the whole count of 1.
    await expect.poll(guardado).toEqual([{ qtdContada: 1, linhas: 1 }]);

    const item = page.locator(`[data-testid="autorizacao-item"][data-produto="${comLote!.idProduto}"]`);
    await item.getByTestId('autorizacao-item-abrir').click();
    await page.getByTestId('autorizacao-item-sheet').getByTestId('autorizacao-item-adicionais').click();
    const adicionais = page.getByTestId('autorizacao-adicionais');
    await expect(adicionais.getByTestId('autorizacao-adicionais-card')).toHaveCount(1);
    await expect(page.getByTestId('autorizacao-adicionais-select-titulo')).toHaveText(`${comLote!.idSubproduto} - ${comLote!.descricaoProduto}`);
    await verificaLegibilidade(page, 'recepcao-autorizacao-adicionais');

    // The only line offers "Excluir": the count goes to 0, and leaving stores it so, with no lines.
    await adicionais.getByTestId('autorizacao-adicionais-menu').click();
    // The menu is searched for in the whole page, since Quasar draws it in the body and not inside
    // the card that opened it.
    await page.locator('.q-menu .q-item', { hasText: 'Excluir' }).click();
    await expect(adicionais.getByTestId('autorizacao-adicionais-card')).toHaveCount(0);
    // Leaving by this button is part of what is tested: the stored values are read only after the
    // lines page has closed.
    await adicionais.getByTestId('float-back').click();
    await expect(adicionais).toBeHidden();
    await expect(item.getByTestId('autorizacao-item-qtd')).toHaveText('Qtd: 0,000');
    // The item's row stays with a count of 0; only its line is gone.
    await expect.poll(guardado).toEqual([{ qtdContada: 0, linhas: 0 }]);

    // The system back on the products page leaves the route and asks nothing.
    await page.goBack();
    await expect(page.getByTestId('autorizacao-page')).toBeHidden();
    await expect(page.getByTestId('autorizacao-confirma')).toHaveCount(0);
    // The group row is still there, so the check remains open on the device, which is why the
    // module goes straight to page 1 next.
    expect(await sql(page, 'SELECT COUNT(*) AS n FROM autorizacao_recepcao_agrupada')).toEqual([{ n: 1 }]);

    await openModule(page, RECEPCAO_AUTORIZACAO);
    await expect(page.getByTestId('autorizacao-paginas')).toHaveAttribute('data-page', '1', { timeout: 30_000 });
    await expect(page.getByTestId('autorizacao-card-titulo')).toHaveText('Autorização 2');
    await expect(item.getByTestId('autorizacao-item-qtd')).toHaveText('Qtd: 0,000');
    // Opening the check again must not bring the deleted line back or change the zero.
    expect(await guardado()).toEqual([{ qtdContada: 0, linhas: 0 }]);
  });

  // Both exits run in one session, so the second also shows that the first left the module fit to
  // be opened again.
  test('leaving the list page after a filtered search, by Voltar and by the system back: the menu shows and nothing is logged as an error', async () => {
    const page = await entra();
    // The app prints each line of its log as it writes it to the file.
    const impressas: string[] = [];
    // Attached before the first opening and never emptied, so an error printed late by the first
    // exit would still be found in the second round.
    page.on('console', (mensagem) => impressas.push(mensagem.text()));
    const lista = page.getByTestId('autorizacao-page');
    // Each pair is a label and the action. The label goes into the assertions as their message, so
    // a failure names the exit that caused it.
    const saidas: Array<[string, () => Promise<void>]> = [
      ['Voltar', () => lista.locator('[data-testid="float-back"]:visible').click()],
      ['the system back', async () => void (await page.goBack())],
    ];
    for (const [saida, sai] of saidas) {
      await openModule(page, RECEPCAO_AUTORIZACAO);
      await expect(page.getByTestId('autorizacao-linha').first()).toBeVisible({ timeout: 30_000 });
      // The opening's own search may still empty the panel: the filter is typed again until it shows.
      await expect(async () => {
        // Filling and searching are repeated together, because a search empties the field. The
        // short wait for the rows leaves time for several tries within the 30 seconds.
        await page.getByTestId('autorizacao-filtro-fornecedor').fill('BOM GRAO');
        await page.getByTestId('autorizacao-pesquisar').click();
        await expect(page.getByTestId('autorizacao-linha')).toHaveCount(2, { timeout: 2_000 });
      }).toPass({ timeout: 30_000 });

      await sai();
      await expect(lista, saida).toBeHidden();
      await expect(page.getByTestId('recepcao-menu')).toBeVisible();
      expect(impressas.filter((linha) => linha.includes('Erro inesperado')), saida).toEqual([]);
      // Goes on from the module's menu to the home page, where the next round has to start.
      await page.getByTestId('float-back').click();
      await expect(page.getByTestId('home-page')).toBeVisible();
    }
    // The log as stored is read once at the end and covers both exits.
    expect(await readLog(page)).not.toContain('Erro inesperado');
  });
});
