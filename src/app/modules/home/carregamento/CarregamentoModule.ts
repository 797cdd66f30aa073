import type { LazyModule } from '@/app/modules/home/HomeArea';

export const PRECARGA_ROUTE = '/precarga';

/** The loading check as the home knows it at start; its screens come with `PrecargaRouter`, in a chunk of their own. */
export const CarregamentoModule: LazyModule = {
  menuRoute: PRECARGA_ROUTE,
  routes: [PRECARGA_ROUTE],
  load: async () => (await import('./PrecargaRouter')).PrecargaRouter.pages,
};
