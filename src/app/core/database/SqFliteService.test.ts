/*
 * Runs the migrations against in-memory databases and checks which scripts are loaded, what schema
 * they leave and what record is stored. Tests of upgrades first build an older file at the
 * service's own path, save the record and close it, then let `openService` open the same path at
 * the current version. Factory, store and reports are shared between the helpers and a test, and
 * renewed before each one. The last groups compare the schema built in memory, and the indexes
 * restored from it, with what the scripts define.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { DatabaseFactory } from '@/app/core/platform/Database';
import { createMemoryDatabaseFactory } from '@/app/core/platform/database/memoryDatabaseFactory';
import { MemoryKeyValueStore } from '@/app/core/platform/memory/MemoryKeyValueStore';
import { MigrationFiles } from './MigrationFiles';
import { MIGRATION_RECORD_KEY, MigrationRunner, splitStatements } from './MigrationRunner';
import { SqFliteService } from './SqFliteService';
import { bundledSqlAssets, type SqlAssets } from './sqlAssets';

/**
 * The length mirrors `SqFliteService.schemaVersion`; a version 13 would be left out until it is
 * raised here too.
 */
const allScripts = Array.from({ length: 12 }, (_, i) => MigrationFiles.scriptsFor(i + 1)).flat();

/** Records which scripts were read; `overrides` replaces the text of some. */
function recordingAssets(base: SqlAssets, overrides: Record<string, string> = {}) {
  const loaded: string[] = [];
  const assets: SqlAssets = {
    async load(name) {
      // Recorded before the text is fetched, so a script whose load fails is listed as well; a
      // script the runner skips never gets this far.
      loaded.push(name);
      return name in overrides ? overrides[name]! : base.load(name);
    },
  };
  return { assets, loaded };
}

/**
 * A text without statements still advances the runner's record, so tests of order and record need
 * no real tables.
 */
const emptyAssets: SqlAssets = { load: async () => '' };

let factory: DatabaseFactory;
let store: MemoryKeyValueStore;
let reports: string[];

// The database path and the record key are fixed, so a file left by an earlier test would be
// upgraded instead of created.
beforeEach(async () => {
  factory = await createMemoryDatabaseFactory();
  store = new MemoryKeyValueStore();
  reports = [];
});

/**
 * Uses the shared `factory` and `store`, so whatever file and record a test prepared beforehand
 * are what the service finds.
 */
async function openService(assets: SqlAssets) {
  const service = new SqFliteService(factory, new MigrationRunner(assets, store, (m) => reports.push(m)));
  return service.init();
}

