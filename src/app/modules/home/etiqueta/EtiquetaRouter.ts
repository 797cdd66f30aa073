/*
 * Describes the label page's single route; `EtiquetaModule` imports it dynamically, so the page
 * and its bindings can load when `load` runs.
 */
import type { AppRoute } from '@/app/core/routes/AppRoute';
import { EtiquetaBindings } from './EtiquetaBindings';
import { ETIQUETA_ROUTE } from './EtiquetaModule';
import EtiquetaPage from './EtiquetaPage.vue';

export { ETIQUETA_ROUTE } from './EtiquetaModule';

/** The shelf page, its three tabs on one route. */
export class EtiquetaRouter {
  static readonly menuRoute = ETIQUETA_ROUTE;

  static get pages(): AppRoute[] {
    return [{ name: ETIQUETA_ROUTE, page: EtiquetaPage, bindings: [new EtiquetaBindings()] }];
  }
}
