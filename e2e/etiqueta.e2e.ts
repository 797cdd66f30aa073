import { expect, test, type Page } from '@playwright/test';
import { exec, sql } from './support/app';
import { esperaTextosLegiveis, verificaLegibilidade } from './support/legibility';
import { login } from './support/login';
import { CODIGO_SIMPLES, GESTAO_GONDOLA, openModule, scanCode } from './support/modules';
import { ownSession } from './support/ownSession';

/** The page at rest, its loader gone: screenshot, text sizes and the title. */
async function tela(page: Page, nome: string): Promise<void> {
  await expect(page.locator('.q-loading')).toHaveCount(0, { timeout: 30_000 });
  // A tab slides in.
  await expect(page.locator('.q-tab-panel')).toHaveCount(1);
  await page.waitForTimeout(300);
  await verificaLegibilidade(page, nome);
}

/** A sheet or dialog on screen: its screenshot, and no text drawn below 10 px. */
async function comSobreposta(page: Page, nome: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `test-results/telas/${nome}.png` });
  await esperaTextosLegiveis(page, nome);
}

type Produto = { idProduto: number; idSubproduto: number; idCodBarProd: string };
type Etiqueta = Record<string, unknown>;

const snackbar = (page: Page) => page.getByTestId('app-snackbar');
const aba = (page: Page, n: number) => page.getByTestId(`app-tab-${n}`);
const precoTab = (page: Page) => page.getByTestId('etiqueta-consulta');
const emissaoTab = (page: Page) => page.getByTestId('etiqueta-emissao');
const linhasDoUsuario = async (page: Page, idEmpresa: number) =>
  (await sql(page, 'SELECT idSubproduto, quantidade FROM etiqueta_emissao WHERE idUsuario = 100 AND idEmpresa = ? ORDER BY idSubproduto', [idEmpresa])) as Array<{ idSubproduto: number; quantidade: number }>;

async function produtos(page: Page, valMultiVendas: number, quantos: number): Promise<Produto[]> {
  return (await sql(page, `SELECT p.idProduto, p.idSubproduto, p.idCodBarProd FROM produto p WHERE ${CODIGO_SIMPLES} AND p.valMultiVendas = ? AND p.embalagemSaida <> 'M2' ORDER BY p.idSubproduto LIMIT ?`, [
    valMultiVendas,
    quantos,
  ])) as Produto[];
}

