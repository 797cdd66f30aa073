import { InjectionToken } from '@/app/core/di/ServiceRegistry';
import type { EditaColetaItensModel } from './model/EditaColetaItensModel';
import type { EditaColetaModel } from './model/EditaColetaModel';
import type { EditarColetaFiltroModel } from './model/EditarColetaFiltroModel';

export interface IEditaColetaRepository {
  /** The company's sent telesales collections in the filter's period; `tipo` is not used: the kind is always "V". */
  findColetasByEmpresaAndTipoColeta(idEmpresa: number, tipo: string, filtro: EditarColetaFiltroModel): Promise<EditaColetaModel[]>;
  findItensByLista(idLista: number): Promise<EditaColetaItensModel[]>;
}

export const IEditaColetaRepositoryToken = new InjectionToken<IEditaColetaRepository>('IEditaColetaRepository');
