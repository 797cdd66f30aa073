/*
 * Runs the settings service on an application database and an in-memory key store, with only the
 * company repository faked. Each test starts from freshly seeded tables and keys, triggers a load,
 * and then asks the lookups, which answer from the loaded lists. Changing a key or a table
 * therefore shows nothing until the next load, and several tests rest on that gap. Saves go the
 * other way: edited settings are passed to the service, and the override table is read with a raw
 * query so that the service's own memory cannot hide a missing write.
 */
import { insertRows, openAppDatabase } from '@/app/core/testing/appDatabase';
import { beforeEach, describe, expect, it } from 'vitest';
import { watch } from 'vue';
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import { MemoryKeyValueStore } from '@/app/core/platform/memory/MemoryKeyValueStore';
import { ID_EMPRESA_LOGADA_KEY, ID_MENU_KEY, ID_USUARIO_LOGADO_KEY } from '@/app/core/session/sessionKeys';
import { SettingsRepositoryImpl } from './repository/SettingsRepositoryImpl';
import { SettingsModel } from './repository/model/SettingsModel';
import { SettingsService, type EmpresaIdModel, type SettingsEmpresaSource } from './SettingsService';
import { moduloRow } from './testing/settingsDatabase';

/** The company repository as far as the settings use it. */
class FakeEmpresas implements SettingsEmpresaSource {
  /**
   * Keeps the user number of each request, so a test can prove both who was asked about and how
   * often.
   */
  liberadasAsked: number[] = [];
  /** Users with company rows; by default only those with released companies. */
  comRegistros?: number[];
  /**
   * The lists are public because tests replace them after the service is built; the methods read
   * them at call time, so the change takes effect.
   */
  constructor(
    public liberadas: number[],
    public todas: number[],
  ) {}
  /**
   * Tells a user without company rows from one whose rows release nothing. With liberadas empty
   * the default answer is false, but with comRegistros set to [7] user 7 gets true while the
   * released list stays empty.
   */
  async possuiRegistrosBloqueioEmpresa(idUsuario: number): Promise<boolean> {
    return this.comRegistros ? this.comRegistros.includes(idUsuario) : this.liberadas.length > 0;
  }
  async getEmpresasLiberadas(idUsuario: number): Promise<EmpresaIdModel[]> {
    this.liberadasAsked.push(idUsuario);
    return this.liberadas.map((idEmpresa) => ({ idEmpresa }));
  }
  async getEmpresas(): Promise<EmpresaIdModel[]> {
    return this.todas.map((idEmpresa) => ({ idEmpresa }));
  }
}

let sqflite: SqFliteService;
let store: MemoryKeyValueStore;
let empresas: FakeEmpresas;
let repository: SettingsRepositoryImpl;
let service: SettingsService;

// The defaults the expectations count on: user 7, company 1, the general menu, companies 1 and 3
// released out of 1, 2 and 3.
beforeEach(async () => {
  sqflite = await openAppDatabase();
  store = new MemoryKeyValueStore({ [ID_USUARIO_LOGADO_KEY]: 7, [ID_EMPRESA_LOGADA_KEY]: 1, [ID_MENU_KEY]: 'GERAL' });
  empresas = new FakeEmpresas([1, 3], [1, 2, 3]);
  repository = new SettingsRepositoryImpl(sqflite);
  service = new SettingsService(empresas, repository, store);
  // Companies 1 and 2 differ on purpose: setting 7 is on for the first and off for the second, and
  // setting 18 exists only for the first, so a change of company is visible in the lookups.
  await insertRows(sqflite, 'configuracoes_modulo', [
    moduloRow(1, 'CONFIGSGERAIS', 6, 'F'),
    moduloRow(1, 'CONFIGSGERAIS', 7, 'T'),
    moduloRow(1, 'CONFIGSGERAIS', 9, null),
    moduloRow(1, 'CONFIGSGERAIS', 18, '10'),
    moduloRow(1, 'ENDERECAMENTO', 2, '3'),
    moduloRow(2, 'CONFIGSGERAIS', 6, 'F'),
    moduloRow(2, 'CONFIGSGERAIS', 7, 'F'),
  ]);
  await insertRows(sqflite, 'configuracoes_empresa', [
    { idEmpresa: 1, idConfig: 'NUMDIGITOSCODBAR', valor: '6' },
    { idEmpresa: 1, idConfig: 'FLAGMOTIVOSAVARIAQUORVANE', valor: null },
    { idEmpresa: 2, idConfig: 'NUMDIGITOSCODBAR', valor: '5' },
  ]);
  // This row carries no company, so its value must survive a change of company.
  await insertRows(sqflite, 'configuracoes_gerais', [{ idConfig: 'ESTRUTMERCINTEGRADA', valor: 'T' }]);
});

