import { convertToFloatFormat, isNumeric, numParse } from '@/app/core/utils/numericUtils';
import { floatFormatter } from '@/app/core/utils/formatterUtils';

const formatter = floatFormatter();

/** Quantities in the dialog: three decimals, pt_BR. */
export function formataQuantidade(value: number): string {
  return formatter.format(value);
}

function readOrUndefined(text: string): number | undefined {
  try {
    return numParse(text);
  } catch {
    return undefined;
  }
}

/**
 * Plus (sinal 1) or minus (sinal -1): the total plus or minus change × step, never below the
 * minimum. Answers the field's new text, or nothing when the field keeps its text: a total that
 * would not read back above 0 (negative, or beyond what `numParse` takes) unless it is exactly 0,
 * and fields that read as no number.
 */
export function somaQuantidade(totalText: string, changeText: string, sinal: 1 | -1, passo: number, minimo: number): string | undefined {
  const total = totalText.trim() === '' ? 0 : readOrUndefined(totalText);
  const change = readOrUndefined(changeText);
  if (total === undefined || change === undefined) return undefined;
  let novo = total + sinal * change * passo;
  if (novo < minimo) novo = minimo;
  const text = formataQuantidade(novo);
  return (readOrUndefined(text) ?? 0) > 0 || novo === 0 ? text : undefined;
}

/**
 * A typed total beyond what `numParse` takes reads as 0 there: such a text goes back to the
 * dialog's starting quantity. Answers the replacement text, or nothing to leave the field as typed.
 */
export function revisaTotalDigitado(text: string, quantidadeInicial: number): string | undefined {
  if (readOrUndefined(text) !== 0) return undefined;
  const plain = convertToFloatFormat(text).trim();
  return isNumeric(plain) && Number.parseFloat(plain) !== 0 ? formataQuantidade(quantidadeInicial) : undefined;
}
