import { effectScope, ref, shallowRef, type Component } from 'vue';
import type { Lifecycle } from '@/app/core/di/ServiceRegistry';
import { ApplicationValidationException } from '@/app/core/exceptions/ApplicationValidationException';
import { mensagemDeFalha, TITULO_ERRO, type Operacao } from '@/app/core/exceptions/mensagemDeFalha';
import type { LoaderMixin } from '@/app/core/mixins/LoaderMixin';
import type { MessageMixin } from '@/app/core/mixins/MessageMixin';
import { MessageModel, MessageType } from '@/app/core/mixins/MessageModel';
import type { KeyValueStore } from '@/app/core/platform/KeyValueStore';
import { ID_MENU_KEY } from '@/app/core/session/sessionKeys';
import { DateTimeUtils, isoToDate, parseIso8601 } from '@/app/core/utils/DateTimeUtils';
import { FormatException } from '@/app/core/utils/FormatException';
import { currencyFormatter } from '@/app/core/utils/formatterUtils';
import { isNumeric } from '@/app/core/utils/numericUtils';
import type { AppStepperController } from '@/app/shared/widgets/stepper/AppStepperController';
import { AppStepperStep } from '@/app/shared/widgets/stepper/AppStepperStep';
import { TextEditingController } from '@/app/shared/widgets/TextEditingController';
import { MSG_SUCESSO } from '@/app/modules/home/widgets/coleta/ColetaController';
import { MENU_GERAL } from '@/app/modules/home/widgets/menu/menuCodes';
import { MSG_ERRO_BUSCAR_USUARIO } from '@/app/modules/home/widgets/usuario/repository/UsuarioRepositoryImpl';
import type { EntregaTecnicaService } from './EntregaTecnicaService';
import { EntregaTecnicaException } from './exception/EntregaTecnicaException';
import type { EntregaTecnicaModel } from './repository/model/EntregaTecnicaModel';
import type { EntregaTecnicaProdutoModel } from './repository/model/EntregaTecnicaProdutoModel';

export const TITULO_ATENCAO = 'Atenção';
export const TITULO_SINCRONIZACAO = 'Sincronização';
export const MSG_SEM_COLABORADOR =
  'Usuário não possui relacionamento com colaborador no ERP, favor acessar o cadastro de Vendedores e Colaboradores e efetuar o relacionamento.';
export const DURACAO_SEM_COLABORADOR_MS = 5000;
export const MSG_NOTA_INVALIDA = 'Número da nota inválido.';
export const MSG_SERIE_INVALIDA = 'Número de série inválido.';
export const MSG_ERRO_CARREGAR_NOTA = 'Erro ao carregar nota';
export const MSG_PRODUTO_SEM_SERIAL = 'Há produto sem serial informado';
export const MSG_CAMPOS_OBRIGATORIOS = 'Campos obrigatórios não preenchidos';
export const MSG_CHECKLIST_PENDENTE = 'Há itens não verificados no checklist';
export const MSG_ASSINATURA_CLIENTE = 'Assinatura do cliente obrigatória.';
export const MSG_ASSINATURA_RESPONSAVEL = 'Assinatura do responsável obrigatória.';
export const MSG_ERRO_ENVIAR = 'Erro ao sincronizar entrega técnica';

/** The rules of the delivery are told as errors titled "Atenção"; a server failure under "Sincronização". */
const CARGA: Operacao = { titulo: TITULO_SINCRONIZACAO, falhaGenerica: MSG_ERRO_CARREGAR_NOTA, tipoRecusa: MessageType.error };
const ENVIO: Operacao = { titulo: TITULO_SINCRONIZACAO, falhaGenerica: MSG_ERRO_ENVIAR, tipoRecusa: MessageType.error };
const USUARIO: Operacao = { titulo: TITULO_SINCRONIZACAO, falhaGenerica: MSG_ERRO_BUSCAR_USUARIO };

/** A load refused by the server's validation is told as any load that could not be read. */
const recusaDaCarga = (error: unknown) => (error instanceof ApplicationValidationException ? new MessageModel(TITULO_ERRO, MSG_ERRO_CARREGAR_NOTA, MessageType.error) : undefined);

/** The "Cliente" step's form, as its screen hands it in. */
export interface FormularioCliente {
  /** Validates every field, marking each invalid one; true when all are valid. */
  validate(): boolean;
  /** Writes every field's value into the delivery. */
  save(): void;
}

export interface EntregaTecnicaControllerDeps {
  service: EntregaTecnicaService;
  stepper: AppStepperController;
  store: KeyValueStore;
  /** The pages of the three steps. */
  paginas: { venda: Component; cliente: Component; checklist: Component };
  /** The serial dialog with the current text; undefined when closed by its close mark. */
  informaSerie: (atual: string) => Promise<string | undefined>;
  escondeTeclado?: () => void;
  /** The snackbar and the loader; absent in tests that read the message and the flag themselves. */
  messages?: MessageMixin;
  loader?: LoaderMixin;
}

export type CampoVenda = 'numNota' | 'numSerie' | 'dtEmissao' | 'valor' | 'nome';

