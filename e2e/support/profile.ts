import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type BrowserType } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './chromium';

type LaunchOptions = NonNullable<Parameters<BrowserType['launchPersistentContext']>[1]>;

/** The screen of the store's handhelds. */
export const PHONE = { width: 360, height: 640 } as const;

/** A browser profile on disk, so the origin's private files survive a restart of the browser. */
export class Profile {
  readonly dir: string;

  constructor(prefix = 'quorvane-e2e-') {
    this.dir = mkdtempSync(join(tmpdir(), prefix));
  }

  /**
   * Chromium on this profile, headless and phone-sized; `options` replaces those defaults and its
   * flags come on top of the quiet ones. `folder` is another profile kept inside this one.
   */
  launch(options: LaunchOptions = {}, folder = this.dir): Promise<BrowserContext> {
    return chromium.launchPersistentContext(folder, {
      executablePath: chromiumPath(),
      headless: true,
      viewport: PHONE,
      ...options,
      args: [...chromiumArgs, ...(options.args ?? [])],
    });
  }

  remove(): void {
    rmSync(this.dir, { recursive: true, force: true });
  }
}
