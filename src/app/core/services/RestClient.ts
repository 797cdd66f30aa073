import type { Ref } from 'vue';
import { ApplicationValidationException } from '@/app/core/exceptions/ApplicationValidationException';
import { ErrorMessageModel } from '@/app/core/exceptions/ErrorMessageModel';
import { RestClientException } from '@/app/core/exceptions/RestClientException';
import { log } from '@/app/core/logging/logger';
import { HttpClient, isSuccessStatus, type HttpMethod, type HttpResponse, type HttpTransport, type QueryParameters } from '@/app/core/platform/Http';
import type { KeyValueStore } from '@/app/core/platform/KeyValueStore';
import type { PackageInfo } from '@/app/core/platform/PackageInfo';
import { USER_TOKEN_KEY } from '@/app/core/session/sessionKeys';
import type { DialogPort, LoaderPort } from '@/app/core/ui/ports';
import AppDesatualizadoDialog from './AppDesatualizadoDialog.vue';
import type { ReloginPort } from './ReloginPort';

export const REST_TIMEOUT_MS = 30_000;
export const REST_MAX_REDIRECTS = 3;
export const APP_INFO_PATH = '/quorvane/api/appinfo';
/** Servers after this version set the version the app must have; up to it the app sets the server's. */
const VERSION_PIVOT = '8.7.1';
/** What a version looks like ("8.7.1", "8.7.2-SNAPSHOT"); anything else is no version, not one to show. */
const VERSAO = /^\d[\w.+-]{0,63}$/;

export const MSG_HTTPS = 'Configure sua conexão com HTTPS.';
export const MSG_LOGIN_INVALIDO = 'Usuário e/ou senha inválidos';
export const MSG_TOKEN_EXPIRADO = 'Token Expirado. Efetue o login novamente.';
export const MSG_COLETA_REENVIADA = 'Não é possível reenviar uma coleta já enviada!';
export const MSG_ERRO_REQUISICAO = 'Erro ao executar requisição ao servidor.';

/** What the client reads of a server connection: its address, and whether it answered its last check. */
export interface ServerConnection {
  getCompletePath(): string;
  /** Set off by a call that got no usable answer. */
  online: boolean;
  /** The address given when no connection answered: nobody configured it, so nothing is sent to it. */
  readonly isFallback?: boolean;
}

export interface ActiveConnectionSource {
  getActiveConnection(): Promise<ServerConnection>;
}

export interface RestClientDependencies {
  transport: HttpTransport;
  config: ActiveConnectionSource;
  store: KeyValueStore;
  relogin: ReloginPort;
  /** The application's loading overlay, which the re-login dialog closes before it opens. */
  loading: Pick<LoaderPort, 'hide'>;
  dialogs: DialogPort;
  packageInfo: PackageInfo;
}

export type RequestBody = Record<string, unknown> | string;

/** The calls of `RestClient` with a token of their own. */
export interface TokenRestClient {
  timeoutMs: number;
  getForEntity(path: string, query?: QueryParameters): Promise<HttpResponse>;
  postForEntity(path: string, body: RequestBody): Promise<HttpResponse>;
}

/** A successful answer of the version endpoint without a readable version; the caller shows a text of its own. */
export class AppInfoException extends Error {
  constructor() {
    super(`Resposta de ${APP_INFO_PATH} sem "Implementation-Version"`);
    this.name = 'AppInfoException';
  }
}

/**
 * The authenticated client every repository shares. Every failed answer becomes a
 * `RestClientException` or an `ApplicationValidationException` with the user's text.
 */
export class RestClient {
  private readonly http: HttpClient;

  constructor(private readonly deps: RestClientDependencies) {
    // The token goes as stored, without a prefix; before the first login there is none.
    this.http = this.createHttp(() => {
      const token = deps.store.read<unknown>(USER_TOKEN_KEY);
      return deps.store.hasData(USER_TOKEN_KEY) && token !== null ? String(token) : undefined;
    });
  }

  private createHttp(authorization: () => string | undefined): HttpClient {
    return new HttpClient(this.deps.transport, {
      timeoutMs: REST_TIMEOUT_MS,
      maxRedirects: REST_MAX_REDIRECTS,
      requestModifiers: [
        (request) => {
          request.headers['Accept'] = 'application/json';
          request.headers['Content-Type'] = 'application/json';
          const token = authorization();
          if (token !== undefined) request.headers['Authorization'] = token;
        },
      ],
    });
  }

  /**
   * Calls that carry `token` instead of the stored session, for the first sync of a login, which
   * runs before the session is stored. The token is kept by these calls only, never in the store.
   * A refusal of it opens no re-login: the session it belongs to has not started.
   */
  withToken(token: string): TokenRestClient {
    const http = this.createHttp(() => token);
    const shared = this.http;
    return {
      get timeoutMs() {
        return shared.timeoutMs;
      },
      set timeoutMs(value: number) {
        shared.timeoutMs = value;
      },
      getForEntity: (path, query) => this._exchange('GET', path, undefined, query, http),
      postForEntity: (path, body) => this._exchange('POST', path, typeof body === 'string' ? body : JSON.stringify(body), undefined, http),
    };
  }

  get baseUrl(): string {
    return this.http.baseUrl;
  }

  /** Shared by every caller: the value set last holds for every later call. */
  get timeoutMs(): number {
    return this.http.timeoutMs;
  }

  set timeoutMs(value: number) {
    this.http.timeoutMs = value;
  }

  getForEntity(path: string, query?: QueryParameters): Promise<HttpResponse> {
    return this._exchange('GET', path, undefined, query);
  }

