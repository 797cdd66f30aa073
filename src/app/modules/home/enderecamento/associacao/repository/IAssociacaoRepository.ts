import { InjectionToken } from '@/app/core/di/ServiceRegistry';
import type { Batch, DatabaseExecutor } from '@/app/core/platform/Database';
import type { AssociacaoItemModel } from './model/AssociacaoItemModel';

export const TABLE_ASSOCIACAO_ITEM = 'associacao_item';

/**
 * The work list's rows in `associacao_item`. Every write runs on the executor or batch the service
 * gives it; a row is found by the key it was stored under (`AssociacaoItemModel.gravadoComo`).
 */
export interface IAssociacaoRepository {
  /** The rows of that user, company and bairro, highest apartment first, with their products' texts. */
  findAssociacaoItensByUsuario(idUsuario: number, idEmpresa: number, idBairro: number): Promise<AssociacaoItemModel[]>;
  /** Inserts the item's row (replacing one with the same key); the item is then known stored under it. */
  agendaInsert(item: AssociacaoItemModel, lote: Batch): void;
  /** Writes the item's values over the row it was stored under, whatever changed (the side included). */
  agendaUpdate(item: AssociacaoItemModel, lote: Batch): void;
  /** The row the item was stored under. */
  deleteItem(item: AssociacaoItemModel, db: DatabaseExecutor): Promise<void>;
  /** Every row of that user, company and bairro. */
  deletaItens(idUsuario: number, idEmpresa: number, idBairro: number, db: DatabaseExecutor): Promise<void>;
}

export const IAssociacaoRepositoryToken = new InjectionToken<IAssociacaoRepository>('IAssociacaoRepository');
