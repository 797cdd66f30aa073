/*
 * Drives the location picker, the ordering dialog and the supplier sheet on the test route, in a
 * browser the size of a small phone. The app must be open before anything else, because the
 * session values go into that page's localStorage and the rows into its database. The route is
 * entered after that, so the selectors load from data already in place. Results are read from the
 * screen and, for the ordering, also from the preference table, which tells a stored choice from
 * one that is merely applied.
 */
import { expect, test, type Page } from '@playwright/test';
import { exec, navigate, openApp, sql } from './support/app';
import { ownBrowser } from './support/ownSession';

const ROUTE = '/teste/seletores';

/** The session's company and user, as the login and the home page leave them. */
async function session(page: Page, idEmpresa: number, idUsuario: number): Promise<void> {
  // The callback runs in the browser and cannot see the variables of the test process, so the two
  // ids travel as its argument. "as const" keeps them a pair of fixed length for the
  // destructuring.
  await page.evaluate(
    ([empresa, usuario]) => {
      localStorage.setItem('ID_EMPRESA_LOGADA', JSON.stringify(empresa));
      localStorage.setItem('ID_USUARIO_LOGADO', JSON.stringify(usuario));
    },
    [idEmpresa, idUsuario] as const,
  );
}

/** Locations 1 (shared), 2, 3 and 4 (company 1) and 201 (company 2); user 100 is blocked from 3. */
async function seedLocations(page: Page): Promise<void> {
  // Both tables are emptied first, so the exact list of titles expected later depends on these
  // rows alone.
  await exec(page, 'DELETE FROM local_estoque');
  await exec(page, 'DELETE FROM local_estoque_usuario');
  await exec(
    page,
    `INSERT INTO local_estoque (idLocalEstoque, idEmpresaBaixaEst, descrLocal, dtAlteracao) VALUES
      (1, 0, 'CENTRO DE DISTRIBUICAO', '2024-04-10T09:00:00.000'), (2, 1, 'DEPOSITO', '2024-04-10T09:00:00.000'),
      (3, 1, 'TROCAS', '2024-04-10T09:00:00.000'), (4, 1, NULL, '2024-04-10T09:00:00.000'), (201, 2, 'LOJA 2', '2024-04-10T09:00:00.000')`,
  );
  // The block is a row of its own that ties user 100 to location 3. The location itself stays
  // active in its table, so its absence from the picker comes from this row.
  await exec(page, "INSERT INTO local_estoque_usuario (idUsuario, idlocalestoque, fgBloqueio, dtAlteracao) VALUES (100, 3, 'T', '2024-04-10T09:00:00.000')");
}

/**
 * Starts from openApp, so it works after seeding as well as after a reload. Waiting for the
 * location field means that callers begin on a page that is already drawn.
 */
async function openSelectors(page: Page): Promise<void> {
  await openApp(page);
  await navigate(page, ROUTE);
  await expect(page.getByTestId('local-estoque-select')).toBeVisible();
}

/**
 * These helpers return locators, which are looked up again at each use, so they still work after a
 * dialog has been closed and reopened.
 */
const fieldText = (page: Page) => page.getByTestId('local-estoque-select-text');
const locationRows = (page: Page) => page.getByTestId('local-estoque-page').locator('.app-list-tile__title');
/**
 * Takes one snapshot of the ids in screen order, without waiting: no rows give an empty array.
 * Callers therefore poll it until the list has settled.
 */
const itemIds = (page: Page) => page.getByTestId('item-row').evaluateAll((rows) => rows.map((row) => Number(row.getAttribute('data-id'))));
/**
 * Matches on part of the text, because a chip's full text also contains its icon name, as in
 * "checkCódigo do produto".
 */
const chip = (page: Page, text: string) => page.getByTestId('tipo-pesquisa-chip').filter({ hasText: text });
/**
 * The fixed order makes the result comparable as a whole array, whichever row was written first.
 */
const saved = (page: Page) => sql(page, 'SELECT idUsuario, idTipoFiltro, idTipoPesquisa FROM config_pesquisa_preferencia ORDER BY idUsuario, idTipoFiltro');

