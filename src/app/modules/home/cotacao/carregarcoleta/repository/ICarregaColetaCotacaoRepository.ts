import { InjectionToken } from '@/app/core/di/ServiceRegistry';
import type { Batch, Row } from '@/app/core/platform/Database';

export const TABLE_LISTA_COLETA_COTACAO_ITENS_LOCAL = 'lista_coleta_cotacao_itens_local';

/** The columns of a saved survey row, in the order the table and the send body hold them. */
export const COLUNAS_COTACAO_LOCAL = ['idCotacao', 'idUsuario', 'idEmpresa', 'idConcorrente', 'idProduto', 'idSubproduto', 'precoVarejo', 'precoAtacado', 'nomeColeta', 'dtAlteracao', 'cnpj'] as const;

/** The saved surveys waiting on the device for the module's send-all. */
export interface ICarregaColetaCotacaoRepository {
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
