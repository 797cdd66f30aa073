/*
 * Ties each gift-list route name to its Vue page and to the bindings that register what the page
 * needs. The route names come from `ListaPresentesModule`, which reaches this code only through
 * the dynamic import in its `load`; a static import of it from there would pull the three pages
 * into the home's own chunk.
 */
import type { AppRoute } from '@/app/core/routes/AppRoute';
import { CarregaColetaListaPresentesBindings } from './carregacoleta/CarregaColetaListaPresentesBindings';
import CarregaColetaListaPresentesPage from './carregacoleta/CarregaColetaListaPresentesPage.vue';
import { ListaPresentesBindings } from './ListaPresentesBindings';
import { CARREGA_COLETA_LISTA_PRESENTES_ROUTE, LISTA_PRESENTES_ROUTE, NOVA_COLETA_LISTA_PRESENTES_ROUTE } from './ListaPresentesModule';
import ListaPresentesPage from './ListaPresentesPage.vue';
import { NovaColetaListaPresentesBindings } from './novacoleta/NovaColetaListaPresentesBindings';
import NovaColetaListaPresentesPage from './novacoleta/NovaColetaListaPresentesPage.vue';

export { CARREGA_COLETA_LISTA_PRESENTES_ROUTE, LISTA_PRESENTES_ROUTE, NOVA_COLETA_LISTA_PRESENTES_ROUTE } from './ListaPresentesModule';

/** The gift-list module's routes, in the module's own chunk: the module page, the new list and the list on a server list. */
export class ListaPresentesRouter {
  static readonly menuRoute = LISTA_PRESENTES_ROUTE;

  /**
   * A getter, so each access builds a new array with new bindings objects. A route added here must
   * also stand in the `routes` of `ListaPresentesModule`, which is what the home knows before this
   * chunk is loaded.
   */
  static get pages(): AppRoute[] {
    return [
      { name: LISTA_PRESENTES_ROUTE, page: ListaPresentesPage, bindings: [new ListaPresentesBindings()] },
      { name: NOVA_COLETA_LISTA_PRESENTES_ROUTE, page: NovaColetaListaPresentesPage, bindings: [new NovaColetaListaPresentesBindings()] },
      { name: CARREGA_COLETA_LISTA_PRESENTES_ROUTE, page: CarregaColetaListaPresentesPage, bindings: [new CarregaColetaListaPresentesBindings()] },
    ];
  }
}
