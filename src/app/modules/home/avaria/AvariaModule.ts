import type { LazyModule } from '@/app/modules/home/HomeArea';

export const AVARIA_ROUTE = '/avaria';
export const NOVA_COLETA_AVARIA_ROUTE = '/novacoletaavaria';
export const CARREGA_COLETA_AVARIA_ROUTE = '/carregacoletaavaria';
export const ADICIONAIS_ROUTE = '/adicionais';
/** The entries page of an item; its argument is the item's index. */
export const NOVA_COLETA_AVARIA_ADICIONAIS_ROUTE = `${NOVA_COLETA_AVARIA_ROUTE}${ADICIONAIS_ROUTE}`;
export const CARREGA_COLETA_AVARIA_ADICIONAIS_ROUTE = `${CARREGA_COLETA_AVARIA_ROUTE}${ADICIONAIS_ROUTE}`;

/** Damage control as the home knows it at start; its screens come with `AvariaRouter`, in a chunk of their own. */
export const AvariaModule: LazyModule = {
  menuRoute: AVARIA_ROUTE,
  routes: [AVARIA_ROUTE, NOVA_COLETA_AVARIA_ROUTE, NOVA_COLETA_AVARIA_ADICIONAIS_ROUTE, CARREGA_COLETA_AVARIA_ROUTE, CARREGA_COLETA_AVARIA_ADICIONAIS_ROUTE],
  load: async () => (await import('./AvariaRouter')).AvariaRouter.pages,
};
