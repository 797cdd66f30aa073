/*
 * Drives the app through its start in a real browser: first load, offline load, reload, browser
 * restart, competing tabs and the in-app restart. Each test gets a fresh profile, removed
 * afterwards, so stored rows and `localStorage` values never pass from one test to the next.
 * Within a test, what must persist is written through the hooks of `support/app`, the page or
 * browser is then reloaded, closed or restarted, and the same data is read back. Pages and
 * contexts are closed in a deliberate order, because the tests depend on who holds the database
 * files at that moment.
 */
import { readdirSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { exec, openApp, openScreens, readLog, restartApp, showDialog, sql } from './support/app';
import { APP_URL } from './support/ports';
import { Profile } from './support/profile';

test.describe('start-up', () => {
  let profile: Profile;
  test.beforeEach(() => {
    profile = new Profile();
  });
  test.afterEach(() => profile.remove());

  test('shows the splash at once and reaches the shell with the database at schema 12', async () => {
    const context = await profile.launch();
    const page = await context.newPage();
    const blocked: string[] = [];
    // The listener is attached before the first navigation, or messages from the initial load
    // would be lost. Matches are gathered here and judged at the end of the test, once start-up
    // has run.
    page.on('console', (message) => {
      if (/Content.Security.Policy|Refused to/i.test(message.text())) blocked.push(message.text());
    });
    await page.goto(APP_URL);
    // Checked straight after the navigation and before `openApp`, which waits for start-up to end;
    // by then the splash has given way to the login.
    await expect(page.getByTestId('splash')).toBeVisible();
    await openApp(page);
    await expect(page.getByTestId('app-shell')).toBeVisible();
    // Without a stored session the shell leaves its splash route for the login.
    await expect(page.getByTestId('app-shell').getByTestId('login-page')).toBeVisible();
    expect(await sql(page, 'PRAGMA user_version')).toEqual([{ user_version: 12 }]);
    expect(await page.evaluate(() => localStorage.getItem('DB_MIGRATION_LAST_SCRIPT'))).toBe('70');
    // Polled because the line may reach the log later than the moment start-up settles.
    await expect.poll(() => readLog(page)).toContain('Inicializando App');
    expect(blocked).toEqual([]);
    await context.close();
  });

  test('opens with no network once installed', async () => {
    const context = await profile.launch();
    const page = await context.newPage();
    await openApp(page);
    // `ready` resolves once a service worker is active, but the page that was loaded before that
    // may still be uncontrolled. Hence the reload and the check for a controller before the
    // network is cut: without them the offline load could fail merely for coming too early.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.reload();
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await context.setOffline(true);
    // Two loads happen offline, this reload and the navigation inside `openApp`, and both have to
    // be answered without a server.
    await page.reload();
    await openApp(page);
    await expect(page.getByTestId('app-shell')).toBeVisible();
    await context.close();
  });

  test('a row written survives a reload and a restart of the browser on the same profile', async () => {
    let context = await profile.launch();
    let page = await context.newPage();
    await openApp(page);
    await exec(page, 'INSERT INTO configuracoes_conexao (url, port, https) VALUES (?, ?, ?)', ['10.0.0.5', 8080, 0]);
    await page.reload();
    await openApp(page);
    expect(await sql(page, 'SELECT url, port, https FROM configuracoes_conexao')).toEqual([{ url: '10.0.0.5', port: 8080, https: 0 }]);
    // The first browser must be closed before the second launch, as both use the same profile
    // directory.
    await context.close();

    // Both variables are reassigned because the old page died with its context; the profile on
    // disk is the one thing the two launches share.
    context = await profile.launch();
    page = await context.newPage();
    await openApp(page);
    expect(await sql(page, 'SELECT url FROM configuracoes_conexao')).toEqual([{ url: '10.0.0.5' }]);
    await context.close();
  });

  test('a second tab is told the app is open elsewhere and leaves the database alone', async () => {
    const context = await profile.launch();
    const first = await context.newPage();
    await openApp(first);
    const second = await context.newPage();
    await openApp(second);
    await expect(second.getByTestId('second-tab')).toContainText('já está aberto em outra aba');
    // Writing from the first tab while the second is still open shows that the first kept a
    // working database.
    await exec(first, 'INSERT INTO configuracoes_conexao (url, port, https) VALUES (?, ?, ?)', ['ainda', 1, 0]);
    expect(await sql(first, 'SELECT url FROM configuracoes_conexao')).toEqual([{ url: 'ainda' }]);
    // The tab turned away took nothing: once the first goes, a new one opens the same database.
    await first.close();
    const third = await context.newPage();
    await openApp(third);
    expect(await sql(third, 'SELECT url FROM configuracoes_conexao')).toEqual([{ url: 'ainda' }]);
    await context.close();
  });

  test('a database worker that starts while another still holds the files waits for them and keeps the database', async () => {
    const context = await profile.launch();
    const first = await context.newPage();
    await openApp(first);
    await exec(first, 'INSERT INTO configuracoes_conexao (url, port, https) VALUES (?, ?, ?)', ['mantida', 1, 0]);
    // As after a reload: the new page's worker starts before the old one has let the files go.
    const script = readdirSync(`${process.env.QUORVANE_E2E_DIST ?? 'dist-e2e'}/assets`).find((name) => /^sqlite\.worker-.*\.js$/.test(name));
    // This tab is turned away from the app, yet it is a page of the same origin, so a worker
    // started from it reaches the same files as the first tab's.
    const second = await context.newPage();
    await second.goto(APP_URL);
    await expect(second.getByTestId('second-tab')).toContainText('já está aberto em outra aba');
    // The promise is deliberately not awaited here. The worker is to wait for files the first tab
    // holds, and that tab is closed further down, so awaiting now could block the test before it
    // gets there.
    const answer = second.evaluate(
      (url) =>
        new Promise((resolve) => {
          const worker = new Worker(url, { type: 'module' });
          worker.onmessage = (event: MessageEvent) => resolve(event.data as unknown);
          // The message is written by hand in the form of a Comlink method call, here
          // `exists('/quorvane.db')`. The reply carries the same `id`, and its `value` is the
          // result of the call.
          worker.postMessage({ id: 'x', type: 'APPLY', path: ['exists'], argumentList: [{ type: 'RAW', value: '/quorvane.db' }] });
        }),
      `/assets/${script!}`,
    );
    // The pause gives the worker time to start and meet the held files; closing the first tab at
    // once could free them before there was any contest.
    await second.waitForTimeout(1_000);
    await first.close();
    // `true` means the database file was still found once the worker got its turn.
    expect(await answer).toEqual({ id: 'x', type: 'RAW', value: true });
    // Closing this tab ends the worker it started, so that the third tab does not compete with it
    // for the files.
    await second.close();
    const third = await context.newPage();
    await openApp(third);
    expect(await sql(third, 'SELECT url FROM configuracoes_conexao')).toEqual([{ url: 'mantida' }]);
    await context.close();
  });

  test('a fresh start finds one quarter turn stored and starts upright; a restart with it shows the app turned', async () => {
    const context = await profile.launch();
    const page = await context.newPage();
    await openApp(page);
    await page.evaluate(() => localStorage.setItem('ORIENTATION', '1'));
    await page.reload();
    await openApp(page);
    // Only an open signature pad turns the app, and none is open at a start.
    await expect(page.locator('body')).not.toHaveClass(/app-rotate/);
    // Start-up rewrites the stored value as well: the '1' put there before the reload has become
    // '4', the upright setting.
    expect(await page.evaluate(() => localStorage.getItem('ORIENTATION'))).toBe('4');
    await page.evaluate(() => localStorage.setItem('ORIENTATION', '1'));
    // The value is set again and followed by the in-app restart, not a page load, since a load
    // would put it back to '4'.
    await restartApp(page);
    await expect(page.locator('body')).toHaveClass(/app-rotate-1/);
    const box = await page.getByTestId('app-shell').boundingBox();
    // The box is measured after the turn is applied, so these are sizes on the screen. A shell
    // that is not shown gives a null box, which fails the comparison too.
    expect(box && [Math.round(box.width), Math.round(box.height)]).toEqual([360, 640]);
    // A quarter turn clockwise has cosine 0 and sine 1, which gives the matrix (0, 1, -1, 0). The
    // pattern stops there and leaves the shift in the last two numbers open.
    expect(await page.evaluate(() => getComputedStyle(document.body).transform)).toMatch(/^matrix\(0, 1, -1, 0/);
    // Dialogs are mounted on the body, so they turn with it: a wide, short card shows tall and narrow.
    await showDialog(page, 'girado');
    await expect(page.getByText('girado')).toBeVisible();
    const card = await page.locator('.q-dialog .q-card').boundingBox();
    expect(card!.height).toBeGreaterThan(card!.width);
    await context.close();
  });

  test('a restart rebuilds the shell with the new orientation and keeps the database and the screens', async () => {
    const context = await profile.launch();
    const page = await context.newPage();
    await openApp(page);
    // Recorded before the restart as the reference; the later comparison covers the full entries,
    // including their order.
    const screens = await openScreens(page);
    await exec(page, 'INSERT INTO configuracoes_conexao (url, port, https) VALUES (?, ?, ?)', ['mantido', 1, 0]);
    await page.evaluate(() => localStorage.setItem('ORIENTATION', '1'));
    await restartApp(page);
    // The class on the body shows that the restart has taken effect. Reading the screens sooner
    // could compare the old shell with itself.
    await expect(page.locator('body')).toHaveClass(/app-rotate-1/);
    await expect(page.getByTestId('app-shell')).toBeVisible();
    expect(await openScreens(page)).toEqual(screens);
    expect(await sql(page, 'SELECT url FROM configuracoes_conexao')).toEqual([{ url: 'mantido' }]);
    await page.evaluate(() => localStorage.setItem('ORIENTATION', '4'));
    await restartApp(page);
    // The pattern has no number after the name, so a turn of any kind would fail here, not just
    // the first quarter.
    await expect(page.locator('body')).not.toHaveClass(/app-rotate/);
    await context.close();
  });
});
