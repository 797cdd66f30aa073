import type { Page } from '@playwright/test';
import { sql } from '../support/app';
import type { OwnStandIn } from '../support/ownStandIn';

/** The 30 reference tables the first sync copies. */
export const REFERENCE_TABLES = [
  'autorizacao_recepcao', 'enderecamento_bairro', 'enderecamento_bloco', 'enderecamento_rua', 'enderecamento_nivel', 'concorrente',
  'configuracoes_empresa', 'configuracoes_gerais', 'configuracoes_modulo', 'config_atributo_valor', 'direitos_processos', 'produto_caixa',
  'enderecamento', 'empresa', 'estrutura_mercadologica', 'fornecedor', 'lista_coleta_cotacao_itens', 'local_estoque', 'local_estoque_usuario',
  'produto_lote', 'marca_fabricante', 'avaria_motivo', 'avaria_ocorrencia', 'avaria_origem', 'controle_acesso', 'produto', 'avaria_relacionamento',
  'usuario', 'usuario_bloqueio_empresa', 'quorvane_features',
] as const;

type Row = Record<string, unknown>;

/** A value as the device stores it: booleans as 0/1, objects as JSON text; compared as text. */
function cell(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value ? '1' : '0';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/**
 * A GET asked again when no answer came: a kept-alive socket the stand-in closed while it was busy
 * serving the app's sync of the large catalogue fails the request without the server having seen it.
 */
async function getAgain<T>(standIn: OwnStandIn, path: string, headers: Record<string, string>): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await standIn.get<T>(path, headers);
    } catch (error) {
      if (!(error instanceof TypeError) || attempt === 3) throw error;
    }
  }
}

async function serverRows(standIn: OwnStandIn, token: string, table: string): Promise<Row[]> {
  const rows: Row[] = [];
  for (let page = 0, total = 0; ; page++) {
    const query = new URLSearchParams({ page: String(page), total: String(total), dtAlteracao: '1900-01-01T00:00:00.000' });
    const body = await getAgain<{ total?: number; content?: Row[] }>(standIn, `/quorvane/${table}?${query}`, { Authorization: token });
    if (!body.content?.length) break;
    rows.push(...body.content);
    total = body.total ?? 0;
  }
  return rows;
}

/** Tables whose local rows differ from the stand-in's, each with how; empty when all are equal. */
export async function compareTables(page: Page, standIn: OwnStandIn, token: string): Promise<string[]> {
  const differences: string[] = [];
  for (const table of REFERENCE_TABLES) {
    const remote = await serverRows(standIn, token, table);
    const local = (await sql(page, `SELECT * FROM "${table}"`)) as Row[];
    const columns = new Set(Object.keys(local[0] ?? {}));
    if (local.length === 0 && remote.length > 0) {
      differences.push(`${table}: 0 local rows of ${remote.length}`);
      continue;
    }
    const key = (row: Row, from: Row) => JSON.stringify(Object.keys(from).filter((k) => columns.has(k)).sort().map((k) => [k, cell(row[k])]));
    const want = new Map<string, number>();
    for (const row of remote) want.set(key(row, row), (want.get(key(row, row)) ?? 0) + 1);
    let missing = 0;
    let extra = 0;
    for (const row of local) {
      const k = key(row, remote[0] ?? row);
      const n = want.get(k) ?? 0;
      if (n === 0) extra++;
      else want.set(k, n - 1);
    }
    for (const n of want.values()) missing += n;
    if (missing > 0 || extra > 0 || local.length !== remote.length) {
      differences.push(`${table}: ${local.length} local / ${remote.length} server rows, ${missing} missing, ${extra} differing`);
    }
  }
  return differences;
}

type IndexRow = { name: string; table: string; sql: string };

/**
 * How the device's indexes differ from those of a database migrated from scratch, compared by name
 * and definition, and what its integrity check says when it is not "ok"; empty when all is well.
 */
export async function compareIndexes(page: Page): Promise<string[]> {
  const want = await page.evaluate(() => (globalThis as unknown as { quorvane: { schemaIndexes(): Promise<IndexRow[]> } }).quorvane.schemaIndexes());
  const have = new Map(
    ((await sql(page, "SELECT name, tbl_name AS \"table\", sql FROM sqlite_schema WHERE type = 'index' AND sql IS NOT NULL")) as IndexRow[]).map((row) => [row.name, row]),
  );
  const differences: string[] = [];
  for (const index of want) {
    const found = have.get(index.name);
    if (!found) differences.push(`index ${index.name} (${index.table}) missing`);
    else if (found.sql !== index.sql || found.table !== index.table) differences.push(`index ${index.name}: ${found.sql} instead of ${index.sql}`);
  }
  const integrity = ((await sql(page, 'PRAGMA integrity_check')) as Row[]).map((row) => String(Object.values(row)[0]));
  if (integrity.join() !== 'ok') differences.push(`integrity check: ${integrity.slice(0, 3).join(' | ')}`);
  return differences;
}