test.describe('shelf management', () => {
  const { standIn, pagina } = ownSession();

  test('prices, tiers and stock of a read; labels by the switch and by hand; a send refused, then sent; a quantity kept over a restart', async () => {
    test.setTimeout(180_000);
    const page = await pagina();
    const pedidos: URL[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.startsWith('/quorvane/produto_preco') || url.pathname.startsWith('/quorvane/etiqueta_estoque')) pedidos.push(url);
    });
    await login(page, standIn.port);
    const idEmpresa = Number(await page.evaluate(() => localStorage.getItem('ID_EMPRESA_LOGADA')));
    const [simples, outro] = await produtos(page, 1, 2);
    const [multiplo] = await produtos(page, 2, 1);
    // Stock of every company on, for the stock requests.
    await exec(page, 'INSERT OR REPLACE INTO configuracoes_usuario (idEmpresa, idConfig, valor) VALUES (?, 17, ?)', [idEmpresa, 'T']);
    // Another user's label, which no send of this one touches.
    await exec(page, 'INSERT INTO etiqueta_emissao (idUsuario, idEmpresa, idProduto, idSubproduto, quantidade) VALUES (101, ?, ?, ?, 1)', [idEmpresa, simples!.idProduto, simples!.idSubproduto]);
    await page.reload();
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 30_000 });
    await openModule(page, GESTAO_GONDOLA);
    await tela(page, 'etiqueta-preco-vazia');

    // A product without a wholesale price, with a promotion below its price and one tier: the card is 250 high.
    await standIn.fault({ path: '/quorvane/produto_preco', status: 200, body: { valPrecoVarejo: 5.49, valPrecoAtacado: 0, valPromVarejo: 4.99, valPromAtacado: null, qtdEtiqueta: 3 }, times: 1 });
    await standIn.fault({ path: '/quorvane/produto_criterios_atacarejo', status: 200, body: [{ infoEtiqueta: 'A partir de 6', qtdProduto: 6, valPrecoVarejo: 10, perDesconto: 10, valPrecoVarejoCalculado: 9 }], times: 1 });
    await standIn.fault({ path: '/quorvane/etiqueta_estoque', status: 200, body: [], times: 1 });
    await standIn.fault({ path: '/quorvane/etiqueta_estoque/giro_medio', status: 200, body: 2.5, times: 1 });
    await scanCode(page, simples!.idCodBarProd);
    const card = page.getByTestId('etiqueta-card-preco');
    await expect(card).toHaveAttribute('data-altura', '250');
    await expect(card.getByTestId('etiqueta-card-atacado')).toHaveCount(0);
    await expect(card.getByTestId('etiqueta-card-varejo')).toContainText('R$ 4,99');
    await expect(page.getByTestId('etiqueta-criterio-preco')).toHaveText('R$ 9,00');
    await expect(page.getByTestId('etiqueta-criterio-desconto')).toHaveText('10,00%');
    await tela(page, 'etiqueta-preco-cartoes');

    // The stock tab: both requests for company 0, no rows, the average 2,500.
    await aba(page, 1).click();
    await expect(page.getByTestId('etiqueta-estoque-cabecalho')).toHaveText('Produto sem estoque');
    await expect(page.getByTestId('etiqueta-estoque-giro')).toContainText('2,500');
    const doEstoque = pedidos.filter((u) => u.pathname.startsWith('/quorvane/etiqueta_estoque'));
    expect(doEstoque.map((u) => [u.searchParams.get('idEmpresa'), u.searchParams.get('idSubProduto')])).toEqual([
      ['0', String(simples!.idSubproduto)],
      ['0', String(simples!.idSubproduto)],
    ]);
    await tela(page, 'etiqueta-estoque-sem-estoque');

    // The product by hand: said once it is stored; both tabs empty.
    await aba(page, 0).click();
    await precoTab(page).getByTestId('float-insert').click();
    await expect(snackbar(page).filter({ hasText: 'Etiqueta adicionada!' })).toBeVisible();
    await expect(card).toHaveCount(0);
    expect(await linhasDoUsuario(page, idEmpresa)).toEqual([{ idSubproduto: simples!.idSubproduto, quantidade: 3 }]);

    // A sale multiple of 2 sold by the square metre asks the question; "Não" asks the prices not
    // multiplied. With the demo's wholesale price and "M2" the card is 410 high.
    await exec(page, "UPDATE produto SET embalagemSaida = 'M2' WHERE idProduto = ? AND idSubproduto = ?", [multiplo!.idProduto, multiplo!.idSubproduto]);
    await standIn.fault({ path: '/quorvane/produto_preco', status: 200, body: { valPrecoVarejo: 25, valPrecoAtacado: 24, valPromVarejo: null, valPromAtacado: null, qtdEtiqueta: 1 }, times: 1 });
    await standIn.fault({ path: '/quorvane/etiqueta_estoque/giro_medio', status: 200, body: 0, times: 1 });
    await scanCode(page, multiplo!.idCodBarProd);
    const pergunta = page.getByTestId('etiqueta-confirma');
    await expect(pergunta).toContainText('Deseja apresentar o valor multiplicado?');
    await comSobreposta(page, 'etiqueta-pergunta-multiplicador');
    await pergunta.getByTestId('etiqueta-confirma-cancelar').click();
    // A hardware scanner types where the focus is: back in the scanner field once the dialog has closed.
    await expect(page.getByTestId('scanner-field')).toBeFocused();
    await expect(card).toHaveAttribute('data-altura', '410');
    await expect(card.getByTestId('etiqueta-card-atacado')).toBeVisible();
    await expect(card.getByTestId('etiqueta-card-m2-valor')).toHaveText('R$ 12,50');
    const preco = pedidos.filter((u) => u.pathname === '/quorvane/produto_preco').at(-1)!;
    expect([preco.searchParams.get('idSubproduto'), preco.searchParams.get('vlrMultiplicado')]).toEqual([String(multiplo!.idSubproduto), 'false']);
    await aba(page, 1).click();
    await expect(page.getByTestId('etiqueta-estoque-cabecalho')).toBeVisible();
    await expect(page.getByTestId('etiqueta-estoque-giro')).toHaveCount(0);
    await tela(page, 'etiqueta-estoque');

    // The switch on: a read queues its label, newest first.
    await aba(page, 0).click();
    await page.getByTestId('etiqueta-adiciona-leitura').click();
    await scanCode(page, outro!.idCodBarProd);
    await expect(card).toHaveAttribute('data-altura', '330');
    await expect(precoTab(page).getByTestId('float-insert')).toHaveCount(0);
    await aba(page, 2).click();
    const cards = page.getByTestId('emissao-etiqueta');
    await expect(cards).toHaveCount(2);
    await expect(cards.first()).toContainText(outro!.idCodBarProd);
    await tela(page, 'etiqueta-emissao');

    // "Produto" offers only product layouts; a printer without a layout is refused.
    await page.getByTestId('emissao-tipo-etiqueta-2').click();
    await emissaoTab(page).getByTestId('float-save').click();
    await expect(page.getByTestId('emissao-impressao')).toBeVisible();
    await comSobreposta(page, 'etiqueta-impressao');
    await page.getByTestId('emissao-impressao-layout').click();
    await expect(page.getByTestId('emissao-layouts-opcao')).toHaveCount(2);
    await expect(page.getByTestId('emissao-layouts-opcao').first()).toContainText('Produto');
    await comSobreposta(page, 'etiqueta-layouts');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('emissao-layouts-opcao')).toHaveCount(0);
    await page.getByTestId('emissao-impressao-impressora').click();
    await comSobreposta(page, 'etiqueta-impressoras');
    await page.getByTestId('emissao-impressoras-opcao').first().click();
    await page.getByTestId('emissao-imprimir').click();
    await expect(snackbar(page).filter({ hasText: 'Impressora e layout são obrigatórios' })).toBeVisible();

    // A quantity changed on its sheet is written to its row, and kept over a restart.
    await cards.last().click();
    const sheet = page.getByTestId('emissao-item-sheet');
    await expect(sheet).toBeVisible();
    await sheet.getByTestId('quantidade-add').click();
    await expect(sheet.getByTestId('quantidade-value')).toHaveValue('4');
    await comSobreposta(page, 'etiqueta-item-sheet');
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    await page.reload();
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 30_000 });
    await openModule(page, GESTAO_GONDOLA);
    await aba(page, 2).click();
    await expect(cards).toHaveCount(2);
    // After a restart the labels come in the table's order.
    expect((await page.getByTestId('emissao-etiqueta-qtd').allTextContents()).sort()).toEqual(['1 Etiqueta(s)', '4 Etiqueta(s)']);
    expect(await linhasDoUsuario(page, idEmpresa)).toEqual(
      [
        { idSubproduto: simples!.idSubproduto, quantidade: 4 },
        { idSubproduto: outro!.idSubproduto, quantidade: 1 },
      ].sort((a, b) => a.idSubproduto - b.idSubproduto),
    );

    // The label type and emission kind are not stored: the restart chose "Gôndola" and "Automática" again.
    await expect(page.getByTestId('emissao-tipo-etiqueta-1')).toHaveAttribute('aria-pressed', 'true');
    await page.getByTestId('emissao-tipo-etiqueta-2').click();
    // The removal of all asks first; "Cancelar" keeps every label.
    await emissaoTab(page).getByTestId('float-delete').click();
    const exclusao = page.getByTestId('etiqueta-confirma');
    await expect(exclusao).toContainText('Todas as etiquetas serão excluídas da lista.');
    await comSobreposta(page, 'etiqueta-exclusao');
    await exclusao.getByTestId('etiqueta-confirma-cancelar').click();
    await expect(exclusao).toBeHidden();
    await expect(cards).toHaveCount(2);
    // "Manual": no sheet. A failed send keeps every row; the next one is held and takes only this user's rows.
    await page.getByTestId('emissao-tipo-emissao-2').click();
    await standIn.fault({ path: '/quorvane/etiqueta_emissao', method: 'POST', status: 500, body: { message: 'Impressora fora do ar' }, times: 1 });
    await emissaoTab(page).getByTestId('float-save').click();
    await expect(snackbar(page).filter({ hasText: 'Impressora fora do ar' })).toBeVisible();
    expect(await linhasDoUsuario(page, idEmpresa)).toHaveLength(2);
    await emissaoTab(page).getByTestId('float-save').click();
    await expect(snackbar(page).filter({ hasText: 'Sincronização realizada com sucesso' })).toBeVisible();
    await expect(cards).toHaveCount(0);
    const [enviado] = await standIn.get<Etiqueta[][]>('/__test/etiqueta_emissao');
    expect(enviado!.map((e) => Object.keys(e))).toEqual(Array(2).fill(['idImpressora', 'idLayout', 'idEmpresa', 'idUsuario', 'tipoEtiqueta', 'tipoEmissao', 'quantidade', 'idProduto', 'idSubproduto']));
    expect(enviado!.every((e) => e['idImpressora'] === null && e['idLayout'] === null && e['tipoEtiqueta'] === 2 && e['tipoEmissao'] === 2)).toBe(true);
    expect(enviado!.map((e) => e['idSubproduto']).sort()).toEqual([simples!.idSubproduto, outro!.idSubproduto].sort());
    expect(await linhasDoUsuario(page, idEmpresa)).toEqual([]);
    expect(await sql(page, 'SELECT idUsuario FROM etiqueta_emissao')).toEqual([{ idUsuario: 101 }]);
  });
});
