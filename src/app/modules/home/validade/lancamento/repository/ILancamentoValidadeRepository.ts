import { InjectionToken } from '@/app/core/di/ServiceRegistry';
import type { Batch, DatabaseExecutor } from '@/app/core/platform/Database';
import type { LancamentoValidadeItensModel } from './model/LancamentoValidadeItensModel';
import type { LancamentoValidadeModel } from './model/LancamentoValidadeModel';

export const LANCAMENTO_GESTAO_VALIDADE_PATH = '/quorvane/lancamento_gestao_validade';

export interface ILancamentoValidadeRepository {
  /** The rows of the user and company in one stock location, newest first, with their supplier's name. */
  findNovoLancamentoItens(idUsuario: number, idEmpresa: number, idLocalEstoque: number): Promise<LancamentoValidadeItensModel[]>;
  /** The location of the user's and company's most recent row; none without rows. */
  findLocalMaisRecente(idUsuario: number, idEmpresa: number): Promise<number | undefined>;
  /** The writes of one row as statements of a batch. */
  agendaInsert(item: LancamentoValidadeItensModel, lote: Batch): void;
  /** Finds the row by the expiry it holds (`dtValidadeGravada` while a copy carries a new one). */
  agendaUpdate(item: LancamentoValidadeItensModel, lote: Batch): void;
  deleteItemLancamento(item: LancamentoValidadeItensModel, db?: DatabaseExecutor): Promise<void>;
  deletaItens(idEmpresa: number, idUsuario: number, idLocalEstoque: number, db?: DatabaseExecutor): Promise<void>;
  sincronizar(body: LancamentoValidadeModel): Promise<void>;
}

export const ILancamentoValidadeRepositoryToken = new InjectionToken<ILancamentoValidadeRepository>('ILancamentoValidadeRepository');
