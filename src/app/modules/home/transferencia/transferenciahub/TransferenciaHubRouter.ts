import type { AppRoute } from '@/app/core/routes/AppRoute';
import { ListaTransferenciaManualRouter } from '@/app/modules/home/listatransferenciamanual/ListaTransferenciaManualRouter';
import { TransferenciaRouter } from '@/app/modules/home/transferencia/TransferenciaRouter';
import { TransferenciaHubBindings } from './TransferenciaHubBindings';
import TransferenciaHubPage from './TransferenciaHubPage.vue';
import { TRANSFERENCIA_HUB_ROUTE } from './TransferenciaModule';

export { TRANSFERENCIA_HUB_ROUTE } from './TransferenciaModule';

/**
 * The whole transfer area behind the home tile "Transferência de estoque": the hub, then the
 * automatic transfers, then the manual transfer lists; every route is top-level. In the area's own
 * chunk: each route it holds is named in `TransferenciaModule`.
 */
export class TransferenciaHubRouter {
  static readonly menuRoute = TRANSFERENCIA_HUB_ROUTE;

  static get pages(): AppRoute[] {
    return [
      { name: TRANSFERENCIA_HUB_ROUTE, page: TransferenciaHubPage, bindings: [new TransferenciaHubBindings()] },
      ...TransferenciaRouter.pages,
      ...ListaTransferenciaManualRouter.pages,
    ];
  }
}
