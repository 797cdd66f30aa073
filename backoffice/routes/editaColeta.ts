import type { FastifyInstance } from 'fastify';
import { parseChangeTime } from '../data/dates';
import type { DemoData } from '../data/generate';
import { generateListasColeta } from '../data/listasColeta';

const WHOLE = /^\d{1,15}$/;

/**
 * The telesales collections sent earlier: POST "/quorvane/edita_coleta" searches them by company
 * (a JSON string), user (a JSON number, 0 for every user) and period; GET "/itens" gives one's items.
 */
export function registerEditaColetaRoutes(app: FastifyInstance, seed: DemoData): void {
  const coletas = generateListasColeta(seed).coletasEnviadas;

  app.post('/quorvane/edita_coleta', async (request, reply) => {
    const body = request.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return reply.code(400).send({ message: 'the body must be the filter as a JSON object' });
    const { idEmpresa, tipoLista, idUsuario, dtFiltroInicial, dtFiltroFinal } = body as Record<string, unknown>;
    if (typeof idEmpresa !== 'string' || !WHOLE.test(idEmpresa)) return reply.code(400).send({ message: '"idEmpresa" must be the company number as a JSON string' });
    if (tipoLista !== 'V') return reply.code(400).send({ message: `"tipoLista" must be "V": ${JSON.stringify(tipoLista)}` });
    if (!Number.isSafeInteger(idUsuario)) return reply.code(400).send({ message: '"idUsuario" must be a JSON number' });
    const inicio = typeof dtFiltroInicial === 'string' ? parseChangeTime(dtFiltroInicial) : undefined;
    const fim = typeof dtFiltroFinal === 'string' ? parseChangeTime(dtFiltroFinal) : undefined;
    if (inicio === undefined || fim === undefined) return reply.code(400).send({ message: '"dtFiltroInicial" and "dtFiltroFinal" must be ISO-8601 date-times' });

    const empresa = Number(idEmpresa);
    const found = coletas.filter(
      (coleta) =>
        coleta.idEmpresa === empresa && (idUsuario === 0 || coleta.idUsuario === idUsuario) && coleta.dtMovimento >= inicio && coleta.dtMovimento <= fim,
    );
    if (found.length === 0) return reply.code(204).send();
    return found.map(({ itens: _itens, ...coleta }) => coleta);
  });

  app.get<{ Querystring: Record<string, string | undefined> }>('/quorvane/edita_coleta/itens', async (request, reply) => {
    const { idLista } = request.query;
    if (typeof idLista !== 'string' || !WHOLE.test(idLista)) return reply.code(400).send({ message: `idLista must be a whole number: ${String(idLista)}` });
    const coleta = coletas.find((c) => c.idColeta === Number(idLista));
    if (!coleta) return reply.code(404).send({ message: `no collection ${idLista}` });
    return coleta.itens;
  });
}
