import type { FastifyInstance } from 'fastify';
import { DEMO_USER } from '../data/demoUser';

/** Logs the demo user in, as the device does, and answers the session token for later calls. */
export async function demoToken(app: FastifyInstance): Promise<string> {
  const response = await app.inject({ method: 'POST', url: '/quorvane/login', payload: { username: DEMO_USER.userName, password: DEMO_USER.password } });
  if (response.statusCode !== 200) throw new Error(`demo login refused: ${response.statusCode}`);
  return response.json<{ tokenBearer: string }>().tokenBearer;
}

/** A POST as the logged demo user. */
export async function postAsDemo(app: FastifyInstance, url: string, payload: unknown) {
  return app.inject({ method: 'POST', url, headers: { authorization: await demoToken(app) }, payload: payload as object });
}
