/*
 * Runs the pending count and the send-all of the competitor-price collections through the
 * repositories, a test database and an in-memory server. montaServico seeds the tables, logs in
 * user 7 of company 1 and puts one Servidor behind both repositories and the sync service. A test
 * then queues failures or marks collections as held, calls the service, and compares what the
 * server took with what the tables still hold. coletaDaLinha has to tell saves apart by the same
 * fields as the service's own keys, or the refusals here would not match its collections.
 */
import { describe, expect, it } from 'vitest';
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import { transacoesDe } from '@/app/core/database/transacoes';
import { RestClientException } from '@/app/core/exceptions/RestClientException';
import type { HttpResponse, QueryParameters } from '@/app/core/platform/Http';
import { FakeClock } from '@/app/core/platform/memory/FakeClock';
import { FakeDeviceInfoSource } from '@/app/core/platform/memory/FakeDeviceInfoSource';
import { MemoryKeyValueStore } from '@/app/core/platform/memory/MemoryKeyValueStore';
import type { Row } from '@/app/core/platform/Database';
import { MSG_COLETA_REENVIADA } from '@/app/core/services/RestClient';
import { ID_EMPRESA_LOGADA_KEY, ID_USUARIO_LOGADO_KEY } from '@/app/core/session/sessionKeys';
import { LocalSyncService, type SyncRestClient } from '@/app/core/sync/LocalSyncService';
import { insertRows, openAppDatabase } from '@/app/core/testing/appDatabase';
import { CarregaColetaCotacaoRepositoryImpl } from './carregarcoleta/repository/CarregaColetaCotacaoRepositoryImpl';
import { type ColetaJaRecebida, ColetaCotacaoService } from './ColetaCotacaoService';
import { NovaColetaCotacaoItemRepositoryImpl } from './novacoleta/repository/NovaColetaCotacaoItemRepositoryImpl';

/**
 * User and company differ, which matters because the stores mix the order: getPendenteSincronizar
 * takes user then company, the other store calls company then user. Swapped arguments still
 * compile, but here they would look for user 1 of company 7 and find no rows.
 */
const EU = { idUsuario: 7, idEmpresa: 1 };

/** A saved (or, without a name, open) row of a new collection. */
const nova = (nomeColeta: string | null, idProduto: number, outro: Partial<Row> = {}): Row => ({
  ...EU,
  idConcorrente: 11,
  idProduto,
  idSubproduto: idProduto * 10,
  precoVarejo: 1.5,
  precoAtacado: 1,
  nomeColeta,
  dtAlteracao: '2026-12-27T10:00:00.000',
  idCotacaoConcorrente: nomeColeta === null ? null : 1798365600,
  ...outro,
});

/** A saved survey row. */
const carregada = (nomeColeta: string, idProduto: number, outro: Partial<Row> = {}): Row => ({
  idCotacao: 3,
  ...EU,
  idConcorrente: 12,
  idProduto,
  idSubproduto: idProduto * 10,
  precoVarejo: 9.9,
  precoAtacado: 8.5,
  nomeColeta,
  dtAlteracao: '2026-12-27T09:00:00.000',
  cnpj: '12345678000199',
  ...outro,
});

const SURVEYS_DO_SERVIDOR = [{ idCotacao: 9, idEmpresa: 1, idConcorrente: 12, idProduto: 1, idSubproduto: 10, precoVarejo: 2, precoAtacado: 1, nomeColeta: 'NOVA', dtAlteracao: '2026-12-27T11:00:00.000', cnpj: 'x' }];

/** One save as the server holds it: a new collection by its name and stamp, a survey by its name, survey and opening. */
const coletaDaLinha = (linha: Row) =>
  'idCotacao' in linha
    ? `S ${String(linha['nomeColeta'])}/${String(linha['idCotacao'])}/${String(linha['idConcorrente'])}/${String(linha['dtAlteracao'])}`
    : `N ${String(linha['nomeColeta'])}/${String(linha['idCotacaoConcorrente'])}/${String(linha['idConcorrente'])}`;

/**
 * The server: the competitor-price POSTs (each may fail once, in order) and the survey table's
 * pages. Like the real one, it refuses a whole body as a duplicate when it holds one of its
 * collections (`guardadas`), and takes nothing of it.
 */
