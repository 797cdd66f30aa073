import type { FastifyInstance } from 'fastify';
import { TEST_PREFIX } from '../faults';

/** Runs `reset` whenever the common test switch puts the stand-in back to its start. */
export function onTestReset(app: FastifyInstance, reset: () => void): void {
  app.addHook('onRequest', async (request) => {
    if (request.method === 'POST' && request.url.split('?', 1)[0] === `${TEST_PREFIX}reset`) reset();
  });
}
