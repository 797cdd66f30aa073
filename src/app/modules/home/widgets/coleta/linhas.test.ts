/*
 * Checks the arithmetic that keeps an item's lines adding up to its quantity, the duplicate test,
 * and the comparison that decides which rows to write. `ajustaLinhas` and `moveLinhas` change the
 * array they are given, so the tests look both at that array and at the change returned. Lines are
 * told apart by the ids the `linhas` helper numbers from 1.
 */
import { describe, expect, it } from 'vitest';
import { ajustaLinhas, diferencaLinhas, moveLinhas, temDuplicidade } from './linhas';
import { LinhaColetaModel } from './modelos';

class Linha extends LinhaColetaModel {
  constructor(
    qtdProduto: number,
    public id = 0,
    init: Partial<LinhaColetaModel> = {},
  ) {
    // `init` is spread last, so a `qtdProduto` in it would win over the argument.
    super();
    Object.assign(this, { qtdProduto, ...init });
  }
  get idLinha(): number {
    return this.id;
  }
  toJson(): Record<string, unknown> {
    return { qtdProduto: this.qtdProduto };
  }
}

const linhas = (...qtds: number[]) => qtds.map((q, i) => new Linha(q, i + 1));
const qtds = (ls: Linha[]) => ls.map((l) => l.qtdProduto);

describe('lines following the item', () => {
  it.each([
    [[3, 2], 9, [3, 6], { atualizadas: [2], removidas: [] }],
    [[3, 2], 2, [2], { atualizadas: [1], removidas: [2] }],
    [[3, 2], 0, [], { atualizadas: [], removidas: [2, 1] }],
    [[3, 2], 5, [3, 2], { atualizadas: [], removidas: [] }],
    [[3, 2, 4], 4, [3, 1], { atualizadas: [2], removidas: [3] }],
    [[], 4, [], { atualizadas: [], removidas: [] }],
  ])('lines %j brought to %d become %j', (antes, quantidade, depois, mudou) => {
    const ls = linhas(...antes);
    const mudanca = ajustaLinhas(ls, quantidade);
    expect(qtds(ls)).toEqual(depois);
    expect({ atualizadas: mudanca.atualizadas.map((l) => l.id), removidas: mudanca.removidas.map((l) => l.id) }).toEqual(mudou);
  });

  it.each<[number[], number, 'primeira' | 'ultima', number[], number]>([
    // The last line: growth to it, a decrease off it and then off the lines before it.
    [[3, 1], -1, 'ultima', [3], 0],
    [[3, 2], -1, 'ultima', [3, 1], 0],
    [[3, 1], -2, 'ultima', [2], 0],
    [[3], 2, 'ultima', [5], 0],
    [[3], -3, 'ultima', [], 0],
    // The first line: it stays, at 0, when the decrease empties it; the rest comes off the last.
    [[2, 3], 1, 'primeira', [3, 3], 0],
    [[2, 3], -3, 'primeira', [0, 2], 0],
    [[2, 3, 4], -7, 'primeira', [0, 2], 0],
    [[2], -2, 'primeira', [0], 0],
    [[], 2, 'primeira', [], 2],
    [[], -1, 'ultima', [], 0],
  ])('moving lines %j by %d on the %s gives %j, leaving %d for a first line', (antes, delta, nomeada, depois, semLinha) => {
    // For [2, 3, 4] by -7 on the first: it gives 2 and stays at 0, the last gives 4 and goes, the
    // middle gives 1, leaving [0, 2].
    const ls = linhas(...antes);
    expect(moveLinhas(ls, delta, nomeada).semLinha).toBe(semLinha);
    expect(qtds(ls)).toEqual(depois);
  });

  // The change is 2 - 3 = -1, so the walk starts at the empty last line. Brought to 3 the change
  // would be 0, no walk would start and that line would stay.
  it('a line already at 0 that the decrease walks over goes too, as the walk from the last back takes it', () => {
    const ls = linhas(3, 0);
    ajustaLinhas(ls, 2);
    expect(qtds(ls)).toEqual([2]);
  });

  // The quantity does not change here: the flag is cleared before any move, even a move by 0.
  it('a single line left is no longer a hand-made one', () => {
    const [linha] = [new Linha(3, 1, { isAddManual: true })];
    ajustaLinhas([linha!], 3);
    expect(linha!.isAddManual).toBe(false);
  });
});

describe('duplicates', () => {
  const chave = (l: Linha) => [l.dtValidade, l.idLote] as const;
  it.each([
    ['no lot and no date, twice', [{}, {}], true],
    // Joined as text (the date or "0", then the lot or "0"), lot "0" without a date read as no lot.
    ['lot "0" and no lot', [{ idLote: '0' }, {}], false],
    ['lot "A" and lot "A" with a date', [{ idLote: 'A' }, { idLote: 'A', dtValidade: '2027-01-01T00:00:00.000' }], false],
    ['the same lot and date', [{ idLote: 'A', dtValidade: 'x' }, { idLote: 'A', dtValidade: 'x' }], true],
  ])('%s: %s', (_caso, valores, duplicado) => {
    expect(temDuplicidade(valores.map((v) => new Linha(1, 0, v)), chave)).toBe(duplicado);
  });
});

describe('what a changed copy writes', () => {
  it('inserts the new lines, updates the changed ones and deletes the ones gone, nothing else', () => {
    const guardadas = [new Linha(1, 1), new Linha(2, 2), new Linha(3, 3)];
    const copia = guardadas.map((l) => l.copia());
    copia[0]!.qtdProduto = 5;
    copia.splice(1, 1);
    copia.push(new Linha(7));
    const diferenca = diferencaLinhas(guardadas, copia);
    expect([diferenca.novas.map((l) => l.qtdProduto), diferenca.atualizadas.map((l) => l.id), diferenca.removidas.map((l) => l.id)]).toEqual([[7], [1], [2]]);
  });
});
