import { log } from '@/app/core/logging/logger';
import type { DatabaseExecutor } from '@/app/core/platform/Database';
import { quoteIdentifier } from '@/app/core/platform/database/sqlBuilder';

/** An index as its script created it. */
export interface IndexDefinition {
  table: string;
  sql: string;
  /** A unique index decides which earlier row an insert-or-replace replaces: it is data, not speed. */
  unique: boolean;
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
  return schema;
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
 * definition, from the app's own definition, all in one commit; answers the names it created.
 */
export async function restoreIndexes(db: DatabaseExecutor, app: DatabaseSchema, tables?: readonly string[]): Promise<string[]> {
  const present = await readIndexes(db);
  const batch = db.batch();
  const created: string[] = [];
  for (const [name, index] of app.indexes) {
    if (tables && !tables.includes(index.table)) continue;
    const found = present.get(name);
    if (found?.sql === index.sql) continue;
    if (found) batch.execute(`DROP INDEX ${quoteIdentifier(name)}`);
    batch.execute(index.sql);
    created.push(name);
  }
  if (created.length > 0) await batch.commit({ noResult: true });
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
