import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page, Worker } from '@playwright/test';
import { APP_URL } from './ports';
import type { Profile } from './profile';

// The extension's worker: a tab opened on a page (no entry before it, as an installed app starts)
// and the browser's own back on it.
const WORKER = `
self.openTab = async (url) => (await chrome.tabs.create({ url })).id;
self.back = async (tabId) => {
  try {
    await chrome.tabs.goBack(tabId);
    return 'back';
  } catch (error) {
    return 'nowhere: ' + error.message;
  }
};
`;

/**
 * The browser's own back, as the back key gives it to an installed app. Chromium skips the history
 * entries a page added without a user gesture on this back, which `page.goBack()` (a jump to a
 * given entry) does not; a tab's back asked through an extension goes the browser's way.
 */
export class BrowserBack {
  private constructor(
    readonly context: BrowserContext,
    private readonly worker: Worker,
  ) {}

  static async launch(profile: Profile): Promise<BrowserBack> {
    const extension = join(profile.dir, 'back-extension');
    mkdirSync(extension, { recursive: true });
    writeFileSync(join(extension, 'manifest.json'), JSON.stringify({ manifest_version: 3, name: 'back', version: '1', background: { service_worker: 'worker.js' } }));
    writeFileSync(join(extension, 'worker.js'), WORKER);
    const context = await profile.launch({ args: [`--disable-extensions-except=${extension}`, `--load-extension=${extension}`] }, join(profile.dir, 'browser'));
    const worker =
      context.serviceWorkers()[0] ??
      (await context.waitForEvent('serviceworker', { timeout: 15_000 }).catch(() => {
        throw new Error('This Chromium loads no extension from --load-extension (Google Chrome does not): use the chromium package.');
      }));
    return new BrowserBack(context, worker);
  }

  /** The app in a tab of its own, once start-up has gone as far as it goes. */
  async openApp(): Promise<{ page: Page; tab: number }> {
    const opened = this.context.waitForEvent('page');
    const tab = await this.worker.evaluate((url) => (self as unknown as { openTab(url: string): Promise<number> }).openTab(url), APP_URL);
    const page = await opened;
    await page.waitForFunction(() => (globalThis as { quorvane?: unknown }).quorvane !== undefined);
    await page.evaluate(() => (globalThis as unknown as { quorvane: { started: Promise<void> } }).quorvane.started);
    return { page, tab };
  }

  /** Presses back on `tab`; the browser answers "back", or that it had nowhere to go (an installed app closes). */
  press(tab: number): Promise<string> {
    return this.worker.evaluate((id) => (self as unknown as { back(id: number): Promise<string> }).back(id), tab);
  }

  /**
   * Reads the page without lending it a user gesture, as every Playwright evaluation and locator
   * does: between two presses the app must get none, as on a handheld whose clerk only presses back.
   */
  static async looker(page: Page): Promise<(expression: string) => Promise<unknown>> {
    const session = await page.context().newCDPSession(page);
    return async (expression) => {
      const { result, exceptionDetails } = await session.send('Runtime.evaluate', { expression, returnByValue: true });
      if (exceptionDetails) throw new Error(`${expression}: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`);
      return result.value as unknown;
    };
  }
}
