import { InjectionToken } from '@/app/core/di/ServiceRegistry';
import type { DatabaseExecutor } from '@/app/core/platform/Database';
import type { ItensDaColeta } from '@/app/modules/home/widgets/coleta/repositorioItens';
import type { EditaColetaModel } from '@/app/modules/home/widgets/editacoleta/repository/model/EditaColetaModel';
import type { EditarColetaTelevendasItensModel } from './model/EditarColetaTelevendasItensModel';

export const TABLE_EDICAO_COLETA_TELEVENDAS = 'edicao_coleta_televendas';
export const EDITA_COLETA_TELEVENDAS_PATH = '/quorvane/edita_coleta_televendas';

/** The rows of the collection being edited, the loaded collection's header kept beside them, and the send. */
export interface IEditarColetaTelevendasRepository extends ItensDaColeta<EditarColetaTelevendasItensModel> {
  /** The header of the collection the user and company loaded; none when nothing is loaded. */
  findCabecalho(idUsuario: number, idEmpresa: number): Promise<EditaColetaModel | undefined>;
  /** The header, then every item, on the caller's transaction. */
  insereColeta(coleta: EditaColetaModel, idUsuario: number, idEmpresa: number, itens: readonly EditarColetaTelevendasItensModel[], db: DatabaseExecutor): Promise<void>;
  /** The header, once no row of the user and company is left. */
  deletaCabecalho(idEmpresa: number, idUsuario: number, db: DatabaseExecutor): Promise<void>;
}

export const IEditarColetaTelevendasRepositoryToken = new InjectionToken<IEditarColetaTelevendasRepository>('IEditarColetaTelevendasRepository');
