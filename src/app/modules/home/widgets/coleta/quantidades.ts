/**
 * What a change of an item's quantity becomes when the sum would fall to 0 or below; each
 * module's rule is data of its profile (`PerfilColeta.regraQuantidade`), never a copy of it:
 * - `piso`: floored at 0;
 * - `inverte`: the change reversed (minus at one step leaves one step, 0.5 − 1 gives 1); a total
 *   given outright (the quantity dialog, a typed value) at or below 0 keeps the quantity, as a
 *   total of 0 always did: reversing it would raise the item by the size of a mistake;
 * - `minimoUm`: 1.
 */
export type RegraQuantidade = 'piso' | 'inverte' | 'minimoUm';

/** Where a change comes from: a step (a read's, plus or minus) or a new total given outright. */
export type OrigemMudanca = 'passo' | 'total';

/** The quantity `atual` becomes with `mudanca`, as `regra` says. */
export function quantidadePelaRegra(regra: RegraQuantidade, atual: number, mudanca: number, origem: OrigemMudanca): number {
  const soma = atual + mudanca;
  if (soma > 0) return soma;
  switch (regra) {
    case 'piso':
      return 0;
    case 'inverte':
      // 0 - change, not -change: a change of 0 gives 0, never -0.
      return origem === 'total' ? atual : 0 - mudanca;
    case 'minimoUm':
      return 1;
  }
}
