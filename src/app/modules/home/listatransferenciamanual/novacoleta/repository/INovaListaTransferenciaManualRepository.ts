import { InjectionToken } from '@/app/core/di/ServiceRegistry';
import type { Batch, DatabaseExecutor } from '@/app/core/platform/Database';
import type { NovaListaTransferenciaManualDetalhesModel } from './model/NovaListaTransferenciaManualDetalhesModel';
import type { NovaListaTransferenciaManualItensModel } from './model/NovaListaTransferenciaManualItensModel';
import type { NovaListaTransferenciaManualModel } from './model/NovaListaTransferenciaManualModel';

export const LISTA_TRANSFERENCIA_MANUAL_PATH = '/quorvane/lista_transferencia_manual';
export const MSG_ERRO_SINCRONIZAR_COLETA = 'Erro ao sincronizar coleta';

/** The items of the new manual transfer; every write runs on the executor it is given (the database itself when absent). */
export interface INovaListaTransferenciaManualRepository {
  /** The user's items in the company, most recently changed first. */
  findNovaColetaItens(idUsuario: number, idEmpresa: number): Promise<NovaListaTransferenciaManualItensModel[]>;
  insertItemColeta(item: NovaListaTransferenciaManualItensModel, db?: DatabaseExecutor): Promise<void>;
  updateItemColeta(item: NovaListaTransferenciaManualItensModel, db?: DatabaseExecutor): Promise<void>;
  /** The same writes as statements of a batch; an insert's callback takes the new key after the commit. */
  agendaInsert(item: NovaListaTransferenciaManualItensModel, lote: Batch): (id: number) => void;
  agendaUpdate(item: NovaListaTransferenciaManualItensModel, lote: Batch): void;
  deleteItemColeta(item: NovaListaTransferenciaManualItensModel, db?: DatabaseExecutor): Promise<void>;
  deletaItens(idEmpresa: number, idUsuario: number, db?: DatabaseExecutor): Promise<void>;
  /** Posts the collection; a refused answer is "Erro ao sincronizar coleta". */
  sincronizar(body: NovaListaTransferenciaManualModel): Promise<void>;
}

/** The lines of the new manual transfer's items. */
export interface INovaListaTransferenciaManualDetalhesRepository {
  findByNovaTransferenciaManual(idNovaTransferenciaManual: number): Promise<NovaListaTransferenciaManualDetalhesModel[]>;
  /** The lines of every item of the user in the company, by item key, each item's in stored order. */
  findByItensDoUsuario(idUsuario: number, idEmpresa: number): Promise<Map<number, NovaListaTransferenciaManualDetalhesModel[]>>;
  insert(linha: NovaListaTransferenciaManualDetalhesModel, db?: DatabaseExecutor): Promise<NovaListaTransferenciaManualDetalhesModel>;
  update(linha: NovaListaTransferenciaManualDetalhesModel, db?: DatabaseExecutor): Promise<void>;
  delete(idNovaTransferenciaManualDetalhes: number, db?: DatabaseExecutor): Promise<void>;
  deleteByNovaTransferenciaManual(idNovaTransferenciaManual: number, db?: DatabaseExecutor): Promise<void>;
  /** Every line of the user's items in the company; run before the items themselves go, as they are found through them. */
  deletaDetalhesDoUsuario(idEmpresa: number, idUsuario: number, db?: DatabaseExecutor): Promise<void>;
  agendaInsert(linha: NovaListaTransferenciaManualDetalhesModel, item: NovaListaTransferenciaManualItensModel, lote: Batch): (id: number) => void;
  agendaUpdate(linha: NovaListaTransferenciaManualDetalhesModel, lote: Batch): void;
  agendaDelete(linha: NovaListaTransferenciaManualDetalhesModel, lote: Batch): void;
  agendaDeleteDoItem(item: NovaListaTransferenciaManualItensModel, lote: Batch): void;
}

export const INovaListaTransferenciaManualRepositoryToken = new InjectionToken<INovaListaTransferenciaManualRepository>('INovaListaTransferenciaManualRepository');
export const INovaListaTransferenciaManualDetalhesRepositoryToken = new InjectionToken<INovaListaTransferenciaManualDetalhesRepository>(
  'INovaListaTransferenciaManualDetalhesRepository',
);
