import { describe, expect, it } from 'vitest';
import { MEMORY_DATABASE } from '@/app/core/platform/Database';
import { createMemoryDatabaseFactory } from '@/app/core/platform/database/memoryDatabaseFactory';
import { openAppDatabase } from '@/app/core/testing/appDatabase';
import { indexesLeftOutOfLoad, readSchema } from './DatabaseSchema';

/** The key a load may dedupe on in place of index "ux", on a table made by `script`. */
async function loadKeyOf(script: string[]): Promise<string | undefined> {
  const factory = await createMemoryDatabaseFactory();
  const db = await factory.openDatabase(MEMORY_DATABASE, { version: 1, onCreate: async (txn) => void (await Promise.all(script.map((sql) => txn.execute(sql)))) });
  try {
    return (await readSchema(db)).indexes.get('ux')?.loadKey;
  } finally {
    await db.close();
  }
}

const TABLE = 'CREATE TABLE t (a INTEGER, b TEXT, c TEXT, PRIMARY KEY (a, b))';

describe('the unique indexes a load into an empty table may go without', () => {
  it.each([
    ['a key of primary-key columns, one through ifnull', [TABLE, "CREATE UNIQUE INDEX ux ON t (a, ifnull(b, ''))"], "a, ifnull(b, '')"],
    ['a text in the key that spells another column', [TABLE, "CREATE UNIQUE INDEX ux ON t (a, ifnull(b, 'c'))"], "a, ifnull(b, 'c')"],
    // A row the primary key replaces could then leave another key, which the dedupe would not follow.
    ['a column outside the primary key', [TABLE, 'CREATE UNIQUE INDEX ux ON t (a, c)'], undefined],
    ['a column outside the primary key, its name quoted', [TABLE, 'CREATE UNIQUE INDEX ux ON t (a, "C")'], undefined],
    // A row written later may then have a lower rowid.
    ['a primary key that is the rowid', ['CREATE TABLE t (a INTEGER, b TEXT, PRIMARY KEY (a))', 'CREATE UNIQUE INDEX ux ON t (abs(a))'], undefined],
    ['a table without rowid', ['CREATE TABLE t (a INTEGER, b TEXT, PRIMARY KEY (a, b)) WITHOUT ROWID', 'CREATE UNIQUE INDEX ux ON t (a)'], undefined],
    ['a partial index', [TABLE, 'CREATE UNIQUE INDEX ux ON t (a, b) WHERE b IS NOT NULL'], undefined],
    ['a key in descending order', [TABLE, 'CREATE UNIQUE INDEX ux ON t (a DESC, b)'], undefined],
    // Two unique keys replace across each other: the last row of one key is not always kept.
    ['a second unique index on the table', [TABLE, 'CREATE UNIQUE INDEX ux ON t (a)', 'CREATE UNIQUE INDEX ux2 ON t (b)'], undefined],
    ["a unique constraint of the table's own", ['CREATE TABLE t (a INTEGER, b TEXT, c TEXT, PRIMARY KEY (a, b), UNIQUE (b))', 'CREATE UNIQUE INDEX ux ON t (a)'], undefined],
  ])('%s', async (_, script, key) => {
    expect(await loadKeyOf(script)).toBe(key);
  });

  it('are, of the reference tables, those of the addresses and of their levels, left out with the read indexes', async () => {
    const sqflite = await openAppDatabase();
    const schema = await readSchema(sqflite.db);
    expect(indexesLeftOutOfLoad(schema, 'enderecamento')).toEqual(['ix_enderecamento_dtalteracao', 'ix_enderecamento_produto', 'ux_enderecamento']);
    expect(indexesLeftOutOfLoad(schema, 'enderecamento_nivel')).toEqual(['ux_enderecamento_nivel']);
  });
});
