import type { AppRoute } from '@/app/core/routes/AppRoute';
import { CarregaTransferenciaBindings } from './carregartransferencia/CarregaTransferenciaBindings';
import CarregaTransferenciaPage from './carregartransferencia/CarregaTransferenciaPage.vue';
import { NovaTransferenciaBindings } from './novatransferencia/NovaTransferenciaBindings';
import NovaTransferenciaPage from './novatransferencia/NovaTransferenciaPage.vue';
import { TransferenciaBindings } from './TransferenciaBindings';
import TransferenciaPage from './TransferenciaPage.vue';
import { CARREGA_TRANSFERENCIA_ROUTE, NOVA_TRANSFERENCIA_ROUTE, TRANSFERENCIA_ROUTE } from './rotasTransferencia';

export { CARREGA_TRANSFERENCIA_ROUTE, NOVA_TRANSFERENCIA_ROUTE, TRANSFERENCIA_ROUTE } from './rotasTransferencia';

/** The automatic transfers: their menu page, the new transfer and the transfer on a server list. */
export class TransferenciaRouter {
  static get pages(): AppRoute[] {
    return [
      { name: TRANSFERENCIA_ROUTE, page: TransferenciaPage, bindings: [new TransferenciaBindings()] },
      { name: NOVA_TRANSFERENCIA_ROUTE, page: NovaTransferenciaPage, bindings: [new NovaTransferenciaBindings()] },
      // Opened from the automatic transfers' menu page, whose registrations it shares.
      { name: CARREGA_TRANSFERENCIA_ROUTE, page: CarregaTransferenciaPage, bindings: [new CarregaTransferenciaBindings()] },
    ];
  }
}
