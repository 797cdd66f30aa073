import type { FastifyInstance } from 'fastify';
import { TEST_PREFIX } from '../faults';
import { onTestReset } from './testReset';
import { VOLUMES_DEMO } from '../data/volumesDemo';
import { isObject, type Json, recusaCorpo } from './corpo';


export const MSG_VOLUME_REPETIDO = 'Volume já recebido!';
const CHAVES = ['idUsuario', 'idEmpresa', 'codBarVolume', 'dtAlteracao'];
const ISO_LOCAL = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,6})?$/;

/** The field errors of one volume's post; empty when its shape is the device's. */
export function validaVolume(body: unknown): Record<string, string> {
  if (!isObject(body)) return { '': 'o corpo deve ser um objeto JSON' };
  const errors: Record<string, string> = {};
  for (const key of Object.keys(body)) if (!CHAVES.includes(key)) errors[key] = 'campo desconhecido';
  for (const key of ['idUsuario', 'idEmpresa']) if (!Number.isSafeInteger(body[key])) errors[key] = 'inteiro';
  if (typeof body['codBarVolume'] !== 'string' || body['codBarVolume'] === '') errors['codBarVolume'] = 'texto não vazio';
  if (typeof body['dtAlteracao'] !== 'string' || !ISO_LOCAL.test(body['dtAlteracao'])) errors['dtAlteracao'] = 'data-hora ISO-8601 local';
  return errors;
}

/**
 * The received volumes: POST "/quorvane/volume" takes one volume (a code received before in the
 * company is refused, as the real server keeps one reception per volume); GET with "codBarVolume"
 * answers the received volume with its id, or no body. GET "/__test/volume" reads them back; POST
 * puts one there as another device would, "remove" takes one out.
 */
export function registerVolumeRoutes(app: FastifyInstance): void {
  const recebidos: Json[] = [];
  onTestReset(app, () => void (recebidos.length = 0));

  app.post('/quorvane/volume', async (request, reply) => {
    const errors = validaVolume(request.body);
    if (Object.keys(errors).length > 0) return recusaCorpo(reply, 'Corpo inválido', errors);
    const volume = request.body as Json;
    if (recebidos.some((v) => v['codBarVolume'] === volume['codBarVolume'] && v['idEmpresa'] === volume['idEmpresa'])) return reply.code(500).send({ message: MSG_VOLUME_REPETIDO });
    recebidos.push({ idConferenciaVolume: recebidos.length + 1, ...volume });
    return reply.code(201).send();
  });

  app.get<{ Querystring: Record<string, string | undefined> }>('/quorvane/volume', async (request, reply) => {
    const volume = recebidos.find((v) => v['codBarVolume'] === request.query.codBarVolume) ?? VOLUMES_DEMO.find((v) => v['codBarVolume'] === request.query.codBarVolume);
    if (!volume) return reply.code(204).send();
    return volume;
  });

  app.get(`${TEST_PREFIX}volume`, async () => recebidos);
  app.post(`${TEST_PREFIX}volume`, async (request, reply) => {
    if (!isObject(request.body)) return reply.code(400).send({ message: 'um volume' });
    recebidos.push({ idConferenciaVolume: recebidos.length + 1, ...request.body });
    return reply.code(204).send();
  });
  app.post(`${TEST_PREFIX}volume/remove`, async (request, reply) => {
    const codigo = isObject(request.body) ? request.body['codBarVolume'] : undefined;
    const index = recebidos.findIndex((v) => v['codBarVolume'] === codigo);
    if (index >= 0) recebidos.splice(index, 1);
    return reply.code(204).send();
  });
  app.post(`${TEST_PREFIX}volume/reset`, async (_request, reply) => {
    recebidos.length = 0;
    return reply.code(204).send();
  });
}
