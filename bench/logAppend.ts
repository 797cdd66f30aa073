// Times appends to the app's private files in real Chromium: the cost of one log block
// against a small and an almost full log file.
// Run with: npm run bench:log
import { chromium } from '@playwright/test';
import { preview } from 'vite';
import { chromiumArgs, chromiumPath } from '../e2e/support/chromium';

const server = await preview({ preview: { host: '127.0.0.1', port: 0 }, build: { outDir: process.env.QUORVANE_E2E_DIST ?? 'dist-e2e' }, logLevel: 'warn' });
const url = server.resolvedUrls!.local[0]!;
const block = '│ '.repeat(60) + '\n';
const count = Number(process.env.COUNT ?? 100);

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
const page = await browser.newPage();
await page.goto(url);
await page.waitForFunction(() => (globalThis as { quorvane?: { state: { phase: string } } }).quorvane?.state.phase === 'ready');
for (const prefill of [0, 1_000_000, 4_900_000]) {
  const ms = await page.evaluate(
    ([p, b, c]) =>
      (globalThis as unknown as { quorvane: { timeAppends(a: string, b: number, c: string, d: number): Promise<number> } }).quorvane.timeAppends(
        '/bench/append.txt',
        p as number,
        b as string,
        c as number,
      ),
    [prefill, block, count] as const,
  );
  console.log(`file of ${prefill} bytes: ${count} appends in ${ms.toFixed(0)} ms, ${(ms / count).toFixed(2)} ms each`);
}
await browser.close();
await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
