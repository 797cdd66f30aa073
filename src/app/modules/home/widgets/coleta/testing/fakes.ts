import type { ProdutoEnderecoModel } from '@/app/modules/home/enderecamento/repository/model/ProdutoEnderecoModel';
import { chaveProduto, type IEnderecamentoRepository } from '@/app/modules/home/enderecamento/repository/IEnderecamentoRepository';
import type { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';

type Enderecos = Pick<IEnderecamentoRepository, 'findEnderecosProduto' | 'findEnderecosProdutos' | 'enderecosNaBusca'>;

/** An address table answering each product with `porProduto`'s list, one at a time, in bulk or with a lookup that takes it. */
export function enderecosFalsos(porProduto: (produto: ProdutoModel) => ProdutoEnderecoModel[] = () => []): Enderecos & IEnderecamentoRepository {
  const enderecos: Enderecos = {
    findEnderecosProduto: async (_idEmpresa, produto) => porProduto(produto),
    findEnderecosProdutos: async (_idEmpresa, pedidos) => new Map(pedidos.map(({ produto }) => [chaveProduto(produto), porProduto(produto)])),
    enderecosNaBusca: () => ({
      agenda: () => undefined,
      le: (_linhas, produto) => {
        produto.enderecos = porProduto(produto);
      },
    }),
  };
  return enderecos as Enderecos & IEnderecamentoRepository;
}

/** A product table answering by ids with `porId`, one at a time or in bulk. */
export function produtosFalsos(porId: (idProduto: number, idSubproduto: number) => ProdutoModel | Promise<ProdutoModel>) {
  return {
    findProdutoById: async (idProduto: number, idSubproduto: number) => porId(idProduto, idSubproduto),
    findProdutosById: (pares: ReadonlyArray<readonly [number, number]>) => Promise.all(pares.map(([idProduto, idSubproduto]) => porId(idProduto, idSubproduto))),
  };
}
