import type { SqFliteService } from '@/app/core/database/SqFliteService';
import type { Batch } from '@/app/core/platform/Database';
import type { RestClient } from '@/app/core/services/RestClient';
import { postaCotacao } from '../../repository/envioCotacao';
import { type INovaColetaCotacaoItemRepository, TABLE_NOVA_COLETA_COTACAO_ITENS } from './INovaColetaCotacaoItemRepository';
import { NovaColetaCotacaoItensModel } from './model/NovaColetaCotacaoItensModel';

/** A saved row is told apart from every other by its competitor, its product and the stamp of its save. */
const ENVIADO_WHERE = 'idEmpresa = ? AND idUsuario = ? AND idConcorrente = ? AND idProduto = ? AND idSubproduto = ? AND idCotacaoConcorrente IS ? AND nomeColeta IS NOT NULL';

export class NovaColetaCotacaoItemRepositoryImpl implements INovaColetaCotacaoItemRepository {
  constructor(
    private readonly sqflite: SqFliteService,
    private readonly restClient: Pick<RestClient, 'timeoutMs' | 'postForEntity'>,
  ) {}

  async getTotalPendenteSincronizar(idEmpresa: number, idUsuario: number): Promise<number> {
    const rows = await this.sqflite.db.rawQuery(
      `SELECT COUNT(DISTINCT nomeColeta) AS total FROM ${TABLE_NOVA_COLETA_COTACAO_ITENS} WHERE idEmpresa = ? and idUsuario = ? and nomeColeta is not null`,
      [idEmpresa, idUsuario],
    );
    return Number(rows[0]?.['total'] ?? 0);
  }

  async getPendenteSincronizar(idUsuario: number, idEmpresa: number): Promise<NovaColetaCotacaoItensModel[]> {
    const rows = await this.sqflite.db.query(TABLE_NOVA_COLETA_COTACAO_ITENS, { where: 'idUsuario = ? AND idEmpresa = ? and nomeColeta is not null', whereArgs: [idUsuario, idEmpresa] });
    return rows.map((row) => NovaColetaCotacaoItensModel.fromMap(row));
  }

  async sincronizar(idEmpresa: number, idUsuario: number, pendentes?: readonly NovaColetaCotacaoItensModel[]): Promise<NovaColetaCotacaoItensModel[]> {
    const itens = pendentes ? [...pendentes] : await this.getPendenteSincronizar(idUsuario, idEmpresa);
    await postaCotacao(this.restClient, itens.map((item) => item.toJson()), 'Cotação nova enviada');
    return itens;
  }

  deleteEnviados(idEmpresa: number, idUsuario: number, enviados: readonly NovaColetaCotacaoItensModel[], lote: Batch): void {
    for (const item of enviados) {
      const { idConcorrente, idProduto, idSubproduto, idCotacaoConcorrente } = item.toMap();
      lote.delete(TABLE_NOVA_COLETA_COTACAO_ITENS, { where: ENVIADO_WHERE, whereArgs: [idEmpresa, idUsuario, idConcorrente ?? null, idProduto ?? null, idSubproduto ?? null, idCotacaoConcorrente ?? null] });
    }
  }
}
