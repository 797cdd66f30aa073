/*
 * Tests how the reference tables are served page by page to a syncing device, and the test
 * switches that change rows, page size and failures. Each test starts its own server through
 * `start`, which also stores the session token that the request helpers send. Rows are put in
 * through the rows switch and read back through the table route, so most checks compare what a
 * device would receive. The last group tests `parseChangeTime` directly, without a server.
 */
import { describe, expect, it } from 'vitest';
import { smallSeed, testServers } from '../testing/testServer';
import type { FastifyInstance } from 'fastify';
import { TABELAS_REFERENCIA, type TableRow } from '../data/tables';
import { parseChangeTime } from '../data/dates';
import type { SyncPage } from './referenceTables';
import { demoToken } from '../testing/demoLogin';

const server = testServers();
/** The session of the demo user on the server of the running test. */
let token = '';

async function start(pageSize?: number): Promise<FastifyInstance> {
  const app = server({ pageSize });
  // The helpers read this shared token, so a test has to call `start` before any request that
  // needs a session.
  token = await demoToken(app);
  return app;
}

/**
 * A function, so the token is read at the time of each request and not while it is still empty.
 */
const authorization = () => ({ authorization: token });

async function getPage(server: FastifyInstance, tabela: string, query: Record<string, string>): Promise<SyncPage> {
  const response = await server.inject({ method: 'GET', url: `/quorvane/${tabela}`, query, headers: authorization() });
  // Passing the body as the message shows the server's own explanation when a page is refused.
  // Tests that expect a refusal send their request without this helper.
  expect(response.statusCode, response.body).toBe(200);
  return response.json<SyncPage>();
}

/**
 * Returns the answer unchecked, because some tests expect a refusal. No session is sent with the
 * test switches.
 */
async function putRows(server: FastifyInstance, body: unknown) {
  return server.inject({ method: 'POST', url: '/__test/rows', payload: body as object });
}

/** Suppliers numbered 1..n, changed one minute apart in that order unless `minute` says otherwise. */
function fornecedores(n: number, minute: (i: number) => number = (i) => i): TableRow[] {
  // `minute(i)` counts minutes from 08:00, with `i` starting at 0. For example, 75 gives hour 8 +
  // 1 and minute 15, so 09:15.
  return Array.from({ length: n }, (_, i) => ({
    idFornecedor: i + 1,
    nomeFornecedor: `FORNECEDOR ${i + 1}`,
    flagInativo: 'F',
    dtAlteracao: `2025-03-01T${String(8 + Math.floor(minute(i) / 60)).padStart(2, '0')}:${String(minute(i) % 60).padStart(2, '0')}:00.000`,
  }));
}

const ids = (page: SyncPage) => page.content.map((row) => row['idFornecedor']);

