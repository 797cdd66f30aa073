/*
 * Reads and writes the neighbourhood table for the service, turning rows into models. A lookup
 * without a row answers an empty model instead of null, and the service recognises it by its
 * undefined `idBairro`, which is what makes it create the first neighbourhood.
 */
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import { ConflictAlgorithm } from '@/app/core/platform/Database';
import { EnderecamentoBairroModel } from '../../repository/model/EnderecamentoBairroModel';
import type { IBairroRepository } from './IBairroRepository';

const TABELA = 'enderecamento_bairro';

/**
 * Ids repeat between companies, so the join needs both columns. A neighbourhood with five items
 * yields five joined rows; the order and the limit reduce them to one, the lowest id.
 */
const PRIMEIRO_COM_PENDENCIA = `SELECT b.idEmpresa, b.idBairro, b.descrBairro, b.dtAlteracao
  FROM enderecamento_bairro b
  INNER JOIN associacao_item a ON a.idBairro = b.idBairro AND a.idEmpresa = b.idEmpresa
  WHERE a.idUsuario = ? AND a.idEmpresa = ?
  ORDER BY b.idBairro ASC
  LIMIT 1`;

export class BairroRepositoryImpl implements IBairroRepository {
  constructor(private readonly sqflite: SqFliteService) {}

  async insert(model: EnderecamentoBairroModel): Promise<void> {
    await this.sqflite.db.insert(TABELA, model.toMap(), { conflictAlgorithm: ConflictAlgorithm.replace });
  }

  async findByEmpresa(idEmpresa: number): Promise<EnderecamentoBairroModel> {
    const [row] = await this.sqflite.db.query(TABELA, { where: 'idEmpresa = ?', whereArgs: [idEmpresa], orderBy: 'idBairro asc', limit: 1 });
    return row ? EnderecamentoBairroModel.fromMap(row) : new EnderecamentoBairroModel();
  }

  async findListByEmpresa(idEmpresa: number): Promise<EnderecamentoBairroModel[]> {
    const rows = await this.sqflite.db.query(TABELA, { where: 'idEmpresa = ?', whereArgs: [idEmpresa], orderBy: 'idBairro asc' });
    return rows.map((row) => EnderecamentoBairroModel.fromMap(row));
  }

  async findFirstWithPendenciaAssociacao(idUsuario: number, idEmpresa: number): Promise<EnderecamentoBairroModel> {
    // The arguments follow the order of the placeholders: user, then company.
    const [row] = await this.sqflite.db.rawQuery(PRIMEIRO_COM_PENDENCIA, [idUsuario, idEmpresa]);
    return row ? EnderecamentoBairroModel.fromMap(row) : new EnderecamentoBairroModel();
  }
}
