import type { AppRoute } from '@/app/core/routes/AppRoute';
import { TransferenciaBindings } from './TransferenciaBindings';
import TransferenciaPage from './TransferenciaPage.vue';

import { TRANSFERENCIA_ROUTE } from './rotasTransferencia';

export { CARREGA_TRANSFERENCIA_ROUTE, NOVA_TRANSFERENCIA_ROUTE, TRANSFERENCIA_ROUTE } from './rotasTransferencia';

/** The automatic transfers: their menu page, the new transfer and the transfer on a server list. */
export class TransferenciaRouter {
  static get pages(): AppRoute[] {
    return [
      { name: TRANSFERENCIA_ROUTE, page: TransferenciaPage, bindings: [new TransferenciaBindings()] },
      // "/novatransferencia" (NovaTransferenciaPage, NovaTransferenciaBindings) joins here.
      // "/carregatransferencia" (CarregaTransferenciaPage, CarregaTransferenciaBindings) joins here; it is opened only above "/transferencia".
    ];
  }
}
