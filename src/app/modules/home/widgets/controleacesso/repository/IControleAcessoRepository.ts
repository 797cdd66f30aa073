/*
 * Declares how a user's access rights are read, and the token that stands for this interface at
 * run time, where interfaces do not exist.
 */
import { InjectionToken } from '@/app/core/di/ServiceRegistry';
import type { ControleAcessoModel } from './model/ControleAcessoModel';

export interface IControleAcessoRepository {
  /** The rights granted to the user ("T"). */
  findAllControleAcessoUsuario(idUsuario: number): Promise<ControleAcessoModel[]>;
}

export const IControleAcessoRepositoryToken = new InjectionToken<IControleAcessoRepository>('IControleAcessoRepository');