describe('paging', () => {
  it('a table of 120 rows at page size 50 comes in pages of 50, 50, 20 and an empty one, each with the total', async () => {
    const server = await start(50);
    expect((await putRows(server, { table: 'fornecedor', rows: fornecedores(120), replace: true })).statusCode).toBe(200);
    const pages: SyncPage[] = [];
    // The device's own sequence: page 0 with total 0, then each next page with the total it was told.
    for (let page = 0, total = 0; page < 4; page++) {
      // The early date lies before all the supplier rows, so none is filtered out.
      pages.push(await getPage(server, 'fornecedor', { page: String(page), total: String(total), dtAlteracao: '1900-01-01T00:00:00.000' }));
      total = pages[page]?.total ?? 0;
    }
    // `size` is the configured page size and not the number of rows sent, so it stays 50 on the
    // short page and on the empty one. The total also stays 120 past the end.
    expect(pages.map((p) => [p.total, p.size, p.content.length])).toEqual([
      [120, 50, 50],
      [120, 50, 50],
      [120, 50, 20],
      [120, 50, 0],
    ]);
    // Ids rise together with the change times here, so this one comparison proves that no row is
    // lost, repeated or out of order across the page borders.
    expect(pages.flatMap(ids)).toEqual(Array.from({ length: 120 }, (_, i) => i + 1));
  });

  it('serves every reference table whole from its first pages', async () => {
    // The page size must be at least the row count of the largest table, since only page 0 of each
    // is read.
    const server = await start(5000);
    for (const tabela of TABELAS_REFERENCIA) {
      const page = await getPage(server, tabela, { page: '0', total: '0', dtAlteracao: '1900-01-01T00:00:00.000' });
      expect([page.total, page.content.length], tabela).toEqual([smallSeed().tables.get(tabela)?.length, smallSeed().tables.get(tabela)?.length]);
    }
  });

  it('takes its page size from the command line and the test switch, until a reset', async () => {
    const server = await start(7);
    expect((await getPage(server, 'produto', { page: '0' })).content).toHaveLength(7);
    expect((await server.inject({ method: 'POST', url: '/__test/config', payload: { pageSize: 3 } })).statusCode).toBe(204);
    expect((await getPage(server, 'produto', { page: '0' })).size).toBe(3);
    // The reset goes back to the 7 this server was started with, not to a general default.
    await server.inject({ method: 'POST', url: '/__test/reset' });
    expect((await getPage(server, 'produto', { page: '0' })).size).toBe(7);
  });

  it.each([0, -1, 1.5, '10', null, 100_001])('refuses the page size %j', async (pageSize) => {
    const server = await start(7);
    const response = await server.inject({ method: 'POST', url: '/__test/config', payload: { pageSize } });
    expect(response.statusCode).toBe(400);
    // A refused value must leave the page size in force untouched.
    expect((await getPage(server, 'produto', { page: '0' })).size).toBe(7);
  });
});

describe('failing page switch', () => {
  const config = (server: FastifyInstance, payload: object) => server.inject({ method: 'POST', url: '/__test/config', payload });
  // Returns only the status code, since `getPage` would fail the test on the 503 that is wanted
  // here.
  const status = async (server: FastifyInstance, tabela: string, page: number) =>
    (await server.inject({ method: 'GET', url: `/quorvane/${tabela}`, query: { page: String(page) }, headers: authorization() })).statusCode;

  it('fails only the chosen page of the chosen table, until cleared or reset', async () => {
    const server = await start(50);
    expect((await config(server, { failPage: { table: 'produto', page: 1, status: 503 } })).statusCode).toBe(204);
    // Neighbouring pages of the same table and the same page number of another table still answer,
    // so the failure depends on table and page together.
    expect([await status(server, 'produto', 0), await status(server, 'produto', 1), await status(server, 'produto', 2), await status(server, 'produto_caixa', 1)]).toEqual([200, 503, 200, 200]);
    await config(server, { failPage: null });
    expect(await status(server, 'produto', 1)).toBe(200);
    // With no status given, the chosen page fails with 500.
    await config(server, { failPage: { table: 'produto', page: 0 } });
    expect(await status(server, 'produto', 0)).toBe(500);
    await server.inject({ method: 'POST', url: '/__test/reset' });
    expect(await status(server, 'produto', 0)).toBe(200);
  });

  it.each([
    ['an unknown table', { failPage: { table: 'produtos', page: 0 } }],
    ['a negative page', { failPage: { table: 'produto', page: -1 } }],
    ['a success status', { failPage: { table: 'produto', page: 0, status: 200 } }],
    ['an unknown key', { failpage: { table: 'produto', page: 0 } }],
  ])('refuses %s', async (_name, payload) => {
    const server = await start(50);
    expect((await config(server, payload)).statusCode).toBe(400);
    // Page 0 still answers, so a refused setting has not been stored even in part.
    expect(await status(server, 'produto', 0)).toBe(200);
  });
});

