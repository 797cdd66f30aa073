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
import type { ItemAusente } from './ColetaItensService';
import { ColetaService, type ColetaServiceDeps, type LojaItens, type LojaLinhas, SEM_LINHAS } from './ColetaService';
import { type ItemColetaModel, type LinhaColetaModel, PRINCIPAL } from './modelos';
import { chaveDoProduto, type DonoDaColeta, OrdemDeEnvio, ordemDeEnvioGuardada } from './ordemDeEnvio';
import type { PerfilColeta } from './perfis';
import { PrecosDaColeta, type PrecosDeps } from './precos';

/** An item of a collection on a server list: a product of the list, for one user and company. */
export interface ItemDeLista<L extends LinhaColetaModel = LinhaColetaModel> extends ItemColetaModel<L> {
  idLista: number;
  descricao: string | null;
  idUsuario: number;
  idEmpresa: number;
  /** The item changed last; never stored. */
  selecionado: boolean;
}

/** The fields every new item of a list starts with. */
export interface CamposItemLista {
  idLista: number;
  descricao: string | null;
  idUsuario: number;
  idEmpresa: number;
  produto: ProdutoModel;
  quantidade: number;
  dtAlteracao: string;
}

/** The lines of a list's item are those of its list and product. */
export const chaveLinhasDoItem = (idLista: number, produto: { idProduto?: number; idSubproduto?: number }): string => `${idLista}/${produto.idProduto ?? 0}/${produto.idSubproduto ?? 0}`;

/** What the service of a collection on a server list asks of its stores. */
export interface LojaLista<I, L> {
  /** The user's and company's items in the order they were stored. */
  findColetaItens(idEmpresa: number, idUsuario: number): Promise<I[]>;
  /** Writes the items and their lines on `db`; answers each item's line keys (none where the items have no lines), for the lines to take once it has committed. */
  insert(itens: readonly I[], db: DatabaseExecutor): Promise<number[][] | void>;
  /** The user's and company's collection on `db`: its items, and the list's lines. */
  removeColeta(idEmpresa: number, idUsuario: number, idLista: number, db: DatabaseExecutor): Promise<void>;
  /** The lines of every item of the user in the company in one query, by `chaveLinhasDoItem`; absent where the items have no lines. */
  findLinhasDoUsuario?(idUsuario: number, idEmpresa: number): Promise<Map<string, L[]>>;
}

/** The store of a list's items, as the kit's list repositories give it. */
export interface ItensDaLista<I> extends Pick<LojaLista<I, never>, 'findColetaItens' | 'insert'> {
  agendaUpdate(item: I, lote: Batch): void;
  deletaColetaItens(idEmpresa: number, idUsuario: number, db: DatabaseExecutor): Promise<void>;
}

/** The store of a list's items' lines. */
export interface LinhasDaLista<I, L> {
  agendaInsert(linha: L, lote: Batch): (id: number) => void;
  agendaUpdate(linha: L, lote: Batch): void;
  agendaDelete(linha: L, lote: Batch): void;
  agendaDeleteDoItem(item: I, lote: Batch): void;
  findByItensDoUsuario(idUsuario: number, idEmpresa: number): Promise<Map<string, L[]>>;
}

const semLinhas = (): never => {
  throw new Error('Os itens desta lista não têm linhas');
};

/** The three stores a list service is built on. */
export interface LojasDaLista<I, L> {
  lojaItens: LojaItens<I>;
  lojaLinhas: LojaLinhas<I, L>;
  lojaLista: LojaLista<I, L>;
}

/**
 * The statements and reads of a collection on a server list over its stores: its items are
 * stored when the list is chosen, a count only updates them. Without `linhas` (and the removal of
 * every line of a list) the items have no lines, which is the usual case.
 */
