import type { AppRoute } from '@/app/core/routes/AppRoute';
import { ConfigBindings } from './ConfigBindings';
import ConfigPage from './ConfigPage.vue';

export class ConfigRouter {
  static readonly pages: AppRoute[] = [{ name: '/config', page: ConfigPage, bindings: [new ConfigBindings()] }];
}