const tableNames = async (service: SqFliteService) =>
  (await service.db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table'")).map((r) => r['name']);

describe('the schema scripts', () => {
  it('lists 53 scripts, each number once and rising', () => {
    const numbers = allScripts.map((name) => Number.parseInt(name, 10));
    expect(numbers).toHaveLength(53);
    // The copy matters: `sort` works in place, and without it the list would be compared with
    // itself. Equal neighbours pass this check, hence the set below; the runner would skip the
    // second of two equal numbers.
    expect([...numbers].sort((a, b) => a - b)).toEqual(numbers);
    expect(new Set(numbers).size).toBe(53);
  });

  it('a new install runs all 53 in order, without a failure, and ends at record 70 and schema 12', async () => {
    const { assets, loaded } = recordingAssets(bundledSqlAssets);
    const service = await openService(assets);
    expect(loaded).toEqual(allScripts);
    // The runner reports a failing statement and goes on, so only an empty list shows that every
    // script ran whole.
    expect(reports).toEqual([]);
    expect(store.read(MIGRATION_RECORD_KEY)).toBe(70);
    expect(await service.db.getVersion()).toBe(12);
    expect(await tableNames(service)).toEqual(
      expect.arrayContaining(['produto', 'configuracoes_conexao', 'nova_coleta_balanco', 'nova_coleta_balanco_cache']),
    );
  });

  it('an install at schema 9 runs only the scripts of versions 10 to 12', async () => {
    const runner = new MigrationRunner(bundledSqlAssets, store);
    const old = await factory.openDatabase('/quorvane.db', {
      version: 9,
      onCreate: async (txn) => {
        for (let v = 1; v <= 9; v++) await runner.run(txn, MigrationFiles.scriptsFor(v));
      },
    });
    // `run` moves the record in memory only; this writes the 64 expected below, once the creation
    // has finished.
    await runner.save();
    await old.close();
    expect(store.read(MIGRATION_RECORD_KEY)).toBe(64);

    const { assets, loaded } = recordingAssets(bundledSqlAssets);
    const service = await openService(assets);
    // The upgrade from 9 walks versions 10, 11 and 12, which hold three, one and two scripts.
    expect(loaded.map((name) => Number.parseInt(name, 10))).toEqual([65, 66, 67, 68, 69, 70]);
    expect(await service.db.getVersion()).toBe(12);
    expect(reports).toEqual([]);
  });

  it('a schema-11 database gains the transfer draft table and the batch of a loaded transfer item, keeping its rows', async () => {
    const runner = new MigrationRunner(bundledSqlAssets, store);
    const old = await factory.openDatabase('/quorvane.db', {
      version: 11,
      onCreate: async (txn) => {
        for (let v = 1; v <= 11; v++) await runner.run(txn, MigrationFiles.scriptsFor(v));
      },
    });
    // Written before script 70 runs, so the row has neither `idLote` nor `dtEnvio`; after the
    // upgrade both must read null and the quantity still 3.
    await old.insert('lista_transferencia', { idLista: 9, descricao: 'LISTA', idUsuario: 7, idEmpresa: 1, idProduto: 5, idSubproduto: 50, quantidade: 3, dtAlteracao: '2026-12-27T10:00:00.000' });
    await runner.save();
    await old.close();

    const service = await openService(bundledSqlAssets);
    expect(await service.db.getVersion()).toBe(12);
    expect(await service.db.rawQuery('SELECT idLista, quantidade, idLote, dtEnvio FROM lista_transferencia')).toEqual([{ idLista: 9, quantidade: 3, idLote: null, dtEnvio: null }]);
    expect(await tableNames(service)).toContain('nova_transferencia_rascunho');
    expect(reports).toEqual([]);
  });

  it('a new file gets every script even when the record already says 70', async () => {
    // With this record every number would count as done; creation must first reset it through
    // `startNewFile`.
    await store.write(MIGRATION_RECORD_KEY, 70);
    const { assets, loaded } = recordingAssets(bundledSqlAssets);
    const service = await openService(assets);
    expect(loaded).toHaveLength(53);
    expect(await tableNames(service)).toContain('produto');
    expect(store.read(MIGRATION_RECORD_KEY)).toBe(70);
  });

  it('a replaced file below schema 12 skips the scripts the device record already covers', async () => {
    // Without an `onCreate` the file carries version 9 but no tables, which is why the scripts
    // used below have to be empty ones.
    const old = await factory.openDatabase('/quorvane.db', { version: 9 });
    await old.close();
    await store.write(MIGRATION_RECORD_KEY, 66);
    const { assets, loaded } = recordingAssets(emptyAssets);
    const service = await openService(assets);
    // The upgrade offers 65 to 70, and the record of 66 drops 65 and 66 before they are even
    // loaded.
    expect(loaded.map((name) => Number.parseInt(name, 10))).toEqual([67, 68, 69, 70]);
    expect(await service.db.getVersion()).toBe(12);
  });
});

describe('the runner', () => {
  it('stops only the script whose statement fails, and the database still opens at 12', async () => {
    const { assets } = recordingAssets(emptyAssets, {
      '1_create_schema.sql': 'CREATE TABLE a (x INTEGER);',
      '2_create_column_produto_referencia.sql': 'INSERT INTO a VALUES (1);\nINSERT INTO nada VALUES (1);\nINSERT INTO a VALUES (2);',
      '3_create_column_enderecamento_flagpadrao.sql': 'INSERT INTO a VALUES (3);',
    });
    const service = await openService(assets);
    expect((await service.db.rawQuery('SELECT x FROM a ORDER BY x')).map((r) => r['x'])).toEqual([1, 3]);
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatch(/2_create_column_produto_referencia\.sql/);
    expect(await service.db.getVersion()).toBe(12);
    // The record moves from 1 to 3 and on to 70, past the script that failed.
    expect(store.read(MIGRATION_RECORD_KEY)).toBe(70);
  });

  it('a missing script stops the opening and leaves the record as it was', async () => {
    const missing: SqlAssets = {
      load: async (name) => {
        if (name.startsWith('30_')) throw new Error(`Script não encontrado: ${name}`);
        return '';
      },
    };
    // The runner loads a script outside its `try`, so unlike a failing statement this error
    // reaches the opening, and `save` is never called.
    await expect(openService(missing)).rejects.toThrow(/30_/);
    expect(store.read(MIGRATION_RECORD_KEY)).toBeNull();
  });

  // The first item of each case is its title. In the indented comment's case the line does not
  // start with the dashes, so it is cut rather than filtered out, and trimming its two spaces
  // leaves nothing.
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

describe("the app's schema", () => {
  it('is what every script gives a new database, a later script included, and leaves the device its record', async () => {
    const last = allScripts.at(-1)!;
    const { assets } = recordingAssets(bundledSqlAssets, {
      [last]: `${await bundledSqlAssets.load(last)}\nCREATE TABLE modulo_futuro (idModulo INTEGER PRIMARY KEY, descricao TEXT);`,
    });
    // The device's own file went as far as script 9.
    await store.write(MIGRATION_RECORD_KEY, 9);
    // Never opened: `appSchema` builds its own database. Schemas are cached per assets object, so
    // these new assets cannot get one built from the plain scripts.
    const service = new SqFliteService(factory, new MigrationRunner(assets, store, (m) => reports.push(m)));

    const schema = await service.appSchema();
    expect([...schema.tables.get('modulo_futuro')!.keys()]).toEqual(['idModulo', 'descricao']);
    expect([...schema.tables.keys()]).toEqual(expect.arrayContaining(['produto', 'nova_coleta_balanco_detalhe', 'configuracoes_conexao', 'nova_transferencia_rascunho']));
    expect(schema.tables.get('usuario')!.has('cpf')).toBe(true);
    expect([schema.views, schema.triggers, schema.virtualTables, reports]).toEqual([[], [], [], []]);
    // The schema's build runs all scripts on a runner from `apart()`, whose record goes to a map
    // of its own; with the device's runner this would read 70.
    expect(store.read(MIGRATION_RECORD_KEY)).toBe(9);
    expect(await factory.databaseExists(':memory:')).toBe(false);
  });
});

describe('the indexes at start-up', () => {
  // Includes the indexes SQLite makes for keys, whose `sql` is null and which `readIndexes` leaves
  // out.
  const allIndexes = async (service: SqFliteService) =>
    (await service.db.rawQuery("SELECT name, tbl_name, sql FROM sqlite_schema WHERE type = 'index' ORDER BY name")).map((r) => [r['name'], r['tbl_name'], r['sql']]);

  it("brings back, from the scripts' definitions, an index that is missing and one defined otherwise, reads of the tables waiting; the rest stay", async () => {
    const fresh = await allIndexes(await openService(bundledSqlAssets));
    // A second factory, since the first already holds a complete file at the same path.
    const other = await createMemoryDatabaseFactory();
    const service = await new SqFliteService(other, new MigrationRunner(bundledSqlAssets, new MemoryKeyValueStore())).init();
    await service.db.execute('DROP INDEX ix_produto_codbar');
    await service.db.execute('DROP INDEX ix_produto_caixa_codbar');
    // Same name, other column: the stored SQL differs from the script's, so the restore has to
    // drop it before creating it again.
    await service.db.execute('CREATE INDEX ix_produto_caixa_codbar ON produto_caixa (idProduto)');
    await service.db.insert('produto', { idProduto: 1, idSubproduto: 0, descricaoProduto: 'Arroz', idCodBarProd: '789' });

    // Not awaited on purpose: the query below is sent while the restore is pending, and its plan
    // can name the dropped index only if the read waited for it.
    const restoring = service.restoreIndexes(['produto', 'produto_caixa']);
    const plan = await service.db.rawQuery('EXPLAIN QUERY PLAN SELECT * FROM produto WHERE idCodBarProd = ?', ['789']);
    await restoring;
    expect(plan.map((step) => step['detail'])).toEqual(['SEARCH produto USING INDEX ix_produto_codbar (idCodBarProd=?)']);
    expect(await allIndexes(service)).toEqual(fresh);
    expect(await service.db.rawQuery('PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
  });
});
