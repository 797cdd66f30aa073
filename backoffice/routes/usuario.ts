/*
 * Serves one user row, looked up by id in the live table, so a row put or replaced by a test is
 * seen at once.
 */
import type { FastifyInstance } from 'fastify';
import type { UsuarioRow } from '../data/tables';
import type { BackofficeState } from '../state';

/** GET "/quorvane/usuario/{id}": the user's row as the reference table serves it; 404 when there is none. */
export function registerUsuarioRoutes(app: FastifyInstance, state: BackofficeState): void {
  app.get<{ Params: { id: string } }>('/quorvane/usuario/:id', async (request, reply) => {
    const { id } = request.params;
    // At most fifteen digits keep `Number` exact, since 999999999999999 is below 2^53; a sign or a
    // letter gives 400, not 404.
    if (!/^\d{1,15}$/.test(id)) return reply.code(400).send({ message: `the user id must be a whole number: ${id}` });
    const idUser = Number(id);
    const usuario = (state.rows('usuario') as unknown as readonly UsuarioRow[]).find((row) => row.idUser === idUser);
    if (!usuario) return reply.code(404).send({ message: `no user ${idUser}` });
    return reply.send(usuario);
  });
}
