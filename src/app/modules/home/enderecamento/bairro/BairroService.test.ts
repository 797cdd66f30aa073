/*
 * Runs the neighbourhood service and controller over a real local database, with memory storage
 * standing for the session. The first group opens the module: the service lists the logged
 * company's rows, selects the lowest id, or creates neighbourhood 1 when there is none. The second
 * group changes the choice through the controller and looks up which neighbourhood still has
 * association items waiting. The service, repository and close counter are rebuilt before each
 * test, since the service keeps its opening run and its selection.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import { MessageType } from '@/app/core/mixins/MessageModel';
import { ConflictAlgorithm } from '@/app/core/platform/Database';
import { MemoryKeyValueStore } from '@/app/core/platform/memory/MemoryKeyValueStore';
import { ID_EMPRESA_LOGADA_KEY, ID_USUARIO_LOGADO_KEY } from '@/app/core/session/sessionKeys';
import { EPOCH_DT_ALTERACAO } from '@/app/core/sync/syncDates';
import { LocalSyncService, type LocalSyncDependencies } from '@/app/core/sync/LocalSyncService';
import { insertRows, openAppDatabase } from '@/app/core/testing/appDatabase';
import { EmpresaRepositoryImpl } from '@/app/modules/home/widgets/empresa/repository/EmpresaRepositoryImpl';
import { EnderecamentoBairroModel } from '../repository/model/EnderecamentoBairroModel';
import { BairroController } from './BairroController';
import { BairroService } from './BairroService';
import { BairroRepositoryImpl } from './repository/BairroRepositoryImpl';

const DT = '2024-03-01T08:00:00.000';
let sqflite: SqFliteService;
let repository: BairroRepositoryImpl;
let service: BairroService;
let fechadas: number;

/**
 * A row for `enderecamento_bairro` with a change time, as opposed to the one the service creates,
 * which has none.
 */
const bairro = (idEmpresa: number, idBairro: number, descrBairro: string) => ({ idEmpresa, idBairro, descrBairro, dtAlteracao: DT });

/**
 * With `falha`, the list query is replaced on the same repository object the service already
 * holds, so the service's next load rejects. No loader or messages are passed; the tests read the
 * controller's refs directly.
 */
function controller(falha?: Error) {
  if (falha) repository.findListByEmpresa = async () => Promise.reject(falha);
  return new BairroController({ service, fechaPagina: async () => void fechadas++ });
}

beforeEach(async () => {
  sqflite = await openAppDatabase();
  repository = new BairroRepositoryImpl(sqflite);
  fechadas = 0;
  // Company 1 and user 8 are the logged ones; rows of company 2 or user 9 in the tests are there
  // to be left out.
  service = new BairroService(new MemoryKeyValueStore({ [ID_EMPRESA_LOGADA_KEY]: 1, [ID_USUARIO_LOGADO_KEY]: 8 }), repository, new EmpresaRepositoryImpl(sqflite));
  await insertRows(sqflite, 'empresa', [
    { idEmpresa: 1, nomeFantasia: 'Loja Centro Ltda', empAlias: 'CENTRO', dtAlteracao: DT },
    { idEmpresa: 2, nomeFantasia: 'Loja Norte', empAlias: null, dtAlteracao: DT },
  ]);
});

const descricoes = () => service.bairros.map((b) => b.getDescricaoCompleta());

