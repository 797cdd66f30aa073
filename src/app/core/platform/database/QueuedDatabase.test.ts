/*
 * Runs the database returned by the factory through its public calls and compares what SQL reads
 * back afterwards. Before each test a hook asks for a new factory and opens `/t.db` with the
 * tables `log` and `item`, so the tests share the setup but pass no rows to one another. Order,
 * rollback and waiting are not observed from inside: they are deduced from the rows that remain,
 * or from which promise has settled at a chosen moment. The groups cover the queue and its
 * transactions, single operations and value types, opening and migrating files, and tables held
 * back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ConflictAlgorithm, type Database, type DatabaseFactory } from '@/app/core/platform/Database';
import { createMemoryDatabaseFactory } from './memoryDatabaseFactory';

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

let factory: DatabaseFactory;
let db: Database;

beforeEach(async () => {
  factory = await createMemoryDatabaseFactory();
  db = await factory.openDatabase('/t.db', {
    version: 1,
    onCreate: async (txn) => {
      await txn.execute('CREATE TABLE log (seq INTEGER PRIMARY KEY AUTOINCREMENT, who TEXT)');
      await txn.execute('CREATE TABLE item (id INTEGER PRIMARY KEY, nome TEXT, qtd REAL)');
    },
  });
});

/**
 * `seq` grows with each insert, so sorting by it gives the order in which the writes ran, whatever
 * order their promises settled in.
 */
const whoInOrder = async () => (await db.query('log', { orderBy: 'seq' })).map((r) => r['who']);

// 2 is the number SQLite answers for `FULL`.
it('opens with a full sync of every commit', async () => {
  expect(await db.rawQuery('PRAGMA synchronous')).toEqual([{ synchronous: 2 }]);
});

describe('the queue', () => {
  // Every `item` write replaces the same row, so `v49` survives only if the last one issued also
  // ran last; `log` then shows the order of all fifty.
  it('runs writes issued without awaiting in the order they were issued', async () => {
    const issued: Promise<unknown>[] = [];
    for (let i = 0; i < 50; i++) {
      issued.push(db.insert('item', { id: 1, nome: `v${i}`, qtd: i }, { conflictAlgorithm: ConflictAlgorithm.replace }));
      issued.push(db.insert('log', { who: `w${i}` }));
    }
    await Promise.all(issued);
    expect((await db.query('item'))[0]).toEqual({ id: 1, nome: 'v49', qtd: 49 });
    expect(await whoInOrder()).toEqual(Array.from({ length: 50 }, (_, i) => `w${i}`));
  });

  it('never interleaves two concurrent transactions, nor a plain write inside one', async () => {
    const txn = (name: string) =>
      db.transaction(async (t) => {
        await t.insert('log', { who: `${name}1` });
        // Leaves the transaction idle halfway, which gives the plain write and the second
        // transaction time to slip in if the queue let them. They were issued in the order a,
        // plain, b and must land that way.
        await delay(5);
        await t.insert('log', { who: `${name}2` });
      });
    await Promise.all([txn('a'), db.insert('log', { who: 'plain' }), txn('b')]);
    expect(await whoInOrder()).toEqual(['a1', 'a2', 'plain', 'b1', 'b2']);
  });

  // The first insert succeeds inside the transaction, so its absence afterwards shows the
  // rollback. The later insert shows that a rejected job does not block the queue for the next
  // ones.
  it('rolls a whole transaction back when a statement inside fails, and keeps serving', async () => {
    await expect(
      db.transaction(async (t) => {
        await t.insert('log', { who: 'lost' });
        await t.execute('INSERT INTO nada VALUES (1)');
      }),
    ).rejects.toThrow(/nada/);
    await db.insert('log', { who: 'after' });
    expect(await whoInOrder()).toEqual(['after']);
  });

  it('waits for calls a transaction issued without awaiting before it commits', async () => {
    await db.transaction(async (t) => {
      // With the promises dropped, the action is over before either insert has answered. Both rows
      // are there only because the transaction waits for them before its commit.
      void t.insert('log', { who: 'x' });
      void t.insert('log', { who: 'y' });
    });
    expect(await whoInOrder()).toEqual(['x', 'y']);
  });

  it('commits a batch as one: a failing statement leaves none of it', async () => {
    const batch = db.batch();
    batch.insert('item', { id: 1, nome: 'a', qtd: 1 });
    // Repeats primary key 1, so the second statement fails after the first has already written its
    // row; the empty table shows that row was undone.
    batch.insert('item', { id: 1, nome: 'dup', qtd: 1 });
    await expect(batch.commit()).rejects.toThrow(/UNIQUE/);
    expect(await db.query('item')).toEqual([]);

    const ok = db.batch();
    for (let i = 1; i <= 3; i++) ok.insert('item', { id: i, nome: `n${i}`, qtd: i });
    ok.rawQuery('SELECT COUNT(*) AS n FROM item');
    // One result for each statement, in the order they were added: the row id for an insert, the
    // rows for a query. The count sees the three inserts before it because they share one
    // transaction.
    expect(await ok.commit()).toEqual([1, 2, 3, [{ n: 3 }]]);
  });

  it('runs one insert for many rows in their order: a repeated key takes the later row, a failing row leaves none', async () => {
    const batch = db.batch();
    // Three rows but two keys: `a2` comes last and replaces `a`. With the row of the next call the
    // table holds 1, 2 and 3, hence the count of 3. A call for many rows answers a single null,
    // not one id a row.
    batch.insertEach('item', ['id', 'nome'], [[1, 'a'], [2, 'b'], [1, 'a2']], { conflictAlgorithm: ConflictAlgorithm.replace });
    batch.insertEach('item', ['id', 'nome', 'qtd'], [[3, 'c', 1.5]]);
    batch.rawQuery('SELECT COUNT(*) AS n FROM item');
    expect(await batch.commit()).toEqual([null, null, [{ n: 3 }]]);
    expect(await db.query('item', { orderBy: 'id' })).toEqual([
      { id: 1, nome: 'a2', qtd: null },
      { id: 2, nome: 'b', qtd: null },
      { id: 3, nome: 'c', qtd: 1.5 },
    ]);

    const failing = db.batch();
    // Row 4 goes in before row 3 collides with the existing key, so the check that follows would
    // find a 4 if only the failing row had been dropped.
    failing.insertEach('item', ['id', 'nome'], [[4, 'd'], [3, 'duplicado']]);
    await expect(failing.commit()).rejects.toThrow(/UNIQUE/);
    expect(await db.query('item', { columns: ['id'], orderBy: 'id' })).toEqual([{ id: 1 }, { id: 2 }, { id: 3 }]);
  });
});

