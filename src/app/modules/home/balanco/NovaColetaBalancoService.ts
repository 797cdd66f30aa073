import { type ShallowRef, shallowRef, triggerRef } from 'vue';
import type { Ref } from 'vue';
import { log, logLargeMessage } from '@/app/core/logging/logger';
import type { Clock } from '@/app/core/platform/Clock';
import type { KeyValueStore } from '@/app/core/platform/KeyValueStore';
import { ID_USUARIO_LOGADO_KEY } from '@/app/core/sync/LocalSyncService';
import { toLocalIso8601 } from '@/app/core/utils/DateTimeUtils';
import type { IEnderecamentoRepository } from '@/app/modules/home/enderecamento/repository/IEnderecamentoRepository';
import type { ProdutoEnderecoModel } from '@/app/modules/home/enderecamento/repository/model/ProdutoEnderecoModel';
import { ID_EMPRESA_LOGADA_KEY } from '@/app/modules/home/settings/SettingsService';
import type { ILocalEstoqueRepository } from '@/app/modules/home/widgets/localestoque/repository/ILocalEstoqueRepository';
import { LocalEstoqueModel } from '@/app/modules/home/widgets/localestoque/repository/model/LocalEstoqueModel';
import type { ProdutoLoteModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoLoteModel';
import type { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import type { ProdutoService } from '@/app/modules/home/widgets/produto/ProdutoService';
import type { INovaColetaBalancoRepository } from './repository/INovaColetaBalancoRepository';
import { NAO_PRINCIPAL, NovaColetaBalancoItensDetalhesModel, PRINCIPAL } from './repository/model/NovaColetaBalancoItensDetalhesModel';
import { NovaColetaBalancoItensModel } from './repository/model/NovaColetaBalancoItensModel';
import { NovaColetaBalancoModel } from './repository/model/NovaColetaBalancoModel';
import type { NovaColetaBalancoDetalhesRepository } from './repository/NovaColetaBalancoDetalhesRepository';
import { readStoredInt } from '@/app/core/utils/storeValues';
import type { DatabaseExecutor } from '@/app/core/platform/Database';

const SETE_DIAS_MS = 604_800_000;

export interface NovaColetaBalancoServiceDeps {
  repository: INovaColetaBalancoRepository;
  detalhes: NovaColetaBalancoDetalhesRepository;
  locais: ILocalEstoqueRepository;
  enderecos: IEnderecamentoRepository;
  produtoService: ProdutoService;
  store: KeyValueStore;
  clock: Clock;
}

/**
 * Newest change first, as the items come back from their table: a count sent again after the
 * application was cut off carries the same body, which the server then knows as the one it has.
 */
export function ordemDeEnvio(itens: readonly NovaColetaBalancoItensModel[]): NovaColetaBalancoItensModel[] {
  return [...itens].sort((a, b) => (a.dtAlteracao === b.dtAlteracao ? b.idNovaColetaBalanco - a.idNovaColetaBalanco : a.dtAlteracao < b.dtAlteracao ? 1 : -1));
}

/** Holds the new stock count in memory, one item per product, newest first, always in step with its tables. */
export class NovaColetaBalancoService {
  readonly locaisEstoque: ShallowRef<LocalEstoqueModel[]> = shallowRef([]);
  readonly itensColeta: ShallowRef<NovaColetaBalancoItensModel[]> = shallowRef([]);
  readonly localEstoqueSelecionado: ShallowRef<LocalEstoqueModel> = shallowRef(new LocalEstoqueModel());

  constructor(private readonly deps: NovaColetaBalancoServiceDeps) {}

  get idUsuario(): number {
    return readStoredInt(this.deps.store, ID_USUARIO_LOGADO_KEY);
  }

  get idEmpresa(): number {
    return readStoredInt(this.deps.store, ID_EMPRESA_LOGADA_KEY);
  }

  private now(): string {
    return toLocalIso8601(this.deps.clock.now());
  }

  async initialize(): Promise<void> {
    const { idUsuario, idEmpresa } = this;
    const locais = await this.deps.locais.getEstoqueListEmpresa(idUsuario, idEmpresa);
    this.locaisEstoque.value = locais.map((local) => (local.idEmpresaBaixaEst === 0 ? local.comEmpresa(idEmpresa) : local));

    const first = this.itensColeta.value[0];
    if (!(first && first.idEmpresa === idEmpresa && first.idUsuario === idUsuario)) {
      this.itensColeta.value = [];
      const itens = await this.deps.repository.findNovaColetaItens(idUsuario, idEmpresa);
      for (const item of itens) {
        const produto = await this.deps.produtoService.findProdutoById(item.produto.idProduto ?? 0, item.produto.idSubproduto ?? 0);
        produto.enderecos = await this.deps.enderecos.findEnderecosProduto(idEmpresa, produto, item.idLote ?? undefined);
        item.produto = produto;
        item.detalheList = await this.deps.detalhes.findByNovaColeta(item.idNovaColetaBalanco);
        this.itensColeta.value.push(item);
        this.atualizaListaColeta();
      }
    }

    const head = this.itensColeta.value[0];
    if (head) {
      const local = this.locaisEstoque.value.find((l) => l.idLocalEstoque === head.idLocalEstoque);
      if (local) this.localEstoqueSelecionado.value = local;
    }
  }

  selectLocal(local: LocalEstoqueModel): void {
    this.localEstoqueSelecionado.value = local;
  }

  findIndexOfProduto(produto: ProdutoModel): number {
    return this.itensColeta.value.findIndex((item) => item.produto.idProduto === produto.idProduto && item.produto.idSubproduto === produto.idSubproduto);
  }

  carregaEnderecos(produto: ProdutoModel): Promise<ProdutoEnderecoModel[]> {
    return this.deps.enderecos.findEnderecosProduto(this.idEmpresa, produto);
  }

  private clearSelection(): void {
    for (const item of this.itensColeta.value) item.selected = false;
  }

  /** A product already counted gets the quantity added to its item; there is never a second item for it. */
  async insertItemColeta(produto: ProdutoModel, lote: ProdutoLoteModel | undefined, quantidade: number): Promise<NovaColetaBalancoItensModel> {
    const index = this.findIndexOfProduto(produto);
    const existing = this.itensColeta.value[index];
    if (existing) {
      await this.atualizaQtdFromColeta(existing, quantidade);
      return existing;
    }
    this.clearSelection();
    const item = new NovaColetaBalancoItensModel({
      idUsuario: this.idUsuario,
      idEmpresa: this.idEmpresa,
      idLocalEstoque: this.localEstoqueSelecionado.value.idLocalEstoque ?? 0,
      idLote: lote?.idLote ?? null,
      produto,
      quantidade,
      dtAlteracao: this.now(),
      selected: true,
    });
    const linha = new NovaColetaBalancoItensDetalhesModel({
      idNovaColetaBalanco: 0,
      idProduto: produto.idProduto ?? 0,
      idSubproduto: produto.idSubproduto ?? 0,
      qtdProduto: quantidade,
      principal: PRINCIPAL,
      idLote: lote?.idLote ?? null,
      dtValidade: lote?.dtValidade ?? null,
    });
    // The item and its first line are written together: a failure leaves neither.
    await this.deps.detalhes.emTransacao(async (db) => {
      await this.deps.repository.insertItemColeta(item, db);
      linha.idNovaColetaBalanco = item.idNovaColetaBalanco;
      await this.deps.detalhes.insert(linha, db);
    });
    item.detalheList = [linha];
    logLargeMessage(JSON.stringify(item.toJson()), 'Inserindo _insertNewItemColeta - selecionando produto: ');
    this.itensColeta.value.unshift(item);
    this.atualizaListaColeta();
    return item;
  }

  private async aplicaDelta(item: NovaColetaBalancoItensModel, delta: number, stamp: boolean, db?: DatabaseExecutor): Promise<void> {
    this.clearSelection();
    const soma = item.quantidade + delta;
    item.quantidade = soma > 0 ? soma : 0;
    item.selected = true;
    if (stamp) item.dtAlteracao = this.now();
    await this.deps.repository.updateItemColeta(item, db);
    if (stamp) logLargeMessage(JSON.stringify(item.toJson()), 'atualizaQtdFromColeta - updateItemColeta: ');
    this.atualizaListaColeta();
  }

  /** A read of a product already counted: the item's quantity and its lines in one commit. */
  atualizaLeitura(item: NovaColetaBalancoItensModel, delta: number): Promise<void> {
    return this.deps.detalhes.emTransacao(async (db) => {
      await this.aplicaDelta(item, delta, true, db);
      await this.ajustaLinhas(item, item.quantidade, db);
    });
  }

  atualizaQtdFromColeta(item: NovaColetaBalancoItensModel, delta: number): Promise<void> {
    return this.aplicaDelta(item, delta, true);
  }

  atualizaQtdFromDetalhes(item: NovaColetaBalancoItensModel, delta: number): Promise<void> {
    return this.aplicaDelta(item, delta, false);
  }

  /** A line taken from the item as it stands: its quantity, its lot and that lot's expiry. */
  async insertDetalheItem(item: NovaColetaBalancoItensModel, dtValidade: string | null = null, db?: DatabaseExecutor): Promise<NovaColetaBalancoItensDetalhesModel> {
    const linha = new NovaColetaBalancoItensDetalhesModel({
      idNovaColetaBalanco: item.idNovaColetaBalanco,
      idProduto: item.produto.idProduto ?? 0,
      idSubproduto: item.produto.idSubproduto ?? 0,
      qtdProduto: item.quantidade,
      principal: item.detalheList.length === 0 ? PRINCIPAL : NAO_PRINCIPAL,
      idLote: item.idLote,
      dtValidade,
    });
    await this.deps.detalhes.insert(linha, db);
    item.detalheList.push(linha);
    return linha;
  }

  /** Stores a new line; it takes the id of its row. */
  insertItemDetalhe(linha: NovaColetaBalancoItensDetalhesModel): Promise<NovaColetaBalancoItensDetalhesModel> {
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

  private async removeLinha(item: NovaColetaBalancoItensModel, index: number, db?: DatabaseExecutor): Promise<void> {
    const [linha] = item.detalheList.splice(index, 1);
    if (linha) await this.deps.detalhes.deletaDetalhes(linha, db);
  }

  /** Moves the last line by `delta`; a line that would hold nothing is removed. */
  async moveUltimaLinha(item: NovaColetaBalancoItensModel, delta: number, db?: DatabaseExecutor): Promise<void> {
    const last = item.detalheList.at(-1);
    if (!last) {
      if (delta > 0) await this.insertDetalheItem(item, null, db);
      return;
    }
    const qtd = last.qtdProduto + delta;
    if (qtd <= 0) {
      await this.removeLinha(item, item.detalheList.length - 1, db);
      return;
    }
    last.qtdProduto = qtd;
    await this.deps.detalhes.update(last, db);
  }

  /** Brings the lines to the item's new quantity: growth goes to the last line, excess is taken from the last back. */
  async ajustaLinhas(item: NovaColetaBalancoItensModel, quantidade: number, db?: DatabaseExecutor): Promise<void> {
    const linhas = item.detalheList;
    if (linhas.length === 0) return;
    if (linhas.length === 1) linhas[0]!.isAddManual = false;
    const soma = linhas.reduce((total, l) => total + l.qtdProduto, 0);
    if (quantidade > soma) {
      await this.moveUltimaLinha(item, quantidade - soma, db);
      return;
    }
    let excesso = soma - quantidade;
    for (let i = linhas.length - 1; i >= 0 && excesso > 0; i--) {
      const linha = linhas[i]!;
      if (linha.qtdProduto <= excesso) {
        excesso -= linha.qtdProduto;
        await this.removeLinha(item, i, db);
      } else {
        linha.qtdProduto -= excesso;
        excesso = 0;
        await this.deps.detalhes.update(linha, db);
      }
    }
  }

  async deletaItem(item: NovaColetaBalancoItensModel): Promise<void> {
    await this.deps.repository.deleteItemColeta(item);
    await this.deps.repository.deletaBalancoCache(item);
    await this.deps.detalhes.deleteByNovaColetaBalanco(item.idNovaColetaBalanco);
    this.itensColeta.value = this.itensColeta.value.filter((i) => i !== item);
  }

  atualizaListaColeta(): void {
    triggerRef(this.itensColeta);
  }

  async processarBalancoCache(nomeColeta: string): Promise<void> {
    for (const item of this.itensColeta.value) {
      if (await this.deps.repository.findBalancoCache(item)) await this.deps.repository.updateBalancoCache(item, nomeColeta);
      else await this.deps.repository.insertBalancoCache(item, nomeColeta);
    }
  }

  async deletaBalancoCache(idEmpresa: number, idUsuario: number): Promise<void> {
    for (const item of await this.deps.repository.findNovaColetaItens(idUsuario, idEmpresa)) await this.deps.repository.deletaBalancoCache(item);
  }

  /** Drops the send copies of items last changed more than seven days ago. */
  async deletaSeteDiasBalancoCache(): Promise<void> {
    const cutOff = toLocalIso8601(new Date(this.deps.clock.now().getTime() - SETE_DIAS_MS));
    const antigos = await this.deps.repository.findDeleteBalancoCache(cutOff);
    for (const item of antigos) await this.deps.repository.deletaBalancoCache(item);
  }

  /** False when the version check refused the send; the cache is written whenever the server was reached. */
  async sincronizar(nomeColeta: string, isLoading: Ref<boolean>): Promise<boolean> {
    const body = new NovaColetaBalancoModel(nomeColeta, this.idUsuario, this.idEmpresa, this.localEstoqueSelecionado.value.idLocalEstoque ?? 0, ordemDeEnvio(this.itensColeta.value));
    const aceito = await this.deps.repository.sincronizar(body, isLoading);
    await this.processarBalancoCache(nomeColeta);
    return aceito;
  }

  /** After a send the cache copies stay for their seven days; a clear drops them too. */
  async deletaItens(aposEnvio: boolean): Promise<void> {
    const { idUsuario, idEmpresa } = this;
    const idLocalEstoque = this.localEstoqueSelecionado.value.idLocalEstoque ?? 0;
    log(`deletaItens - limpar coleta - idUsuario: ${idUsuario} - idEmpresa: ${idEmpresa} - idLocalEstoque: ${idLocalEstoque}`);
    if (!aposEnvio) await this.deletaBalancoCache(idEmpresa, idUsuario);
    // Lines and items go together: a count cut off halfway would be sent again without its lines.
    await this.deps.detalhes.emTransacao(async (db) => {
      await this.deps.detalhes.deletaDetalhesBalanco(idEmpresa, idUsuario, idLocalEstoque, db);
      await this.deps.repository.deletaItens(idEmpresa, idUsuario, idLocalEstoque, db);
    });
    this.itensColeta.value = [];
    this.localEstoqueSelecionado.value = new LocalEstoqueModel();
  }
}
