import { InjectionToken } from '@/app/core/di/ServiceRegistry';
import type { Batch, DatabaseExecutor, Row } from '@/app/core/platform/Database';
import type { CarregaColetaCotacaoItensModel } from './model/CarregaColetaCotacaoItensModel';

/** The price surveys the back office prepared, as the reference sync keeps them. */
export const TABLE_LISTA_COLETA_COTACAO_ITENS = 'lista_coleta_cotacao_itens';
export const TABLE_LISTA_COLETA_COTACAO_ITENS_LOCAL = 'lista_coleta_cotacao_itens_local';

/** The columns of a saved survey row, in the order the table and the send body hold them. */
export const COLUNAS_COTACAO_LOCAL = ['idCotacao', 'idUsuario', 'idEmpresa', 'idConcorrente', 'idProduto', 'idSubproduto', 'precoVarejo', 'precoAtacado', 'nomeColeta', 'dtAlteracao', 'cnpj'] as const;

/** The price surveys: the reference rows read, and the surveys saved on the device waiting for the module's send-all. */
export interface ICarregaColetaCotacaoRepository {
  /** Every reference row of the company, by `idProduto`. */
  findColetaItens(idEmpresa: number): Promise<CarregaColetaCotacaoItensModel[]>;
  /** The reference rows of one survey of one competitor. */
  findItensByListaColeta(idEmpresa: number, idCotacao: number, idConcorrente: number): Promise<CarregaColetaCotacaoItensModel[]>;
  /** Writes a survey's items on `db`; a survey saved again before a send takes the place of its rows. */
  insert(itens: readonly CarregaColetaCotacaoItensModel[], db: DatabaseExecutor): Promise<void>;
  /** Rewrites the saved row of the item, if the same survey was saved and not sent yet. */
  updateItemColeta(item: CarregaColetaCotacaoItensModel): Promise<void>;
  /** The number of names among the saved rows of that company and user. */
  getTotalPendenteSincronizar(idEmpresa: number, idUsuario: number): Promise<number>;
  /** The saved rows of that user and company, in table order, each with the eleven columns in order. */
  getPendenteSincronizar(idUsuario: number, idEmpresa: number): Promise<Row[]>;
  /** Posts the rows given, else the saved rows of that user and company; answers the rows posted. */
  sincronizar(idEmpresa: number, idUsuario: number, pendentes?: readonly Row[]): Promise<Row[]>;
  /** Deletes, on the batch given, exactly the rows given of that company and user. */
  deleteEnviados(idEmpresa: number, idUsuario: number, enviados: readonly Row[], lote: Batch): void;
}

export const ICarregaColetaCotacaoRepositoryToken = new InjectionToken<ICarregaColetaCotacaoRepository>('ICarregaColetaCotacaoRepository');
