import type { Batch, DatabaseExecutor } from '@/app/core/platform/Database';
import type { SqFliteService } from './SqFliteService';

/**
 * Where a service opens the writes that belong together; repositories write on the executor or
 * the batch they are given. A batch is one call to the database and one commit: all or nothing.
 */
export interface Transacoes {
  emTransacao<T>(acao: (db: DatabaseExecutor) => Promise<T>): Promise<T>;
  lote(): Batch;
}

export const transacoesDe = (sqflite: SqFliteService): Transacoes => ({
  emTransacao: (acao) => sqflite.db.transaction(acao),
  lote: () => sqflite.db.batch(),
});
