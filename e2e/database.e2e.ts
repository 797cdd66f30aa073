/*
 * Drives the app's database page in a browser and checks it from two other sides: the totals a
 * server reports over HTTP, and exported files opened by a SQLite build running in the test
 * process. An export arrives as a download, is read from disk into bytes, and those bytes are
 * queried, altered or fed back through the import picker. The tests also read and write the app's
 * tables directly, so state can be compared before and after a step. The page must be open before
 * its actions panel, and the panel before an export or import.
 */
import { readFileSync } from 'node:fs';
import sqlite3InitModule, { type Sqlite3Static as Sqlite3 } from '@sqlite.org/sqlite-wasm';
import { expect, test, type Download, type Page } from '@playwright/test';
import { exec, navigate, sql } from './support/app';
import { DEMO, login, loginAgain } from './support/login';
import { ownBrowser } from './support/ownSession';
import { OwnStandIn } from './support/ownStandIn';

/** Opened by its route name: the way in from the settings page is not what these tests are about. */
async function openDatabasePage(page: Page): Promise<void> {
  await navigate(page, '/database');
  // The list has to be fully drawn before a test reads its rows. A table added to the page or
  // taken off it changes this 30, and the same number in the refusal test.
  await expect(page.getByTestId('database-tabela')).toHaveCount(30);
  await expect(page.getByText('Aguarde...')).toBeHidden();
}

async function openAcoes(page: Page): Promise<void> {
  await page.getByTestId('float-save').click();
  await expect(page.getByTestId('database-acoes')).toBeVisible();
}

async function exportaBanco(page: Page): Promise<Download> {
  // The wait is registered before the click and not awaited yet: awaiting it here would hold back
  // the click that causes the download, and registering it later could miss the event.
  const download = page.waitForEvent('download');
  await page.getByTestId('database-exportar-banco').click();
  return download;
}

/** Chooses a file in the picker the import opens, and confirms the import when asked. */
async function importa(page: Page, file: { name: string; buffer: Buffer }, confirm: boolean): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('database-importar-banco').click();
  // The file is built in memory, so its name is whatever the test passes, and the name decides
  // whether the import gets as far as the confirmation.
  await (await chooser).setFiles({ ...file, mimeType: 'application/octet-stream' });
  if (confirm) {
    await expect(page.getByText('Confirmação de Importação')).toBeVisible();
    await page.getByTestId('database-confirma-confirmar').getByRole('button').click();
  }
}

/** A database file's bytes opened outside the app, in memory, for `use`. */
async function outsideTheApp<T>(bytes: Uint8Array, use: (db: InstanceType<Sqlite3['oo1']['DB']>, sqlite3: Sqlite3) => T): Promise<T> {
  const sqlite3 = await sqlite3InitModule();
  const db = new sqlite3.oo1.DB(':memory:');
  try {
    const pointer = sqlite3.wasm.allocFromTypedArray(bytes);
    // The bytes now sit in the wasm heap. FREEONCLOSE hands that memory to SQLite, which is why
    // nothing here frees it, and RESIZEABLE lets the database grow when statements add to it.
    const flags = sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE | sqlite3.capi.SQLITE_DESERIALIZE_RESIZEABLE;
    db.checkRc(sqlite3.capi.sqlite3_deserialize(db, 'main', pointer, bytes.length, bytes.length, flags));
    // The result is computed before the finally block closes the database, so `use` has to finish
    // synchronously. A callback returning a promise would carry on with a closed handle.
    return use(db, sqlite3);
  } finally {
    db.close();
  }
}

/** The rows of `query` in a database file's bytes, read outside the app. */
const rowsOfFile = (bytes: Uint8Array, query: string) =>
  outsideTheApp(bytes, (db) => db.exec({ sql: query, rowMode: 'object', returnValue: 'resultRows' }) as Record<string, unknown>[]);

/** A database file's bytes with `statements` run on them outside the app, as a planted copy would come. */
const fileWith = (bytes: Uint8Array, statements: string) =>
  outsideTheApp(bytes, (db, sqlite3) => {
    db.exec(statements);
    return sqlite3.capi.sqlite3_js_db_export(db);
  });

/**
 * Logs in for a token of its own, apart from the browser's session, and sends it in the header
 * just as received. Tables are asked one after the other, and just the `total` of each answer is
 * kept.
 */
