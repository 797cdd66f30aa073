import { expect, test, type Page } from '@playwright/test';
import { exec, navigate } from './support/app';
import { verificaLegibilidade } from './support/legibility';
import { ASSOCIACAO_PRODUTO, EXCLUIR_ASSOCIACAO, menuTile, openModule, tapUntilShown } from './support/modules';
import {
  MENU_ASSOCIACAO_PRODUTO,
  MENU_CONSULTA_PRODUTO,
  MENU_ENDERECAMENTO,
  MENU_EXCLUIR_ASSOCIACAO,
} from '../src/app/modules/home/widgets/menu/menuCodes';
import { ownSession } from './support/ownSession';

const DEMO_USER = 100;
const DEMO_EMPRESA = 1;
const DT = '2024-03-01T08:00:00.000';
const TILES = [MENU_CONSULTA_PRODUTO, MENU_ASSOCIACAO_PRODUTO, MENU_EXCLUIR_ASSOCIACAO];

const tiles = (page: Page) => page.getByTestId('enderecamento-menu').getByTestId('app-menu-item');
const codigos = (page: Page) => tiles(page).evaluateAll((els) => els.map((el) => el.getAttribute('data-codigo')));
const pendente = (page: Page, codigo: string) => menuTile(page, codigo).getByTestId('app-menu-item-pendente');
const cartao = (page: Page) => page.getByTestId('bairro-select-texto');

async function abreModulo(page: Page): Promise<void> {
  await tapUntilShown(menuTile(page, MENU_ENDERECAMENTO), page.getByTestId('enderecamento-page'));
}

/** The home page built again from the tables, as after the app is opened anew. */
async function recarrega(page: Page): Promise<void> {
  await voltaAoInicio(page);
  await page.reload();
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 30_000 });
}

async function voltaAoInicio(page: Page): Promise<void> {
  await navigate(page, '/home');
  await expect(page.getByTestId('home-page')).toBeVisible();
}

