/*
 * Connects the filter dialog to the selections held by its service. Picking an option changes the
 * service's ref at once, and applying then stores both choices and closes the dialog. Failures go
 * through the message ref, which reaches the user only between onInit and onClose and when a
 * MessageMixin was given.
 */
import { shallowRef, type WatchHandle } from 'vue';
import type { Lifecycle } from '@/app/core/di/ServiceRegistry';
import { comFalhaPublicada, type Operacao } from '@/app/core/exceptions/mensagemDeFalha';
import type { MessageMixin } from '@/app/core/mixins/MessageMixin';
import type { MessageModel } from '@/app/core/mixins/MessageModel';
import type { FiltroProdutoService } from './FiltroProdutoService';
import type { TipoPesquisaModel } from './repository/model/TipoPesquisaModel';

export const GRAVACAO_PREFERENCIA: Operacao = { titulo: 'Erro', falhaGenerica: 'Erro ao salvar a preferência de pesquisa' };

/** The filter dialog's state lives in the service, so it outlasts the dialog. */
export class FiltroProdutoController implements Lifecycle {
  readonly message = shallowRef<MessageModel | undefined>(undefined);
  private listener?: WatchHandle;

  constructor(
    private readonly service: FiltroProdutoService,
    private readonly messages?: MessageMixin,
  ) {}

  onInit(): void {
    this.listener = this.messages?.messageListener(this.message);
  }

  onClose(): void {
    // Stops the watch and forgets it, so a second onClose does nothing.
    this.listener?.();
    this.listener = undefined;
  }

  get tiposOrdenacao(): TipoPesquisaModel[] {
    return this.service.tiposOrdenacao.value;
  }

  get tiposExibicao(): TipoPesquisaModel[] {
    return this.service.tiposExibicao.value;
  }

  get tipoOrdenacaoSelecionada(): number {
    return this.service.tipoOrdenacaoSelecionada.value;
  }

  get tipoExibicaoSelecionada(): number {
    return this.service.tipoExibicaoSelecionada.value;
  }

  alteraOrdenacao(idTipoPesquisa: number): void {
    // Takes effect before anything is stored, so whatever reads the service's ref sees the choice
    // without waiting for the save.
    this.service.tipoOrdenacaoSelecionada.value = idTipoPesquisa;
  }

  alteraExibicao(idTipoPesquisa: number): void {
    this.service.tipoExibicaoSelecionada.value = idTipoPesquisa;
  }

  /**
   * Stores both choices for the logged user, then closes the dialog; a failed write is told, and
   * the choices still apply to the list.
   */
  async aplicarFiltros(fechaDialogo: () => void): Promise<void> {
    try {
      // A failed write is published to the message ref; a plain error such as a locked database
      // shows the generic text of GRAVACAO_PREFERENCIA.
      await comFalhaPublicada(this.message, GRAVACAO_PREFERENCIA, () => this.service.insertOrUpdatePreferenciaPesquisa());
    } finally {
      // In a finally block, so the dialog closes even if the call above throws.
      fechaDialogo();
    }
  }
}
