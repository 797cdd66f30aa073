import type { LazyModule } from '@/app/modules/home/HomeArea';

export const BALANCO_ROUTE = '/balanco';
export const NOVA_COLETA_BALANCO_ROUTE = '/novacoletabalanco';
export const CARREGA_COLETA_BALANCO_ROUTE = '/carregacoletabalanco';
export const ADICIONAIS_ROUTE = '/adicionais';
/** The lines page of an item; its argument is the item's index. */
export const NOVA_COLETA_BALANCO_ADICIONAIS_ROUTE = `${NOVA_COLETA_BALANCO_ROUTE}${ADICIONAIS_ROUTE}`;
export const CARREGA_COLETA_BALANCO_ADICIONAIS_ROUTE = `${CARREGA_COLETA_BALANCO_ROUTE}${ADICIONAIS_ROUTE}`;

/** The stock count as the home knows it at start; its screens come with `BalancoRouter`, in a chunk of their own. */
export const BalancoModule: LazyModule = {
  menuRoute: BALANCO_ROUTE,
  routes: [BALANCO_ROUTE, NOVA_COLETA_BALANCO_ROUTE, NOVA_COLETA_BALANCO_ADICIONAIS_ROUTE, CARREGA_COLETA_BALANCO_ROUTE, CARREGA_COLETA_BALANCO_ADICIONAIS_ROUTE],
  load: async () => (await import('./BalancoRouter')).BalancoRouter.pages,
};
