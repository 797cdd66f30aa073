import { InjectionToken } from '@/app/core/di/ServiceRegistry';
import type { Batch, DatabaseExecutor } from '@/app/core/platform/Database';
import type { NovaColetaAvariaItemModel } from './model/NovaColetaAvariaItemModel';

/** The items of the new damage collections, one row per user, company and product. */
export interface INovaColetaAvariaItemRepository {
  /** The user's items in the company, most recently changed first. */
  findNovaColetaItens(idUsuario: number, idEmpresa: number): Promise<NovaColetaAvariaItemModel[]>;
  /** The item's row in `lote`, replacing the product's earlier row. */
  agendaInsert(item: NovaColetaAvariaItemModel, lote: Batch): void;
  /** `db` is the transaction to write in; the database itself when absent. */
  deletaItem(item: NovaColetaAvariaItemModel, db?: DatabaseExecutor): Promise<void>;
  deletaItens(idUsuario: number, idEmpresa: number, db?: DatabaseExecutor): Promise<void>;
}

export const INovaColetaAvariaItemRepositoryToken = new InjectionToken<INovaColetaAvariaItemRepository>('INovaColetaAvariaItemRepository');
