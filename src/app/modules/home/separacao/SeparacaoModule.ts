import type { LazyModule } from '@/app/modules/home/HomeArea';

export const SEPARACAO_ROUTE = '/separacao';
export const LOGISTICA_ROUTE = '/logistica';
export const PRE_SEPARACAO_ROUTE = '/preseparacao';
export const PRECARGA_SEPARACAO_ROUTE = '/precargaseparacao';

/** Picking as the home knows it at start; its screens come with `SeparacaoRouter`, in a chunk of their own. */
export const SeparacaoModule: LazyModule = {
  menuRoute: SEPARACAO_ROUTE,
  routes: [SEPARACAO_ROUTE, LOGISTICA_ROUTE, PRE_SEPARACAO_ROUTE, PRECARGA_SEPARACAO_ROUTE],
  load: async () => (await import('./SeparacaoRouter')).SeparacaoRouter.pages,
};
