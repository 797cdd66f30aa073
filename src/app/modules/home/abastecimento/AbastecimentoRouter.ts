/*
 * Ties the restocking module's route names to their pages and bindings. The module's entry imports
 * this code on demand and reads `pages`, so the pages and bindings imported here load only then.
 * The names come from the entry, which must not import this router statically, or the separate
 * chunk would be lost.
 */
import type { AppRoute } from '@/app/core/routes/AppRoute';
import { AbastecimentoBindings } from './AbastecimentoBindings';
import { ABASTECIMENTO_ROUTE, CARREGA_COLETA_ABASTECIMENTO_ROUTE, NOVA_COLETA_ABASTECIMENTO_ROUTE } from './AbastecimentoModule';
import AbastecimentoPage from './AbastecimentoPage.vue';
import { CarregaColetaAbastecimentoBindings } from './carregacoleta/CarregaColetaAbastecimentoBindings';
import CarregaColetaAbastecimentoPage from './carregacoleta/CarregaColetaAbastecimentoPage.vue';
import { NovaColetaAbastecimentoBindings } from './novacoleta/NovaColetaAbastecimentoBindings';
import NovaColetaAbastecimentoPage from './novacoleta/NovaColetaAbastecimentoPage.vue';

export { ABASTECIMENTO_ROUTE, CARREGA_COLETA_ABASTECIMENTO_ROUTE, NOVA_COLETA_ABASTECIMENTO_ROUTE } from './AbastecimentoModule';

/** The restocking module's routes, in the module's own chunk: the module page, the new request and the request on a server list. */
export class AbastecimentoRouter {
  /**
   * With `pages`, it gives the class the shape of `ModuleRouter`, which `guardModule` also takes.
   */
  static readonly menuRoute = ABASTECIMENTO_ROUTE;

  /**
   * A getter: a read builds new route objects and new bindings.
   */
  static get pages(): AppRoute[] {
    return [
      { name: ABASTECIMENTO_ROUTE, page: AbastecimentoPage, bindings: [new AbastecimentoBindings()] },
      { name: NOVA_COLETA_ABASTECIMENTO_ROUTE, page: NovaColetaAbastecimentoPage, bindings: [new NovaColetaAbastecimentoBindings()] },
      { name: CARREGA_COLETA_ABASTECIMENTO_ROUTE, page: CarregaColetaAbastecimentoPage, bindings: [new CarregaColetaAbastecimentoBindings()] },
    ];
  }
}
