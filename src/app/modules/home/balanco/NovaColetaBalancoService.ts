/*
 * Runs a stock count for the logged-in user and company, from loading it out of its tables to
 * sending and clearing it. The base class does the storing, the quantity changes and the
 * transactions, while this class supplies the stores, builds items and lines, and says what a
 * deletion removes. `initialize` comes first, since it fills the list and recovers the location
 * that new items, the send and the clear all use. A read then either raises an existing item or
 * stores a new one. Sending leaves the count in place; `deletaItens` is the separate step that
 * empties it.
 */
import { type ShallowRef, shallowRef } from 'vue';
import type { Ref } from 'vue';
import { log, logLargeMessage } from '@/app/core/logging/logger';
import type { Batch, DatabaseExecutor } from '@/app/core/platform/Database';
import { toLocalIso8601 } from '@/app/core/utils/DateTimeUtils';
import { chaveProduto, type IEnderecamentoRepository } from '@/app/modules/home/enderecamento/repository/IEnderecamentoRepository';
import type { ProdutoEnderecoModel } from '@/app/modules/home/enderecamento/repository/model/ProdutoEnderecoModel';
import { ColetaService, type ColetaServiceDeps, type LojaItens, type LojaLinhas, lojasAgendadas } from '@/app/modules/home/widgets/coleta/ColetaService';
import { ordemDeRecarga } from '@/app/modules/home/widgets/coleta/modelos';
import type { ILocalEstoqueRepository } from '@/app/modules/home/widgets/localestoque/repository/ILocalEstoqueRepository';
import { LocalEstoqueModel } from '@/app/modules/home/widgets/localestoque/repository/model/LocalEstoqueModel';
import type { ProdutoService } from '@/app/modules/home/widgets/produto/ProdutoService';
import type { ConsultaJunto } from '@/app/modules/home/widgets/produto/repository/IProdutoRepository';
import type { ProdutoLoteModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoLoteModel';
import type { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import { PERFIL_NOVA_COLETA_BALANCO } from './perfisBalanco';
import type { INovaColetaBalancoRepository } from './repository/INovaColetaBalancoRepository';
import { NovaColetaBalancoItensDetalhesModel, PRINCIPAL } from './repository/model/NovaColetaBalancoItensDetalhesModel';
import { NovaColetaBalancoItensModel } from './repository/model/NovaColetaBalancoItensModel';
import { NovaColetaBalancoModel } from './repository/model/NovaColetaBalancoModel';
import type { NovaColetaBalancoDetalhesRepository } from './repository/NovaColetaBalancoDetalhesRepository';

/**
 * 7 days × 24 h × 3,600 s × 1,000 ms = 604,800,000.
 */
const SETE_DIAS_MS = 604_800_000;

export interface NovaColetaBalancoServiceDeps extends ColetaServiceDeps {
  repository: INovaColetaBalancoRepository;
  detalhes: NovaColetaBalancoDetalhesRepository;
  locais: ILocalEstoqueRepository;
  enderecos: IEnderecamentoRepository;
  /**
   * Asks for just the batch lookup, so a test can pass a small fake in place of the whole service.
   */
  produtoService: Pick<ProdutoService, 'findProdutosById'>;
}

/** Newest change first, as the items come back from their table (see `ordemDeRecarga`). */
export function ordemDeEnvio(itens: readonly NovaColetaBalancoItensModel[]): NovaColetaBalancoItensModel[] {
  // Screen order and table order part ways when an older item is changed again. With the screen at
  // [2, 1] and product 1 changed last, this gives [1, 2], the same order a restarted app would
  // send.
  return ordemDeRecarga(itens, (item) => item.idNovaColetaBalanco);
}

/** Holds the new stock count in memory, one item per product, newest first, always in step with its tables. */
export class NovaColetaBalancoService extends ColetaService<NovaColetaBalancoItensModel, NovaColetaBalancoItensDetalhesModel> {
  readonly locaisEstoque: ShallowRef<LocalEstoqueModel[]> = shallowRef([]);
  /**
   * Starts as an empty model. Where its id is missing, the code below uses 0.
   */
  readonly localEstoqueSelecionado: ShallowRef<LocalEstoqueModel> = shallowRef(new LocalEstoqueModel());

  /**
   * Both stores are assigned after `super()`, so the base class must not read them in its own
   * constructor.
   */
  protected readonly lojaItens: LojaItens<NovaColetaBalancoItensModel>;
  protected readonly lojaLinhas: LojaLinhas<NovaColetaBalancoItensModel, NovaColetaBalancoItensDetalhesModel>;

  constructor(private readonly deps: NovaColetaBalancoServiceDeps) {
    super(deps, PERFIL_NOVA_COLETA_BALANCO);
    // The parentheses are required: a statement that begins with a brace would be parsed as a
    // block, not as a destructuring assignment.
    ({ lojaItens: this.lojaItens, lojaLinhas: this.lojaLinhas } = lojasAgendadas(deps.repository, deps.detalhes));
  }


  protected criaLinha(item: NovaColetaBalancoItensModel, valores: Partial<NovaColetaBalancoItensDetalhesModel>): NovaColetaBalancoItensDetalhesModel {
    // `valores` is spread last, so a caller's value replaces the ids taken from the item.
    return new NovaColetaBalancoItensDetalhesModel({ idNovaColetaBalanco: item.idNovaColetaBalanco, idProduto: item.produto.idProduto ?? 0, idSubproduto: item.produto.idSubproduto ?? 0, ...valores });
  }

  async initialize(): Promise<void> {
    // Read once, so that the queries below use the same user and company even if the session
    // changes during an await.
    const { idUsuario, idEmpresa } = this;
    const locais = await this.deps.locais.getEstoqueListEmpresa(idUsuario, idEmpresa);
    // A location with company 0 is replaced by one carrying the logged-in company; the others pass
    // unchanged.
    this.locaisEstoque.value = locais.map((local) => (local.idEmpresaBaixaEst === 0 ? local.comEmpresa(idEmpresa) : local));

    const first = this.itensColeta.value[0];
    // Checking the first item is enough, as the list is loaded for one user and company at a time.
    // A match keeps the items in memory; an empty list or another session reloads them.
    if (!(first && first.idEmpresa === idEmpresa && first.idUsuario === idUsuario)) {
      // Emptied before the first query, so the previous session's items do not stay visible while
      // the new ones load.
      this.itensColeta.value = [];
      // The items, then all their products, addresses and lines, each kind in one call.
      const itens = await this.deps.repository.findNovaColetaItens(idUsuario, idEmpresa);
      // Results are matched to items by position, here and in the address query below, so the
      // lookup must return one product per pair in the order asked.
      const produtos = await this.deps.produtoService.findProdutosById(itens.map((item) => [item.produto.idProduto ?? 0, item.produto.idSubproduto ?? 0]));
      const enderecos = await this.deps.enderecos.findEnderecosProdutos(idEmpresa, itens.map((item, i) => ({ produto: produtos[i]!, idLote: item.idLote ?? undefined })));
      const linhas = await this.deps.detalhes.findByItensDoUsuario(idUsuario, idEmpresa);
      itens.forEach((item, i) => {
        // The full product goes in before its addresses, because the address key is computed from
        // the item's product. A product without addresses, or an item without lines, gets an empty
        // list.
        item.produto = produtos[i]!;
        item.produto.enderecos = enderecos.get(chaveProduto(item.produto)) ?? [];
        item.detalheList = linhas.get(item.idNovaColetaBalanco) ?? [];
      });
      // Published after products, addresses and lines are in place, so the screen does not see
      // half-filled items.
      this.itensColeta.value = itens;
    }

    const head = this.itensColeta.value[0];
    if (head) {
      // The selected location is not stored by itself; it is recovered from the first item. If
      // that location is no longer in the list, the current selection stays.
      const local = this.locaisEstoque.value.find((l) => l.idLocalEstoque === head.idLocalEstoque);
      if (local) this.localEstoqueSelecionado.value = local;
    }
  }

  selectLocal(local: LocalEstoqueModel): void {
    // Affects items created from now on, as well as the send and the clear, which read the
    // selection. Items already counted keep the location they were given.
    this.localEstoqueSelecionado.value = local;
  }

  /** The addresses of a read's product, asked with its lookup. */
  enderecosNaBusca(): ConsultaJunto {
    return this.deps.enderecos.enderecosNaBusca(this.idEmpresa);
  }

  carregaEnderecos(produto: ProdutoModel): Promise<ProdutoEnderecoModel[]> {
    return this.deps.enderecos.findEnderecosProduto(this.idEmpresa, produto);
  }

  /** A new item of the count with its principal line, not yet stored. */
  novoItem(produto: ProdutoModel, lote: ProdutoLoteModel | undefined, quantidade: number): NovaColetaBalancoItensModel {
    const item = new NovaColetaBalancoItensModel({
      idUsuario: this.idUsuario,
      idEmpresa: this.idEmpresa,
      idLocalEstoque: this.localEstoqueSelecionado.value.idLocalEstoque ?? 0,
      idLote: lote?.idLote ?? null,
      produto,
      quantidade,
      dtAlteracao: this.agora(),
    });
    // The line takes the item's whole quantity, so lines and item start with the same sum. The
    // expiry date is kept on the line alone, while the lot id is on both.
    item.detalheList = [this.criaLinha(item, { qtdProduto: quantidade, principal: PRINCIPAL, idLote: lote?.idLote ?? null, dtValidade: lote?.dtValidade ?? null })];
    return item;
  }

  /** Stores a new item with its lines in one batch (after `antes`, the read's other writes), then puts it first. */
  async gravaNovoItem(item: NovaColetaBalancoItensModel, antes?: Array<(lote: Batch) => void>): Promise<NovaColetaBalancoItensModel> {
    // The item enters the list through the callback handed to `grava`; if the batch fails, it
    // stays out of the list.
    await this.grava({ item, novo: true, antes }, undefined, (novo) => this.itensColeta.value.unshift(novo));
    logLargeMessage(JSON.stringify(item.toJson()), 'Inserindo _insertNewItemColeta - selecionando produto: ');
    return item;
  }

  /** A product already counted gets the quantity added to its item; there is never a second item for it. */
  async insertItemColeta(produto: ProdutoModel, lote: ProdutoLoteModel | undefined, quantidade: number): Promise<NovaColetaBalancoItensModel> {
    const existing = this.itemDoProduto(produto);
    if (existing) {
      // The lot passed in is not used on this path. A product counted once with lot L1 and read
      // again without a lot keeps its L1 line, with quantity 2.
      await this.atualizaQtdFromColeta(existing, quantidade);
      return existing;
    }
    return this.gravaNovoItem(this.novoItem(produto, lote, quantidade));
  }

  async atualizaQtdFromColeta(item: NovaColetaBalancoItensModel, delta: number): Promise<void> {
    // A negative delta stops at zero: an item of 2 moved by -5 is stored as 0.
    await this.alteraQuantidade(item, delta, true);
    logLargeMessage(JSON.stringify(item.toJson()), 'atualizaQtdFromColeta - updateItemColeta: ');
  }

  atualizaQtdFromDetalhes(item: NovaColetaBalancoItensModel, delta: number): Promise<void> {
    return this.alteraQuantidade(item, delta, false);
  }

  insertItemDetalhe(linha: NovaColetaBalancoItensDetalhesModel): Promise<NovaColetaBalancoItensDetalhesModel> {
    // Writes the row and nothing else: a caller that also shows the line must add it to the item's
    // `detalheList` itself. The update and the deletions below work the same way.
    return this.deps.detalhes.insert(linha);
  }

  updateDetalhes(linha: NovaColetaBalancoItensDetalhesModel): Promise<void> {
    return this.deps.detalhes.update(linha);
  }

  deletaDetalhes(linha: NovaColetaBalancoItensDetalhesModel): Promise<void> {
    return this.deps.detalhes.deletaDetalhes(linha);
  }

  deleteDetalhesFromItem(item: NovaColetaBalancoItensModel): Promise<void> {
    return this.deps.detalhes.deleteByNovaColetaBalanco(item.idNovaColetaBalanco);
  }

  /** The item, its send copy and its lines go together. */
  protected override async apagaItem(item: NovaColetaBalancoItensModel, db: DatabaseExecutor): Promise<void> {
    // The three calls receive the caller's `db`, so they belong to its transaction. A call without
    // it would not be undone if a later one failed.
    await this.deps.repository.deleteItemColeta(item, db);
    await this.deps.repository.deletaBalancoCache(item, db);
    await this.deps.detalhes.deleteByNovaColetaBalanco(item.idNovaColetaBalanco, db);
  }

  /** Every item's cache row, in list order, in one batch: one call and one commit, not two calls an item. */
  async processarBalancoCache(nomeColeta: string): Promise<void> {
    const lote = this.deps.transacoes.lote();
    // This loop just queues statements; nothing is written until the commit. If one fails there,
    // no copy from this send remains.
    for (const item of this.itensColeta.value) this.deps.repository.agendaBalancoCache(item, nomeColeta, lote);
    await lote.commit({ noResult: true });
  }

  async deletaBalancoCache(idEmpresa: number, idUsuario: number): Promise<void> {
    // The copies are found through the items still in the table, so this has to run before those
    // items are deleted. The company comes first in this signature but second in the query, and
    // both are numbers, so the compiler will not notice a swap.
    for (const item of await this.deps.repository.findNovaColetaItens(idUsuario, idEmpresa)) await this.deps.repository.deletaBalancoCache(item);
  }

  /** Drops the send copies of items last changed more than seven days ago. */
  async deletaSeteDiasBalancoCache(): Promise<void> {
    // With the clock at 21 December 10:00, the cut-off is 14 December 10:00: a copy changed on the
    // 13th goes and one from the 15th stays.
    const cutOff = toLocalIso8601(new Date(this.deps.clock.now().getTime() - SETE_DIAS_MS));
    const antigos = await this.deps.repository.findDeleteBalancoCache(cutOff);
    for (const item of antigos) await this.deps.repository.deletaBalancoCache(item);
  }

  /** False when the version check refused the send; the cache is written whenever the server was reached. */
  async sincronizar(nomeColeta: string, isLoading: Ref<boolean>): Promise<boolean> {
    // The body is built before the network call, with the items in table order, so a repeat after
    // a restart carries them in the same order.
    const body = new NovaColetaBalancoModel(nomeColeta, this.idUsuario, this.idEmpresa, this.localEstoqueSelecionado.value.idLocalEstoque ?? 0, ordemDeEnvio(this.itensColeta.value));
    const aceito = await this.deps.repository.sincronizar(body, isLoading);
    // Runs for a refused send too, but an error thrown by the call above skips it.
    await this.processarBalancoCache(nomeColeta);
    return aceito;
  }

  /** After a send the cache copies stay for their seven days; a clear drops them too. */
  async deletaItens(aposEnvio: boolean): Promise<void> {
    const { idUsuario, idEmpresa } = this;
    const idLocalEstoque = this.localEstoqueSelecionado.value.idLocalEstoque ?? 0;
    log(`deletaItens - limpar coleta - idUsuario: ${idUsuario} - idEmpresa: ${idEmpresa} - idLocalEstoque: ${idLocalEstoque}`);
    // Must come before the transaction below, because it finds the copies through the items that
    // the transaction deletes.
    if (!aposEnvio) await this.deletaBalancoCache(idEmpresa, idUsuario);
    // Lines and items go together: a count cut off halfway would be sent again without its lines.
    await this.emTransacao(async (db) => {
      await this.deps.detalhes.deletaDetalhesBalanco(idEmpresa, idUsuario, idLocalEstoque, db);
      await this.deps.repository.deletaItens(idEmpresa, idUsuario, idLocalEstoque, db);
    });
    // Memory is cleared after the transaction has succeeded; if it fails, the error leaves here
    // and the count stays on screen, matching its tables.
    this.itensColeta.value = [];
    this.localEstoqueSelecionado.value = new LocalEstoqueModel();
  }
}