describe('changed rows', () => {
  // Rows 1..10 changed at 08:01 ... 08:10, stored out of order.
  const rows = fornecedores(10, (i) => [5, 1, 9, 3, 7, 2, 10, 4, 8, 6][i] as number);

  // The bound is inclusive: from 08:07 the rows of 08:07, 08:08, 08:09 and 08:10 come, which makes
  // 4, and one millisecond later only 3. Digits beyond milliseconds are cut off, not rounded;
  // rounding .000999 up to .001 would lose the 08:07 row.
  it.each([
    ['absent: every row', undefined, 10],
    ['before every row', '2025-03-01T08:00:59.999', 10],
    ['equal to a row: that row is sent again', '2025-03-01T08:07:00.000', 4],
    ['just after a row', '2025-03-01T08:07:00.001', 3],
    ['without milliseconds', '2025-03-01T08:07:00', 4],
    ['with more digits than milliseconds', '2025-03-01T08:07:00.000999', 4],
    ['after every row', '2025-03-01T08:10:00.001', 0],
  ])('since %s', async (_name, dtAlteracao, total) => {
    const server = await start(50);
    await putRows(server, { table: 'fornecedor', rows, replace: true });
    const page = await getPage(server, 'fornecedor', dtAlteracao === undefined ? { page: '0' } : { page: '0', dtAlteracao });
    expect([page.total, page.content.length]).toEqual([total, total]);
  });

  it('comes oldest first, so a sync that stopped after a page misses nothing when it asks from its newest row', async () => {
    // With 4 rows a page, the first page holds the changes of 08:01 to 08:04, although the rows
    // are stored in another order.
    const server = await start(4);
    await putRows(server, { table: 'fornecedor', rows, replace: true });
    const first = await getPage(server, 'fornecedor', { page: '0', total: '0', dtAlteracao: '1900-01-01T00:00:00.000' });
    const times = first.content.map((row) => String(row['dtAlteracao']));
    // The times share one fixed-width format, so sorting them as text sorts them by time. The copy
    // is needed because `sort` changes its array in place.
    expect(times).toEqual([...times].sort());
    // The second page failed; the device asks again from the newest change it holds.
    const newest = times.at(-1) as string;
    const again: SyncPage[] = [];
    // Asking from 08:04 matches 7 rows, which come as pages of 4, 3 and 0, and the empty page ends
    // the loop.
    for (let page = 0; page === 0 || (again.at(-1)?.content.length ?? 0) > 0; page++) {
      again.push(await getPage(server, 'fornecedor', { page: String(page), dtAlteracao: newest }));
    }
    // The 08:04 row arrives twice, 4 + 7 = 11 rows in all, so the Set is needed to count the 10
    // different ones.
    const received = new Set([...ids(first), ...again.flatMap(ids)]);
    expect(received.size).toBe(10);
  });

  it('a time with a zone is read as that instant in the server’s own zone', async () => {
    const server = await start(50);
    await putRows(server, { table: 'fornecedor', rows, replace: true });
    // The constructor takes local time and counts months from 0, so this is 1 March, 08:07 on the
    // local clock. `toISOString` writes the same instant in UTC, and the server must turn it back
    // into 08:07 to find 4 rows, whatever zone the test runs in.
    const instant = new Date(2025, 2, 1, 8, 7, 0, 0);
    const zoned = await getPage(server, 'fornecedor', { page: '0', dtAlteracao: instant.toISOString() });
    expect(zoned.total).toBe(4);
  });

  it.each([
    ['a page that is no number', { page: 'x' }],
    ['a negative page', { page: '-1' }],
    ['a fractional page', { page: '1.5' }],
    ['a total that is no number', { page: '0', total: 'muitos' }],
    ['a change time that is no date', { page: '0', dtAlteracao: 'ontem' }],
    ['a day that does not exist', { page: '0', dtAlteracao: '2025-02-30T00:00:00.000' }],
    ['an hour that does not exist', { page: '0', dtAlteracao: '2025-03-01T24:00:00.000' }],
    ['a date without time', { page: '0', dtAlteracao: '2025-03-01' }],
  ])('refuses %s', async (_name, query) => {
    const server = await start();
    const response = await server.inject({ method: 'GET', url: '/quorvane/produto', query, headers: authorization() });
    expect(response.statusCode).toBe(400);
    // The message must open with the quoted name of the parameter at fault.
    expect(response.json<{ message: string }>().message).toMatch(/^"(page|total|dtAlteracao)"/);
  });

  it('refuses a page given twice', async () => {
    const server = await start();
    // The query parser turns a repeated key into a list, which must not be read as a page number.
    expect((await server.inject({ method: 'GET', url: '/quorvane/produto?page=0&page=1', headers: authorization() })).statusCode).toBe(400);
  });
});

