import type { DatabaseExecutor } from '@/app/core/platform/Database';
import type { SqFliteService } from './SqFliteService';

/** Where a service opens the transaction of the writes that belong together; repositories write on the executor they are given. */
export interface Transacoes {
  emTransacao<T>(acao: (db: DatabaseExecutor) => Promise<T>): Promise<T>;
}

export const transacoesDe = (sqflite: SqFliteService): Transacoes => ({ emTransacao: (acao) => sqflite.db.transaction(acao) });
