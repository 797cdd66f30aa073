import { type ShallowRef, shallowRef, triggerRef } from 'vue';
import type { Transacoes } from '@/app/core/database/transacoes';
import type { Clock } from '@/app/core/platform/Clock';
import type { DatabaseExecutor } from '@/app/core/platform/Database';
import type { KeyValueStore } from '@/app/core/platform/KeyValueStore';
import { idEmpresaLogada, idUsuarioLogado } from '@/app/core/session/sessionKeys';
import { toLocalIso8601 } from '@/app/core/utils/DateTimeUtils';
import { numParse } from '@/app/core/utils/numericUtils';
import type { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import { ajustaLinhas, diferencaLinhas, moveUltimaLinha } from './linhas';
import { type ItemColetaModel, type LinhaColetaModel, NAO_PRINCIPAL, PRINCIPAL } from './modelos';
import type { PerfilColeta } from './perfis';

export interface ColetaServiceDeps {
  store: KeyValueStore;
  clock: Clock;
  transacoes: Transacoes;
}

/** The rows of a collection's items, as its repository writes them. */
export interface LojaItens<I> {
  insere(item: I, db: DatabaseExecutor): Promise<unknown>;
  atualiza(item: I, db: DatabaseExecutor): Promise<void>;
}

/** The rows of the items' lines; a new line takes its item's key on insert. */
export interface LojaLinhas<I, L> {
  insere(linha: L, item: I, db: DatabaseExecutor): Promise<unknown>;
  atualiza(linha: L, db: DatabaseExecutor): Promise<void>;
  remove(linha: L, db: DatabaseExecutor): Promise<void>;
  removeDoItem(item: I, db: DatabaseExecutor): Promise<void>;
}

/** One change of one item, written in one transaction before it is shown. */
export interface GravacaoItem<I> {
  /** The item as it is to be stored: a copy of a listed item with its lines, or a new one. */
  item: I;
  novo?: boolean;
  /** Other writes of the same change (a read's product flags), made first in the same transaction. */
  antes?: (db: DatabaseExecutor) => Promise<void>;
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

  findIndexOfProduto(produto: ProdutoModel): number {
    return this.itensColeta.value.findIndex((item) => item.produto.idProduto === produto.idProduto && item.produto.idSubproduto === produto.idSubproduto);
  }

  itemDoProduto(produto: ProdutoModel): I | undefined {
    return this.itensColeta.value[this.findIndexOfProduto(produto)];
  }

  atualizaListaColeta(): void {
    triggerRef(this.itensColeta);
  }

  // ---- selection ----

  /** The selected look of an item, which each model names its own way. */
  abstract estaSelecionado(item: I): boolean;
  protected abstract defineSelecao(item: I, selecionado: boolean): void;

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
   * Applies `delta` to the item's quantity, never below 0 nor above what the quantity reader takes
   * (such a sum leaves the quantity as it was).
   */
  aplicaDiferenca(item: I, delta: number, carimba: boolean): void {
    const soma = Math.max(0, item.quantidade + delta);
    if (soma === 0 || numParse(String(soma)) > 0) item.quantidade = soma;
    if (carimba) item.dtAlteracao = this.agora();
  }

  /** A change of the item's quantity alone: selected, stored. */
  async alteraQuantidade(item: I, delta: number, carimba = true): Promise<void> {
    this.aplicaDiferenca(item, delta, carimba);
    this.selecionaUnico(item);
    await this.emTransacao((db) => this.lojaItens.atualiza(item, db));
    this.atualizaListaColeta();
  }

  /** The item's new quantity with its lines following it, stored as one change. */
  async defineQuantidade(item: I, quantidade: number): Promise<void> {
    const copia = item.copia();
    this.aplicaDiferenca(copia, quantidade - copia.quantidade, true);
    ajustaLinhas(copia.detalheList, copia.quantidade);
    await this.grava({ item: copia }, item);
  }

  // ---- lines ----

  /** A line of the item with `valores`, not yet stored; the model's own constructor. */
  protected abstract criaLinha(item: I, valores: Partial<LinhaColetaModel>): L;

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

  /** The last line moved by `delta`; an item without lines that grows gets its first line, with the expiry `validade` gives. */
  async moveUltima(item: I, delta: number, validade: (idLote: string) => Promise<string | null>): Promise<void> {
    const copia = item.copia();
    if (moveUltimaLinha(copia.detalheList, delta).semLinha > 0) copia.detalheList.push(this.linhaDoItem(copia, false, copia.idLote ? await validade(copia.idLote) : null));
    await this.grava({ item: copia }, item);
  }

  // ---- writes ----

  /** The item's row and the rows of the lines that differ from `guardadas`, on `db`. */
  private async escreve({ item, novo, antes }: GravacaoItem<I>, guardadas: readonly L[], db: DatabaseExecutor): Promise<void> {
    await antes?.(db);
    if (novo) await this.lojaItens.insere(item, db);
    else await this.lojaItens.atualiza(item, db);
    const linhas = diferencaLinhas(guardadas, item.detalheList);
    for (const linha of linhas.removidas) await this.lojaLinhas.remove(linha, db);
    for (const linha of linhas.atualizadas) await this.lojaLinhas.atualiza(linha, db);
    for (const linha of linhas.novas) await this.lojaLinhas.insere(linha, item, db);
  }

  /**
   * Stores one change, then shows it: a listed item takes the stored copy's state only once the
   * transaction has committed, so the screen never shows what is not stored. A new item is
   * `mostra`'s to place in the list.
   */
  async grava(gravacao: GravacaoItem<I>, listado: I | undefined, mostra?: (item: I) => void): Promise<I> {
    await this.emTransacao((db) => this.escreve(gravacao, listado?.detalheList ?? [], db));
    const item = listado ?? gravacao.item;
    if (listado) {
      if (listado !== gravacao.item) listado.assume(gravacao.item);
    } else mostra?.(item);
    this.selecionaUnico(item);
    this.atualizaListaColeta();
    return item;
  }

  /**
   * The item and its lines written anew in their order, in one transaction, from `copia` (the
   * changed copy of `item`); each line takes the key of its new row. The item takes the copy's
   * state once it is stored: a failure leaves both the rows and the screen as they were.
   */
  async regravaLinhas(item: I, copia: I = item.copia()): Promise<void> {
    await this.emTransacao(async (db) => {
      await this.lojaItens.atualiza(copia, db);
      await this.lojaLinhas.removeDoItem(copia, db);
      for (const linha of copia.detalheList) await this.lojaLinhas.insere(linha, copia, db);
    });
    item.assume(copia);
    this.selecionaUnico(item);
    this.atualizaListaColeta();
  }

  /** One line's row, on its own. */
  async gravaLinha(linha: L, item: I, acao: 'insere' | 'atualiza' | 'remove'): Promise<void> {
    await this.emTransacao((db) => (acao === 'insere' ? this.lojaLinhas.insere(linha, item, db) : this.lojaLinhas[acao](linha, db)));
  }
}
