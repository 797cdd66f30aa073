import type { FastifyInstance } from 'fastify';
import type { SessionTokens } from '../auth';
import { hashPassword, verifyPassword } from '../data/credentials';
import { TEST_PREFIX } from '../faults';
import type { UsuarioRow } from '../data/tables';
import type { BackofficeState } from '../state';

export type LoginAnswer = { readonly idUser: number; readonly idGrupo: number; readonly tokenBearer: string };

const REFUSED = { message: 'Usuário e/ou senha inválidos' } as const;

function readCredentials(body: unknown): { readonly username: string; readonly password: string } | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const { username, password } = body as Record<string, unknown>;
  return typeof username === 'string' && typeof password === 'string' ? { username, password } : undefined;
}

/**
 * POST "/quorvane/login" with {"username", "password"}: the user's ids and a new session token.
 * An unknown user, a wrong password and a disabled user are all answered 401, alike.
 */
export function registerLoginRoutes(app: FastifyInstance, state: BackofficeState, tokens: SessionTokens): void {
  app.post('/quorvane/login', async (request, reply) => {
    const credentials = readCredentials(request.body);
    if (!credentials) return reply.code(400).send({ message: 'the body must be {"username", "password"} as texts' });
    const credential = state.credentials.get(credentials.username);
    if (!credential || !verifyPassword(credential, credentials.password)) return reply.code(401).send(REFUSED);
    const usuario = (state.rows('usuario') as unknown as readonly UsuarioRow[]).find((row) => row.idUser === credential.idUser);
    if (usuario?.enabled !== 1) return reply.code(401).send(REFUSED);
    const answer: LoginAnswer = { idUser: credential.idUser, idGrupo: credential.idGrupo, tokenBearer: tokens.issue(credential) };
    return reply.send(answer);
  });

  // {"username", "password", "idUser", "idGrupo"}: a second login for the tests (its user row put with "/__test/rows"), kept as a salted hash until a reset.
  app.post(`${TEST_PREFIX}credenciais`, async (request, reply) => {
    const credentials = readCredentials(request.body);
    const { idUser, idGrupo } = (request.body ?? {}) as Record<string, unknown>;
    if (!credentials || !Number.isInteger(idUser) || !Number.isInteger(idGrupo)) return reply.code(400).send({ message: 'the body must be {"username", "password"} as texts and {"idUser", "idGrupo"} as integers' });
    state.addCredential(credentials.username, { idUser: idUser as number, idGrupo: idGrupo as number, ...hashPassword(credentials.password) });
    return reply.code(204).send();
  });
}
