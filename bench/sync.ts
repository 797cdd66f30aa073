// First-sync benchmark in real Chromium with a persistent profile, against the stand-in's large
// catalogue, for page sizes 500, 2,000 and 5,000: (a) a whole first sync through the app's own sync
// service, empty tables loaded without their read indexes and these built at the end, with the
// page's JS heap sampled while it runs; then the time those indexes take to build on the loaded
// rows; (a') the same first sync keeping every index in place; (b) the same rows written straight through
// the app's batch path in page-sized batches; (c) the same rows inserted inside the database worker
// with one prepared statement a table and one transaction a page: the engine's pace in this browser.
// Every write of (a'), (b) and (c) goes to tables that keep their indexes.
// Prints the ratios kept/dropped, batch/engine and sync/batch.
// Run with: npm run bench:sync   (SIZE=small for a quick look; PAGE_SIZES=2000 for one size)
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
  timeFullSync(token: string, keepIndexes?: boolean): Promise<Timed>;
  timeIndexBuild(): Promise<{ ms: number; indexes: number }>;
  timeRawInserts(baseUrl: string, token: string): Promise<Timed>;
  timeEngineInserts(baseUrl: string, token: string): Promise<Timed>;
};

/** The page's JS heap, sampled every 50 ms from outside the page until `stop`: the highest used and allocated sizes. */
async function sampleHeap(page: Page): Promise<{ stop(): Promise<{ usedMb: number; totalMb: number }> }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  let used = 0;
  let total = 0;
  let running = true;
  const loop = (async () => {
    while (running) {
      const usage = await cdp.send('Runtime.getHeapUsage');
      used = Math.max(used, usage.usedSize);
      total = Math.max(total, usage.totalSize);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  })();
  return {
    async stop() {
      running = false;
      await loop;
      await cdp.detach();
      return { usedMb: used / 2 ** 20, totalMb: total / 2 ** 20 };
    },
  };
}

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
    const heap = await sampleHeap(page);
    const full = await page.evaluate((t) => (globalThis as unknown as { quorvane: Hooks }).quorvane.timeFullSync(t), token);
    const peak = await heap.stop();
    const build = await page.evaluate(() => (globalThis as unknown as { quorvane: Hooks }).quorvane.timeIndexBuild());
    const kept = await page.evaluate((t) => (globalThis as unknown as { quorvane: Hooks }).quorvane.timeFullSync(t, true), token);
    const serverUrl = `http://${HOST}:${port}`;
    const raw = await page.evaluate(([url, t]) => (globalThis as unknown as { quorvane: Hooks }).quorvane.timeRawInserts(url!, t!), [serverUrl, token]);
    const engine = await page.evaluate(([url, t]) => (globalThis as unknown as { quorvane: Hooks }).quorvane.timeEngineInserts(url!, t!), [serverUrl, token]);
    const figures = (t: Timed) => `${t.rows} linhas em ${(t.ms / 1000).toFixed(2)} s (${rate(t).toFixed(0)}/s)`;
    const line =
      `página ${String(pageSize).padStart(5)}: ` +
      `sincronização ${figures(full)} (${build.indexes} índices construídos em ${(build.ms / 1000).toFixed(2)} s); ` +
      `com os índices mantidos ${figures(kept)}; mantidos/sem ${(kept.ms / full.ms).toFixed(2)}; ` +
      `lote ${figures(raw)}; motor ${figures(engine)}; ` +
      `lote/motor ${(rate(raw) / rate(engine)).toFixed(2)}; sincronização/lote ${(rate(full) / rate(raw)).toFixed(2)}; ` +
      `heap na sincronização: pico usado ${peak.usedMb.toFixed(0)} MB, alocado ${peak.totalMb.toFixed(0)} MB`;
    console.log(line);
    rows.push(line);
  } finally {
    await context.close();
    profile.remove();
  }
}

await backoffice.close();
await new Promise<void>((resolve) => app.httpServer.close(() => resolve()));
