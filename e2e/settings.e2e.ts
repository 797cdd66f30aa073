/*
 * Changes one switch and one number on the settings page of the running app, saves, and checks the
 * result both in the app's database and on the screen. The test runs as one long sequence, since
 * each stage leans on the state the one before left: login, edit, save, table check, reload,
 * second look. The rows are compared before the reload, so a failure there points at saving and a
 * later one at loading. It ends by walking back out to the home page.
 */
import { expect, test, type Page } from '@playwright/test';
import { sql } from './support/app';
import { login } from './support/login';
import { ownBrowser } from './support/ownSession';

/**
 * These ids are used twice: as `data-id-config` to find the field on the page and as `idConfig` in
 * the stored rows.
 */
const SWITCH = 25;
const NUMERO = 18;

async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('app-user-avatar').click();
  await page.locator('.q-menu .q-item', { hasText: 'Configurações' }).click();
  await expect(page.getByTestId('settings-page')).toBeVisible();
  await page.locator('[data-testid="setting-menu-opcao"][data-codigo="CONFIGSGERAIS"]').click();
}

const campoBoolean = (page: Page) => page.locator(`[data-testid="settings-campo-boolean"][data-id-config="${SWITCH}"] [data-testid="settings-campo-boolean-switch"]`);
const campoNumerico = (page: Page) => page.locator(`[data-testid="settings-campo-numerico"][data-id-config="${NUMERO}"]`);

test.describe('settings page', () => {
  const { pagina } = ownBrowser();

  test('a switch and a number changed and saved are overrides of every released company and survive a reload', async () => {
    const page = await pagina();
    await login(page);
    await openSettings(page);

    await expect(campoBoolean(page)).toHaveAttribute('aria-checked', 'false');
    // The start value is read rather than assumed, and it must be read before the tap on plus:
    // from 5, the field must show "6" and the table must hold the text '6'.
    const inicial = Number(await campoNumerico(page).getByTestId('settings-numerico-campo').inputValue());
    await campoBoolean(page).click();
    await campoNumerico(page).getByTestId('settings-numerico-mais').click();
    await expect(campoNumerico(page).getByTestId('settings-numerico-campo')).toHaveValue(String(inicial + 1));
    await page.getByTestId('float-save').click();
    // The success message is awaited before the tables are read; without it the query could run
    // ahead of the save.
    await expect(page.getByText('Configurações salvas com sucesso')).toBeVisible();

    const liberadas = (await sql(page, 'SELECT idEmpresa FROM usuario_bloqueio_empresa WHERE idUsuario = 100 AND flagBloqueiaEmpresa = 0 ORDER BY idEmpresa')) as { idEmpresa: number }[];
    // A user with no released company on record is expected to get the overrides in every row of
    // `empresa` instead.
    const empresas = liberadas.length > 0 ? liberadas : ((await sql(page, 'SELECT idEmpresa FROM empresa ORDER BY idEmpresa')) as { idEmpresa: number }[]);
    const overrides = await sql(page, 'SELECT idEmpresa, idConfig, valor FROM configuracoes_usuario ORDER BY idEmpresa, idConfig');
    // The whole table is compared, so a surplus row fails too. For companies 1 and 2 and a start
    // value of 5 the rows are (1, 18, '6'), (1, 25, 'T'), (2, 18, '6'), (2, 25, 'T'); the number
    // comes first because the query sorts by `idConfig` and 18 is below 25.
    expect(overrides).toEqual(
      empresas.flatMap(({ idEmpresa }) => [
        { idEmpresa, idConfig: NUMERO, valor: String(inicial + 1) },
        { idEmpresa, idConfig: SWITCH, valor: 'T' },
      ]),
    );

    await page.reload();
    // No login follows the reload: the session has to survive it as well. The longer timeout
    // leaves room for the whole start-up.
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 30_000 });
    await openSettings(page);
    await expect(campoBoolean(page)).toHaveAttribute('aria-checked', 'true');
    await expect(campoNumerico(page).getByTestId('settings-numerico-campo')).toHaveValue(String(inicial + 1));

    // Back goes to the option list, and from there out of the page.
    await page.getByTestId('float-back').click();
    await expect(page.getByTestId('settings-geral')).toBeVisible();
    await page.getByTestId('float-back').click();
    await expect(page.getByTestId('home-page')).toBeVisible();
  });
});
