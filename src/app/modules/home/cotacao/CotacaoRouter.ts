/*
 * Ties each of the module's three route names to its page component and the bindings that register
 * what the page needs. The pages are imported statically here, so they load together with this
 * code, which `CotacaoModule` reaches through a dynamic import. A static import of this class from
 * start-up code would pull the screens into the first load.
 */
import type { AppRoute } from '@/app/core/routes/AppRoute';
import { CarregaColetaCotacaoBindings } from './carregarcoleta/CarregaColetaCotacaoBindings';
import CarregaColetaCotacaoPage from './carregarcoleta/CarregaColetaCotacaoPage.vue';
import { CotacaoBindings } from './CotacaoBindings';
import { CARREGA_COLETA_COTACAO_ROUTE, COTACAO_ROUTE, NOVA_COLETA_COTACAO_ROUTE } from './CotacaoModule';
import CotacaoPage from './CotacaoPage.vue';
import { NovaColetaCotacaoBindings } from './novacoleta/NovaColetaCotacaoBindings';
import NovaColetaCotacaoPage from './novacoleta/NovaColetaCotacaoPage.vue';

export { CARREGA_COLETA_COTACAO_ROUTE, COTACAO_ROUTE, NOVA_COLETA_COTACAO_ROUTE } from './CotacaoModule';

/** The competitor-price module's routes, in the module's own chunk. */
export class CotacaoRouter {
  static readonly menuRoute = COTACAO_ROUTE;

  static get pages(): AppRoute[] {
    // Built anew on each read, bindings included, so two reads share no instances.
    return [
      { name: COTACAO_ROUTE, page: CotacaoPage, bindings: [new CotacaoBindings()] },
      { name: NOVA_COLETA_COTACAO_ROUTE, page: NovaColetaCotacaoPage, bindings: [new NovaColetaCotacaoBindings()] },
      { name: CARREGA_COLETA_COTACAO_ROUTE, page: CarregaColetaCotacaoPage, bindings: [new CarregaColetaCotacaoBindings()] },
    ];
  }
}
