import type { AppRoute } from '@/app/core/routes/AppRoute';
import { AuthRouter } from '@/app/modules/auth/AuthRouter';
import { ConfigRouter } from '@/app/modules/config/ConfigRouter';
import { HomeArea } from '@/app/modules/home/HomeArea';
import { SplashRouter } from '@/app/modules/splash/SplashRouter';

/** The whole route table, in order: splash, login, connections, home with every module. */
export class AppPages {
  static readonly routes: AppRoute[] = [...SplashRouter.pages, ...AuthRouter.pages, ...ConfigRouter.pages, HomeArea, ...testPages()];
}

/** The browser tests' own pages, in a chunk that only their build has. */
function testPages(): AppRoute[] {
  if (import.meta.env.VITE_E2E_HOOKS !== '1') return [];
  return [
    {
      name: '/teste',
      names: ['/teste/widgets', '/teste/seletores', '/teste/seletores/localestoque', '/teste/produto'],
      load: async () => (await import('./TestPages')).TEST_PAGES,
    },
  ];
}
