import type { LazyModule } from '@/app/modules/home/HomeArea';
import { LISTA_TRANSFERENCIA_MANUAL_ROUTE, NOVA_LISTA_TRANSFERENCIA_MANUAL_ADICIONAIS_ROUTE, NOVA_LISTA_TRANSFERENCIA_MANUAL_ROUTE } from '@/app/modules/home/listatransferenciamanual/rotasTransferenciaManual';
import { CARREGA_TRANSFERENCIA_ROUTE, NOVA_TRANSFERENCIA_ROUTE, TRANSFERENCIA_ROUTE } from '@/app/modules/home/transferencia/rotasTransferencia';

export const TRANSFERENCIA_HUB_ROUTE = '/transferenciahub';

/** The transfer area as the home knows it at start; its screens come with `TransferenciaHubRouter`, in a chunk of their own. */
export const TransferenciaModule: LazyModule = {
  menuRoute: TRANSFERENCIA_HUB_ROUTE,
  routes: [
    TRANSFERENCIA_HUB_ROUTE,
    TRANSFERENCIA_ROUTE,
    NOVA_TRANSFERENCIA_ROUTE,
    CARREGA_TRANSFERENCIA_ROUTE,
    LISTA_TRANSFERENCIA_MANUAL_ROUTE,
    NOVA_LISTA_TRANSFERENCIA_MANUAL_ROUTE,
    NOVA_LISTA_TRANSFERENCIA_MANUAL_ADICIONAIS_ROUTE,
  ],
  load: async () => (await import('./TransferenciaHubRouter')).TransferenciaHubRouter.pages,
};
