/*
 * Keeps the connections as rows of one table and asks a server for its health through the public
 * client. Rows pass through the model's `fromMap` and `toMap`, so the online flag stays out of the
 * table. For a health check the address and timeout are set on the client first, and the answer
 * goes back with its body parsed.
 */
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import { ConflictAlgorithm } from '@/app/core/platform/Database';
import type { HttpResponse } from '@/app/core/platform/Http';
import type { PublicRestClient } from '@/app/core/services/PublicRestClient';
import type { IConfigRepository } from './IConfigRepository';
import { ConnectionActuatorModel } from './model/ConnectionActuatorModel';
import { ConnectionModel } from './model/ConnectionModel';

const TABLE = 'configuracoes_conexao';
export const HEALTH_PATH = '/quorvane/actuator/health';
export const HEALTH_TIMEOUT_MS = 5_000;

export class ConfigRepositoryImpl implements IConfigRepository {
  constructor(
    private readonly sqflite: SqFliteService,
    private readonly publicClient: PublicRestClient,
  ) {}

  async getConnections(): Promise<ConnectionModel[]> {
    const rows = await this.sqflite.db.query(TABLE);
    return rows.map((row) => ConnectionModel.fromMap(row));
  }

  async insert(connection: ConnectionModel): Promise<void> {
    await this.sqflite.db.insert(TABLE, connection.toMap(), { conflictAlgorithm: ConflictAlgorithm.replace });
  }

  async remove(connection: ConnectionModel): Promise<void> {
    // Matches the same three values that `equals` compares, so the http and https entries of one
    // host and port are deleted separately.
    await this.sqflite.db.delete(TABLE, {
      where: 'url = ? AND port = ? AND https = ?',
      whereArgs: [connection.url, connection.port, connection.https],
    });
  }

  /** The public client keeps this address afterwards: its later calls go to the connection tested last. */
  async test(completePath: string): Promise<HttpResponse<ConnectionActuatorModel>> {
    this.publicClient.baseUrl = completePath;
    this.publicClient.timeoutMs = HEALTH_TIMEOUT_MS;
    const response = await this.publicClient.get(HEALTH_PATH);
    // A null, text or array body becomes undefined, so `ConfigService.test` finds no "UP" and
    // leaves the connection off line even after a 200.
    const isObject = typeof response.body === 'object' && response.body !== null && !Array.isArray(response.body);
    return { ...response, body: isObject ? ConnectionActuatorModel.fromJson(response.body) : undefined };
  }
}