  /** A map is sent as JSON; a text is sent as it is, so lists and records come encoded by the caller. */
  postForEntity(path: string, body: RequestBody): Promise<HttpResponse> {
    return this._exchange('POST', path, typeof body === 'string' ? body : JSON.stringify(body));
  }

  private async _exchange(method: HttpMethod, path: string, body?: string, query?: QueryParameters, http: HttpClient = this.http): Promise<HttpResponse> {
    const connection = await this.deps.config.getActiveConnection();
    if (connection.isFallback) semServidor(connection, `${method} ${path}`, 'nenhuma conexão respondeu');
    http.baseUrl = connection.getCompletePath();
    // One time-out for the whole client, whichever token a call carries.
    http.timeoutMs = this.http.timeoutMs;
    const response = method === 'GET' ? await http.get(path, query) : await http.post(path, body ?? '', query);
    if (isSuccessStatus(response.status) && !isUnreadable(response)) return response;

    const status = response.status;
    if (status === 307) throw new RestClientException(307, MSG_HTTPS);
    if (status === 401 || status === 403) {
      if (path.includes('login')) throw new RestClientException(401, MSG_LOGIN_INVALIDO);
      if (http !== this.http) throw new RestClientException(403, MSG_TOKEN_EXPIRADO);
      this.deps.loading.hide();
      if (await this.deps.relogin.relogin()) return this._exchange(method, path, body, query);
      await this.deps.store.remove(USER_TOKEN_KEY);
      throw new RestClientException(403, MSG_TOKEN_EXPIRADO);
    }
    if (status === 422 && isJsonObject(response.body)) {
      throw new ApplicationValidationException(ErrorMessageModel.fromJson(response.body));
    }
    if (status === 500 && isJsonObject(response.body) && typeof response.body['message'] === 'string') {
      const message = response.body['message'];
      const upper = message.toUpperCase();
      if (upper.includes('SQLCODE=-803') && upper.includes('IDCOLETA')) throw new RestClientException(undefined, MSG_COLETA_REENVIADA);
      throw new RestClientException(500, message);
    }

    const unreadable = isSuccessStatus(status) ? ' (corpo que não é JSON)' : '';
    semServidor(connection, `${method} ${http.baseUrl}${path}`, `${status ?? response.failure ?? 'sem resposta'}${unreadable}`);
  }

  /**
   * True when the app and the server run the same version, or when the server does not say its version.
   * Otherwise shows the out-of-date dialog and answers false, or, without the dialog, raises the text.
   */
  async verificaAppDesatualizado(dialog: true, options: { isLoading: Ref<boolean> }): Promise<boolean>;
  async verificaAppDesatualizado(dialog: false, options?: { isLoading?: Ref<boolean> }): Promise<boolean>;
  async verificaAppDesatualizado(dialog: boolean, options: { isLoading?: Ref<boolean> } = {}): Promise<boolean> {
    const connection = await this.deps.config.getActiveConnection();
    // As a server that does not answer: no check is made.
    if (connection.isFallback) return true;
    this.http.baseUrl = connection.getCompletePath();
    const response = await this.http.get(APP_INFO_PATH);
    if (!isSuccessStatus(response.status)) return true;

    const raw = isJsonObject(response.body) ? response.body['Implementation-Version'] : undefined;
    if (typeof raw !== 'string' || !VERSAO.test(raw.trim())) throw new AppInfoException();
    const servidor = cleanVersion(raw);
    const app = cleanVersion(this.deps.packageInfo.version);
    if (servidor === app) return true;

    // Plain character order, as the servers have always been told apart: "8.10.0" sorts before "8.7.1".
    const appSide = raw > VERSION_PIVOT;
    const side = appSide ? 'App' : 'Servidor';
    const required = appSide ? servidor : app;

    if (dialog) {
      if (options.isLoading) options.isLoading.value = false;
      const current = appSide ? app : servidor;
      await this.deps.dialogs.open(
        AppDesatualizadoDialog,
        {
          title: `${side} Desatualizado`,
          text:
            'O balanço NÃO será encerrado, porém, salvo no banco de dados do aplicativo. \n' +
            `Atualize o ${side} para realizar o encerramento do balanço. \n\n` +
            `Versão mínima do ${side} deve ser ${required}, versão atual: ${current}`,
        },
        { persistent: true },
      );
      return false;
    }
    const atual = appSide ? ', versão atual Servidor: ' : ', versão atual: ';
    throw new RestClientException(undefined, `Versão mínima do ${side} deve ser ${required}${atual}${servidor}`);
  }
}

/** A call without a usable answer: the connection goes off line and the caller gets the one text. */
function semServidor(connection: ServerConnection, call: string, reason: string): never {
  connection.online = false;
  log(`Falha em ${call}: ${reason}`);
  throw new RestClientException(undefined, MSG_ERRO_REQUISICAO);
}

function cleanVersion(version: string): string {
  return version.replaceAll('-SNAPSHOT', '').trim();
}

/**
 * A success status over a body that is not JSON (a Wi-Fi portal's or a proxy's HTML page, a body
 * cut short) is no answer of the back office: taken as success, a send would drop its rows while
 * the server never got them. An empty body stays a success.
 */
function isUnreadable(response: HttpResponse): boolean {
  if (response.body !== undefined || response.bodyText.trim() === '') return false;
  // A plain-text answer (a list's status letter) is the server's own.
  const type = response.headers['content-type'] ?? '';
  return /json|html/i.test(type) || response.bodyText.trimStart().startsWith('<');
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
