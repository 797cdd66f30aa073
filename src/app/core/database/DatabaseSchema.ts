import { log } from '@/app/core/logging/logger';
import type { DatabaseExecutor } from '@/app/core/platform/Database';
import { quoteIdentifier } from '@/app/core/platform/database/sqlBuilder';

/** An index as its script created it. */
export interface IndexDefinition {
  table: string;
  sql: string;
  /** A unique index decides which earlier row an insert-or-replace replaces: it is data, not speed. */
  unique: boolean;
  /**
   * Of a unique index a load into an empty table can go without: its key list. Its rows then
   * keep, of each key, the one of the highest rowid (the last one written), as the index would have.
   */
  loadKey?: string;
}

/** The objects of a database that decide what its data does: tables with their columns, views and triggers; and its indexes. */
export interface DatabaseSchema {
  /** Each ordinary table's columns, by name, as "type notnull default pk hidden". */
  tables: Map<string, Map<string, string>>;
  /** Virtual tables: their columns come from a module the app does not load. */
  virtualTables: string[];
  views: string[];
  triggers: string[];
  /** The indexes the scripts create, by name; those of primary keys and unique columns belong to their tables. */
  indexes: Map<string, IndexDefinition>;
}

export async function readSchema(db: DatabaseExecutor): Promise<DatabaseSchema> {
  const objects = await db.rawQuery("SELECT type, name, sql FROM sqlite_schema WHERE type IN ('table', 'view', 'trigger') ORDER BY name");
  const schema: DatabaseSchema = { tables: new Map(), virtualTables: [], views: [], triggers: [], indexes: await readIndexes(db) };
  for (const object of objects) {
    const name = String(object['name']);
    if (object['type'] === 'view') schema.views.push(name);
    else if (object['type'] === 'trigger') schema.triggers.push(name);
    else if (/^CREATE\s+VIRTUAL\s/i.test(String(object['sql'] ?? ''))) schema.virtualTables.push(name);
    else schema.tables.set(name, await readColumns(db, name));
  }
  for (const [name, index] of schema.indexes) if (index.unique) index.loadKey = await loadKey(db, name, index);
  return schema;
}

/** The indexes of `table` a load into it, empty, goes without: those that only speed reads up, and the unique ones it can stand in for. */
export function indexesLeftOutOfLoad(schema: DatabaseSchema, table: string): string[] {
  return [...schema.indexes].filter(([, index]) => index.table === table && (!index.unique || index.loadKey !== undefined)).map(([name]) => name);
}

/** SQL split into strings, quoted names, words, numbers and single marks. */
const TOKENS = /'(?:[^']|'')*'|"(?:[^"]|"")*"|`[^`]*`|\[[^\]]*\]|[A-Za-z_][A-Za-z0-9_$]*|\d+(?:\.\d*)?(?:[eE][+-]?\d+)?|\S/g;

/** The key list of "CREATE UNIQUE INDEX name ON table (key)"; undefined for any other form, a partial index among them. */
function indexKey(sql: string): string | undefined {
  const tokens = [...sql.matchAll(TOKENS)];
  const open = tokens.findIndex((token) => token[0] === '(');
  if (open < 0) return undefined;
  let depth = 0;
  for (let i = open; i < tokens.length; i++) {
    if (tokens[i]![0] === '(') depth++;
    else if (tokens[i]![0] === ')' && --depth === 0) {
      if (i !== tokens.length - 1) return undefined;
      return sql.slice(tokens[open]!.index + 1, tokens[i]!.index).trim();
    }
  }
  return undefined;
}

