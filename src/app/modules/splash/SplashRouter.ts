import type { AppRoute } from '@/app/core/routes/AppRoute';
import { SplashBindings } from './SplashBindings';
import SplashPage from './SplashPage.vue';

/** Where the application starts, and where it starts again after a database import. */
export const SPLASH_ROUTE = '/';

export class SplashRouter {
  static readonly pages: AppRoute[] = [{ name: SPLASH_ROUTE, page: SplashPage, bindings: [new SplashBindings()] }];
}