describe('operations', () => {
  // An ignored insert changes no row and answers 0. The id cannot be taken from SQLite's last
  // inserted row id alone, which would still be 1 from the first insert.
  it.each([
    [ConflictAlgorithm.replace, 1, 'novo'],
    [ConflictAlgorithm.ignore, 0, 'antigo'],
  ])('insert with %s answers %i and keeps %s', async (algorithm, answer, kept) => {
    await db.insert('item', { id: 1, nome: 'antigo', qtd: 1 });
    expect(await db.insert('item', { id: 1, nome: 'novo', qtd: 2 }, { conflictAlgorithm: algorithm })).toBe(answer);
    expect((await db.query('item', { columns: ['nome'] }))[0]!['nome']).toBe(kept);
  });

  it('queries with bound arguments, order, limit and offset', async () => {
    for (let i = 1; i <= 6; i++) await db.insert('item', { id: i, nome: i % 2 ? 'ímpar' : 'par', qtd: i });
    const rows = await db.query('item', {
      columns: ['id'],
      where: 'nome = ?',
      whereArgs: ['par'],
      orderBy: 'id DESC',
      limit: 2,
      offset: 1,
    });
    // The even ids in descending order are 6, 4, 2; the offset skips 6 and the limit takes the
    // other two.
    expect(rows).toEqual([{ id: 4 }, { id: 2 }]);
  });

  it('binds values so quotes in data stay data', async () => {
    // Pasted into the SQL text, this value would close the string and start a second statement.
    // Bound as an argument it is stored as it stands, and the same text finds it again.
    const nome = "x'); DROP TABLE item; --";
    await db.insert('item', { id: 1, nome, qtd: 0 });
    expect(await db.query('item', { where: 'nome = ?', whereArgs: [nome] })).toHaveLength(1);
  });

  it('answers changed-row counts for update and delete', async () => {
    for (let i = 1; i <= 3; i++) await db.insert('item', { id: i, nome: 'a', qtd: i });
    // Of the quantities 1, 2 and 3 two are above 1, so two rows become `b`. The next two calls
    // count those same rows, and one `a` is left for the last delete.
    expect(await db.update('item', { nome: 'b' }, { where: 'qtd > ?', whereArgs: [1] })).toBe(2);
    expect(await db.rawUpdate('UPDATE item SET qtd = qtd + 1 WHERE nome = ?', ['b'])).toBe(2);
    expect(await db.delete('item', { where: 'nome = ?', whereArgs: ['b'] })).toBe(2);
    expect(await db.rawDelete('DELETE FROM item')).toBe(1);
  });

  it('writes every kind of value with its own type', async () => {
    // `livre` has no declared type and keeps the type each value was bound with, while `texto`
    // turns numbers into text. Writing the same value to both shows how it was bound and how it
    // reads as text.
    await db.execute('CREATE TABLE tipos (id INTEGER PRIMARY KEY, texto TEXT, livre)');
    // Each case is the value, its reading from the text column and its SQLite type. 3,000,000,000
    // is there because it is above 2,147,483,647, the largest 32-bit integer, and so needs the
    // 64-bit binding.
    const cases: [unknown, unknown, string][] = [
      [7, '7', 'integer'],
      [3_000_000_000, '3000000000', 'integer'],
      [2.5, '2.5', 'real'],
      ['ação ✓ 😀', 'ação ✓ 😀', 'text'],
      [null, null, 'null'],
    ];
    const batch = db.batch();
    cases.forEach(([value], i) => batch.insert('tipos', { id: i, texto: value as never, livre: value as never }));
    // Kept out of `cases` because it has no text to compare; id 99 sorts it last, where `at(-1)`
    // finds it.
    batch.insert('tipos', { id: 99, livre: new Uint8Array([0, 255, 7]) });
    await batch.commit();
    const rows = await db.rawQuery('SELECT id, texto, livre, typeof(livre) AS tipo FROM tipos ORDER BY id');
    // A whole number in a text column reads "7", not "7.0": it is bound as an integer.
    expect(rows.slice(0, cases.length).map((r) => [r['livre'], r['texto'], r['tipo']])).toEqual(cases.map(([v, t, k]) => [v, t, k]));
    expect(rows.at(-1)!['livre']).toEqual(new Uint8Array([0, 255, 7]));
  });

  it('keeps a code longer than 15 digits as text', async () => {
    // A JavaScript number is exact only up to 2^53, about 16 digits, so these 20 digits survive
    // only if the value stays a string all the way in and out.
    await db.insert('item', { id: 1, nome: '78912345678901234567', qtd: 0 });
    expect((await db.rawQuery('SELECT nome FROM item'))[0]!['nome']).toBe('78912345678901234567');
  });
});

