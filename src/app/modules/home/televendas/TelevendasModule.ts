import type { LazyModule } from '@/app/modules/home/HomeArea';

export const TELEVENDAS_ROUTE = '/televendas';
export const NOVA_COLETA_TELEVENDAS_ROUTE = '/novacoletatelevendas';
export const CARREGA_COLETA_TELEVENDAS_ROUTE = '/carregacoletatelevendas';
export const EDITAR_COLETA_TELEVENDAS_ROUTE = '/editarcoletatelevendas';

/** Telesales as the home knows it at start; its screens come with `TelevendasRouter`, in a chunk of their own. */
export const TelevendasModule: LazyModule = {
  menuRoute: TELEVENDAS_ROUTE,
  routes: [TELEVENDAS_ROUTE, NOVA_COLETA_TELEVENDAS_ROUTE, CARREGA_COLETA_TELEVENDAS_ROUTE, EDITAR_COLETA_TELEVENDAS_ROUTE],
  load: async () => (await import('./TelevendasRouter')).TelevendasRouter.pages,
};