/**
 * Sorted by company and setting, so the expected rows do not depend on the order of the writes.
 */
const overrides = () => sqflite.db.rawQuery('SELECT idEmpresa, idConfig, valor FROM configuracoes_usuario ORDER BY idEmpresa, idConfig');

describe('lookups', () => {
  it('before the first load every lookup reads "" and no switch is on', () => {
    expect([service.isTrue(6), service.getConfigValue(7), service.getConfigEmpresaValue('NUMDIGITOSCODBAR'), service.getConfigGeralValue('ESTRUTMERCINTEGRADA')]).toEqual([
      false,
      '',
      '',
      '',
    ]);
  });

  // Only "T" counts as on: "10" is a filled value and still reads as off. A null value and a
  // missing setting both read as an empty text.
  it.each([
    ['a switch that is off', 6, 'F', false],
    ['a switch that is on', 7, 'T', true],
    ['a setting whose value is null', 9, '', false],
    ['a number', 18, '10', false],
    ['a number the company does not have', 25, '', false],
  ])('module setting: %s', async (_, id, value, on) => {
    await service.reloadForEmpresaLogada();
    expect(service.getConfigValue(id)).toBe(value);
    expect(service.isTrue(id)).toBe(on);
  });

  // The const assertion keeps the lookup names as literal types, which is what lets the test call
  // service[lookup].
  it.each([
    ['getConfigEmpresaValue', 'NUMDIGITOSCODBAR', '6'],
    ['getConfigEmpresaValue', 'FLAGMOTIVOSAVARIAQUORVANE', ''],
    ['getConfigEmpresaValue', 'TIPOETQBALANCA', ''],
    ['getConfigGeralValue', 'ESTRUTMERCINTEGRADA', 'T'],
    ['getConfigGeralValue', 'FLAGUTILIZACONFERENTERECEPCAO', ''],
  ] as const)('%s of %s reads "%s" (null and absent read "")', async (lookup, key, value) => {
    await service.reloadForEmpresaLogada();
    expect(service[lookup](key)).toBe(value);
  });

  it('read memory only: a change in the tables is seen after the next load, not before', async () => {
    await service.reloadForEmpresaLogada();
    // Writes past the service straight to the tables, so the first check below must still see the
    // old values.
    await sqflite.db.update('configuracoes_modulo', { valor: 'T' }, { where: 'idEmpresa = 1 AND idConfig = 6' });
    await sqflite.db.delete('configuracoes_gerais');
    expect([service.isTrue(6), service.getConfigGeralValue('ESTRUTMERCINTEGRADA')]).toEqual([false, 'T']);
    await service.reloadForEmpresaLogada();
    expect([service.isTrue(6), service.getConfigGeralValue('ESTRUTMERCINTEGRADA')]).toEqual([true, '']);
  });

  it.each([
    ['a null value first', [null, 'T'], ''],
    ['an off switch first', ['F', 'T'], 'F'],
  ])('of two settings with the same number the first in the loaded order answers: %s', async (_, values, expected) => {
    // Replaces just the module read, giving number 6 to two settings of different modules.
    class TwoSixes extends SettingsRepositoryImpl {
      override async getConfigsModulos(): Promise<SettingsModel[]> {
        return values.map((valor, i) => new SettingsModel(i === 0 ? 'RECEPCAO' : 'CONFIGSGERAIS', 6, null, valor));
      }
    }
    const twoSixes = new SettingsService(empresas, new TwoSixes(sqflite), store);
    await twoSixes.loadConfigs();
    // In both cases the second setting holds "T" and must not be reached: a null in the first one
    // reads as empty and does not fall through to the next.
    expect([twoSixes.getConfigValue(6), twoSixes.isTrue(6)]).toEqual([expected, false]);
  });
});

