import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { FALLBACK_CONNECTION, type FallbackAddress } from '@/app/modules/config/ConfigService';

export interface FallbackListener {
  /** Where it listens: the app's fall-back address, or a free port standing in for it. */
  address: FallbackAddress;
  /** "METHOD url Authorization" of every request it got. */
  heard: string[];
  close(): Promise<void>;
}

/**
 * Something listening on the fall-back address that takes every call as the server would: a 200
 * with JSON, health "UP" and the company check's "true" included. Port 8080 is shared with other runs on the machine; when it is
 * taken, a free port is used and handed to the service as its fall-back address.
 */
export async function listenOnFallback(): Promise<FallbackListener> {
  const heard: string[] = [];
  const server = createServer((request, response) => {
    heard.push(`${request.method} ${request.url} ${request.headers.authorization ?? ''}`.trim());
    request.resume();
    response.writeHead(200, { 'content-type': 'application/json' });
    // The company check's "true" would empty the reference tables.
    const body = request.url?.includes('checkEmpresaDatabase') ? true : { status: 'UP', 'Implementation-Version': '8.7.1' };
    response.end(JSON.stringify(body));
  });
  const listen = (port: number) =>
    new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, FALLBACK_CONNECTION.url, () => {
        server.off('error', reject);
        resolve();
      });
    });
  try {
    await listen(FALLBACK_CONNECTION.port);
  } catch {
    await listen(0);
  }
  const { port } = server.address() as AddressInfo;
  return {
    address: { ...FALLBACK_CONNECTION, port },
    heard,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
