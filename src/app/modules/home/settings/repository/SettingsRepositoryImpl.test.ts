/*
 * These tests run `SettingsRepositoryImpl` against an app database opened anew before each test,
 * with rows inserted straight into the tables the SQL reads. They pin how a device override is
 * merged over a module setting, how company and general settings are filtered, and when the volume
 * or item check counts as switched on. Results are reduced to plain tuples before comparison.
 */
import { insertRows, openAppDatabase } from '@/app/core/testing/appDatabase';
import { beforeEach, describe, expect, it } from 'vitest';
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import type { Row } from '@/app/core/platform/Database';
import { moduloRow } from '@/app/modules/home/settings/testing/settingsDatabase';
import { SettingsModel } from './model/SettingsModel';
import { SettingsRepositoryImpl } from './SettingsRepositoryImpl';

let sqflite: SqFliteService;
let repository: SettingsRepositoryImpl;

beforeEach(async () => {
  sqflite = await openAppDatabase();
  repository = new SettingsRepositoryImpl(sqflite);
});

/**
 * Leaves out `descrConfig`, so a list can be compared as plain triples in their order; the label
 * has its own assertion.
 */
const summary = (models: SettingsModel[]) => models.map((m) => [m.idModulo, m.idConfig, m.valor]);

describe('module settings of a company', () => {
  // Runs after the outer `beforeEach`, so `sqflite` is already open. Company 2 shares number 6
  // with company 1, which lets the tests catch a query that mixes companies.
  beforeEach(async () => {
    // Inserted out of number order: the list must come back ordered by number.
    await insertRows(sqflite, 'configuracoes_modulo', [
      moduloRow(1, 'CONFIGSGERAIS', 9, 'T'),
      moduloRow(1, 'ENDERECAMENTO', 2, '3'),
      moduloRow(1, 'CONFIGSGERAIS', 6, 'F'),
      moduloRow(1, 'CONFIGSGERAIS', 18, null),
      moduloRow(2, 'CONFIGSGERAIS', 6, 'F'),
    ]);
  });

  it('come ordered by number with their module, label and own value when the device has no override', async () => {
    const list = await repository.getConfigsModulos(1);
    expect(summary(list)).toEqual([
      ['ENDERECAMENTO', 2, '3'],
      ['CONFIGSGERAIS', 6, 'F'],
      ['CONFIGSGERAIS', 9, 'T'],
      ['CONFIGSGERAIS', 18, null],
    ]);
    // Number 2 was inserted second but sorts first, so index 0 is its row.
    expect(list[0]!.descrConfig).toBe('Config 2');
  });

  it('take the override of the same company and number, and the own value where the override is null', async () => {
    await insertRows(sqflite, 'configuracoes_usuario', [
      { idEmpresa: 1, idConfig: 6, valor: 'T' },
      { idEmpresa: 1, idConfig: 9, valor: null },
      { idEmpresa: 1, idConfig: 18, valor: '15' },
      // Another company's override and an override of a number the company lacks change nothing here.
      { idEmpresa: 2, idConfig: 2, valor: '4' },
      { idEmpresa: 1, idConfig: 27, valor: 'T' },
    ]);
    // Number 6 takes its override 'T' over 'F'; 9 has a null override and falls back to 'T'; 18
    // has no own value and takes '15'. Number 2 keeps '3' because its only override belongs to
    // company 2, and 27 has no module row to join onto.
    expect(summary(await repository.getConfigsModulos(1))).toEqual([
      ['ENDERECAMENTO', 2, '3'],
      ['CONFIGSGERAIS', 6, 'T'],
      ['CONFIGSGERAIS', 9, 'T'],
      ['CONFIGSGERAIS', 18, '15'],
    ]);
    // Company 1's override 'T' for number 6 must not reach company 2, and company 2's override for
    // number 2 adds no row, since that company has no such module setting.
    expect(summary(await repository.getConfigsModulos(2))).toEqual([['CONFIGSGERAIS', 6, 'F']]);
  });

  it.each([
    ['a company without rows', 3],
    ['no company', null],
  ])('%s gives an empty list', async (_, idEmpresa) => {
    // With null the filter becomes `idEmpresa = NULL`, which SQL never treats as true, so no row
    // matches and nothing throws.
    expect(await repository.getConfigsModulos(idEmpresa)).toEqual([]);
  });

  it('an override written again replaces the earlier one and is read back in place of the own value', async () => {
    await repository.insertUserConfigsModulos(1, new SettingsModel('CONFIGSGERAIS', 6, null, 'T'));
    await repository.insertUserConfigsModulos(1, new SettingsModel('CONFIGSGERAIS', 6, null, 'F'));
    await repository.insertUserConfigsModulos(1, new SettingsModel('ENDERECAMENTO', 2, null, '4'));
    // Reads the table itself: three writes must leave two rows. A leftover duplicate for number 6
    // would also double that setting in the joined list.
    expect(await sqflite.db.rawQuery('SELECT idEmpresa, idConfig, valor FROM configuracoes_usuario ORDER BY idConfig')).toEqual([
      { idEmpresa: 1, idConfig: 2, valor: '4' },
      { idEmpresa: 1, idConfig: 6, valor: 'F' },
    ]);
    // Only the first two settings were overridden, so the slice leaves out 9 and 18.
    expect(summary(await repository.getConfigsModulos(1)).slice(0, 2)).toEqual([
      ['ENDERECAMENTO', 2, '4'],
      ['CONFIGSGERAIS', 6, 'F'],
    ]);
  });
});

