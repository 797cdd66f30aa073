import type { AppRoute } from '@/app/core/routes/AppRoute';
import { SplashBindings } from './SplashBindings';
import SplashPage from './SplashPage.vue';

export class SplashRouter {
  static readonly pages: AppRoute[] = [{ name: '/', page: SplashPage, bindings: [new SplashBindings()] }];
}
