import { test, type BrowserContext, type Page } from '@playwright/test';
import { login } from './login';
import { OwnStandIn } from './ownStandIn';
import { Profile } from './profile';

type LaunchOptions = Parameters<Profile['launch']>[0];

/** A browser on a profile of the test's own; every one it launched is closed after the test. */
export interface OwnBrowser {
  readonly profile: Profile;
  /** Chromium on the profile, with the test's own options (see `Profile.launch`). */
  launch(options?: LaunchOptions, folder?: string): Promise<BrowserContext>;
  /** A page on a fresh `launch`; its browser is `page.context()`. */
  pagina(options?: LaunchOptions, folder?: string): Promise<Page>;
}

/** Each test of the block on a browser profile of its own, its browser closed and the profile removed after it. */
export function ownBrowser(): OwnBrowser {
  let profile: Profile;
  let contexts: BrowserContext[] = [];
  test.beforeEach(() => {
    profile = new Profile();
  });
  test.afterEach(async () => {
    // Closing one already closed does nothing.
    for (const context of contexts) await context.close();
    contexts = [];
    profile.remove();
  });
  const launch = async (options?: LaunchOptions, folder?: string) => {
    const context = await profile.launch(options, folder);
    contexts.push(context);
    return context;
  };
  return {
    get profile() {
      return profile;
    },
    launch,
    pagina: async (options, folder) => (await launch(options, folder)).newPage(),
  };
}

/** A stand-in of each test's own, started before it and stopped after it. */
export function ownStandInPerTest(): OwnStandIn {
  const standIn = new OwnStandIn();
  test.beforeEach(async () => standIn.start());
  test.afterEach(async () => standIn.stop());
  return standIn;
}

/**
 * Each test of the block on a browser profile and a stand-in of its own, closed after it:
 * `standIn` to arrange the server before the login, `entra()` for the page, logged in.
 */
export function ownSession(): OwnBrowser & { readonly standIn: OwnStandIn; entra(options?: LaunchOptions): Promise<Page> } {
  const browser = ownBrowser();
  const standIn = ownStandInPerTest();
  return {
    get profile() {
      return browser.profile;
    },
    launch: browser.launch,
    pagina: browser.pagina,
    standIn,
    async entra(options) {
      const page = await browser.pagina(options);
      await login(page, standIn.port);
      return page;
    },
  };
}

/**
 * The tests of a serial block on one browser profile and one stand-in, logged in once before
 * the first of them and closed after the last: each test goes on from where the one before left.
 */
export function ownSessionForBlock(): { readonly standIn: OwnStandIn; readonly page: Page } {
  const standIn = new OwnStandIn();
  let profile: Profile | undefined;
  let context: BrowserContext | undefined;
  let page: Page | undefined;
  test.beforeAll(async () => {
    profile = new Profile();
    await standIn.start();
    context = await profile.launch();
    page = await context.newPage();
    await login(page, standIn.port);
  });
  test.afterAll(async () => {
    await context?.close();
    profile?.remove();
    await standIn.stop();
  });
  return {
    standIn,
    get page() {
      if (!page) throw new Error('the page is opened before the first test of the block');
      return page;
    },
  };
}
