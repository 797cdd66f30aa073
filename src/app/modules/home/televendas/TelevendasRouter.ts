/*
 * Ties the four telesales route names to their pages and to the bindings each page needs. The
 * pages are imported statically here, while `TelevendasModule` reaches this code through a dynamic
 * import, which is what keeps them out of the first load. Code that runs at start should take the
 * route names from `TelevendasModule`, since a static import from here brings the pages along.
 */
import type { AppRoute } from '@/app/core/routes/AppRoute';
import { CarregaColetaTelevendasBindings } from './carregacoleta/CarregaColetaTelevendasBindings';
import CarregaColetaTelevendasPage from './carregacoleta/CarregaColetaTelevendasPage.vue';
import { EditarColetaTelevendasBindings } from './editarcoleta/EditarColetaTelevendasBindings';
import EditarColetaTelevendasPage from './editarcoleta/EditarColetaTelevendasPage.vue';
import { NovaColetaTelevendasBindings } from './novacoleta/NovaColetaTelevendasBindings';
import NovaColetaTelevendasPage from './novacoleta/NovaColetaTelevendasPage.vue';
import { TelevendasBindings } from './TelevendasBindings';
import { CARREGA_COLETA_TELEVENDAS_ROUTE, EDITAR_COLETA_TELEVENDAS_ROUTE, NOVA_COLETA_TELEVENDAS_ROUTE, TELEVENDAS_ROUTE } from './TelevendasModule';
import TelevendasPage from './TelevendasPage.vue';

export { CARREGA_COLETA_TELEVENDAS_ROUTE, EDITAR_COLETA_TELEVENDAS_ROUTE, NOVA_COLETA_TELEVENDAS_ROUTE, TELEVENDAS_ROUTE } from './TelevendasModule';

/** The telesales module's routes, in the module's own chunk: the module page, the new list and the list on a server list. */
export class TelevendasRouter {
  static readonly menuRoute = TELEVENDAS_ROUTE;

  /**
   * Each read builds a new array with new bindings. The names are the same four that
   * `TelevendasModule` lists in `routes`, so a route added to one belongs in the other as well.
   */
  static get pages(): AppRoute[] {
    return [
      { name: TELEVENDAS_ROUTE, page: TelevendasPage, bindings: [new TelevendasBindings()] },
      { name: NOVA_COLETA_TELEVENDAS_ROUTE, page: NovaColetaTelevendasPage, bindings: [new NovaColetaTelevendasBindings()] },
      { name: CARREGA_COLETA_TELEVENDAS_ROUTE, page: CarregaColetaTelevendasPage, bindings: [new CarregaColetaTelevendasBindings()] },
      { name: EDITAR_COLETA_TELEVENDAS_ROUTE, page: EditarColetaTelevendasPage, bindings: [new EditarColetaTelevendasBindings()] },
    ];
  }
}
