import { joinRouteName } from '@/app/core/routes/AppRoute';
import type { LazyModule } from '@/app/modules/home/HomeArea';

export const ENTREGA_TECNICA_ROUTE = '/entregatecnica';
/** The pads' own names, under the delivery's route. */
export const ASSINATURA_CLIENTE_CHILD = '/assinaturacliente';
export const ASSINATURA_RESPONSAVEL_CHILD = '/entregatecnica/assinaturaresponsavel';
export const ENTREGA_TECNICA_ASSINATURA_CLIENTE_ROUTE = joinRouteName(ENTREGA_TECNICA_ROUTE, ASSINATURA_CLIENTE_CHILD);
/** The parent's name twice: the child's own name repeats it. */
export const ENTREGA_TECNICA_ASSINATURA_RESPONSAVEL_ROUTE = joinRouteName(ENTREGA_TECNICA_ROUTE, ASSINATURA_RESPONSAVEL_CHILD);

/** The technical delivery as the home knows it at start; its screens come with `EntregaTecnicaRouter`, in a chunk of their own. */
export const EntregaTecnicaModule: LazyModule = {
  menuRoute: ENTREGA_TECNICA_ROUTE,
  routes: [ENTREGA_TECNICA_ROUTE, ENTREGA_TECNICA_ASSINATURA_CLIENTE_ROUTE, ENTREGA_TECNICA_ASSINATURA_RESPONSAVEL_ROUTE],
  load: async () => (await import('./EntregaTecnicaRouter')).EntregaTecnicaRouter.pages,
};
