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

/** Moves the last line by `delta`; a line that would hold nothing is removed. */
export function moveUltimaLinha<L extends LinhaColetaModel>(linhas: L[], delta: number): MudancaLinhas<L> {
  const ultima = linhas.at(-1);
  if (!ultima) return nenhuma(delta > 0 ? delta : 0);
  const quantidade = ultima.qtdProduto + delta;
  if (quantidade <= 0) {
    linhas.pop();
    return { ...nenhuma(), removidas: [ultima] };
  }
  ultima.qtdProduto = quantidade;
  return { ...nenhuma(), atualizadas: [ultima] };
}

/**
 * Brings the lines to the item's new quantity: growth goes to the last line, excess is taken from
 * the last line back, so the lines always sum to the item whatever their number.
 */
export function ajustaLinhas<L extends LinhaColetaModel>(linhas: L[], quantidade: number): MudancaLinhas<L> {
  if (linhas.length === 0) return nenhuma();
  if (linhas.length === 1) linhas[0]!.isAddManual = false;
  const soma = somaLinhas(linhas);
  if (quantidade > soma) return moveUltimaLinha(linhas, quantidade - soma);
  const mudanca = nenhuma<L>();
  let excesso = soma - quantidade;
  for (let i = linhas.length - 1; i >= 0 && excesso > 0; i--) {
    const linha = linhas[i]!;
    if (linha.qtdProduto <= excesso) {
      excesso -= linha.qtdProduto;
      linhas.splice(i, 1);
      mudanca.removidas.push(linha);
    } else {
      linha.qtdProduto -= excesso;
      excesso = 0;
      mudanca.atualizadas.push(linha);
    }
  }
  return mudanca;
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