describe('tables', () => {
  it.each(['produtos', 'configuracoes_usuario', 'sqlite_master', 'produto;DROP TABLE produto', 'usuario/1x'])('"%s" is no reference table: 404', async (name) => {
    const server = await start();
    // Encoding keeps names with a slash or semicolon within one path segment, so `usuario/1x`
    // reaches the table route as a single name.
    const response = await server.inject({ method: 'GET', url: `/quorvane/${encodeURIComponent(name)}`, query: { page: '0' }, headers: authorization() });
    expect(response.statusCode).toBe(404);
  });

  it('answers only a live session, the same rows to any of them', async () => {
    const server = await start();
    const first = token;
    // The second login must leave the first session alive, because both tokens are used below.
    const second = await demoToken(server);
    const anonymous = await server.inject({ method: 'GET', url: '/quorvane/empresa', query: { page: '0' } });
    const unknown = await server.inject({ method: 'GET', url: '/quorvane/empresa', query: { page: '0' }, headers: { authorization: 'token-1' } });
    const [one, other] = await Promise.all(
      [first, second].map((authorization) => server.inject({ method: 'GET', url: '/quorvane/empresa', query: { page: '0' }, headers: { authorization } })),
    );
    expect([anonymous.statusCode, unknown.statusCode, one?.statusCode, other?.statusCode]).toEqual([401, 401, 200, 200]);
    expect(one?.json()).toEqual(other?.json());
  });
});

describe('rows switch', () => {
  it('replaces a row with the same key and adds one with a new key', async () => {
    const server = await start(5000);
    const [first] = smallSeed().tables.get('produto') as readonly TableRow[];
    // `produto` is keyed by `idProduto` and `idSubproduto` together. This row keeps both and
    // replaces the seeded one; the next has a new `idSubproduto` and is added, so 300 seeded rows
    // become 301.
    const changed = { ...first, descricaoProduto: 'ARROZ ALTERADO', dtAlteracao: '2030-01-01T00:00:00.000' };
    const added = { ...first, idSubproduto: 99_999_991, descricaoProduto: 'NOVO', dtAlteracao: '2030-01-01T00:00:00.000' };
    const response = await putRows(server, { table: 'produto', rows: [changed, added] });
    expect(response.json()).toEqual({ added: 1, replaced: 1, rows: 301 });
    // The change time of 2030 sets the two rows apart from the seeded ones, so exactly these come
    // back.
    const page = await getPage(server, 'produto', { page: '0', dtAlteracao: '2030-01-01T00:00:00.000' });
    expect(page.content).toEqual([changed, added]);
    expect((await getPage(server, 'produto', { page: '0' })).total).toBe(301);
  });

  it('gives a row without change time the present one, so the next sync brings it', async () => {
    const server = await start();
    const newest = (smallSeed().tables.get('fornecedor') as readonly TableRow[]).map((row) => String(row['dtAlteracao'])).sort().at(-1) as string;
    await putRows(server, { table: 'fornecedor', rows: [{ idFornecedor: 1, nomeFornecedor: 'RENOMEADO', flagInativo: 'F' }] });
    // Rows changed exactly at `newest` are sent again too, so the renamed one has to be searched
    // for.
    const page = await getPage(server, 'fornecedor', { page: '0', dtAlteracao: newest });
    const renamed = page.content.find((row) => row['idFornecedor'] === 1);
    expect(renamed?.['nomeFornecedor']).toBe('RENOMEADO');
    expect(String(renamed?.['dtAlteracao'])).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
    // It must be strictly later than the newest seeded change, or a device that already holds that
    // change could not tell the row as new. Comparing as text works because both times have the
    // same fixed format.
    expect(String(renamed?.['dtAlteracao']) > newest).toBe(true);
  });

  it('keeps keys the device has no column for, so the device can be tested with them', async () => {
    const server = await start();
    // The last key holds quotes and SQL text, and must come back unchanged as an ordinary key.
    const row = { idFornecedor: 7_777, nomeFornecedor: 'X', flagInativo: 'F', dtAlteracao: '2031-01-01T00:00:00.000', extra: 1, 'x") VALUES (1); DROP TABLE produto; --': 'y' };
    await putRows(server, { table: 'fornecedor', rows: [row] });
    expect((await getPage(server, 'fornecedor', { page: '0', dtAlteracao: '2031-01-01T00:00:00.000' })).content).toEqual([row]);
  });

  it('a reset brings the seeded rows back', async () => {
    const server = await start(5000);
    // An empty list together with `replace` empties the table; without the flag, rows are merged
    // by key.
    await putRows(server, { table: 'empresa', rows: [], replace: true });
    expect((await getPage(server, 'empresa', { page: '0' })).total).toBe(0);
    await server.inject({ method: 'POST', url: '/__test/reset' });
    expect((await getPage(server, 'empresa', { page: '0' })).total).toBe(3);
  });

  it.each([
    ['a table outside the list', { table: 'configuracoes_usuario', rows: [] }, /"table"/],
    ['rows that are no list', { table: 'fornecedor', rows: {} }, /"rows"/],
    ['a row that is no object', { table: 'fornecedor', rows: [1] }, /row 0/],
    ['a nested value', { table: 'fornecedor', rows: [{ idFornecedor: 1, nome: { a: 1 } }] }, /"nome"/],
    ['a missing key column', { table: 'produto', rows: [{ idProduto: 1, descricaoProduto: 'X' }] }, /"idSubproduto"/],
    ['a change time that is no text', { table: 'fornecedor', rows: [{ idFornecedor: 1, dtAlteracao: 5 }] }, /"dtAlteracao"/],
    ['a replace flag that is no truth value', { table: 'fornecedor', rows: [], replace: 'yes' }, /"replace"/],
  ])('refuses %s and changes nothing', async (_name, body, message) => {
    const server = await start(5000);
    const response = await putRows(server, body);
    expect(response.statusCode).toBe(400);
    expect(response.json<{ message: string }>().message).toMatch(message);
    // The supplier count is the same as in the seed, so a refused body has added or removed none
    // of them.
    expect((await getPage(server, 'fornecedor', { page: '0' })).total).toBe(smallSeed().tables.get('fornecedor')?.length);
  });
});

