import type { IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import type { FaultRule } from '../../../../../backoffice/faults';
import { generateDemoData, type DemoData } from '../../../../../backoffice/data/generate';
import { buildServer, HOST } from '../../../../../backoffice/server';

export interface SeenRequest {
  method: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
}

export interface StandIn {
  app: FastifyInstance;
  port: number;
  /** http://127.0.0.1:port */
  url: string;
  /** Every request the stand-in received, the test switches left out. */
  seen: SeenRequest[];
  addFault(rule: FaultRule): Promise<void>;
  setServerVersion(version: string): Promise<void>;
  close(): Promise<void>;
}

let seed: DemoData | undefined;

/** The back-office stand-in on a free port of 127.0.0.1, in this process, reached over real HTTP. */
export async function startStandIn(options: { serverVersion?: string } = {}): Promise<StandIn> {
  seed ??= generateDemoData({ size: 'small', seed: 1 });
  const app = buildServer({ seed, serverVersion: options.serverVersion });
  const seen: SeenRequest[] = [];
  // A listener of the raw server hears every request, also those a fault answers before any route.
  app.server.on('request', (request: IncomingMessage) => {
    const url = request.url ?? '';
    if (!url.startsWith('/__test/')) seen.push({ method: request.method ?? '', url, headers: { ...request.headers } });
  });
  await app.listen({ host: HOST, port: 0 });
  const { port } = app.server.address() as AddressInfo;
  return {
    app,
    port,
    url: `http://${HOST}:${port}`,
    seen,
    async addFault(rule) {
      const response = await app.inject({ method: 'POST', url: '/__test/faults', payload: rule });
      if (response.statusCode !== 201) throw new Error(`fault refused: ${response.body}`);
    },
    async setServerVersion(version) {
      const response = await app.inject({ method: 'PUT', url: '/__test/appinfo', payload: { version } });
      if (response.statusCode !== 204) throw new Error(`version refused: ${response.body}`);
    },
    close: () => app.close(),
  };
}

/** A port on 127.0.0.1 that nothing listens on: a refused connection. */
export async function closedPort(): Promise<number> {
  const standIn = await startStandIn();
  await standIn.close();
  return standIn.port;
}
