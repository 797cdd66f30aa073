import type { FastifyInstance } from 'fastify';
import { TEST_PREFIX } from '../faults';
import { parseChangeTime } from '../data/dates';
import { CHAVES_TABELA, isTabelaReferencia, TABELAS_REFERENCIA, type JsonScalar, type TabelaReferencia, type TableRow } from '../data/tables';
import { changeStamp, type BackofficeState } from '../state';
import { onTestReset } from './testReset';

export const DEFAULT_PAGE_SIZE = 2000;
export const MAX_PAGE_SIZE = 100_000;

/** One page of a table, as the device reads it. */
export type SyncPage = {
  /** Rows changed at or after the asked time, over all pages. */
  readonly total: number;
  /** The page size used. */
  readonly size: number;
  readonly content: readonly TableRow[];
};

/** A page that answers with an error, so a test can make a sync fail half-way. */
export type FailingPage = { readonly table: TabelaReferencia; readonly page: number; readonly status: number };

/** How the tables are served; a test may change it and a reset puts it back. */
export class ReferenceTablesConfig {
  pageSize: number;
  failingPage: FailingPage | null = null;

  constructor(readonly initialPageSize: number = DEFAULT_PAGE_SIZE) {
    if (!isPageSize(initialPageSize)) throw new RangeError(`page size must be a whole number from 1 to ${MAX_PAGE_SIZE}: ${initialPageSize}`);
    this.pageSize = initialPageSize;
  }

  reset(): void {
    this.pageSize = this.initialPageSize;
    this.failingPage = null;
  }
}

export function isPageSize(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 1 && (value as number) <= MAX_PAGE_SIZE;
}

