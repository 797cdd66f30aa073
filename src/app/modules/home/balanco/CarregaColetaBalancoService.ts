import { type ShallowRef, shallowRef } from 'vue';
import { log } from '@/app/core/logging/logger';
import type { DatabaseExecutor } from '@/app/core/platform/Database';
import { chaveProduto, type IEnderecamentoRepository } from '@/app/modules/home/enderecamento/repository/IEnderecamentoRepository';
import type { FiltroProdutoService } from '@/app/modules/home/pesquisa/FiltroProdutoService';
import { CicloListaServidor, ListaNaoFinalizadaException, type ListasAFinalizarRepository } from '@/app/modules/home/widgets/coleta/CicloListaServidor';
import { ColetaService, type ColetaServiceDeps, type LojaItens, type LojaLinhas } from '@/app/modules/home/widgets/coleta/ColetaService';
import { ordemDeEnvioPorProduto } from '@/app/modules/home/widgets/coleta/modelos';
import type { IListaColetaRepository } from '@/app/modules/home/widgets/listacoleta/repository/IListaColetaRepository';
import type { ListaColetaItensModel } from '@/app/modules/home/widgets/listacoleta/repository/model/ListaColetaItensModel';
import { ListaColetaModel, TipoLista } from '@/app/modules/home/widgets/listacoleta/repository/model/ListaColetaModel';
import type { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import type { ProdutoService } from '@/app/modules/home/widgets/produto/ProdutoService';
import { PERFIL_CARREGA_COLETA_BALANCO } from './perfisBalanco';
import { chaveLinhasDoItem } from './repository/CarregaColetaBalancoItensDetalhesRepositoryImpl';
import type { ICarregaColetaBalancoRepository, ICarregaColetaIBalancoItensDetalhesRepository } from './repository/CarregaColetaBalancoRepository';
import { CarregaColetaBalancoItensDetalhesModel, PRINCIPAL } from './repository/model/CarregaColetaBalancoItensDetalhesModel';
import { CarregaColetaBalancoItensModel } from './repository/model/CarregaColetaBalancoItensModel';
import { CarregaColetaBalancoModel } from './repository/model/CarregaColetaBalancoModel';

export { ListaNaoCarregadaException } from '@/app/modules/home/widgets/coleta/CicloListaServidor';

export interface CarregaColetaBalancoServiceDeps extends ColetaServiceDeps {
  repository: ICarregaColetaBalancoRepository;
  detalhes: ICarregaColetaIBalancoItensDetalhesRepository;
  listas: IListaColetaRepository;
  aFinalizar: ListasAFinalizarRepository;
  enderecos: Pick<IEnderecamentoRepository, 'findEnderecosProdutos'>;
  filtro: Pick<FiltroProdutoService, 'carregaFiltros' | 'ordenaItens'>;
  produtoService: Pick<ProdutoService, 'findProdutosById'>;
}

/** The items by product and each item's lines by key: a count sent again carries the same body. */
export const ordemDeEnvio = (itens: readonly CarregaColetaBalancoItensModel[]) => ordemDeEnvioPorProduto(itens);

/** Holds the count on a server list in memory, always in step with its tables. */
export class CarregaColetaBalancoService extends ColetaService<CarregaColetaBalancoItensModel, CarregaColetaBalancoItensDetalhesModel> {
  readonly listasColeta: ShallowRef<ListaColetaModel[]> = shallowRef([]);
  readonly listaColetaSelecionada: ShallowRef<ListaColetaModel> = shallowRef(new ListaColetaModel());
  readonly ciclo: CicloListaServidor;

  protected readonly lojaItens: LojaItens<CarregaColetaBalancoItensModel>;
  protected readonly lojaLinhas: LojaLinhas<CarregaColetaBalancoItensModel, CarregaColetaBalancoItensDetalhesModel>;

  constructor(private readonly deps: CarregaColetaBalancoServiceDeps) {
    super(deps, PERFIL_CARREGA_COLETA_BALANCO);
    const { repository, detalhes } = deps;
    this.ciclo = new CicloListaServidor({ listas: deps.listas, aFinalizar: deps.aFinalizar, transacoes: deps.transacoes });
    this.lojaItens = {
      // A list's items are stored when it is chosen; a count only changes them.
      insere: () => {
        throw new Error('Os itens de uma lista são gravados quando ela é escolhida');
      },
      atualiza: (item, lote) => repository.agendaUpdate(item, lote),
    };
    this.lojaLinhas = {
      insere: (linha, _item, lote) => detalhes.agendaInsert(linha, lote),
      atualiza: (linha, lote) => detalhes.agendaUpdate(linha, lote),
      remove: (linha, lote) => detalhes.agendaDelete(linha, lote),
      removeDoItem: (item, lote) => detalhes.agendaDeleteDoItem(item, lote),
    };
  }

  estaSelecionado(item: CarregaColetaBalancoItensModel): boolean {
    return item.selecionado;
  }

  protected defineSelecao(item: CarregaColetaBalancoItensModel, selecionado: boolean): void {
    item.selecionado = selecionado;
  }

  protected criaLinha(item: CarregaColetaBalancoItensModel, valores: Partial<CarregaColetaBalancoItensDetalhesModel>): CarregaColetaBalancoItensDetalhesModel {
    return new CarregaColetaBalancoItensDetalhesModel({ idListaColetaBalanco: item.idLista, idProduto: item.produto.idProduto ?? 0, idSubproduto: item.produto.idSubproduto ?? 0, ...valores });
  }

  /** The full products of `ids`, with their addresses (every lot), in two calls. */
  private async produtosComEnderecos(ids: ReadonlyArray<{ idProduto?: number; idSubproduto?: number }>): Promise<ProdutoModel[]> {
    const produtos = await this.deps.produtoService.findProdutosById(ids.map((p) => [p.idProduto ?? 0, p.idSubproduto ?? 0]));
    const enderecos = await this.deps.enderecos.findEnderecosProdutos(this.idEmpresa, produtos.map((produto) => ({ produto })));
    // Address ticks live only in memory: a count opened again starts with all of them unticked.
    for (const produto of produtos) produto.enderecos = enderecos.get(chaveProduto(produto)) ?? [];
    return produtos;
  }

  /** The lists whose count the server took and that are still to be marked finished; before anything else at each opening. */
  finalizaPendentes(): Promise<void> {
    return this.ciclo.finalizaPendentes(this.idEmpresa, this.idUsuario, TipoLista.balanco);
  }

  /** The stored count of the user and company; without one, the company's lists on offer. True when a count was found. */
  async initialize(): Promise<boolean> {
    const { idUsuario, idEmpresa } = this;
    this.listasColeta.value = [];
    this.itensColeta.value = [];
    // The items, then all their products, addresses and lines, each kind in one call.
    const itens = await this.deps.repository.findColetaItens(idEmpresa, idUsuario);
    const produtos = await this.produtosComEnderecos(itens.map((item) => item.produto));
    const linhas = await this.deps.detalhes.findByItensDoUsuario(idUsuario, idEmpresa);
    itens.forEach((item, i) => {
      item.produto = produtos[i]!;
      item.detalheList = linhas.get(chaveLinhasDoItem(item.idLista, item.produto)) ?? [];
      item.idLote = item.detalheList[0]?.idLote ?? null;
    });
    this.itensColeta.value = itens;
    const first = itens[0];
    if (first) {
      // The status calls name the list's company too; the stored rows hold it.
      this.listaColetaSelecionada.value = new ListaColetaModel(first.idLista, first.idEmpresa, first.descricao ?? undefined, TipoLista.balanco);
    } else {
      this.listasColeta.value = await this.deps.listas.findColetasByEmpresaAndTipoColeta(idEmpresa, TipoLista.balanco);
    }
    await this.deps.filtro.carregaFiltros();
    this.aplicarFiltros();
    return first !== undefined;
  }

  getStatusListaColeta(lista: ListaColetaModel): Promise<string> {
    return this.ciclo.getStatusListaColeta(lista);
  }

  checkStatusAberturaColeta(lista: ListaColetaModel): Promise<void> {
    return this.ciclo.verificaAbertura(lista);
  }

  atualizaStatusListaPendente(lista: ListaColetaModel): Promise<void> {
    return this.deps.listas.atualizaStatusListaPendente(lista);
  }

  /**
   * Marks the list started, then loads its products (all of them before anything is written) and
   * stores them with one principal line each in one transaction. When anything after the start
   * fails, the list goes back to pending so that a device can open it again.
   */
  async selectLista(lista: ListaColetaModel): Promise<void> {
    try {
      await this.ciclo.abre(lista, (produtos) => this.armazena(lista, produtos));
    } catch (error) {
      this.itensColeta.value = [];
      this.listaColetaSelecionada.value = new ListaColetaModel();
      throw error;
    }
  }

  private async armazena(lista: ListaColetaModel, produtos: readonly ListaColetaItensModel[]): Promise<void> {
    const idLista = lista.idLista ?? 0;
    const itens = (await this.produtosComEnderecos(produtos)).map((produto) => {
      const item = new CarregaColetaBalancoItensModel({
        idLista,
        descricao: lista.descricao ?? null,
        idUsuario: this.idUsuario,
        idEmpresa: this.idEmpresa,
        produto,
        quantidade: 0,
        dtAlteracao: this.agora(),
      });
      item.detalheList = [this.criaLinha(item, { qtdProduto: 0, principal: PRINCIPAL })];
      return item;
    });
    const chaves = await this.emTransacao((db) => this.deps.repository.insert(itens, db));
    // The lines take their keys only once the rows are committed.
    itens.forEach((item, i) => item.detalheList.forEach((linha, j) => (linha.idListaColetaBalancoDetalhes = chaves[i]![j]!)));
    this.listaColetaSelecionada.value = lista;
    this.itensColeta.value = itens;
  }

  /** Applies `diferenca` to the item (floor 0), makes it the only one selected and stores it. */
  async atualizaQuantidadeProdutoFromColeta(index: number, diferenca: number): Promise<void> {
    const item = this.itensColeta.value[index];
    if (item) await this.alteraQuantidade(item, diferenca);
  }

  carregaFiltros(): Promise<void> {
    return this.deps.filtro.carregaFiltros();
  }

  aplicarFiltros(): void {
    this.itensColeta.value = this.deps.filtro.ordenaItens(
      this.itensColeta.value,
      (item) => item.produto,
      (item) => item.quantidade,
    );
  }

  /** The count's items and the list's lines, together: a cut between the two would leave lines of no item behind. */
  private async removeContagem(idLista: number, db: DatabaseExecutor): Promise<void> {
    await this.deps.repository.deletaColetaItens(this.idEmpresa, this.idUsuario, db);
    await this.deps.detalhes.deleteByListaColetaBalanco(idLista, db);
  }

  private esvazia(): void {
    this.itensColeta.value = [];
    this.listasColeta.value = [];
    this.listaColetaSelecionada.value = new ListaColetaModel();
  }

  private idListaAtual(): number {
    return this.listaColetaSelecionada.value.idLista ?? this.itensColeta.value[0]?.idLista ?? 0;
  }

  async resetColeta(): Promise<void> {
    const idLista = this.idListaAtual();
    log(`resetColeta - idUsuario: ${this.idUsuario} - idEmpresa: ${this.idEmpresa} - idLista: ${idLista}`);
    await this.emTransacao((db) => this.removeContagem(idLista, db));
    this.esvazia();
  }

  /** A clear gives the list back to the others while it is started, then removes the count. */
  async limpa(): Promise<void> {
    await this.ciclo.libera(this.listaColetaSelecionada.value);
    await this.resetColeta();
  }

  /**
   * Sends the count; once the server took it, its rows go with the list's mark and the list is
   * marked finished (see `CicloListaServidor.envia`).
   */
  async sincronizar(nomeColeta: string): Promise<void> {
    const lista = this.listaColetaSelecionada.value;
    const idLista = this.idListaAtual();
    const envio = new CarregaColetaBalancoModel(nomeColeta, this.idUsuario, this.idEmpresa, lista.idLista ?? 0, ordemDeEnvio(this.itensColeta.value));
    try {
      await this.ciclo.envia(
        lista,
        this.idUsuario,
        () => this.deps.repository.sincronizar(envio),
        (db) => this.removeContagem(idLista, db),
      );
    } catch (error) {
      // The rows are gone once the server took the count, whatever the finish did.
      if (error instanceof ListaNaoFinalizadaException) this.esvazia();
      throw error;
    }
    this.esvazia();
  }

  // ---- lines ----

  insertNewItemDetalhe(linha: CarregaColetaBalancoItensDetalhesModel): Promise<CarregaColetaBalancoItensDetalhesModel> {
    return this.deps.detalhes.insert(linha);
  }

  atualizaQtdDetalhes(linha: CarregaColetaBalancoItensDetalhesModel): Promise<void> {
    return this.deps.detalhes.update(linha);
  }

  deletaDetalheByProduto(linha: CarregaColetaBalancoItensDetalhesModel): Promise<void> {
    return this.deps.detalhes.deletaDetalheByProduto(linha);
  }

  deletaDetalhesItemByProduto(item: CarregaColetaBalancoItensModel): Promise<void> {
    return this.deps.detalhes.deletaDetalhesItemByProduto(item);
  }

  /** The item's lines written anew, in order, with the item, in one transaction. */
  updateDetalhes(item: CarregaColetaBalancoItensModel): Promise<void> {
    return this.regravaLinhas(item);
  }
}
