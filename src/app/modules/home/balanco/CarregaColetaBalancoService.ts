import { type ShallowRef, shallowRef, triggerRef } from 'vue';
import { RestClientException } from '@/app/core/exceptions/RestClientException';
import { log } from '@/app/core/logging/logger';
import { MSG_COLETA_REENVIADA } from '@/app/core/services/RestClient';
import type { Clock } from '@/app/core/platform/Clock';
import type { KeyValueStore } from '@/app/core/platform/KeyValueStore';
import { ID_USUARIO_LOGADO_KEY } from '@/app/core/sync/LocalSyncService';
import { toLocalIso8601 } from '@/app/core/utils/DateTimeUtils';
import { numParse } from '@/app/core/utils/numericUtils';
import type { IEnderecamentoRepository } from '@/app/modules/home/enderecamento/repository/IEnderecamentoRepository';
import type { FiltroProdutoService } from '@/app/modules/home/pesquisa/FiltroProdutoService';
import { ID_EMPRESA_LOGADA_KEY } from '@/app/modules/home/settings/SettingsService';
import { MSG_COLETA_JA_FINALIZADA, MSG_COLETA_JA_INICIADA, situacaoLista } from '@/app/modules/home/widgets/listacoleta/ListaColetaStatus';
import type { IListaColetaRepository } from '@/app/modules/home/widgets/listacoleta/repository/IListaColetaRepository';
import { ListaColetaModel, TipoLista } from '@/app/modules/home/widgets/listacoleta/repository/model/ListaColetaModel';
import type { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import type { ProdutoService } from '@/app/modules/home/widgets/produto/ProdutoService';
import type { ICarregaColetaBalancoRepository, ICarregaColetaIBalancoItensDetalhesRepository } from './repository/CarregaColetaBalancoRepository';
import { CarregaColetaBalancoItensDetalhesModel, PRINCIPAL } from './repository/model/CarregaColetaBalancoItensDetalhesModel';
import { CarregaColetaBalancoItensModel } from './repository/model/CarregaColetaBalancoItensModel';
import { CarregaColetaBalancoModel } from './repository/model/CarregaColetaBalancoModel';
import { readStoredInt } from '@/app/core/utils/storeValues';

export interface CarregaColetaBalancoServiceDeps {
  repository: ICarregaColetaBalancoRepository;
  detalhes: ICarregaColetaIBalancoItensDetalhesRepository;
  listas: IListaColetaRepository;
  enderecos: Pick<IEnderecamentoRepository, 'findEnderecosProduto'>;
  filtro: Pick<FiltroProdutoService, 'carregaFiltros' | 'ordenaItens'>;
  produtoService: Pick<ProdutoService, 'findProdutoById'>;
  store: KeyValueStore;
  clock: Clock;
}

/**
 * A chosen list could not be loaded after it was marked started. The list was handed back as
 * pending unless `falhaPendente` says that failed too; nothing was stored.
 */
export class ListaNaoCarregadaException extends Error {
  constructor(
    readonly causa: unknown,
    readonly falhaPendente?: unknown,
  ) {
    super(causa instanceof Error ? causa.message : String(causa));
    this.name = 'ListaNaoCarregadaException';
  }
}

/**
 * The items by product and each item's lines by key, whatever order the screen shows: a count sent
 * again after the application was cut off carries the same body, which the server then knows as
 * the one it has.
 */
export function ordemDeEnvio(itens: readonly CarregaColetaBalancoItensModel[]): CarregaColetaBalancoItensModel[] {
  const porProduto = (a: CarregaColetaBalancoItensModel, b: CarregaColetaBalancoItensModel) =>
    (a.produto.idProduto ?? 0) - (b.produto.idProduto ?? 0) || (a.produto.idSubproduto ?? 0) - (b.produto.idSubproduto ?? 0);
  return [...itens].sort(porProduto).map((item) => {
    const copia = new CarregaColetaBalancoItensModel({ ...item });
    copia.detalheList = [...item.detalheList].sort((a, b) => a.idListaColetaBalancoDetalhes - b.idListaColetaBalancoDetalhes);
    return copia;
  });
}

/** Holds the count on a server list in memory, always in step with its tables. */
export class CarregaColetaBalancoService {
  readonly listasColeta: ShallowRef<ListaColetaModel[]> = shallowRef([]);
  readonly itensColeta: ShallowRef<CarregaColetaBalancoItensModel[]> = shallowRef([]);
  readonly listaColetaSelecionada: ShallowRef<ListaColetaModel> = shallowRef(new ListaColetaModel());

  constructor(private readonly deps: CarregaColetaBalancoServiceDeps) {}

  get idUsuario(): number {
    return readStoredInt(this.deps.store, ID_USUARIO_LOGADO_KEY);
  }

  get idEmpresa(): number {
    return readStoredInt(this.deps.store, ID_EMPRESA_LOGADA_KEY);
  }

  private now(): string {
    return toLocalIso8601(this.deps.clock.now());
  }

  private async produtoComEnderecos(idProduto: number, idSubproduto: number): Promise<ProdutoModel> {
    const produto = await this.deps.produtoService.findProdutoById(idProduto, idSubproduto);
    // Address ticks live only in memory: a count opened again starts with all of them unticked.
    produto.enderecos = await this.deps.enderecos.findEnderecosProduto(this.idEmpresa, produto);
    return produto;
  }

  /** The stored count of the user and company; without one, the company's lists on offer. True when a count was found. */
  async initialize(): Promise<boolean> {
    const { idUsuario, idEmpresa } = this;
    this.listasColeta.value = [];
    this.itensColeta.value = [];
    const itens = await this.deps.repository.findColetaItens(idEmpresa, idUsuario);
    for (const item of itens) {
      item.produto = await this.produtoComEnderecos(item.produto.idProduto ?? 0, item.produto.idSubproduto ?? 0);
      item.detalheList = await this.deps.detalhes.findByListaColetaManual(item.idLista, item.produto);
      item.idLote = item.detalheList[0]?.idLote ?? null;
      this.itensColeta.value.push(item);
    }
    this.atualizaListaColeta();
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
    return this.deps.listas.getStatusListaColeta(lista.idLista ?? 0);
  }

  async checkStatusAberturaColeta(lista: ListaColetaModel): Promise<void> {
    const situacao = situacaoLista(await this.getStatusListaColeta(lista));
    if (situacao === 'iniciada') throw new RestClientException(undefined, MSG_COLETA_JA_INICIADA);
    if (situacao === 'finalizada') throw new RestClientException(undefined, MSG_COLETA_JA_FINALIZADA);
  }

  atualizaStatusListaPendente(lista: ListaColetaModel): Promise<void> {
    return this.deps.listas.atualizaStatusListaPendente(lista);
  }

  /**
   * Marks the list started, then loads and stores its products with one principal line each. When
   * anything after the start fails, the list goes back to pending so that a device can open it again.
   */
  async selectLista(lista: ListaColetaModel): Promise<void> {
    await this.checkStatusAberturaColeta(lista);
    await this.deps.listas.atualizaStatusListaIniciar(lista);
    try {
      const idLista = lista.idLista ?? 0;
      const produtos = await this.deps.listas.findItensByListaColeta(idLista);
      const itens: CarregaColetaBalancoItensModel[] = [];
      for (const p of produtos) {
        const produto = await this.produtoComEnderecos(p.idProduto ?? 0, p.idSubproduto ?? 0);
        const item = new CarregaColetaBalancoItensModel({
          idLista,
          descricao: lista.descricao ?? null,
          idUsuario: this.idUsuario,
          idEmpresa: this.idEmpresa,
          produto,
          quantidade: 0,
          dtAlteracao: this.now(),
        });
        item.detalheList = [
          new CarregaColetaBalancoItensDetalhesModel({
            idListaColetaBalanco: idLista,
            idProduto: produto.idProduto ?? 0,
            idSubproduto: produto.idSubproduto ?? 0,
            qtdProduto: 0,
            principal: PRINCIPAL,
          }),
        ];
        itens.push(item);
      }
      await this.deps.repository.insert(itens);
      this.listaColetaSelecionada.value = lista;
      this.itensColeta.value = itens;
    } catch (causa) {
      this.itensColeta.value = [];
      this.listaColetaSelecionada.value = new ListaColetaModel();
      let falhaPendente: unknown;
      try {
        await this.deps.listas.atualizaStatusListaPendente(lista);
      } catch (error) {
        falhaPendente = error;
        log(`selectLista - lista ${lista.idLista ?? ''} não voltou a pendente: ${error instanceof Error ? error.message : String(error)}`);
      }
      throw new ListaNaoCarregadaException(causa, falhaPendente);
    }
  }

  findIndexOfProduto(produto: ProdutoModel): number {
    return this.itensColeta.value.findIndex((item) => item.produto.idProduto === produto.idProduto && item.produto.idSubproduto === produto.idSubproduto);
  }

  /** Applies `diferenca` to the item (floor 0), makes it the only one selected and stores it. */
  async atualizaQuantidadeProdutoFromColeta(index: number, diferenca: number): Promise<void> {
    const item = this.itensColeta.value[index];
    if (!item) return;
    for (const outro of this.itensColeta.value) outro.selecionado = false;
    const soma = Math.max(0, item.quantidade + diferenca);
    item.selecionado = true;
    // Above the reader's limit the sum reads as 0: the quantity stays as it was.
    if (soma === 0 || numParse(String(soma)) > 0) item.quantidade = soma;
    item.dtAlteracao = this.now();
    await this.deps.repository.updateItemColeta(item);
    this.atualizaListaColeta();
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

  atualizaListaColeta(): void {
    triggerRef(this.itensColeta);
  }

  async resetColeta(): Promise<void> {
    const { idUsuario, idEmpresa } = this;
    const idLista = this.listaColetaSelecionada.value.idLista ?? this.itensColeta.value[0]?.idLista ?? 0;
    log(`resetColeta - idUsuario: ${idUsuario} - idEmpresa: ${idEmpresa} - idLista: ${idLista}`);
    // Items and lines go together: a cut between the two would leave lines of no item behind.
    await this.deps.detalhes.emTransacao(async (db) => {
      await this.deps.repository.deletaColetaItens(idEmpresa, idUsuario, db);
      await this.deps.detalhes.deleteByListaColetaBalanco(idLista, db);
    });
    this.itensColeta.value = [];
    this.listasColeta.value = [];
    this.listaColetaSelecionada.value = new ListaColetaModel();
  }

  /** Sends the count and marks the list finished; the rows stay until the caller clears them. */
  async sincronizar(nomeColeta: string): Promise<void> {
    const lista = this.listaColetaSelecionada.value;
    try {
      await this.deps.repository.sincronizar(new CarregaColetaBalancoModel(nomeColeta, this.idUsuario, this.idEmpresa, lista.idLista ?? 0, ordemDeEnvio(this.itensColeta.value)));
    } catch (error) {
      // The server holds this list's count already: a send cut off before the list was finished.
      // Left started, a clear would hand it back as pending and it could be counted and sent again.
      if (error instanceof RestClientException && error.message === MSG_COLETA_REENVIADA) await this.finalizaListaJaRecebida(lista);
      throw error;
    }
    await this.deps.listas.atualizaStatusListaFinalizada(lista);
  }

  private async finalizaListaJaRecebida(lista: ListaColetaModel): Promise<void> {
    try {
      await this.deps.listas.atualizaStatusListaFinalizada(lista);
    } catch (error) {
      log(`Lista ${lista.idLista ?? 0} já recebida pelo servidor não pôde ser finalizada: ${error instanceof Error ? error.message : String(error)}`);
    }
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

  /** The item's lines written anew, in order; each takes the key of its new row. */
  async updateDetalhes(item: CarregaColetaBalancoItensModel): Promise<void> {
    await this.deps.detalhes.deletaDetalhesItemByProduto(item);
    for (const linha of item.detalheList) await this.deps.detalhes.insert(linha);
  }
}
