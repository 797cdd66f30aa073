/*
 * Checks the repository of the loading check against the fixture's database and its recording
 * server. The first group reads back the requests the server recorded and feeds it good and
 * malformed answers. The second stores six lines spread over two pre-loads, two users and two
 * companies, then reads, groups, updates and deletes them, so a missing condition in a query shows
 * up as a foreign line or a wrong sum.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { RestClientException } from '@/app/core/exceptions/RestClientException';
import { insertRows } from '@/app/core/testing/appDatabase';
import { type Conferencia, conferencia, ID_EMPRESA, ID_USUARIO, linhaVenda } from '../testing/precargaFixture';
import { PreCargaFiltroModel } from './model/PreCargaFiltroModel';
import { PreCargaItemModel } from './model/PreCargaItemModel';
import { PreCargaStatus } from './model/PreCargaStatus';
import { PreCargaRepositoryImpl } from './PreCargaRepositoryImpl';

/** A stored line of `usuario` in `empresa`. */
const linhaGuardada = (idPreCarga: number, idProduto: number, qtdProduto: number, extra: Record<string, unknown> = {}) => ({
  ...linhaVenda(idPreCarga, idProduto, qtdProduto),
  idUsuario: ID_USUARIO,
  idEmpresa: ID_EMPRESA,
  visualizaQtdPreCarga: 'true',
  dtHrInicio: '2026-12-21T10:00:00.000',
  ...extra,
});

/**
 * Rebuilt before each test along with `repo`; the assertions on `pedidos` compare the whole list
 * of requests, so they count on starting from an empty one.
 */
let c: Conferencia;
let repo: PreCargaRepositoryImpl;
beforeEach(async () => {
  c = await conferencia();
  repo = new PreCargaRepositoryImpl(c.sqflite, c.servidor, c.store);
});

