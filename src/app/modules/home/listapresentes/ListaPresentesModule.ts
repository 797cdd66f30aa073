import type { LazyModule } from '@/app/modules/home/HomeArea';

export const LISTA_PRESENTES_ROUTE = '/listapresentes';
export const NOVA_COLETA_LISTA_PRESENTES_ROUTE = '/novacoletalistapresentes';
export const CARREGA_COLETA_LISTA_PRESENTES_ROUTE = '/carregacoletalistapresentes';

/** Gift lists as the home knows them at start; their screens come with `ListaPresentesRouter`, in a chunk of their own. */
export const ListaPresentesModule: LazyModule = {
  menuRoute: LISTA_PRESENTES_ROUTE,
  routes: [LISTA_PRESENTES_ROUTE, NOVA_COLETA_LISTA_PRESENTES_ROUTE, CARREGA_COLETA_LISTA_PRESENTES_ROUTE],
  load: async () => (await import('./ListaPresentesRouter')).ListaPresentesRouter.pages,
};