class Servidor implements SyncRestClient {
  timeoutMs = 0;
  readonly posts: Row[][] = [];
  /** Every body posted, taken or not. */
  readonly tentativas: Row[][] = [];
  readonly guardadas = new Set<string>();
  /**
   * Each POST uses up one entry: an error makes it fail, undefined lets it go on to the duplicate
   * check. An empty list also lets it go on, so [undefined, falha] fails just the second POST.
   */
  falhasDosPosts: Array<Error | undefined> = [];
  falhaDaTabela?: Error;

  async postForEntity(_path: string, body: Record<string, unknown> | string): Promise<HttpResponse> {
    // The body has to arrive as JSON text; a plain object would become "[object Object]" and fail
    // to parse.
    const corpo = JSON.parse(String(body)) as Row[];
    this.tentativas.push(corpo);
    const falha = this.falhasDosPosts.shift();
    if (falha) throw falha;
    // The whole body is checked before a key is added: rows of one collection share a key, so
    // adding while checking would make the second row of A refuse its own body. The message
    // matters as much as the class, since the service compares it to recognise a held collection.
    if (corpo.some((linha) => this.guardadas.has(coletaDaLinha(linha)))) throw new RestClientException(undefined, MSG_COLETA_REENVIADA);
    for (const linha of corpo) this.guardadas.add(coletaDaLinha(linha));
    this.posts.push(corpo);
    return { status: 200, headers: {}, bodyText: '', body: '' };
  }

  async getForEntity(_path: string, query: QueryParameters = {}): Promise<HttpResponse> {
    if (this.falhaDaTabela) throw this.falhaDaTabela;
    // Page 0 brings the one row and later pages are empty. A query without a page becomes NaN here
    // and gets an empty page too.
    const content = Number(query['page']) === 0 ? SURVEYS_DO_SERVIDOR : [];
    return { status: 200, headers: {}, bodyText: '', body: { total: SURVEYS_DO_SERVIDOR.length, size: 50, content } };
  }

  withToken(): Omit<SyncRestClient, 'withToken'> {
    return this;
  }
}

async function montaServico(linhas: { nova?: Row[]; carregada?: Row[]; surveys?: Row[] } = {}) {
  const sqflite = await openAppDatabase();
  await insertRows(sqflite, 'nova_coleta_cotacao_itens', linhas.nova ?? []);
  await insertRows(sqflite, 'lista_coleta_cotacao_itens_local', linhas.carregada ?? []);
  await insertRows(sqflite, 'lista_coleta_cotacao_itens', linhas.surveys ?? []);
  const store = new MemoryKeyValueStore();
  await store.write(ID_USUARIO_LOGADO_KEY, EU.idUsuario);
  await store.write(ID_EMPRESA_LOGADA_KEY, EU.idEmpresa);
  const servidor = new Servidor();
  // The sync service works on the same database and server, so the fetch at the end of a send
  // really empties and refills the survey table. Months count from 0 in the clock's date: 11 is
  // December.
  const localSync = new LocalSyncService({
    sqflite,
    store,
    internet: { onLine: true },
    rest: servidor,
    deviceInfo: new FakeDeviceInfoSource(),
    packageInfo: { appName: 'Quorvane', version: '8.7.1', buildNumber: '1' },
    clock: new FakeClock(new Date(2026, 11, 27, 12, 0, 0)),
    deviceDialog: { render: () => null },
  });
  const service = new ColetaCotacaoService({
    novaColeta: new NovaColetaCotacaoItemRepositoryImpl(sqflite, servidor),
    carregaColeta: new CarregaColetaCotacaoRepositoryImpl(sqflite, servidor),
    localSync,
    store,
    transacoes: transacoesDe(sqflite),
  });
  return { sqflite, service, servidor };
}

/**
 * Reads a table back as user/company/product/name in rowid order, so whole tables compare as
 * string lists. An open row has no name and ends in null, as in 7/1/9/null.
 */
const restantes = async (sqflite: SqFliteService, tabela: string) => (await sqflite.db.query(tabela, { orderBy: 'rowid' })).map((row) => `${String(row['idUsuario'])}/${String(row['idEmpresa'])}/${String(row['idProduto'])}/${String(row['nomeColeta'])}`);

