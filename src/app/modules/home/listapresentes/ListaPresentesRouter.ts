import type { AppRoute } from '@/app/core/routes/AppRoute';
import { ListaPresentesBindings } from './ListaPresentesBindings';
import { LISTA_PRESENTES_ROUTE, NOVA_COLETA_LISTA_PRESENTES_ROUTE } from './ListaPresentesModule';
import ListaPresentesPage from './ListaPresentesPage.vue';
import { NovaColetaListaPresentesBindings } from './novacoleta/NovaColetaListaPresentesBindings';
import NovaColetaListaPresentesPage from './novacoleta/NovaColetaListaPresentesPage.vue';

export { LISTA_PRESENTES_ROUTE, NOVA_COLETA_LISTA_PRESENTES_ROUTE } from './ListaPresentesModule';

/** The gift-list module's routes, in the module's own chunk: the module page and the new list. */
export class ListaPresentesRouter {
  static readonly menuRoute = LISTA_PRESENTES_ROUTE;

  static get pages(): AppRoute[] {
    return [
      { name: LISTA_PRESENTES_ROUTE, page: ListaPresentesPage, bindings: [new ListaPresentesBindings()] },
      { name: NOVA_COLETA_LISTA_PRESENTES_ROUTE, page: NovaColetaListaPresentesPage, bindings: [new NovaColetaListaPresentesBindings()] },
    ];
  }
}
