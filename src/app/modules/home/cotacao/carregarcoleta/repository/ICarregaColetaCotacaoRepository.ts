import { InjectionToken } from '@/app/core/di/ServiceRegistry';
import type { DatabaseExecutor } from '@/app/core/platform/Database';
import type { CarregaColetaCotacaoItensModel } from './model/CarregaColetaCotacaoItensModel';

/** The price surveys the back office prepared, as the reference sync keeps them. */
export const TABLE_LISTA_COLETA_COTACAO_ITENS = 'lista_coleta_cotacao_itens';
/** The saved surveys waiting for the module's send-all. */
export const TABLE_LISTA_COLETA_COTACAO_ITENS_LOCAL = 'lista_coleta_cotacao_itens_local';

/** The price surveys: the reference rows read and the surveys saved on the device. */
export interface ICarregaColetaCotacaoRepository {
  /** Every reference row of the company, by `idProduto`. */
  findColetaItens(idEmpresa: number): Promise<CarregaColetaCotacaoItensModel[]>;
  /** The reference rows of one survey of one competitor. */
  findItensByListaColeta(idEmpresa: number, idCotacao: number, idConcorrente: number): Promise<CarregaColetaCotacaoItensModel[]>;
  /** Writes a survey's items on `db`; a survey saved again before a send takes the place of its rows. */
  insert(itens: readonly CarregaColetaCotacaoItensModel[], db: DatabaseExecutor): Promise<void>;
  /** Rewrites the saved row of the item, if the same survey was saved and not sent yet. */
  updateItemColeta(item: CarregaColetaCotacaoItensModel): Promise<void>;
}

export const ICarregaColetaCotacaoRepositoryToken = new InjectionToken<ICarregaColetaCotacaoRepository>('ICarregaColetaCotacaoRepository');
