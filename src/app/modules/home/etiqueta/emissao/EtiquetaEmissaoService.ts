import { type ShallowRef, shallowRef, triggerRef } from 'vue';
import type { DatabaseExecutor } from '@/app/core/platform/Database';
import { ColetaService, type ColetaServiceDeps, type LojaItens, type LojaLinhas } from '@/app/modules/home/widgets/coleta/ColetaService';
import { ProdutoException } from '@/app/modules/home/widgets/produto/exceptions/ProdutoException';
import type { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import { PERFIL_ETIQUETA } from '../perfilEtiqueta';
import type { IEtiquetaEmissaoRepository } from './repository/IEtiquetaEmissaoRepository';
import { EtiquetaEmissaoModel } from './repository/model/EtiquetaEmissaoModel';
import { ImpressoraModel } from './repository/model/ImpressoraModel';
import { LayoutModel } from './repository/model/LayoutModel';
import { TIPO_EMISSAO_AUTOMATICA, TIPO_EMISSAO_MANUAL, TipoEmissaoModel } from './repository/model/TipoEmissaoModel';
import { TIPO_ETIQUETA_GONDOLA, TIPO_ETIQUETA_PRODUTO, TipoEtiquetaModel } from './repository/model/TipoEtiquetaModel';

export const MSG_SEM_PRECO = 'Produto sem preço: a etiqueta não foi adicionada';
export const MSG_ENVIADAS_NAO_REMOVIDAS = 'As etiquetas foram enviadas, mas não saíram da lista: exclua-as antes de enviar de novo.';

/** The queue has no lines: nothing ever asks these to write one. */
const SEM_LINHAS: LojaLinhas<EtiquetaEmissaoModel, never> = {
  insere: () => () => undefined,
  atualiza: () => undefined,
  remove: () => undefined,
  removeDoItem: () => undefined,
};

/** The accepted send whose rows could not be deleted: the labels are printed, and still listed. */
export class EtiquetasEnviadasException extends Error {
  constructor(readonly causa: unknown) {
    super(MSG_ENVIADAS_NAO_REMOVIDAS);
    this.name = 'EtiquetasEnviadasException';
  }
}

export interface EtiquetaEmissaoServiceDeps extends ColetaServiceDeps {
  repository: IEtiquetaEmissaoRepository;
}

/**
 * The label queue of the logged user and company, always equal to their rows of the label table
 * (a label shows once its row is stored, a change of its quantity is written at once), with the
 * fixed choice lists, the printers and layouts the server offers and the choices of the send.
 * Kept for the application's life: the label type and emission kind chosen stay from one opening
 * of the page to the next. It owns the transactions; the new labels of a visit come first.
 */
export class EtiquetaEmissaoService extends ColetaService<EtiquetaEmissaoModel, never> {
  readonly tiposEtiqueta: ShallowRef<TipoEtiquetaModel[]> = shallowRef([]);
  readonly tiposEmissao: ShallowRef<TipoEmissaoModel[]> = shallowRef([]);
  readonly impressoras: ShallowRef<ImpressoraModel[]> = shallowRef([]);
  readonly layouts: ShallowRef<LayoutModel[]> = shallowRef([]);
  readonly impressoraSelecionada: ShallowRef<ImpressoraModel> = shallowRef(new ImpressoraModel());
  readonly layoutSelecionado: ShallowRef<LayoutModel> = shallowRef(new LayoutModel());
  readonly tipoEtiquetaSelecionada = shallowRef(TIPO_ETIQUETA_GONDOLA);
  readonly tipoEmissaoSelecionada = shallowRef(TIPO_EMISSAO_AUTOMATICA);

  protected readonly lojaItens: LojaItens<EtiquetaEmissaoModel>;
  protected readonly lojaLinhas = SEM_LINHAS;

  constructor(private readonly deps: EtiquetaEmissaoServiceDeps) {
    super(deps, PERFIL_ETIQUETA);
    this.lojaItens = {
      insere: (etiqueta, lote) => {
        deps.repository.agendaInsert(etiqueta, lote);
        return () => undefined;
      },
      // A product read again keeps its row's prices: only the quantity is ever written again.
      atualiza: (etiqueta, lote) => deps.repository.agendaQuantidade(etiqueta, lote),
    };
  }

  get etiquetas() {
    return this.itensColeta;
  }

  protected criaLinha(): never {
    throw new Error('a fila de etiquetas não tem linhas');
  }

  /**
   * The queue of the user and company as the table holds it: the labels still in memory of that
   * user and company stay in their order (a change of session or company drops the others), then
   * the stored rows not among them, in the table's order. The choice lists are built again and the
   * printer and layout chosen are reset; then printers and layouts are loaded (their failure is the caller's).
   */
  async initialize(): Promise<void> {
    await this.carregaEtiquetas();
    this.iniciaEscolhas();
    await this.carregaImpressorasLayout();
  }

  /** The queue from the table: see `initialize`. */
  async carregaEtiquetas(): Promise<void> {
    const { idUsuario, idEmpresa } = this;
    const linhas = await this.deps.repository.findEtiquetasPendentes(idUsuario, idEmpresa);
    const guardadas = this.etiquetas.value.filter((etiqueta) => etiqueta.idUsuario === idUsuario && etiqueta.idEmpresa === idEmpresa && linhas.some((linha) => linha.equals(etiqueta)));
    const novas = linhas.filter((linha) => !guardadas.some((etiqueta) => etiqueta.equals(linha)));
    this.etiquetas.value = [...guardadas, ...novas];
  }

  /** The two fixed choice lists, and no printer or layout chosen; the label type and emission kind keep their values. */
  iniciaEscolhas(): void {
    this.tiposEtiqueta.value = [new TipoEtiquetaModel(TIPO_ETIQUETA_GONDOLA, 'Gôndola'), new TipoEtiquetaModel(TIPO_ETIQUETA_PRODUTO, 'Produto')];
    this.tiposEmissao.value = [new TipoEmissaoModel(TIPO_EMISSAO_AUTOMATICA, 'Automática'), new TipoEmissaoModel(TIPO_EMISSAO_MANUAL, 'Manual')];
    this.limpaEscolhaImpressao();
  }

  limpaEscolhaImpressao(): void {
    this.impressoraSelecionada.value = new ImpressoraModel();
    this.layoutSelecionado.value = new LayoutModel();
  }

  /** The label of the queue for the product, if it is queued. */
  etiquetaDoProduto(produto: ProdutoModel): EtiquetaEmissaoModel | undefined {
    return this.itemDoProduto(produto);
  }

  /**
   * A new label for a product with its price record: as many labels as the record advises (1 when
   * it says nothing, 0 when it says 0), of the user and company. Not stored; a product without a
   * price record is refused.
   */
  novaEtiqueta(produto: ProdutoModel): EtiquetaEmissaoModel {
    const preco = produto.produtoPreco;
    if (!preco) throw new ProdutoException(MSG_SEM_PRECO);
    const etiqueta = EtiquetaEmissaoModel.of(produto, preco.qtdEtiqueta ?? 1, 0, 0);
    this.definirIdsUsuarioEmpresa(etiqueta);
    return etiqueta;
  }

  definirIdsUsuarioEmpresa(etiqueta: EtiquetaEmissaoModel): void {
    etiqueta.idUsuario = this.idUsuario;
    etiqueta.idEmpresa = this.idEmpresa;
  }

  /**
   * Queues the product: a new label goes to the head once its row is stored; a product already
   * queued keeps its label, quantity, place and row, the label taking the product's new data.
   */
  async insertEtiqueta(produto: ProdutoModel): Promise<void> {
    const listada = this.etiquetaDoProduto(produto);
    if (listada) {
      listada.produto = produto;
      this.notificaItens([listada]);
      return;
    }
    await this.grava({ item: this.novaEtiqueta(produto), novo: true }, undefined, (etiqueta) => this.etiquetas.value.unshift(etiqueta));
  }

  /** A label at its new quantity, written to its row before it shows. */
  async atualizaQuantidade(etiqueta: EtiquetaEmissaoModel, quantidade: number): Promise<void> {
    const copia = etiqueta.copia();
    copia.quantidade = quantidade;
    await this.grava({ item: copia }, etiqueta);
  }

  protected override async apagaItem(etiqueta: EtiquetaEmissaoModel, db: DatabaseExecutor): Promise<void> {
    await this.deps.repository.deletaItem(etiqueta, db);
  }

  /** Every row of the user and company goes, then the queue. */
  async deletaListaItens(): Promise<void> {
    const { idUsuario, idEmpresa } = this;
    await this.emTransacao((db) => this.deps.repository.deletaEtiqueta(idUsuario, idEmpresa, db));
    this.etiquetas.value = [];
  }

  /** The printers, then the layouts of the company, one call after the other; a list whose call failed keeps its content. */
  async carregaImpressorasLayout(): Promise<void> {
    const { idEmpresa } = this;
    this.impressoras.value = await this.deps.repository.findImpressoras(idEmpresa);
    this.layouts.value = await this.deps.repository.findLayouts(idEmpresa);
  }

  /** Every label takes the session, the printer and layout chosen (absent ones travel as null) and the type and kind. */
  private _preSyncronize(): void {
    const { idUsuario, idEmpresa } = this;
    for (const etiqueta of this.etiquetas.value) {
      etiqueta.idEmpresa = idEmpresa;
      etiqueta.idUsuario = idUsuario;
      etiqueta.idImpressora = this.impressoraSelecionada.value.idImpressora;
      etiqueta.idLayout = this.layoutSelecionado.value.idLayout;
      etiqueta.tipoEtiqueta = this.tipoEtiquetaSelecionada.value;
      etiqueta.tipoEmissao = this.tipoEmissaoSelecionada.value;
    }
  }

  /**
   * The print request, then at once, in one transaction, the rows of the user and company, and the
   * queue. A failed request deletes nothing; an accepted one whose rows could not be deleted says so
   * (`EtiquetasEnviadasException`) and leaves the queue as its rows are.
   */
  async sincronizar(): Promise<void> {
    const { idUsuario, idEmpresa } = this;
    this._preSyncronize();
    await this.deps.repository.sincronizar(this.etiquetas.value);
    try {
      await this.emTransacao((db) => this.deps.repository.deletaEtiqueta(idUsuario, idEmpresa, db));
    } catch (error) {
      throw new EtiquetasEnviadasException(error);
    }
    this.etiquetas.value = [];
  }

  alteraTipoEtiqueta(tipo: number): void {
    this.tipoEtiquetaSelecionada.value = tipo;
  }

  alteraTipoEmissao(tipo: number): void {
    this.tipoEmissaoSelecionada.value = tipo;
  }

  /** Redraws the queue. */
  atualizaLista(): void {
    this.atualizaListaColeta();
    triggerRef(this.etiquetas);
  }
}
