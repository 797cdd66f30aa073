import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest, onRequestHookHandler } from 'fastify';
import { TEST_PREFIX } from './faults';

/** Paths the device calls before it has a session. */
export const PUBLIC_PATHS: ReadonlySet<string> = new Set([
  '/quorvane/actuator/health',
  '/quorvane/api/appinfo',
  '/quorvane/login',
  '/quorvane/empresa/checkEmpresaDatabase',
]);

/** A working day and then some; a switch expires a token at once. */
export const TOKEN_LIFETIME_MS = 12 * 60 * 60 * 1000;

export type SessionUser = { readonly idUser: number; readonly idGrupo: number };

type Session = SessionUser & { readonly expiresAt: number; expired: boolean };

export type SessionTokensOptions = {
  readonly lifetimeMs?: number;
  readonly now?: () => number;
};

/**
 * The sessions the login hands out. The device sends the token back exactly as it got it, so the
 * whole text, "Bearer " included, is the key.
 */
export class SessionTokens {
  private readonly sessions = new Map<string, Session>();
  private latest: string | undefined;
  private readonly lifetimeMs: number;
  private readonly now: () => number;

  constructor(options: SessionTokensOptions = {}) {
    this.lifetimeMs = options.lifetimeMs ?? TOKEN_LIFETIME_MS;
    this.now = options.now ?? Date.now;
  }

  issue(user: SessionUser): string {
    const token = `Bearer ${randomBytes(32).toString('base64url')}`;
    this.sessions.set(token, { idUser: user.idUser, idGrupo: user.idGrupo, expiresAt: this.now() + this.lifetimeMs, expired: false });
    this.latest = token;
    return token;
  }

  /** The user of a live session, or nothing for an unknown, expired or missing token. */
  check(authorization: string | undefined): SessionUser | undefined {
    if (authorization === undefined) return undefined;
    const session = this.sessions.get(authorization);
    if (!session || session.expired || this.now() >= session.expiresAt) return undefined;
    return { idUser: session.idUser, idGrupo: session.idGrupo };
  }

  /** Expires `token`, or the one issued last; false when there is no such session. */
  expire(token?: string): boolean {
    const session = this.sessions.get(token ?? this.latest ?? '');
    if (!session) return false;
    session.expired = true;
    return true;
  }
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The user of the request's session, on every authenticated path. */
    sessionUser?: SessionUser;
  }
}

function isAuthenticated(url: string): boolean {
  return url.startsWith('/quorvane/') && !PUBLIC_PATHS.has(url);
}

/**
 * Every route under "/quorvane/" registered after this, except the public ones, answers 401 to a
 * request without a live token. Added after the fault hook, so scripted answers still come first.
 */
export function installTokenCheck(app: FastifyInstance, tokens: SessionTokens): void {
  const check: onRequestHookHandler = async (request: FastifyRequest, reply: FastifyReply) => {
    const user = tokens.check(request.headers.authorization);
    if (!user) return reply.code(401).send({ message: 'Token inválido ou expirado' });
    request.sessionUser = user;
  };
  app.addHook('onRoute', (route) => {
    if (!isAuthenticated(route.url) || route.method === 'OPTIONS' || (Array.isArray(route.method) && route.method.includes('OPTIONS'))) return;
    const own = route.onRequest;
    route.onRequest = own === undefined ? [check] : [check, ...(Array.isArray(own) ? own : [own])];
  });
}

/**
 * POST "/__test/expireToken" with {"token"} expires that session, without a body the one issued
 * last. Sessions outlive "/__test/reset": parallel browser tests share one stand-in.
 */
export function registerTokenTestRoutes(app: FastifyInstance, tokens: SessionTokens): void {
  app.post(`${TEST_PREFIX}expireToken`, async (request, reply) => {
    const { token } = (request.body ?? {}) as { token?: unknown };
    if (token !== undefined && typeof token !== 'string') return reply.code(400).send({ message: 'token must be a text' });
    if (!tokens.expire(token)) return reply.code(404).send({ message: 'no such session' });
    return reply.code(204).send();
  });
}
