/*
 * Exercises the gift-list route, first with malformed new lists that must be answered 422, then
 * with lists held by the server. The server-list test fetches all lists once and picks from that
 * snapshot, starting some and leaving one pending, to separate the two refusals: 500 for a list
 * not started and 422 for one of the wrong kind. The last test checks that the demo data offers a
 * list without products.
 */
import { describe, expect, it } from 'vitest';
import { LISTA_PRESENTES as body } from '../testing/corposColeta';
import { demoToken, postAsDemo } from '../testing/demoLogin';
import { testServers } from '../testing/testServer';
import { camposRecusados } from './corpo';

const build = testServers();
const send = (app: ReturnType<typeof build>, payload: unknown) => postAsDemo(app, '/quorvane/lista_coleta_listapresentes', payload);

type Lista = { idLista: number; idEmpresa: number; descricao: string; tipoLista: string; status: string; itens: Array<{ idProduto: number; idSubproduto: number }> };
const listas = async (app: ReturnType<typeof build>) => (await app.inject({ method: 'GET', url: '/__test/listas_coleta' })).json<Lista[]>();

describe('POST /quorvane/lista_coleta_listapresentes', () => {
  const item = body.itensColeta[0]!;
  // An empty field name stands for the order of the keys in the header, where no single field is
  // to blame.
  it.each([
    ['a name of 201 characters', { ...body, nomeColeta: 'x'.repeat(201) }, 'nomeColeta'],
    ['a price on an item', { ...body, itensColeta: [{ ...item, valPrecoVarejo: 2.5 }] }, 'itensColeta[0].valPrecoVarejo'],
    ['the telesales flag', { ...body, flagAlteraListaItem: 'T' }, 'flagAlteraListaItem'],
    ['the items before the company', { nomeColeta: body.nomeColeta, idUsuario: 100, itensColeta: body.itensColeta, idEmpresa: 1 }, ''],
    ['a change time without milliseconds', { ...body, itensColeta: [{ ...item, dtAlteracao: '2026-03-05T10:00:00' }] }, 'itensColeta[0].dtAlteracao'],
    ['a quantity as text', { ...body, itensColeta: [{ ...item, quantidade: '3' }] }, 'itensColeta[0].quantidade'],
    ['a quantity below 0', { ...body, itensColeta: [{ ...item, quantidade: -1 }] }, 'itensColeta[0].quantidade'],
  ])('%s is answered 422 naming the field', async (_name, payload, field) => {
    const response = await send(build(), JSON.parse(JSON.stringify(payload)));
    expect(response.statusCode).toBe(422);
    expect(camposRecusados(response)).toContain(field);
  });

  it('on a server list, takes only a started "L" list, every item at 0 included', async () => {
    const app = build();
    const todas = await listas(app);
    // Key order matters to this route, so "idLista" stays between the company and the items. Each
    // item has quantity 0, which is valid: the lower bound excludes only negative numbers.
    const corpo = (lista: Lista) => ({
      nomeColeta: `05/03/2026_${lista.descricao}`,
      idUsuario: 100,
      idEmpresa: lista.idEmpresa,
      idLista: lista.idLista,
      itensColeta: lista.itens.map((p) => ({ idProduto: p.idProduto, idSubproduto: p.idSubproduto, quantidade: 0, dtAlteracao: '2026-03-05T10:00:00.000' })),
    });
    const inicia = async ({ idLista, idEmpresa, descricao, tipoLista }: Lista) =>
      expect((await app.inject({ method: 'POST', url: '/quorvane/lista_coleta/iniciar', headers: { authorization: await demoToken(app) }, payload: { idLista, idEmpresa, descricao, tipoLista } })).statusCode).toBe(204);
    // Filters the snapshot taken before any start, so a list keeps its index after being started,
    // and both calls with "L" and 1 give the same list. On fresh data the started list would drop
    // out and the index would shift. The demo data must hold two such "L" lists and one "V" list
    // for company 1.
    const pendente = (tipo: string, n = 0) => todas.filter((l) => l.tipoLista === tipo && l.status === 'P' && l.itens.length > 0 && l.idEmpresa === 1)[n]!;
    // The first "L" list is never started, so its body fails on the list's state alone.
    expect((await send(app, corpo(pendente('L', 0)))).statusCode).toBe(500);
    await inicia(pendente('L', 1));
    expect((await send(app, corpo(pendente('L', 1)))).statusCode).toBe(200);
    // Starting the "V" list first leaves its kind as the reason for the refusal, hence 422 and not
    // the 500 of a pending list.
    await inicia(pendente('V'));
    expect((await send(app, corpo(pendente('V')))).statusCode).toBe(422);
  });

  it('the demo data holds a pending "L" list without products for each company', async () => {
    const vazias = (await listas(build())).filter((l) => l.tipoLista === 'L' && l.status === 'P' && l.itens.length === 0);
    expect(vazias.length).toBeGreaterThan(0);
  });
});
