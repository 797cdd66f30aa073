import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export const TEST_PREFIX = '/__test/';

/** A scripted failure for the tests: what to answer, or not answer, for matching requests. */
export type FaultRule = {
  /** An exact path, or a prefix followed by "*". */
  readonly path: string;
  readonly method?: string;
  readonly status?: number;
  /** Sent as JSON. */
  readonly body?: unknown;
  /** Sent as it is, with `contentType`: an HTML page, broken JSON. */
  readonly rawBody?: string;
  readonly contentType?: string;
  /** Extra answer headers, such as the "location" of a redirect. */
  readonly headers?: Readonly<Record<string, string>>;
  readonly delayMs?: number;
  /** Close the connection without an answer. */
  readonly noAnswer?: boolean;
  /**
   * Each `marker` in `rawBody` becomes a text of `length` characters, for answers far bigger than
   * a switch's own body may be.
   */
  readonly expand?: { readonly marker: string; readonly length: number };
  /** How many requests the rule still applies to; unlimited when absent. */
  readonly times?: number;
};

const RULE_KEYS = new Set(['path', 'method', 'status', 'body', 'rawBody', 'contentType', 'headers', 'delayMs', 'noAnswer', 'times', 'expand']);
const MAX_EXPAND = 50_000_000;
/** Long enough to outlast any client time-out the app sets. */
const MAX_DELAY_MS = 120_000;

/** Checks a rule sent by a test; a typo must fail loudly, not make a rule that never fires. */
export function parseFaultRule(input: unknown): FaultRule | { error: string } {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) return { error: 'the rule must be a JSON object' };
  const rule = input as Record<string, unknown>;
  const unknownKey = Object.keys(rule).find((key) => !RULE_KEYS.has(key));
  if (unknownKey !== undefined) return { error: `unknown key "${unknownKey}"` };

  const { path, method, status, rawBody, contentType, headers, delayMs, noAnswer, times, expand } = rule;
  if (typeof path !== 'string' || !(path.startsWith('/') || path === '*')) {
    return { error: 'path must start with "/" (or be "*" for every path)' };
  }
  if (path.indexOf('*') !== -1 && path.indexOf('*') !== path.length - 1) return { error: 'a "*" may only end the path' };
  if (method !== undefined && (typeof method !== 'string' || !/^[A-Za-z]+$/.test(method))) return { error: 'method must be a word' };
  if (status !== undefined && !isIntegerIn(status, 200, 599)) return { error: 'status must be a whole number from 200 to 599' };
  if (rawBody !== undefined && typeof rawBody !== 'string') return { error: 'rawBody must be a string' };
  if (contentType !== undefined && typeof contentType !== 'string') return { error: 'contentType must be a string' };
  if (headers !== undefined && !isTextMap(headers)) return { error: 'headers must be an object of texts' };
  if (delayMs !== undefined && !isIntegerIn(delayMs, 0, MAX_DELAY_MS)) return { error: `delayMs must be a whole number from 0 to ${MAX_DELAY_MS}` };
  if (noAnswer !== undefined && typeof noAnswer !== 'boolean') return { error: 'noAnswer must be true or false' };
  if (times !== undefined && !isIntegerIn(times, 1, Number.MAX_SAFE_INTEGER)) return { error: 'times must be a whole number from 1' };
  if ('body' in rule && rawBody !== undefined) return { error: 'give body or rawBody, not both' };
  if (expand !== undefined) {
    const { marker, length } = (expand ?? {}) as Record<string, unknown>;
    if (rawBody === undefined) return { error: 'expand needs a rawBody to expand' };
    if (typeof marker !== 'string' || marker === '' || !isIntegerIn(length, 0, MAX_EXPAND)) {
      return { error: `expand must be {"marker": a non-empty text, "length": a whole number from 0 to ${MAX_EXPAND}}` };
    }
  }
  if (noAnswer === true && (status !== undefined || 'body' in rule || rawBody !== undefined || headers !== undefined)) {
    return { error: 'a rule with noAnswer sends nothing: drop status, body, rawBody and headers' };
  }
  return { ...rule, path, method: method?.toUpperCase() } as FaultRule;
}

function isTextMap(value: unknown): value is Record<string, string> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  return Object.values(value).every((entry) => typeof entry === 'string');
}

function isIntegerIn(value: unknown, min: number, max: number): value is number {
  return Number.isInteger(value) && (value as number) >= min && (value as number) <= max;
}

function matches(rule: FaultRule, method: string, path: string): boolean {
  if (rule.method !== undefined && rule.method !== method) return false;
  return rule.path.endsWith('*') ? path.startsWith(rule.path.slice(0, -1)) : path === rule.path;
}

/** Whether a rule answers by itself; a rule with only a delay lets the route answer after it. */
function answers(rule: FaultRule): boolean {
  return rule.noAnswer === true || rule.status !== undefined || 'body' in rule || rule.rawBody !== undefined || rule.headers !== undefined;
}

export class FaultRules {
  private rules: FaultRule[] = [];

  add(rule: FaultRule): void {
    this.rules.push(rule);
  }

  clear(): void {
    this.rules = [];
  }

  list(): readonly FaultRule[] {
    return this.rules;
  }

  /** The first rule for the request, counted as used; a rule used up is dropped. */
  take(method: string, path: string): FaultRule | undefined {
    const index = this.rules.findIndex((rule) => matches(rule, method, path));
    if (index === -1) return undefined;
    const rule = this.rules[index] as FaultRule;
    if (rule.times === undefined) return rule;
    if (rule.times === 1) this.rules.splice(index, 1);
    else this.rules[index] = { ...rule, times: rule.times - 1 };
    return rule;
  }
}

/**
 * Applies the rules before any route, so they also reach paths that have no route. Add it after
 * the CORS plugin: that plugin's hook then answers preflights first and puts its headers on the
 * faulty answers too, so a browser sees the scripted status rather than a CORS failure.
 */
export function installFaultHook(app: FastifyInstance, faults: FaultRules): void {
  // A pending delay must not hold up closing the server.
  const closing = new AbortController();
  app.addHook('preClose', async () => closing.abort());

  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?', 1)[0] as string;
    // The switches stay reachable, so a rule for "*" can still be removed.
    if (path.startsWith(TEST_PREFIX)) return;
    const rule = faults.take(request.method, path);
    if (!rule) return;

    if (rule.delayMs) await sleep(rule.delayMs, undefined, { signal: closing.signal }).catch(() => undefined);
    if (!answers(rule)) return;
    if (rule.noAnswer) {
      reply.hijack();
      reply.raw.destroy();
      return reply;
    }
    reply.code(rule.status ?? 200);
    if (rule.headers) reply.headers(rule.headers);
    if (rule.rawBody !== undefined) {
      const text = rule.expand ? rule.rawBody.split(rule.expand.marker).join('x'.repeat(rule.expand.length)) : rule.rawBody;
      return reply.header('content-type', rule.contentType ?? 'text/plain; charset=utf-8').send(text);
    }
    if ('body' in rule) {
      return reply.header('content-type', rule.contentType ?? 'application/json; charset=utf-8').send(JSON.stringify(rule.body));
    }
    return reply.send();
  });
}
