import type { LazyModule } from '@/app/modules/home/HomeArea';

export const VALIDADE_ROUTE = '/validade';
export const LANCAMENTO_VALIDADE_ROUTE = '/lancamentovalidade';
export const PESQUISA_VALIDADE_ROUTE = '/pesquisavalidade';
export const PESQUISA_VALIDADE_FILTRO_ROUTE = '/pesquisavalidadefiltro';
export const PESQUISA_VALIDADE_SCANNER_ROUTE = '/pesquisavalidadescanner';
/** The search's stock-location page, the selector's default route. */
export const PESQUISA_VALIDADE_LOCAL_ESTOQUE_ROUTE = `${PESQUISA_VALIDADE_ROUTE}/localestoque`;

/** The expiry module as the home knows it at start; its screens come with `ValidadeRouter`, in a chunk of their own. */
export const ValidadeModule: LazyModule = {
  menuRoute: VALIDADE_ROUTE,
  routes: [VALIDADE_ROUTE, LANCAMENTO_VALIDADE_ROUTE, PESQUISA_VALIDADE_ROUTE, PESQUISA_VALIDADE_LOCAL_ESTOQUE_ROUTE, PESQUISA_VALIDADE_FILTRO_ROUTE, PESQUISA_VALIDADE_SCANNER_ROUTE],
  load: async () => (await import('./ValidadeRouter')).ValidadeRouter.pages,
};
