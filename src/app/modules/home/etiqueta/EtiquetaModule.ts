import type { LazyModule } from '@/app/modules/home/HomeArea';

export const ETIQUETA_ROUTE = '/etiqueta';

/** The shelf module as the home knows it at start; its screens come with `EtiquetaRouter`, in a chunk of their own. */
export const EtiquetaModule: LazyModule = {
  menuRoute: ETIQUETA_ROUTE,
  routes: [ETIQUETA_ROUTE],
  load: async () => (await import('./EtiquetaRouter')).EtiquetaRouter.pages,
};
