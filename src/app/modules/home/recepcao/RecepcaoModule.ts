import type { LazyModule } from '@/app/modules/home/HomeArea';
import { AUTORIZACAO_ADICIONAIS_ROUTE, AUTORIZACAO_ROUTE } from './conferencia_autorizacao/autorizacaoRotas';
import { ITENS_ADICIONAIS_ROUTE, ITENS_ROUTE } from './conferencia_itens/itensRotas';

export const RECEPCAO_ROUTE = '/recepcao';
export const VOLUMES_ROUTE = '/volumes';

/** Goods receiving as the home knows it at start; its screens come with `RecepcaoRouter`, in a chunk of their own. */
export const RecepcaoModule: LazyModule = {
  menuRoute: RECEPCAO_ROUTE,
  routes: [RECEPCAO_ROUTE, VOLUMES_ROUTE, ITENS_ROUTE, ITENS_ADICIONAIS_ROUTE, AUTORIZACAO_ROUTE, AUTORIZACAO_ADICIONAIS_ROUTE],
  load: async () => (await import('./RecepcaoRouter')).RecepcaoRouter.pages,
};
