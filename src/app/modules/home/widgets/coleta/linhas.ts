import type { LinhaColetaModel } from './modelos';

/** What a change of an item's lines did in memory, for its rows to follow. */
export interface MudancaLinhas<L> {
  atualizadas: L[];
  removidas: L[];
  /** Growth that no line took: the item has no lines, and a first one is the caller's to make. */
  semLinha: number;
}

const nenhuma = <L>(semLinha = 0): MudancaLinhas<L> => ({ atualizadas: [], removidas: [], semLinha });

export const somaLinhas = (linhas: readonly LinhaColetaModel[]): number => linhas.reduce((total, linha) => total + linha.qtdProduto, 0);

/** The lots already on an item's lines: the lot sheet does not offer them again. */
export const lotesUsados = (linhas: readonly LinhaColetaModel[]): string[] => linhas.flatMap((linha) => (linha.idLote ? [linha.idLote] : []));

/** Two lines of an item may not share what `chave` reads of them; the values are compared together, not joined. */
export function temDuplicidade<L>(linhas: readonly L[], chave: (linha: L) => readonly (string | null)[]): boolean {
  return new Set(linhas.map((linha) => JSON.stringify(chave(linha)))).size !== linhas.length;
}

/** The line of an item that takes a change of the item's quantity, as each collection's rules name it. */
export type LinhaNomeada = 'primeira' | 'ultima';

/** The changes of an item's quantity made outside its lines page. */
export type MudancaItem = 'leitura' | 'passo' | 'digitada' | 'dialogo';

/** Which line takes each change: a module's profile gives it. */
export type LinhasDaMudanca = Readonly<Record<MudancaItem, LinhaNomeada>>;

/**
 * Moves an item's lines by `delta`, the item's change, so they keep adding up to it. The named
 * line takes the whole change; only when it would go below 0 does the rest come off the other
 * lines, the last first. A line the change empties is removed, except the first when it is the
 * named one: it is the item's principal line and stays, at 0. No line ends below 0.
 */
export function moveLinhas<L extends LinhaColetaModel>(linhas: L[], delta: number, nomeada: LinhaNomeada): MudancaLinhas<L> {
  if (linhas.length === 0) return nenhuma(delta > 0 ? delta : 0);
  const indice = nomeada === 'primeira' ? 0 : linhas.length - 1;
  const nomeadaFica = nomeada === 'primeira';
  const atualizadas = new Set<L>();
  const vazias = new Set<L>();
  if (delta > 0) {
    linhas[indice]!.qtdProduto += delta;
    atualizadas.add(linhas[indice]!);
  }
  // The named line first, then the others from the last back.
  const ordem = [indice, ...linhas.map((_, i) => linhas.length - 1 - i).filter((i) => i !== indice)];
  let excesso = delta < 0 ? -delta : 0;
  for (const i of ordem) {
    if (!(excesso > 0)) break;
    const linha = linhas[i]!;
    if (linha.qtdProduto <= excesso) {
      excesso -= linha.qtdProduto;
      linha.qtdProduto = 0;
      if (i === 0 && nomeadaFica) atualizadas.add(linha);
      else vazias.add(linha);
    } else {
      linha.qtdProduto -= excesso;
      excesso = 0;
      atualizadas.add(linha);
    }
  }
  const mudanca: MudancaLinhas<L> = { atualizadas: linhas.filter((l) => atualizadas.has(l)), removidas: [...vazias], semLinha: 0 };
  if (vazias.size > 0) linhas.splice(0, linhas.length, ...linhas.filter((l) => !vazias.has(l)));
  return mudanca;
}

/**
 * Brings the lines to the item's new quantity on the named line (the last when none is named:
 * growth to it, excess from it and then from the lines before it). A single line left is no
 * longer one added by hand.
 */
export function ajustaLinhas<L extends LinhaColetaModel>(linhas: L[], quantidade: number, nomeada: LinhaNomeada = 'ultima'): MudancaLinhas<L> {
  if (linhas.length === 0) return nenhuma();
  if (linhas.length === 1) linhas[0]!.isAddManual = false;
  return moveLinhas(linhas, quantidade - somaLinhas(linhas), nomeada);
}

/** What differs between an item's stored lines and the lines of its changed copy, row by row. */
export function diferencaLinhas<L extends LinhaColetaModel>(antes: readonly L[], depois: readonly L[]): { novas: L[]; atualizadas: L[]; removidas: L[] } {
  const guardadas = new Map(antes.map((linha) => [linha.idLinha, linha]));
  const mudou = (linha: L) => {
    const antiga = guardadas.get(linha.idLinha);
    return !antiga || antiga.qtdProduto !== linha.qtdProduto || antiga.idLote !== linha.idLote || antiga.dtValidade !== linha.dtValidade || antiga.principal !== linha.principal;
  };
  const ficam = new Set(depois.map((linha) => linha.idLinha));
  return {
    novas: depois.filter((linha) => linha.idLinha === 0),
    atualizadas: depois.filter((linha) => linha.idLinha !== 0 && mudou(linha)),
    removidas: antes.filter((linha) => !ficam.has(linha.idLinha)),
  };
}
