import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { defineConfig } from '@playwright/test';
import { APP_PORT, APP_URL } from './e2e/support/ports';

/**
 * One worker per core this process may use (a `taskset` or a container's limit counts, not the
 * machine's cores); QUORVANE_E2E_WORKERS or --workers says otherwise.
 */
function workers(): number {
  const given = Number.parseInt(process.env.QUORVANE_E2E_WORKERS ?? '', 10);
  return given > 0 ? given : availableParallelism();
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // Budgets for a test that hangs, not a measure of speed (bench/ measures that): with a worker on
  // every core, a busy machine stretches every step, and a screen that shows late is not a fault.
  timeout: 120_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: workers(),
  retries: 0,
  reporter: process.env.CI ? 'line' : 'list',
  outputDir: 'test-results',
  // A stand-in per worker; by its full path, as the long fault run's config takes this one's.
  globalSetup: fileURLToPath(new URL('./e2e/support/standIns.ts', import.meta.url)),
  // The fault runs drive browsers of their own and kill them: they come after the rest, so the
  // screens' tests do not run starved of CPU beside them.
  // The demo command's runs go one after another (each builds the app into dist/): listed first, they
  // start with the run rather than end the screens' tests, whose last one the fault runs wait for.
  projects: [
    { name: 'demo', testMatch: 'demo.e2e.ts' },
    { name: 'app', testIgnore: ['durability/**', 'demo.e2e.ts'] },
    { name: 'durability', testMatch: 'durability/**/*.e2e.ts', dependencies: ['app'] },
  ],
  webServer: [
    {
      // The browser tests' own build (`vite build --mode e2e --outDir dist-e2e`), with their hooks. The
      // demo's preview of this checkout may be serving on its own port meanwhile.
      command: `npx vite preview --outDir ${process.env.QUORVANE_E2E_DIST ?? 'dist-e2e'} --host 127.0.0.1 --port ${APP_PORT} --strictPort --bypass-lock`,
      url: APP_URL,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
