import { expect, test, type Page } from '@playwright/test';
import { exec, sql } from './support/app';
import {
  CONFERENCIA_CARREGAMENTO,
  carregaPreCargas,
  esperaPaginaDaCarga,
  linhaDaCarga,
  paginaDaCarga,
  poePreCarga,
  type ProdutoCarga,
  produtosDaCarga,
  recebidoPreCarga,
  todasAsEmpresas,
} from './support/carregamento';
import { esperaTextosLegiveis, verificaLegibilidade } from './support/legibility';
import { confirmOneStep, leavePage, openModule, scanCode } from './support/modules';
import { ownSessionForBlock } from './support/ownSession';

/**
 * Local date and time with milliseconds and no zone. The anchors matter: 2026-12-01T08:00:00.000
 * passes, the same text with a trailing Z or an offset does not.
 */
const ISO_LOCAL = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/;
/**
 * Compared as an array with the keys of each sent line, so the order counts as well: a key added,
 * dropped or moved fails the test.
 */
const CHAVES_ENVIO = ['idUsuario', 'idEmpresa', 'idPreCarga', 'idEmpresaVenda', 'idPlanilhaVenda', 'numSequenciaVenda', 'idProduto', 'idSubproduto', 'idLote', 'qtdProduto', 'qtdContada', 'dtHrInicio'];
const snackbar = (page: Page, texto: string) => page.getByTestId('app-snackbar').filter({ hasText: texto });
/**
 * hasText matches a part of the text, so 901 would also find a row numbered 9010. The ids seeded
 * here must not be prefixes of one another.
 */
const linhaPendente = (page: Page, id: number) => page.getByTestId('carregamento-lista').filter({ hasText: `ROTA DO TESTE ${id}` });
const check = (page: Page, id: number) => linhaPendente(page, id).getByTestId('carregamento-lista-check');

