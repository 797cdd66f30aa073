import type { AppRoute } from '@/app/core/routes/AppRoute';
import { PRECARGA_ROUTE } from './CarregamentoModule';
import { PrecargaBindings } from './PrecargaBindings';
import PrecargaPage from './PrecargaPage.vue';

export { PRECARGA_ROUTE } from './CarregamentoModule';

/** The loading check's one route, in the module's own chunk. */
export class PrecargaRouter {
  static readonly menuRoute = PRECARGA_ROUTE;

  static get pages(): AppRoute[] {
    return [{ name: PRECARGA_ROUTE, page: PrecargaPage, bindings: [new PrecargaBindings()] }];
  }
}
