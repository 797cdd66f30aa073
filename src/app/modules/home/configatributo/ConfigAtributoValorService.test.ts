/*
 * Runs the service and its repository against an in-test database to pin which row answers for
 * attribute 213. Each test opens its own database, so the rows of one do not reach the other.
 */
import { insertRows, openAppDatabase } from '@/app/core/testing/appDatabase';
import { describe, expect, it } from 'vitest';

import { ConfigAtributoValorService } from './ConfigAtributoValorService';
import { ConfigAtributoValorRepositoryImpl } from './repository/ConfigAtributoValorRepositoryImpl';

const valor = (idAtributovalor: number, idAtributo: number, valVarchar: string) => ({
  idAtributovalor,
  idAtributo,
  valDecimal: 1.5,
  valVarchar,
  valDateTime: null,
  valLong: 3,
  dtAlteracao: '2024-03-01T08:00:00.000',
});

describe('attribute 213', () => {
  it('is nothing without a row of it', async () => {
    const sqflite = await openAppDatabase();
    // The table is not empty here: a row of attribute 214 shows that the search filters by
    // attribute.
    await insertRows(sqflite, 'config_atributo_valor', [valor(1, 214, 'T')]);
    expect(await new ConfigAtributoValorService(new ConfigAtributoValorRepositoryImpl(sqflite)).findConfigAtributoValor()).toBeUndefined();
  });

  it('is the last of its rows', async () => {
    const sqflite = await openAppDatabase();
    // Rows 1 and 3 both belong to 213 with different texts, so getting 3 and "T" proves that the
    // later one wins.
    await insertRows(sqflite, 'config_atributo_valor', [valor(1, 213, 'F'), valor(2, 214, 'F'), valor(3, 213, 'T')]);
    const found = await new ConfigAtributoValorService(new ConfigAtributoValorRepositoryImpl(sqflite)).findConfigAtributoValor();
    expect([found?.idAtributovalor, found?.valVarchar, found?.valDecimal, found?.valLong]).toEqual([3, 'T', 1.5, 3]);
  });
});