describe('the pending count of the module page', () => {
  // The count goes by name, not by save: the two saves of A differ in competitor and stamp and
  // still give 1, though the send treats them as two collections. The same name in both tables
  // gives 1 + 1 = 2.
  it.each([
    ['nothing saved', {}, 0],
    ['open rows only', { nova: [nova(null, 1), nova(null, 2)] }, 0],
    ['two saves under one name in the new table', { nova: [nova('A', 1), nova('A', 2, { idConcorrente: 12, idCotacaoConcorrente: 1798365700 })] }, 1],
    ['one name in each table', { nova: [nova('A', 1)], carregada: [carregada('A', 1)] }, 2],
    ['two surveys saved', { carregada: [carregada('S1', 1), carregada('S2', 2, { idCotacao: 4 })] }, 2],
    [
      'rows of another user or company',
      { nova: [nova('A', 1, { idUsuario: 8 }), nova('B', 2, { idEmpresa: 2 })], carregada: [carregada('C', 1, { idUsuario: 8 }), carregada('D', 2, { idEmpresa: 2 })] },
      0,
    ],
  ])('%s counts as it should', async (_caso, linhas, total) => {
    const { service } = await montaServico(linhas);
    // The ref starts at 0, so without this value the cases expecting 0 would pass even if the
    // count did nothing.
    service.totalPendente.value = 99;
    await service.getTotalPendente();
    expect(service.totalPendente.value).toBe(total);
  });
});

