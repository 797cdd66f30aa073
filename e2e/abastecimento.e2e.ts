import { expect, test, type Locator, type Page } from '@playwright/test';
import { MENU_CARREGAR_COLETA_ABASTECIMENTO, MENU_NOVA_COLETA_ABASTECIMENTO } from '../src/app/modules/home/widgets/menu/menuCodes';
import { SETTINGS_ROUTE } from '../src/app/modules/home/settings/settingsRoute';
import { exec, navigate, sql } from './support/app';
import { esperaTextosLegiveis, verificaLegibilidade } from './support/legibility';
import { linhasDeOutros, telaDaColeta } from './support/coleta';
import { ABASTECIMENTO, CODIGO_SIMPLES, emRepouso, leavePage, menuTile, NOVA_COLETA_ABASTECIMENTO, openModule, recarregaNoModulo, scanIntoCount, tapUntilShown } from './support/modules';
import { ownSession } from './support/ownSession';

const MSG_SUCESSO = 'Sincronização realizada com sucesso';
const TZ_LOJA = 'America/Sao_Paulo';
const PRECO = '/quorvane/produto_preco';
const SWITCH_EMBALAGEM = '[data-testid="settings-campo-boolean"][data-id-config="12"] [data-testid="settings-campo-boolean-switch"]';

type Produto = { idProduto: number; idSubproduto: number; idCodBarProd: string };
type Linha = { idProduto: number; idSubproduto: number; quantidade: number; dtAlteracao: string };

const { item: tile, qtd } = telaDaColeta('abastecimento');
const linhasDoUsuario = (page: Page) =>
  sql(page, 'SELECT idProduto, idSubproduto, quantidade, dtAlteracao FROM nova_coleta_abastecimento WHERE idUsuario = 100 AND idEmpresa = 1 ORDER BY dtAlteracao DESC') as Promise<Linha[]>;
const outrasLinhas = (page: Page) => linhasDeOutros(page, 'nova_coleta_abastecimento');

async function produtos(page: Page) {
  const [simples, pesado, semEntrada] = (await sql(
    page,
    `SELECT p.idProduto, p.idSubproduto, p.idCodBarProd FROM produto p
     WHERE p.isLote = 0 AND ${CODIGO_SIMPLES} AND p.idSubproduto < 100000 AND IFNULL(p.qtdMultipla, 1) = 1 AND p.valMultiVendas = 1 AND IFNULL(p.somenteScanner, 0) = 0
     ORDER BY p.idProduto LIMIT 3`,
  )) as Produto[];
  const [caixa] = (await sql(
    page,
    `SELECT p.idProduto, p.idSubproduto, c.codBarCx AS idCodBarProd FROM produto p
     JOIN produto_caixa c ON c.idProduto = p.idProduto AND c.idSubproduto = p.idSubproduto
     WHERE p.isLote = 0 AND p.valMultiVendas = 1 AND c.qtdMultipla > 1 AND IFNULL(p.somenteScanner, 0) = 0 AND (SELECT COUNT(*) FROM produto_caixa d WHERE d.codBarCx = c.codBarCx) = 1
       AND NOT EXISTS (SELECT 1 FROM produto q WHERE q.idCodBarProd = c.codBarCx OR q.idSubproduto = c.codBarCx)
     ORDER BY p.idProduto DESC LIMIT 1`,
  )) as Produto[];
  expect([simples, pesado, semEntrada, caixa].every(Boolean)).toBe(true);
  // The demo weighs nothing: one product becomes weighed goods on this device.
  await exec(page, 'UPDATE produto SET fgBalancaGrade = 1 WHERE idProduto = ? AND idSubproduto = ?', [pesado!.idProduto, pesado!.idSubproduto]);
  await exec(page, 'UPDATE produto SET embalagemEntrada = NULL WHERE idProduto = ? AND idSubproduto = ?', [semEntrada!.idProduto, semEntrada!.idSubproduto]);
  // "2", the five digits of the subproduct, the weight in grams (1,500 kg) and a check digit.
  return { simples: simples!, pesado: pesado!, semEntrada: semEntrada!, caixa: caixa!, etiqueta: `2${String(pesado!.idSubproduto).padStart(5, '0')}0015000` };
}

/** The settings page from the home page, as "ID_MENU" left it. */
async function abreConfiguracoes(page: Page): Promise<Locator> {
  await page.getByTestId('app-user-avatar').click();
  await page.locator('.q-menu .q-item', { hasText: 'Configurações' }).click();
  const pagina = page.getByTestId('settings-page');
  await expect(pagina).toBeVisible();
  return pagina;
}

