import { shallowRef, type ShallowRef } from 'vue';
import { ColetaService, type ColetaServiceDeps, type LojaItens, type LojaLinhas } from '@/app/modules/home/widgets/coleta/ColetaService';
import { ConflictAlgorithm, type DatabaseExecutor } from '@/app/core/platform/Database';
import type { FiltroProdutoService } from '@/app/modules/home/pesquisa/FiltroProdutoService';
import type { ProdutoService } from '@/app/modules/home/widgets/produto/ProdutoService';
import { PERFIL_AUTORIZACAO } from './perfilAutorizacao';
import {
  chaveItem,
  type IAutorizacaoAgrupadaRepository,
  type IAutorizacaoDetalhesRepository,
  type IAutorizacaoItensRepository,
  type IAutorizacaoRepository,
  TABLE_ITENS,
} from './repository/IAutorizacaoRepository';
import { AutorizacaoAgrupadaModel } from './repository/model/AutorizacaoAgrupadaModel';
import { AutorizacaoItemDetalhesModel } from './repository/model/AutorizacaoItemDetalhesModel';
import { type AutorizacaoItemModel, AutorizacaoSincronizacaoDto } from './repository/model/AutorizacaoItemModel';
import type { AutorizacaoFiltroModel, AutorizacaoModel } from './repository/model/AutorizacaoModel';
import { chaveDoProduto, type DonoDaColeta, OrdemDeEnvio, ordemDeEnvioGuardada } from '@/app/modules/home/widgets/coleta/ordemDeEnvio';

export interface AutorizacaoServiceDeps extends ColetaServiceDeps {
  repository: IAutorizacaoRepository;
  agrupada: IAutorizacaoAgrupadaRepository;
  itens: IAutorizacaoItensRepository;
  detalhes: IAutorizacaoDetalhesRepository;
  filtro: Pick<FiltroProdutoService, 'carregaFiltros' | 'ordenaItens'>;
  produtoService: Pick<ProdutoService, 'findProdutosById'>;
}

type Item = AutorizacaoItemModel;
type Linha = AutorizacaoItemDetalhesModel;

const idsDe = (item: Item): [number, number] => [item.produto.idProduto ?? 0, item.produto.idSubproduto ?? 0];

/**
 * The open check of receiving authorisations: the authorisations found, those of the check, and
 * its items in display order, always in step with the three work tables.
 */
export class AutorizacaoService extends ColetaService<Item, Linha> {
  /** The authorisations of the last search. */
  readonly autorizacoes: ShallowRef<AutorizacaoModel[]> = shallowRef([]);
  /** The authorisations of the open check. */
  readonly listaAutorizacoes: ShallowRef<AutorizacaoModel[]> = shallowRef([]);

  protected readonly lojaItens: LojaItens<Item>;
  private readonly ordem: OrdemDeEnvio;
  protected readonly lojaLinhas: LojaLinhas<Item, Linha>;

  constructor(private readonly deps: AutorizacaoServiceDeps) {
    super(deps, PERFIL_AUTORIZACAO);
    this.ordem = new OrdemDeEnvio(deps.transacoes);
    const { itens, detalhes } = deps;
    this.lojaItens = {
      insere: (item, lote) => {
        lote.insert(TABLE_ITENS, item.toMap(), { conflictAlgorithm: ConflictAlgorithm.replace });
        return () => undefined;
      },
      atualiza: (item, lote) => itens.agendaUpdate(item, lote),
    };
    this.lojaLinhas = {
      insere: (linha, _item, lote) => detalhes.agendaInsert(linha, lote),
      atualiza: (linha, lote) => detalhes.agendaUpdate(linha, lote),
      remove: (linha, lote) => detalhes.agendaDelete(linha, lote),
      removeDoItem: (item, lote) => detalhes.agendaDeleteDoItem(item, lote),
    };
  }

  /** The items of the open check, in display order. */
  get listaItensAutorizacao(): ShallowRef<Item[]> {
    return this.itensColeta;
  }


  /** A line of the item, owned by the logged user, not yet stored. */
  protected criaLinha(item: Item, valores: Partial<Linha>): Linha {
    return new AutorizacaoItemDetalhesModel({
      idUsuario: this.idUsuario,
      idEmpresa: item.idEmpresa,
      idProduto: item.produto.idProduto ?? 0,
      idSubproduto: item.produto.idSubproduto ?? 0,
      ...valores,
    });
  }

  // ---- search ----

  /** Purges the concluded ones, searches the copy, then drops what the server deleted. */
  async pesquisar(filtro: AutorizacaoFiltroModel): Promise<void> {
    this.autorizacoes.value = [];
    const { repository } = this.deps;
    await repository.deleteAutorizadas();
    const encontradas = await repository.findByFiltros(filtro, this.idEmpresa, this.idUsuario);
    await repository.deleteExcluidas(encontradas);
    this.autorizacoes.value = encontradas;
  }

  /** A tick in the search result; the list redraws. */
  marca(autorizacao: AutorizacaoModel, selecionado: boolean): void {
    autorizacao.selecionado = selecionado;
    this.autorizacoes.value = [...this.autorizacoes.value];
  }

  // ---- start and restore ----

