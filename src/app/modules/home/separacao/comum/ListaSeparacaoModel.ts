import { intOrUndefined, textOrUndefined } from '@/app/core/utils/rowValues';

/** A pending picking list as the server sends it; never stored. An empty one stands for no list chosen. */
export interface ListaSeparacaoModel {
  /** The list's key; undefined while no list is chosen. */
  readonly idLista: number | undefined;
}

/** A value of the server's list that must be a whole number when present. */
export function inteiroOpcional(json: Record<string, unknown>, chave: string): number | undefined {
  const valor = json[chave];
  if (valor === undefined || valor === null) return undefined;
  const inteiro = intOrUndefined(valor);
  if (inteiro === undefined) throw new TypeError(`"${chave}" não é inteiro`);
  return inteiro;
}

/** A value of the server's list that must be a text when present. */
export function textoOpcional(json: Record<string, unknown>, chave: string): string | undefined {
  const valor = json[chave];
  if (valor === undefined || valor === null) return undefined;
  if (typeof valor !== 'string') throw new TypeError(`"${chave}" não é texto`);
  return textOrUndefined(valor);
}