test.describe('loading check', () => {
  test.describe.configure({ mode: 'serial' });
  // The describe body runs while the tests are being collected, before a browser page can exist.
  // The page is therefore read from sessao inside the test and not taken here.
  const sessao = ownSessionForBlock();
  const { standIn } = sessao;

  test('road of one check: two pre-loads of one company loaded, counted by scan, label and "Confere Total", resumed after a reload, sent; then one cleared', async () => {
    const { page } = sessao;
    test.setTimeout(180_000);
    // The cast checks nothing at run time: with fewer than four products in the result, the last
    // names would be undefined.
    const [a, b, pesado, d] = (await produtosDaCarga(page, 4, 3)) as [ProdutoCarga, ProdutoCarga, ProdutoCarga, ProdutoCarga];
    // Product a on two lines of 901 and on 902; b's sold quantity hidden from the checker; 903 is company 2's.
    await poePreCarga(standIn, 901, [
      { produto: a, qtdProduto: 2 },
      { produto: pesado, qtdProduto: 1 },
      { produto: b, qtdProduto: 1, visualizaQtdPreCarga: false },
      { produto: a, qtdProduto: 1 },
    ]);
    await poePreCarga(standIn, 902, [
      { produto: a, qtdProduto: 1 },
      { produto: d, qtdProduto: 1 },
    ]);
    await poePreCarga(standIn, 903, [{ produto: b, qtdProduto: 1 }], 2);
    await exec(page, 'UPDATE produto SET qtdMultipla = 1 WHERE idProduto = ? AND idSubproduto = ?', [pesado.idProduto, pesado.idSubproduto]);

    // The logged company's pending pre-loads, with their order number (setting 19).
    await openModule(page, CONFERENCIA_CARREGAMENTO);
    // Page 0 is the list of pending pre-loads, page 1 the products of the loaded ones. With
    // nothing loaded the module opens on page 0.
    await esperaPaginaDaCarga(page, 0);
    await expect(page.getByTestId('carregamento-escolhida')).toHaveText('Selecione uma Pré-Carga');
    await expect(page.getByTestId('carregamento-limpar')).toHaveCount(0);
    await expect(linhaPendente(page, 901).getByTestId('carregamento-lista-pedido')).toHaveText('Pedido: 77901');
    // A count of zero also passes on a list that has not been drawn yet, so this comes after the
    // row of 901 has been waited for.
    await expect(linhaPendente(page, 903)).toHaveCount(0);
    await verificaLegibilidade(page, 'carregamento-pendentes');
    await leavePage(page, CONFERENCIA_CARREGAMENTO.page);

    // Every company's with setting 14; a search narrows them.
    await todasAsEmpresas(page, 'carregamento-configuracoes');
    await openModule(page, CONFERENCIA_CARREGAMENTO);
    await paginaDaCarga(page);
    await expect(linhaPendente(page, 903)).toBeVisible();
    await page.getByTestId('carregamento-filtro-precarga').locator('input').fill('ROTA DO TESTE');
    await page.getByTestId('carregamento-filtro-pesquisar').click();
    // The three seeded pre-loads: 901 and 902 of company 1, 903 of company 2.
    await expect(page.getByTestId('carregamento-lista')).toHaveCount(3);

    // A pre-load of company 1 ticked: company 2's cannot be ticked until it is unticked.
    await check(page, 901).click();
    await expect(check(page, 903)).toHaveAttribute('aria-disabled', 'true');
    // force skips Playwright's own checks, which would hold the click until the box was enabled.
    // The tap really lands, and the box must stay unticked.
    await check(page, 903).click({ force: true });
    await expect(check(page, 903)).toHaveAttribute('aria-checked', 'false');
    // Unticking 901 frees company 2's box and leaves nothing ticked before the load below.
    await check(page, 901).click();
    await expect(check(page, 903)).not.toHaveAttribute('aria-disabled', 'true');

    await carregaPreCargas(page, [901, 902]);
    expect((await recebidoPreCarga(standIn)).status).toMatchObject({ 901: 1, 902: 1, 903: 0 });
    await expect(page.getByTestId('carregamento-escolhida')).toHaveText('Pré-Carga Agrupada');
    // Lines of one product merge within a pre-load, not across them: 901 gives a, pesado and b,
    // 902 gives a and d, so six seeded lines make five rows.
    await expect(page.getByTestId('carregamento-item')).toHaveCount(5);
    await expect(page.getByTestId('carregamento-item-precarga')).toHaveCount(5);
    await expect(linhaDaCarga(page, b).getByTestId('carregamento-item-vendida')).toHaveCount(0);
    // The two lines of a in 901 add up, 2 + 1 = 3; the unit sold in 902 stays on its own row.
    await expect(linhaDaCarga(page, a, 901).getByTestId('carregamento-item-vendida')).toHaveText('Qtd. Vendida: 3,000');
    await expect(page.getByTestId('carregamento-totais')).toContainText('Itens: 5');
    // 901 brings 2 + 1 + 1 + 1 = 5 and 902 brings 1 + 1 = 2. The quantity of b is part of the 7,
    // although its row does not show it.
    await expect(page.getByTestId('carregamento-totais')).toContainText('Qtd. total: 7,000');

    // A read counts the product's first row (901's), red until it reaches the sold quantity.
    await scanCode(page, a.idCodBarProd);
    await confirmOneStep(page);
    // A locator looks the element up at each use, so this one still works after the reload further
    // down.
    const qtdA = linhaDaCarga(page, a, 901).getByTestId('carregamento-item-qtd');
    await expect(qtdA).not.toHaveText('0,000');
    await expect(qtdA).toHaveAttribute('data-conferido', 'false');
    await expect(qtdA).toHaveCSS('color', 'rgb(255, 116, 102)');
    await expect(page.getByTestId('carregamento-item').last()).toContainText(a.idCodBarProd);
    // "2", the five digits of the subproduct, the weight in grams (1,500 kg) and a check digit.
    await scanCode(page, `2${String(pesado.idSubproduto).padStart(5, '0')}0015000`);
    await confirmOneStep(page);
    await expect(linhaDaCarga(page, pesado).getByTestId('carregamento-item-qtd')).not.toHaveText('0,000');
    await verificaLegibilidade(page, 'carregamento-produtos');

    // The item sheet: "Confere Total" fills the row to its sold quantity, each line to its own.
    await linhaDaCarga(page, a, 901).getByTestId('carregamento-item-abrir').click();
    const sheet = page.getByTestId('carregamento-item-sheet');
    await expect(sheet).toBeVisible();
    // toBeVisible can pass while the sheet is still moving, and a screenshot does not wait for it
    // to settle.
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'test-results/telas/carregamento-item-sheet.png' });
    await esperaTextosLegiveis(page, 'carregamento-item-sheet');
    await sheet.getByTestId('carregamento-confere-total').click();
    await expect(qtdA).toHaveText('3,000');
    await expect(qtdA).toHaveAttribute('data-conferido', 'true');
    await expect(sheet).toBeVisible();
    // A function, so that poll can run the query again until the write has landed. Ordering by
    // rowid keeps the two lines of a in their seeded order, which shows how the 3 was split.
    const linhasA = () => sql(page, 'SELECT qtdContada FROM pre_carga_itens WHERE idPreCarga = 901 AND idProduto = ? ORDER BY rowid', [a.idProduto]);
    await expect.poll(linhasA).toEqual([{ qtdContada: 2 }, { qtdContada: 1 }]);
    // The address sheet of the same row.
    await sheet.getByText('Endereçamento').click();
    const enderecos = page.getByTestId('carregamento-enderecos');
    await expect(enderecos).toBeVisible();
    await expect(enderecos.getByTestId('carregamento-endereco').first()).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'test-results/telas/carregamento-enderecos.png' });
    await esperaTextosLegiveis(page, 'carregamento-enderecos');
    await page.keyboard.press('Escape');
    await expect(enderecos).toBeHidden();
    // With the focus back in the scanner field, the next read is caught without a tap.
    await expect(page.getByTestId('scanner-field')).toBeFocused();

    // A reload in the middle: the check comes back on the product page.
    await page.reload();
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 30_000 });
    await openModule(page, CONFERENCIA_CARREGAMENTO);
    await esperaPaginaDaCarga(page, 1);
    await expect(page.getByTestId('carregamento-escolhida')).toHaveText('Pré-Carga Agrupada');
    // The count of 3 was already in pre_carga_itens before the reload, which is what lets the
    // check resume.
    await expect(qtdA).toHaveText('3,000');

    // The send asks first, with products uncounted, and posts only the counted lines.
    await page.getByTestId('float-save').click();
    const confirma = page.getByTestId('carregamento-confirma');
    await expect(confirma).toContainText('Deseja Prosseguir?');
    // Still uncounted are b in 901 and both lines of 902, so the question has to come up.
    await expect(confirma).toContainText('Existem quantidades não informadas. Deseja prosseguir?');
    await confirma.getByTestId('carregamento-confirma-confirmar').click();
    await expect(snackbar(page, 'Sincronização realizada com sucesso')).toBeVisible();
    await esperaPaginaDaCarga(page, 0);
    await expect(page.getByTestId('carregamento-escolhida')).toHaveText('Selecione uma Pré-Carga');
    const recebido = await recebidoPreCarga(standIn);
    expect(recebido.status).toMatchObject({ 901: 0, 902: 0 });
    const [enviado] = recebido.recebidas;
    // The expected array takes its length from what was sent, so this checks the keys alone; the
    // number of lines is settled by the next assertion.
    expect(enviado!.map((linha) => Object.keys(linha))).toEqual(Array(enviado!.length).fill(CHAVES_ENVIO));
    // Three of the six lines, in seeded order. The uncounted b and the lines of 902 are absent,
    // and a goes out as two lines, 2 and 1, not as the merged 3. The count of pesado comes from
    // the label read and is held to being a number.
    expect(enviado!.map((linha) => [linha['idPreCarga'], linha['idProduto'], linha['qtdProduto'], linha['qtdContada']])).toEqual([
      [901, a.idProduto, 2, 2],
      [901, pesado.idProduto, 1, expect.any(Number)],
      [901, a.idProduto, 1, 1],
    ]);
    expect(enviado!.every((linha) => linha['idUsuario'] === 100 && linha['idEmpresa'] === 1 && linha['idLote'] === null && ISO_LOCAL.test(String(linha['dtHrInicio'])))).toBe(true);
    expect(await sql(page, 'SELECT COUNT(*) AS n FROM pre_carga_itens')).toEqual([{ n: 0 }]);

    // One pre-load loaded alone, then cleared: pending again, nothing kept.
    await carregaPreCargas(page, [902]);
    await expect(page.getByTestId('carregamento-escolhida')).toHaveText('Pré-Carga 902');
    // The pre-load number appears on the rows while several are grouped; with one loaded it is
    // left out.
    await expect(page.getByTestId('carregamento-item-precarga')).toHaveCount(0);
    expect((await recebidoPreCarga(standIn)).status).toMatchObject({ 902: 1 });
    await page.getByTestId('carregamento-limpar').click();
    // The send's question uses the same test id, so the text is what tells the two dialogs apart.
    const limpa = page.getByTestId('carregamento-confirma');
    await expect(limpa).toContainText('Limpar coleta?');
    await limpa.getByTestId('carregamento-confirma-confirmar').click();
    await esperaPaginaDaCarga(page, 0);
    // Clearing has to reach the server as well as the local table, or 902 would stay marked as
    // loaded.
    expect((await recebidoPreCarga(standIn)).status).toMatchObject({ 902: 0 });
    expect(await sql(page, 'SELECT COUNT(*) AS n FROM pre_carga_itens')).toEqual([{ n: 0 }]);
    await leavePage(page, CONFERENCIA_CARREGAMENTO.page);
  });
});
