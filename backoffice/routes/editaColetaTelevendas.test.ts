/*
 * Posts edited telesales collections to a test server and checks what the route accepts, refuses
 * and keeps. The body is built on a sent collection from the seed, because the route takes only an
 * id it offers to that company. The refused cases are copies of that body with one thing wrong.
 */
import { describe, expect, it } from 'vitest';
import { generateListasColeta } from '../data/listasColeta';
import { camposRecusados } from './corpo';
import { demoToken } from '../testing/demoLogin';
import { smallSeed, testServers } from '../testing/testServer';

const build = testServers();
/**
 * The seed must hold a sent collection of company 1; without one, reading its id for the body
 * below fails while the file loads.
 */
const enviada = generateListasColeta(smallSeed()).coletasEnviadas.find((c) => c.idEmpresa === 1)!;

/**
 * Key order counts here. The first item has `idColeta` 0, as one added on the device; the second
 * belongs to the collection and has quantity 0, the lowest accepted.
 */
const corpo = {
  idColeta: enviada.idColeta,
  idUsuario: 100,
  idEmpresa: 1,
  descricao: 'PEDIDO EDITADO',
  itensColeta: [
    { idColeta: 0, idProduto: 5, idSubproduto: 50, qtdColeta: 3, dtAlteracao: '2026-03-05T10:00:00.000' },
    { idColeta: enviada.idColeta, idProduto: 1, idSubproduto: 10, qtdColeta: 0, dtAlteracao: '2026-03-05T10:00:00.000' },
  ],
};

async function envia(app: ReturnType<typeof build>, payload: unknown) {
  return app.inject({ method: 'POST', url: '/quorvane/edita_coleta_televendas', headers: { authorization: await demoToken(app) }, payload: payload as object });
}

describe('POST /quorvane/edita_coleta_televendas', () => {
  it('takes an edited collection once, keeps it readable, and refuses the same body again', async () => {
    const app = build();
    expect((await envia(app, corpo)).statusCode).toBe(200);
    expect((await envia(app, corpo)).statusCode).toBe(500);
    const recebidas = await app.inject({ method: 'GET', url: '/__test/edita_coleta_televendas' });
    // Comparing JSON text also checks key order, which `toEqual` ignores. The single element shows
    // that the refused repeat was not kept.
    expect(JSON.stringify(recebidas.json())).toBe(JSON.stringify([corpo]));
  });

  it.each([
    ['idColeta 0', { ...corpo, idColeta: 0 }, ['idColeta']],
    ['a collection never offered', { ...corpo, idColeta: 999_999 }, ['idColeta']],
    ["another company's collection", { ...corpo, idEmpresa: 2 }, ['idColeta']],
    ['the keys out of order', { idUsuario: 100, idColeta: corpo.idColeta, idEmpresa: 1, descricao: 'X', itensColeta: [] }, ['']],
    ['a name of 201 characters', { ...corpo, descricao: 'N'.repeat(201) }, ['descricao']],
    ['an item of another collection', { ...corpo, itensColeta: [{ ...corpo.itensColeta[1]!, idColeta: 7 }] }, ['itensColeta[0].idColeta']],
    ['a negative quantity', { ...corpo, itensColeta: [{ ...corpo.itensColeta[1]!, qtdColeta: -1 }] }, ['itensColeta[0].qtdColeta']],
    ['a time without milliseconds', { ...corpo, itensColeta: [{ ...corpo.itensColeta[1]!, dtAlteracao: '2026-03-05T10:00:00' }] }, ['itensColeta[0].dtAlteracao']],
  ])('%s is refused with 422 on its field', async (_caso, payload, campos) => {
    const response = await envia(build(), payload);
    expect(response.statusCode).toBe(422);
    // Other fields may be refused too; only the listed ones are required.
    expect(camposRecusados(response)).toEqual(expect.arrayContaining(campos));
  });
});
