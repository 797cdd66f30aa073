import type { Ref } from 'vue';
import { InjectionToken } from '@/app/core/di/ServiceRegistry';
import type { Batch, DatabaseExecutor } from '@/app/core/platform/Database';
import type { NovaColetaBalancoItensModel } from './model/NovaColetaBalancoItensModel';
import type { NovaColetaBalancoModel } from './model/NovaColetaBalancoModel';

export const LISTA_COLETA_BALANCO_PATH = '/quorvane/lista_coleta_balanco';
export const MSG_ERRO_SINCRONIZAR_COLETA = 'Erro ao sincronizar coleta';

export interface INovaColetaBalancoRepository {
  /** Items of every location of the user in the company, newest change first. */
  findNovaColetaItens(idUsuario: number, idEmpresa: number): Promise<NovaColetaBalancoItensModel[]>;
  /** `db` is the transaction to write in; the database itself when absent. */
  insertItemColeta(item: NovaColetaBalancoItensModel, db?: DatabaseExecutor): Promise<NovaColetaBalancoItensModel>;
  updateItemColeta(item: NovaColetaBalancoItensModel, db?: DatabaseExecutor): Promise<void>;
  /** The same writes as statements of a batch; an insert's callback takes the new id after the commit. */
  agendaInsert(item: NovaColetaBalancoItensModel, lote: Batch): (id: number) => void;
  agendaUpdate(item: NovaColetaBalancoItensModel, lote: Batch): void;
  deleteItemColeta(item: NovaColetaBalancoItensModel, db?: DatabaseExecutor): Promise<void>;
  deletaItens(idEmpresa: number, idUsuario: number, idLocalEstoque: number, db?: DatabaseExecutor): Promise<void>;
  /** False when the version check refused the send (its dialog was shown); nothing was posted then. */
  sincronizar(body: NovaColetaBalancoModel, isLoading: Ref<boolean>): Promise<boolean>;
  insertBalancoCache(item: NovaColetaBalancoItensModel, nomeColeta: string): Promise<void>;
  updateBalancoCache(item: NovaColetaBalancoItensModel, nomeColeta: string): Promise<void>;
  findBalancoCache(item: NovaColetaBalancoItensModel): Promise<boolean>;
  /** The item's cache row written in `lote` as find, then update or insert would write it: updated when it exists, inserted otherwise. */
  agendaBalancoCache(item: NovaColetaBalancoItensModel, nomeColeta: string, lote: Batch): void;
  findDeleteBalancoCache(cutOff: string): Promise<NovaColetaBalancoItensModel[]>;
  deletaBalancoCache(item: NovaColetaBalancoItensModel, db?: DatabaseExecutor): Promise<void>;
}

export const INovaColetaBalancoRepositoryToken = new InjectionToken<INovaColetaBalancoRepository>('INovaColetaBalancoRepository');