describe('the server calls', () => {
  // Numbers travel as strings and a blank filter field is sent as an empty string, not left out.
  // The two pending lists share the 30-second limit, while the lines get 90.
  it('asks the pending lists with the filter as typed and the logged checker, and the lines with their own time-out', async () => {
    await repo.findPendentesByEmpresa(1, 30, new PreCargaFiltroModel('41', ''));
    await repo.findPendentesTodasEmpresa(new PreCargaFiltroModel('', 'Doca'));
    await repo.findItensPreCarga(1, ID_USUARIO, 41);
    expect(c.servidor.pedidos.map(({ path, query, timeoutMs }) => ({ path, query, timeoutMs }))).toEqual([
      { path: '/quorvane/pre_carga', query: { idEmpresa: '1', numDiasSync: '30', dsPreCarga: '41', dsPontoRetirada: '', idConferente: String(ID_USUARIO) }, timeoutMs: 30_000 },
      { path: '/quorvane/pre_carga/todas', query: { dsPreCarga: '', dsPontoRetirada: 'Doca', idConferente: String(ID_USUARIO) }, timeoutMs: 30_000 },
      { path: '/quorvane/pre_carga/itens', query: { idEmpresa: '1', idUsuario: String(ID_USUARIO), idPreCarga: '41' }, timeoutMs: 90_000 },
    ]);
  });

  // `lista` has two roles: a number is the expected length, a string is the message of the
  // expected rejection. The third case has one good record before the bad one, which shows that no
  // partial list is returned.
  it.each([
    { caso: 'an empty body is an empty list', resposta: undefined, lista: 0 },
    { caso: 'a list of two', resposta: [{ idPreCarga: 41 }, { idPreCarga: 42, idEmpresa: 2 }], lista: 2 },
    { caso: 'a text where an integer belongs fails the whole list', resposta: [{ idPreCarga: 41 }, { idPreCarga: '42' }], lista: 'Erro ao buscar lista de Pré-Carga.' },
    { caso: 'a body that is no list', resposta: { idPreCarga: 41 }, lista: 'Erro ao buscar lista de Pré-Carga.' },
  ])('the pending list: $caso', async ({ resposta, lista }) => {
    c.servidor.responde('GET', '/quorvane/pre_carga', () => resposta);
    const lida = repo.findPendentesByEmpresa(1, 0, new PreCargaFiltroModel());
    if (typeof lista === 'string') await expect(lida).rejects.toEqual(new RestClientException(undefined, lista));
    else expect(await lida).toHaveLength(lista);
  });

  // Without `erro` the answer must be an empty list. The second case puts a valid line before the
  // faulty one, so a reader that skipped bad lines would return one line and fail here.
  it.each([
    { caso: 'an empty body is no line', resposta: undefined, erro: undefined },
    { caso: 'a line without "visualizaQtdPreCarga"', resposta: [linhaVenda(41, 1, 1), { ...linhaVenda(41, 2, 1), visualizaQtdPreCarga: undefined }], erro: 'Erro ao buscar itens da Pré-Carga.' },
    { caso: 'a "visualizaQtdPreCarga" of "sim"', resposta: [{ ...linhaVenda(41, 2, 1), visualizaQtdPreCarga: 'sim' }], erro: 'Erro ao buscar itens da Pré-Carga.' },
    { caso: 'a line without "idPreCarga"', resposta: [{ ...linhaVenda(41, 2, 1), idPreCarga: undefined }], erro: 'Erro ao buscar itens da Pré-Carga.' },
    { caso: 'a line without "qtdProduto"', resposta: [{ ...linhaVenda(41, 2, 1), qtdProduto: null }], erro: 'Erro ao buscar itens da Pré-Carga.' },
  ])('the lines of a pre-load: $caso', async ({ resposta, erro }) => {
    c.servidor.responde('GET', '/quorvane/pre_carga/itens', () => resposta);
    const lidas = repo.findItensPreCarga(1, ID_USUARIO, 41);
    if (erro) await expect(lidas).rejects.toEqual(new RestClientException(undefined, erro));
    else expect(await lidas).toEqual([]);
  });

  // The bodies are compared as objects although the repository sends JSON text. `ANDAMENTO`
  // travels as code 1, and even a single line is posted inside an array.
  it('posts the status and the lines as the server reads them', async () => {
    await repo.updateStatusPreCarga(41, PreCargaStatus.ANDAMENTO);
    const linha = PreCargaItemModel.fromMap(linhaGuardada(41, 1, 2, { qtdContada: 2 }));
    await repo.sincronizar([linha]);
    expect(c.servidor.pedidos.map((p) => [p.path, p.body])).toEqual([
      ['/quorvane/pre_carga/status', { idPreCarga: 41, statusCode: 1 }],
      ['/quorvane/pre_carga', [linha.toJson()]],
    ]);
    expect(String(PreCargaStatus.PENDENTE)).toBe('PreCargaStatus.PENDENTE');
  });
});

