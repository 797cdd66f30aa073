import type { HttpResponse } from '@/app/core/platform/Http';
import type { IAuthRepository } from './IAuthRepository';
import { UserAuth } from './model/UserAuth';

export const LOGIN_PATH = '/quorvane/login';

/** What the login needs of the shared REST client. */
export interface LoginRestClient {
  verificaAppDesatualizado(dialog: false): Promise<boolean>;
  postForEntity(path: string, body: Record<string, unknown>): Promise<HttpResponse>;
}

export class AuthRepositoryImpl implements IAuthRepository {
  constructor(private readonly rest: LoginRestClient) {}

  async login(userName: string, password: string): Promise<UserAuth> {
    // Differing versions end the login with the client's own message.
    await this.rest.verificaAppDesatualizado(false);
    const response = await this.rest.postForEntity(LOGIN_PATH, { username: userName, password });
    return UserAuth.fromJson(response.body);
  }
}