export function lojasDaLista<I, L = never>(
  itens: ItensDaLista<I>,
  linhas?: LinhasDaLista<I, L>,
  deletaLinhasDaLista?: (idLista: number, db: DatabaseExecutor) => Promise<void>,
): LojasDaLista<I, L> {
  return {
    lojaItens: {
      insere: () => {
        throw new Error('Os itens de uma lista são gravados quando ela é escolhida');
      },
      atualiza: (item, lote) => itens.agendaUpdate(item, lote),
    },
    lojaLinhas: linhas
      ? {
          insere: (linha, _item, lote) => linhas.agendaInsert(linha, lote),
          atualiza: (linha, lote) => linhas.agendaUpdate(linha, lote),
          remove: (linha, lote) => linhas.agendaDelete(linha, lote),
          removeDoItem: (item, lote) => linhas.agendaDeleteDoItem(item, lote),
        }
      : (SEM_LINHAS as LojaLinhas<I, L>),
    lojaLista: {
      findColetaItens: (idEmpresa, idUsuario) => itens.findColetaItens(idEmpresa, idUsuario),
      insert: (lista, db) => itens.insert(lista, db),
      // The items and the lines go together: a cut between the two would leave lines of no item behind.
      removeColeta: async (idEmpresa, idUsuario, idLista, db) => {
        await itens.deletaColetaItens(idEmpresa, idUsuario, db);
        await deletaLinhasDaLista?.(idLista, db);
      },
      findLinhasDoUsuario: linhas ? (idUsuario, idEmpresa) => linhas.findByItensDoUsuario(idUsuario, idEmpresa) : undefined,
    },
  };
}

export interface ColetaListaServiceDeps extends ColetaServiceDeps {
  listas: IListaColetaRepository;
  aFinalizar: ListasAFinalizarRepository;
  filtro: Pick<FiltroProdutoService, 'carregaFiltros' | 'ordenaItens'>;
  /** `findProdutosPresentes` where the kind of list opens without the stored rows whose products are gone (`abreSemAusentes`). */
  produtoService: Pick<ProdutoService, 'findProdutosById'> & Partial<Pick<ProdutoService, 'findProdutosPresentes'>>;
  /** The prices a kind of list shows while on line, for the items of a list chosen then; none for a kind that shows none. */
  precos?: PrecosDeps;
}

/** How a kind of server list is handled: its letter, and whether its status is read before a start, a send and a clear. */
export interface ListaDoServidor {
  tipoLista: string;
  semStatus?: boolean;
  /**
   * A stored row whose product the product table no longer holds stays stored and is named
   * (`ausentes`), and the others open; otherwise the opening fails on it.
   */
  abreSemAusentes?: boolean;
  /** The lists are addressed to one user: those of the logged user are asked for. */
  porUsuario?: boolean;
}

/**
 * What every collection on a server list shares: the lists on offer, the chosen one, its items in
 * memory in step with their tables, the one life cycle of the list (`CicloListaServidor`), the
 * choice that stores a list's products in one transaction, and the send and the clear.
 */
export abstract class ColetaListaService<I extends ItemDeLista<L>, L extends LinhaColetaModel = never> extends ColetaService<I, L> {
  readonly listasColeta: ShallowRef<ListaColetaModel[]> = shallowRef([]);
  readonly listaColetaSelecionada: ShallowRef<ListaColetaModel> = shallowRef(new ListaColetaModel());
  readonly ciclo: CicloListaServidor;
  private readonly ordem: OrdemDeEnvio;
  /** The stored rows the last opening could not show (see `ListaDoServidor.abreSemAusentes`). */
  ausentes: ItemAusente[] = [];
  readonly precos: PrecosDaColeta<I> | undefined;

  protected readonly lojaItens: LojaItens<I>;
  protected readonly lojaLinhas: LojaLinhas<I, L>;
  protected readonly lojaLista: LojaLista<I, L>;

  constructor(
    private readonly lista: ColetaListaServiceDeps,
    perfil: PerfilColeta,
    private readonly tipo: ListaDoServidor,
    lojas: LojasDaLista<I, L>,
  ) {
    super(lista, perfil);
    ({ lojaItens: this.lojaItens, lojaLinhas: this.lojaLinhas, lojaLista: this.lojaLista } = lojas);
    this.ciclo = new CicloListaServidor({ listas: lista.listas, aFinalizar: lista.aFinalizar, transacoes: lista.transacoes }, { semStatus: tipo.semStatus });
    this.ordem = new OrdemDeEnvio(lista.transacoes);
    this.precos = lista.precos && new PrecosDaColeta<I>(lista.precos, () => this.idEmpresa, (item) => this.notificaItens([item]));
  }