describe('opening', () => {
  it('keeps rows across close and reopen, and runs the create hook only once', async () => {
    await db.insert('log', { who: 'kept' });
    await db.close();
    let created = 0;
    // The stored version is already 1, the one asked for, so the counter in this hook must stay at
    // 0.
    const again = await factory.openDatabase('/t.db', { version: 1, onCreate: async () => void created++ });
    expect(created).toBe(0);
    expect((await again.query('log'))[0]!['who']).toBe('kept');
  });

  it('upgrades from the stored version and records the new one', async () => {
    await db.close();
    const seen: number[][] = [];
    const up = await factory.openDatabase('/t.db', {
      version: 3,
      onUpgrade: async (txn, from, to) => {
        seen.push([from, to]);
        await txn.execute('ALTER TABLE item ADD COLUMN obs TEXT');
      },
    });
    // One call that spans the whole jump from 1 to 3, not one for each version between.
    expect(seen).toEqual([[1, 3]]);
    expect(await up.getVersion()).toBe(3);
  });

  it('leaves the file untouched when a migration hook fails', async () => {
    await expect(
      factory.openDatabase('/novo.db', {
        version: 2,
        onCreate: async (txn) => {
          await txn.execute('CREATE TABLE a (x)');
          throw new Error('falhou');
        },
      }),
    ).rejects.toThrow('falhou');
    // Opened with version 0 and no hooks, so what is read here is what the failed opening left:
    // neither the version nor table `a`, although its `CREATE TABLE` had succeeded before the
    // throw.
    const reopened = await factory.openDatabase('/novo.db', { version: 0 });
    expect(await reopened.getVersion()).toBe(0);
    expect(await reopened.rawQuery("SELECT name FROM sqlite_master WHERE name = 'a'")).toEqual([]);
  });

  // The copy goes to another path, so its row can only come from the bytes written, not from the
  // database still open at `/t.db`.
  it('round-trips the file bytes and refuses bytes that are not a database', async () => {
    await db.insert('log', { who: 'copiado' });
    const bytes = await factory.readDatabaseBytes('/t.db');
    await factory.writeDatabaseBytes('/copia.db', bytes);
    const copy = await factory.openDatabase('/copia.db', { version: 1 });
    expect((await copy.query('log'))[0]!['who']).toBe('copiado');
    await expect(factory.writeDatabaseBytes('/x.db', new TextEncoder().encode('<html>'.repeat(30)))).rejects.toThrow(
      /não é um banco/,
    );
  });
});

