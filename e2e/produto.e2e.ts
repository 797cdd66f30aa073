/*
 * Runs the product lookup page at phone size from a scan to the listed read, against a small
 * catalogue written into the app's own database. A test opens the page with that seed, types a
 * code into the focused scanner field, and follows the dialogs it leads to: the lot sheet for a
 * product counted by lot, the chooser for an ambiguous description, then the quantity. Expected
 * texts and dates repeat the seeded values, so the two must change together. The last tests run
 * once per scroll gesture, each gesture bringing its own browser options and its own way to tap.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { exec, navigate, openApp, sql } from './support/app';
import { scanCode } from './support/modules';
import { ownBrowser } from './support/ownSession';
import { PHONE } from './support/profile';

const ROUTE = '/teste/produto';
const DT = '2024-03-01T08:00:00.000';

/** A cheese counted by lot (two lots on offer, one long expired), and two kinds of rice. */
async function seedProdutos(page: Page): Promise<void> {
  // Clearing the tables first makes the matches exact: with other products left in, "arroz" could
  // find more than the two seeded here.
  await exec(page, 'DELETE FROM produto');
  await exec(page, 'DELETE FROM produto_lote');
  await exec(page, 'DELETE FROM produto_caixa');
  // The isLote column decides the path after a scan: 1 for the cheese, which opens the lot sheet,
  // and 0 for both kinds of rice, which go straight to the quantity.
  const colunas = 'idProduto, idSubproduto, descricaoProduto, idCodBarProd, embalagemSaida, gramaturaSaida, valMultiVendas, isLote, somenteScanner, fgBalancaGrade, qtdMultipla, dtAlteracao';
  await exec(
    page,
    `INSERT INTO produto (${colunas}) VALUES
      (1, 11, 'QUEIJO PRATO FATIADO 150G', '7891000100103', 'UN', 1, 1, 1, 0, 0, 1, ?),
      (2, 21, 'ARROZ TIPO 1 5KG', '7891000000011', 'UN', 1, 1, 0, 0, 0, 1, ?),
      (3, 31, 'ARROZ INTEGRAL 1KG', '7891000000028', 'UN', 1, 1, 0, 0, 0, 1, ?)`,
    [DT, DT, DT],
  );
  // The three rows cover a future expiry, no expiry and a past one. The past one must not be
  // offered, so it adds nothing to the counts expected later.
  await exec(
    page,
    `INSERT INTO produto_lote (idProduto, idSubproduto, idLote, dtAlteracao, dtFabricacao, dtValidade) VALUES
      (1, 11, 'L0001', ?, '2024-01-01T00:00:00.000', '2030-05-10T00:00:00.000'),
      (1, 11, 'L0002', ?, '2024-01-01T00:00:00.000', NULL),
      (1, 11, 'VENCIDO', ?, '2019-01-01T00:00:00.000', '2020-01-01T00:00:00.000')`,
    [DT, DT, DT],
  );
}

/** Four more lots of the cheese, so the sheet offers six: more than its half of the screen shows. */
async function seedMaisLotes(page: Page): Promise<void> {
  for (const idLote of ['L0003', 'L0004', 'L0005', 'L0006']) {
    // The lots share one expiry, so only the name tells the last row from its neighbours.
    await exec(page, 'INSERT INTO produto_lote (idProduto, idSubproduto, idLote, dtAlteracao, dtValidade) VALUES (1, 11, ?, ?, ?)', [idLote, DT, '2031-01-31T00:00:00.000']);
  }
}

/** Where a user's finger or pointer would land on the box, in the middle of it. */
const centro = (box: { x: number; y: number; width: number; height: number }) => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 });

