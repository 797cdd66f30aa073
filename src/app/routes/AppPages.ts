import type { AppRoute } from '../core/routes/AppRoute';
import { SplashRouter } from '../modules/splash/SplashRouter';

/** The whole route table, in order: splash, login, connections, home with every module. */
export class AppPages {
  static readonly routes: AppRoute[] = [...SplashRouter.pages, ...testPages()];
}

/** Pages only the browser tests' build has, to exercise shared components on their own. */
function testPages(): AppRoute[] {
  if (import.meta.env.VITE_E2E_HOOKS !== '1') return [];
  return [];
}