/** Back to the home page from wherever the app is. */
async function paraOInicio(page: Page): Promise<void> {
  await expect(async () => {
    if (!(await page.getByTestId('home-page').isVisible())) await page.getByTestId('float-back').last().click({ timeout: 1_000 });
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 15_000 });
}

const pendente = (page: Page) => menuTile(page, MENU_NOVA_COLETA_ABASTECIMENTO).getByTestId('app-menu-item-pendente');

test.describe('new restocking request', () => {
  const { standIn, entra } = ownSession();

  test('road of one request: the module page and its marks, the settings by the page open, reads with prices, the sheet, a reload, the clear, the send; the entry packaging; off line', async () => {
    test.setTimeout(240_000);
    const page = await entra({ timezoneId: TZ_LOJA });
    const { simples, pesado, semEntrada, caixa, etiqueta } = await produtos(page);

    // Rows of another user and of another company do not mark the tile, and stay through this user's send.
    for (const [idUsuario, idEmpresa] of [
      [200, 1],
      [100, 2],
    ]) {
      await exec(page, 'INSERT INTO nova_coleta_abastecimento (idUsuario, idEmpresa, idProduto, idSubproduto, quantidade, dtAlteracao) VALUES (?, ?, ?, ?, 1, ?)', [idUsuario, idEmpresa, simples.idProduto, simples.idSubproduto, '2024-03-05T09:00:00.000']);
    }
    await recarregaNoModulo(page, ABASTECIMENTO);
    await expect(page.getByTestId('abastecimento-menu').getByTestId('app-menu-item')).toHaveCount(2);
    await expect(menuTile(page, MENU_CARREGAR_COLETA_ABASTECIMENTO)).toBeVisible();
    await expect(pendente(page)).toHaveCount(0);
    await verificaLegibilidade(page, 'abastecimento-modulo');

    await openModule(page, NOVA_COLETA_ABASTECIMENTO);
    await expect(page.getByTestId('abastecimento-item')).toHaveCount(0);
    await expect(page.getByTestId('app-totais-itens')).toHaveText('');
    await expect(page.getByTestId('app-totais-unidades')).toHaveText('');

    // The demo company asks the quantity after each read (setting 9): one step on its dialog.
    // A price of 12.5 for the first read: "12,50", two decimals and a comma.
    await standIn.fault({ path: PRECO, method: 'GET', status: 200, body: { valPrecoVarejo: 12.5, valPrecoAtacado: 11.5, valPromVarejo: 1234.5, valPromAtacado: null, qtdEtiqueta: 1 }, times: 1 });
    await scanIntoCount(page, simples.idCodBarProd);
    await expect(tile(page, simples).getByTestId('abastecimento-item-varejo')).toHaveText('Varejo R$ 12,50');
    await expect(tile(page, simples).getByTestId('abastecimento-item-promocao')).toHaveText('Promoção R$ 1234,50');
    // A box adds the sale multiple, a weighed product's label its weight.
    await scanIntoCount(page, caixa.idCodBarProd);
    await scanIntoCount(page, etiqueta);
    await expect(page.getByTestId('abastecimento-item')).toHaveCount(3);
    await expect(qtd(page, simples)).toHaveText('Qtd: 1,000');
    await expect(qtd(page, caixa)).toHaveText('Qtd: 1,000');
    await expect(qtd(page, pesado)).toHaveText('Qtd: 1,500');
    await expect(tile(page, simples).getByText('Embalagem: UN')).toBeVisible();
    await expect(page.getByTestId('app-totais-itens')).toHaveText('Itens: 3');
    await expect(page.getByTestId('app-totais-unidades')).toHaveText('Qtd. total: 3,500');
    await expect(tile(page, caixa).getByTestId('abastecimento-item-varejo')).not.toHaveText('Varejo R$ 0,00');
    await verificaLegibilidade(page, 'abastecimento-lista');

    // The sheet: plus, minus (at one step it stays), a typed quantity.
    await tile(page, simples).click();
    const sheet = page.getByTestId('abastecimento-item-sheet');
    await expect(sheet).toBeVisible();
    await emRepouso(page);
    await page.screenshot({ path: 'test-results/telas/abastecimento-sheet.png' });
    await esperaTextosLegiveis(page, 'abastecimento-sheet');
    const quantidade = sheet.getByTestId('abastecimento-item-quantidade');
    await quantidade.getByTestId('quantidade-add').click();
    await expect(qtd(page, simples)).toHaveText('Qtd: 2,000');
    await quantidade.getByTestId('quantidade-remove').click();
    await quantidade.getByTestId('quantidade-remove').click();
    await expect(qtd(page, simples)).toHaveText('Qtd: 1,000');
    await quantidade.getByTestId('quantidade-value').fill('7');
    await quantidade.getByTestId('quantidade-value').press('Enter');
    if (await page.getByTestId('produto-quantidade').isVisible()) await page.getByTestId('produto-quantidade').getByRole('button', { name: 'Confirmar' }).click();
    await expect(qtd(page, simples)).toHaveText('Qtd: 7,000');
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();

    // With setting 9 the tap on the quantity opens the dialog: a total of 4 typed there.
    // A tile ignores taps for a moment after the one that opened the last sheet.
    await tapUntilShown(tile(page, caixa), sheet);
    await sheet.getByTestId('quantidade-value').click();
    const dialogo = page.getByTestId('produto-quantidade');
    await expect(dialogo).toBeVisible();
    await emRepouso(page);
    await page.screenshot({ path: 'test-results/telas/abastecimento-quantidade.png' });
    await dialogo.getByTestId('produto-quantidade-total').locator('input').fill('4');
    await dialogo.getByRole('button', { name: 'Confirmar' }).click();
    await expect(qtd(page, caixa)).toHaveText('Qtd: 4,000');
    // One item deleted from its sheet, confirmed.
    await sheet.getByTestId('abastecimento-item-excluir').click();
    await expect(sheet).toBeHidden();
    const confirma = page.getByTestId('abastecimento-confirma');
    await expect(confirma).toContainText('Confirma exclusão?');
    await expect(confirma).toContainText('O item será excluído da lista.');
    await emRepouso(page);
    await page.screenshot({ path: 'test-results/telas/abastecimento-exclusao.png' });
    await page.getByTestId('abastecimento-confirma-confirmar').click();
    await expect(page.getByTestId('abastecimento-item')).toHaveCount(2);

    // A second read of the plain product raises it, at its place.
    await scanIntoCount(page, simples.idCodBarProd);
    await expect(qtd(page, simples)).toHaveText('Qtd: 8,000');

    // The settings page opened over the request shows the request's panel, not the packaging switch.
    await navigate(page, SETTINGS_ROUTE);
    await expect(page.getByTestId('settings-page').getByTestId('settings-painel-texto')).toHaveText('settings Nova coleta');
    await expect(page.locator(SWITCH_EMBALAGEM)).toHaveCount(0);
    await leavePage(page, 'settings-page');
    await expect(page.getByTestId('nova-coleta-abastecimento-page')).toBeVisible();

    // A reload in the middle keeps the request, the last changed first; the tile is marked until tapped.
    await recarregaNoModulo(page, ABASTECIMENTO);
    await expect(pendente(page)).toHaveCount(1);
    await openModule(page, NOVA_COLETA_ABASTECIMENTO);
    const guardadas = await linhasDoUsuario(page);
    expect(guardadas.map((l) => l.idSubproduto)).toEqual([simples.idSubproduto, pesado.idSubproduto]);
    await expect(page.getByTestId('produto-tile-title')).toHaveText([new RegExp(`^\\s*${simples.idSubproduto} - `), new RegExp(`^\\s*${pesado.idSubproduto} - `)]);
    // Back on the module page the mark is not counted again, though the rows are still there.
    await leavePage(page, 'nova-coleta-abastecimento-page');
    await expect(page.getByTestId('abastecimento-menu')).toBeVisible();
    await expect(pendente(page)).toHaveCount(0);
    await openModule(page, NOVA_COLETA_ABASTECIMENTO);
    await expect(page.getByTestId('abastecimento-item')).toHaveCount(2);

    // Sent under the default name: the body the stand-in holds is the request, key by key.
    await page.getByTestId('float-save').click();
    const dialogoNome = page.getByTestId('abastecimento-informa-nome');
    await expect(dialogoNome).toBeVisible();
    await emRepouso(page);
    await page.screenshot({ path: 'test-results/telas/abastecimento-nome.png' });
    await esperaTextosLegiveis(page, 'abastecimento-nome');
    const campoNome = dialogoNome.getByTestId('abastecimento-nome').locator('input, textarea').first();
    await expect(campoNome).toHaveValue(/^\d{2}\/\d{2}\/\d{4}_demo_abastecimento$/);
    const nomeColeta = await campoNome.inputValue();
    await dialogoNome.getByTestId('abastecimento-nome-confirmar').click();
    await expect(page.getByText(MSG_SUCESSO)).toBeVisible();
    await expect(page.getByTestId('abastecimento-menu')).toBeVisible();
    const recebidas = await standIn.get<unknown[]>('/__test/lista_coleta_abastecimento');
    expect(recebidas).toHaveLength(1);
    const esperado = {
      nomeColeta,
      idUsuario: 100,
      idEmpresa: 1,
      itensColeta: guardadas.map(({ idProduto, idSubproduto, quantidade, dtAlteracao }) => ({ idProduto, idSubproduto, quantidade, dtAlteracao })),
    };
    expect(JSON.stringify(recebidas[0])).toBe(JSON.stringify(esperado));
    expect(JSON.stringify(recebidas[0])).toContain(`"quantidade":8,`);
    for (const item of esperado.itensColeta) expect(item.dtAlteracao).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
    await expect.poll(() => linhasDoUsuario(page)).toEqual([]);
    expect(await outrasLinhas(page)).toEqual([
      { idUsuario: 100, idEmpresa: 2 },
      { idUsuario: 200, idEmpresa: 1 },
    ]);
    // Reopened, the request is empty.
    await openModule(page, NOVA_COLETA_ABASTECIMENTO);
    await expect(page.getByTestId('abastecimento-item')).toHaveCount(0);

    // "Limpar coleta?" empties the request: the dialog, then no row left.
    await scanIntoCount(page, semEntrada.idCodBarProd);
    await page.getByTestId('float-delete').click();
    await expect(confirma).toContainText('Limpar coleta?');
    await expect(confirma).toContainText('A coleta será desfeita.');
    await emRepouso(page);
    await page.screenshot({ path: 'test-results/telas/abastecimento-limpar.png' });
    await page.getByTestId('abastecimento-confirma-confirmar').click();
    await expect(page.getByTestId('abastecimento-item')).toHaveCount(0);
    await expect.poll(() => linhasDoUsuario(page)).toEqual([]);

    // Left through the module page, the settings page shows the packaging switch; on, the entry packaging shows.
    await paraOInicio(page);
    await abreConfiguracoes(page);
    const chave = page.locator(SWITCH_EMBALAGEM);
    await expect(chave).toHaveAttribute('aria-checked', 'false');
    await verificaLegibilidade(page, 'abastecimento-configuracoes');
    await chave.click();
    await page.getByTestId('float-save').click();
    await expect(page.getByText('Configurações salvas com sucesso')).toBeVisible();
    await paraOInicio(page);
    await openModule(page, NOVA_COLETA_ABASTECIMENTO);
    await scanIntoCount(page, semEntrada.idCodBarProd);
    await scanIntoCount(page, caixa.idCodBarProd);
    await expect(tile(page, semEntrada).getByText('Embalagem: UN')).toBeVisible();
    await expect(tile(page, caixa).getByText('Embalagem: CX')).toBeVisible();

    // Off line: a read shows no price until the page is opened again on line.
    await leavePage(page, 'nova-coleta-abastecimento-page');
    await page.context().setOffline(true);
    await openModule(page, NOVA_COLETA_ABASTECIMENTO);
    await scanIntoCount(page, simples.idCodBarProd);
    await expect(tile(page, simples).getByTestId('abastecimento-item-varejo')).toHaveText('Varejo R$ 0,00');
    await expect(tile(page, simples).getByTestId('abastecimento-item-promocao')).toHaveText('Promoção R$ 0,00');
    await page.context().setOffline(false);
    await standIn.fault({ path: PRECO, method: 'GET', status: 200, body: { valPrecoVarejo: 12.5, valPrecoAtacado: 11.5, valPromVarejo: null, valPromAtacado: null, qtdEtiqueta: 1 } });
    // The connection is found again by its health check: the page is opened until it is.
    await expect(async () => {
      await leavePage(page, 'nova-coleta-abastecimento-page');
      await openModule(page, NOVA_COLETA_ABASTECIMENTO);
      await expect(tile(page, simples).getByTestId('abastecimento-item-varejo')).toHaveText('Varejo R$ 12,50', { timeout: 5_000 });
    }).toPass({ timeout: 90_000 });
  });
});
