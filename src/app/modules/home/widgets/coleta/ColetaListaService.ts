import { type ShallowRef, shallowRef } from 'vue';
import { log } from '@/app/core/logging/logger';
import type { Batch, DatabaseExecutor } from '@/app/core/platform/Database';
import type { FiltroProdutoService } from '@/app/modules/home/pesquisa/FiltroProdutoService';
import type { IListaColetaRepository } from '@/app/modules/home/widgets/listacoleta/repository/IListaColetaRepository';
import type { ListaColetaItensModel } from '@/app/modules/home/widgets/listacoleta/repository/model/ListaColetaItensModel';
import { ListaColetaModel } from '@/app/modules/home/widgets/listacoleta/repository/model/ListaColetaModel';
import type { ProdutoService } from '@/app/modules/home/widgets/produto/ProdutoService';
import type { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import { CicloListaServidor, ListaNaoFinalizadaException, type ListasAFinalizarRepository } from './CicloListaServidor';
import { ColetaService, type ColetaServiceDeps, type LojaItens, type LojaLinhas } from './ColetaService';
import { type ItemColetaModel, type LinhaColetaModel, PRINCIPAL } from './modelos';
import { chaveDoProduto, type DonoDaColeta, OrdemDeEnvio, ordemDeEnvioGuardada } from './ordemDeEnvio';
import type { PerfilColeta } from './perfis';

/** An item of a collection on a server list: a product of the list, for one user and company. */
export interface ItemDeLista<L extends LinhaColetaModel = LinhaColetaModel> extends ItemColetaModel<L> {
  idLista: number;
  descricao: string | null;
  idUsuario: number;
  idEmpresa: number;
  /** The item changed last; never stored. */
  selecionado: boolean;
}

/** The lines of a list's item are those of its list and product. */
export const chaveLinhasDoItem = (idLista: number, produto: { idProduto?: number; idSubproduto?: number }): string => `${idLista}/${produto.idProduto ?? 0}/${produto.idSubproduto ?? 0}`;

/** What the service of a collection on a server list asks of its two stores. */
export interface LojaLista<I, L> {
  /** The user's and company's items in the order they were stored. */
  findColetaItens(idEmpresa: number, idUsuario: number): Promise<I[]>;
  /** Writes the items and their lines on `db`; answers each item's line keys, for the lines to take once it has committed. */
  insert(itens: readonly I[], db: DatabaseExecutor): Promise<number[][]>;
  deletaColetaItens(idEmpresa: number, idUsuario: number, db: DatabaseExecutor): Promise<void>;
  /** The lines of every item of the user in the company in one query, by `chaveLinhasDoItem`. */
  findLinhasDoUsuario(idUsuario: number, idEmpresa: number): Promise<Map<string, L[]>>;
  /** Every line of the list. */
  deletaLinhasDaLista(idLista: number, db: DatabaseExecutor): Promise<void>;
}

/** The stores of a list's items and lines, as the kit's list repositories give them. */
interface ItensDaLista<I> extends Pick<LojaLista<I, never>, 'findColetaItens' | 'insert' | 'deletaColetaItens'> {
  agendaUpdate(item: I, lote: Batch): void;
}
interface LinhasDaLista<I, L> {
  agendaInsert(linha: L, lote: Batch): (id: number) => void;
  agendaUpdate(linha: L, lote: Batch): void;
  agendaDelete(linha: L, lote: Batch): void;
  agendaDeleteDoItem(item: I, lote: Batch): void;
  findByItensDoUsuario(idUsuario: number, idEmpresa: number): Promise<Map<string, L[]>>;
}

/**
 * The statements and reads of a collection on a server list over its two stores: its items are
 * stored when the list is chosen, a count only updates them.
 */
export function lojasDaLista<I, L>(
  itens: ItensDaLista<I>,
  linhas: LinhasDaLista<I, L>,
  deletaLinhasDaLista: (idLista: number, db: DatabaseExecutor) => Promise<void>,
): { lojaItens: LojaItens<I>; lojaLinhas: LojaLinhas<I, L>; lojaLista: LojaLista<I, L> } {
  return {
    lojaItens: {
      insere: () => {
        throw new Error('Os itens de uma lista são gravados quando ela é escolhida');
      },
      atualiza: (item, lote) => itens.agendaUpdate(item, lote),
    },
    lojaLinhas: {
      insere: (linha, _item, lote) => linhas.agendaInsert(linha, lote),
      atualiza: (linha, lote) => linhas.agendaUpdate(linha, lote),
      remove: (linha, lote) => linhas.agendaDelete(linha, lote),
      removeDoItem: (item, lote) => linhas.agendaDeleteDoItem(item, lote),
    },
    lojaLista: {
      findColetaItens: (idEmpresa, idUsuario) => itens.findColetaItens(idEmpresa, idUsuario),
      insert: (lista, db) => itens.insert(lista, db),
      deletaColetaItens: (idEmpresa, idUsuario, db) => itens.deletaColetaItens(idEmpresa, idUsuario, db),
      findLinhasDoUsuario: (idUsuario, idEmpresa) => linhas.findByItensDoUsuario(idUsuario, idEmpresa),
      deletaLinhasDaLista,
    },
  };
}

export interface ColetaListaServiceDeps extends ColetaServiceDeps {
  listas: IListaColetaRepository;
  aFinalizar: ListasAFinalizarRepository;
  filtro: Pick<FiltroProdutoService, 'carregaFiltros' | 'ordenaItens'>;
  produtoService: Pick<ProdutoService, 'findProdutosById'>;
}

/** How a kind of server list is handled: its letter, and whether its status is read before a start, a send and a clear. */
export interface ListaDoServidor {
  tipoLista: string;
  semStatus?: boolean;
}

/**
 * What every collection on a server list shares: the lists on offer, the chosen one, its items in
 * memory in step with their tables, the one life cycle of the list (`CicloListaServidor`), the
 * choice that stores a list's products in one transaction, and the send and the clear.
 */
export abstract class ColetaListaService<I extends ItemDeLista<L>, L extends LinhaColetaModel> extends ColetaService<I, L> {
  readonly listasColeta: ShallowRef<ListaColetaModel[]> = shallowRef([]);
  readonly listaColetaSelecionada: ShallowRef<ListaColetaModel> = shallowRef(new ListaColetaModel());
  readonly ciclo: CicloListaServidor;
  private readonly ordem: OrdemDeEnvio;

  protected abstract readonly lojaLista: LojaLista<I, L>;

  constructor(
    private readonly lista: ColetaListaServiceDeps,
    perfil: PerfilColeta,
    private readonly tipo: ListaDoServidor,
  ) {
    super(lista, perfil);
    this.ciclo = new CicloListaServidor({ listas: lista.listas, aFinalizar: lista.aFinalizar, transacoes: lista.transacoes }, { semStatus: tipo.semStatus });
    this.ordem = new OrdemDeEnvio(lista.transacoes);
  }

  estaSelecionado(item: I): boolean {
    return item.selecionado;
  }

  protected defineSelecao(item: I, selecionado: boolean): void {
    item.selecionado = selecionado;
  }

  /** A new item of the list for the product, at 0, without lines. */
  protected abstract criaItem(lista: ListaColetaModel, produto: ProdutoModel): I;

  /** The body of the send. */
  protected abstract criaEnvio(nomeColeta: string, idLista: number, itens: readonly I[]): { toJson(): Record<string, unknown> };

  protected abstract postaEnvio(envio: { toJson(): Record<string, unknown> }): Promise<void>;

  /** A stored line takes its key. */
  protected abstract recebeChave(linha: L, id: number): void;

  /** Stores a line's changed quantity (or lot). */
  abstract atualizaQtdDetalhes(linha: L): Promise<void>;

  /** The full products of `ids`, in one call; a module adds what its screens need of them. */
  protected produtosDosItens(ids: ReadonlyArray<{ idProduto?: number; idSubproduto?: number }>): Promise<ProdutoModel[]> {
    return this.lista.produtoService.findProdutosById(ids.map((p) => [p.idProduto ?? 0, p.idSubproduto ?? 0]));
  }

  /** The lists whose collection the server took and that are still to be marked finished; before anything else at each opening. */
  finalizaPendentes(): Promise<void> {
    return this.ciclo.finalizaPendentes(this.idEmpresa, this.idUsuario, this.tipo.tipoLista);
  }

  /** The stored collection of the user and company; without one, the company's lists on offer. True when one was found. */
  async initialize(): Promise<boolean> {
    const { idUsuario, idEmpresa } = this;
    this.listasColeta.value = [];
    this.itensColeta.value = [];
    // The items, then all their products and lines, each kind in one call.
    const itens = await this.lojaLista.findColetaItens(idEmpresa, idUsuario);
    const produtos = await this.produtosDosItens(itens.map((item) => item.produto));
    const linhas = await this.lojaLista.findLinhasDoUsuario(idUsuario, idEmpresa);
    itens.forEach((item, i) => {
      item.produto = produtos[i]!;
      item.detalheList = linhas.get(chaveLinhasDoItem(item.idLista, item.produto)) ?? [];
      item.idLote = item.detalheList[0]?.idLote ?? null;
    });
    this.itensColeta.value = itens;
    const first = itens[0];
    if (first) {
      // The status calls name the list's company and kind too; the stored rows hold them.
      this.listaColetaSelecionada.value = new ListaColetaModel(first.idLista, first.idEmpresa, first.descricao ?? undefined, this.tipo.tipoLista);
    } else {
      this.listasColeta.value = await this.lista.listas.findColetasByEmpresaAndTipoColeta(idEmpresa, this.tipo.tipoLista);
    }
    await this.lista.filtro.carregaFiltros();
    this.aplicarFiltros();
    return first !== undefined;
  }

  atualizaStatusListaPendente(lista: ListaColetaModel): Promise<void> {
    return this.lista.listas.atualizaStatusListaPendente(lista);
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
    const itens = (await this.produtosDosItens(produtos)).map((produto) => {
      const item = this.criaItem(lista, produto);
      item.detalheList = [this.criaLinha(item, { qtdProduto: 0, principal: PRINCIPAL })];
      return item;
    });
    // A new collection starts without the order of an earlier one's send.
    const chaves = await this.emTransacao(async (db) => {
      await this.ordem.remove(this.dono, db);
      return this.lojaLista.insert(itens, db);
    });
    // The lines take their keys only once the rows are committed.
    itens.forEach((item, i) => item.detalheList.forEach((linha, j) => this.recebeChave(linha, chaves[i]![j]!)));
    this.listaColetaSelecionada.value = lista;
    this.itensColeta.value = itens;
  }

  carregaFiltros(): Promise<void> {
    return this.lista.filtro.carregaFiltros();
  }

  aplicarFiltros(): void {
    this.itensColeta.value = this.lista.filtro.ordenaItens(
      this.itensColeta.value,
      (item) => item.produto,
      (item) => item.quantidade,
    );
  }

  /** The collection's items and the list's lines, together: a cut between the two would leave lines of no item behind. */
  private async removeColeta(idLista: number, db: DatabaseExecutor): Promise<void> {
    await this.lojaLista.deletaColetaItens(this.idEmpresa, this.idUsuario, db);
    await this.lojaLista.deletaLinhasDaLista(idLista, db);
    await this.ordem.remove(this.dono, db);
  }

  private get dono(): DonoDaColeta {
    return { modulo: this.tipo.tipoLista, idUsuario: this.idUsuario, idEmpresa: this.idEmpresa };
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
    await this.emTransacao((db) => this.removeColeta(idLista, db));
    this.esvazia();
  }

  /** A clear gives the list back to the others, then removes the collection. */
  async limpa(): Promise<void> {
    await this.ciclo.libera(this.listaColetaSelecionada.value);
    await this.resetColeta();
  }

  /**
   * Sends the collection, its items in the order the screen showed at the first send (kept, so a
   * send made again carries the same body); once the server took it, its rows go with the list's
   * mark and the list is marked finished (see `CicloListaServidor.envia`).
   */
  async sincronizar(nomeColeta: string): Promise<void> {
    const lista = this.listaColetaSelecionada.value;
    const idLista = this.idListaAtual();
    const ordem = await this.ordem.congela(this.dono, this.itensColeta.value.map(chaveDoProduto));
    const envio = this.criaEnvio(nomeColeta, lista.idLista ?? 0, ordemDeEnvioGuardada(this.itensColeta.value, ordem));
    try {
      await this.ciclo.envia(
        lista,
        this.idUsuario,
        () => this.postaEnvio(envio),
        (db) => this.removeColeta(idLista, db),
      );
    } catch (error) {
      // The rows are gone once the server took the collection, whatever the finish did.
      if (error instanceof ListaNaoFinalizadaException) this.esvazia();
      throw error;
    }
    this.esvazia();
  }

  /** The item's lines written anew, in order, with the item, in one transaction. */
  updateDetalhes(item: I): Promise<void> {
    return this.regravaLinhas(item);
  }
}
