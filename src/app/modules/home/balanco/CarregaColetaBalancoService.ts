/*
 * Adapts the shared list-count service to the balance count: how its items and lines are built,
 * how a stored key gets onto a line, and what is sent. `sincronizar` hands the base class a
 * function that turns the list id and items it is given into the request. Products take one extra
 * step, which fills in their addresses once the base class has loaded them.
 */
import { chaveProduto, type IEnderecamentoRepository } from '@/app/modules/home/enderecamento/repository/IEnderecamentoRepository';
import { ColetaListaService, type ColetaListaServiceDeps, lojasDaLista } from '@/app/modules/home/widgets/coleta/ColetaListaService';
import { type ListaColetaModel, TipoLista } from '@/app/modules/home/widgets/listacoleta/repository/model/ListaColetaModel';
import type { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import { PERFIL_CARREGA_COLETA_BALANCO } from './perfisBalanco';
import type { ICarregaColetaBalancoRepository, ICarregaColetaIBalancoItensDetalhesRepository } from './repository/CarregaColetaBalancoRepository';
import { CarregaColetaBalancoItensDetalhesModel } from './repository/model/CarregaColetaBalancoItensDetalhesModel';
import { CarregaColetaBalancoItensModel } from './repository/model/CarregaColetaBalancoItensModel';
import { CarregaColetaBalancoModel } from './repository/model/CarregaColetaBalancoModel';

export { ListaNaoCarregadaException } from '@/app/modules/home/widgets/coleta/CicloListaServidor';

type Item = CarregaColetaBalancoItensModel;
type Linha = CarregaColetaBalancoItensDetalhesModel;

export interface CarregaColetaBalancoServiceDeps extends ColetaListaServiceDeps {
  repository: ICarregaColetaBalancoRepository;
  detalhes: ICarregaColetaIBalancoItensDetalhesRepository;
  enderecos: Pick<IEnderecamentoRepository, 'findEnderecosProdutos'>;
}

/** Holds the count on a server list in memory, always in step with its tables; the products come with their addresses. */
export class CarregaColetaBalancoService extends ColetaListaService<Item, Linha> {
  constructor(private readonly deps: CarregaColetaBalancoServiceDeps) {
    // The line delete is passed as a function taking the list id and `db`, so it can run in the
    // transaction of whoever calls it.
    super(deps, PERFIL_CARREGA_COLETA_BALANCO, { tipoLista: TipoLista.balanco }, lojasDaLista(deps.repository, deps.detalhes, (idLista, db) => deps.detalhes.deleteByListaColetaBalanco(idLista, db)));
  }

  protected override criaLinha(item: Item, valores: Partial<Linha>): Linha {
    // Missing product ids become 0. `valores` is spread last, so the caller's fields win over
    // those taken from the item.
    return new CarregaColetaBalancoItensDetalhesModel({ idListaColetaBalanco: item.idLista, idProduto: item.produto.idProduto ?? 0, idSubproduto: item.produto.idSubproduto ?? 0, ...valores });
  }

  protected criaItem(lista: ListaColetaModel, produto: ProdutoModel): Item {
    return new CarregaColetaBalancoItensModel(this.camposDoItem(lista, produto));
  }

  /** Sends the count under its name (see `enviaLista`). */
  sincronizar(nomeColeta: string): Promise<void> {
    // User and company are read when the send runs, not when the service is built; the list id and
    // the items come from `enviaLista`.
    return this.enviaLista((idLista, itens) => this.deps.repository.sincronizar(new CarregaColetaBalancoModel(nomeColeta, this.idUsuario, this.idEmpresa, idLista, itens)));
  }

  protected override recebeChave(linha: Linha, id: number): void {
    linha.idListaColetaBalancoDetalhes = id;
  }

  /** The full products with their addresses (every lot), in two calls. */
  protected override async produtosDosItens(ids: ReadonlyArray<{ idProduto?: number; idSubproduto?: number }>): Promise<ProdutoModel[]> {
    const produtos = await super.produtosDosItens(ids);
    // Has to wait for the base call, because the addresses are asked for by the products it
    // returns.
    const enderecos = await this.deps.enderecos.findEnderecosProdutos(this.idEmpresa, produtos.map((produto) => ({ produto })));
    // Address ticks live only in memory: a count opened again starts with all of them unticked.
    for (const produto of produtos) produto.enderecos = enderecos.get(chaveProduto(produto)) ?? [];
    // These are the objects the base class loaded, now with `enderecos` set; a product missing
    // from the address map gets an empty list, not undefined.
    return produtos;
  }
}
