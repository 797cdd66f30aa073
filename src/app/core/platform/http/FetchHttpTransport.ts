import { decodeJsonBody, noAnswer, type HttpRequest, type HttpResponse, type HttpSendOptions, type HttpTransport } from '@/app/core/platform/Http';

export type FetchFunction = typeof fetch;

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

/**
 * HTTP over the platform's fetch (the browser's, or Node's in the tests). Redirects are never left to
 * fetch, so a POST that is redirected is reported instead of being sent again somewhere else.
 */
export class FetchHttpTransport implements HttpTransport {
  constructor(private readonly fetchFn: FetchFunction = (input, init) => globalThis.fetch(input, init)) {}

  async send(request: HttpRequest, options: HttpSendOptions): Promise<HttpResponse> {
    const aborter = new AbortController();
    const timer = setTimeout(() => aborter.abort(), options.timeoutMs);
    try {
      return await this.exchange(request, options, aborter.signal);
    } catch (error) {
      if (aborter.signal.aborted) return noAnswer(`sem resposta em ${options.timeoutMs} ms`);
      return noAnswer(error instanceof Error ? describeFailure(error) : String(error));
    } finally {
      clearTimeout(timer);
    }
  }

  private async exchange(request: HttpRequest, options: HttpSendOptions, signal: AbortSignal): Promise<HttpResponse> {
    let url = request.url;
    for (let redirects = 0; ; redirects++) {
      const response = await this.fetchFn(url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        redirect: 'manual',
        signal,
      });

      if (response.type === 'opaqueredirect') {
        // A browser hides where a redirect leads. A POST is not repeated elsewhere: it is reported as the
        // redirect the server answered (plain HTTP sent to HTTPS). A GET is left to the browser to follow.
        if (request.method === 'POST') return { status: 307, headers: {}, bodyText: '' };
        return read(await this.fetchFn(url, { method: 'GET', headers: request.headers, redirect: 'follow', signal }));
      }

      const location = response.headers.get('location');
      if (request.method !== 'GET' || !REDIRECT_STATUSES.has(response.status) || location === null) return read(response);
      if (redirects >= options.maxRedirects) {
        await response.body?.cancel();
        return noAnswer(`mais de ${options.maxRedirects} redirecionamentos`);
      }
      await response.body?.cancel();
      url = new URL(location, url).toString();
    }
  }
}

async function read(response: Response): Promise<HttpResponse> {
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  const bodyText = await response.text();
  return { status: response.status, headers, body: decodeJsonBody(bodyText), bodyText };
}

/** Node puts the reason (refused, unknown host) in the error's cause. */
function describeFailure(error: Error): string {
  const cause = (error as { cause?: unknown }).cause;
  const detail = cause instanceof Error ? `: ${cause.message}` : '';
  return `${error.message}${detail}`;
}
