import type { UserCredential } from './data/credentials';
import { parseChangeTime } from './data/dates';
import type { DemoData } from './data/generate';
import { CHAVES_TABELA, type TabelaReferencia, type TableRow } from './data/tables';

/**
 * A row's change time as it compares: text of the form "YYYY-MM-DDTHH:MM:SS.mmm", local, no
 * zone. A row a test put with another form is read into this one; no time at all sorts first.
 */
export function changeStamp(row: TableRow): string {
  const text = row['dtAlteracao'];
  if (typeof text !== 'string') return '';
  // The shape is checked by its separators only: this runs for every row of a large table.
  const canonical = text.length === 23 && text[10] === 'T' && text[19] === '.';
  return canonical ? text : (parseChangeTime(text) ?? text);
}

/**
 * The data the running back office serves and changes. The seed's rows are frozen and shared;
 * only the lists are copied, so a reset of a large data set takes milliseconds.
 */
export class BackofficeState {
  private tabelas = new Map<TabelaReferencia, TableRow[]>();
  /** Each table's rows by change time, made when first asked for and dropped when the table changes. */
  private porAlteracao = new Map<TabelaReferencia, { readonly length: number; readonly rows: readonly TableRow[] }>();
  /** Row positions by key, for the test switch that replaces rows. */
  private porChave = new Map<TabelaReferencia, Map<string, number>>();
  /** Logins a test added (a second user on one device), until the next reset. */
  private credenciaisDeTeste = new Map<string, UserCredential>();

  constructor(readonly seed: DemoData) {
    this.reset();
    // Order the seed now, so a first sync of a large data set does not wait for it.
    for (const tabela of this.tabelas.keys()) this.rowsByChange(tabela);
  }

  get credentials(): ReadonlyMap<string, UserCredential> {
    return this.credenciaisDeTeste.size === 0 ? this.seed.credentials : new Map([...this.seed.credentials, ...this.credenciaisDeTeste]);
  }

  /** A login of a test's own; the user's row is the test's to put. */
  addCredential(userName: string, credential: UserCredential): void {
    this.credenciaisDeTeste.set(userName, credential);
  }

  /**
   * The live rows of a table; a changed row is replaced by a new object, never edited. Change
   * them through `putRows` or `replaceRows`, which keep the sorted views in step.
   */
  rows(tabela: TabelaReferencia): TableRow[] {
    const rows = this.tabelas.get(tabela);
    if (!rows) throw new Error(`unknown table ${tabela}`);
    return rows;
  }

  /**
   * The rows in the order they are served: by change time, rows changed at the same time in
   * table order. A device that stopped half-way asks again from the newest time it holds, so
   * every row it has not yet received must come after the rows it has.
   */
  rowsByChange(tabela: TabelaReferencia): readonly TableRow[] {
    const rows = this.rows(tabela);
    const cached = this.porAlteracao.get(tabela);
    // A list grown by a direct push is caught by its length.
    if (cached && cached.length === rows.length) return cached.rows;
    const seedRows = this.seed.tables.get(tabela);
    const unchanged = seedRows !== undefined && seedRows.length === rows.length && seedRows.every((row, i) => row === rows[i]);
    let sorted: readonly TableRow[];
    if (unchanged) {
      // The seed never changes: its order is worked out once, whatever the resets in between.
      sorted = seedOrder.get(seedRows) ?? sortByChange(seedRows);
      seedOrder.set(seedRows, sorted);
    } else {
      sorted = sortByChange(rows);
    }
    this.porAlteracao.set(tabela, { length: rows.length, rows: sorted });
    return sorted;
  }

  /** Adds the rows, each replacing the row with the same key; answers how many were new. */
  putRows(tabela: TabelaReferencia, incoming: readonly TableRow[]): { readonly added: number; readonly replaced: number } {
    const rows = this.rows(tabela);
    const index = this.keyIndex(tabela);
    let added = 0;
    for (const row of incoming) {
      const key = rowKey(tabela, row);
      const at = index.get(key);
      if (at === undefined) {
        index.set(key, rows.length);
        rows.push(Object.freeze({ ...row }));
        added++;
      } else {
        rows[at] = Object.freeze({ ...row });
      }
    }
    this.porAlteracao.delete(tabela);
    return { added, replaced: incoming.length - added };
  }

  /** The table then holds exactly these rows; later rows with the key of an earlier one replace it. */
  replaceRows(tabela: TabelaReferencia, incoming: readonly TableRow[]): void {
    this.tabelas.set(tabela, []);
    this.porChave.delete(tabela);
    this.putRows(tabela, incoming);
  }

  reset(): void {
    this.tabelas = new Map([...this.seed.tables].map(([name, rows]) => [name, rows.slice()]));
    this.porAlteracao.clear();
    this.porChave.clear();
    this.credenciaisDeTeste = new Map();
  }

  private keyIndex(tabela: TabelaReferencia): Map<string, number> {
    const rows = this.rows(tabela);
    let index = this.porChave.get(tabela);
    if (!index || index.size !== rows.length) {
      index = new Map();
      rows.forEach((row, at) => index?.set(rowKey(tabela, row), at));
      this.porChave.set(tabela, index);
    }
    return index;
  }
}

const seedOrder = new WeakMap<readonly TableRow[], readonly TableRow[]>();

/**
 * A stable sort by change time. Change times repeat a lot (the demo draws them from a pool),
 * so the rows are counted into one bucket per distinct time: linear in the rows.
 */
export function sortByChange(rows: readonly TableRow[]): readonly TableRow[] {
  const stamps = rows.map(changeStamp);
  const distinct = [...new Set(stamps)].sort();
  const rank = new Map(distinct.map((stamp, i) => [stamp, i]));
  const next = new Array<number>(distinct.length).fill(0);
  for (const stamp of stamps) next[rank.get(stamp) as number]++;
  for (let i = 0, start = 0; i < next.length; i++) {
    const count = next[i] as number;
    next[i] = start;
    start += count;
  }
  const sorted = new Array<TableRow>(rows.length);
  rows.forEach((row, i) => {
    const bucket = rank.get(stamps[i] as string) as number;
    sorted[next[bucket] as number] = row;
    next[bucket] = (next[bucket] as number) + 1;
  });
  return sorted;
}

/** The key columns' values; an absent column counts as null, as the device's column would hold. */
export function rowKey(tabela: TabelaReferencia, row: TableRow): string {
  return JSON.stringify(CHAVES_TABELA[tabela].map((column) => row[column] ?? null));
}
