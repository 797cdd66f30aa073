/*
 * Keeps a user's unfinished new transfer in the local database and posts the finished one. A draft
 * is stored in two forms: one JSON text that is read back whole, and one mirror row per product
 * line. The methods that write or remove it only queue statements on the caller's batch, so
 * nothing changes until the caller commits that batch, while reading goes straight to the
 * database. Sending touches neither table, so removing the draft is a separate step.
 */
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import type { Batch } from '@/app/core/platform/Database';
import type { HttpResponse } from '@/app/core/platform/Http';
import type { RestClient } from '@/app/core/services/RestClient';
import { stringOrUndefined } from '@/app/core/utils/rowValues';
import type { NovaTransferenciaModel } from '@/app/modules/home/transferencia/repository/model/TransferenciaModel';
import { postaTransferencia } from '@/app/modules/home/transferencia/repository/TransferenciaRepositoryImpl';
import { type INovaTransferenciaRepository, TABLE_MIRROR, TABLE_RASCUNHO } from './INovaTransferenciaRepository';

/**
 * The placeholders take idUsuario first and idEmpresa second; each whereArgs below must keep that
 * order.
 */
const DO_USUARIO = 'idUsuario = ? AND idEmpresa = ?';

export class NovaTransferenciaRepositoryImpl implements INovaTransferenciaRepository {
  constructor(
    private readonly restClient: RestClient,
    private readonly sqflite: SqFliteService,
  ) {}

  async findRascunho(idUsuario: number, idEmpresa: number): Promise<string | undefined> {
    const rows = await this.sqflite.db.query(TABLE_RASCUNHO, { columns: ['rascunho'], where: DO_USUARIO, whereArgs: [idUsuario, idEmpresa], limit: 1 });
    return stringOrUndefined(rows[0]?.['rascunho']);
  }

  agendaRascunho(transferencia: NovaTransferenciaModel, idUsuario: number, idEmpresa: number, lote: Batch): void {
    // Queued ahead of the inserts, so the mirror ends up with just the current lines: a draft cut
    // from three products to two leaves two rows, and one without products leaves none.
    lote.delete(TABLE_MIRROR, { where: DO_USUARIO, whereArgs: [idUsuario, idEmpresa] });
    for (const linha of transferencia.produtos) {
      const produto = linha.produtoModel;
      lote.insert(TABLE_MIRROR, {
        descricao: produto.descricaoProduto ?? '',
        idUsuario,
        idEmpresa,
        idProduto: produto.idProduto ?? null,
        idSubproduto: produto.idSubproduto ?? null,
        quantidade: linha.quantidade,
        dtAlteracao: produto.dtAlteracao ?? null,
      });
    }
    // The row's time is that of the first line, so it is null for a transfer without products.
    lote.execute(`INSERT OR REPLACE INTO ${TABLE_RASCUNHO} (idUsuario, idEmpresa, rascunho, dtAlteracao) VALUES (?, ?, ?, ?)`, [
      idUsuario,
      idEmpresa,
      JSON.stringify(transferencia.toMap()),
      transferencia.produtos[0]?.dtAlteracao ?? null,
    ]);
  }

  agendaRemocao(idUsuario: number, idEmpresa: number, lote: Batch): void {
    lote.delete(TABLE_MIRROR, { where: DO_USUARIO, whereArgs: [idUsuario, idEmpresa] });
    lote.delete(TABLE_RASCUNHO, { where: DO_USUARIO, whereArgs: [idUsuario, idEmpresa] });
  }

  saveTransferencia(transferencia: NovaTransferenciaModel): Promise<HttpResponse> {
    return postaTransferencia(this.restClient, transferencia);
  }
}
