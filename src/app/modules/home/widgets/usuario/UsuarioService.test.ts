import { insertRows, openAppDatabase } from '@/app/core/testing/appDatabase';
import { beforeEach, describe, expect, it } from 'vitest';
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import { MemoryKeyValueStore } from '@/app/core/platform/memory/MemoryKeyValueStore';
import { SettingsService } from '@/app/modules/home/settings/SettingsService';
import { SettingsRepositoryImpl } from '@/app/modules/home/settings/repository/SettingsRepositoryImpl';
import { moduloRow } from '@/app/modules/home/settings/testing/settingsDatabase';
import { EmpresaRepositoryImpl } from '@/app/modules/home/widgets/empresa/repository/EmpresaRepositoryImpl';
import { EmpresaModel } from '@/app/modules/home/widgets/empresa/repository/model/EmpresaModel';
import { UsuarioRepositoryImpl } from './repository/UsuarioRepositoryImpl';
import { UsuarioService, type EmpresaSettings } from './UsuarioService';

/**
 * The user service reads users only from the local table; a request to the server would reject
 * here and surface as a failed load.
 */
const unusedRest = { timeoutMs: 0, getForEntity: () => Promise.reject(new Error('no server here')) };

let sqflite: SqFliteService;

beforeEach(async () => {
  sqflite = await openAppDatabase();
  await insertRows(sqflite, 'empresa', [1, 2, 3, 4].map((idEmpresa) => ({ idEmpresa, nomeFantasia: `Loja ${idEmpresa}` })));
  // User 7 belongs to company 3, which is why 3 is the company expected after each opening with
  // this user.
  await insertRows(sqflite, 'usuario', [{ idUser: 7, idGrupo: 3, idEmpresa: 3, userName: 'joana', enabled: 1 }]);
});

/** Records the company stored each time the settings load. */
function recordingSettings(store: MemoryKeyValueStore) {
  const loads: unknown[] = [];
  const settings: EmpresaSettings = {
    reloadForEmpresaLogada: async () => {
      // The store is read at the moment of the load, so an entry holds the new id only if the
      // company was stored before the settings were asked to reload.
      loads.push(store.read('ID_EMPRESA_LOGADA'));
    },
  };
  return { settings, loads };
}

async function start(stored: Record<string, unknown> = { ID_USUARIO_LOGADO: 7 }) {
  const store = new MemoryKeyValueStore(stored);
  const { settings, loads } = recordingSettings(store);
  const service = new UsuarioService(new EmpresaRepositoryImpl(sqflite), new UsuarioRepositoryImpl(sqflite, unusedRest), store, settings);
  service.onInit();
  // Must follow `onInit`: before it, `whenLoaded` hands back a promise already resolved. A failed
  // load is logged and still resolves, so a failure shows only in the values checked afterwards.
  await service.whenLoaded();
  return { service, store, loads };
}

/**
 * A flag of 0 releases the company to the user and 1 blocks it.
 */
const bloqueio = (idEmpresa: number, flagBloqueiaEmpresa: number, idUsuario = 7) => ({ idUsuario, idEmpresa, flagBloqueiaEmpresa });
const ids = (empresas: EmpresaModel[]) => empresas.map((empresa) => empresa.idEmpresa);

describe('the companies a user may choose', () => {
  // The first row belongs to user 8, so user 7 has none and gets all four. In the second, the
  // released list is empty but rows exist, so the list stays empty. In the third, 4 is inserted
  // before 2 and still comes after it.
  it.each<[string, ReturnType<typeof bloqueio>[], number[]]>([
    ['no company rows: every company', [bloqueio(1, 0, 8)], [1, 2, 3, 4]],
    ['only blocking rows: none', [bloqueio(1, 1), bloqueio(2, 1)], []],
    ['some released rows: those, by id', [bloqueio(4, 0), bloqueio(1, 1), bloqueio(2, 0)], [2, 4]],
  ])('%s', async (_, rows, expected) => {
    await insertRows(sqflite, 'usuario_bloqueio_empresa', rows);
    const { service } = await start();
    expect(ids(service.empresasLiberadas)).toEqual(expected);
  });

  it('the list handed out is a copy', async () => {
    const { service } = await start();
    // The getter spreads its list into a new array, so removing an entry from one result must
    // leave the next with all 4.
    service.empresasLiberadas.pop();
    expect(service.empresasLiberadas).toHaveLength(4);
  });
});

describe('the logged company at the opening of the home route', () => {
  it("is the user's own company, even when another was chosen before and it is not released", async () => {
    // Company 2 is released and stored as the earlier choice, while the user's own company 3 is
    // blocked. The opening takes the company from the user's record without consulting these rows,
    // so 3 still wins.
    await insertRows(sqflite, 'usuario_bloqueio_empresa', [bloqueio(2, 0), bloqueio(3, 1)]);
    const { service, store, loads } = await start({ ID_USUARIO_LOGADO: 7, ID_EMPRESA_LOGADA: 2 });
    expect(service.usuarioLogado?.userName).toBe('joana');
    expect(service.empresaLogada?.getName()).toBe('3 - Loja 3');
    expect(store.read('ID_EMPRESA_LOGADA')).toBe(3);
    // The settings loaded once, for the company already stored.
    expect(loads).toEqual([3]);
  });

  it('a user missing from the table gives an empty user and an empty company, without failing', async () => {
    // The empty user has no company id, so an empty company is set; its undefined id is stored as
    // null, replacing the 2 left in the store.
    const { service, store } = await start({ ID_USUARIO_LOGADO: 99, ID_EMPRESA_LOGADA: 2 });
    expect(service.usuarioLogado?.idUser).toBeUndefined();
    expect(service.empresaLogada?.getName()).toBe(' - ');
    // The earlier session's company does not stay in force.
    expect(store.read('ID_EMPRESA_LOGADA')).toBeNull();
  });
});

describe('choosing a company', () => {
  it('stores it before its settings load, and ends when they have loaded', async () => {
    const { service, store, loads } = await start();
    await service.setEmpresaLogada(new EmpresaModel(4, undefined, 'Loja 4'));
    // The 3 comes from the opening and the 4 from the choice. The second load saw 4 in the store,
    // so the write came first.
    expect(loads).toEqual([3, 4]);
    expect([store.read('ID_EMPRESA_LOGADA'), service.empresaLogada?.idEmpresa]).toEqual([4, 4]);
  });

  it("leaves the settings service holding the chosen company's settings", async () => {
    // The same setting differs between the two companies, so its value tells whose settings are
    // held: 'T' for company 3, 'F' for company 4.
    await insertRows(sqflite, 'configuracoes_modulo', [moduloRow(3, 'CONFIGSGERAIS', 6, 'T'), moduloRow(4, 'CONFIGSGERAIS', 6, 'F')]);
    const store = new MemoryKeyValueStore({ ID_USUARIO_LOGADO: 7 });
    const empresas = new EmpresaRepositoryImpl(sqflite);
    // The reload takes no argument, so the chosen company can reach the settings only through what
    // both services share; they must be given the same store.
    const settings = new SettingsService(empresas, new SettingsRepositoryImpl(sqflite), store);
    const service = new UsuarioService(empresas, new UsuarioRepositoryImpl(sqflite, unusedRest), store, settings);
    service.onInit();
    await service.whenLoaded();
    expect(settings.isTrue(6)).toBe(true);
    await service.setEmpresaLogada(await empresas.getEmpresaById(4));
    expect(settings.isTrue(6)).toBe(false);
  });
});
