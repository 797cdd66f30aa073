import type { Ref } from 'vue';
import { RestClientException } from '@/app/core/exceptions/RestClientException';
import type { KeyValueStore } from '@/app/core/platform/KeyValueStore';
import { ID_GRUPO_USUARIO_LOGADO_KEY, ID_USUARIO_LOGADO_KEY, NOME_USUARIO_LOGADO_KEY, USER_TOKEN_KEY } from '@/app/core/session/sessionKeys';
import { createSessionToken, type OfflineCredentialStore } from './repository/OfflineCredentialStore';
import type { IAuthRepository } from './repository/IAuthRepository';
import { UserAuth } from './repository/model/UserAuth';
import { UserNotFoundException } from './UserNotFoundException';

export const MSG_NENHUMA_CONFIGURACAO = 'Nenhuma configuração encontrada!';

/** What the login needs of the user repository: the local user by name. */
export interface UsuarioLookup {
  findUsuario(userName: string): Promise<{ readonly idUser?: number | null }>;
}

/** A server answer without a session token cannot open a session. */
export class LoginSemTokenException extends Error {
  constructor() {
    super('Resposta do login sem token');
    this.name = 'LoginSemTokenException';
  }
}

export interface LoginServiceDependencies {
  auth: IAuthRepository;
  usuarios: UsuarioLookup;
  internet: { readonly onLine: boolean };
  sync: { syncDeviceInfo(): Promise<void> };
  valida: { checkChangedDatabase(): Promise<void> };
  config: { readonly isEmpty: Ref<boolean> };
  store: KeyValueStore;
  credentials: Pick<OfflineCredentialStore, 'save' | 'verify'>;
  /** Opens the first-sync dialog, whose requests carry `token`, and waits until it closes. */
  primeiraSincronizacao(token: string): Promise<void>;
  /** A fresh session token for an offline login. */
  newToken?: () => string;
}

/** The full login and the re-login, on line against the server or off line against the device. */
export class LoginService {
  private readonly newToken: () => string;

  constructor(private readonly deps: LoginServiceDependencies) {
    this.newToken = deps.newToken ?? (() => createSessionToken());
  }

  /** Before every login: the server may order the synced tables emptied. */
  async checkDatabase(): Promise<void> {
    await this.deps.valida.checkChangedDatabase();
  }

  async login(userName: string, password: string): Promise<void> {
    await this.deps.store.remove(USER_TOKEN_KEY);
    const { auth, online } = await this._getUserAuth(userName, password);
    const token = sessionToken(auth);
    await this.storeUserData(userName, password, auth, online);
    // The session is not stored yet, so the first sync is handed the login's token for its requests.
    if (online && this.deps.internet.onLine) await this.deps.primeiraSincronizacao(token);
    await this.deps.store.write(USER_TOKEN_KEY, token);
    await this.deps.sync.syncDeviceInfo();
  }

  /** A new token for the open session; the screens stay where they are. */
  async reauthenticate(userName: string, password: string): Promise<void> {
    const { auth, online } = await this._getUserAuth(userName, password);
    const token = sessionToken(auth);
    await this.storeUserData(userName, password, auth, online);
    await this.deps.store.write(USER_TOKEN_KEY, token);
  }

  private async _getUserAuth(userName: string, password: string): Promise<{ auth: UserAuth; online: boolean }> {
    if (this.deps.config.isEmpty.value) throw new RestClientException(undefined, MSG_NENHUMA_CONFIGURACAO);
    if (this.deps.internet.onLine) return { auth: await this.deps.auth.login(userName, password), online: true };
    return { auth: await this._offlineLogin(userName, password), online: false };
  }

  private async _offlineLogin(userName: string, password: string): Promise<UserAuth> {
    if (!(await this.deps.credentials.verify(userName, password))) throw new UserNotFoundException();
    const usuario = await this.deps.usuarios.findUsuario(userName);
    if (typeof usuario.idUser !== 'number') throw new UserNotFoundException();
    // Random bits made here: the server does not know it, and it holds nothing of the password.
    return new UserAuth(usuario.idUser, undefined, this.newToken());
  }

  private async storeUserData(userName: string, password: string, auth: UserAuth, online: boolean): Promise<void> {
    await this.deps.store.write(ID_USUARIO_LOGADO_KEY, auth.idUser ?? null);
    await this.deps.store.write(NOME_USUARIO_LOGADO_KEY, userName);
    await this.deps.store.write(ID_GRUPO_USUARIO_LOGADO_KEY, auth.idGrupo ?? null);
    if (online) await this.deps.credentials.save(userName, password);
  }
}

function sessionToken(auth: UserAuth): string {
  if (auth.tokenBearer === undefined || auth.tokenBearer === '') throw new LoginSemTokenException();
  return auth.tokenBearer;
}
