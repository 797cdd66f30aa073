import { ref, type WatchHandle } from 'vue';
import type { Lifecycle } from '@/app/core/di/ServiceRegistry';
import { mensagemDeFalha, type Operacao } from '@/app/core/exceptions/mensagemDeFalha';
import type { MessageMixin } from '@/app/core/mixins/MessageMixin';
import type { MessageModel } from '@/app/core/mixins/MessageModel';
import { systemClock, type Clock } from '@/app/core/platform/Clock';
import type { DialogPort } from '@/app/core/ui/ports';
import { DateTimeUtils, SEM_VALIDADE, toLocalIso8601 } from '@/app/core/utils/DateTimeUtils';
import AppDatePicker from '@/app/modules/home/widgets/datepicker/AppDatePicker.vue';
import { ProdutoException } from './exceptions/ProdutoException';
import type { ProdutoLoteService } from './ProdutoLoteService';
import { mesmoLote } from './repository/lotes';
import { ProdutoLoteModel } from './repository/model/ProdutoLoteModel';
import type { ProdutoModel } from './repository/model/ProdutoModel';

export const MSG_DATA_VALIDADE_OBRIGATORIA = 'Data de validade obrigatória!';
export const MSG_ERRO_LOTE = 'Não foi possível gravar o lote.';

/** What failed, for the failure table; the sheet's failures have always been titled "Atenção". */
export const OPERACOES = {
  lotes: { titulo: 'Atenção', falhaGenerica: 'Erro ao carregar lotes do produto', tituloGenerico: 'Atenção' },
  validade: { titulo: 'Atenção', falhaGenerica: 'Erro ao selecionar a data de validade', tituloGenerico: 'Atenção' },
  gravacao: { titulo: 'Atenção', falhaGenerica: MSG_ERRO_LOTE, tituloGenerico: 'Atenção' },
} satisfies Record<string, Operacao>;

/** What the lot sheet closes with once the new-lot row is confirmed, and the id its field then shows. */
export interface NovoLoteConfirmado {
  lote: ProdutoLoteModel;
  idLote: string;
}

/** An expiry as the sheet shows it; an absent or unreadable one is "Sem Validade". */
function exibeValidade(iso: string | undefined): string {
  if (!iso) return SEM_VALIDADE;
  try {
    return DateTimeUtils.formatarDataAddBarras(iso);
  } catch {
    return SEM_VALIDADE;
  }
}

/** The lot sheet's state: the expiry it shows, and what its new-lot row does. */
export class ProdutoLoteController implements Lifecycle {
  readonly dataValidade = ref(SEM_VALIDADE);
  readonly message = ref<MessageModel | undefined>(undefined);
  private listeners: WatchHandle[] = [];
  private lotesExibidos: readonly ProdutoLoteModel[] = [];
  /** Every lot of the product, also those the sheet does not list (expired, already used). */
  private lotesProduto: readonly ProdutoLoteModel[] = [];

  constructor(
    readonly service: ProdutoLoteService,
    private readonly dialogs: DialogPort,
    private readonly messages?: MessageMixin,
    private readonly clock: Clock = systemClock,
  ) {}

  onInit(): void {
    if (this.messages) this.listeners = [this.messages.messageListener(this.message)];
  }

  onClose(): void {
    for (const stop of this.listeners) stop();
    this.listeners = [];
  }

  /** A sheet opens: "Sem Validade", and the product's lots for matching what is typed. */
  async iniciarSelecao(produto: ProdutoModel, lotes: readonly ProdutoLoteModel[]): Promise<void> {
    this.dataValidade.value = SEM_VALIDADE;
    this.lotesExibidos = lotes;
    this.lotesProduto = [];
    try {
      this.lotesProduto = await this.service.carregaLotesItem(produto);
    } catch (error) {
      // The sheet still lists the lots it was handed; only the match of an unlisted one is lost.
      this.message.value = mensagemDeFalha(error, OPERACOES.lotes);
    }
  }

