/*
 * Queries the brand table for active brands, with or without a text filter, and maps the rows to
 * models.
 */
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import type { IMarcaFabricanteRepository } from './IMarcaFabricanteRepository';
import { MarcaFabricanteModel } from './model/MarcaFabricanteModel';

const TABLE = 'marca_fabricante';
/**
 * Caps both queries; with 250 matching brands, 100 come back.
 */
export const LIMITE_MARCAS = 100;

export class MarcaFabricanteRepositoryImpl implements IMarcaFabricanteRepository {
  constructor(private readonly sqflite: SqFliteService) {}

  async getMarcasFabricantesAtivos(): Promise<MarcaFabricanteModel[]> {
    const rows = await this.sqflite.db.query(TABLE, { where: "flagInativo = 'F'", limit: LIMITE_MARCAS });
    return rows.map((row) => MarcaFabricanteModel.fromMap(row));
  }

  async getFilteredMarcasFabricantes(text: string): Promise<MarcaFabricanteModel[]> {
    // The text is bound as an argument, so quotes in it cannot break the SQL: 'nik' becomes
    // '%nik%'. A brand whose descricao is null never matches.
    const rows = await this.sqflite.db.query(TABLE, {
      where: "flagInativo = 'F' AND descricao LIKE ?",
      whereArgs: [`%${text}%`],
      limit: LIMITE_MARCAS,
    });
    return rows.map((row) => MarcaFabricanteModel.fromMap(row));
  }
}