  /** The items of this kind of list have lines. */
  protected get comLinhas(): boolean {
    return this.lojaLista.findLinhasDoUsuario !== undefined;
  }


  /** A new item of the list for the product, at 0, without lines (made from `camposDoItem`). */
  protected abstract criaItem(lista: ListaColetaModel, produto: ProdutoModel): I;

  /** The fields every new item of a list starts with: the list, the session's user and company, the product at 0, dated now. */
  protected camposDoItem(lista: ListaColetaModel, produto: ProdutoModel): CamposItemLista {
    return { idLista: lista.idLista ?? 0, descricao: lista.descricao ?? null, idUsuario: this.idUsuario, idEmpresa: this.idEmpresa, produto, quantidade: 0, dtAlteracao: this.agora() };
  }

  /** A line of the item; only the kinds whose items have lines make them. */
  protected criaLinha(_item: I, _valores: Partial<LinhaColetaModel>): L {
    return semLinhas();
  }

  /** A stored line takes its key; only the kinds whose items have lines have keys to take. */
  protected recebeChave(_linha: L, _id: number): void {}

  /** The full products of `ids`, in one call; a module adds what its screens need of them. */
  protected produtosDosItens(ids: ReadonlyArray<{ idProduto?: number; idSubproduto?: number }>): Promise<ProdutoModel[]> {
    return this.lista.produtoService.findProdutosById(ids.map((p) => [p.idProduto ?? 0, p.idSubproduto ?? 0]));
  }

  /** The lists whose collection the server took and that are still to be marked finished; before anything else at each opening. */
  finalizaPendentes(): Promise<void> {
    return this.ciclo.finalizaPendentes(this.idEmpresa, this.idUsuario, this.tipo.tipoLista);
  }

  /**
   * The stored collection of the user and company; without one, the company's lists on offer. True
   * when one was found. The chosen list is rebuilt from those rows alone: a service kept between
   * visits must not show another user's or company's list, whose clear would hand it back.
   */
  async initialize(): Promise<boolean> {
    const { idUsuario, idEmpresa } = this;
    this.listasColeta.value = [];
    this.itensColeta.value = [];
    this.listaColetaSelecionada.value = new ListaColetaModel();
    // The items, then all their products and lines, each kind in one call.
    const guardados = await this.lojaLista.findColetaItens(idEmpresa, idUsuario);
    const itens = await this.comProdutos(guardados);
    const linhas = await this.lojaLista.findLinhasDoUsuario?.(idUsuario, idEmpresa);
    itens.forEach((item) => {
      // Items without lines keep the lot of their own row.
      if (!linhas) return;
      item.detalheList = linhas.get(chaveLinhasDoItem(item.idLista, item.produto)) ?? [];
      item.idLote = item.detalheList[0]?.idLote ?? null;
    });
    this.itensColeta.value = itens;
    // The stored list is resumed even when none of its products is left to show: its rows are still the user's collection.
    const first = guardados[0];
    if (first) {
      // Only the code and description: the later finish and pending calls of a resumed list send no company and no kind.
      this.listaColetaSelecionada.value = new ListaColetaModel(first.idLista, undefined, first.descricao ?? undefined);
    } else {
      this.listasColeta.value = await this.lista.listas.findColetasByEmpresaAndTipoColeta(idEmpresa, this.tipo.tipoLista, this.tipo.porUsuario ? { idUsuario } : {});
    }
    await this.lista.filtro.carregaFiltros();
    this.aplicarFiltros();
    return first !== undefined;
  }

