/*
 * Maps the receiving routes to their pages and to the bindings that fill the registry for them.
 * The route names come from RecepcaoModule, which loads this code through a dynamic import; a
 * static import in that direction would pull the pages into the starting chunk.
 */
import type { AppRoute } from '@/app/core/routes/AppRoute';
import { AutorizacaoBindings } from './conferencia_autorizacao/AutorizacaoBindings';
import AutorizacaoAdicionaisPage from './conferencia_autorizacao/AutorizacaoAdicionaisPage.vue';
import AutorizacaoPage from './conferencia_autorizacao/AutorizacaoPage.vue';
import { ADICIONAIS_ROUTE, AUTORIZACAO_ROUTE } from './conferencia_autorizacao/autorizacaoRotas';
import { ItensBindings } from './conferencia_itens/ItensBindings';
import ItensAdicionaisPage from './conferencia_itens/ItensAdicionaisPage.vue';
import ItensPage from './conferencia_itens/ItensPage.vue';
import { ITENS_ROUTE } from './conferencia_itens/itensRotas';
import { VolumesBindings } from './conferencia_volumes/VolumesBindings';
import VolumesPage from './conferencia_volumes/VolumesPage.vue';
import { RecepcaoBindings } from './RecepcaoBindings';
import RecepcaoPage from './RecepcaoPage.vue';

import { RECEPCAO_ROUTE, VOLUMES_ROUTE } from './RecepcaoModule';

export { RECEPCAO_ROUTE, VOLUMES_ROUTE } from './RecepcaoModule';

/** Goods receiving's routes, in the module's own chunk: the receiving menu and its checks. */
export class RecepcaoRouter {
  static readonly menuRoute = RECEPCAO_ROUTE;

  /**
   * A getter, so each read builds a new list with new bindings objects. Both checks give their
   * child route the same name, ADICIONAIS_ROUTE; the parent route tells them apart. The children
   * have no bindings of their own and depend on those of the parent.
   */
  static get pages(): AppRoute[] {
    return [
      { name: RECEPCAO_ROUTE, page: RecepcaoPage, bindings: [new RecepcaoBindings()] },
      { name: VOLUMES_ROUTE, page: VolumesPage, bindings: [new VolumesBindings()] },
      {
        name: ITENS_ROUTE,
        page: ItensPage,
        bindings: [new ItensBindings()],
        // Opened with the item's index; it shares the check's registrations.
        children: [{ name: ADICIONAIS_ROUTE, page: ItensAdicionaisPage }],
      },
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
