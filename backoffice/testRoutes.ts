import type { FastifyInstance } from 'fastify';
import { parseFaultRule, TEST_PREFIX, type FaultRules } from './faults';
import type { BackofficeState } from './state';

/** Switches for the automated tests; kept outside "/quorvane/" so the app can never reach them by its own paths. */
export function registerTestRoutes(app: FastifyInstance, faults: FaultRules, state: BackofficeState): void {
  app.post(`${TEST_PREFIX}faults`, async (request, reply) => {
    const rule = parseFaultRule(request.body);
    if ('error' in rule) return reply.code(400).send({ message: rule.error });
    faults.add(rule);
    return reply.code(201).send(rule);
  });

  app.get(`${TEST_PREFIX}faults`, async () => faults.list());

  app.delete(`${TEST_PREFIX}faults`, async (_request, reply) => {
    faults.clear();
    return reply.code(204).send();
  });

  app.post(`${TEST_PREFIX}reset`, async (_request, reply) => {
    faults.clear();
    state.reset();
    return reply.code(204).send();
  });
}
