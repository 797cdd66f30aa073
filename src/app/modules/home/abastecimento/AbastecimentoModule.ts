import type { LazyModule } from '@/app/modules/home/HomeArea';

export const ABASTECIMENTO_ROUTE = '/abastecimento';
export const NOVA_COLETA_ABASTECIMENTO_ROUTE = '/novacoletaabastecimento';
export const CARREGA_COLETA_ABASTECIMENTO_ROUTE = '/carregacoletaabastecimento';

/** Restocking as the home knows it at start; its screens come with `AbastecimentoRouter`, in a chunk of their own. */
export const AbastecimentoModule: LazyModule = {
  menuRoute: ABASTECIMENTO_ROUTE,
  routes: [ABASTECIMENTO_ROUTE, NOVA_COLETA_ABASTECIMENTO_ROUTE, CARREGA_COLETA_ABASTECIMENTO_ROUTE],
  load: async () => (await import('./AbastecimentoRouter')).AbastecimentoRouter.pages,
};
