import type { LazyModule } from '@/app/modules/home/HomeArea';

export const CONTROLE_PRODUCAO_ROUTE = '/controleproducao';
export const LANCAMENTO_CONTROLE_PRODUCAO_ROUTE = '/lancamentocontroleproducao';
export const PESQUISA_CONTROLE_PRODUCAO_ROUTE = '/pesquisacontroleproducao';

/** The production control as the home knows it at start; its screens come with `ControleProducaoRouter`, in a chunk of their own. */
export const ControleProducaoModule: LazyModule = {
  menuRoute: CONTROLE_PRODUCAO_ROUTE,
  routes: [CONTROLE_PRODUCAO_ROUTE, LANCAMENTO_CONTROLE_PRODUCAO_ROUTE, PESQUISA_CONTROLE_PRODUCAO_ROUTE],
  load: async () => (await import('./ControleProducaoRouter')).ControleProducaoRouter.pages,
};
