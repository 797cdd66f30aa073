// First-sync benchmark in real Chromium with a persistent profile, against the stand-in's large
// catalogue: (a) the same rows written straight into the browser database in page-sized batches,
// (b) a whole first sync through the app's own sync service; for page sizes 500, 2,000 and 5,000.
// Run with: npm run bench:sync   (SIZE=small for a quick look)
import type { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';
import { preview } from 'vite';
import { Profile } from '../e2e/support/profile';
import { generateDemoData, isDemoSizeName } from '../backoffice/data/generate';
import { buildServer, HOST } from '../backoffice/server';
import { demoToken } from '../backoffice/testing/demoLogin';

const sizeName = process.env.SIZE ?? 'large';
if (!isDemoSizeName(sizeName)) throw new Error(`SIZE desconhecido: ${sizeName}`);
const size = sizeName;
const pageSizes = (process.env.PAGE_SIZES ?? '500,2000,5000').split(',').map(Number);
const dist = process.env.QUORVANE_E2E_DIST ?? 'dist-e2e';

type Timed = { ms: number; rows: number };
type Hooks = {
  state: { phase: string };
  useServer(port: number): Promise<boolean>;
  timeFullSync(token: string): Promise<Timed>;
  timeRawInserts(baseUrl: string, token: string): Promise<Timed>;
};

const app = await preview({ preview: { host: HOST, port: 0 }, build: { outDir: dist }, logLevel: 'warn' });
const appUrl = app.resolvedUrls!.local[0]!;
const generation = performance.now();
const backoffice = buildServer({ seed: generateDemoData({ size, seed: 1 }), corsOrigins: [new URL(appUrl).origin] });
await backoffice.listen({ host: HOST, port: 0 });
const { port } = backoffice.server.address() as AddressInfo;
// The reference tables answer only a logged session, as the real server's do.
const token = await demoToken(backoffice);
console.log(`catálogo "${size}" gerado em ${((performance.now() - generation) / 1000).toFixed(1)} s; app em ${appUrl}`);

async function openApp(page: Page): Promise<void> {
  await page.goto(appUrl);
  await page.waitForFunction(() => (globalThis as unknown as { quorvane?: Hooks }).quorvane?.state.phase === 'ready', undefined, { timeout: 60_000 });
}

const rate = (t: Timed) => t.rows / (t.ms / 1000);
const rows: string[] = [];
for (const pageSize of pageSizes) {
  await backoffice.inject({ method: 'POST', url: '/__test/config', payload: { pageSize } });
  const profile = new Profile('quorvane-bench-');
  // Playwright's default window, as this bench has always run: its figures stay comparable.
  const context = await profile.launch({ viewport: { width: 1280, height: 720 } });
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(600_000);
    await openApp(page);
    const online = await page.evaluate((p) => (globalThis as unknown as { quorvane: Hooks }).quorvane.useServer(p), port);
    if (!online) throw new Error('o app não alcançou o servidor');
    const full = await page.evaluate((t) => (globalThis as unknown as { quorvane: Hooks }).quorvane.timeFullSync(t), token);
    const raw = await page.evaluate(
      ([url, t]) => (globalThis as unknown as { quorvane: Hooks }).quorvane.timeRawInserts(url!, t!),
      [`http://${HOST}:${port}`, token],
    );
    const line =
      `página ${String(pageSize).padStart(5)}: ` +
      `direto ${raw.rows} linhas em ${(raw.ms / 1000).toFixed(2)} s (${rate(raw).toFixed(0)}/s); ` +
      `sincronização ${full.rows} linhas em ${(full.ms / 1000).toFixed(2)} s (${rate(full).toFixed(0)}/s); ` +
      `razão ${(rate(full) / rate(raw)).toFixed(2)}`;
    console.log(line);
    rows.push(line);
  } finally {
    await context.close();
    profile.remove();
  }
}

await backoffice.close();
await new Promise<void>((resolve) => app.httpServer.close(() => resolve()));
