import type { SqFliteService } from '@/app/core/database/SqFliteService';
import { ConflictAlgorithm, type DatabaseExecutor } from '@/app/core/platform/Database';
import type { RestClient } from '@/app/core/services/RestClient';
import { intOrUndefined, textOrUndefined } from '@/app/core/utils/rowValues';
import { ItensColetaRepository } from '@/app/modules/home/widgets/coleta/repositorioItens';
import { EditaColetaModel } from '@/app/modules/home/widgets/editacoleta/repository/model/EditaColetaModel';
import { EDITA_COLETA_TELEVENDAS_PATH, type IEditarColetaTelevendasRepository, TABLE_EDICAO_COLETA_TELEVENDAS } from './IEditarColetaTelevendasRepository';
import { EditarColetaTelevendasItensModel } from './model/EditarColetaTelevendasItensModel';

export const TABLE_CABECALHO_EDICAO = 'edicao_coleta_televendas_cabecalho';

// The device's own table, made where it is used: rows of added products carry no collection id, so the loaded one is kept here.
const CREATE_CABECALHO = `CREATE TABLE IF NOT EXISTS ${TABLE_CABECALHO_EDICAO} (idUsuario INTEGER NOT NULL, idEmpresa INTEGER NOT NULL, idColeta INTEGER NOT NULL, descricao TEXT, flagAlteraListaItem TEXT, PRIMARY KEY (idUsuario, idEmpresa))`;
const DO_DONO = 'idUsuario = ? AND idEmpresa = ?';

/** "edicao_coleta_televendas" read in the order loaded, its header, and POST "/quorvane/edita_coleta_televendas" with 30 s. */
export class EditarColetaTelevendasRepositoryImpl extends ItensColetaRepository<EditarColetaTelevendasItensModel> implements IEditarColetaTelevendasRepository {
  constructor(sqflite: SqFliteService, restClient: Pick<RestClient, 'timeoutMs' | 'postForEntity'>) {
    super(
      { itens: TABLE_EDICAO_COLETA_TELEVENDAS, item: (row) => EditarColetaTelevendasItensModel.fromMap(row), envio: { path: EDITA_COLETA_TELEVENDAS_PATH, rotulo: 'edita coleta televendas: ' } },
      sqflite,
      restClient,
    );
  }

  /** In the order the rows were written: the collection's own order, added products after. */
  override async findNovaColetaItens(idUsuario: number, idEmpresa: number): Promise<EditarColetaTelevendasItensModel[]> {
    const rows = await this.sqflite.db.query(TABLE_EDICAO_COLETA_TELEVENDAS, { where: DO_DONO, whereArgs: [idUsuario, idEmpresa], orderBy: 'idListaColetaTelevendas asc' });
    return rows.map((row) => EditarColetaTelevendasItensModel.fromMap(row));
  }

  async findCabecalho(idUsuario: number, idEmpresa: number): Promise<EditaColetaModel | undefined> {
    await this.sqflite.db.execute(CREATE_CABECALHO);
    const [row] = await this.sqflite.db.query(TABLE_CABECALHO_EDICAO, { where: DO_DONO, whereArgs: [idUsuario, idEmpresa] });
    if (!row) return undefined;
    return new EditaColetaModel(intOrUndefined(row['idColeta']), textOrUndefined(row['descricao']), textOrUndefined(row['flagAlteraListaItem']));
  }

  async insereColeta(coleta: EditaColetaModel, idUsuario: number, idEmpresa: number, itens: readonly EditarColetaTelevendasItensModel[], db: DatabaseExecutor): Promise<void> {
    await db.execute(CREATE_CABECALHO);
    await db.insert(
      TABLE_CABECALHO_EDICAO,
      { idUsuario, idEmpresa, idColeta: coleta.idColeta ?? 0, descricao: coleta.descricao ?? null, flagAlteraListaItem: coleta.flagAlteraListaItem ?? null },
      { conflictAlgorithm: ConflictAlgorithm.replace },
    );
    for (const item of itens) await db.insert(TABLE_EDICAO_COLETA_TELEVENDAS, item.toMap(), { conflictAlgorithm: ConflictAlgorithm.replace });
  }

  /** Only once no row of the user and company is left: the header names the collection of any row still stored. */
  async deletaCabecalho(idEmpresa: number, idUsuario: number, db: DatabaseExecutor): Promise<void> {
    await db.execute(CREATE_CABECALHO);
    await db.delete(TABLE_CABECALHO_EDICAO, {
      where: `${DO_DONO} AND NOT EXISTS (SELECT 1 FROM ${TABLE_EDICAO_COLETA_TELEVENDAS} WHERE ${DO_DONO})`,
      whereArgs: [idUsuario, idEmpresa, idUsuario, idEmpresa],
    });
  }
}
