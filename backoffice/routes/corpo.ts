import type { FastifyReply } from 'fastify';

/** The checks every endpoint makes of a body the device sends, and the refusal it answers with. */
export type Json = Record<string, unknown>;
/** Field path → what is wrong with it. */
export type FieldErrors = Record<string, string>;

export const isInt = (v: unknown) => Number.isSafeInteger(v);
export const isNum = (v: unknown) => typeof v === 'number' && Number.isFinite(v);
export const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Unknown and missing keys of `obj`, under the path `at`; with `ordem`, also keys in another order
 * than the device writes them (only once the set of keys is right).
 */
export function checkKeys(obj: Json, expected: readonly string[], at: string, errors: FieldErrors, { ordem = false } = {}): void {
  const keys = Object.keys(obj);
  let certas = true;
  for (const key of keys) {
    if (expected.includes(key)) continue;
    errors[`${at}${key}`] = 'campo desconhecido';
    certas = false;
  }
  for (const key of expected) {
    if (key in obj) continue;
    errors[`${at}${key}`] = 'campo obrigatório';
    certas = false;
  }
  if (ordem && certas && keys.some((key, i) => key !== expected[i])) errors[at] = `chaves na ordem ${expected.join(', ')}`;
}

/** A validation failure as the server answers it: 422 with "status", "message" and "errorFields". */
export function recusaCorpo(reply: FastifyReply, message: string, errors: FieldErrors): FastifyReply {
  return reply.code(422).send({ status: 422, message, errorFields: Object.entries(errors).map(([field, error]) => ({ field, error })) });
}

/** The field names of a 422 answer, for the tests. */
export function camposRecusados(answer: { json: <T>() => T }): string[] {
  return answer.json<{ errorFields: Array<{ field: string }> }>().errorFields.map((entry) => entry.field);
}
