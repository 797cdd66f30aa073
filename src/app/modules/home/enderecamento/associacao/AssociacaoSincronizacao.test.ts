import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApplicationBindings } from '@/app/core/bindings/ApplicationBindings';
import { SqFliteService } from '@/app/core/database/SqFliteService';
import { transacoesDe } from '@/app/core/database/transacoes';
import { ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { KeyValueStoreToken, PlatformToken } from '@/app/core/di/tokens';
import { FakeClock } from '@/app/core/platform/memory/FakeClock';
import { FakeConnectivity } from '@/app/core/platform/memory/FakeConnectivity';
import { FakeDeviceInfoSource } from '@/app/core/platform/memory/FakeDeviceInfoSource';
import { MemoryKeyValueStore } from '@/app/core/platform/memory/MemoryKeyValueStore';
import type { Platform } from '@/app/core/platform/Platform';
import { InternetService } from '@/app/core/services/InternetService';
import { RestClient } from '@/app/core/services/RestClient';
import { startStandIn, type StandIn } from '@/app/core/services/testing/standIn';
import { SettingId } from '@/app/core/settings/SettingsCatalogue';
import { LocalSyncService } from '@/app/core/sync/LocalSyncService';
import { openAppDatabase } from '@/app/core/testing/appDatabase';
import { AppScannerController } from '@/app/shared/widgets/AppScannerController';
import { produtosDoCatalogo, settingsDe } from '@/app/modules/home/avaria/testing/avariaFixture';
import { ProdutoLoteService } from '@/app/modules/home/widgets/produto/ProdutoLoteService';
import type { IProdutoLoteRepository } from '@/app/modules/home/widgets/produto/repository/IProdutoLoteRepository';
import type { SyncPage } from '../../../../../../backoffice/routes/referenceTables';
import { demoToken } from '../../../../../../backoffice/testing/demoLogin';
import { BairroService } from '../bairro/BairroService';
import { BairroRepositoryImpl } from '../bairro/repository/BairroRepositoryImpl';
import { EnderecamentoService } from '../EnderecamentoService';
import { EnderecamentoRepositoryImpl } from '../repository/EnderecamentoRepositoryImpl';
import { AssociacaoController } from './AssociacaoController';
import { AssociacaoService } from './AssociacaoService';
import { PERFIL_ASSOCIACAO } from './perfilAssociacao';
import { AssociacaoProdutosRepositoryImpl } from './repository/AssociacaoProdutosRepositoryImpl';
import { AssociacaoRepositoryImpl } from './repository/AssociacaoRepositoryImpl';

/** The catalogue's plain product (1/10) and its box product (3/30). */
const SIMPLES = '7891000000011';
const CAIXA = '7891000000035';
/**
 * The change time seeded rows carry unless a case gives another; it lies a day before `MAIS_NOVA`,
 * so a sync that starts from the later time has already passed these rows.
 */
const DT = '2024-03-01T08:00:00.000';
/** A row changed after every other one: the device syncs from it once it holds it. */
const MAIS_NOVA = '2024-03-02T08:00:00.000';

let standIn: StandIn;
let token: string;
beforeAll(async () => {
  standIn = await startStandIn();
  token = await demoToken(standIn.app);
});
// The optional call keeps a server that failed to start from raising a second error here.
afterAll(() => standIn?.close());

/**
 * `inject` resolves for error statuses too, so the status is checked by hand: a refused seed stops
 * the case with the server's own answer instead of showing up later as a puzzling difference in
 * rows.
 */
async function tabela(table: string, rows: unknown[]): Promise<void> {
  const answer = await standIn.app.inject({ method: 'POST', url: '/__test/rows', payload: { table, rows, replace: true } });
  if (answer.statusCode >= 300) throw new Error(answer.body);
}

/** An association the server holds, at street 01, block 01, level 01, side A of bairro 1 of company 1. */
const guardada = (idApartamento: number, idProduto: number, dtAlteracao = DT) => ({
  idEmpresa: 1, idBairro: 1, idRua: 1, descrRua: '01', idBloco: 1, descrBloco: '01', idNivel: 1, descrNivel: '01',
  idApartamento, idProduto, idSubproduto: idProduto * 10, idLote: null, flagPadrao: 'F', descrLado: 'A', dtAlteracao,
});

// The association rows name a bairro, street, block and level by id, so those parents are seeded
// for each case after the reset.
beforeEach(async () => {
  await standIn.app.inject({ method: 'POST', url: '/__test/reset', payload: {} });
  await tabela('enderecamento_bairro', [{ idEmpresa: 1, idBairro: 1, descrBairro: 'CENTRO', dtAlteracao: DT }]);
  await tabela('enderecamento_rua', [{ idEmpresa: 1, idRua: 1, descrRua: '01', dtAlteracao: DT }]);
  await tabela('enderecamento_bloco', [{ idEmpresa: 1, idBairro: 1, idRua: 1, idBloco: 1, descrBloco: '01', dtAlteracao: DT }]);
  // Level 01 is where the cases scan; level 02 exists for the newer row of apartment 7.
  await tabela('enderecamento_nivel', [
    { idEmpresa: 1, idBairro: 1, idRua: 1, idNivel: 1, descrNivel: '01', dtAlteracao: DT },
    { idEmpresa: 1, idBairro: 1, idRua: 1, idNivel: 2, descrNivel: '02', dtAlteracao: DT },
  ]);
});

/** The association screen on the app's real REST client and table sync, against the stand-in, at widths 2, 2, 2 and 2. */
async function abre(): Promise<{ c: AssociacaoController; sqflite: SqFliteService }> {
  const registry = new ServiceRegistry();
  const store = new MemoryKeyValueStore({ ID_USUARIO_LOGADO: 100, ID_EMPRESA_LOGADA: 1, USER_TOKEN: token });
  // Months count from 0, so this is 27 December 2026 at 10:00 local time.
  const clock = new FakeClock(new Date(2026, 11, 27, 10));
  registry.put(PlatformToken, {
    connectivity: new FakeConnectivity(true),
    packageInfo: { appName: 'Quorvane', version: '8.7.1', buildNumber: '7' },
    deviceInfo: new FakeDeviceInfoSource({ platform: 'android', release: '13', sdk: '', id: 'dispositivo-1' }),
    clock,
  } as unknown as Platform);
  const sqflite = await openAppDatabase();
  await sqflite.db.insert('configuracoes_conexao', { url: '127.0.0.1', port: standIn.port, https: 0 });
  registry.put(KeyValueStoreToken, store);
  registry.put(SqFliteService, sqflite);
  new ApplicationBindings().dependencies(registry);
  const internet = registry.find(InternetService);
  // The connection state may settle only after the service is found, so the check is repeated
  // until it holds; a save started earlier could find the app offline.
  await vi.waitFor(() => expect(internet.onLine).toBe(true));
  const rest = registry.find(RestClient);
  // One transaction runner over this database serves both the association service and the
  // addressing service, whose deletes share a transaction after an upload.
  const transacoes = transacoesDe(sqflite);
  const service = new AssociacaoService({ itens: new AssociacaoRepositoryImpl(sqflite), envio: new AssociacaoProdutosRepositoryImpl(rest), store, clock, transacoes }, PERFIL_ASSOCIACAO);
  // Widths of 2 make '05' and '00' complete apartment entries.
  const settings = settingsDe({
    [SettingId.addressStreetDigits]: '2',
    [SettingId.addressBlockDigits]: '2',
    [SettingId.addressLevelDigits]: '2',
    [SettingId.addressApartmentDigits]: '2',
    [SettingId.addressApartmentUsed]: 'T',
  });
  const c = new AssociacaoController(
    {
      service,
      produtoService: produtosDoCatalogo(),
      settings,
      store,
      lotes: new ProdutoLoteService({ findLotesByProduto: async () => [] } as unknown as IProdutoLoteRepository, clock),
      // No dialog waits for a person: the batch and date choices return nothing, and the
      // confirmations answer yes.
      escolheLote: async () => undefined,
      escolheData: async () => undefined,
      fechar: () => undefined,
      informaNome: async () => undefined,
      confirmaLimpeza: async () => true,
      confirmaExclusao: async () => true,
      now: () => clock.now(),
      bairroService: new BairroService(store, new BairroRepositoryImpl(sqflite), { getEmpresaById: async () => ({ empAlias: 'LOJA' }) as never }),
      enderecamentoService: new EnderecamentoService(new EnderecamentoRepositoryImpl(sqflite, rest), transacoes),
      sync: registry.find(LocalSyncService),
      internet,
      scanner: new AppScannerController(),
      confirma: async () => true,
      avisaLimite: async () => undefined,
      foco: { move: () => undefined, tira: () => undefined, sai: () => undefined },
    },
    PERFIL_ASSOCIACAO,
  );
  await c.onInit();
  return { c, sqflite };
}

/** The associations as "apartment product flag", sorted. */
const lugares = (rows: ReadonlyArray<Readonly<Record<string, unknown>>>) => rows.map((r) => `${String(r['idApartamento'])} ${String(r['idProduto'])} ${String(r['flagPadrao'])}`).sort();

/**
 * Reads the server's rows through its sync route, from a date older than every seeded row. Only
 * page 0 is fetched, so a case's expected rows must fit in one page.
 */
async function doServidor(): Promise<string[]> {
  const answer = await standIn.app.inject({ method: 'GET', url: '/quorvane/enderecamento', query: { dtAlteracao: '1900-01-01T00:00:00.000', page: '0' }, headers: { authorization: token } });
  return lugares(answer.json<SyncPage>().content);
}

describe('after a save the device holds every association the server holds', () => {
  // Each case gives its name, the rows already on the server, the apartment typed, the barcode
  // scanned and the rows expected. In the second, product 3 is scanned at apartment 0, where
  // product 1 is stored: '0 3 F' joins '0 1 F', and '3 3 F' stays, being another apartment. The
  // hard part is the sync: an accepted upload drops the local copies of the addresses it named,
  // and a row still at `DT` would not return to a device that syncs from `MAIS_NOVA`.
  it.each([
    ['a product scanned again where it already is', [guardada(5, 1)], '05', SIMPLES, ['5 1 F', '7 9 F']],
    ['a save with an apartment-0 item, the products stored at its place sent again', [guardada(0, 1), guardada(3, 3)], '00', CAIXA, ['0 1 F', '0 3 F', '3 3 F', '7 9 F']],
  ])('%s', async (_caso, guardadas, apto, leitura, esperado) => {
    // Another place (level 02) changed after the others: the device's newest change time once synced.
    await tabela('enderecamento', [...guardadas, { ...guardada(7, 9, MAIS_NOVA), idNivel: 2, descrNivel: '02' }]);
    // Opened after the seeding, so that the app's syncs find these rows.
    const { c, sqflite } = await abre();
    c.form.textos.rua.value = '01';
    c.form.textos.bloco.value = '01';
    c.form.textos.nivel.value = '01';
    c.form.textos.apto.value = apto;
    await c.validaEnderecoAndEnableScanner();
    await c.onbip(leitura);
    await c.sincronizar();
    // Checked before the rows, so a failed save is reported as such and not as a missing
    // association.
    expect(c.message.value?.message).toBe('Endereçamento salvo com sucesso');
    expect(await doServidor()).toEqual(esperado);
    // Read without a WHERE clause: a stale or doubled row on the device fails the case just as a
    // lost one does.
    expect(lugares(await sqflite.db.rawQuery('SELECT idApartamento, idProduto, flagPadrao FROM enderecamento'))).toEqual(esperado);
  });
});
