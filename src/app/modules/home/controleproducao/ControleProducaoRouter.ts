/*
 * Ties each route of the module to its page and bindings. The static imports bring in all three
 * screens, so the module descriptor reaches this code through a dynamic import and the screens
 * load only when asked for. Route names come from that descriptor, which keeps both lists on the
 * same constants.
 */
import type { AppRoute } from '@/app/core/routes/AppRoute';
import { ControleProducaoBindings } from './ControleProducaoBindings';
import ControleProducaoPage from './ControleProducaoPage.vue';
import { CONTROLE_PRODUCAO_ROUTE, LANCAMENTO_CONTROLE_PRODUCAO_ROUTE, PESQUISA_CONTROLE_PRODUCAO_ROUTE } from './ControleProducaoModule';
import { ControleProducaoLancamentoBindings } from './lancamento/ControleProducaoLancamentoBindings';
import ControleProducaoLancamentoPage from './lancamento/ControleProducaoLancamentoPage.vue';
import { ControleProducaoPesquisaBindings } from './pesquisa/ControleProducaoPesquisaBindings';
import ControleProducaoPesquisaPage from './pesquisa/ControleProducaoPesquisaPage.vue';

export { CONTROLE_PRODUCAO_ROUTE, LANCAMENTO_CONTROLE_PRODUCAO_ROUTE, PESQUISA_CONTROLE_PRODUCAO_ROUTE } from './ControleProducaoModule';

/** The production control's routes, in the module's own chunk: its menu page, the launch and the search. */
export class ControleProducaoRouter {
  static readonly menuRoute = CONTROLE_PRODUCAO_ROUTE;

  /**
   * Each read builds a new list with new bindings objects. A route added here must also be added
   * to the descriptor's routes, which are listed separately.
   */
  static get pages(): AppRoute[] {
    return [
      { name: CONTROLE_PRODUCAO_ROUTE, page: ControleProducaoPage, bindings: [new ControleProducaoBindings()] },
      { name: LANCAMENTO_CONTROLE_PRODUCAO_ROUTE, page: ControleProducaoLancamentoPage, bindings: [new ControleProducaoLancamentoBindings()] },
      { name: PESQUISA_CONTROLE_PRODUCAO_ROUTE, page: ControleProducaoPesquisaPage, bindings: [new ControleProducaoPesquisaBindings()] },
    ];
  }
}
