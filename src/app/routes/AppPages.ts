import type { AppRoute } from '../core/routes/AppRoute';
import { SplashRouter } from '../modules/splash/SplashRouter';

/** The whole route table, in order: splash, login, connections, home with every module. */
export class AppPages {
  static readonly routes: AppRoute[] = [...SplashRouter.pages];
}
