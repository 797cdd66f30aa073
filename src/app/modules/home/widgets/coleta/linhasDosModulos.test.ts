/*
 * Checks, for each collection, which line of an item takes a change of its quantity and what the
 * lines become. `LINHA_NOMEADA` states the expected line by hand, `CASOS` gives the lines before
 * and after for either line, and `casos` crosses them. Each test first compares the module's
 * profile with the table, then runs `ajustaLinhas` with the profile's own choice, so a changed
 * profile fails on the first check.
 */
import { describe, expect, it } from 'vitest';
import { PERFIL_CARREGA_COLETA_AVARIA, PERFIL_NOVA_COLETA_AVARIA } from '@/app/modules/home/avaria/perfisAvaria';
import { PERFIL_CARREGA_COLETA_BALANCO, PERFIL_NOVA_COLETA_BALANCO } from '@/app/modules/home/balanco/perfisBalanco';
import { PERFIL_CARREGA_TRANSFERENCIA_MANUAL, PERFIL_NOVA_TRANSFERENCIA_MANUAL } from '@/app/modules/home/listatransferenciamanual/perfisTransferenciaManual';
import { PERFIL_ITENS } from '@/app/modules/home/recepcao/conferencia_itens/perfilItens';
import { ajustaLinhas, type LinhaNomeada, type MudancaItem, somaLinhas } from './linhas';
import { LinhaColetaModel } from './modelos';
import type { PerfilColeta } from './perfis';

class Linha extends LinhaColetaModel {
  constructor(qtdProduto: number) {
    super();
    this.qtdProduto = qtdProduto;
  }
  /**
   * All lines share id 0. That is enough here because `ajustaLinhas` tells lines apart as objects;
   * `diferencaLinhas` would take every one of them for new.
   */
  get idLinha(): number {
    return 0;
  }
  toJson(): Record<string, unknown> {
    return { qtdProduto: this.qtdProduto };
  }
}

/**
 * Five changes as the clerk sees them, onto four in the profile: 'mais' and 'menos' are both
 * 'passo', so a row of the table below must name the same line for the two.
 */
type Mudanca = 'leitura de novo' | 'mais' | 'menos' | 'total digitado' | 'diálogo';
const TIPO: Record<Mudanca, MudancaItem> = { 'leitura de novo': 'leitura', mais: 'passo', menos: 'passo', 'total digitado': 'digitada', 'diálogo': 'dialogo' };

/** The line each collection's rules name for each change of an item's quantity. */
const LINHA_NOMEADA: ReadonlyArray<[string, PerfilColeta, Record<Mudanca, LinhaNomeada>]> = [
  ['nova coleta de balanço', PERFIL_NOVA_COLETA_BALANCO, { 'leitura de novo': 'ultima', mais: 'ultima', menos: 'ultima', 'total digitado': 'ultima', 'diálogo': 'ultima' }],
  ['balanço sobre lista', PERFIL_CARREGA_COLETA_BALANCO, { 'leitura de novo': 'ultima', mais: 'ultima', menos: 'ultima', 'total digitado': 'ultima', 'diálogo': 'ultima' }],
  ['nova coleta de avaria', PERFIL_NOVA_COLETA_AVARIA, { 'leitura de novo': 'primeira', mais: 'primeira', menos: 'primeira', 'total digitado': 'primeira', 'diálogo': 'primeira' }],
  ['avaria sobre lista', PERFIL_CARREGA_COLETA_AVARIA, { 'leitura de novo': 'primeira', mais: 'primeira', menos: 'primeira', 'total digitado': 'primeira', 'diálogo': 'primeira' }],
  ['nova transferência manual', PERFIL_NOVA_TRANSFERENCIA_MANUAL, { 'leitura de novo': 'primeira', mais: 'primeira', menos: 'primeira', 'total digitado': 'ultima', 'diálogo': 'ultima' }],
  ['transferência manual sobre lista', PERFIL_CARREGA_TRANSFERENCIA_MANUAL, { 'leitura de novo': 'ultima', mais: 'primeira', menos: 'primeira', 'total digitado': 'primeira', 'diálogo': 'ultima' }],
  ['conferência de itens', PERFIL_ITENS, { 'leitura de novo': 'ultima', mais: 'primeira', menos: 'primeira', 'total digitado': 'primeira', 'diálogo': 'primeira' }],
];

/**
 * The change itself is not given: it is `total` less the sum of `antes`, as `ajustaLinhas` works
 * it out.
 */