describe('the logged company', () => {
  // For company 1 the override turns setting 6 from "F" to "T", while 7 is on by its server value.
  // For company 2 setting 6 falls back to "F" and 7 is on by its own override.
  it('a device override wins over the server value of its own company only', async () => {
    await insertRows(sqflite, 'configuracoes_usuario', [
      { idEmpresa: 1, idConfig: 6, valor: 'T' },
      { idEmpresa: 2, idConfig: 7, valor: 'T' },
    ]);
    const switches = () => [service.isTrue(6), service.isTrue(7)];
    await service.reloadForEmpresaLogada();
    expect(switches()).toEqual([true, true]);
    await store.write(ID_EMPRESA_LOGADA_KEY, 2);
    await service.reloadForEmpresaLogada();
    expect(switches()).toEqual([false, true]);
  });

  it('a reload after the company changes replaces the module and company settings, and screens follow', async () => {
    await service.reloadForEmpresaLogada();
    const shown: unknown[] = [];
    // The sync flush calls back at each change, so the state between the two loads is recorded as
    // well: the module values change first, and the company value goes from "6" to "5" one step
    // later.
    const stop = watch(
      () => [service.isTrue(7), service.getConfigValue(18), service.getConfigEmpresaValue('NUMDIGITOSCODBAR')],
      (value) => shown.push(value),
      { immediate: true, flush: 'sync' },
    );
    await store.write(ID_EMPRESA_LOGADA_KEY, 2);
    // Setting the key alone reloads nothing; the session calls the reload.
    expect(shown).toEqual([[true, '10', '6']]);
    const loaded = await service.loadConfigs();
    // Identity matters here: the caller receives the very list the lookups read, so an edit made
    // on one of its settings reaches every reader.
    expect(service.configs).toBe(loaded);
    await service.loadConfigsEmpresa();
    stop();
    expect(shown).toEqual([
      [true, '10', '6'],
      [false, '', '6'],
      [false, '', '5'],
    ]);
    expect(service.getConfigGeralValue('ESTRUTMERCINTEGRADA')).toBe('T');
  });

  it('a load that fails keeps the list it would have replaced', async () => {
    await service.reloadForEmpresaLogada();
    // Only the company settings lose their table, so the reload gets through the module settings
    // and then fails.
    await sqflite.db.execute('DROP TABLE configuracoes_empresa');
    await store.write(ID_EMPRESA_LOGADA_KEY, 2);
    await expect(service.reloadForEmpresaLogada()).rejects.toThrow();
    expect(service.getConfigEmpresaValue('NUMDIGITOSCODBAR')).toBe('6');
    // The module settings loaded before the failure are the new company's.
    expect(service.isTrue(7)).toBe(false);
  });

  it('an edit of a loaded setting is seen by every reader at once, before it is saved', async () => {
    await service.reloadForEmpresaLogada();
    const shown: boolean[] = [];
    const stop = watch(() => service.isTrue(6), (on) => shown.push(on), { immediate: true, flush: 'sync' });
    // Sets the value on the loaded object itself, as the settings page does, with no call to the
    // service.
    service.configs.find((config) => config.idConfig === 6)!.valor = 'T';
    stop();
    expect(shown).toEqual([false, true]);
    expect(await overrides()).toEqual([]);
  });
});

