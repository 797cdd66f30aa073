import { InjectionToken } from '@/app/core/di/ServiceRegistry';
import type { ListaColetaItensModel } from './model/ListaColetaItensModel';
import type { ListaColetaModel } from './model/ListaColetaModel';

export interface IListaColetaRepository {
  /** The company's lists of that kind; `idUsuario` only for the kinds kept per user (0 otherwise). */
  findColetasByEmpresaAndTipoColeta(idEmpresa: number, tipoLista: string, options?: { idUsuario?: number }): Promise<ListaColetaModel[]>;
  findItensByListaColeta(idLista: number): Promise<ListaColetaItensModel[]>;
  /** The list's status letter: "P" pending, "I" started, any other finished. */
  getStatusListaColeta(idLista: number): Promise<string>;
  atualizaStatusListaIniciar(lista: ListaColetaModel): Promise<void>;
  atualizaStatusListaPendente(lista: ListaColetaModel): Promise<void>;
  atualizaStatusListaFinalizada(lista: ListaColetaModel): Promise<void>;
}

export const IListaColetaRepositoryToken = new InjectionToken<IListaColetaRepository>('IListaColetaRepository');
