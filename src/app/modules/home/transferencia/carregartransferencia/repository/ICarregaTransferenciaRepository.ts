import { InjectionToken } from '@/app/core/di/ServiceRegistry';
import type { Batch, DatabaseExecutor } from '@/app/core/platform/Database';
import type { CarregaTransferenciaItensModel } from './model/CarregaTransferenciaItensModel';

export const TABLE_LISTA_TRANSFERENCIA = 'lista_transferencia';

/** The rows of the server list being transferred; the writes run on the executor or batch the service gives. */
export interface ICarregaTransferenciaRepository {
  findColetaItens(idEmpresa: number, idUsuario: number): Promise<CarregaTransferenciaItensModel[]>;
  /** Every item of a newly opened list, in one set of statements. */
  insert(itens: readonly CarregaTransferenciaItensModel[], db: DatabaseExecutor): Promise<void>;
  agendaUpdate(item: CarregaTransferenciaItensModel, lote: Batch): void;
  deletaColetaItens(idEmpresa: number, idUsuario: number, db: DatabaseExecutor): Promise<void>;
  /** The moment of the list's first send; stamped on every row of the user and company when there is none. */
  carimboDeEnvio(idEmpresa: number, idUsuario: number, agora: string): Promise<string>;
}

export const ICarregaTransferenciaRepositoryToken = new InjectionToken<ICarregaTransferenciaRepository>('ICarregaTransferenciaRepository');
