import { InjectionToken } from '@/app/core/di/ServiceRegistry';
import type { Batch } from '@/app/core/platform/Database';
import type { NovaColetaCotacaoItensModel } from './model/NovaColetaCotacaoItensModel';

export const TABLE_NOVA_COLETA_COTACAO_ITENS = 'nova_coleta_cotacao_itens';

/** The rows of the new competitor-price collections: open ones per competitor, and saved ones waiting for the send. */
export interface INovaColetaCotacaoItemRepository {
  /** The number of names among the saved rows of that company and user. */
  getTotalPendenteSincronizar(idEmpresa: number, idUsuario: number): Promise<number>;
  /** The saved rows of that user and company, in table order. */
  getPendenteSincronizar(idUsuario: number, idEmpresa: number): Promise<NovaColetaCotacaoItensModel[]>;
  /** Posts the rows given, else the saved rows of that user and company; answers the rows posted. */
  sincronizar(idEmpresa: number, idUsuario: number, pendentes?: readonly NovaColetaCotacaoItensModel[]): Promise<NovaColetaCotacaoItensModel[]>;
  /** Deletes, on the batch given, exactly the saved rows given of that company and user. */
  deleteEnviados(idEmpresa: number, idUsuario: number, enviados: readonly NovaColetaCotacaoItensModel[], lote: Batch): void;
}

export const INovaColetaCotacaoItemRepositoryToken = new InjectionToken<INovaColetaCotacaoItemRepository>('INovaColetaCotacaoItemRepository');