describe('saving overrides', () => {
  // Loads first and hands out the service's own objects in the order asked. A number that is not
  // loaded would come back as undefined despite the assertion.
  const changed = async (...ids: number[]): Promise<SettingsModel[]> => {
    await service.loadConfigs();
    return ids.map((id) => service.configs.find((config) => config.idConfig === id)!);
  };

  it('writes every change for every company released to the logged user, and a reload reads them back', async () => {
    const [six, eighteen] = await changed(6, 18);
    six!.valor = 'T';
    eighteen!.valor = '11';
    await service.saveUserConfigs([six!, eighteen!]);
    // One request for two changes and two companies: the released list is read once per save.
    expect(empresas.liberadasAsked).toEqual([7]);
    expect(await overrides()).toEqual([
      { idEmpresa: 1, idConfig: 6, valor: 'T' },
      { idEmpresa: 1, idConfig: 18, valor: '11' },
      { idEmpresa: 3, idConfig: 6, valor: 'T' },
      { idEmpresa: 3, idConfig: 18, valor: '11' },
    ]);
    // Puts the value in memory back to "F", so the "T" expected below can only come from the saved
    // override.
    service.configs.find((config) => config.idConfig === 6)!.valor = 'F';
    await service.loadConfigs();
    expect([service.isTrue(6), service.getConfigValue(18)]).toEqual([true, '11']);
  });

  // With no released companies and comRegistros unset, the fake says user 7 has no company rows.
  // That case and a missing user both fall back to the full list 1, 2, 3.
  it.each([
    ['without released companies', 7],
    ['without a logged user', null],
  ])('%s writes for every company of the table', async (_, idUsuario) => {
    empresas.liberadas = [];
    await store.write(ID_USUARIO_LOGADO_KEY, idUsuario);
    const [seven] = await changed(7);
    seven!.valor = 'F';
    await service.saveUserConfigs([seven!]);
    expect((await overrides()).map((row) => row['idEmpresa'])).toEqual([1, 2, 3]);
  });

  // Differs from the case above only in comRegistros: the user does have company rows, so the
  // empty released list is taken as it is and does not widen to every company.
  it('a user whose company rows all block writes for no company', async () => {
    empresas.liberadas = [];
    empresas.comRegistros = [7];
    await store.write(ID_USUARIO_LOGADO_KEY, 7);
    const [seven] = await changed(7);
    seven!.valor = 'F';
    await service.saveUserConfigs([seven!]);
    expect(await overrides()).toEqual([]);
  });

  it('a setting changed twice ends with the value it had when saved', async () => {
    const [six] = await changed(6);
    six!.valor = 'T';
    // The same object is passed twice, yet each company must end with a single row.
    await service.saveUserConfigs([six!, six!]);
    expect(await overrides()).toEqual([
      { idEmpresa: 1, idConfig: 6, valor: 'T' },
      { idEmpresa: 3, idConfig: 6, valor: 'T' },
    ]);
  });

  // Writes run company by company, with the settings inside: (1, 6), (1, 7), then (3, 6). The
  // third one throws, so company 1 is complete, company 3 has nothing, and no rollback takes
  // place.
  it('a failed write stops the save and keeps the writes before it', async () => {
    const [six, seven] = await changed(6, 7);
    class FailingThirdWrite extends SettingsRepositoryImpl {
      private writes = 0;
      override async insertUserConfigsModulos(idEmpresa: number | null, model: SettingsModel): Promise<void> {
        // The counter rises before the comparison, so the first call counts as 1 and exactly two
        // writes get through.
        if (++this.writes === 3) throw new Error('disco cheio');
        return super.insertUserConfigsModulos(idEmpresa, model);
      }
    }
    const failing = new SettingsService(empresas, new FailingThirdWrite(sqflite), store);
    await expect(failing.saveUserConfigs([six!, seven!])).rejects.toThrow('disco cheio');
    expect((await overrides()).map((row) => [row['idEmpresa'], row['idConfig']])).toEqual([
      [1, 6],
      [1, 7],
    ]);
  });
});

// On the general menu the entry shows even when the company has no module settings; inside a
// module it shows only if that module has loaded settings, and without a stored menu it stays
// hidden.
describe('the settings entry of the user menu', () => {
  it.each([
    ['on the home page', 'GERAL', true, true],
    ['on the home page of a company without module settings', 'GERAL', false, true],
    ['in a module with settings', 'ENDERECAMENTO', true, true],
    ['in a module without settings', 'BALANCOESTOQUE', true, false],
    ['with no module stored', null, true, false],
  ])('%s', async (_, menu, withSettings, shown) => {
    if (menu === null) await store.remove(ID_MENU_KEY);
    else await store.write(ID_MENU_KEY, menu);
    // No row is seeded for company 9, so the load succeeds with an empty list.
    if (!withSettings) await store.write(ID_EMPRESA_LOGADA_KEY, 9);
    await service.loadConfigs();
    expect(service.showMenuConfig()).toBe(shown);
  });

  it('a company without module settings has no settings for any module', async () => {
    await store.write(ID_EMPRESA_LOGADA_KEY, 9);
    await service.loadConfigs();
    // Both codes have rows under company 1, so the answer depends on the loaded company and not on
    // a fixed list of modules.
    expect(['CONFIGSGERAIS', 'ENDERECAMENTO'].map((codigo) => service.menuHasConfig(codigo))).toEqual([false, false]);
  });
});
