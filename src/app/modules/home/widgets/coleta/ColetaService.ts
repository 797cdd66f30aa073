import { type Ref, ref, type ShallowRef, shallowRef, triggerRef } from 'vue';
import type { Transacoes } from '@/app/core/database/transacoes';
import type { Clock } from '@/app/core/platform/Clock';
import type { Batch, DatabaseExecutor } from '@/app/core/platform/Database';
import type { KeyValueStore } from '@/app/core/platform/KeyValueStore';
import { idEmpresaLogada, idUsuarioLogado } from '@/app/core/session/sessionKeys';
import { toLocalIso8601 } from '@/app/core/utils/DateTimeUtils';
import { numParse } from '@/app/core/utils/numericUtils';
import type { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import { ajustaLinhas, diferencaLinhas, moveLinhas, type MudancaItem, somaLinhas } from './linhas';
import { type ItemColetaModel, type LinhaColetaModel, NAO_PRINCIPAL, PRINCIPAL } from './modelos';
import type { PerfilColeta } from './perfis';
import { type OrigemMudanca, quantidadePelaRegra } from './quantidades';

export interface ColetaServiceDeps {
  store: KeyValueStore;
  clock: Clock;
  transacoes: Transacoes;
}

/** The statements of a collection's item rows, as its repository writes them; an insert's callback takes the new id after the commit. */
export interface LojaItens<I> {
  insere(item: I, lote: Batch): (id: number) => void;
  atualiza(item: I, lote: Batch): void;
}

/** The statements of the items' lines; a new line takes its item's key. */
export interface LojaLinhas<I, L> {
  insere(linha: L, item: I, lote: Batch): (id: number) => void;
  atualiza(linha: L, lote: Batch): void;
  remove(linha: L, lote: Batch): void;
  removeDoItem(item: I, lote: Batch): void;
}

const semLinhas = (): never => {
  throw new Error('Os itens desta coleta não têm linhas');
};

/** The line statements of a collection whose items have no lines (`ItemColetaModel<never>`). */
export const SEM_LINHAS: LojaLinhas<unknown, never> = { insere: semLinhas, atualiza: semLinhas, remove: semLinhas, removeDoItem: semLinhas };

/** A repository that writes its item rows as statements of a batch. */
export interface ItensAgendados<I> {
  agendaInsert(item: I, lote: Batch): (id: number) => void;
  agendaUpdate(item: I, lote: Batch): void;
}

/** A repository that writes its line rows as statements of a batch. */
export interface LinhasAgendadas<I, L> {
  agendaInsert(linha: L, item: I, lote: Batch): (id: number) => void;
  agendaUpdate(linha: L, lote: Batch): void;
  agendaDelete(linha: L, lote: Batch): void;
  agendaDeleteDoItem(item: I, lote: Batch): void;
}

/** The statements of a collection whose repositories schedule their writes in a batch. */
export function lojasAgendadas<I, L>(itens: ItensAgendados<I>, linhas: LinhasAgendadas<I, L>): { lojaItens: LojaItens<I>; lojaLinhas: LojaLinhas<I, L> } {
  return {
    lojaItens: { insere: (item, lote) => itens.agendaInsert(item, lote), atualiza: (item, lote) => itens.agendaUpdate(item, lote) },
    lojaLinhas: {
      insere: (linha, item, lote) => linhas.agendaInsert(linha, item, lote),
      atualiza: (linha, lote) => linhas.agendaUpdate(linha, lote),
      remove: (linha, lote) => linhas.agendaDelete(linha, lote),
      removeDoItem: (item, lote) => linhas.agendaDeleteDoItem(item, lote),
    },
  };
}

/** One change of one item, written with the others of its batch before it is shown. */
export interface GravacaoItem<I> {
  /** The item as it is to be stored: a copy of a listed item with its lines, or a new one. */
  item: I;
  /** The listed item the copy was taken from: its lines are what the rows hold now. */
  listado?: I;
  novo?: boolean;
  /** Other writes of the same change (a read's product flags), made first. */
  antes?: Array<(lote: Batch) => void>;
}

/**
 * What every collection's service shares: the items in memory in step with their rows, the
 * session's user and company, and the transactions of the changes that belong together.
 */
export abstract class ColetaService<I extends ItemColetaModel<L>, L extends LinhaColetaModel> {
  readonly itensColeta: ShallowRef<I[]> = shallowRef([]);

  protected abstract readonly lojaItens: LojaItens<I>;
  protected abstract readonly lojaLinhas: LojaLinhas<I, L>;

  constructor(
    private readonly base: ColetaServiceDeps,
    protected readonly perfil: PerfilColeta,
  ) {}

  get idUsuario(): number {
    return idUsuarioLogado(this.base.store);
  }

  get idEmpresa(): number {
    return idEmpresaLogada(this.base.store);
  }

  protected agora(): string {
    return toLocalIso8601(this.base.clock.now());
  }

  protected emTransacao<T>(acao: (db: DatabaseExecutor) => Promise<T>): Promise<T> {
    return this.base.transacoes.emTransacao(acao);
  }

  /** The items of this collection have lines; without them a change of the item is the item's alone. */
  get temLinhas(): boolean {
    return this.lojaLinhas !== SEM_LINHAS;
  }

  findIndexOfProduto(produto: ProdutoModel): number {
    return this.itensColeta.value.findIndex((item) => item.produto.idProduto === produto.idProduto && item.produto.idSubproduto === produto.idSubproduto);
  }

  itemDoProduto(produto: ProdutoModel): I | undefined {
    return this.itensColeta.value[this.findIndexOfProduto(produto)];
  }

  /** Any item may have changed: every tile redraws. */
  atualizaListaColeta(): void {
    this.revisaoGeral.value++;
    triggerRef(this.itensColeta);
  }

  /** Only the list's order or length changed: the tiles move, none redraws but those `notificaItens` names. */
  reordenaLista(): void {
    triggerRef(this.itensColeta);
  }

  // Each item's own version, so that a change of a few items redraws their tiles and not the list.
  private readonly revisoes = new WeakMap<I, Ref<number>>();
  private readonly revisaoGeral = ref(0);

  /** The item's version; a screen that reads it redraws when `notificaItens` names the item, or the whole list changed. */
  revisao(item: I): number {
    let revisao = this.revisoes.get(item);
    if (!revisao) this.revisoes.set(item, (revisao = ref(0)));
    return revisao.value + this.revisaoGeral.value;
  }

  notificaItens(itens: Iterable<I>): void {
    for (const item of itens) {
      const revisao = this.revisoes.get(item);
      if (revisao) revisao.value++;
    }
    this.versaoDosItens.value++;
  }

  // What reads every item (the totals) follows a change of any of them.
  private readonly versaoDosItens = ref(0);

  /** The items' version: a screen that reads it redraws when any item changes. */
  revisaoDosItens(): number {
    return this.versaoDosItens.value;
  }

  // ---- selection ----

  /** The selected look of an item. */
  estaSelecionado(item: I): boolean {
    return item.selecionado;
  }

  protected defineSelecao(item: I, selecionado: boolean): void {
    item.selecionado = selecionado;
  }

  /** Marks the one item the user last changed or opened. */
  selecionaUnico(item: I): void {
    for (const outro of this.itensColeta.value) this.defineSelecao(outro, false);
    this.defineSelecao(item, true);
  }

  /** The flag of the item at `index`; `sozinho` clears it on every other item. */
  defineSelecaoItem(index: number, selecionado: boolean, sozinho: boolean): void {
    this.itensColeta.value.forEach((item, i) => {
      if (i === index) this.defineSelecao(item, selecionado);
      else if (sozinho) this.defineSelecao(item, false);
    });
    this.atualizaListaColeta();
  }

  // ---- quantities ----

  /**
   * Applies `delta` to the item's quantity; a sum at or below 0 becomes what the profile's rule
   * says (`origem`: a step or a new total), one above what the quantity reader takes leaves the
   * quantity as it was.
   */
  aplicaDiferenca(item: I, delta: number, carimba: boolean, origem: OrigemMudanca = 'passo'): void {
    const soma = quantidadePelaRegra(this.perfil.regraQuantidade, item.quantidade, delta, origem);
    if (soma === 0 || numParse(String(soma)) > 0) item.quantidade = soma;
    if (carimba) item.dtAlteracao = this.agora();
  }

  /** A change of the item's quantity alone: selected, stored. */
  async alteraQuantidade(item: I, delta: number, carimba = true): Promise<void> {
    const copia = item.copia();
    this.aplicaDiferenca(copia, delta, carimba);
    await this.grava({ item: copia }, item);
  }

  /** The item's new quantity with its lines following it on the line the profile names for `mudanca`, stored as one change. */
  async defineQuantidade(item: I, quantidade: number, mudanca: MudancaItem): Promise<void> {
    const copia = item.copia();
    this.aplicaDiferenca(copia, quantidade - copia.quantidade, true, 'total');
    ajustaLinhas(copia.detalheList, copia.quantidade, this.perfil.linhas[mudanca]);
    await this.grava({ item: copia }, item);
  }

  /**
   * The item at its new quantity (never below 0), dated now, the line the profile names for
   * `mudanca` taking the difference, so the lines still add up to it; a first line made when it
   * has none. Not stored.
   */
  aplicaComLinha(item: I, quantidade: number, mudanca: MudancaItem): void {
    this.aplicaDiferenca(item, quantidade - item.quantidade, true, 'total');
    if (item.detalheList.length > 0) moveLinhas(item.detalheList, item.quantidade - somaLinhas(item.detalheList), this.perfil.linhas[mudanca]);
    else if (item.quantidade > 0 && this.temLinhas) item.detalheList.push(this.criaLinha(item, { qtdProduto: item.quantidade }));
  }

  /** The same, stored as one change, then shown. */
  async defineQuantidadeComLinha(item: I, quantidade: number, mudanca: MudancaItem): Promise<void> {
    const copia = item.copia();
    this.aplicaComLinha(copia, quantidade, mudanca);
    await this.grava({ item: copia }, item);
  }

  /** The item and what goes with it (`apagaItem`) leave the store in one transaction, then the list. */
  async deletaItem(item: I): Promise<void> {
    await this.emTransacao((db) => this.apagaItem(item, db));
    this.itensColeta.value = this.itensColeta.value.filter((i) => i !== item);
  }

  /** The rows of an item and of its lines; a collection whose items the sheet deletes writes it. */
  protected apagaItem(_item: I, _db: DatabaseExecutor): Promise<void> {
    return Promise.reject(new Error('This collection has no delete of an item'));
  }

  // ---- lines ----

  /** A line of the item with `valores`, not yet stored; the model's own constructor. */
  protected abstract criaLinha(item: I, valores: Partial<LinhaColetaModel>): L;

  /** A line of the item with `valores`, not yet stored: the caller stores it with its item. */
  novaLinha(item: I, valores: Partial<L>): L {
    return this.criaLinha(item, valores);
  }

  /**
   * A new line: made by hand it has neither lot nor expiry; otherwise it takes the item's lot and
   * `dtValidade`. The first line of an item holds the item's quantity, any other starts at 1.
   * Stored, then put at the end of the item's lines.
   */
  async adicionaLinha(item: I, isAddManual: boolean, dtValidade: string | null): Promise<L> {
    const linha = this.linhaDoItem(item, isAddManual, dtValidade);
    await this.gravaLinha(linha, item, 'insere');
    item.detalheList.push(linha);
    this.atualizaListaColeta();
    return linha;
  }

  /** The line `adicionaLinha` stores, not yet stored. */
  linhaDoItem(item: I, isAddManual: boolean, dtValidade: string | null): L {
    const semLinhas = item.detalheList.length === 0;
    return this.criaLinha(item, {
      qtdProduto: semLinhas ? item.quantidade || this.perfil.quantidadeMinimaPrimeiraLinha : 1,
      // The only line of an item is its principal one: the lot chosen on it is the item's.
      principal: semLinhas && this.perfil.primeiraLinhaPrincipal ? PRINCIPAL : NAO_PRINCIPAL,
      idLote: isAddManual ? null : item.idLote,
      dtValidade: isAddManual ? null : dtValidade,
      isAddManual,
    });
  }

  /** The lines brought to `quantidade` (growth to the last, excess from the last back), stored as one change. */
  async acompanhaQuantidade(item: I, quantidade: number): Promise<void> {
    const copia = item.copia();
    ajustaLinhas(copia.detalheList, quantidade);
    await this.grava({ item: copia }, item);
  }

  /**
   * The lines moved by one plus or minus step `delta`, on the line the profile names; an item without
   * lines that grows gets its first line, with the expiry `validade` gives.
   */
  async movePasso(item: I, delta: number, validade: (idLote: string) => Promise<string | null>): Promise<void> {
    const copia = item.copia();
    if (moveLinhas(copia.detalheList, delta, this.perfil.linhas.passo).semLinha > 0 && this.temLinhas) copia.detalheList.push(this.linhaDoItem(copia, false, copia.idLote ? await validade(copia.idLote) : null));
    await this.grava({ item: copia }, item);
  }

  // ---- writes ----

  /**
   * Writes the changes in one batch: one call to the database and one commit, all or nothing.
   * Each item's row is inserted or updated after its other writes, then the rows of the lines that
   * differ from the listed item's; the new rows' ids reach their models once it has committed.
   */
  async gravaGrupo(gravacoes: readonly GravacaoItem<I>[]): Promise<void> {
    const lote = this.base.transacoes.lote();
    const ids: Array<[number, (id: number) => void]> = [];
    const insere = (agenda: () => (id: number) => void) => {
      const indice = lote.length;
      ids.push([indice, agenda()]);
    };
    for (const { item, listado, novo, antes } of gravacoes) {
      for (const escreve of antes ?? []) escreve(lote);
      if (novo) insere(() => this.lojaItens.insere(item, lote));
      else this.lojaItens.atualiza(item, lote);
      const linhas = diferencaLinhas(listado?.detalheList ?? [], item.detalheList);
      for (const linha of linhas.removidas) this.lojaLinhas.remove(linha, lote);
      for (const linha of linhas.atualizadas) this.lojaLinhas.atualiza(linha, lote);
      for (const linha of linhas.novas) insere(() => this.lojaLinhas.insere(linha, item, lote));
    }
    const resultados = await lote.commit();
    for (const [indice, recebe] of ids) recebe(resultados[indice] as number);
  }

  /**
   * Stores one change, then shows it: a listed item takes the stored copy's state only once the
   * batch has committed, so the screen never shows what is not stored. A new item is `mostra`'s
   * to place in the list.
   */
  async grava(gravacao: GravacaoItem<I>, listado: I | undefined, mostra?: (item: I) => void): Promise<I> {
    await this.gravaGrupo([{ ...gravacao, listado }]);
    const item = listado ?? gravacao.item;
    if (listado) {
      if (listado !== gravacao.item) listado.assume(gravacao.item);
    } else mostra?.(item);
    this.selecionaUnico(item);
    this.atualizaListaColeta();
    return item;
  }

  /**
   * The item and its lines written anew in their order, in one batch, from `copia` (the changed
   * copy of `item`); each line takes the key of its new row. The item takes the copy's state once
   * it is stored: a failure leaves both the rows and the screen as they were.
   */
  async regravaLinhas(item: I, copia: I = item.copia()): Promise<void> {
    const lote = this.base.transacoes.lote();
    this.lojaItens.atualiza(copia, lote);
    this.lojaLinhas.removeDoItem(copia, lote);
    const inicio = lote.length;
    const recebem = copia.detalheList.map((linha) => this.lojaLinhas.insere(linha, copia, lote));
    const resultados = await lote.commit();
    recebem.forEach((recebe, i) => recebe(resultados[inicio + i] as number));
    item.assume(copia);
    this.selecionaUnico(item);
    this.atualizaListaColeta();
  }

  /** Writes of no item (a refused read's product flags), in one batch. */
  async gravaEscritas(escritas: ReadonlyArray<(lote: Batch) => void>): Promise<void> {
    const lote = this.base.transacoes.lote();
    for (const escreve of escritas) escreve(lote);
    await lote.commit({ noResult: true });
  }

  /** One line's row, on its own. */
  async gravaLinha(linha: L, item: I, acao: 'insere' | 'atualiza' | 'remove'): Promise<void> {
    const lote = this.base.transacoes.lote();
    if (acao === 'insere') {
      const recebe = this.lojaLinhas.insere(linha, item, lote);
      recebe((await lote.commit())[0] as number);
      return;
    }
    this.lojaLinhas[acao](linha, lote);
    await lote.commit();
  }
}