interface Caso {
  linhas: string;
  antes: number[];
  /** The item's count after the change; the lines start adding up to the count before it. */
  total: number;
  /**
   * The result for either named line; a module is checked against the one it names. [1, 4, 1]
   * brought to 4 loses 2: on the first, that line gives 1 and stays at 0 and the last gives 1 and
   * goes, [0, 4]; on the last, it gives 1 and goes and the middle gives 1, [1, 3].
   */
  depois: Record<LinhaNomeada, number[]>;
}

/**
 * Each change on lines of one, of several, and of several whose named line is too small for a
 * decrease: then the rest comes off the other lines, the last first, and a line emptied goes,
 * but for the first line when it is the named one.
 */
const CASOS: Record<Mudanca, Caso[]> = {
  'leitura de novo': [
    { linhas: 'uma', antes: [4], total: 5, depois: { primeira: [5], ultima: [5] } },
    { linhas: 'várias', antes: [2, 3], total: 6, depois: { primeira: [3, 3], ultima: [2, 4] } },
    // A quantity dialog answered below the count.
    { linhas: 'a nomeada pequena', antes: [1, 2, 4], total: 2, depois: { primeira: [0, 2], ultima: [1, 1] } },
  ],
  mais: [
    { linhas: 'uma', antes: [4], total: 5, depois: { primeira: [5], ultima: [5] } },
    { linhas: 'várias', antes: [2, 3], total: 6, depois: { primeira: [3, 3], ultima: [2, 4] } },
    { linhas: 'a nomeada em 0', antes: [0, 3], total: 4, depois: { primeira: [1, 3], ultima: [0, 4] } },
  ],
  menos: [
    { linhas: 'uma', antes: [4], total: 3, depois: { primeira: [3], ultima: [3] } },
    { linhas: 'várias', antes: [2, 3], total: 4, depois: { primeira: [1, 3], ultima: [2, 2] } },
    { linhas: 'a nomeada pequena', antes: [1, 4, 1], total: 4, depois: { primeira: [0, 4], ultima: [1, 3] } },
  ],
  'total digitado': [
    { linhas: 'uma', antes: [4], total: 9, depois: { primeira: [9], ultima: [9] } },
    { linhas: 'várias', antes: [2, 3], total: 9, depois: { primeira: [6, 3], ultima: [2, 7] } },
    { linhas: 'a nomeada pequena', antes: [2, 3, 1], total: 2, depois: { primeira: [0, 2], ultima: [2] } },
  ],
  'diálogo': [
    { linhas: 'uma', antes: [4], total: 0, depois: { primeira: [0], ultima: [] } },
    { linhas: 'várias', antes: [2, 3], total: 1, depois: { primeira: [0, 1], ultima: [1] } },
    { linhas: 'a nomeada pequena', antes: [5, 1, 1], total: 4, depois: { primeira: [2, 1, 1], ultima: [4] } },
  ],
};

/**
 * Seven collections by five changes by three cases, 105 tests. A new change or case is picked up
 * from the tables without touching this.
 */
const casos = LINHA_NOMEADA.flatMap(([modulo, perfil, nomeadas]) =>
  (Object.keys(CASOS) as Mudanca[]).flatMap((mudanca) =>
    CASOS[mudanca].map((caso) => ({ modulo, perfil, mudanca, nomeada: nomeadas[mudanca], ...caso })),
  ),
);

describe('the line that takes a change of the item, module by module', () => {
  it.each(casos)('$modulo, $mudanca, $linhas: $antes to $total', ({ perfil, mudanca, nomeada, antes, total, depois }) => {
    // Ties the profile to the table. Without it a wrong profile could pass wherever both lines
    // give the same result, as with a single line of 4 brought to 5.
    expect(perfil.linhas[TIPO[mudanca]]).toBe(nomeada);
    const linhas = antes.map((q) => new Linha(q));
    // Passes the profile's choice, not the table's, so what runs is the pairing the module is
    // configured with.
    ajustaLinhas(linhas, total, perfil.linhas[TIPO[mudanca]]);
    const qtds = linhas.map((l) => l.qtdProduto);
    expect(qtds).toEqual(depois[nomeada]);
    // Whatever the line, they add up to the count and none is below 0.
    expect(somaLinhas(linhas)).toBe(total);
    // Holds for an empty result too: a single line of 4 brought to 0 on the last leaves no lines,
    // which add up to 0.
    expect(qtds.every((q) => q >= 0)).toBe(true);
  });
});