/**
 * The technical delivery's three steps ("Venda", "Cliente", "Checklist") over the delivery held by
 * the service: the invoice loaded, its serial numbers, the customer's form, the checklist, and the
 * send of the whole document. Every outcome becomes a message through the one failure table.
 */
export class EntregaTecnicaController implements Lifecycle {
  readonly isLoading = ref(false);
  /** The "Recusa da Entrega Técnica" switch; it keeps its position after a send. */
  readonly fgRecusaEntregaTecnica = ref(false);
  readonly message = shallowRef<MessageModel | undefined>(undefined);
  readonly textos: Record<CampoVenda, TextEditingController> = {
    numNota: new TextEditingController(),
    numSerie: new TextEditingController(),
    dtEmissao: new TextEditingController(),
    valor: new TextEditingController(),
    nome: new TextEditingController(),
  };
  /** Handed in by the "Cliente" step while it is on screen. */
  formCliente: FormularioCliente | undefined;
  private readonly ouvintes = effectScope(true);
  /** Taken before the send's first await: a second tap sends nothing. */
  private enviando = false;
  private serieAberta = false;
  /** The failure of the last fetch of the logged user; while it stands, his link cannot be judged. */
  private falhaUsuario: unknown = undefined;

  constructor(private readonly deps: EntregaTecnicaControllerDeps) {}

  get entregaTecnica(): EntregaTecnicaModel {
    return this.deps.service.entregaTecnica.value;
  }

  get stepper(): AppStepperController {
    return this.deps.stepper;
  }

  onReady(): void {
    this.ouvintes.run(() => {
      this.deps.messages?.messageListener(this.message);
      this.deps.loader?.loaderListener(this.isLoading);
    });
    this.loadSteps();
    this.deps.service.resetEntregaTecnica();
    void this.loadDadosUsuario();
    this.loadValuesToFields();
  }

  async onClose(): Promise<void> {
    this.ouvintes.stop();
    await this.deps.store.write(ID_MENU_KEY, MENU_GERAL);
  }

  loadSteps(): void {
    const { venda, cliente, checklist } = this.deps.paginas;
    this.stepper.steps.push(
      new AppStepperStep(venda, 'Venda', () => this.allSerialFilled()),
      new AppStepperStep(cliente, 'Cliente', () => this.formCliente?.validate() ?? false),
      // Never marked complete.
      new AppStepperStep(checklist, 'Checklist', () => false),
    );
  }

  private publica(titulo: string, texto: string, tipo: MessageType, duracao?: number): void {
    this.message.value = new MessageModel(titulo, texto, tipo, duracao);
  }

  async loadDadosUsuario(): Promise<void> {
    try {
      await this.deps.service.initialize();
      this.falhaUsuario = undefined;
    } catch (error) {
      this.falhaUsuario = error;
      this.message.value = mensagemDeFalha(error, USUARIO);
      return;
    }
    await this.validaUsuario();
  }

  /** False, with the warning, for a user without a link to an employee; a failed fetch is told as itself instead. */
  async validaUsuario(): Promise<boolean> {
    if (this.falhaUsuario !== undefined) {
      this.message.value = mensagemDeFalha(this.falhaUsuario, USUARIO);
      return false;
    }
    if (this.deps.service.usuarioLogado.value.cpf) return true;
    this.publica(TITULO_ATENCAO, MSG_SEM_COLABORADOR, MessageType.warning, DURACAO_SEM_COLABORADOR_MS);
    return false;
  }

  /** "Carregar": the invoice typed replaces the delivery; any failure leaves an empty one and keeps the texts typed. */
  async loadNota(): Promise<void> {
    if (this.isLoading.value) return;
    this.isLoading.value = true;
    try {
      // A user without a link is warned, and the load goes on.
      await this.validaUsuario();
      const numNota = this._getNumNota();
      const numSerie = this._getNumSerie();
      await this.deps.service.loadNota(numNota, numSerie);
      this.loadValuesToFields();
    } catch (error) {
      this.deps.service.resetEntregaTecnica();
      this.message.value = mensagemDeFalha(error, CARGA, recusaDaCarga);
    } finally {
      this.isLoading.value = false;
    }
  }

  _getNumNota(): number {
    return inteiroDigitado(this.textos.numNota.text, MSG_NOTA_INVALIDA);
  }

  _getNumSerie(): number {
    return inteiroDigitado(this.textos.numSerie.text, MSG_SERIE_INVALIDA);
  }

  loadValuesToFields(): void {
    const entrega = this.entregaTecnica;
    this.textos.numNota.text = entrega.numNota === undefined ? '' : String(entrega.numNota);
    this.textos.numSerie.text = entrega.numSerie === undefined ? '' : String(entrega.numSerie);
    this.textos.dtEmissao.text = entrega.dtEmissao === undefined ? '' : DateTimeUtils.formatDate(isoToDate(parseIso8601(entrega.dtEmissao)));
    this.textos.valor.text = currencyFormatter().format(entrega.valor ?? 0);
    this.textos.nome.text = entrega.cliente?.nome ?? '';
  }

