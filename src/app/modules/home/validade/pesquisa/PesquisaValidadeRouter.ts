import type { AppRoute } from '@/app/core/routes/AppRoute';
import { localEstoqueRoute } from '@/app/modules/home/widgets/localestoque/LocalEstoqueRouter';
import { PesquisaValidadeBindings } from './PesquisaValidadeBindings';
import PesquisaValidadePage from './PesquisaValidadePage.vue';

export const PESQUISA_VALIDADE_ROUTE = '/pesquisavalidade';

/** The search's routes: its choice page with the location page as its child, then the two searches. */
export class PesquisaValidadeRouter {
  static get pages(): AppRoute[] {
    return [{ name: PESQUISA_VALIDADE_ROUTE, page: PesquisaValidadePage, bindings: [new PesquisaValidadeBindings()], children: [localEstoqueRoute] }];
  }
}
