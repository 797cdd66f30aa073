import { spawn, type ChildProcess } from 'node:child_process';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './chromium';
import { Profile } from './profile';

/**
 * A Chromium of the test's own, started as a child process on a profile that outlives it, so the
 * test can kill it outright (SIGKILL to its process group) and start it again on the same profile.
 */
export class KillableBrowser {
  readonly profile = new Profile('quorvane-kill-');
  private child?: ChildProcess;
  private browser?: Browser;

  /** Starts the browser and answers its one context and a page in it. */
  async start(): Promise<{ context: BrowserContext; page: Page }> {
    const child = spawn(
      chromiumPath(),
      [
        ...chromiumArgs,
        // Playwright's own launches run without the sandbox too (it refuses to start as root otherwise).
        '--no-sandbox',
        '--headless=new',
        '--remote-debugging-port=0',
        '--remote-debugging-address=127.0.0.1',
        `--user-data-dir=${this.profile.dir}`,
        '--window-size=360,640',
        '--no-default-browser-check',
        'about:blank',
      ],
      // A group of its own: the kill reaches the renderers and the workers too.
      { detached: true, stdio: ['ignore', 'ignore', 'pipe'] },
    );
    this.child = child;
    const endpoint = await new Promise<string>((resolve, reject) => {
      let text = '';
      const timer = setTimeout(() => reject(new Error(`Chromium did not open its debugging port:\n${text}`)), 30_000);
      child.stderr?.on('data', (chunk: Buffer) => {
        text += chunk.toString();
        const match = /DevTools listening on (ws:\/\/\S+)/.exec(text);
        if (match) {
          clearTimeout(timer);
          resolve(match[1] as string);
        }
      });
      child.once('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`Chromium exited (${code}) before it listened:\n${text}`));
      });
    });
    // Keep reading, so a full pipe never blocks the browser.
    child.stderr?.resume();
    this.browser = await chromium.connectOverCDP(endpoint);
    const context = this.browser.contexts()[0] ?? (await this.browser.newContext());
    const page = context.pages()[0] ?? (await context.newPage());
    await page.setViewportSize({ width: 360, height: 640 });
    return { context, page };
  }

  /** SIGKILL, no close: nothing in the browser gets to run a handler or flush a write. */
  async kill(): Promise<void> {
    const child = this.child;
    this.child = undefined;
    const browser = this.browser;
    this.browser = undefined;
    if (child?.pid !== undefined && child.exitCode === null && child.signalCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        child.kill('SIGKILL');
      }
      await exited;
    }
    await browser?.close().catch(() => undefined);
  }

  async remove(): Promise<void> {
    await this.kill();
    this.profile.remove();
  }
}