/** How much of `row`'s height the screen shows: clipped by `list`'s visible box and by the screen's edges. */
async function alturaVisivel(row: Locator, list: Locator): Promise<number> {
  const [r, l] = [(await row.boundingBox())!, (await list.boundingBox())!];
  const top = Math.max(r.y, l.y, 0);
  const bottom = Math.min(r.y + r.height, l.y + l.height, PHONE.height);
  // A row wholly outside gives a negative difference, cut to 0. On a screen 640 high, with the
  // list reaching past its edge, a row from 620 to 680 shows 20, and one starting at 660 shows 0.
  return Math.max(0, bottom - top);
}

/** The user's ways to move a list: the mouse wheel over it, or a finger dragged up on it. */
const GESTOS = [
  {
    nome: 'the mouse wheel',
    id: 'roda',
    launch: {},
    rola: async (page: Page, list: Locator) => {
      const { x, y } = centro((await list.boundingBox())!);
      // Wheel events go to whatever lies under the pointer, so it has to be over the list first.
      await page.mouse.move(x, y);
      for (let i = 0; i < 8; i++) await page.mouse.wheel(0, 120);
    },
    toca: (page: Page, x: number, y: number) => page.mouse.click(x, y),
  },
  {
    nome: 'a finger',
    id: 'dedo',
    launch: { viewport: PHONE, hasTouch: true, isMobile: true },
    rola: async (page: Page, list: Locator) => {
      const box = (await list.boundingBox())!;
      // Playwright's touchscreen offers a tap but no drag, so the touch events are sent through
      // the DevTools protocol, which ties this gesture to Chromium.
      const cdp = await page.context().newCDPSession(page);
      const x = box.x + box.width / 2;
      for (let vez = 0; vez < 3; vez++) {
        // Each stroke starts again 10 pixels above the list's bottom edge and climbs 12 steps of
        // 14, or 168 pixels; three strokes drag 504 in all.
        let y = box.y + box.height - 10;
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
        for (let i = 0; i < 12; i++) {
          y -= 14;
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
        }
        // A touchEnd carries no points, since the finger has left the screen.
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      }
      await cdp.detach();
    },
    // A touchscreen tap throws unless the context was created with hasTouch, which this gesture's
    // launch options set.
    toca: (page: Page, x: number, y: number) => page.touchscreen.tap(x, y),
  },
];

const scannerField = (page: Page) => page.getByTestId('scanner-field');
const sheet = (page: Page) => page.getByTestId('produto-modal-lote');
const quantidade = (page: Page) => page.getByTestId('produto-quantidade');
const novoLote = (page: Page) => page.getByTestId('produto-modal-lote-novo').locator('input');
const totalField = (page: Page) => page.getByTestId('produto-quantidade-total').locator('input');
const lidos = (page: Page) => page.getByTestId('produto-lido');

async function openPage(page: Page): Promise<void> {
  await openApp(page);
  // The seed needs the app's database open, and goes in before the lookup page is shown.
  await seedProdutos(page);
  await navigate(page, ROUTE);
  await expect(scannerField(page)).toBeVisible();
  // The scans that follow are typed without focusing the field, so they would be lost if they
  // began before it had the focus.
  await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('scanner-field');
}

/** A screenshot once the dialogs' transitions have ended. */
async function screenshot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  await page.screenshot({ path: `/tmp/${name}-360x640.png` });
}

