import { expect, test, type Page } from '@playwright/test';
import { navigate, openApp, sql } from './support/app';
import { ownBrowser } from './support/ownSession';
import { OwnStandIn } from './support/ownStandIn';

/**
 * Returns once the screen is visible. The first test also calls it after a reload, to come back to
 * the list.
 */
async function openConfig(page: Page): Promise<void> {
  await openApp(page);
  await navigate(page, '/config');
  await expect(page.getByTestId('config-page')).toBeVisible();
}

/**
 * Adding and editing share this dialog; its title and the text of its button tell which one is
 * open.
 */
const dialog = (page: Page) => page.getByTestId('insert-config');
/**
 * Matches all cards. Checks such as toContainText with a single text need exactly one match, so
 * the tests using it this way keep one connection in the list.
 */
const tiles = (page: Page) => page.getByTestId('connection-tile');

/**
 * The port is text because it is typed into a field. https defaults to false, which actively
 * switches the toggle off if it is on.
 */
async function fillConnection(page: Page, url: string, port: string, https = false): Promise<void> {
  await dialog(page).getByTestId('insert-config-url').fill(url);
  await dialog(page).getByTestId('insert-config-port').fill(port);
  const toggle = dialog(page).getByTestId('insert-config-https');
  // A click flips the switch, so it is made when the state differs from the wanted one. When the
  // dialog opens with HTTPS already on and https is true, clicking regardless would turn it off.
  if ((await toggle.getAttribute('aria-checked')) !== String(https)) await toggle.click();
}