test.describe('the shared selectors at 360×640', () => {
  const { pagina } = ownBrowser();

  test('the location picker offers "all" and the allowed locations, and the field shows the choice', async () => {
    const page = await pagina();
    await openApp(page);
    await session(page, 1, 100);
    await seedLocations(page);
    await openSelectors(page);
    await expect(fieldText(page)).toHaveText('Todos os locais de estoque');

    await page.getByTestId('local-estoque-select-swap').click();
    await expect(page.getByText('Local de Estoque')).toBeVisible();
    // 3 is blocked for the user, 201 belongs to another company; 4 has no description.
    await expect(locationRows(page)).toHaveText(['Todos os locais de estoque', '1 - CENTRO DE DISTRIBUICAO', '2 - DEPOSITO', '4 -']);
    await page.screenshot({ path: '/tmp/seletores-local-estoque-360x640.png' });

    await locationRows(page).filter({ hasText: '2 - DEPOSITO' }).click();
    await expect(page.getByTestId('local-estoque-page')).toHaveCount(0);
    await expect(fieldText(page)).toHaveText('2 - DEPOSITO');
    await page.screenshot({ path: '/tmp/seletores-campo-360x640.png' });

    // The first row is the "all" entry. Taking it shows that a chosen location can be undone.
    await page.getByTestId('local-estoque-select-swap').click();
    await locationRows(page).first().click();
    await expect(fieldText(page)).toHaveText('Todos os locais de estoque');
  });

  test('without any location the page offers only "all"', async () => {
    const page = await pagina();
    await openApp(page);
    await session(page, 1, 100);
    // With no location rows left, the one remaining entry must come from the picker itself and not
    // from the table.
    await exec(page, 'DELETE FROM local_estoque');
    await openSelectors(page);
    await page.getByTestId('local-estoque-select-swap').click();
    await expect(locationRows(page)).toHaveText(['Todos os locais de estoque']);
  });

  test('the ordering dialog: a tap outside keeps it, "Aplicar" stores the choices, which hold after a restart', async () => {
    const page = await pagina();
    await openApp(page);
    await session(page, 1, 100);
    // Without stored preferences the page starts on its defaults, here the order by product code:
    // 10, 20, 30, 40, 50.
    await exec(page, 'DELETE FROM config_pesquisa_preferencia');
    await openSelectors(page);
    await expect.poll(() => itemIds(page)).toEqual([10, 20, 30, 40, 50]);

    await page.getByTestId('abre-filtro').getByTestId('app-button').click();
    const modal = page.getByTestId('filtro-produto-modal');
    await expect(modal).toBeVisible();
    // The leading word is the icon: "check" on a selected chip, "remove" on the others. The chips
    // form two pairs, which items come first and what they are sorted by, and the next two taps
    // change one choice in each.
    await expect(page.getByTestId('tipo-pesquisa-chip')).toHaveText(['checkTodos os itens', 'removeItens não contados primeiro', 'checkCódigo do produto', 'removeDescrição do produto']);
    await chip(page, 'Descrição do produto').click();
    await chip(page, 'Itens não contados primeiro').click();
    await expect(chip(page, 'Descrição do produto')).toHaveAttribute('data-selected', 'true');
    await page.screenshot({ path: '/tmp/seletores-ordenacao-360x640.png' });

    // A raw click at mid-width, 20 pixels from the top, lands beside the dialog. A locator click
    // would aim at an element instead.
    await page.mouse.click(180, 20);
    await expect(modal).toBeVisible();

    await page.getByTestId('filtro-produto-aplicar').getByTestId('app-button').click();
    await expect(modal).toHaveCount(0);
    // Not counted first (by description: capitals, then small letters, then accents), then the counted ones.
    await expect.poll(() => itemIds(page)).toEqual([50, 10, 40, 20, 30]);
    // Each pair of chips is stored as its own row, told apart by idTipoFiltro, under the logged-in
    // user.
    expect(await saved(page)).toEqual([
      { idUsuario: 100, idTipoFiltro: 1, idTipoPesquisa: 2 },
      { idUsuario: 100, idTipoFiltro: 2, idTipoPesquisa: 2 },
    ]);
    await page.screenshot({ path: '/tmp/seletores-itens-360x640.png' });

    // The reload drops whatever the page held in memory, so the same order afterwards has to come
    // from the stored rows. The session is not written again, since localStorage survives a
    // reload.
    await page.reload();
    await openSelectors(page);
    await expect.poll(() => itemIds(page)).toEqual([50, 10, 40, 20, 30]);
  });

  test("the browser's back closes the ordering dialog, applying the choice without storing it", async () => {
    const page = await pagina();
    await openApp(page);
    await session(page, 1, 100);
    await exec(page, 'DELETE FROM config_pesquisa_preferencia');
    await openSelectors(page);

    await page.getByTestId('abre-filtro').getByTestId('app-button').click();
    await chip(page, 'Descrição do produto').click();
    // Going back must use up the dialog alone: the location field is still there afterwards, so
    // the route has not been left.
    await page.goBack();
    await expect(page.getByTestId('filtro-produto-modal')).toHaveCount(0);
    await expect(page.getByTestId('local-estoque-select')).toBeVisible();
    // By description alone the order is 20, 50, 10, 30, 40. Putting the uncounted items first, as
    // the previous test does, moves 50, 10, 40 ahead of 20, 30 and keeps the order inside both
    // groups.
    await expect.poll(() => itemIds(page)).toEqual([20, 50, 10, 30, 40]);
    expect(await saved(page)).toEqual([]);
  });

  test('the supplier sheet: active rows only, a search on Enter, a tap on a row answers it; a tap outside or a drag down answers nothing', async () => {
    const page = await pagina();
    await openApp(page);
    await exec(page, 'DELETE FROM fornecedor');
    // The rows separate the conditions: 3 matches "DIST" but is inactive, 4 matches in small
    // letters, and 2 is active without matching.
    await exec(
      page,
      `INSERT INTO fornecedor (idFornecedor, nomeFornecedor, flagInativo, dtAlteracao) VALUES
        (1, 'DISTRIBUIDORA NORTE', 'F', '2024-05-02T10:00:00.000'), (2, 'Atacado Sul', 'F', '2024-05-02T10:00:00.000'),
        (3, 'DIST INATIVA', 'T', '2024-05-02T10:00:00.000'), (4, 'distribuidora leste', 'F', '2024-05-02T10:00:00.000')`,
    );
    await openSelectors(page);

    await page.getByTestId('abre-Fornecedor').click();
    const sheet = page.getByTestId('fornecedor-modal-select');
    const rows = sheet.locator('.app-list-tile__title');
    await expect(rows).toHaveText(['1 - DISTRIBUIDORA NORTE', '2 - Atacado Sul', '4 - distribuidora leste']);
    await sheet.getByRole('textbox').fill('DIST');
    await sheet.getByRole('textbox').press('Enter');
    await expect(rows).toHaveText(['1 - DISTRIBUIDORA NORTE', '4 - distribuidora leste']);
    await page.screenshot({ path: '/tmp/seletores-fornecedor-360x640.png' });
    await rows.last().click();
    await expect(page.getByTestId('picker-result')).toHaveText('4 - distribuidora leste');

    await page.getByTestId('abre-Fornecedor').click();
    // All three active rows are back, so the earlier search text does not carry over to a reopened
    // sheet.
    await expect(rows).toHaveCount(3);
    await page.mouse.click(180, 60);
    await expect(sheet).toHaveCount(0);
    // The earlier answer, supplier 4, is replaced by "(nada)": closing without a choice clears the
    // result instead of keeping the old one.
    await expect(page.getByTestId('picker-result')).toHaveText('(nada)');

    // Dragged down by its handle, the sheet closes without a choice.
    await page.getByTestId('abre-Fornecedor').click();
    await expect(rows).toHaveCount(3);
    // Once it has slid all the way up.
    await expect.poll(async () => (await sheet.getByTestId('modal-select').boundingBox())?.y).toBe(320);
    // The box is measured once the sheet has come to rest at 320, half of 640. Measured during the
    // slide, it would send the pointer to a place the handle has already left.
    const handle = await sheet.getByTestId('modal-select-handle').boundingBox();
    await page.mouse.move(handle!.x + handle!.width / 2, handle!.y + handle!.height / 2);
    await page.mouse.down();
    // Five intermediate moves make this a gradual drag, ending 150 pixels below the top of the
    // handle, before the button is released.
    await page.mouse.move(handle!.x + handle!.width / 2, handle!.y + 150, { steps: 5 });
    await page.mouse.up();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('picker-result')).toHaveText('(nada)');
  });

  test('a supplier sheet longer than its half of the screen scrolls to its last row, which a tap answers', async () => {
    const page = await pagina();
    await openApp(page);
    await exec(page, 'DELETE FROM fornecedor');
    // The padding makes the names sort like the numbers ("02" before "10"), so supplier 20 is last
    // by name as well as by id.
    const nomes = Array.from({ length: 20 }, (_, i) => `FORNECEDOR ${String(i + 1).padStart(2, '0')}`);
    for (const [i, nome] of nomes.entries()) {
      await exec(page, "INSERT INTO fornecedor (idFornecedor, nomeFornecedor, flagInativo, dtAlteracao) VALUES (?, ?, 'F', '2024-05-02T10:00:00.000')", [i + 1, nome]);
    }
    await openSelectors(page);

    await page.getByTestId('abre-Fornecedor').click();
    const sheet = page.getByTestId('fornecedor-modal-select');
    const rows = sheet.getByTestId('app-list-tile');
    await expect(rows).toHaveCount(20);
    await expect.poll(async () => (await sheet.getByTestId('modal-select').boundingBox())?.y).toBe(320);
    const list = (await sheet.getByTestId('modal-select-list').boundingBox())!;
    // The last row must start below the screen's bottom edge, otherwise the test would pass
    // without any scrolling.
    expect((await rows.last().boundingBox())!.y).toBeGreaterThan(640);

    // Wheel events go to whatever lies under the pointer, so it is first placed over the middle of
    // the list.
    await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
    // Twelve turns of 150 ask for 1800 pixels in total; the list stops at its end if that is more
    // than it needs.
    for (let i = 0; i < 12; i++) await page.mouse.wheel(0, 150);
    // The last row ends inside the list and above the screen's bottom edge.
    await expect.poll(async () => {
      const row = (await rows.last().boundingBox())!;
      return row.y >= list.y && row.y + row.height <= Math.min(list.y + list.height, 640);
    }).toBe(true);
    await page.screenshot({ path: '/tmp/seletores-fornecedor-ultimo-360x640.png' });
    // Clicked by coordinates, because a locator click would scroll the row into view by itself and
    // hide a list that does not scroll.
    const row = (await rows.last().boundingBox())!;
    await page.mouse.click(row.x + row.width / 2, row.y + row.height / 2);
    await expect(page.getByTestId('picker-result')).toHaveText('20 - FORNECEDOR 20');
  });
});
