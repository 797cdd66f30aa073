import { type ShallowRef, shallowRef } from 'vue';
import type { DatabaseExecutor } from '@/app/core/platform/Database';
import type { FiltroProdutoService } from '@/app/modules/home/pesquisa/FiltroProdutoService';
import { CicloListaServidor, ListaNaoFinalizadaException, type ListasAFinalizarRepository } from '@/app/modules/home/widgets/coleta/CicloListaServidor';
import { ColetaService, type ColetaServiceDeps, type LojaItens, type LojaLinhas } from '@/app/modules/home/widgets/coleta/ColetaService';
import { chaveDoProduto, type DonoDaColeta, OrdemDeEnvio, ordemDeEnvioGuardada } from '@/app/modules/home/widgets/coleta/ordemDeEnvio';
import type { IListaColetaRepository } from '@/app/modules/home/widgets/listacoleta/repository/IListaColetaRepository';
import type { ListaColetaItensModel } from '@/app/modules/home/widgets/listacoleta/repository/model/ListaColetaItensModel';
import { ListaColetaModel, TipoLista } from '@/app/modules/home/widgets/listacoleta/repository/model/ListaColetaModel';
import type { ProdutoService } from '@/app/modules/home/widgets/produto/ProdutoService';
import { PERFIL_CARREGA_COLETA_AVARIA } from '@/app/modules/home/avaria/perfisAvaria';
import type { INovaColetaAvariaRepository } from '@/app/modules/home/avaria/novacoleta/repository/INovaColetaAvariaRepository';
import { chaveItemAvaria, type ICarregaColetaAvariaItemDetalheRepository, type ICarregaColetaAvariaItemRepository } from './repository/ICarregaColetaAvariaRepositories';
import { CarregaColetaAvariaItemDetalheModel } from './repository/model/CarregaColetaAvariaItemDetalheModel';
import { CarregaColetaAvariaItemModel } from './repository/model/CarregaColetaAvariaItemModel';
import { CarregaColetaAvariaModel } from './repository/model/CarregaColetaAvariaModel';

export interface CarregaColetaAvariaItemServiceDeps extends ColetaServiceDeps {
  itens: ICarregaColetaAvariaItemRepository;
  detalhes: ICarregaColetaAvariaItemDetalheRepository;
  envio: INovaColetaAvariaRepository;
  listas: IListaColetaRepository;
  aFinalizar: ListasAFinalizarRepository;
  filtro: Pick<FiltroProdutoService, 'carregaFiltros' | 'ordenaItens'>;
  produtoService: Pick<ProdutoService, 'findProdutosById'>;
}

type Item = CarregaColetaAvariaItemModel;
type Detalhe = CarregaColetaAvariaItemDetalheModel;

/** The damage collection on a server list in memory, always in step with its tables, and its list's life cycle. */
export class CarregaColetaAvariaItemService extends ColetaService<Item, Detalhe> {
  readonly listasColeta: ShallowRef<ListaColetaModel[]> = shallowRef([]);
  readonly listaColetaSelecionada: ShallowRef<ListaColetaModel> = shallowRef(new ListaColetaModel());
  readonly ciclo: CicloListaServidor;
  private readonly ordem: OrdemDeEnvio;

  protected readonly lojaItens: LojaItens<Item>;
  protected readonly lojaLinhas: LojaLinhas<Item, Detalhe>;

  constructor(private readonly deps: CarregaColetaAvariaItemServiceDeps) {
    super(deps, PERFIL_CARREGA_COLETA_AVARIA);
    const { itens, detalhes } = deps;
    this.ciclo = new CicloListaServidor({ listas: deps.listas, aFinalizar: deps.aFinalizar, transacoes: deps.transacoes });
    this.ordem = new OrdemDeEnvio(deps.transacoes);
    this.lojaItens = {
      // A list's items are stored when it is chosen; a collection only changes them.
      insere: () => {
        throw new Error('Os itens de uma lista são gravados quando ela é escolhida');
      },
      atualiza: (item, lote) => itens.agendaUpdate(item, lote),
    };
    this.lojaLinhas = {
      insere: (detalhe, _item, lote) => detalhes.agendaInsert(detalhe, lote),
      atualiza: (detalhe, lote) => detalhes.agendaUpdate(detalhe, lote),
      remove: (detalhe, lote) => detalhes.agendaDelete(detalhe, lote),
      removeDoItem: (item, lote) => detalhes.agendaDeleteDoItem(item, lote),
    };
  }

  estaSelecionado(item: Item): boolean {
    return item.selected;
  }

  protected defineSelecao(item: Item, selecionado: boolean): void {
    item.selected = selecionado;
  }

  protected criaLinha(item: Item, valores: Partial<Detalhe>): Detalhe {
    return new CarregaColetaAvariaItemDetalheModel({
      idLista: item.idLista,
      idUsuario: item.idUsuario,
      idEmpresa: item.idEmpresa,
      idProduto: item.produto.idProduto ?? 0,
      idSubproduto: item.produto.idSubproduto ?? 0,
      ...valores,
    });
  }

  /** The lists whose collection the server took and that are still to be marked finished; before anything else at each opening. */
  finalizaPendentes(): Promise<void> {
    return this.ciclo.finalizaPendentes(this.idEmpresa, this.idUsuario, TipoLista.avaria);
  }

