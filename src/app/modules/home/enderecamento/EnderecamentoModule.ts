import type { LazyModule } from '@/app/modules/home/HomeArea';

export const ENDERECAMENTO_ROUTE = '/enderecamento';
export const CONSULTA_PRODUTO_ROUTE = '/enderecamento/consultaproduto';
export const ASSOCIACAO_PRODUTO_ROUTE = '/enderecamento/associacaoproduto';
export const EXCLUIR_ASSOCIACAO_ROUTE = '/enderecamento/excluirassociacao';
export const BAIRRO_ROUTE = '/bairro';
/** The bairro page under the association screen, and under the removal screen. */
export const ASSOCIACAO_BAIRRO_ROUTE = `${ASSOCIACAO_PRODUTO_ROUTE}${BAIRRO_ROUTE}`;
export const EXCLUSAO_BAIRRO_ROUTE = `${EXCLUIR_ASSOCIACAO_ROUTE}${BAIRRO_ROUTE}`;

/** Location addressing as the home knows it at start; its screens come with `EnderecamentoRouter`, in a chunk of their own. */
export const EnderecamentoModule: LazyModule = {
  menuRoute: ENDERECAMENTO_ROUTE,
  routes: [ENDERECAMENTO_ROUTE, CONSULTA_PRODUTO_ROUTE, ASSOCIACAO_PRODUTO_ROUTE, ASSOCIACAO_BAIRRO_ROUTE, EXCLUIR_ASSOCIACAO_ROUTE, EXCLUSAO_BAIRRO_ROUTE],
  load: async () => (await import('./EnderecamentoRouter')).EnderecamentoRouter.pages,
};