describe('change time of the query', () => {
  // Missing milliseconds are filled up, so .5 becomes .500. Text that does not fit gives undefined
  // instead of an exception: a blank in place of the T, month 13, minute 60 or a zone hour of one
  // digit.
  it.each([
    ['2025-03-01T08:07:00.000', '2025-03-01T08:07:00.000'],
    ['2025-03-01T08:07:00', '2025-03-01T08:07:00.000'],
    ['2025-03-01T08:07:00.5', '2025-03-01T08:07:00.500'],
    ['1900-01-01T00:00:00.000', '1900-01-01T00:00:00.000'],
    ['2025-03-01 08:07:00.000', undefined],
    ['2025-13-01T08:07:00.000', undefined],
    ['2025-03-01T08:60:00.000', undefined],
    ['2025-03-01T08:07:00.000+2:00', undefined],
  ])('%s reads as %s', (text, expected) => {
    expect(parseChangeTime(text)).toBe(expected);
  });

  it.each(['Z', '+03:00', '-0300'])('a time with zone %s reads as the same instant on the local clock', (zone) => {
    const sign = zone === 'Z' ? 0 : zone.startsWith('-') ? -1 : 1;
    // A zone ahead of UTC is subtracted: 12:00 at +03:00 is 09:00 UTC, and 12:00 at -0300 is 15:00
    // UTC. The zone is accepted with or without its colon.
    const utc = Date.UTC(2025, 2, 1, 12, 0, 0, 250) - sign * 3 * 3600_000;
    const local = new Date(utc);
    const two = (n: number) => String(n).padStart(2, '0');
    // The expected text is built from the local parts of the date, so the test holds in any zone.
    // The seconds can be fixed because the zone shift is in whole minutes.
    const expected = `${local.getFullYear()}-${two(local.getMonth() + 1)}-${two(local.getDate())}T${two(local.getHours())}:${two(local.getMinutes())}:00.250`;
    expect(parseChangeTime(`2025-03-01T12:00:00.250${zone}`)).toBe(expected);
  });
});
