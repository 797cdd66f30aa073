import { InjectionToken } from '@/app/core/di/ServiceRegistry';
import type { UserAuth } from './model/UserAuth';

export interface IAuthRepository {
  /** The online login: the version check, then the credentials posted to the server. */
  login(userName: string, password: string): Promise<UserAuth>;
}

export const IAuthRepositoryToken = new InjectionToken<IAuthRepository>('IAuthRepository');