  /** The stored collection of the user and company; without one, the company's damage lists on offer. True when a collection was found. */
  async initialize(): Promise<boolean> {
    const { idUsuario, idEmpresa } = this;
    this.listasColeta.value = [];
    this.itensColeta.value = [];
    const itens = await this.deps.itens.findColetaItens(idEmpresa, idUsuario);
    const produtos = await this.deps.produtoService.findProdutosById(itens.map((item) => [item.produto.idProduto ?? 0, item.produto.idSubproduto ?? 0]));
    const detalhes = await this.deps.detalhes.findDetalhesDoUsuario(idUsuario, idEmpresa);
    itens.forEach((item, i) => {
      item.produto = produtos[i]!;
      item.detalheList = detalhes.get(chaveItemAvaria(item.idLista, item.produto.idProduto, item.produto.idSubproduto)) ?? [];
    });
    this.itensColeta.value = itens;
    const first = itens[0];
    // The list's mark of "to be finished" is found by company and kind: the stored rows give both.
    if (first) this.listaColetaSelecionada.value = new ListaColetaModel(first.idLista, first.idEmpresa, first.descricao ?? undefined, TipoLista.avaria);
    else this.listasColeta.value = await this.deps.listas.findColetasByEmpresaAndTipoColeta(idEmpresa, TipoLista.avaria);
    await this.deps.filtro.carregaFiltros();
    this.aplicarFiltros();
    return first !== undefined;
  }

  /**
   * Only a pending list starts. Once marked started its products are all looked up first, then
   * stored with one entry of 0 each in one transaction; when anything after the start fails,
   * nothing is stored and the list goes back to pending. A refused choice keeps the lists on offer.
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
    const encontrados = await this.deps.produtoService.findProdutosById(produtos.map((p) => [p.idProduto ?? 0, p.idSubproduto ?? 0]));
    const itens = encontrados.map((produto) => {
      const item = new CarregaColetaAvariaItemModel({ idLista, descricao: lista.descricao ?? null, idUsuario: this.idUsuario, idEmpresa: this.idEmpresa, produto, quantidade: 0, dtAlteracao: this.agora() });
      item.detalheList = [this.criaLinha(item, { qtdProduto: 0 })];
      return item;
    });
    // A new collection starts without the order of an earlier one's send.
    const ids = await this.emTransacao(async (db) => {
      await this.ordem.remove(this.dono, db);
      return this.deps.itens.insertItens(itens, db);
    });
    // The entries take their row ids only once the rows are committed.
    itens.forEach((item, i) => item.detalheList.forEach((detalhe, j) => (detalhe.idNovaColetaAvariaDetalhe = ids[i]![j]!)));
    this.listaColetaSelecionada.value = lista;
    this.itensColeta.value = itens;
  }

  aplicarFiltros(): void {
    this.itensColeta.value = this.deps.filtro.ordenaItens(
      this.itensColeta.value,
      (item) => item.produto,
      (item) => item.quantidade,
    );
  }

  carregaFiltros(): Promise<void> {
    return this.deps.filtro.carregaFiltros();
  }

  /** An entry added by hand: 0 beside other entries, else the item's quantity; stored, then shown last. */
  async adicionaEntrada(item: Item): Promise<Detalhe> {
    const detalhe = this.criaLinha(item, { qtdProduto: item.detalheList.length > 0 ? 0 : item.quantidade, isAddManual: true });
    await this.gravaLinha(detalhe, item, 'insere');
    item.detalheList.push(detalhe);
    this.atualizaListaColeta();
    return detalhe;
  }

  private async removeColeta(db: DatabaseExecutor): Promise<void> {
    await this.deps.itens.deletaColeta(this.idUsuario, this.idEmpresa, db);
    await this.ordem.remove(this.dono, db);
  }

  private get dono(): DonoDaColeta {
    return { modulo: TipoLista.avaria, idUsuario: this.idUsuario, idEmpresa: this.idEmpresa };
  }

  private esvazia(): void {
    this.itensColeta.value = [];
    this.listasColeta.value = [];
    this.listaColetaSelecionada.value = new ListaColetaModel();
  }

  async resetColeta(): Promise<void> {
    await this.emTransacao((db) => this.removeColeta(db));
    this.esvazia();
  }

  /** A clear gives the list back to the others while it is started (never while the server holds its collection), then removes the collection. */
  async limpa(): Promise<void> {
    await this.ciclo.libera(this.listaColetaSelecionada.value);
    await this.resetColeta();
  }

  /**
   * Sends the collection, its items in their order on the screen at the first send (kept, so a send
   * made again carries the same body); once the server took it, its rows go with the list's mark
   * and the list is marked finished, again at the next opening while that fails (`CicloListaServidor.envia`).
   */
  async sincronizar(nomeColeta: string): Promise<void> {
    const lista = this.listaColetaSelecionada.value;
    const ordem = await this.ordem.congela(this.dono, this.itensColeta.value.map(chaveDoProduto));
    const envio = new CarregaColetaAvariaModel(nomeColeta, this.idUsuario, this.idEmpresa, lista.idLista ?? 0, ordemDeEnvioGuardada(this.itensColeta.value, ordem));
    try {
      await this.ciclo.envia(lista, this.idUsuario, () => this.deps.envio.sincronizar(envio), (db) => this.removeColeta(db));
    } catch (error) {
      // The rows are gone once the server took the collection, whatever the finish did.
      if (error instanceof ListaNaoFinalizadaException) this.esvazia();
      throw error;
    }
    this.esvazia();
  }
}
