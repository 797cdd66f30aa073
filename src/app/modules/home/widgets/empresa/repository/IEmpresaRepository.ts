import { InjectionToken } from '@/app/core/di/ServiceRegistry';
import type { EmpresaModel } from './model/EmpresaModel';

export interface IEmpresaRepository {
  /** The company with that id, or an empty company when there is none. */
  getEmpresaById(idEmpresa: number | undefined): Promise<EmpresaModel>;
  /** Every company, in the table's order. */
  getEmpresas(): Promise<EmpresaModel[]>;
  /** The companies the user's rows release (flag 0), ordered by id. */
  getEmpresasLiberadas(idUsuario: number): Promise<EmpresaModel[]>;
  /** Whether the server sent any company row for the user, released or blocked. */
  possuiRegistrosBloqueioEmpresa(idUsuario: number): Promise<boolean>;
}

export const IEmpresaRepositoryToken = new InjectionToken<IEmpresaRepository>('IEmpresaRepository');
