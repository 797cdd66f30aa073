import type { AppRoute } from '@/app/core/routes/AppRoute';
import { LancamentoValidadeBindings } from './lancamento/LancamentoValidadeBindings';
import LancamentoValidadePage from './lancamento/LancamentoValidadePage.vue';
import { PesquisaValidadeRouter } from './pesquisa/PesquisaValidadeRouter';
import { ValidadeBindings } from './ValidadeBindings';
import ValidadePage from './ValidadePage.vue';

export const VALIDADE_ROUTE = '/validade';
export const LANCAMENTO_VALIDADE_ROUTE = '/lancamentovalidade';

/** The expiry module's routes: its menu page and the entry, then the search's routes. */
export class ValidadeRouter {
  static readonly menuRoute = VALIDADE_ROUTE;

  static get pages(): AppRoute[] {
    return [
      { name: VALIDADE_ROUTE, page: ValidadePage, bindings: [new ValidadeBindings()] },
      { name: LANCAMENTO_VALIDADE_ROUTE, page: LancamentoValidadePage, bindings: [new LancamentoValidadeBindings()] },
      ...PesquisaValidadeRouter.pages,
    ];
  }
}