describe('tables held back', () => {
  /** Settles `call` and says whether it was done before `release` ran. */
  async function doneWhileHeld(tables: string[], call: () => Promise<unknown>): Promise<boolean> {
    let done = false;
    let release = () => {};
    // `holdTables` calls the action before its first await, so `release` is already the real
    // resolver and the hold is in force when `call` starts on the next line.
    const holding = db.holdTables(tables, () => new Promise<void>((resolve) => (release = resolve)));
    const running = call().then(() => (done = true));
    // A call that goes on is answered before this one, which comes after it in the queue.
    await db.rawQuery('SELECT 1');
    // Must be read before `release`, since a waiting call would also finish soon after it.
    const whileHeld = done;
    release();
    await Promise.all([holding, running]);
    return whileHeld;
  }

  // The last column says whether the call goes on. Letters, digits and underscores around the name
  // make it another name, so `item_lote` and `iditem` do not match, and an argument never does
  // because only the SQL text is searched.
  it.each([
    ['a plain read of it waits', 'SELECT * FROM item', [], false],
    ['its name quoted waits', 'SELECT * FROM "item" WHERE id = 1', [], false],
    ['its name in other letters waits', 'SELECT COUNT(*) FROM ITEM', [], false],
    ['a write to it waits', "INSERT INTO item (id, nome) VALUES (5, 'x')", [], false],
    ['a table whose name begins with it goes on', 'SELECT * FROM item_lote', [], true],
    ['a column ending in its name goes on', 'SELECT iditem FROM item_lote', [], true],
    ['its name only as an argument goes on', 'SELECT * FROM log WHERE who = ?', ['item'], true],
  ])('while "item" is held, %s', async (_, sql, args, goesOn) => {
    // Runs before the hold begins; `IF NOT EXISTS` lets it stand here for all cases though only
    // two read the table.
    await db.execute('CREATE TABLE IF NOT EXISTS item_lote (id INTEGER PRIMARY KEY, iditem INTEGER)');
    expect(await doneWhileHeld(['item'], () => db.execute(sql, args))).toBe(goesOn);
  });

  it('the holder writes and reads the table on its own executor, in one commit a batch', async () => {
    // If `own` were held back like other calls, its batch would wait for a release that comes only
    // after the batch, and this test would never end.
    const count = await db.holdTables(['item'], async (own) => {
      const batch = own.batch();
      batch.insert('item', { id: 1, nome: 'a', qtd: 1 });
      batch.insert('item', { id: 2, nome: 'b', qtd: 2 });
      await batch.commit({ noResult: true });
      return (await own.rawQuery('SELECT COUNT(*) AS n FROM item'))[0]!['n'];
    });
    expect(count).toBe(2);
  });

  it('a table held twice waits for both holds; a transaction is never held', async () => {
    let releaseFirst = () => {};
    let releaseSecond = () => {};
    const first = db.holdTables(['item'], () => new Promise<void>((resolve) => (releaseFirst = resolve)));
    const second = db.holdTables(['item'], () => new Promise<void>((resolve) => (releaseSecond = resolve)));
    let read = false;
    const reading = db.query('item').then(() => (read = true));
    // Answers while both holds are in force, so the transaction did not wait. The 0 is the empty
    // table.
    expect(await db.transaction((txn) => txn.rawQuery('SELECT COUNT(*) AS n FROM item'))).toEqual([{ n: 0 }]);
    releaseFirst();
    await first;
    // Goes through the queue and gives the read time to finish if the first release had wrongly
    // let it go. The count of holds has only dropped from 2 to 1.
    await db.rawQuery('SELECT 1');
    expect(read).toBe(false);
    releaseSecond();
    await Promise.all([second, reading]);
    expect(read).toBe(true);
  });

  it('a hold whose action fails is released all the same', async () => {
    await expect(db.holdTables(['item'], async () => Promise.reject(new Error('falhou')))).rejects.toThrow('falhou');
    // Would wait forever if the failed action had left `item` held.
    expect(await db.query('item')).toEqual([]);
  });
});
