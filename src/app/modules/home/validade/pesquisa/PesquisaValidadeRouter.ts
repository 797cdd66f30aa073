import type { AppRoute } from '@/app/core/routes/AppRoute';
import { localEstoqueRoute } from '@/app/modules/home/widgets/localestoque/LocalEstoqueRouter';
import { PesquisaValidadeBindings } from './PesquisaValidadeBindings';
import PesquisaValidadePage from './PesquisaValidadePage.vue';
import { PesquisaValidadeFiltroBindings } from './filtro/PesquisaValidadeFiltroBindings';
import PesquisaValidadeFiltroPage from './filtro/PesquisaValidadeFiltroPage.vue';
import { PesquisaValidadeLeituraItemBindings } from './leituraitem/PesquisaValidadeLeituraItemBindings';
import PesquisaValidadeLeituraItemPage from './leituraitem/PesquisaValidadeLeituraItemPage.vue';

export const PESQUISA_VALIDADE_ROUTE = '/pesquisavalidade';
export const PESQUISA_VALIDADE_FILTRO_ROUTE = '/pesquisavalidadefiltro';
export const PESQUISA_VALIDADE_SCANNER_ROUTE = '/pesquisavalidadescanner';

/** The search's routes: its choice page with the location page as its child, then the two searches. */
export class PesquisaValidadeRouter {
  static get pages(): AppRoute[] {
    return [
      { name: PESQUISA_VALIDADE_ROUTE, page: PesquisaValidadePage, bindings: [new PesquisaValidadeBindings()], children: [localEstoqueRoute] },
      // Both open over the choice page and take its search service.
      { name: PESQUISA_VALIDADE_FILTRO_ROUTE, page: PesquisaValidadeFiltroPage, bindings: [new PesquisaValidadeFiltroBindings()] },
      { name: PESQUISA_VALIDADE_SCANNER_ROUTE, page: PesquisaValidadeLeituraItemPage, bindings: [new PesquisaValidadeLeituraItemBindings()] },
    ];
  }
}
