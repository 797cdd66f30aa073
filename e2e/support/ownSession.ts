import { test, type BrowserContext, type Page } from '@playwright/test';
import { login } from './login';
import { OwnStandIn } from './ownStandIn';
import { Profile } from './profile';

/**
 * Each test of the block on a browser profile and a stand-in of its own, closed after it:
 * `standIn` to arrange the server before the login, `entra()` for the page, logged in.
 */
export function ownSession(): { readonly standIn: OwnStandIn; entra(): Promise<Page> } {
  let profile: Profile;
  let context: BrowserContext | undefined;
  let standIn: OwnStandIn;
  test.beforeEach(async () => {
    profile = new Profile();
    standIn = new OwnStandIn();
    await standIn.start();
  });
  test.afterEach(async () => {
    await context?.close();
    context = undefined;
    profile.remove();
    await standIn.stop();
  });
  return {
    get standIn() {
      return standIn;
    },
    async entra() {
      context = await profile.launch();
      const page = await context.newPage();
      await login(page, standIn.port);
      return page;
    },
  };
}
