import type { Transacoes } from '@/app/core/database/transacoes';
import type { DatabaseExecutor } from '@/app/core/platform/Database';
import type { ItemColetaModel } from './modelos';

export const TABLE_ORDEM_ENVIO = 'ordem_envio_coleta';

// The device's own table, made where it is used: the numbered scripts are the schema the server's data needs.
const CREATE_SQL = `CREATE TABLE IF NOT EXISTS ${TABLE_ORDEM_ENVIO} (modulo TEXT NOT NULL, idUsuario INTEGER NOT NULL, idEmpresa INTEGER NOT NULL, posicao INTEGER NOT NULL, chave TEXT NOT NULL, PRIMARY KEY (modulo, idUsuario, idEmpresa, posicao))`;
const DA_COLETA = 'modulo = ? AND idUsuario = ? AND idEmpresa = ?';

/** Whose collection: the module's name and the session's user and company. */
export interface DonoDaColeta {
  modulo: string;
  idUsuario: number;
  idEmpresa: number;
}

/**
 * The order of a collection's items as its first send took them from the screen, kept until the
 * collection's rows go: a send made again (after a cut, or a refusal) carries the same body, in
 * that order, whatever the screen shows by then, so the server knows a collection it already holds.
 */
export class OrdemDeEnvio {
  constructor(private readonly transacoes: Transacoes) {}

  /** The kept order of the collection; when there is none, `chaves` (the screen's), kept. */
  congela(dono: DonoDaColeta, chaves: readonly string[]): Promise<string[]> {
    return this.transacoes.emTransacao(async (db) => {
      await db.execute(CREATE_SQL);
      const rows = await db.query(TABLE_ORDEM_ENVIO, { columns: ['chave'], where: DA_COLETA, whereArgs: [dono.modulo, dono.idUsuario, dono.idEmpresa], orderBy: 'posicao' });
      if (rows.length > 0) return rows.map((row) => String(row['chave']));
      for (const [posicao, chave] of chaves.entries()) await db.insert(TABLE_ORDEM_ENVIO, { modulo: dono.modulo, idUsuario: dono.idUsuario, idEmpresa: dono.idEmpresa, posicao, chave });
      return [...chaves];
    });
  }

  /** In the transaction that removes the collection's rows. */
  async remove(dono: DonoDaColeta, db: DatabaseExecutor): Promise<void> {
    await db.execute(CREATE_SQL);
    await db.delete(TABLE_ORDEM_ENVIO, { where: DA_COLETA, whereArgs: [dono.modulo, dono.idUsuario, dono.idEmpresa] });
  }
}

/** `itens` in the kept order; one the order does not know goes after those it knows, as it stood. */
export function ordenaComo<I>(itens: readonly I[], chave: (item: I) => string, ordem: readonly string[]): I[] {
  const posicao = new Map(ordem.map((c, i) => [c, i]));
  const de = (item: I) => posicao.get(chave(item)) ?? ordem.length;
  return itens.map((item, i) => ({ item, i })).sort((a, b) => de(a.item) - de(b.item) || a.i - b.i).map(({ item }) => item);
}

/** A collection's item by its product, in the kept order. */
export const chaveDoProduto = (item: ItemColetaModel): string => `${item.produto.idProduto ?? ''}:${item.produto.idSubproduto ?? ''}`;

/** The items of a send in the kept order, each item's lines by row, as they were stored. */
export function ordemDeEnvioGuardada<I extends ItemColetaModel>(itens: readonly I[], ordem: readonly string[]): I[] {
  return ordenaComo(itens, chaveDoProduto, ordem).map((item) => {
    const copia = item.copia();
    copia.detalheList.sort((a, b) => a.idLinha - b.idLinha);
    return copia;
  });
}
