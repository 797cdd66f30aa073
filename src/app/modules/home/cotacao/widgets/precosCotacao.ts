import { currencyFormatter, CurrencyInputFormatter } from '@/app/core/utils/formatterUtils';
import { FormatException } from '@/app/core/utils/FormatException';
import { numParse } from '@/app/core/utils/numericUtils';
import { digitsOnlyFormatter, type TextInputFormatter } from '@/app/core/utils/textInput';

/** Both price fields: digits only, then read as centavos in pt_BR currency. */
export const FORMATADORES_PRECO: readonly TextInputFormatter[] = [digitsOnlyFormatter, new CurrencyInputFormatter()];

const moeda = currencyFormatter();

/** A price as its field shows it when the dialog opens: R$ 12,50. */
export const formataPreco = (valor: number): string => moeda.format(valor);

/** The price a field holds, without "R$"; undefined when it is empty or no number. Above the reader's limit it is 0. */
export function lePreco(texto: string): number | undefined {
  const limpo = texto.replace('R$', '').trim();
  if (limpo === '') return undefined;
  try {
    return numParse(limpo);
  } catch (error) {
    if (error instanceof FormatException) return undefined;
    throw error;
  }
}

export interface PrecosCotacao {
  precoVarejo: number;
  precoAtacado: number;
}

/** The two prices at "Confirmar"; undefined (nothing changes, the dialog stays) when either field reads as none. */
export function lePrecos(varejo: string, atacado: string): PrecosCotacao | undefined {
  const precoVarejo = lePreco(varejo);
  const precoAtacado = lePreco(atacado);
  if (precoVarejo === undefined || precoAtacado === undefined) return undefined;
  return { precoVarejo, precoAtacado };
}

/** What the price dialog answers: the prices confirmed, or the item's removal asked for. */
export type RespostaPrecos = { precos: PrecosCotacao } | { excluir: true };
