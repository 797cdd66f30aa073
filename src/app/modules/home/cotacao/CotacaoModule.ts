import type { LazyModule } from '@/app/modules/home/HomeArea';

export const COTACAO_ROUTE = '/cotacao';
export const NOVA_COLETA_COTACAO_ROUTE = '/novacoletacotacao';
export const CARREGA_COLETA_COTACAO_ROUTE = '/carregacoletacotacao';

/** Competitor prices as the home knows them at start; their screens come with `CotacaoRouter`, in a chunk of their own. */
export const CotacaoModule: LazyModule = {
  menuRoute: COTACAO_ROUTE,
  routes: [COTACAO_ROUTE, NOVA_COLETA_COTACAO_ROUTE, CARREGA_COLETA_COTACAO_ROUTE],
  load: async () => (await import('./CotacaoRouter')).CotacaoRouter.pages,
};
