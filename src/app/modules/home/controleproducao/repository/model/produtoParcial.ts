import { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';

/**
 * A product of which a formula or a component holds only some fields; the others stay empty, its
 * flags off (a new product's are on), so nothing reads it as scanner-only or by lot.
 */
export function produtoParcial(campos: Partial<Pick<ProdutoModel, 'idProduto' | 'idSubproduto' | 'descricaoProduto' | 'idCodBarProd' | 'embalagemSaida' | 'valMultiVendas'>>): ProdutoModel {
  const produto = new ProdutoModel();
  Object.assign(produto, { isLote: false, somenteScanner: false, qtdMultipla: undefined });
  for (const [key, value] of Object.entries(campos)) if (value !== undefined) Object.assign(produto, { [key]: value });
  return produto;
}

export const ouNull = <T>(value: T | undefined): T | null => (value === undefined ? null : value);
