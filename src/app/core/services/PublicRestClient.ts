import { HttpClient, type HttpTransport } from '@/app/core/platform/Http';

export const PUBLIC_TIMEOUT_MS = 5_000;
export const PUBLIC_MAX_REDIRECTS = 5;

/**
 * The client without a session token, for the health check and the company-database check. It has no
 * address of its own: the health check sets it, so its calls go to the connection tested last.
 */
export class PublicRestClient extends HttpClient {
  constructor(transport: HttpTransport) {
    super(transport, {
      timeoutMs: PUBLIC_TIMEOUT_MS,
      maxRedirects: PUBLIC_MAX_REDIRECTS,
      requestModifiers: [
        (request) => {
          request.headers['Accept'] = 'application/json';
          request.headers['Content-Type'] = 'application/json';
        },
      ],
    });
  }
}
