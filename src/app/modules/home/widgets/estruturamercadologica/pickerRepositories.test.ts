/*
 * Fills an app database once with known supplier, brand and merchandise rows, then runs the picker
 * repositories against it, so the checks cover the SQL itself and not a mock. The tests only read,
 * which is why a single seeding before all of them is enough. Suppliers and brands share one set
 * of names and one set of expectations, since both must hide inactive rows, ignore case and stop
 * at 100. Groups and subgroups have their own rows, where the order by description also counts.
 */
import { insertRows, openAppDatabase } from '@/app/core/testing/appDatabase';
import { beforeAll, describe, expect, it } from 'vitest';
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import type { Row } from '@/app/core/platform/Database';

import { FornecedorRepositoryImpl } from '@/app/modules/home/widgets/fornecedor/repository/FornecedorRepositoryImpl';
import { MarcaFabricanteRepositoryImpl } from '@/app/modules/home/widgets/marcafabricante/repository/MarcaFabricanteRepositoryImpl';
import { EstruturaMercadologicaImpl } from './repository/EstruturaMercadologicaImpl';

let sqflite: SqFliteService;

/** 105 active names with DIST in capitals, one inactive that also matches, and two in mixed case. */
const nomes: Array<[number, string, 'T' | 'F']> = [
  ...Array.from({ length: 105 }, (_, i): [number, string, 'F'] => [i + 1, `DISTRIBUIDORA ${i + 1}`, 'F']),
  [106, 'Atacado Central', 'F'],
  [107, 'DISTRIBUIDORA INATIVA', 'T'],
  [108, 'Mercado Distante', 'F'],
];

beforeAll(async () => {
  sqflite = await openAppDatabase();
  const dtAlteracao = '2024-05-02T10:00:00.000';
  // The same names go into both tables under different column names, so one table of expected
  // counts fits both repositories.
  await insertRows(sqflite, 'fornecedor', nomes.map(([idFornecedor, nomeFornecedor, flagInativo]) => ({ idFornecedor, nomeFornecedor, flagInativo, dtAlteracao })));
  await insertRows(sqflite, 'marca_fabricante', nomes.map(([idMarcaFabricante, descricao, flagInativo]) => ({ idMarcaFabricante, descricao, flagInativo, dtAlteracao })));
  // Within groups 1 and 3 the rows go in against the order of their descriptions, FEIJAO before
  // ARROZ, so a sorted result can't come from insertion order. The zero-padded numbers make text
  // order equal number order.
  const estrutura: Row[] = [
    { idGrupo: 1, descrGrupo: 'MERCEARIA', idSubgrupo: 11, descrSubgrupo: 'FEIJAO' },
    { idGrupo: 1, descrGrupo: 'MERCEARIA', idSubgrupo: 10, descrSubgrupo: 'ARROZ' },
    { idGrupo: 2, descrGrupo: 'BEBIDAS', idSubgrupo: 20, descrSubgrupo: 'SUCOS' },
    { idGrupo: 3, descrGrupo: 'HIGIENE', idSubgrupo: 30, descrSubgrupo: 'SABONETE' },
    { idGrupo: 3, descrGrupo: 'HIGIENE', idSubgrupo: 31, descrSubgrupo: 'CREME DENTAL' },
    // Enough subgroups in one group to pass the limit.
    ...Array.from({ length: 120 }, (_, i) => ({ idGrupo: 4, descrGrupo: 'DIVERSOS', idSubgrupo: 400 + i, descrSubgrupo: `ITEM ${String(i).padStart(3, '0')}` })),
  ];
  await insertRows(sqflite, 'estrutura_mercadologica', estrutura.map((row) => ({ ...row, dtAlteracao })));
});