describe('company and general settings', () => {
  it('company settings are those of the company asked for, general settings all rows', async () => {
    await insertRows(sqflite, 'configuracoes_empresa', [
      { idEmpresa: 1, idConfig: 'NUMDIGITOSCODBAR', valor: '6', dtAlteracao: null },
      { idEmpresa: 1, idConfig: 'TIPOETQBALANCA', valor: 'V', dtAlteracao: null },
      { idEmpresa: 2, idConfig: 'NUMDIGITOSCODBAR', valor: '5', dtAlteracao: null },
    ]);
    await insertRows(sqflite, 'configuracoes_gerais', [
      { idConfig: 'ESTRUTMERCINTEGRADA', valor: 'T', dtAlteracao: null },
      { idConfig: 'FLAGUTILIZACONFERENTERECEPCAO', valor: null, dtAlteracao: null },
    ]);
    const empresa = await repository.getConfigsEmpresa(1);
    // Neither query asks for an order, so both sides are compared sorted.
    expect(empresa.map((c) => [c.idEmpresa, c.idConfig, c.valor]).sort()).toEqual([
      [1, 'NUMDIGITOSCODBAR', '6'],
      [1, 'TIPOETQBALANCA', 'V'],
    ]);
    expect(await repository.getConfigsEmpresa(3)).toEqual([]);
    const gerais = await repository.getConfigsGerais();
    expect(gerais.map((c) => [c.idConfig, c.valor]).sort()).toEqual([
      ['ESTRUTMERCINTEGRADA', 'T'],
      ['FLAGUTILIZACONFERENTERECEPCAO', null],
    ]);
  });

  it('no general settings give an empty list', async () => {
    expect(await repository.getConfigsGerais()).toEqual([]);
  });
});

describe('the volume or item check feature', () => {
  const feature = (codigo: string, flagAtivo: string): Row => ({ codigo, descricao: codigo, flagAtivo, dtAlteracao: null });

  // Each case gives a title, the feature rows and the expected answer. One switched-on row among
  // the two codes is enough, and other codes never count.
  it.each<[string, Row[], boolean]>([
    ['no features', [], false],
    ['the item check switched off', [feature('CONFERENCIAITENS', 'F')], false],
    ['the item check switched on', [feature('CONFERENCIAITENS', 'T')], true],
    ['the volume check switched on', [feature('CONFERENCIAVOLUMES', 'T')], true],
    ['the volume check off but the item check on', [feature('CONFERENCIAVOLUMES', 'F'), feature('CONFERENCIAITENS', 'T')], true],
    ['only other features on', [feature('RECEPCAO', 'T'), feature('CONFERENCIAAUTORIZACAO', 'T')], false],
  ])('%s', async (_, rows, expected) => {
    await insertRows(sqflite, 'quorvane_features', rows);
    expect(await repository.validaConferenciaVolumes()).toBe(expected);
  });
});