test.describe('location addressing: the module page, the bairro choice and the settings panel', () => {
  const sessao = ownSession();

  test('tiles, the pending mark, bairros 3 and 7, the bootstrap bairro and the panel, at 360×640', async () => {
    // A login with its first sync and two reloads.
    test.setTimeout(150_000);
    // The company's neighbourhoods are 3 and 7 only.
    const bairros = [
      { idEmpresa: DEMO_EMPRESA, idBairro: 7, descrBairro: 'FUNDOS DA LOJA COM UM NOME BEM COMPRIDO PARA O CARTAO', dtAlteracao: DT },
      { idEmpresa: DEMO_EMPRESA, idBairro: 3, descrBairro: 'FRENTE', dtAlteracao: DT },
    ];
    expect((await sessao.standIn.post('/__test/rows', { table: 'enderecamento_bairro', rows: bairros, replace: true })).status).toBe(200);
    const page = await sessao.entra();

    await abreModulo(page);
    await expect.poll(() => codigos(page)).toEqual(TILES);
    await expect(page.getByTestId('enderecamento-page').getByTestId('app-bar-title')).toHaveText('Endereçamento');
    await verificaLegibilidade(page, 'enderecamento-modulo');

    // The association screen opens on the lowest bairro; the bairro page lists 3 then 7, and 7 chosen is the card's.
    await openModule(page, ASSOCIACAO_PRODUTO);
    await expect(cartao(page)).toHaveText('3 - FRENTE');
    await tapUntilShown(page.getByTestId('bairro-select-trocar'), page.getByTestId('bairro-page'));
    await expect(page.getByTestId('bairro-row')).toHaveText([/3 - FRENTE/, /7 - FUNDOS/]);
    await verificaLegibilidade(page, 'enderecamento-bairros');
    await page.getByTestId('bairro-row').nth(1).click();
    await expect(page.getByTestId('associacao-produto-page')).toBeVisible();
    await expect(cartao(page)).toHaveText(/^7 - FUNDOS/);
    await verificaLegibilidade(page, 'enderecamento-cartao');
    // The removal screen shares the module's choice.
    await page.getByTestId('float-back').click();
    await openModule(page, EXCLUIR_ASSOCIACAO);
    await expect(cartao(page)).toHaveText(/^7 - FUNDOS/);
    // Left and opened again, the module starts on its lowest bairro.
    await page.getByTestId('float-back').click();
    await expect(page.getByTestId('enderecamento-page')).toBeVisible();
    await page.getByTestId('float-back').click();
    await expect(page.getByTestId('home-page')).toBeVisible();
    await openModule(page, ASSOCIACAO_PRODUTO);
    await expect(cartao(page)).toHaveText('3 - FRENTE');

    // An unsent association item marks the home tile and the "Associar produto" tile; the tap clears the tile's mark.
    await exec(
      page,
      `INSERT INTO associacao_item (idUsuario, idEmpresa, idBairro, descrRua, descrBloco, descrNivel, idApartamento, idProduto, idSubproduto, idLote, flagPadrao, descrLado)
       VALUES (?, ?, 3, '01', '01', '01', 1, 1, 1, NULL, 'F', 'A')`,
      [DEMO_USER, DEMO_EMPRESA],
    );
    // Without neighbourhoods the company gets bairro 1, named after its alias.
    await exec(page, 'DELETE FROM enderecamento_bairro WHERE idEmpresa = ?', [DEMO_EMPRESA]);
    await recarrega(page);
    await expect(pendente(page, MENU_ENDERECAMENTO)).toBeVisible();
    await abreModulo(page);
    await expect(pendente(page, MENU_ASSOCIACAO_PRODUTO)).toBeVisible();
    await expect(pendente(page, MENU_CONSULTA_PRODUTO)).toHaveCount(0);
    await openModule(page, ASSOCIACAO_PRODUTO);
    await expect(cartao(page)).toHaveText('1 - MATRIZ');
    await page.getByTestId('float-back').click();
    await expect(page.getByTestId('enderecamento-page')).toBeVisible();
    await expect(pendente(page, MENU_ASSOCIACAO_PRODUTO)).toHaveCount(0);
    await page.getByTestId('float-back').click();
    await expect(page.getByTestId('home-page')).toBeVisible();

    // The feature off: two tiles.
    await exec(page, "UPDATE quorvane_features SET flagAtivo = 'F' WHERE codigo = ?", [MENU_EXCLUIR_ASSOCIACAO]);
    await recarrega(page);
    await abreModulo(page);
    await expect.poll(() => codigos(page)).toEqual(TILES.slice(0, 2));

    // The settings page on this module shows exactly its seven settings, in order.
    await voltaAoInicio(page);
    await page.getByTestId('app-user-avatar').click();
    await page.locator('.q-menu .q-item', { hasText: 'Configurações' }).click();
    await expect(page.getByTestId('settings-page')).toBeVisible();
    // The module's tile stored its code, so the page opens on the module's panel; from the list, the row is chosen.
    const campos = page.locator('[data-testid="settings-campo-boolean"], [data-testid="settings-campo-numerico"]');
    const opcao = page.locator(`[data-testid="setting-menu-opcao"][data-codigo="${MENU_ENDERECAMENTO}"]`);
    // The list may show for a moment before the panel replaces it: a tap on a row that went waits for nothing.
    await expect(async () => {
      if (await opcao.isVisible()) await opcao.click({ timeout: 1_000 });
      await expect(campos.first()).toBeVisible({ timeout: 2_000 });
    }).toPass({ timeout: 15_000 });
    expect(await campos.evaluateAll((els) => els.filter((el) => (el as HTMLElement).checkVisibility()).map((el) => Number(el.getAttribute('data-id-config'))))).toEqual([1, 15, 26, 2, 3, 4, 5]);
    await verificaLegibilidade(page, 'enderecamento-configuracoes');
  });
});