/** The names and words of `sql`, quoted names without their quotes, in lower case. */
function words(sql: string): string[] {
  return [...sql.matchAll(TOKENS)]
    .map(([token]) => token)
    .filter((token) => /^["`[A-Za-z_]/.test(token))
    .map((token) => (/^["`[]/.test(token) ? token.slice(1, -1) : token).toLowerCase());
}

/**
 * The key of unique index `name` when a load may go without it and keep of each key the row of
 * the highest rowid: the key is made of primary-key columns only, so a row the primary key replaces
 * has the same key and every replacement the index would make stays within one key; the table
 * has rowids apart from its key, so a row written later has a higher rowid than any row left; and
 * no other unique index but the primary key's decides what is replaced.
 */
async function loadKey(db: DatabaseExecutor, name: string, index: IndexDefinition): Promise<string | undefined> {
  const key = indexKey(index.sql);
  if (key === undefined) return undefined;
  const [table] = await db.rawQuery("SELECT sql FROM sqlite_schema WHERE type = 'table' AND name = ?", [index.table]);
  if (!table || /\bWITHOUT\s+ROWID\b/i.test(String(table['sql']))) return undefined;
  const columns = await db.rawQuery('SELECT name, type, pk FROM pragma_table_info(?)', [index.table]);
  const primary = columns.filter((column) => Number(column['pk']) > 0);
  // A key of one INTEGER column is the rowid itself.
  if (primary.length === 1 && String(primary[0]!['type']).toUpperCase() === 'INTEGER') return undefined;
  const inKey = new Set(primary.map((column) => String(column['name']).toLowerCase()));
  const names = new Set(columns.map((column) => String(column['name']).toLowerCase()));
  for (const word of words(key)) {
    if (word === 'asc' || word === 'desc' || (names.has(word) && !inKey.has(word))) return undefined;
  }
  const others = await db.rawQuery("SELECT name FROM pragma_index_list(?) WHERE \"unique\" = 1 AND origin <> 'pk' AND name <> ?", [index.table, name]);
  return others.length === 0 ? key : undefined;
}

/**
 * Leaves, of each value of the index's key, the row of the highest rowid. A key with a null part
 * matches nothing in a unique index, so such rows all stay: (key) = (key) is true only without one.
 */
export function dedupeStatement(tableName: string, key: string): string {
  const table = quoteIdentifier(tableName);
  return `DELETE FROM ${table} WHERE (${key}) = (${key}) AND rowid NOT IN (SELECT max(rowid) FROM ${table} WHERE (${key}) = (${key}) GROUP BY ${key})`;
}

/**
 * While a load goes without the unique index of `key`, a row deleted takes with it the earlier rows
 * of its key, which the index would not have kept: the dedupe would otherwise bring one of them
 * back. A temporary trigger, named `name`, of this connection only; `columns` are the table's.
 */
export function deleteGuard(name: string, tableName: string, key: string, columns: readonly string[]): { create: string; drop: string } {
  const table = quoteIdentifier(tableName);
  // The key of the row deleted, computed on its old values under the columns' own names.
  const old = columns.map((column) => `OLD.${quoteIdentifier(column)} AS ${quoteIdentifier(column)}`).join(', ');
  return {
    create: `CREATE TEMP TRIGGER ${quoteIdentifier(name)} AFTER DELETE ON ${table} BEGIN DELETE FROM ${table} WHERE rowid < OLD.rowid AND (${key}) = (SELECT ${key} FROM (SELECT ${old})); END`,
    drop: `DROP TRIGGER IF EXISTS temp.${quoteIdentifier(name)}`,
  };
}

export async function readIndexes(db: DatabaseExecutor): Promise<Map<string, IndexDefinition>> {
  const rows = await db.rawQuery("SELECT name, tbl_name, sql FROM sqlite_schema WHERE type = 'index' AND sql IS NOT NULL ORDER BY name");
  return new Map(
    rows.map((row) => {
      const sql = String(row['sql']);
      return [String(row['name']), { table: String(row['tbl_name']), sql, unique: /^CREATE\s+UNIQUE\s/i.test(sql) }];
    }),
  );
}

/**
 * Creates every index of `app` (on `tables` only, when given) that `db` lacks or holds with another
 * definition, from the app's own definition, all in one commit; answers the names it created. A
 * unique index a load goes without is preceded by its dedupe, so a load stopped before its end
 * is mended the same way as one that ended. `first` runs at the start of the same commit.
 */
export async function restoreIndexes(db: DatabaseExecutor, app: DatabaseSchema, tables?: readonly string[], first: readonly string[] = []): Promise<string[]> {
  const present = await readIndexes(db);
  const batch = db.batch();
  for (const sql of first) batch.execute(sql);
  const created: string[] = [];
  const dedupes: string[] = [];
  for (const [name, index] of app.indexes) {
    if (tables && !tables.includes(index.table)) continue;
    const found = present.get(name);
    if (found?.sql === index.sql) continue;
    if (found) batch.execute(`DROP INDEX ${quoteIdentifier(name)}`);
    // A load that went without it may have left rows of one key; the index keeps the last.
    if (index.loadKey !== undefined) dedupes.push(dedupeStatement(index.table, index.loadKey));
    created.push(name);
  }
  for (const sql of dedupes) batch.execute(sql);
  for (const name of created) batch.execute(app.indexes.get(name)!.sql);
  if (created.length > 0 || first.length > 0) await batch.commit({ noResult: true });
  return created;
}

async function readColumns(db: DatabaseExecutor, table: string): Promise<Map<string, string>> {
  // xinfo, not info: a generated column would otherwise hide behind a missing one.
  const rows = await db.rawQuery('SELECT name, type, "notnull", dflt_value, pk, hidden FROM pragma_table_xinfo(?)', [table]);
  return new Map(rows.map((row) => [String(row['name']), JSON.stringify([row['type'], row['notnull'], row['dflt_value'], row['pk'], row['hidden']])]));
}

/** How many names a line lists before it says how many more there are. */
const NAMES_PER_LINE = 5;
const NAME_MAX = 40;

function listed(names: readonly string[]): string {
  // The names come from the file: a long or odd one must not fill the screen.
  const shown = names.slice(0, NAMES_PER_LINE).map((name) => (name.length > NAME_MAX ? `${name.slice(0, NAME_MAX)}…` : name));
  const more = names.length - shown.length;
  return more > 0 ? `${shown.join(', ')} e mais ${more}` : shown.join(', ');
}

const notIn = (names: readonly string[], known: readonly string[]) => names.filter((name) => !known.includes(name));

/**
 * What sets `file` apart from the app's schema, one line per kind, in the words the staff read;
 * empty when it is the app's schema.
 */
export function schemaDifferences(app: DatabaseSchema, file: DatabaseSchema): string[] {
  const lines: string[] = [];
  const line = (names: string[], text: string) => {
    if (names.length > 0) lines.push(`${text}: ${listed(names)}.`);
  };
  const appTables = [...app.tables.keys()];
  const fileTables = [...file.tables.keys()];
  line(notIn(file.triggers, app.triggers), 'O arquivo tem triggers que o app não cria');
  line(notIn(file.views, app.views), 'O arquivo tem views que o app não cria');
  line([...notIn(fileTables, appTables), ...file.virtualTables], 'O arquivo tem tabelas que o app não cria');
  line(notIn(appTables, fileTables), 'Faltam no arquivo tabelas do app');

  const missing: string[] = [];
  const extra: string[] = [];
  const changed: string[] = [];
  for (const [table, appColumns] of app.tables) {
    const columns = file.tables.get(table);
    if (!columns) continue;
    for (const [column, definition] of appColumns) {
      const found = columns.get(column);
      if (found === undefined) missing.push(`${table}.${column}`);
      else if (found !== definition) changed.push(`${table}.${column}`);
    }
    for (const column of columns.keys()) if (!appColumns.has(column)) extra.push(`${table}.${column}`);
  }
  line(missing, 'Faltam no arquivo colunas do app');
  line(extra, 'O arquivo tem colunas que o app não cria');
  line(changed, 'O arquivo tem colunas diferentes das do app');
  return lines;
}

export const MSG_BANCO_CORROMPIDO = 'O arquivo está corrompido: a verificação de integridade do banco de dados falhou.';

/** A database file the app will not take in place of its own; the message says why. */
export class ImportedDatabaseRefused extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImportedDatabaseRefused';
  }
}

/**
 * Refuses a file that is damaged, or whose schema after the migrations is not the app's: a trigger
 * or a view of its own would go on changing what is counted, a missing table would fail every screen.
 */
export async function checkImportedDatabase(db: DatabaseExecutor, app: DatabaseSchema): Promise<void> {
  const integrity = (await db.rawQuery('PRAGMA integrity_check')).map((row) => String(Object.values(row)[0]));
  if (integrity.length !== 1 || integrity[0] !== 'ok') {
    log(`Banco importado corrompido: ${integrity.slice(0, 5).join(' | ')}`);
    throw new ImportedDatabaseRefused(MSG_BANCO_CORROMPIDO);
  }
  const differences = schemaDifferences(app, await readSchema(db));
  if (differences.length > 0) throw new ImportedDatabaseRefused(differences.join('\n'));
}