/** The first position whose row changed at or after `since`, in rows sorted by change time. */
function firstChangedAtOrAfter(rows: readonly TableRow[], since: string): number {
  let low = 0;
  let high = rows.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (changeStamp(rows[middle] as TableRow) < since) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** Page `page` of the rows changed at or after `since` (every row when absent). */
export function pageOf(rows: readonly TableRow[], since: string | undefined, page: number, size: number): SyncPage {
  const first = since === undefined ? 0 : firstChangedAtOrAfter(rows, since);
  const total = rows.length - first;
  const start = first + page * size;
  return { total, size, content: start >= rows.length ? [] : rows.slice(start, Math.min(rows.length, start + size)) };
}

type PageQuery = { readonly page: number; readonly since: string | undefined };

function readQuery(query: unknown): PageQuery | { readonly error: string } {
  const values = (query ?? {}) as Record<string, unknown>;
  for (const name of ['page', 'total', 'dtAlteracao']) {
    if (values[name] !== undefined && typeof values[name] !== 'string') return { error: `"${name}" must be given once` };
  }
  const { page = '0', total, dtAlteracao } = values as Record<string, string | undefined>;
  if (!/^\d{1,9}$/.test(page)) return { error: `"page" must be a whole number from 0: ${page}` };
  // The device sends back the total it was told; the server counts afresh and only checks the form.
  if (total !== undefined && !/^\d{1,15}$/.test(total)) return { error: `"total" must be a whole number from 0: ${total}` };
  let since: string | undefined;
  if (dtAlteracao !== undefined) {
    since = parseChangeTime(dtAlteracao);
    if (since === undefined) return { error: `"dtAlteracao" must be an ISO-8601 date and time: ${dtAlteracao}` };
  }
  return { page: Number(page), since };
}

function isScalar(value: unknown): value is JsonScalar {
  return value === null || ['string', 'number', 'boolean'].includes(typeof value);
}

type RowsSwitch = { readonly tabela: TabelaReferencia; readonly rows: TableRow[]; readonly replace: boolean };

/**
 * Rows a test puts in a table. Any keys are taken, also ones the device's table lacks, so the
 * device's handling of them can be tested; the key columns must be there (null is a value).
 */
function readRowsSwitch(body: unknown, now: () => string): RowsSwitch | { readonly error: string } {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return { error: 'the body must be {"table", "rows"}' };
  const { table, rows, replace = false } = body as Record<string, unknown>;
  if (typeof table !== 'string' || !isTabelaReferencia(table)) return { error: `"table" must be one of the reference tables: ${String(table)}` };
  if (!Array.isArray(rows)) return { error: '"rows" must be an array of row objects' };
  if (typeof replace !== 'boolean') return { error: '"replace" must be true or false' };
  const stamp = now();
  const checked: TableRow[] = [];
  for (const [i, row] of rows.entries()) {
    if (typeof row !== 'object' || row === null || Array.isArray(row)) return { error: `row ${i} is not an object` };
    const entries = Object.entries(row as Record<string, unknown>);
    const bad = entries.find(([, value]) => !isScalar(value));
    if (bad) return { error: `row ${i}: "${bad[0]}" must be a text, a number, true, false or null` };
    const missing = CHAVES_TABELA[table].find((column) => !Object.hasOwn(row, column));
    if (missing !== undefined) return { error: `row ${i}: the key column "${missing}" is missing` };
    const { dtAlteracao } = row as { dtAlteracao?: unknown };
    if (dtAlteracao !== undefined && typeof dtAlteracao !== 'string') return { error: `row ${i}: "dtAlteracao" must be a text` };
    // A changed row without its own time is changed now, so the next sync fetches it.
    checked.push(dtAlteracao === undefined ? { ...(row as TableRow), dtAlteracao: stamp } : (row as TableRow));
  }
  return { tabela: table, rows: checked, replace };
}

function nowLocal(): string {
  return parseChangeTime(new Date().toISOString()) as string;
}

function readConfig(body: unknown): { readonly pageSize?: number; readonly failingPage?: FailingPage | null } | { readonly error: string } {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return { error: 'the body must be {"pageSize"} or {"failPage"}' };
  const { pageSize, failPage, ...rest } = body as Record<string, unknown>;
  const unknownKey = Object.keys(rest)[0];
  if (unknownKey !== undefined) return { error: `unknown key "${unknownKey}"` };
  if (pageSize !== undefined && !isPageSize(pageSize)) return { error: `pageSize must be a whole number from 1 to ${MAX_PAGE_SIZE}` };
  if (failPage === undefined || failPage === null) return { pageSize, failingPage: failPage };
  const { table, page, status = 500 } = failPage as Record<string, unknown>;
  if (typeof table !== 'string' || !isTabelaReferencia(table)) return { error: `failPage.table must be one of the reference tables: ${String(table)}` };
  if (!Number.isSafeInteger(page) || (page as number) < 0) return { error: 'failPage.page must be a whole number from 0' };
  if (!Number.isInteger(status) || (status as number) < 400 || (status as number) > 599) return { error: 'failPage.status must be a whole number from 400 to 599' };
  return { pageSize, failingPage: { table, page: page as number, status: status as number } };
}

export type ReferenceTableOptions = {
  readonly pageSize?: number;
  /** The time given to rows a test puts without one. */
  readonly now?: () => string;
};

/** GET "/quorvane/" + table for each reference table, and the test switches for their serving and rows. */
export function registerReferenceTableRoutes(app: FastifyInstance, state: BackofficeState, options: ReferenceTableOptions = {}): ReferenceTablesConfig {
  const config = new ReferenceTablesConfig(options.pageSize);
  const now = options.now ?? nowLocal;
  onTestReset(app, () => config.reset());

  // One fixed route per table: a name outside the list meets no route, and other routes under
  // "/quorvane/" stay free to be added.
  for (const tabela of TABELAS_REFERENCIA) {
    app.get(`/quorvane/${tabela}`, async (request, reply) => {
      const query = readQuery(request.query);
      if ('error' in query) return reply.code(400).send({ message: query.error });
      const failing = config.failingPage;
      if (failing?.table === tabela && failing.page === query.page) {
        return reply.code(failing.status).send({ message: `page ${query.page} of ${tabela} fails on purpose` });
      }
      return pageOf(state.rowsByChange(tabela), query.since, query.page, config.pageSize);
    });
  }

  // {"pageSize": n} sets the page size; {"failPage": {"table", "page", "status"}} makes that page
  // fail until {"failPage": null} or a reset.
  app.post(`${TEST_PREFIX}config`, async (request, reply) => {
    const input = readConfig(request.body);
    if ('error' in input) return reply.code(400).send({ message: input.error });
    if (input.pageSize !== undefined) config.pageSize = input.pageSize;
    if (input.failingPage !== undefined) config.failingPage = input.failingPage;
    return reply.code(204).send();
  });

  app.post(`${TEST_PREFIX}rows`, async (request, reply) => {
    const input = readRowsSwitch(request.body, now);
    if ('error' in input) return reply.code(400).send({ message: input.error });
    if (input.replace) {
      state.replaceRows(input.tabela, input.rows);
      return reply.send({ rows: state.rows(input.tabela).length });
    }
    const { added, replaced } = state.putRows(input.tabela, input.rows);
    return reply.send({ added, replaced, rows: state.rows(input.tabela).length });
  });

  return config;
}
