import { InjectionToken } from '@/app/core/di/ServiceRegistry';
import type { Batch, DatabaseExecutor } from '@/app/core/platform/Database';
import type { PreCargaFiltroModel } from './model/PreCargaFiltroModel';
import type { PreCargaItemModel } from './model/PreCargaItemModel';
import type { PreCargaModel } from './model/PreCargaModel';
import type { PreCargaStatus } from './model/PreCargaStatus';

/**
 * Every local query and server call of the loading check. The stored lines are read for one user
 * in one company: two checkers of one device never count over each other's lines. Writes go on the
 * batch or executor the service gives.
 */
export interface IPreCargaRepository {
  findPendentesByEmpresa(idEmpresa: number, numDiasSync: number, filtro: PreCargaFiltroModel): Promise<PreCargaModel[]>;
  findPendentesTodasEmpresa(filtro: PreCargaFiltroModel): Promise<PreCargaModel[]>;
  findItensPreCarga(idEmpresa: number, idUsuario: number, idPreCarga: number): Promise<PreCargaItemModel[]>;
  updateStatusPreCarga(idPreCarga: number, status: PreCargaStatus): Promise<void>;
  insertItemPreCarga(item: PreCargaItemModel, lote: Batch): void;
  /** The user's stored lines in the company, in table order. */
  findPreCargaItens(idEmpresa: number, idUsuario: number): Promise<PreCargaItemModel[]>;
  /** The product rows of one pre-load of the user in the company. */
  findPreCargaProdutos(idPreCarga: number, idEmpresa: number, idUsuario: number): Promise<PreCargaItemModel[]>;
  /** The stored lines of one product row, in table order, each with its own row (`idLinha`). */
  findProdutos(item: PreCargaItemModel, idEmpresa: number, idUsuario: number): Promise<PreCargaItemModel[]>;
  /** A line read by `findProdutos` written back to its own row. */
  updateItemPreCarga(item: PreCargaItemModel, lote: Batch): void;
  /** One counted value on every line of the row's product in its pre-load, for the user and company. */
  updateItemPreCargaZeraContadas(item: PreCargaItemModel, idEmpresa: number, idUsuario: number, lote: Batch): void;
  /** The stored lines of these pre-loads of the user in the company, in table order. */
  findPreCargasItens(ids: readonly number[], idEmpresa: number, idUsuario: number): Promise<PreCargaItemModel[]>;
  deletaPreCargasEmpresa(idEmpresa: number): Promise<void>;
  deletaItensPreCarga(idEmpresa: number, idUsuario: number, db: DatabaseExecutor): Promise<void>;
  sincronizar(linhas: readonly PreCargaItemModel[]): Promise<void>;
}

export const IPreCargaRepositoryToken = new InjectionToken<IPreCargaRepository>('IPreCargaRepository');