describe('the stored lines', () => {
  // `numSequenciaVenda` numbers the six rows, so that results can name them. The foreign
  // quantities are large on purpose of the sums: product 1 of pre-load 7 adds up to 2 + 3 = 5, and
  // would give 55 with the other user's line or 65 with the other company's.
  beforeEach(async () => {
    await insertRows(c.sqflite, 'pre_carga_itens', [
      linhaGuardada(7, 1, 2, { numSequenciaVenda: 1 }),
      linhaGuardada(7, 1, 3, { numSequenciaVenda: 2 }),
      linhaGuardada(7, 2, 1, { numSequenciaVenda: 3 }),
      linhaGuardada(9, 1, 4, { numSequenciaVenda: 4 }),
      // Another checker of the device, and the same checker in another company.
      linhaGuardada(7, 1, 50, { numSequenciaVenda: 5, idUsuario: 8 }),
      linhaGuardada(7, 1, 60, { numSequenciaVenda: 6, idEmpresa: 2 }),
    ]);
  });

  // A repeated id inside `IN` matches its rows only once, so three ids give four lines and not
  // seven.
  it('the ids 7, 7 and 9 read the lines of pre-loads 7 and 9 once each, of the user in the company, in table order', async () => {
    const linhas = await repo.findPreCargasItens([7, 7, 9], ID_EMPRESA, ID_USUARIO);
    expect(linhas.map((l) => [l.idPreCarga, l.numSequenciaVenda])).toEqual([
      [7, 1],
      [7, 2],
      [7, 3],
      [9, 4],
    ]);
    // No ids means no lines, not the lines of every pre-load.
    expect(await repo.findPreCargasItens([], ID_EMPRESA, ID_USUARIO)).toEqual([]);
  });

  // The grouped query joins `produto`, so products 1 and 2 have to be in the fixture's database
  // already; only the lines are inserted here.
  it('two lines of one product are one grouped row summing their sold quantities, uncounted until one of them is counted', async () => {
    const grupo = async () => (await repo.findPreCargaProdutos(7, ID_EMPRESA, ID_USUARIO)).map((r) => [r.produto.idProduto, r.qtdProduto, r.qtdContada]);
    expect(await grupo()).toEqual([
      [1, 5, null],
      [2, 1, null],
    ]);
    // Counts just the first of product 1's two lines. The sum skips the other line's null, so the
    // row goes from null to 2, while product 2 stays null.
    await c.sqflite.db.update('pre_carga_itens', { qtdContada: 2 }, { where: 'numSequenciaVenda = 1' });
    expect(await grupo()).toEqual([
      [1, 5, 2],
      [2, 1, null],
    ]);
  });

  // The grouped row supplies the pre-load and product ids for the second query. The answer 2, 3
  // leaves out the 4 of pre-load 9 as well as the foreign 50 and 60.
  it('a product row\'s lines are its pre-load\'s, of the user in the company, in table order', async () => {
    const [linha] = await repo.findPreCargaProdutos(7, ID_EMPRESA, ID_USUARIO);
    expect((await repo.findProdutos(linha!, ID_EMPRESA, ID_USUARIO)).map((l) => l.qtdProduto)).toEqual([2, 3]);
  });

  it('a line stored with "true" reads back with the flag set', async () => {
    const [linha] = await repo.findPreCargaItens(ID_EMPRESA, ID_USUARIO);
    expect(linha!.visualizaQtdPreCarga).toBe(true);
  });

  // Four of the six rows belong to the user in the company and go, from both pre-loads; one row of
  // each foreign owner remains.
  it('deleting one user\'s lines in one company leaves every other user\'s and company\'s', async () => {
    await repo.deletaItensPreCarga(ID_EMPRESA, ID_USUARIO, c.sqflite.db);
    expect(await c.sqflite.db.rawQuery('SELECT idUsuario, idEmpresa FROM pre_carga_itens ORDER BY idUsuario')).toEqual([
      { idUsuario: ID_USUARIO, idEmpresa: 2 },
      { idUsuario: 8, idEmpresa: ID_EMPRESA },
    ]);
  });

  it('the count set on every line of a product touches only the user\'s lines of that pre-load in the company', async () => {
    const [linha] = await repo.findPreCargaProdutos(7, ID_EMPRESA, ID_USUARIO);
    // The grouped row comes back uncounted, so the zero is set by hand: it is the value the update
    // copies to the lines.
    linha!.qtdContada = 0;
    // The update is only queued on the batch; the table changes at `commit`, which must come
    // before the query below.
    const lote = c.sqflite.db.batch();
    repo.updateItemPreCargaZeraContadas(linha!, ID_EMPRESA, ID_USUARIO, lote);
    await lote.commit();
    // Row 3 is missing from the list because it holds product 2. Row 4 has the same product but
    // belongs to pre-load 9, so it keeps its null, as do the foreign rows 5 and 6.
    expect(await c.sqflite.db.rawQuery('SELECT numSequenciaVenda AS n, qtdContada AS q FROM pre_carga_itens WHERE idProduto = 1 ORDER BY n')).toEqual([
      { n: 1, q: 0 },
      { n: 2, q: 0 },
      { n: 4, q: null },
      { n: 5, q: null },
      { n: 6, q: null },
    ]);
  });
});
