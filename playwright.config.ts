import { defineConfig } from '@playwright/test';
import { APP_PORT, APP_URL, BACKOFFICE_PORT, BACKOFFICE_URL } from './e2e/support/ports';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  fullyParallel: true,
  workers: 4,
  retries: 0,
  reporter: process.env.CI ? 'line' : 'list',
  outputDir: 'test-results',
  // The fault runs drive browsers of their own and kill them: they come after the rest, so the
  // screens' tests do not run starved of CPU beside them.
  projects: [
    { name: 'app', testIgnore: 'durability/**' },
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
    {
      command: `npx tsx backoffice/main.ts --port ${BACKOFFICE_PORT} --size small`,
      url: `${BACKOFFICE_URL}/quorvane/actuator/health`,
      reuseExistingServer: false,
      timeout: 60_000,
      env: { QUORVANE_APP_ORIGINS: `http://127.0.0.1:${APP_PORT}` },
    },
  ],
});