  private loteDigitado(text: string): ProdutoLoteModel | undefined {
    return this.lotesExibidos.find((lote) => mesmoLote(lote.idLote, text)) ?? this.lotesProduto.find((lote) => mesmoLote(lote.idLote, text));
  }

  /**
   * Each keystroke shows the expiry of the lot the text names, ignoring case, or "Sem Validade";
   * a lot the sheet does not list shows its stored expiry too, so what is confirmed is what shows.
   */
  alterarNovoLote(text: string): void {
    this.dataValidade.value = exibeValidade(this.loteDigitado(text)?.dtValidade);
  }

  /**
   * A tap on the shown expiry shows the chosen date. A cancelled picker changes nothing: the expiry
   * of the lot the text names, or "Sem Validade" for a new one.
   */
  async selecionarDataValidade(text: string): Promise<void> {
    try {
      const date = await this.showModalDataSelecaoData();
      if (date) this.dataValidade.value = exibeValidade(toLocalIso8601(date));
      else this.alterarNovoLote(text);
    } catch (error) {
      this.message.value = mensagemDeFalha(error, OPERACOES.validade);
    }
  }

  /**
   * The plus button or the keyboard's send: updates the product's lot of that id (any case) or
   * inserts a new one, and answers the lot the sheet closes with; nothing for a blank text. An
   * existing lot takes the shown expiry only when it differs from its own, so a lot the sheet did
   * not list keeps its expiry unless the user chose another.
   */
  async confirmarNovoLote(produto: ProdutoModel, text: string): Promise<NovoLoteConfirmado | undefined> {
    const digitado = text.trim();
    if (digitado === '') return undefined;
    const validade = DateTimeUtils.formatarDtValidadeISO8601(this.dataValidade.value);
    try {
      let idLote = digitado;
      let dtValidade = validade;
      if (await this.validaLoteExistente(produto, digitado)) {
        const existente =
          this.lotesExibidos.find((lote) => mesmoLote(lote.idLote, digitado)) ??
          (await this.service.carregaLotesItem(produto)).find((lote) => mesmoLote(lote.idLote, digitado));
        idLote = existente?.idLote ?? digitado;
        if (existente && exibeValidade(existente.dtValidade) === this.dataValidade.value) {
          dtValidade = existente.dtValidade;
        } else {
          await this.updateLote(produto, idLote, validade);
        }
      } else {
        await this.insereNovoLote(produto, digitado, validade);
      }
      const lote = new ProdutoLoteModel(undefined, undefined, idLote, undefined, toLocalIso8601(this.clock.now()), dtValidade);
      return { lote, idLote };
    } catch (error) {
      this.message.value = mensagemDeFalha(error, OPERACOES.gravacao);
      return undefined;
    }
  }

  /** The expiry chosen in the picker as ISO-8601 text; a cancelled picker is "Data de validade obrigatória!". */
  async showModalDataValidade(): Promise<string> {
    const date = await this.showModalDataSelecaoData();
    if (!date) throw new ProdutoException(MSG_DATA_VALIDADE_OBRIGATORIA);
    return toLocalIso8601(date);
  }

  showModalDataSelecaoData(): Promise<Date | undefined> {
    return this.dialogs.open<Date>(AppDatePicker, { title: 'Selecione a data de validade', label: 'Data de Validade', allowPast: false });
  }

  validaLoteExistente(produto: ProdutoModel, idLote: string): Promise<boolean> {
    return this.service.findLoteExistente(idLote, produto);
  }

  insereNovoLote(produto: ProdutoModel, idLote: string, validade: string | undefined): Promise<void> {
    return this.service.insereNovoLote(produto, idLote, validade);
  }

  updateLote(produto: ProdutoModel, idLote: string, validade: string | undefined): Promise<void> {
    return this.service.updateLote(produto, idLote, validade);
  }
}
