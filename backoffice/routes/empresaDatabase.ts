import type { FastifyInstance } from 'fastify';
import { TEST_PREFIX } from '../faults';
import type { EmpresaRow } from '../data/tables';
import type { BackofficeState } from '../state';
import { onTestReset } from './testReset';

/**
 * Whether the device holds another installation's database: its first company is not one of
 * this server's companies (same id and CNPJ). A device with no company holds nothing to empty.
 */
export function holdsOtherDatabase(body: unknown, empresas: readonly EmpresaRow[]): boolean | { readonly error: string } {
  if (!Array.isArray(body)) return { error: 'the body must be a JSON array with the first company of the device' };
  if (body.length === 0) return false;
  const [first] = body as unknown[];
  if (typeof first !== 'object' || first === null || Array.isArray(first)) return { error: 'the company must be a JSON object' };
  const { idEmpresa, cnpj } = first as Record<string, unknown>;
  return !empresas.some((empresa) => empresa.idEmpresa === idEmpresa && empresa.cnpj === cnpj);
}

/** The answer a test forces; null lets the companies decide. */
class ForcedAnswer {
  answer: boolean | null = null;
}

/** POST "/quorvane/empresa/checkEmpresaDatabase", answered with a JSON true or false. */
export function registerEmpresaDatabaseRoutes(app: FastifyInstance, state: BackofficeState): void {
  const forced = new ForcedAnswer();
  onTestReset(app, () => {
    forced.answer = null;
  });

  // Asked before every login, so before any token exists.
  app.post('/quorvane/empresa/checkEmpresaDatabase', async (request, reply) => {
    const verdict = holdsOtherDatabase(request.body, state.rows('empresa') as unknown as readonly EmpresaRow[]);
    if (typeof verdict !== 'boolean') return reply.code(400).send({ message: verdict.error });
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(forced.answer ?? verdict));
  });

  app.post(`${TEST_PREFIX}checkEmpresaDatabase`, async (request, reply) => {
    const { answer } = (request.body ?? {}) as { answer?: unknown };
    if (typeof answer !== 'boolean' && answer !== null) return reply.code(400).send({ message: 'answer must be true, false or null' });
    forced.answer = answer;
    return reply.code(204).send();
  });
}
