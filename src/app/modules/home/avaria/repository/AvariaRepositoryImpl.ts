/*
 * Answers the three steps of a damage classification from the device's database: origins, then
 * occurrences of an origin, then motives of both. Each query starts at the company's combinations
 * and is narrowed by the ids chosen before, so the steps are asked in that order. Rows become
 * models and nothing is kept between calls.
 */
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import type { IAvariaRepository } from './IAvariaRepository';
import { AvariaMotivoModel } from './model/AvariaMotivoModel';
import { AvariaOcorrenciaModel } from './model/AvariaOcorrenciaModel';
import { AvariaOrigemModel } from './model/AvariaOrigemModel';

// The lists come from the company's combinations; the active flag on the joined table drops a
// combination whose description row is missing or inactive.
const ORIGENS_SQL = `SELECT DISTINCT o.idAvariaOrigem, o.descrAvariaOrigem
  FROM avaria_relacionamento r
  LEFT JOIN avaria_origem o ON o.idAvariaOrigem = r.idAvariaOrigem
  WHERE o.flagInativo = 'F' AND r.idEmpresa = ?`;

/**
 * Motives 100 and 101 under origin 1 and occurrence 10 are two combinations; DISTINCT makes them
 * one occurrence here.
 */
const OCORRENCIAS_SQL = `SELECT DISTINCT c.idAvariaOcorrencia, c.descrAvariaOcorrencia
  FROM avaria_relacionamento r
  LEFT JOIN avaria_ocorrencia c ON c.idAvariaOcorrencia = r.idAvariaOcorrencia
  WHERE c.flagInativo = 'F' AND r.idEmpresa = ? AND r.idAvariaOrigem = ?`;

/**
 * The only one of the three with a fixed order.
 */
const MOTIVOS_SQL = `SELECT DISTINCT m.idAvariaMotivo, m.descrAvariaMotivo
  FROM avaria_relacionamento r
  LEFT JOIN avaria_motivo m ON m.idAvariaMotivo = r.idAvariaMotivo
  WHERE m.flagInativo = 'F' AND r.idEmpresa = ? AND r.idAvariaOrigem = ? AND r.idAvariaOcorrencia = ?
  ORDER BY m.descrAvariaMotivo ASC`;

export class AvariaRepositoryImpl implements IAvariaRepository {
  constructor(private readonly sqflite: SqFliteService) {}

  async findOrigensAvaria(idEmpresa: number): Promise<AvariaOrigemModel[]> {
    // Values are bound by position, so each array follows the order of the question marks in its
    // query.
    const rows = await this.sqflite.db.rawQuery(ORIGENS_SQL, [idEmpresa]);
    return rows.map((row) => AvariaOrigemModel.fromMap(row));
  }

  async findOcorrenciasAvaria(idEmpresa: number, idAvariaOrigem: number): Promise<AvariaOcorrenciaModel[]> {
    const rows = await this.sqflite.db.rawQuery(OCORRENCIAS_SQL, [idEmpresa, idAvariaOrigem]);
    return rows.map((row) => AvariaOcorrenciaModel.fromMap(row));
  }

  async findMotivosAvaria(idEmpresa: number, idAvariaOrigem: number, idAvariaOcorrencia: number): Promise<AvariaMotivoModel[]> {
    const rows = await this.sqflite.db.rawQuery(MOTIVOS_SQL, [idEmpresa, idAvariaOrigem, idAvariaOcorrencia]);
    // No match gives an empty list, not an error.
    return rows.map((row) => AvariaMotivoModel.fromMap(row));
  }
}
