import type { Ref } from 'vue';
import type { SettingsLookup } from '@/app/core/settings/SettingsLookup';
import { MessageModel, MessageType } from './MessageModel';

export const MSG_QTD_TOTAL_DIFERENTE = 'Quantidade total das unidades não é igual a do produto';

/** Quantities are typed and shown with three decimals; a sum of lines is compared at that scale. */
const sameQuantity = (a: number, b: number) => Math.round(a * 1000) === Math.round(b * 1000);

/** The quantity rule the collection controllers share. */
export class QuantidadeMixin {
  constructor(readonly settingsService: SettingsLookup) {}

  /** True when the quantity has no buttons, no typing and no dialog on tap (settings 6, 7 and 9 all "F"). */
  get validaBotoesQuantidade(): boolean {
    return this._validaBotoesQuantidade() && this._validaDigitarQuantidade() && this._validaSetFocoQuantidade();
  }

  /** Whether an item of `quantidade` may be accepted with its lines summing to `totalDetalhes`. */
  validaQtdProdutoAndDetalhes(
    quantidade: number,
    totalDetalhes: number | null | undefined,
    message: Ref<MessageModel | undefined>,
  ): boolean {
    if (totalDetalhes === null || totalDetalhes === undefined) return true;
    if (!this.validaBotoesQuantidade) return true;
    if (sameQuantity(totalDetalhes, quantidade)) return true;
    message.value = new MessageModel('Atenção', MSG_QTD_TOTAL_DIFERENTE, MessageType.error);
    return false;
  }

  private _validaBotoesQuantidade(): boolean {
    return this.settingsService.getConfigValue(6) === 'F';
  }

  private _validaDigitarQuantidade(): boolean {
    return this.settingsService.getConfigValue(7) === 'F';
  }

  private _validaSetFocoQuantidade(): boolean {
    return this.settingsService.getConfigValue(9) === 'F';
  }
}