  /** The stored items with their products; those whose product is gone are left out and kept in `ausentes`, where the kind says so. */
  private async comProdutos(guardados: I[]): Promise<I[]> {
    this.ausentes = [];
    const presentes = this.lista.produtoService.findProdutosPresentes;
    if (!this.tipo.abreSemAusentes || !presentes) {
      const produtos = await this.produtosDosItens(guardados.map((item) => item.produto));
      guardados.forEach((item, i) => (item.produto = produtos[i]!));
      return guardados;
    }
    const produtos = await presentes.call(this.lista.produtoService, guardados.map((item) => [item.produto.idProduto ?? 0, item.produto.idSubproduto ?? 0]));
    return guardados.filter((item, i) => {
      const produto = produtos[i];
      if (!produto) this.ausentes.push({ idProduto: item.produto.idProduto, idSubproduto: item.produto.idSubproduto });
      else item.produto = produto;
      return produto !== undefined;
    });
  }

  atualizaStatusListaPendente(lista: ListaColetaModel): Promise<void> {
    return this.lista.listas.atualizaStatusListaPendente(lista);
  }

  /**
   * Marks the list started, then loads its products (all of them before anything is written) and
   * stores them (with one principal line each, where the items have lines) in one transaction.
   * When anything after the start fails, the list goes back to pending so that a device can open it again.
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
    // One item per product: the table keeps one row per product, so a product the list names twice would show twice and open once.
    const vistos = new Set<string>();
    const unicos = produtos.filter((p) => {
      const chave = `${p.idProduto ?? 0}/${p.idSubproduto ?? 0}`;
      if (vistos.has(chave)) return false;
      vistos.add(chave);
      return true;
    });
    const itens = (await this.produtosDosItens(unicos)).map((produto) => {
      const item = this.criaItem(lista, produto);
      if (this.comLinhas) item.detalheList = [this.criaLinha(item, { qtdProduto: 0, principal: PRINCIPAL })];
      return item;
    });
    // A new collection starts without the order of an earlier one's send.
    const chaves = await this.emTransacao(async (db) => {
      await this.ordem.remove(this.dono, db);
      return this.lojaLista.insert(itens, db);
    });
    // The lines take their keys only once the rows are committed.
    if (chaves) itens.forEach((item, i) => item.detalheList.forEach((linha, j) => this.recebeChave(linha, chaves[i]![j]!)));
    this.listaColetaSelecionada.value = lista;
    this.itensColeta.value = itens;
  }

  /**
   * The prices of the chosen list's items, where the kind shows them: asked once they are stored
   * and shown, off the reads' way. Resumed rows get none: their prices read 0,00.
   */
  pedePrecos(): void {
    this.precos?.pede(this.itensColeta.value);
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

  /** The collection's items, the list's lines and the order of its send, together: a cut between them would leave lines of no item behind. */
  private async removeColeta(idLista: number, db: DatabaseExecutor): Promise<void> {
    await this.lojaLista.removeColeta(this.idEmpresa, this.idUsuario, idLista, db);
    await this.ordem.remove(this.dono, db);
  }

  private get dono(): DonoDaColeta {
    return { modulo: this.tipo.tipoLista, idUsuario: this.idUsuario, idEmpresa: this.idEmpresa };
  }

  private esvazia(): void {
    this.ausentes = [];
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
   * Sends the collection as `posta` posts it, given the list's key and its items in the order the
   * screen showed at the first send (kept, so a send made again carries the same body); once the
   * server took it, its rows go with the list's mark and the list is marked finished (see
   * `CicloListaServidor.envia`).
   */
  protected async enviaLista(posta: (idLista: number, itens: readonly I[]) => Promise<void>): Promise<void> {
    const lista = this.listaColetaSelecionada.value;
    const idLista = this.idListaAtual();
    const itens = ordemDeEnvioGuardada(this.itensColeta.value, await this.ordem.congela(this.dono, this.itensColeta.value.map(chaveDoProduto)));
    try {
      await this.ciclo.envia(
        lista,
        { idEmpresa: this.idEmpresa, idUsuario: this.idUsuario, tipoLista: this.tipo.tipoLista },
        () => posta(lista.idLista ?? 0, itens),
        (db) => this.removeColeta(idLista, db),
      );
    } catch (error) {
      // The rows are gone once the server took the collection, whatever the finish did.
      if (error instanceof ListaNaoFinalizadaException) this.esvazia();
      throw error;
    }
    this.esvazia();
  }
}
