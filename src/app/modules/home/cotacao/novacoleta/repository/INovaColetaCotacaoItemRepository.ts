import { InjectionToken } from '@/app/core/di/ServiceRegistry';
import type { Batch, DatabaseExecutor } from '@/app/core/platform/Database';
import type { NovaColetaCotacaoItensModel } from './model/NovaColetaCotacaoItensModel';

export const TABLE_NOVA_COLETA_COTACAO_ITENS = 'nova_coleta_cotacao_itens';

/** The rows of the new competitor-price collections: open ones per competitor, and saved ones waiting for the send. */
export interface INovaColetaCotacaoItemRepository {
  /** The open rows of that user, company and competitor, in table order. */
  findNovaColetaItens(idUsuario: number, idEmpresa: number, idConcorrente: number): Promise<NovaColetaCotacaoItensModel[]>;
  /** A new open row, on the batch given; an open row of the same competitor and product is replaced, never a saved one. */
  insertItemColeta(item: NovaColetaCotacaoItensModel, lote: Batch): (id: number) => void;
  /** The item's open row written anew, on the batch given. */
  updateItemColeta(item: NovaColetaCotacaoItensModel, lote: Batch): void;
  deleteItemColeta(item: NovaColetaCotacaoItensModel, db: DatabaseExecutor): Promise<void>;
  /** Every open row of that competitor. */
  deletaItens(idEmpresa: number, idUsuario: number, idConcorrente: number, db: DatabaseExecutor): Promise<void>;
  /** One UPDATE: every open row of the competitor takes the name, the time `quando` and its stamp in whole seconds. */
  salvarCotacao(idEmpresa: number, idUsuario: number, idConcorrente: number, nomeColeta: string, quando: Date): Promise<void>;
  /** The number of open rows of that competitor. */
  getTotalDetalhesItensCotacao(idConcorrente: number, idEmpresa: number, idUsuario: number): Promise<number>;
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
