import { fileURLToPath } from 'node:url';
import { defineConfig } from '@playwright/test';
import base from '../../playwright.config';

/**
 * The long fault run ("npm run test:durability"): the same scenario files as the short run in CI,
 * one at a time (each drives its own browser and stand-in), with QUORVANE_KILL_POINTS and
 * QUORVANE_KILL_SEED read by the files themselves.
 */
export default defineConfig({
  ...base,
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  projects: [{ name: 'durability' }],
  workers: 1,
  fullyParallel: false,
  outputDir: '../../test-results/durability-run',
  // Another checkout's preview on this machine must not stop this one from starting.
  webServer: (Array.isArray(base.webServer) ? base.webServer : []).map((server) => ({
    ...server,
    cwd: fileURLToPath(new URL('../..', import.meta.url)),
    command: server.command.includes('vite preview') ? `${server.command} --bypass-lock` : server.command,
  })),
});