describe('opening the module', () => {
  it("selects the company's neighbourhood of the lowest id and lists the company's in order", async () => {
    // Id 7 goes in before 3, so the expected order cannot come from insertion. Company 2 holds the
    // lowest id of all, 1, which would be selected if the company filter were lost.
    await insertRows(sqflite, 'enderecamento_bairro', [bairro(1, 7, 'Fundos'), bairro(1, 3, 'Frente'), bairro(2, 1, 'Outra')]);
    const bairros = controller();
    expect(service.isBairroSelecionado).toBe(false);
    await bairros.onInit();
    expect([descricoes(), service.bairroSelecionado.getDescricaoCompleta(), service.isBairroSelecionado, bairros.isLoading.value]).toEqual([['3 - Frente', '7 - Fundos'], '3 - Frente', true, false]);
  });

  // Company 1 has the alias "CENTRO", company 2 has a null alias and falls back to its trade name,
  // and company 9 has no row in `empresa`.
  it.each([
    ['its alias', 1, '1 - CENTRO'],
    ['its trade name when it has no alias', 2, '1 - Loja Norte'],
    ['no name when the company is unknown', 9, '1 - '],
  ])('a company without neighbourhoods gets neighbourhood 1 named after %s', async (_name, idEmpresa, esperado) => {
    // The service is rebuilt because the company comes from the store. No user is stored: the
    // opening reads just the company.
    service = new BairroService(new MemoryKeyValueStore({ [ID_EMPRESA_LOGADA_KEY]: idEmpresa }), repository, new EmpresaRepositoryImpl(sqflite));
    await service.abreModulo();
    expect([service.bairroSelecionado.getDescricaoCompleta(), descricoes()]).toEqual([esperado, [esperado]]);
    // `slice(4)` drops the "1 - " prefix: "1 - CENTRO" leaves "CENTRO", while "1 - " leaves an
    // empty text, which stands for a null description in the table.
    expect(await sqflite.db.query('enderecamento_bairro')).toEqual([{ idEmpresa, idBairro: 1, descrBairro: esperado.slice(4) || null, dtAlteracao: null }]);
  });

  it("the bootstrap neighbourhood has no change time: the next sync still asks for the server's older rows", async () => {
    const sync = new LocalSyncService({ sqflite } as LocalSyncDependencies);
    await service.abreModulo();
    // The table's one row has a null `dtAlteracao`, so there is no newest time to start from and
    // the sync falls back to the epoch. Stamping the device's time on that row would break this.
    expect(await sync.getDtAlteracao('enderecamento_bairro')).toBe(EPOCH_DT_ALTERACAO);
    // The server's own neighbourhood 1 replaces the device's when it comes.
    await sqflite.db.insert('enderecamento_bairro', bairro(1, 1, 'Centro'), { conflictAlgorithm: ConflictAlgorithm.replace });
    expect((await sqflite.db.query('enderecamento_bairro')).map((r) => [r['descrBairro'], r['dtAlteracao']])).toEqual([['Centro', DT]]);
  });

  it('a failed load is told through the failure table and the loading ends', async () => {
    // The list query fails first, before `inicializar` is reached, so nothing is selected and no
    // neighbourhood is created.
    const bairros = controller(new Error('disk I/O error'));
    await bairros.onInit();
    expect([bairros.message.value?.title, bairros.message.value?.message, bairros.message.value?.type, bairros.isLoading.value]).toEqual(['Erro', 'Erro ao carregar bairros', MessageType.error, false]);
    expect(service.isBairroSelecionado).toBe(false);
  });
});

describe('choosing a neighbourhood', () => {
  it('the bairro page makes its choice the current one and closes', async () => {
    await insertRows(sqflite, 'enderecamento_bairro', [bairro(1, 3, 'Frente'), bairro(1, 7, 'Fundos')]);
    const bairros = controller();
    await bairros.onInit();
    // The list is ordered by id, so index 1 is neighbourhood 7; the opening had selected 3.
    await bairros.setBairroSelecionado(service.bairros[1]!);
    expect([bairros.bairroSelecionado.idBairro, bairros.isBairroSelecionado, fechadas]).toEqual([7, true, 1]);
  });

  // In the second case each item misses one condition: one has the wrong user, the other the wrong
  // company.
  it.each([
    ['items waiting in 7 only', [{ idBairro: 7, idUsuario: 8, idEmpresa: 1 }], 7],
    ['items of another user or company only', [{ idBairro: 3, idUsuario: 9, idEmpresa: 1 }, { idBairro: 3, idUsuario: 8, idEmpresa: 2 }], undefined],
    ['items in 7 and 3: the lowest', [{ idBairro: 7, idUsuario: 8, idEmpresa: 1 }, { idBairro: 3, idUsuario: 8, idEmpresa: 1 }], 3],
    ['none', [], undefined],
  ])('the neighbourhood with pending association items, %s', async (_name, itens, esperado) => {
    // Neighbourhood 3 exists in both companies, so a join on the id alone would mix them.
    await insertRows(sqflite, 'enderecamento_bairro', [bairro(1, 3, 'Frente'), bairro(1, 7, 'Fundos'), bairro(2, 3, 'Outra')]);
    // The index `n` becomes the apartment, so two items of one case differ in their key even when
    // the rest is equal.
    await insertRows(
      sqflite,
      'associacao_item',
      itens.map((i, n) => ({ ...i, descrRua: '01', descrBloco: 'A', descrNivel: '1', idApartamento: n, idProduto: 1, idSubproduto: 11, idLote: null, flagPadrao: 'F', descrLado: 'A' })),
    );
    const encontrado = await service.findBairroComPendencia();
    // With none pending the model comes back empty: its id is undefined, but it is still an
    // instance.
    expect(encontrado.idBairro).toBe(esperado);
    expect(encontrado).toBeInstanceOf(EnderecamentoBairroModel);
  });
});
