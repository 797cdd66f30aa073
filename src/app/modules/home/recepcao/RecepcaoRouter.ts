import type { AppRoute } from '@/app/core/routes/AppRoute';
import { AutorizacaoBindings } from './conferencia_autorizacao/AutorizacaoBindings';
import AutorizacaoAdicionaisPage from './conferencia_autorizacao/AutorizacaoAdicionaisPage.vue';
import AutorizacaoPage from './conferencia_autorizacao/AutorizacaoPage.vue';
import { ADICIONAIS_ROUTE, AUTORIZACAO_ROUTE } from './conferencia_autorizacao/autorizacaoRotas';
import { VolumesBindings } from './conferencia_volumes/VolumesBindings';
import VolumesPage from './conferencia_volumes/VolumesPage.vue';
import { RecepcaoBindings } from './RecepcaoBindings';
import RecepcaoPage from './RecepcaoPage.vue';

import { RECEPCAO_ROUTE, VOLUMES_ROUTE } from './RecepcaoModule';

export { RECEPCAO_ROUTE, VOLUMES_ROUTE } from './RecepcaoModule';

/** Goods receiving's routes, in the module's own chunk: the receiving menu and its checks. */
export class RecepcaoRouter {
  static readonly menuRoute = RECEPCAO_ROUTE;

  static get pages(): AppRoute[] {
    return [
      { name: RECEPCAO_ROUTE, page: RecepcaoPage, bindings: [new RecepcaoBindings()] },
      { name: VOLUMES_ROUTE, page: VolumesPage, bindings: [new VolumesBindings()] },
      {
        name: AUTORIZACAO_ROUTE,
        page: AutorizacaoPage,
        bindings: [new AutorizacaoBindings()],
        // Opened with the item's index; it shares the check's registrations.
        children: [{ name: ADICIONAIS_ROUTE, page: AutorizacaoAdicionaisPage }],
      },
    ];
  }
}
