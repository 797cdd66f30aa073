import { beforeEach, describe, expect, it } from 'vitest';
import type { DatabaseFactory } from '@/app/core/platform/Database';
import { createMemoryDatabaseFactory } from '@/app/core/platform/database/memoryDatabaseFactory';
import { MemoryKeyValueStore } from '@/app/core/platform/memory/MemoryKeyValueStore';
import { MigrationFiles } from './MigrationFiles';
import { MIGRATION_RECORD_KEY, MigrationRunner, splitStatements } from './MigrationRunner';
import { SqFliteService } from './SqFliteService';
import { bundledSqlAssets, type SqlAssets } from './sqlAssets';

const allScripts = Array.from({ length: 11 }, (_, i) => MigrationFiles.scriptsFor(i + 1)).flat();

/** Records which scripts were read; `overrides` replaces the text of some. */
function recordingAssets(base: SqlAssets, overrides: Record<string, string> = {}) {
  const loaded: string[] = [];
  const assets: SqlAssets = {
    async load(name) {
      loaded.push(name);
      return name in overrides ? overrides[name]! : base.load(name);
    },
  };
  return { assets, loaded };
}

const emptyAssets: SqlAssets = { load: async () => '' };

let factory: DatabaseFactory;
let store: MemoryKeyValueStore;
let reports: string[];

beforeEach(async () => {
  factory = await createMemoryDatabaseFactory();
  store = new MemoryKeyValueStore();
  reports = [];
});

async function openService(assets: SqlAssets) {
  const service = new SqFliteService(factory, new MigrationRunner(assets, store, (m) => reports.push(m)));
  return service.init();
}

const tableNames = async (service: SqFliteService) =>
  (await service.db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table'")).map((r) => r['name']);

describe('the schema scripts', () => {
  it('lists 51 scripts, each number once and rising', () => {
    const numbers = allScripts.map((name) => Number.parseInt(name, 10));
    expect(numbers).toHaveLength(51);
    expect([...numbers].sort((a, b) => a - b)).toEqual(numbers);
    expect(new Set(numbers).size).toBe(51);
  });

  it('a new install runs all 51 in order, without a failure, and ends at record 68 and schema 11', async () => {
    const { assets, loaded } = recordingAssets(bundledSqlAssets);
    const service = await openService(assets);
    expect(loaded).toEqual(allScripts);
    expect(reports).toEqual([]);
    expect(store.read(MIGRATION_RECORD_KEY)).toBe(68);
    expect(await service.db.getVersion()).toBe(11);
    expect(await tableNames(service)).toEqual(
      expect.arrayContaining(['produto', 'configuracoes_conexao', 'nova_coleta_balanco', 'nova_coleta_balanco_cache']),
    );
  });

  it('an install at schema 9 runs only the scripts of versions 10 and 11', async () => {
    const runner = new MigrationRunner(bundledSqlAssets, store);
    const old = await factory.openDatabase('/quorvane.db', {
      version: 9,
      onCreate: async (txn) => {
        for (let v = 1; v <= 9; v++) await runner.run(txn, MigrationFiles.scriptsFor(v));
      },
    });
    await runner.save();
    await old.close();
    expect(store.read(MIGRATION_RECORD_KEY)).toBe(64);

    const { assets, loaded } = recordingAssets(bundledSqlAssets);
    const service = await openService(assets);
    expect(loaded.map((name) => Number.parseInt(name, 10))).toEqual([65, 66, 67, 68]);
    expect(await service.db.getVersion()).toBe(11);
    expect(reports).toEqual([]);
  });

  it('a new file gets every script even when the record already says 68', async () => {
    await store.write(MIGRATION_RECORD_KEY, 68);
    const { assets, loaded } = recordingAssets(bundledSqlAssets);
    const service = await openService(assets);
    expect(loaded).toHaveLength(51);
    expect(await tableNames(service)).toContain('produto');
    expect(store.read(MIGRATION_RECORD_KEY)).toBe(68);
  });

  it('a replaced file below schema 11 skips the scripts the device record already covers', async () => {
    const old = await factory.openDatabase('/quorvane.db', { version: 9 });
    await old.close();
    await store.write(MIGRATION_RECORD_KEY, 66);
    const { assets, loaded } = recordingAssets(emptyAssets);
    const service = await openService(assets);
    expect(loaded.map((name) => Number.parseInt(name, 10))).toEqual([67, 68]);
    expect(await service.db.getVersion()).toBe(11);
  });
});

describe('the runner', () => {
  it('stops only the script whose statement fails, and the database still opens at 11', async () => {
    const { assets } = recordingAssets(emptyAssets, {
      '1_create_schema.sql': 'CREATE TABLE a (x INTEGER);',
      '2_create_column_produto_referencia.sql': 'INSERT INTO a VALUES (1);\nINSERT INTO nada VALUES (1);\nINSERT INTO a VALUES (2);',
      '3_create_column_enderecamento_flagpadrao.sql': 'INSERT INTO a VALUES (3);',
    });
    const service = await openService(assets);
    expect((await service.db.rawQuery('SELECT x FROM a ORDER BY x')).map((r) => r['x'])).toEqual([1, 3]);
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatch(/2_create_column_produto_referencia\.sql/);
    expect(await service.db.getVersion()).toBe(11);
    expect(store.read(MIGRATION_RECORD_KEY)).toBe(68);
  });

  it('a missing script stops the opening and leaves the record as it was', async () => {
    const missing: SqlAssets = {
      load: async (name) => {
        if (name.startsWith('30_')) throw new Error(`Script não encontrado: ${name}`);
        return '';
      },
    };
    await expect(openService(missing)).rejects.toThrow(/30_/);
    expect(store.read(MIGRATION_RECORD_KEY)).toBeNull();
  });

  it.each([
    ['a statement over several lines is trimmed and joined', 'CREATE TABLE t (\n  a INTEGER,\n  b TEXT\n);', ['CREATE TABLE t (a INTEGER,b TEXT)']],
    ['comment lines and trailing comments are dropped', '-- cabeçalho\nINSERT INTO t VALUES (1); -- fim\n', ['INSERT INTO t VALUES (1)']],
    ['empty pieces are dropped', ';\n;\nSELECT 1;;', ['SELECT 1']],
    ['a comment that does not start the line is cut from its start', '  -- recuado\nSELECT 2', ['SELECT 2']],
    ['several statements keep their order', 'A;\nB;\nC', ['A', 'B', 'C']],
  ])('%s', (_, text, expected) => {
    expect(splitStatements(text)).toEqual(expected);
  });
});
