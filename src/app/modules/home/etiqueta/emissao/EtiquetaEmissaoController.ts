import { effectScope, ref, shallowRef } from 'vue';
import type { Lifecycle } from '@/app/core/di/ServiceRegistry';
import { mensagemDeFalha, type Operacao } from '@/app/core/exceptions/mensagemDeFalha';
import { RestClientException } from '@/app/core/exceptions/RestClientException';
import { log } from '@/app/core/logging/logger';
import type { LoaderMixin } from '@/app/core/mixins/LoaderMixin';
import type { MessageMixin } from '@/app/core/mixins/MessageMixin';
import { MessageModel, MessageType } from '@/app/core/mixins/MessageModel';
import { MSG_SUCESSO } from '@/app/modules/home/widgets/coleta/ColetaController';
import type { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import { dinheiro, precoMetroQuadrado } from '../consulta/precos';
import { type EtiquetaEmissaoService, EtiquetasEnviadasException } from './EtiquetaEmissaoService';
import type { EtiquetaEmissaoModel } from './repository/model/EtiquetaEmissaoModel';
import type { ImpressoraModel } from './repository/model/ImpressoraModel';
import { LAYOUT_GONDOLA, LAYOUT_PRODUTO, type LayoutModel } from './repository/model/LayoutModel';
import { TIPO_EMISSAO_AUTOMATICA } from './repository/model/TipoEmissaoModel';
import { TIPO_ETIQUETA_GONDOLA } from './repository/model/TipoEtiquetaModel';

export const MSG_SEM_ETIQUETAS_ENVIO = 'Não há etiquetas para sincronizar';
export const MSG_SEM_ETIQUETAS_EXCLUSAO = 'Não há etiquetas para exclusão';
export const MSG_IMPRESSORA_LAYOUT = 'Impressora e layout são obrigatórios';
export const TEXTO_EXCLUI_TODAS = 'Todas as etiquetas serão excluídas da lista.';
export const TEXTO_EXCLUI_UMA = 'O item será excluído da contagem.';

const ENVIO: Operacao = { titulo: 'Sincronização', falhaGenerica: 'Erro ao sincronizar etiquetas', tituloGenerico: 'Atenção' };
const EXCLUSAO: Operacao = { titulo: 'Etiquetas', falhaGenerica: 'Erro ao excluir etiquetas', tituloGenerico: 'Etiquetas' };
const ALTERACAO: Operacao = { titulo: 'Etiquetas', falhaGenerica: 'Erro ao alterar etiqueta', tituloGenerico: 'Etiquetas' };
const ABERTURA: Operacao = { titulo: 'Etiquetas', falhaGenerica: 'Erro ao carregar etiquetas', tituloGenerico: 'Etiquetas' };

/** A typed quantity, its "." and "," dropped ("1.000" is 1000, "2,5" is 25); a text that is no whole number gives nothing. */
export function leQuantidadeEtiqueta(texto: string): number | undefined {
  const digitos = texto.replaceAll('.', '').replaceAll(',', '').trim();
  if (!/^-?\d+$/.test(digitos)) return undefined;
  const quantidade = Number(digitos);
  return Number.isSafeInteger(quantidade) ? quantidade : undefined;
}

export interface EtiquetaEmissaoControllerDeps {
  service: EtiquetaEmissaoService;
  /** The collection's one queue, shared with the price tab's reads: a change runs after the reads scanned before it. */
  naFila: <T>(acao: () => Promise<T>) => Promise<T>;
  /** The print sheet; true when "Imprimir" closed it. */
  abreImpressao: () => Promise<boolean>;
  /** The printer sheet; the printer tapped, or none. */
  escolheImpressora: () => Promise<ImpressoraModel | undefined>;
  /** The layout sheet; the layout tapped, or none. */
  escolheLayout: () => Promise<LayoutModel | undefined>;
  /** A yes-or-no dialog that a tap outside does not close; true for "Confirmar". */
  confirma: (titulo: string, texto: string) => Promise<boolean>;
  messages?: MessageMixin;
  loader?: LoaderMixin;
}

/**
 * The labels tab: the queue of the user and company with its quantities, the label type and
 * emission kind, the removals and the send to a printer and layout of the back office. Every
 * change of the queue goes on the collection's queue and every failure is told through the table.
 */
export class EtiquetaEmissaoController implements Lifecycle {
  readonly isLoading = ref(false);
  readonly message = shallowRef<MessageModel | undefined>(undefined);
  private enviando = false;
  private readonly ouvintes = effectScope(true);

  constructor(private readonly deps: EtiquetaEmissaoControllerDeps) {}

  get etiquetas() {
    return this.deps.service.etiquetas;
  }
  get tiposEtiqueta() {
    return this.deps.service.tiposEtiqueta;
  }
  get tiposEmissao() {
    return this.deps.service.tiposEmissao;
  }
  get impressoras() {
    return this.deps.service.impressoras;
  }
  get layouts() {
    return this.deps.service.layouts;
  }
  get impressoraSelecionada() {
    return this.deps.service.impressoraSelecionada;
  }
  get layoutSelecionado() {
    return this.deps.service.layoutSelecionado;
  }
  get tipoEtiquetaSelecionada(): number {
    return this.deps.service.tipoEtiquetaSelecionada.value;
  }
  get tipoEmissaoSelecionada(): number {
    return this.deps.service.tipoEmissaoSelecionada.value;
  }

  /**
   * The queue of the user and company as stored (among the reads, on the queue), the choice lists,
   * then printers and layouts. Those the server did not give stay empty and are asked again before
   * each send, which tells the failure; any other failure is told now.
   */
  async onInit(): Promise<void> {
    this.ouvintes.run(() => {
      this.deps.loader?.loaderListener(this.isLoading);
      this.deps.messages?.messageListener(this.message);
    });
    const { service } = this.deps;
    try {
      await this.deps.naFila(() => service.carregaEtiquetas());
      service.iniciaEscolhas();
      await service.carregaImpressorasLayout();
    } catch (error) {
      if (error instanceof RestClientException) log(`Impressoras e layouts não carregados: ${error.message}`);
      else this.publicaFalha(error, ABERTURA);
    }
  }

  onClose(): void {
    this.ouvintes.stop();
  }

  private publica(titulo: string, texto: string, tipo: MessageType): void {
    this.message.value = new MessageModel(titulo, texto, tipo);
  }

  private publicaFalha(error: unknown, operacao: Operacao): void {
    this.message.value = mensagemDeFalha(error, operacao, (e) =>
      e instanceof EtiquetasEnviadasException ? new MessageModel(operacao.titulo, e.message, MessageType.error) : undefined,
    );
  }

  /** A change of the queue, on the queue; its failure is told. */
  private async naFila(acao: () => Promise<unknown>, operacao: Operacao = ALTERACAO): Promise<void> {
    try {
      await this.deps.naFila(acao);
    } catch (error) {
      this.publicaFalha(error, operacao);
    }
  }

  // ---- send ----

  /**
   * The print request of the whole queue, once the reads before the tap are stored; a tap while a
   * send runs does nothing. Printers and layouts are loaded again first (without the loader); an
   * "Automática" send then asks for a printer and a layout, both required. The loader covers only
   * the request itself.
   */
  async sincronizar(): Promise<void> {
    if (this.isLoading.value || this.enviando) return;
    this.enviando = true;
    try {
      await this.naFila(() => this.envio(), ENVIO);
    } finally {
      this.enviando = false;
      this.isLoading.value = false;
    }
  }

  private async envio(): Promise<void> {
    const { service } = this.deps;
    if (this.etiquetas.value.length === 0) return this.publica('Sincronização', MSG_SEM_ETIQUETAS_ENVIO, MessageType.info);
    await service.carregaImpressorasLayout();
    if (this.tipoEmissaoSelecionada === TIPO_EMISSAO_AUTOMATICA) {
      if (!(await this._showDialogImpressao())) return;
      if (this.impressoraSelecionada.value.idImpressora === undefined || this.layoutSelecionado.value.idLayout === undefined) {
        return this.publica('Impressão', MSG_IMPRESSORA_LAYOUT, MessageType.info);
      }
    }
    this.isLoading.value = true;
    await service.sincronizar();
    this.publica('Sincronização', MSG_SUCESSO, MessageType.success);
  }

  /** The print sheet, its choice reset first; true only for "Imprimir". */
  async _showDialogImpressao(): Promise<boolean> {
    this.deps.service.limpaEscolhaImpressao();
    return (await this.deps.abreImpressao()) === true;
  }

  async listaImpressoras(): Promise<void> {
    const impressora = await this.deps.escolheImpressora();
    if (impressora) this.selecionaImpressora(impressora);
  }

  async listaLayouts(): Promise<void> {
    const layout = await this.deps.escolheLayout();
    if (layout) this.selecionaLayout(layout);
  }

  selecionaImpressora(impressora: ImpressoraModel): void {
    this.deps.service.impressoraSelecionada.value = impressora;
  }

  selecionaLayout(layout: LayoutModel): void {
    this.deps.service.layoutSelecionado.value = layout;
  }

  /** The layouts of the chosen label type: shelf ("EG") for "Gôndola", product ("EP") for any other, in the server's order. */
  getLayouts(): LayoutModel[] {
    const tipo = this.tipoEtiquetaSelecionada === TIPO_ETIQUETA_GONDOLA ? LAYOUT_GONDOLA : LAYOUT_PRODUTO;
    return this.layouts.value.filter((layout) => layout.tipoLayout === tipo);
  }

  alteraTipoEtiqueta(tipo: number): void {
    this.deps.service.alteraTipoEtiqueta(tipo);
  }

  alteraTipoEmissao(tipo: number): void {
    this.deps.service.alteraTipoEmissao(tipo);
  }

  // ---- removals ----

  /** Every label of the user and company, once confirmed. */
  async deletaEtiquetas(): Promise<void> {
    if (this.etiquetas.value.length === 0) return this.publica('Etiquetas', MSG_SEM_ETIQUETAS_EXCLUSAO, MessageType.info);
    if (!(await this.deps.confirma('Confirma exclusão?', TEXTO_EXCLUI_TODAS))) return;
    await this.naFila(() => this.deps.service.deletaListaItens(), EXCLUSAO);
  }

  /** The label shown at `index` (its sheet has closed itself), once confirmed: its row, then the label. */
  async deletaItem(index: number): Promise<void> {
    const etiqueta = this.etiquetas.value[index];
    if (!etiqueta) return;
    if (!(await this.deps.confirma('Confirma exclusão?', TEXTO_EXCLUI_UMA))) return;
    await this.naFila(async () => {
      if (this.etiquetas.value.includes(etiqueta)) await this.deps.service.deletaItem(etiqueta);
    }, EXCLUSAO);
  }

  // ---- quantities ----

  /** Plus (+1) or minus (−1), without any bound: minus takes a label to 0 and below. Written to its row at once. */
  atualizaQuantidadeEtiqueta(etiqueta: EtiquetaEmissaoModel, passo: number): Promise<void> {
    return this.naFila(async () => {
      if (this.etiquetas.value.includes(etiqueta)) await this.deps.service.atualizaQuantidade(etiqueta, etiqueta.quantidade + passo);
    });
  }

  /** A typed quantity (see `leQuantidadeEtiqueta`); a text that reads as no number leaves it. Written to its row at once. */
  digitaQuantidadeEtiqueta(etiqueta: EtiquetaEmissaoModel, texto: string): Promise<void> {
    const quantidade = leQuantidadeEtiqueta(texto);
    return this.naFila(async () => {
      if (quantidade === undefined || !this.etiquetas.value.includes(etiqueta)) return this.atualizaLista();
      await this.deps.service.atualizaQuantidade(etiqueta, quantidade);
    });
  }

  atualizaLista(): void {
    this.deps.service.atualizaLista();
  }

  // ---- cards ----

  /** The square-metre price of a label's card: retail over the sale multiple, 0 without one; pt_BR, two decimals. */
  getPrecoMetroQuadrado(produto: ProdutoModel): string {
    return dinheiro(precoMetroQuadrado(produto));
  }

  revisao(etiqueta: EtiquetaEmissaoModel): number {
    return this.deps.service.revisao(etiqueta);
  }
}