  clearCamposVendas(): void {
    for (const texto of Object.values(this.textos)) texto.clear();
  }

  /** The serial dialog for the product shown at `index`; its answer, split at the commas, becomes the product's serial numbers. */
  async getNumeroSerie(index: number): Promise<void> {
    const produto = this.entregaTecnica.produtos[index];
    if (!produto || this.serieAberta) return;
    this.serieAberta = true;
    try {
      const resposta = (await this.getNumeroSerieModal(produto.numSerie.join(', '))) ?? '';
      produto.numSerie = separaSeriais(resposta);
      this.deps.service.refreshData();
    } finally {
      this.serieAberta = false;
    }
  }

  getNumeroSerieModal(atual: string): Promise<string | undefined> {
    return this.deps.informaSerie(atual);
  }

  /** Every product has at least one serial number, however many it sold. */
  allSerialFilled(): boolean {
    return this.entregaTecnica.produtos.every((produto) => produto.numSerie.length > 0);
  }

  allChecklistChecked(): boolean {
    return this.entregaTecnica.produtos.every((produto) => produto.perguntasChecklist.every((pergunta) => pergunta.checked.value));
  }

  /** The forward buttons of "Venda" and "Cliente": the step's own rule, then the stepper's move. */
  async nextStep(): Promise<void> {
    const index = this.stepper.currentIndex.value;
    if (index === 0 && !(await this.validaStepNota())) return;
    if (index === 1 && !(await this.validaStepCliente())) return;
    if (index >= this.stepper.steps.length - 1) return;
    await this.stepper.nextStep();
  }

  /** Back from "Cliente" marks its invalid fields first; nothing typed is saved. */
  async previousStep(): Promise<void> {
    if (this.stepper.currentIndex.value === 1) this.formCliente?.validate();
    await this.stepper.previousStep();
  }

  async validaStepNota(): Promise<boolean> {
    if (this.allSerialFilled()) return true;
    this.publica(TITULO_ATENCAO, MSG_PRODUTO_SEM_SERIAL, MessageType.error);
    return false;
  }

  /** Only a valid form is saved into the delivery. */
  async validaStepCliente(): Promise<boolean> {
    const form = this.formCliente;
    if (!form?.validate()) {
      this.publica(TITULO_ATENCAO, MSG_CAMPOS_OBRIGATORIOS, MessageType.error);
      return false;
    }
    form.save();
    return true;
  }

  toggleRecusaEntregaTecnica(value: boolean): void {
    this.fgRecusaEntregaTecnica.value = value;
  }

  /** The save button of "Checklist": the rules, then the whole document in one call; one send at a time. */
  async sincronizar(): Promise<void> {
    if (this.isLoading.value || this.enviando) return;
    this.enviando = true;
    try {
      this._validaEntregaTecnica();
      this.isLoading.value = true;
      this.entregaTecnica.recusaEntregaTecnica = this.fgRecusaEntregaTecnica.value;
      await this.deps.service.sincronizar();
      this.deps.service.resetEntregaTecnica();
      this.clearCamposVendas();
      await this.stepper.reset();
      this.publica(TITULO_SINCRONIZACAO, MSG_SUCESSO, MessageType.success);
    } catch (error) {
      // The delivery stays as it was, signatures included, and so does the step.
      this.message.value = mensagemDeFalha(error, ENVIO);
    } finally {
      this.isLoading.value = false;
      this.enviando = false;
    }
  }

  /** The first rule broken: the checklist (unless refused), then the customer's signature, then the responsible person's. */
  _validaEntregaTecnica(): void {
    if (!this.allChecklistChecked() && !this.fgRecusaEntregaTecnica.value) throw new EntregaTecnicaException(MSG_CHECKLIST_PENDENTE);
    if (this.entregaTecnica.assinaturaCliente.length === 0) throw new EntregaTecnicaException(MSG_ASSINATURA_CLIENTE);
    if (this.entregaTecnica.assinaturaResponsavel.length === 0) throw new EntregaTecnicaException(MSG_ASSINATURA_RESPONSAVEL);
  }

  /** The product a screen shows at `index`, for its rows. */
  produto(index: number): EntregaTecnicaProdutoModel | undefined {
    return this.entregaTecnica.produtos[index];
  }
}

/** A typed invoice number or series: not a number is the field's own message; a number that is no whole one a load could send, a failure. */
function inteiroDigitado(texto: string, mensagem: string): number {
  if (!isNumeric(texto)) throw new EntregaTecnicaException(mensagem);
  const limpo = texto.trim();
  const valor = /^[+-]?\d+$/.test(limpo) ? Number.parseInt(limpo, 10) : Number.NaN;
  // Past 2^53 the number sent would not be the one typed.
  if (!Number.isSafeInteger(valor)) throw new FormatException(`Número inteiro inválido: "${texto}"`, texto);
  return valor;
}

/** The serial numbers of an answer: split at every comma, each piece without the blanks around it (empty pieces kept); none for an empty answer. */
export function separaSeriais(resposta: string): string[] {
  return resposta === '' ? [] : resposta.split(',').map((peca) => peca.trim());
}