describe('sending everything', () => {
  const alheias = { nova: [nova('X', 1, { idUsuario: 8 }), nova('Y', 2, { idEmpresa: 2 })], carregada: [carregada('Z', 1, { idUsuario: 8 })] };

  it("posts the user's and company's saved rows of both stores in that order, removes them, keeps open and others' rows, and fetches the surveys again", async () => {
    const { sqflite, service, servidor } = await montaServico({
      nova: [nova(null, 9), nova('A', 1), nova('A', 2), ...alheias.nova],
      carregada: [carregada('S', 1), ...alheias.carregada],
      surveys: [{ ...SURVEYS_DO_SERVIDOR[0], idCotacao: 1, idEmpresa: 2, nomeColeta: 'VELHA' }],
    });
    await service.sincronizar();
    expect(servidor.posts.map((corpo) => corpo.map((linha) => `${String(linha['nomeColeta'])}/${String(linha['idProduto'])}`))).toEqual([['A/1', 'A/2'], ['S/1']]);
    // toEqual ignores key order when it compares objects, so the order of the columns in the JSON
    // is checked through the key list.
    expect(Object.keys(servidor.posts[0]![0]!)).toEqual(['idUsuario', 'idEmpresa', 'idConcorrente', 'idProduto', 'idSubproduto', 'precoVarejo', 'precoAtacado', 'nomeColeta', 'dtAlteracao', 'idCotacaoConcorrente']);
    expect(servidor.posts[1]![0]).toEqual(carregada('S', 1));
    expect(Object.keys(servidor.posts[1]![0]!)).toEqual(Object.keys(carregada('S', 1)));
    expect(await restantes(sqflite, 'nova_coleta_cotacao_itens')).toEqual(['7/1/9/null', '8/1/1/X', '7/2/2/Y']);
    expect(await restantes(sqflite, 'lista_coleta_cotacao_itens_local')).toEqual(['8/1/1/Z']);
    // Emptied for every company, then exactly what the server holds.
    expect((await sqflite.db.query('lista_coleta_cotacao_itens')).map((row) => row['nomeColeta'])).toEqual(['NOVA']);
    expect(service.totalPendente.value).toBe(0);
  });

  it('posts an empty list for a store with nothing saved', async () => {
    const { service, servidor } = await montaServico({ carregada: [carregada('S', 1)] });
    await service.sincronizar();
    // The new store had nothing to send and still made its POST, of length 0. The server takes it
    // because an empty body holds no known collection.
    expect(servidor.posts.map((corpo) => corpo.length)).toEqual([0, 1]);
  });

  type Caso = [string, Array<Error | undefined>, { nova: string[]; carregada: string[]; jaRecebidas: ColetaJaRecebida[]; erro: boolean; total: number }];
  // The service tells these two errors apart by message alone: this one stops the send, jaEnviada
  // counts as already received.
  const falha = new RestClientException(500, 'Erro ao executar requisição ao servidor.');
  const jaEnviada = new RestClientException(undefined, MSG_COLETA_REENVIADA);
  // The totals follow the removals: 2 stays when the first POST fails, since nothing left and no
  // recount runs; when the second fails, A is gone and the recount gives 1. Each store holds one
  // collection here, so a refused body already proves the server has it, and it is named and
  // removed without a second POST.
  it.each<Caso>([
    ['the first POST failing: nothing removed, the second not made', [falha], { nova: ['7/1/1/A'], carregada: ['7/1/1/S'], jaRecebidas: [], erro: true, total: 2 }],
    ['the second POST failing: the accepted new collections gone, the surveys kept', [undefined, falha], { nova: [], carregada: ['7/1/1/S'], jaRecebidas: [], erro: true, total: 1 }],
    ['the new collections already on the server: removed as sent, the surveys still posted', [jaEnviada], { nova: [], carregada: [], jaRecebidas: [{ loja: 'nova', nomeColeta: 'A' }], erro: false, total: 0 }],
    ['the surveys already on the server: removed as sent', [undefined, jaEnviada], { nova: [], carregada: [], jaRecebidas: [{ loja: 'carregada', nomeColeta: 'S' }], erro: false, total: 0 }],
  ])('%s', async (_caso, falhas, esperado) => {
    const { sqflite, service, servidor } = await montaServico({ nova: [nova('A', 1)], carregada: [carregada('S', 1)] });
    // Brings the count to 2 first, so the case where nothing is removed shows it unchanged and not
    // the initial 0.
    await service.getTotalPendente();
    // Copied because the server takes entries off its list with shift, which would otherwise empty
    // the case's own array.
    servidor.falhasDosPosts = [...falhas];
    const jaRecebidas: ColetaJaRecebida[] = [];
    const envio = service.sincronizar(jaRecebidas);
    if (esperado.erro) await expect(envio).rejects.toBeInstanceOf(RestClientException);
    else await envio;
    expect({
      nova: await restantes(sqflite, 'nova_coleta_cotacao_itens'),
      carregada: await restantes(sqflite, 'lista_coleta_cotacao_itens_local'),
      jaRecebidas,
      erro: esperado.erro,
      total: service.totalPendente.value,
    }).toEqual(esperado);
  });

  describe('a store the server refuses as one it holds: its collections sent one by one', () => {
    // The stamp is part of a new collection's key, so rows with this one form another collection
    // even under the same name.
    const outraSalva = { idCotacaoConcorrente: 1798365700, dtAlteracao: '2026-12-27T10:01:40.000' };
    type CasoHeld = [string, { nova?: Row[]; carregada?: Row[] }, Row[], { posts: string[][]; jaRecebidas: ColetaJaRecebida[] }];
    // In the first case the body A/1, A/2, B/3 is refused whole because of A. The service then
    // posts A, refused again and so named and removed, and B, which is accepted: B/3 is the one
    // body taken from that store. The empty list in each expectation is the POST of the other
    // store, which had no rows.
    it.each<CasoHeld>([
      [
        'a new collection saved after one the server took',
        { nova: [nova('A', 1), nova('A', 2), nova('B', 3, outraSalva)] },
        [nova('A', 1), nova('A', 2)],
        { posts: [['B/3'], []], jaRecebidas: [{ loja: 'nova', nomeColeta: 'A' }] },
      ],
      [
        'two saves under one name, the first taken',
        { nova: [nova('A', 1), nova('A', 2, outraSalva)] },
        [nova('A', 1)],
        { posts: [['A/2'], []], jaRecebidas: [{ loja: 'nova', nomeColeta: 'A' }] },
      ],
      [
        'a survey saved after one the server took',
        { carregada: [carregada('S1', 1), carregada('S2', 2, { idCotacao: 4 })] },
        [carregada('S1', 1)],
        { posts: [[], ['S2/2']], jaRecebidas: [{ loja: 'carregada', nomeColeta: 'S1' }] },
      ],
      [
        'every collection taken before',
        { nova: [nova('A', 1), nova('B', 3, outraSalva)] },
        [nova('A', 1), nova('B', 3, outraSalva)],
        {
          posts: [[]],
          jaRecebidas: [
            { loja: 'nova', nomeColeta: 'A' },
            { loja: 'nova', nomeColeta: 'B' },
          ],
        },
      ],
    ])('%s: what the server holds leaves, the rest is posted once and leaves', async (_caso, linhas, jaNoServidor, esperado) => {
      const { sqflite, service, servidor } = await montaServico(linhas);
      for (const linha of jaNoServidor) servidor.guardadas.add(coletaDaLinha(linha));
      const jaRecebidas: ColetaJaRecebida[] = [];
      await service.sincronizar(jaRecebidas);
      expect({
        posts: servidor.posts.map((corpo) => corpo.map((linha) => `${String(linha['nomeColeta'])}/${String(linha['idProduto'])}`)),
        jaRecebidas,
      }).toEqual(esperado);
      expect([await restantes(sqflite, 'nova_coleta_cotacao_itens'), await restantes(sqflite, 'lista_coleta_cotacao_itens_local'), service.totalPendente.value]).toEqual([[], [], 0]);
    });

    it('another failure on the way stops the send: what was taken or held has left, the collection refused and the ones after it stay', async () => {
      const { sqflite, service, servidor } = await montaServico({
        nova: [nova('A', 1), nova('B', 2, outraSalva), nova('C', 3, { idCotacaoConcorrente: 1798365800 }), nova('D', 4, { idCotacaoConcorrente: 1798365900 })],
        carregada: [carregada('S', 1)],
      });
      servidor.guardadas.add(coletaDaLinha(nova('A', 1)));
      // The whole body (held), A (held), B taken, then C fails.
      servidor.falhasDosPosts = [undefined, undefined, undefined, falha];
      await expect(service.sincronizar()).rejects.toBe(falha);
      // D and S are missing from the attempts: the failure of C ends the loop over the collections
      // and the one over the stores.
      expect(servidor.tentativas.map((corpo) => corpo.map((linha) => linha['nomeColeta']))).toEqual([['A', 'B', 'C', 'D'], ['A'], ['B'], ['C']]);
      expect(await restantes(sqflite, 'nova_coleta_cotacao_itens')).toEqual(['7/1/3/C', '7/1/4/D']);
      expect(await restantes(sqflite, 'lista_coleta_cotacao_itens_local')).toEqual(['7/1/1/S']);
      // C, D and S remain, one name each: 2 + 1 = 3. The recount runs despite the failure because
      // A and B had already left.
      expect(service.totalPendente.value).toBe(3);
    });
  });

  it('after the second POST failed, the next send posts only the surveys', async () => {
    const { service, servidor } = await montaServico({ nova: [nova('A', 1)], carregada: [carregada('S', 1)] });
    servidor.falhasDosPosts = [undefined, falha];
    await expect(service.sincronizar()).rejects.toBe(falha);
    await service.sincronizar();
    // The first list comes from the failed send, the other two from the next one: the new store is
    // empty by then and posts an empty body, so A does not go twice.
    expect(servidor.posts.map((corpo) => corpo.map((linha) => linha['nomeColeta']))).toEqual([['A'], [], ['S']]);
  });

  it('a failed fetch of the survey table is the error; what the server took stays removed', async () => {
    const { sqflite, service, servidor } = await montaServico({ nova: [nova('A', 1)] });
    // This strikes after both stores were posted and cleared, since the survey table is fetched
    // last.
    servidor.falhaDaTabela = new Error('timeout');
    await expect(service.sincronizar()).rejects.toThrow('timeout');
    expect(await restantes(sqflite, 'nova_coleta_cotacao_itens')).toEqual([]);
    expect(service.totalPendente.value).toBe(0);
  });
});

describe('removing what was sent', () => {
  it('leaves a survey saved again with other prices after it was read for the send', async () => {
    const { sqflite } = await montaServico({ carregada: [carregada('S', 1), carregada('S', 2)] });
    const repositorio = new CarregaColetaCotacaoRepositoryImpl(sqflite, new Servidor());
    const lidas = await repositorio.getPendenteSincronizar(EU.idUsuario, EU.idEmpresa);
    await sqflite.db.insert('lista_coleta_cotacao_itens_local', carregada('S', 2, { precoVarejo: 5 }));
    const lote = sqflite.db.batch();
    // The deletes are queued on the batch and reach the table with commit. They are given the rows
    // as read, where product 2 still costs 9.9.
    repositorio.deleteEnviados(EU.idEmpresa, EU.idUsuario, lidas, lote);
    await lote.commit();
    // Product 2 at price 5 was not among the rows read, so it has to stay for the next send; a
    // delete that ignored the price would lose it unsent.
    expect((await sqflite.db.query('lista_coleta_cotacao_itens_local')).map((row) => [row['idProduto'], row['precoVarejo']])).toEqual([[2, 5]]);
  });
});
