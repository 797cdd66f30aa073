import type { AppRoute } from '@/app/core/routes/AppRoute';
import { AuthRouter } from '@/app/modules/auth/AuthRouter';
import { ConfigRouter } from '@/app/modules/config/ConfigRouter';
import { HomeRouter } from '@/app/modules/home/HomeRouter';
import { SelectorsTestRoute } from '@/app/modules/home/widgets/localestoque/testing/SelectorsTestRoute';
import { ProdutoTestRoute } from '@/app/modules/home/widgets/produto/testing/ProdutoTestRoute';
import { SplashRouter } from '@/app/modules/splash/SplashRouter';
import { WidgetsTestRoute } from '@/app/shared/widgets/testing/WidgetsTestRoute';

/** The whole route table, in order: splash, login, connections, home with every module. */
export class AppPages {
  static readonly routes: AppRoute[] = [...SplashRouter.pages, ...AuthRouter.pages, ...ConfigRouter.pages, ...HomeRouter.pages, ...testPages()];
}

/** Pages only the browser tests' build has, to exercise shared components on their own. */
function testPages(): AppRoute[] {
  if (import.meta.env.VITE_E2E_HOOKS !== '1') return [];
  return [WidgetsTestRoute, SelectorsTestRoute, ProdutoTestRoute];
}