async function serverTotals(baseUrl: string, tabelas: string[]): Promise<Record<string, number>> {
  const answer = await fetch(`${baseUrl}/quorvane/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: DEMO.user, password: DEMO.password }),
  });
  const { tokenBearer } = (await answer.json()) as { tokenBearer: string };
  const totals: Record<string, number> = {};
  for (const tabela of tabelas) {
    const query = new URLSearchParams({ page: '0', total: '0', dtAlteracao: '1900-01-01T00:00:00.000' });
    const page = (await (await fetch(`${baseUrl}/quorvane/${tabela}?${query}`, { headers: { Authorization: tokenBearer } })).json()) as { total?: number };
    // An answer without a total counts as 0, so the page is then expected to show "0 Registros".
    totals[tabela] = page.total ?? 0;
  }
  return totals;
}

const COLETA = { idUsuario: 100, idEmpresa: 1, idLocalEstoque: 1, idProduto: 4242, idSubproduto: 0, quantidade: 7 };
const insereColeta = (page: Page, quantidade = COLETA.quantidade) =>
  exec(page, 'INSERT INTO nova_coleta_balanco (idUsuario, idEmpresa, idLocalEstoque, idProduto, idSubproduto, quantidade) VALUES (?, ?, ?, ?, ?, ?)', [
    COLETA.idUsuario,
    COLETA.idEmpresa,
    COLETA.idLocalEstoque,
    COLETA.idProduto,
    COLETA.idSubproduto,
    quantidade,
  ]);
/**
 * Ordering by the row id keeps the array comparison stable: the row for 4242 comes before the
 * later one for 4343.
 */
const coletas = (page: Page) => sql(page, 'SELECT idProduto, quantidade FROM nova_coleta_balanco ORDER BY idNovaColetaBalanco');

test.describe('database page', () => {
  const { pagina } = ownBrowser();

  test('after "sync all" every row shows the number of rows the server has for its table', async () => {
    // A stand-in of its own: another test resetting the shared one would take the new row away.
    const standIn = new OwnStandIn();
    await standIn.start();
    try {
      const page = await pagina();
      await login(page, standIn.port);
      // A supplier the first sync has not seen yet.
      const idFornecedor = 900_000 + Math.floor(Math.random() * 99_999);
      // The id falls between 900000 and 999998. The row is added after the login, so finding it in
      // the app's table at the end shows that the sync fetched it.
      const put = await fetch(`${standIn.url}/__test/rows`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ table: 'fornecedor', rows: [{ idFornecedor, nomeFornecedor: 'Fornecedor novo', flagInativo: 'F' }] }),
      });
      expect(put.ok).toBe(true);
      await openDatabasePage(page);

      await page.getByTestId('float-sync-tables').click();
      await expect(page.getByText('Deseja sincronizar todas as tabelas?')).toBeVisible();
      await page.getByTestId('database-confirma-confirmar').getByRole('button').click();
      await expect(page.getByText('Sincronização realizada com sucesso')).toBeVisible({ timeout: 20_000 });

      const tabelas = await page.getByTestId('database-tabela').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-tabela') ?? ''));
      const totals = await serverTotals(standIn.url, tabelas);
      const shown = await page.getByTestId('database-tabela').evaluateAll((rows) =>
        rows.map((r) => [r.getAttribute('data-tabela') ?? '', r.querySelector('[data-testid="database-tabela-registros"]')?.textContent ?? '']),
      );
      // A total of 12 becomes "12 Registros". Both sides are keyed by table name, so row order
      // does not matter, but a missing or differing table fails.
      expect(Object.fromEntries(shown)).toEqual(Object.fromEntries(tabelas.map((t) => [t, `${totals[t]} Registros`])));
      expect(await sql(page, 'SELECT nomeFornecedor FROM fornecedor WHERE idFornecedor = ?', [idFornecedor])).toEqual([{ nomeFornecedor: 'Fornecedor novo' }]);
    } finally {
      await standIn.stop();
    }
  });

  test('an exported copy holds the same rows, and importing it restarts into the login with its data', async () => {
    const page = await pagina();
    await login(page);
    // A log on disk and a full sync: every commit the app acknowledged survives a kill.
    expect(await sql(page, 'PRAGMA journal_mode')).toEqual([{ journal_mode: 'wal' }]);
    // SQLite reports this setting as a number; 2 is FULL.
    expect(await sql(page, 'PRAGMA synchronous')).toEqual([{ synchronous: 2 }]);
    await insereColeta(page);
    await openDatabasePage(page);
    await openAcoes(page);

    const download = await exportaBanco(page);
    const name = download.suggestedFilename();
    // No dot may follow the first character: "banco" passes, "banco.db" fails. The same name is
    // used for the import below, which refuses files with an extension.
    expect(name).not.toMatch(/^.+\./);
    const bytes = new Uint8Array(readFileSync(await download.path()));
    expect(await rowsOfFile(bytes, 'SELECT idProduto, quantidade FROM nova_coleta_balanco')).toEqual(await coletas(page));
    expect(await rowsOfFile(bytes, 'SELECT COUNT(*) AS n FROM produto')).toEqual(await sql(page, 'SELECT COUNT(*) AS n FROM produto'));

    // Changed after the copy: the import brings the copy's rows back.
    await exec(page, 'DELETE FROM nova_coleta_balanco');
    // With this table emptied too, the count stays 0 unless the import puts the rows back.
    await exec(page, 'DELETE FROM produto');
    await expect(page.getByTestId('database-acoes')).toBeVisible();
    await importa(page, { name, buffer: Buffer.from(bytes) }, true);

    // The login page marks the end of the import and restart. Reading the tables earlier could
    // still see the emptied ones.
    await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 20_000 });
    expect(await coletas(page)).toEqual([{ idProduto: COLETA.idProduto, quantidade: COLETA.quantidade }]);
    expect(await sql(page, 'SELECT COUNT(*) AS n FROM produto')).toEqual(await rowsOfFile(bytes, 'SELECT COUNT(*) AS n FROM produto'));
    // The session is gone: the user logs in anew, and the imported data is the app's.
    await loginAgain(page);
    expect(await coletas(page)).toEqual([{ idProduto: COLETA.idProduto, quantidade: COLETA.quantidade }]);
  });

  test('a file with an extension is refused, and a file that is no database or holds a trigger of its own leaves the database and the session alone', async () => {
    const page = await pagina();
    await login(page);
    await insereColeta(page);
    await openDatabasePage(page);
    const before = await sql(page, 'SELECT COUNT(*) AS n FROM produto');
    await openAcoes(page);

    // The content is no database either, but the refusal expected here is about the name and comes
    // before any confirmation, hence `false`.
    await importa(page, { name: 'quorvane.db', buffer: Buffer.from('qualquer coisa') }, false);
    await expect(page.getByText('Extensão Inválida')).toBeVisible();
    await expect(page.getByText('O arquivo enviado não é um banco de dados!')).toBeVisible();
    await expect(page.getByText('Confirmação de Importação')).toHaveCount(0);

    // Without an extension the file reaches the confirmation, and its content is what fails. The
    // text comes to 620 bytes, more than the 100-byte header of a SQLite file.
    await importa(page, { name: 'banco', buffer: Buffer.from('isto não é um banco de dados '.repeat(20)) }, true);
    await expect(page.getByText('Erro ao importar banco de dados')).toBeVisible({ timeout: 20_000 });
    expect(await coletas(page)).toEqual([{ idProduto: COLETA.idProduto, quantidade: COLETA.quantidade }]);
    expect(await sql(page, 'SELECT COUNT(*) AS n FROM produto')).toEqual(before);
    await expect(page.getByTestId('login-page')).toHaveCount(0);
    await expect(page.getByTestId('database-tabela')).toHaveCount(30);

    // A copy of this very database with a trigger planted: refused, naming it, and nothing of it lands.
    const download = await exportaBanco(page);
    // The planted copy differs from a fresh export by this trigger alone, which would turn an
    // inserted quantity of 3 into 30.
    const planted = await fileWith(
      new Uint8Array(readFileSync(await download.path())),
      'CREATE TRIGGER tr_quantidade AFTER INSERT ON nova_coleta_balanco WHEN NEW.quantidade = 3 BEGIN UPDATE nova_coleta_balanco SET quantidade = 30 WHERE rowid = NEW.rowid; END;',
    );
    await importa(page, { name: 'banco', buffer: Buffer.from(planted) }, true);
    await expect(page.getByText('Importação recusada')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText('O arquivo tem triggers que o app não cria: tr_quantidade.')).toBeVisible();
    expect(await sql(page, "SELECT name FROM sqlite_schema WHERE type = 'trigger'")).toEqual([]);
    // A count of 3 stays 3.
    await exec(page, 'INSERT INTO nova_coleta_balanco (idUsuario, idEmpresa, idLocalEstoque, idProduto, idSubproduto, quantidade) VALUES (100, 1, 1, 4343, 0, 3)');
    // Had the trigger landed, the second row would read 30. The first row, inserted before both
    // failed imports, must still be there.
    expect(await coletas(page)).toEqual([
      { idProduto: COLETA.idProduto, quantidade: COLETA.quantidade },
      { idProduto: 4343, quantidade: 3 },
    ]);
    await expect(page.getByTestId('login-page')).toHaveCount(0);
  });
});