  /**
   * Starts the check of the chosen authorisations: their products from the server, each product
   * once (under the first authorisation that brings it), looked up locally, then the check's rows
   * written in one transaction. A failure on the way writes nothing and leaves the lists as they were.
   */
  async confereAutorizacoes(escolhidas: readonly AutorizacaoModel[]): Promise<void> {
    const { idUsuario, idEmpresa } = this;
    const porProduto = new Map<string, Item>();
    for (const autorizacao of escolhidas) {
      const itens = await this.deps.repository.findProdutosByAutorizacoes(autorizacao.idEmpresa ?? idEmpresa, idUsuario, autorizacao.idAutorizacao ?? 0);
      for (const item of itens) {
        const chave = chaveItem(item.produto);
        if (porProduto.has(chave)) continue;
        Object.assign(item, { idAutorizacao: autorizacao.idAutorizacao, idUsuario, quantidade: 0, detalheList: [] });
        porProduto.set(chave, item);
      }
    }
    const itens = [...porProduto.values()];
    const produtos = await this.deps.produtoService.findProdutosById(itens.map(idsDe));
    itens.forEach((item, i) => (item.produto = produtos[i]!));
    await this.emTransacao(async (db) => {
      // What an earlier check of the user may have left goes first: a check is one at a time.
      await this.removeCheck(db);
      await this.deps.agrupada.insert(
        escolhidas.map((a) => AutorizacaoAgrupadaModel.deAutorizacao(a, idUsuario)),
        db,
      );
      for (const item of itens) await this.deps.itens.insert(item, db);
    });
    this.itensColeta.value = itens;
    this.listaAutorizacoes.value = [...escolhidas];
  }

  /** The open check from its tables: authorisations, items with their products and lines, in few queries. */
  async initialize(): Promise<void> {
    const { idUsuario, idEmpresa } = this;
    const agrupadas = await this.deps.agrupada.findAll(idUsuario, idEmpresa);
    const itens = await this.deps.itens.findAll(idUsuario, idEmpresa);
    const produtos = await this.deps.produtoService.findProdutosById(itens.map(idsDe));
    const linhas = agrupadas.length > 0 ? await this.deps.detalhes.findDetalhesDoUsuario(idUsuario, idEmpresa) : new Map<string, Linha[]>();
    itens.forEach((item, i) => {
      item.produto = produtos[i]!;
      item.detalheList = linhas.get(chaveItem(item.produto)) ?? [];
    });
    this.listaAutorizacoes.value = agrupadas.map((a) => a.toAutorizacao());
    this.itensColeta.value = itens;
  }

  // ---- counts ----

  /**
   * The count as stored: below 0 is 0, a value the quantity reader refuses leaves it; the item is
   * highlighted and, once counted, no longer blind. Applied to `copia`, which is then stored.
   */
  aplicaContagem(copia: Item, novaContagem: number): void {
    copia.conferenciaCega = false;
    this.aplicaDiferenca(copia, Math.max(0, novaContagem) - copia.quantidade, false);
  }

  async atualizaQuantidadeProduto(novaContagem: number, item: Item): Promise<void> {
    const copia = item.copia();
    this.aplicaContagem(copia, novaContagem);
    await this.grava({ item: copia }, item);
  }

  /** One change of an item (a copy with its lines), stored, then shown. */
  gravaItem(item: Item, copia: Item, antes?: Parameters<ColetaService<Item, Linha>['grava']>[0]['antes']): Promise<Item> {
    return this.grava({ item: copia, antes }, item);
  }

  /** Moves the item to the end of the list; answers its new index. */
  mandaParaUltimo(item: Item): number {
    const itens = this.itensColeta.value.filter((i) => i !== item);
    itens.push(item);
    this.itensColeta.value = itens;
    return itens.length - 1;
  }

  /** The item and its lines go together. */
  protected override async apagaItem(item: Item, db: DatabaseExecutor): Promise<void> {
    await this.deps.detalhes.deletaDetalhesItem(item, db);
    await this.deps.itens.deletaItem(item, db);
  }

  // ---- display order ----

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

  // ---- end and send ----

  private async removeCheck(db: DatabaseExecutor): Promise<void> {
    const { idUsuario, idEmpresa } = this;
    await this.deps.detalhes.deletaDetalhes(idUsuario, idEmpresa, db);
    await this.deps.itens.deleteAll(idUsuario, idEmpresa, db);
    await this.deps.agrupada.deleteAll(idUsuario, idEmpresa, db);
    await this.ordem.remove(this.dono, db);
  }

  private get dono(): DonoDaColeta {
    return { modulo: 'autorizacao', idUsuario: this.idUsuario, idEmpresa: this.idEmpresa };
  }

  /** Ends the open check: its three tables emptied together, the lists with them. */
  async resetColeta(): Promise<void> {
    await this.emTransacao((db) => this.removeCheck(db));
    this.autorizacoes.value = [];
    this.listaAutorizacoes.value = [];
    this.itensColeta.value = [];
  }

  /**
   * Posts the check's authorisations and all its items (counted or not) with their lines, the items
   * in the order the screen showed at the first send (kept, so a check sent again carries the same
   * body) and each item's lines by row; the server's verdict.
   */
  async sincronizar(autorizacoes: readonly AutorizacaoModel[], itens: readonly Item[]): Promise<number> {
    const ordem = await this.ordem.congela(this.dono, itens.map(chaveDoProduto));
    return this.deps.repository.sincronizar(new AutorizacaoSincronizacaoDto(autorizacoes, ordemDeEnvioGuardada(itens, ordem)));
  }
}