test.describe('the connections screen', () => {
  // A stand-in of their own: the 503 switch would reach the other tests' health checks.
  test.describe.configure({ mode: 'serial' });
  const standIn = new OwnStandIn();
  // The port is read inside the tests, so the server has to be up before the first one; returning
  // the promise makes Playwright wait for it.
  test.beforeAll(() => standIn.start());
  test.afterAll(() => standIn.stop());
  const { launch } = ownBrowser();
  test.beforeEach(() => standIn.clearFaults());

  test('adds a connection to the stand-in, shows it on line, keeps it over a reload, edits and deletes it', async () => {
    const context = await launch();
    const page = await context.newPage();
    await openConfig(page);

    // An empty list opens the add dialog by itself.
    await expect(page.getByTestId('config-empty')).toContainText('Não há conexões');
    await expect(dialog(page)).toContainText('Nova Conexão');
    const submit = dialog(page).getByTestId('insert-config-submit');
    await expect(submit).toHaveText('Adicionar');
    await expect(submit).toBeDisabled();

    await fillConnection(page, '127.0.0.1', String(standIn.port));
    await expect(submit).toBeEnabled();
    await submit.click();
    await expect(dialog(page)).toBeHidden();

    await expect(tiles(page)).toHaveCount(1);
    await expect(tiles(page)).toContainText('http://127.0.0.1');
    await expect(tiles(page)).toContainText(`Porta: ${standIn.port}`);
    await expect(tiles(page)).toHaveAttribute('data-online', 'true');
    await expect(page.getByTestId('app-connect-info')).toHaveAttribute('data-online', 'true');
    expect(await sql(page, 'SELECT url, port, https FROM configuracoes_conexao')).toEqual([{ url: '127.0.0.1', port: standIn.port, https: 0 }]);

    await page.reload();
    await openConfig(page);
    await expect(tiles(page)).toHaveCount(1);
    await expect(tiles(page)).toHaveAttribute('data-online', 'true');
    // Checked after the card is there: a list that has loaded with a connection does not open the
    // dialog by itself, while an earlier check could pass before the list was read.
    await expect(dialog(page)).toHaveCount(0);

    // Edit to a port nothing listens on: the card turns off line and the test that follows the edit reports it.
    await tiles(page).getByTestId('connection-edit').click();
    await expect(dialog(page)).toContainText('Edita Conexão');
    await expect(dialog(page).getByTestId('insert-config-url')).toHaveValue('127.0.0.1');
    await expect(dialog(page).getByTestId('insert-config-port')).toHaveValue(String(standIn.port));
    await expect(dialog(page).getByTestId('insert-config-submit')).toHaveText('Atualizar');
    await dialog(page).getByTestId('insert-config-port').fill('1');
    await dialog(page).getByTestId('insert-config-submit').click();
    await expect(page.getByText('Falha ao testar conexão')).toBeVisible();
    await expect(page.getByText('Sem conexão com o servidor')).toBeVisible();
    await expect(tiles(page)).toContainText('Porta: 1');
    await expect(tiles(page)).toHaveAttribute('data-online', 'false');
    await expect(page.getByTestId('app-connect-info')).toHaveAttribute('data-online', 'false');
    // A failed test does not undo the edit. There is still one row, now with port 1, so the edit
    // replaced the connection and did not add a second.
    expect(await sql(page, 'SELECT url, port, https FROM configuracoes_conexao')).toEqual([{ url: '127.0.0.1', port: 1, https: 0 }]);

    await tiles(page).getByTestId('connection-delete').click();
    const confirm = page.getByTestId('confirma-exclusao');
    await expect(confirm).toContainText('Confirma exclusão?');
    await expect(confirm).toContainText('A exclusão não poderá ser desfeita.');
    await confirm.getByRole('button', { name: 'Confirmar' }).click();
    await expect(page.getByTestId('config-empty')).toBeVisible();
    expect(await sql(page, 'SELECT url FROM configuracoes_conexao')).toEqual([]);

    // The second reload shows that the deletion lasts and not just that the card left the page.
    await page.reload();
    await openConfig(page);
    await expect(page.getByTestId('config-empty')).toBeVisible();
    await context.close();
  });

  test('the dialog takes only digits for the port, keeps the HTTPS switch and refuses a duplicate', async () => {
    const context = await launch();
    const page = await context.newPage();
    await openConfig(page);
    await expect(dialog(page)).toBeVisible();

    const port = dialog(page).getByTestId('insert-config-port');
    // Typed key by key, so the field's filter sees each character: the letters fall out of
    // 8a0b8c0d9 and 80809 stays.
    await port.pressSequentially('8a0b8c0d9');
    await expect(port).toHaveValue('80809');
    await port.fill('');
    // Digits are the rule here, not the range: 99999 stays as typed although TCP ports end at
    // 65535.
    await port.pressSequentially('99999');
    await expect(port).toHaveValue('99999');

    // An emptied url shows the field's message and disables the button.
    const url = dialog(page).getByTestId('insert-config-url');
    // The field starts empty, so it gets a value first; emptying it is then a real change that
    // brings up the message.
    await url.fill('x');
    await url.fill('');
    await expect(dialog(page)).toContainText('Campo obrigatório!');
    await expect(dialog(page).getByTestId('insert-config-submit')).toBeDisabled();

    // Port 0 counts as filled in, although 0 is falsy in JavaScript, and the connection is added
    // with no server answering there.
    await fillConnection(page, '127.0.0.1', '0', true);
    await dialog(page).getByTestId('insert-config-submit').click();
    await expect(tiles(page)).toContainText('https://127.0.0.1');
    await expect(tiles(page)).toContainText('Porta: 0');

    // The add dialog opens empty and disabled, with the switch where it was left.
    await page.getByTestId('config-insert').click();
    // url and port were declared for the first dialog, but locators are looked up anew at each use
    // and so find the one just opened.
    await expect(dialog(page)).toContainText('Nova Conexão');
    await expect(url).toHaveValue('');
    await expect(port).toHaveValue('');
    await expect(dialog(page).getByTestId('insert-config-https')).toHaveAttribute('aria-checked', 'true');
    await expect(dialog(page).getByTestId('insert-config-submit')).toBeDisabled();

    // Address, port and HTTPS switch all equal the stored connection. The form accepts them, and
    // the refusal comes after the submit.
    await fillConnection(page, '127.0.0.1', '0', true);
    await dialog(page).getByTestId('insert-config-submit').click();
    await expect(page.getByText('Conexão não adicionada')).toBeVisible();
    await expect(page.getByText('A conexão https://127.0.0.1:0 já existe')).toBeVisible();
    await expect(tiles(page)).toHaveCount(1);

    // The cross closes the dialog without a result. The message floats over the bottom bar, and
    // a tap that reaches it closes the message instead of opening the dialog.
    await expect(page.getByTestId('app-snackbar')).toHaveCount(0, { timeout: 15_000 });
    await page.getByTestId('config-insert').click();
    await dialog(page).getByTestId('insert-config-close').click();
    await expect(dialog(page)).toBeHidden();
    await expect(tiles(page)).toHaveCount(1);
    await context.close();
  });

  test('a tap on a card of a server that answers 503 shows the failure; the status icon tests again', async () => {
    const context = await launch();
    const page = await context.newPage();
    await openConfig(page);
    await fillConnection(page, '127.0.0.1', String(standIn.port));
    await dialog(page).getByTestId('insert-config-submit').click();
    await expect(tiles(page)).toHaveAttribute('data-online', 'true');

    // Set after the card has gone on line, so that the failure below is a change caused by the tap
    // and not the first state.
    await standIn.fault({ path: '/quorvane/actuator/health', status: 503, body: { status: 'DOWN' } });
    await tiles(page).click();
    await expect(page.getByText('Falha ao testar conexão')).toBeVisible();
    await expect(tiles(page)).toHaveAttribute('data-online', 'false');

    // The fault has to go before the icon is tapped, or the new test would get the 503 again.
    await standIn.clearFaults();
    await page.getByTestId('app-connect-info').click();
    await expect(page.getByTestId('app-connect-info')).toHaveAttribute('data-online', 'true');
    // One tap on the icon updates both places: the icon itself and the card.
    await expect(tiles(page)).toHaveAttribute('data-online', 'true');
    await context.close();
  });
});
