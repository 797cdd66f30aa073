/*
 * Checks that a full storage is recognised in errors of different shapes, and that a write failing
 * for lack of room reaches both the caller and the listeners. The database cases run in memory:
 * one caps the page count to provoke the failure, the other causes an unrelated SQL error, which
 * must be neither converted nor announced. Listeners live in module-wide state, so the tests
 * collect their stop functions.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DatabaseException } from './Database';
import { createMemoryDatabaseFactory } from './database/memoryDatabaseFactory';
import { isStorageFull, MSG_ARMAZENAMENTO_CHEIO, onStorageFull, StorageFullException } from './StorageFull';

describe('isStorageFull', () => {
  it.each([
    ['SQLite code 13 from the worker', new Error('SQLITE_FULL: sqlite3 result code 13: database or disk is full'), true],
    ['the browser quota refusal', new DOMException('The quota has been exceeded.', 'QuotaExceededError'), true],
    ['a quota error that lost its class on the way', new Error('QuotaExceededError: Failed to execute'), true],
    ['a constraint failure', new Error('SQLITE_CONSTRAINT_UNIQUE: UNIQUE constraint failed'), false],
    ['a missing table', new Error('no such table: nada'), false],
  ])('%s: %s', (_name, error, full) => {
    expect(isStorageFull(error)).toBe(full);
  });
});

describe('a full database', () => {
  const stops: Array<() => void> = [];
  // `splice(0)` empties the list as it hands the functions over, so none runs again after a later
  // test.
  afterEach(() => stops.splice(0).forEach((stop) => stop()));

  it('refuses the write with the clear message, announces it once, and keeps what it held', async () => {
    const factory = await createMemoryDatabaseFactory();
    const db = await factory.openDatabase('/cheio.db', {
      version: 1,
      onCreate: (txn) => txn.execute('CREATE TABLE item (id INTEGER PRIMARY KEY, texto TEXT)'),
    });
    await db.insert('item', { id: 1, texto: 'antes' });
    const heard = vi.fn();
    stops.push(onStorageFull(heard));
    // No page beyond the ones in use: the next growth is SQLITE_FULL, as on a full device.
    const [{ page_count: pages }] = (await db.rawQuery('PRAGMA page_count')) as [{ page_count: number }];
    await db.execute(`PRAGMA max_page_count = ${pages}`);

    // 64,000 characters outgrow the free room in the pages in use, so the insert must ask for new
    // ones; a short text could fit beside row 1 and succeed.
    const write = db.insert('item', { id: 2, texto: 'x'.repeat(64_000) });
    await expect(write).rejects.toBeInstanceOf(StorageFullException);
    // Callers that catch the general database exception must still catch this one.
    await expect(write).rejects.toBeInstanceOf(DatabaseException);
    await expect(write).rejects.toThrow(MSG_ARMAZENAMENTO_CHEIO);
    // The assertions above await one and the same promise, so a single insert ran and a single
    // announcement is due.
    expect(heard).toHaveBeenCalledTimes(1);
    expect(await db.query('item', { columns: ['id'] })).toEqual([{ id: 1 }]);
  });

  it('leaves other failures as they were', async () => {
    const factory = await createMemoryDatabaseFactory();
    // Creates no table, so the insert below fails on the missing `nada`.
    const db = await factory.openDatabase('/outro.db', { version: 1, onCreate: async () => undefined });
    const heard = vi.fn();
    stops.push(onStorageFull(heard));
    const failure = db.execute('INSERT INTO nada VALUES (1)');
    await expect(failure).rejects.toBeInstanceOf(DatabaseException);
    await expect(failure).rejects.not.toBeInstanceOf(StorageFullException);
    expect(heard).not.toHaveBeenCalled();
  });
});
