import type { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';

/**
 * A product's unticked addresses, counted only when it has two or more: a product with one
 * address needs no check. The red badge of a tile shows them, and a send waits for none.
 */
export function enderecosPendentes(produto: ProdutoModel): number {
  const enderecos = produto.enderecos ?? [];
  if (enderecos.length < 2) return 0;
  return enderecos.filter((endereco) => !endereco.selecionado).length;
}
