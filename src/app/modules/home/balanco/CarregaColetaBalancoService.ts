import { chaveProduto, type IEnderecamentoRepository } from '@/app/modules/home/enderecamento/repository/IEnderecamentoRepository';
import { ColetaListaService, type ColetaListaServiceDeps, lojasDaLista, type LojaLista } from '@/app/modules/home/widgets/coleta/ColetaListaService';
import type { LojaItens, LojaLinhas } from '@/app/modules/home/widgets/coleta/ColetaService';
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
  protected readonly lojaItens: LojaItens<Item>;
  protected readonly lojaLinhas: LojaLinhas<Item, Linha>;
  protected readonly lojaLista: LojaLista<Item, Linha>;

  constructor(private readonly deps: CarregaColetaBalancoServiceDeps) {
    super(deps, PERFIL_CARREGA_COLETA_BALANCO, { tipoLista: TipoLista.balanco });
    const { repository, detalhes } = deps;
    ({ lojaItens: this.lojaItens, lojaLinhas: this.lojaLinhas, lojaLista: this.lojaLista } = lojasDaLista(repository, detalhes, (idLista, db) => detalhes.deleteByListaColetaBalanco(idLista, db)));
  }

  protected criaLinha(item: Item, valores: Partial<Linha>): Linha {
    return new CarregaColetaBalancoItensDetalhesModel({ idListaColetaBalanco: item.idLista, idProduto: item.produto.idProduto ?? 0, idSubproduto: item.produto.idSubproduto ?? 0, ...valores });
  }

  protected criaItem(lista: ListaColetaModel, produto: ProdutoModel): Item {
    return new CarregaColetaBalancoItensModel({
      idLista: lista.idLista ?? 0,
      descricao: lista.descricao ?? null,
      idUsuario: this.idUsuario,
      idEmpresa: this.idEmpresa,
      produto,
      quantidade: 0,
      dtAlteracao: this.agora(),
    });
  }

  protected criaEnvio(nomeColeta: string, idLista: number, itens: readonly Item[]): CarregaColetaBalancoModel {
    return new CarregaColetaBalancoModel(nomeColeta, this.idUsuario, this.idEmpresa, idLista, itens);
  }

  protected postaEnvio(envio: CarregaColetaBalancoModel): Promise<void> {
    return this.deps.repository.sincronizar(envio);
  }

  protected recebeChave(linha: Linha, id: number): void {
    linha.idListaColetaBalancoDetalhes = id;
  }

  /** The full products with their addresses (every lot), in two calls. */
  protected override async produtosDosItens(ids: ReadonlyArray<{ idProduto?: number; idSubproduto?: number }>): Promise<ProdutoModel[]> {
    const produtos = await super.produtosDosItens(ids);
    const enderecos = await this.deps.enderecos.findEnderecosProdutos(this.idEmpresa, produtos.map((produto) => ({ produto })));
    // Address ticks live only in memory: a count opened again starts with all of them unticked.
    for (const produto of produtos) produto.enderecos = enderecos.get(chaveProduto(produto)) ?? [];
    return produtos;
  }

  /** Applies `diferenca` to the item (floor 0), makes it the only one selected and stores it. */
  async atualizaQuantidadeProdutoFromColeta(index: number, diferenca: number): Promise<void> {
    const item = this.itensColeta.value[index];
    if (item) await this.alteraQuantidade(item, diferenca);
  }

  // ---- lines ----

  insertNewItemDetalhe(linha: Linha): Promise<Linha> {
    return this.deps.detalhes.insert(linha);
  }

  atualizaQtdDetalhes(linha: Linha): Promise<void> {
    return this.deps.detalhes.update(linha);
  }

  deletaDetalheByProduto(linha: Linha): Promise<void> {
    return this.deps.detalhes.deletaDetalheByProduto(linha);
  }

  deletaDetalhesItemByProduto(item: Item): Promise<void> {
    return this.deps.detalhes.deletaDetalhesItemByProduto(item);
  }
}
