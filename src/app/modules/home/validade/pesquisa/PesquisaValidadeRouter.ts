/*
 * Ties the expiry search's three pages to the bindings each one opens with, in a table that a
 * router can take as it is. The route names are declared in `ValidadeModule`; they are imported
 * here for the table and exported again, so that callers can also take them from this path.
 */
import type { AppRoute } from '@/app/core/routes/AppRoute';
import { localEstoqueRoute } from '@/app/modules/home/widgets/localestoque/LocalEstoqueRouter';
import { PesquisaValidadeBindings } from './PesquisaValidadeBindings';
import PesquisaValidadePage from './PesquisaValidadePage.vue';
import { PesquisaValidadeFiltroBindings } from './filtro/PesquisaValidadeFiltroBindings';
import PesquisaValidadeFiltroPage from './filtro/PesquisaValidadeFiltroPage.vue';
import { PesquisaValidadeLeituraItemBindings } from './leituraitem/PesquisaValidadeLeituraItemBindings';
import PesquisaValidadeLeituraItemPage from './leituraitem/PesquisaValidadeLeituraItemPage.vue';

import { PESQUISA_VALIDADE_FILTRO_ROUTE, PESQUISA_VALIDADE_ROUTE, PESQUISA_VALIDADE_SCANNER_ROUTE } from '@/app/modules/home/validade/ValidadeModule';

export { PESQUISA_VALIDADE_FILTRO_ROUTE, PESQUISA_VALIDADE_ROUTE, PESQUISA_VALIDADE_SCANNER_ROUTE } from '@/app/modules/home/validade/ValidadeModule';

/** The search's routes: its choice page with the location page as its child, then the two searches. */
export class PesquisaValidadeRouter {
  /**
   * A getter, so each read builds a new array with new bindings objects; two reads share the pages
   * and `localEstoqueRoute`, but no bindings.
   */
  static get pages(): AppRoute[] {
    return [
      { name: PESQUISA_VALIDADE_ROUTE, page: PesquisaValidadePage, bindings: [new PesquisaValidadeBindings()], children: [localEstoqueRoute] },
      // Both open over the choice page and take its search service.
      { name: PESQUISA_VALIDADE_FILTRO_ROUTE, page: PesquisaValidadeFiltroPage, bindings: [new PesquisaValidadeFiltroBindings()] },
      { name: PESQUISA_VALIDADE_SCANNER_ROUTE, page: PesquisaValidadeLeituraItemPage, bindings: [new PesquisaValidadeLeituraItemBindings()] },
    ];
  }
}
