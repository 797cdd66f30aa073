/*
 * Queries active suppliers in the local database, with or without a name filter, and maps the rows
 * to models.
 */
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import type { IFornecedorRepository } from './IFornecedorRepository';
import { FornecedorModel } from './model/FornecedorModel';

const TABLE = 'fornecedor';
export const LIMITE_FORNECEDORES = 100;

export class FornecedorRepositoryImpl implements IFornecedorRepository {
  constructor(private readonly sqflite: SqFliteService) {}

  async getFornecedoresAtivos(): Promise<FornecedorModel[]> {
    // The limit applies after the condition, so inactive suppliers take none of the 100 places. No
    // order is asked for, so which 100 come back is up to the database.
    const rows = await this.sqflite.db.query(TABLE, { where: "flagInativo = 'F'", limit: LIMITE_FORNECEDORES });
    return rows.map((row) => FornecedorModel.fromMap(row));
  }

  async getFilteredFornecedores(text: string): Promise<FornecedorModel[]> {
    const rows = await this.sqflite.db.query(TABLE, {
      where: "flagInativo = 'F' AND nomeFornecedor LIKE ?",
      whereArgs: [`%${text}%`],
      limit: LIMITE_FORNECEDORES,
    });
    return rows.map((row) => FornecedorModel.fromMap(row));
  }
}
