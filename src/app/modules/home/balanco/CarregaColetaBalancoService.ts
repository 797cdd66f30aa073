import { chaveProduto, type IEnderecamentoRepository } from '@/app/modules/home/enderecamento/repository/IEnderecamentoRepository';
import { ColetaListaService, type ColetaListaServiceDeps, lojasDaLista, type LojaLista, ordemDeEnvioLista } from '@/app/modules/home/widgets/coleta/ColetaListaService';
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

/** The items by product and each item's lines by key (see `ordemDeEnvioLista`). */
export const ordemDeEnvio = (itens: readonly Item[]): Item[] => ordemDeEnvioLista(itens);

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
}
