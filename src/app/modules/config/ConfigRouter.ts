/*
 * Offers the connections page as a route, with its bindings, under a shared path constant.
 */
import type { AppRoute } from '@/app/core/routes/AppRoute';
import { ConfigBindings } from './ConfigBindings';
import ConfigPage from './ConfigPage.vue';

export const CONFIG_ROUTE = '/config';

export class ConfigRouter {
  static readonly pages: AppRoute[] = [{ name: CONFIG_ROUTE, page: ConfigPage, bindings: [new ConfigBindings()] }];
}
