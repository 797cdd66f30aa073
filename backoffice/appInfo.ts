import { readFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { TEST_PREFIX } from './faults';

/** The app's own version, so the stand-in and the app agree unless a test says otherwise. */
export function appPackageVersion(): string {
  const pkg = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string };
  return pkg.version;
}

/** The version the server reports; a test may change it and a reset puts it back. */
export class AppInfo {
  version: string;

  constructor(readonly initialVersion: string = appPackageVersion()) {
    this.version = initialVersion;
  }

  reset(): void {
    this.version = this.initialVersion;
  }
}

export function registerAppInfoRoutes(app: FastifyInstance, info: AppInfo): void {
  app.get('/quorvane/api/appinfo', async () => ({ 'Implementation-Version': info.version }));

  app.put(`${TEST_PREFIX}appinfo`, async (request, reply) => {
    const body = request.body as { version?: unknown } | null;
    if (typeof body?.version !== 'string') return reply.code(400).send({ message: 'version must be a string' });
    info.version = body.version;
    return reply.code(204).send();
  });

  // The common reset of the test switches puts the version back as well.
  app.addHook('onRequest', async (request) => {
    if (request.method === 'POST' && request.url.split('?', 1)[0] === `${TEST_PREFIX}reset`) info.reset();
  });
}
