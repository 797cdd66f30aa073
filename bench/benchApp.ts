// What the benchmarks drive in the browser tests' build: its hooks, the login with the first sync, a reload.
import type { Page } from '@playwright/test';
import { DEMO_USER } from '../backoffice/data/demoUser';
import { numParse } from '../src/app/core/utils/numericUtils';

export type Hooks = {
  state: { phase: string };
  useServer(port: number): Promise<boolean>;
  rawQuery(sql: string, args?: unknown[]): Promise<Record<string, unknown>[]>;
  execute(sql: string, args?: unknown[]): Promise<void>;
};

export function query<T>(page: Page, text: string, args: unknown[] = []): Promise<T[]> {
  return page.evaluate(([t, a]) => (globalThis as unknown as { quorvane: Hooks }).quorvane.rawQuery(t as string, a as unknown[]), [text, args] as const) as Promise<T[]>;
}

export function exec(page: Page, text: string, args: unknown[] = []): Promise<void> {
  return page.evaluate(([t, a]) => (globalThis as unknown as { quorvane: Hooks }).quorvane.execute(t as string, a as unknown[]), [text, args] as const);
}

async function ready(page: Page, timeout: number): Promise<void> {
  await page.waitForFunction(() => (globalThis as unknown as { quorvane?: Hooks }).quorvane?.state.phase === 'ready', undefined, { timeout });
}

/** The demo user logged in on the stand-in at `port`, through the login page; waits for the first sync to end. */
export async function login(page: Page, appUrl: string, port: number): Promise<void> {
  await page.goto(appUrl);
  await ready(page, 60_000);
  const online = await page.evaluate((p) => (globalThis as unknown as { quorvane: Hooks }).quorvane.useServer(p), port);
  if (!online) throw new Error('o app não alcançou o servidor');
  await page.reload();
  await page.getByTestId('login-usuario').locator('input').fill(DEMO_USER.userName);
  await page.getByTestId('login-senha').locator('input').fill(DEMO_USER.password);
  await page.getByTestId('login-entrar').getByRole('button').click();
  const start = performance.now();
  await page.getByTestId('local-sync').waitFor({ state: 'visible', timeout: 30_000 }).catch(() => undefined);
  await page.getByTestId('local-sync').waitFor({ state: 'hidden', timeout: 1_800_000 });
  await page.getByTestId('home-page').waitFor({ state: 'visible', timeout: 60_000 });
  console.log(`login com a primeira sincronização em ${((performance.now() - start) / 1000).toFixed(1)} s`);
}

/** The app started again on the same profile: a count's service reads its tables when its page next opens. */
export async function recarrega(page: Page): Promise<void> {
  await page.reload();
  await ready(page, 120_000);
  await page.getByTestId('home-page').waitFor({ state: 'visible', timeout: 120_000 });
}

/** The id of the first location the new count's page offers, as a clerk would choose it; the page shows its locations. */
export async function primeiroLocal(page: Page): Promise<number> {
  const titulo = (await page.getByTestId('balanco-local').first().locator('.app-list-tile__title').textContent()) ?? '';
  return numParse(/^\s*(\d+) - /.exec(titulo)?.[1] ?? '');
}

/** A new count of the demo user at `idLocal` stored as the device holds one: an item of `quantidade` a product, each with its principal line. */
export async function guardaNovaContagem(page: Page, idLocal: number, produtos: ReadonlyArray<{ idProduto: number; idSubproduto: number }>, quantidade: number): Promise<void> {
  await exec(
    page,
    `INSERT INTO nova_coleta_balanco (idUsuario, idEmpresa, idLocalEstoque, idLote, idProduto, idSubproduto, quantidade, dtAlteracao)
     SELECT ?, ?, ?, NULL, p.column1, p.column2, ?, strftime('%Y-%m-%dT%H:%M:%f', 'now', 'localtime') FROM (VALUES ${produtos.map(() => '(?, ?)').join(', ')}) p`,
    [DEMO_USER.idUser, DEMO_USER.idEmpresa, idLocal, quantidade, ...produtos.flatMap((p) => [p.idProduto, p.idSubproduto])],
  );
  await exec(
    page,
    `INSERT INTO nova_coleta_balanco_detalhe (idNovaColetaBalanco, idProduto, idSubproduto, qtdProduto, principal, idLote, dtValidade)
     SELECT idNovaColetaBalanco, idProduto, idSubproduto, quantidade, 'T', NULL, NULL FROM nova_coleta_balanco`,
  );
}