describe.each([
  {
    picker: 'suppliers',
    // The repository is built inside the function because this table is evaluated while tests are
    // collected, before beforeAll has set sqflite.
    ativos: async () => (await new FornecedorRepositoryImpl(sqflite).getFornecedoresAtivos()).map((m) => m.idFornecedor),
    filtrados: async (text: string) => (await new FornecedorRepositoryImpl(sqflite).getFilteredFornecedores(text)).map((m) => m.idFornecedor),
  },
  {
    picker: 'brands',
    ativos: async () => (await new MarcaFabricanteRepositoryImpl(sqflite).getMarcasFabricantesAtivos()).map((m) => m.idMarcaFabricante),
    filtrados: async (text: string) => (await new MarcaFabricanteRepositoryImpl(sqflite).getFilteredMarcasFabricantes(text)).map((m) => m.idMarcaFabricante),
  },
])('the $picker of the picker', ({ ativos, filtrados }) => {
  it('the full list holds 100 active rows and never the inactive one', async () => {
    const found = await ativos();
    expect(found).toHaveLength(100);
    expect(found).not.toContain(107);
  });

  // 'dist' matches 106 active names, the 105 in capitals and 'Mercado Distante', so the limit cuts
  // it to 100. 'inativa' matches row 107 alone, so 0 proves the filter on flagInativo.
  it.each([
    ['dist', 100],
    ['DISTANTE', 1],
    ['atacado', 1],
    ['inativa', 0],
    ['nada assim', 0],
  ])('a search for "%s" finds %i rows, ignoring case, never the inactive one, at most 100', async (text, count) => {
    const found = await filtrados(text);
    expect(found).toHaveLength(count);
    expect(found).not.toContain(107);
  });
});

describe('groups and subgroups', () => {
  const repository = () => new EstruturaMercadologicaImpl(sqflite);

  it('lists each group once, by description, and filters them by a part of it', async () => {
    // The 125 rows shrink to four groups, although DIVERSOS alone has 120 of them.
    expect((await repository().getGrupos()).map((g) => [g.idGrupo, g.descrGrupo])).toEqual([
      [2, 'BEBIDAS'],
      [4, 'DIVERSOS'],
      [3, 'HIGIENE'],
      [1, 'MERCEARIA'],
    ]);
    expect((await repository().getFilteredGrupos('merc')).map((g) => g.descrGrupo)).toEqual(['MERCEARIA']);
  });

  it.each([
    ['group 3', 3, ['CREME DENTAL', 'SABONETE']],
    ['group 1', 1, ['ARROZ', 'FEIJAO']],
    ['group 0, which has no rows', 0, []],
  ])('the subgroups of %s, by description', async (_name, idGrupo, expected) => {
    expect((await repository().getSubgrupos(idGrupo)).map((s) => s.descrSubgrupo)).toEqual(expected);
  });

  // Sorted, the 125 rows start with ARROZ, CREME DENTAL and FEIJAO, then ITEM 000 to ITEM 096 fill
  // the 100 places; SABONETE and SUCOS fall beyond the limit.
  it('without a group: the first 100 subgroups of every group, by description', async () => {
    const found = (await repository().getSubgrupos()).map((s) => s.descrSubgrupo);
    expect(found).toHaveLength(100);
    expect(found.slice(0, 4)).toEqual(['ARROZ', 'CREME DENTAL', 'FEIJAO', 'ITEM 000']);
  });

  it.each([
    [undefined, 'e', ['CREME DENTAL', 'FEIJAO', 'ITEM 000']],
    [3, 'e', ['CREME DENTAL', 'SABONETE']],
    [2, 'arroz', []],
  ])('searching subgroups of group %s for "%s"', async (idGrupo, text, expected) => {
    // Only the first three are compared, because 'e' without a group matches more than 100 rows.
    // 'arroz' in group 2 is empty since ARROZ belongs to group 1: both conditions must hold.
    expect((await repository().getFilteredSubgrupos(idGrupo, text)).map((s) => s.descrSubgrupo).slice(0, 3)).toEqual(expected);
  });
});
