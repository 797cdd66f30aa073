import { InjectionToken } from '@/app/core/di/ServiceRegistry';
import type { UserModel } from '@/app/modules/auth/repository/model/UserModel';

export interface IUsuarioRepository {
  /** The local user with that id, or an empty user when there is none. */
  getUsuarioById(idUser: number): Promise<UserModel>;
  /** The local user with that name, or an empty user when there is none. */
  findUsuario(userName: string): Promise<UserModel>;
  /** The user as the server knows it. */
  findUsuarioById(idUser: number): Promise<UserModel>;
  /** The people of the user table (group rows left out), by name. */
  getUsuarios(): Promise<UserModel[]>;
}

export const IUsuarioRepositoryToken = new InjectionToken<IUsuarioRepository>('IUsuarioRepository');