test.describe('product lookup at 360×640', () => {
  const { pagina } = ownBrowser();

  test('a scanned barcode opens the lot sheet, then the quantity dialog, and the read is listed', async () => {
    const page = await pagina();
    await openPage(page);

    // The leading zeros are not part of the seeded barcode, yet the product must still be found.
    await scanCode(page, '0007891000100103', { focus: false });
    await expect(sheet(page)).toBeVisible();
    // An array in toHaveText fixes the number and order of the elements, so this also proves that
    // the expired lot is left out.
    await expect(sheet(page).locator('.produto-modal-lote__texto')).toHaveText([
      'L0001 \nData de Validade: 10/05/2030',
      'L0002 \nData de Validade: Sem Validade',
    ]);
    // Typed in lower case, the name must still match the seeded L0001: its expiry appears by
    // itself, and the read is listed under the upper-case name.
    await novoLote(page).fill('l0001');
    await expect(page.getByTestId('produto-modal-lote-validade')).toHaveText('10/05/2030');
    await screenshot(page, 'produto-lote');
    await page.getByTestId('produto-modal-lote-add').click();

    await expect(quantidade(page)).toBeVisible();
    await expect(page.getByTestId('produto-quantidade-produto')).toHaveText('11 - QUEIJO PRATO FATIADO 150G');
    await expect(totalField(page)).toHaveValue('0,000');
    // The change field takes the focus a moment after the dialog opens.
    await expect(page.getByTestId('produto-quantidade-change').locator('input')).toBeFocused();
    await page.getByTestId('produto-quantidade-mais').click();
    await page.getByTestId('produto-quantidade-mais').click();
    await expect(totalField(page)).toHaveValue('2,000');
    await screenshot(page, 'produto-quantidade');
    await page.getByTestId('produto-quantidade-confirmar').click();

    await expect(quantidade(page)).toHaveCount(0);
    await expect(lidos(page)).toHaveCount(1);
    await expect(lidos(page).first()).toContainText('11 - QUEIJO PRATO FATIADO 150G');
    await expect(lidos(page).first()).toContainText('Lote L0001 · Val. 10/05/2030');
    // The total shows three decimals in the dialog, 2,000, but the listed read shows a plain 2.
    await expect(page.getByTestId('produto-lido-quantidade')).toHaveText(['2']);
    // The query runs once, without polling, so the product row has to be updated by the time the
    // read is listed.
    expect(await sql(page, 'SELECT bipCodBar, isBipagemByCodBar FROM produto WHERE idSubproduto = 11')).toEqual([{ bipCodBar: 1, isBipagemByCodBar: 0 }]);
    await screenshot(page, 'produto-lido');
  });

  test('a description with two matches opens the chooser; the chosen product goes on to the quantity', async () => {
    const page = await pagina();
    await openPage(page);

    // The lower-case word matches both rice descriptions and not the cheese, so the page has to
    // ask which one is meant.
    await scanCode(page, 'arroz', { focus: false });
    const chooser = page.getByTestId('produto-selection');
    await expect(chooser).toBeVisible();
    await expect(chooser.getByTestId('produto-tile-title')).toHaveText(['21 - ARROZ TIPO 1 5KG', '31 - ARROZ INTEGRAL 1KG']);
    await screenshot(page, 'produto-escolha');
    await chooser.getByTestId('produto-selection-row').filter({ hasText: 'ARROZ INTEGRAL' }).click();

    await expect(quantidade(page)).toBeVisible();
    // Here the total is typed directly and submitted with Enter, without the plus button or the
    // confirm button.
    await totalField(page).fill('5');
    await totalField(page).press('Enter');
    await expect(lidos(page)).toHaveCount(1);
    await expect(lidos(page).first()).toContainText('31 - ARROZ INTEGRAL 1KG');
    await expect(page.getByTestId('produto-lido-quantidade')).toHaveText(['5']);
  });

  test('an unknown code shows its message; a new lot takes a typed expiry, and an impossible day is refused', async () => {
    const page = await pagina();
    await openPage(page);

    await scanCode(page, '0000555', { focus: false });
    // The message repeats the code as it was typed, leading zeros included.
    await expect(page.getByTestId('app-snackbar').filter({ hasText: 'Produto 0000555 não localizado!' })).toBeVisible();

    // The next scan does not focus the field itself, so the focus is put back by hand after the
    // failed lookup.
    await scannerField(page).focus();
    await scanCode(page, '7891000100103', { focus: false });
    await expect(sheet(page)).toBeVisible();
    // This lot is not among the seeded ones, so its expiry has to be entered through the date
    // picker.
    await novoLote(page).fill('NOVO-1');
    await page.getByTestId('produto-modal-lote-validade').click();
    const picker = page.getByTestId('app-date-picker');
    await expect(picker).toBeVisible();
    await screenshot(page, 'produto-calendario');
    await page.getByTestId('app-date-picker-mode').click();
    const typed = page.getByTestId('app-date-picker-input').locator('input');
    // Keys are sent one by one so that the field can place the slashes itself: 31042030 becomes
    // 31/04/2030.
    await typed.pressSequentially('31042030');
    await expect(typed).toHaveValue('31/04/2030');
    await page.getByTestId('app-date-picker-ok').click();
    await expect(page.getByTestId('app-snackbar').filter({ hasText: 'Informe uma data válida!' })).toBeVisible();
    // April has 30 days, so the date is refused, and the picker must stay open for a correction.
    await expect(picker).toBeVisible();
    await screenshot(page, 'produto-data');
    // Emptied first, so that the new digits do not join the refused date.
    await typed.fill('');
    await typed.pressSequentially('01062030');
    await page.getByTestId('app-date-picker-ok').click();
    await expect(picker).toHaveCount(0);
    await expect(page.getByTestId('produto-modal-lote-validade')).toHaveText('01/06/2030');
    await page.getByTestId('produto-modal-lote-add').click();

    await expect(quantidade(page)).toBeVisible();
    // Confirmed with the quantity untouched: the read must be listed all the same.
    await page.getByTestId('produto-quantidade-confirmar').click();
    await expect(lidos(page).first()).toContainText('Lote NOVO-1 · Val. 01/06/2030');
    // The typed day is stored as midnight in ISO form. A lot created here has a null dtAlteracao,
    // unlike the seeded lots, which carry a date.
    expect(await sql(page, "SELECT dtValidade, dtAlteracao FROM produto_lote WHERE idLote = 'NOVO-1'")).toEqual([
      { dtValidade: '2030-06-01T00:00:00.000', dtAlteracao: null },
    ]);
  });

  for (const gesto of GESTOS) {
    test(`the lot sheet with six lots scrolls by ${gesto.nome} to the last one, which a tap picks`, async () => {
      const page = await pagina(gesto.launch);
      await openPage(page);
      // The extra lots must be in the table before the scan, because the sheet opened by it is
      // expected to list them.
      await seedMaisLotes(page);

      await scanCode(page, '7891000100103', { focus: false });
      await expect(sheet(page)).toBeVisible();
      const rows = sheet(page).getByTestId('produto-modal-lote-item');
      await expect(rows).toHaveCount(6);
      await expect(rows.last()).toContainText('L0006');
      const list = page.getByTestId('produto-modal-lote-lista');
      // Once the sheet has slid all the way up: the last lot starts below what the sheet shows.
      await expect.poll(async () => (await sheet(page).boundingBox())?.y).toBe(PHONE.height / 2);
      // Starting wholly out of view matters: otherwise the check after the gesture could pass
      // without any scrolling.
      expect(await alturaVisivel(rows.last(), list)).toBe(0);

      await gesto.rola(page, list);
      // The whole row comes into view above the screen's bottom edge, and the tap lands on it.
      await expect.poll(() => alturaVisivel(rows.last(), list)).toBe((await rows.last().boundingBox())!.height);
      await screenshot(page, `produto-lote-ultimo-${gesto.id}`);
      const { x, y } = centro((await rows.last().boundingBox())!);
      // The tap goes to raw coordinates on purpose. A locator's click would scroll the row into
      // view by itself and hide a gesture that had moved nothing.
      await gesto.toca(page, x, y);

      await expect(quantidade(page)).toBeVisible();
      await page.getByTestId('produto-quantidade-confirmar').click();
      // The lot's name and expiry show that the tap landed on the last row and not on a neighbour.
      await expect(lidos(page).first()).toContainText('Lote L0006 · Val. 31/01/2031');
    });
  }
});
