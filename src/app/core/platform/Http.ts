/** HTTP as the app needs it: JSON over GET and POST, where a request without an answer is a value, not a throw. */

export type HttpMethod = 'GET' | 'POST';

export type QueryParameters = Record<string, string>;

/** One request as the transport sends it; request modifiers may change its headers. */
export interface HttpRequest {
  method: HttpMethod;
  /** The base address followed by the path, with the query. */
  url: string;
  headers: Record<string, string>;
  body?: string;
}

export interface HttpSendOptions {
  timeoutMs: number;
  /** How many redirects a GET follows in a row; a POST never follows one. */
  maxRedirects: number;
}

/** An answer, or the lack of one. */
export interface HttpResponse<T = unknown> {
  /** Absent when no answer came: no network, time-out, refused connection, too many redirects. */
  status?: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The body read as JSON; absent when it is empty or not JSON. */
  body?: T;
  bodyText: string;
  /** Why no answer came; for the log, never shown to the user. */
  failure?: string;
}

/** What each platform supplies. `send` never throws: a failure is an answer without status. */
export interface HttpTransport {
  send(request: HttpRequest, options: HttpSendOptions): Promise<HttpResponse>;
}

export type RequestModifier = (request: HttpRequest) => void;

export function isSuccessStatus(status: number | undefined): status is number {
  return status !== undefined && status >= 200 && status <= 299;
}

export function noAnswer(failure: string): HttpResponse {
  return { headers: {}, bodyText: '', failure };
}

/** Reads a body as JSON; anything else (empty, HTML, broken JSON) gives no body. */
export function decodeJsonBody(text: string): unknown {
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The base address followed by the path; query values are encoded, the path is taken as given. */
export function buildUrl(baseUrl: string, path: string, query?: QueryParameters): string {
  const entries = Object.entries(query ?? {});
  if (entries.length === 0) return baseUrl + path;
  const search = new URLSearchParams(entries).toString();
  return `${baseUrl}${path}${path.includes('?') ? '&' : '?'}${search}`;
}

export interface HttpClientOptions {
  baseUrl?: string;
  timeoutMs: number;
  maxRedirects: number;
  requestModifiers?: RequestModifier[];
}

/**
 * A client with a settable base address, a time-out and a redirect limit. The settings are shared
 * by every later call: the value set last stays in force, whoever set it.
 */
export class HttpClient {
  baseUrl: string;
  timeoutMs: number;
  readonly maxRedirects: number;
  private readonly modifiers: RequestModifier[];

  constructor(
    private readonly transport: HttpTransport,
    options: HttpClientOptions,
  ) {
    this.baseUrl = options.baseUrl ?? '';
    this.timeoutMs = options.timeoutMs;
    this.maxRedirects = options.maxRedirects;
    this.modifiers = [...(options.requestModifiers ?? [])];
  }

  addRequestModifier(modifier: RequestModifier): void {
    this.modifiers.push(modifier);
  }

  get(path: string, query?: QueryParameters): Promise<HttpResponse> {
    return this.send({ method: 'GET', url: buildUrl(this.baseUrl, path, query), headers: {} });
  }

  post(path: string, body: string, query?: QueryParameters): Promise<HttpResponse> {
    return this.send({ method: 'POST', url: buildUrl(this.baseUrl, path, query), headers: {}, body });
  }

  /** The address and settings are taken before the first await, so a call in flight keeps them. */
  private send(request: HttpRequest): Promise<HttpResponse> {
    for (const modifier of this.modifiers) modifier(request);
    return this.transport.send(request, { timeoutMs: this.timeoutMs, maxRedirects: this.maxRedirects });
  }
}
