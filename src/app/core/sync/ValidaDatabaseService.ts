import type { SqFliteService } from '@/app/core/database/SqFliteService';
import { log } from '@/app/core/logging/logger';
import type { HttpResponse } from '@/app/core/platform/Http';
import { quoteIdentifier } from '@/app/core/platform/database/sqlBuilder';
import { LocalSyncTables } from './LocalSyncTables';
import type { TabelaModel } from './model/TabelaModel';

export const CHECK_EMPRESA_DATABASE_PATH = '/quorvane/empresa/checkEmpresaDatabase';

/** The client without a token, aimed at a chosen connection before each call. */
export interface PublicClient {
  baseUrl: string;
  post(path: string, body: string): Promise<HttpResponse>;
}

export interface ActiveConnection {
  getActiveConnection(): Promise<{ getCompletePath(): string; readonly isFallback?: boolean }>;
}

/** Before each login: does the local copy belong to another company's database? */
export class ValidaDatabaseService {
  readonly tabelas: TabelaModel[] = LocalSyncTables.tables;

  constructor(
    private readonly sqflite: SqFliteService,
    private readonly publicRest: PublicClient,
    private readonly config: ActiveConnection,
  ) {}

  /** True only when the server answers a JSON true; any failure keeps the tables. */
  async checkNeedTruncate(): Promise<boolean> {
    try {
      const rows = await this.sqflite.db.query('empresa', {
        columns: ['"idEmpresa"', '"cnpj"'],
        orderBy: '"idEmpresa" ASC',
        limit: 1,
      });
      const empresas = rows.map((row) => ({
        idEmpresa: row['idEmpresa'],
        cnpj: row['cnpj'],
        nomeFantasia: null,
        empAlias: null,
        idLocalEstEntradaPadrao: null,
        dtAlteracao: null,
      }));
      // The server that will be logged into answers, not whichever connection was tested last.
      const connection = await this.config.getActiveConnection();
      // Nobody configured the fall-back address: whatever listens there must not empty the tables.
      if (connection.isFallback) throw new Error('nenhuma conexão respondeu');
      this.publicRest.baseUrl = connection.getCompletePath();
      const response = await this.publicRest.post(CHECK_EMPRESA_DATABASE_PATH, JSON.stringify(empresas));
      const answer: unknown = JSON.parse(response.bodyText.trim() === '' ? '""' : response.bodyText);
      return answer === true;
    } catch (error) {
      log(`Verificação do banco da empresa falhou: ${String(error)}`);
      return false;
    }
  }

  async trucateTables(): Promise<void> {
    const db = this.sqflite.db;
    await Promise.all(LocalSyncTables.names.map((name) => db.execute(`DELETE FROM ${quoteIdentifier(name)}`)));
  }

  async checkChangedDatabase(): Promise<void> {
    if (await this.checkNeedTruncate()) await this.trucateTables();
  }
}
