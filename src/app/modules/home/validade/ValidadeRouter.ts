/*
 * Joins the expiry module's pages into one route list, pairing the menu page and the entry page
 * each with the bindings that register its objects, and appending the search's own list. The route
 * names come from the light module file, which loads this one on demand.
 */
import type { AppRoute } from '@/app/core/routes/AppRoute';
import { LancamentoValidadeBindings } from './lancamento/LancamentoValidadeBindings';
import LancamentoValidadePage from './lancamento/LancamentoValidadePage.vue';
import { PesquisaValidadeRouter } from './pesquisa/PesquisaValidadeRouter';
import { ValidadeBindings } from './ValidadeBindings';
import ValidadePage from './ValidadePage.vue';

import { LANCAMENTO_VALIDADE_ROUTE, VALIDADE_ROUTE } from './ValidadeModule';

export { LANCAMENTO_VALIDADE_ROUTE, VALIDADE_ROUTE } from './ValidadeModule';

/** The expiry module's routes, in the module's own chunk: its menu page and the entry, then the search's routes. */
export class ValidadeRouter {
  static readonly menuRoute = VALIDADE_ROUTE;

  /**
   * A getter, so each read builds a new list with new bindings objects.
   */
  static get pages(): AppRoute[] {
    return [
      { name: VALIDADE_ROUTE, page: ValidadePage, bindings: [new ValidadeBindings()] },
      { name: LANCAMENTO_VALIDADE_ROUTE, page: LancamentoValidadePage, bindings: [new LancamentoValidadeBindings()] },
      ...PesquisaValidadeRouter.pages,
    ];
  }
}
