/*
 * Declares the area's pages as a tree that the route code flattens into full names, so the lines
 * page is reached under its collection's name. The child lists no bindings because it works on the
 * collection its parent has open; bindings of its own could give it a separate controller.
 */
import type { AppRoute } from '@/app/core/routes/AppRoute';
import { ListaTransferenciaManualBindings } from './ListaTransferenciaManualBindings';
import ListaTransferenciaManualPage from './ListaTransferenciaManualPage.vue';
import { NovaListaTransferenciaManualBindings } from './novacoleta/NovaListaTransferenciaManualBindings';
import NovaListaTransferenciaManualPage from './novacoleta/NovaListaTransferenciaManualPage.vue';
import NovaListaTransferenciaManualItemAdicionais from './novacoleta/widgets/NovaListaTransferenciaManualItemAdicionais.vue';
import { ADICIONAIS_ROUTE, LISTA_TRANSFERENCIA_MANUAL_ROUTE, NOVA_LISTA_TRANSFERENCIA_MANUAL_ROUTE } from './rotasTransferenciaManual';

/** The manual transfer lists' routes: the menu page, then each collection with its lines page as a child that shares its registrations. */
export class ListaTransferenciaManualRouter {
  /**
   * Each read builds new binding objects, so two reads of this getter do not share instances.
   */
  static get pages(): AppRoute[] {
    return [
      { name: LISTA_TRANSFERENCIA_MANUAL_ROUTE, page: ListaTransferenciaManualPage, bindings: [new ListaTransferenciaManualBindings()] },
      {
        name: NOVA_LISTA_TRANSFERENCIA_MANUAL_ROUTE,
        page: NovaListaTransferenciaManualPage,
        bindings: [new NovaListaTransferenciaManualBindings()],
        children: [{ name: ADICIONAIS_ROUTE, page: NovaListaTransferenciaManualItemAdicionais }],
      },
    ];
  }
}
