/*
 * Posts stock counts to a test app and checks which bodies are taken and which are refused, first
 * for new counts and then for counts on a server list. The refusal tables spoil one thing per case
 * and look for that field in the answer. The server-list tests share three helpers that must run
 * in order: read a pending list, start it, then send a body built from that same list. Without the
 * start, the count is refused for the state of its list.
 */
import { describe, expect, it } from 'vitest';
import { BALANCO as body } from '../testing/corposColeta';
import { demoToken, postAsDemo } from '../testing/demoLogin';
import { testServers } from '../testing/testServer';
import { camposRecusados } from './corpo';

const build = testServers();
const send = (app: ReturnType<typeof build>, payload: unknown) => postAsDemo(app, '/quorvane/lista_coleta_balanco', payload);

describe('POST /quorvane/lista_coleta_balanco', () => {
  const item = body.itensColeta[0]!;
  const linha = item.detalheList[0]!;
  it.each([
    ['an empty name', { ...body, nomeColeta: '' }, 'nomeColeta'],
    ['the location as text', { ...body, idLocalEstoque: '1' }, 'idLocalEstoque'],
    ['a zoned change time', { ...body, itensColeta: [{ ...item, dtAlteracao: '2026-12-21T10:00:00.000Z' }] }, 'itensColeta[0].dtAlteracao'],
    ['the line variant spelled as the item’s', { ...body, itensColeta: [{ ...item, detalheList: [{ ...linha, idSubProduto: undefined, idSubproduto: 10 }] }] }, 'itensColeta[0].detalheList[0].idSubProduto'],
    ['items carrying their own user', { ...body, itensColeta: [{ ...item, idUsuario: 100 }] }, 'itensColeta[0].idUsuario'],
  ])('%s is answered 422 naming the field', async (_name, payload, field) => {
    // The JSON round trip drops keys set to undefined, as a real request would. In the variant
    // case "idSubProduto" is therefore absent, and the line arrives with only the item's spelling
    // "idSubproduto".
    const response = await send(build(), JSON.parse(JSON.stringify(payload)));
    expect(response.statusCode).toBe(422);
    // Membership is enough here, as one fault can bring errors on further fields.
    expect(camposRecusados(response)).toContain(field);
  });
});

describe('POST /quorvane/lista_coleta_balanco with idLista', () => {
  type Lista = { idLista: number; idEmpresa: number; descricao: string; tipoLista: string; status: string; itens: Array<{ idProduto: number; idSubproduto: number }> };

  // Returns a snapshot: its status stays "P" after the list is started. With no pending "B" list
  // it yields undefined, and the callers fail on first use.
  async function listaPendente(app: ReturnType<typeof build>): Promise<Lista> {
    const all = (await app.inject({ method: 'GET', url: '/__test/listas_coleta' })).json<Lista[]>();
    return all.find((l) => l.tipoLista === 'B' && l.status === 'P')!;
  }

  // Builds a valid body from the list itself, so company, list id and products agree. Quantities
  // follow the index: the first item and its line carry 0 and line key 1, the third 2 and line key
  // 3. Items spell "idSubproduto", their lines "idSubProduto".
  function corpo(lista: Lista, nomeColeta = 'CONTAGEM') {
    return {
      nomeColeta,
      idUsuario: 100,
      idEmpresa: lista.idEmpresa,
      idLista: lista.idLista,
      itensColeta: lista.itens.map((p, i) => ({
        idProduto: p.idProduto,
        idSubproduto: p.idSubproduto,
        quantidade: i,
        dtAlteracao: '2026-12-21T10:00:00.000',
        detalheList: [{ idListaColetaBalancoDetalhes: i + 1, idListaColetaBalanco: lista.idLista, idProduto: p.idProduto, idSubProduto: p.idSubproduto, idLote: null, qtdProduto: i, dtValidade: null }],
      })),
    };
  }

  // Asserting the 204 here makes a failed start show up at its cause and not as a refused count
  // later.
  async function inicia(app: ReturnType<typeof build>, lista: Lista) {
    const { idLista, idEmpresa, descricao, tipoLista } = lista;
    const response = await app.inject({ method: 'POST', url: '/quorvane/lista_coleta/iniciar', headers: { authorization: await demoToken(app) }, payload: { idLista, idEmpresa, descricao, tipoLista } });
    expect(response.statusCode).toBe(204);
  }

  it('keeps the server-list body of a started list as received, without moving its status', async () => {
    const app = build();
    const lista = await listaPendente(app);
    await inicia(app, lista);
    const payload = corpo(lista);
    expect((await send(app, payload)).statusCode).toBe(200);
    expect((await app.inject({ method: 'GET', url: '/__test/lista_coleta_balanco' })).json()).toEqual([payload]);
    // The status has to be read again, since the object fetched before the start still says "P".
    const status = (await app.inject({ method: 'GET', url: '/__test/listas_coleta' })).json<Lista[]>().find((l) => l.idLista === lista.idLista)!.status;
    expect(status).toBe('I');
  });

  it('refuses the count of a list that is not started', async () => {
    const app = build();
    const response = await send(app, corpo(await listaPendente(app)));
    // The shape is valid, so the refusal comes from the list's state: a 500 with a message, not a
    // 422 with fields.
    expect([response.statusCode, response.json<{ message: string }>().message]).toEqual([500, 'Coleta não iniciada!']);
  });

  // Each function spoils the body in place and its return value is ignored. The first case needs a
  // list whose id is not 1, as the line must differ from "idLista". In the last, the presence of
  // "idLista" already selects the server-list shape, which has no stock location.
  it.each([
    ['a line keyed by another list', (c: ReturnType<typeof corpo>) => (c.itensColeta[0]!.detalheList[0]!.idListaColetaBalanco = 1), 'itensColeta[0].detalheList[0].idListaColetaBalanco'],
    ['a line without its key', (c: ReturnType<typeof corpo>) => delete (c.itensColeta[0]!.detalheList[0] as Partial<(typeof c.itensColeta)[0]['detalheList'][0]>).idListaColetaBalancoDetalhes, 'itensColeta[0].detalheList[0].idListaColetaBalancoDetalhes'],
    ['a name of 201 characters', (c: ReturnType<typeof corpo>) => (c.nomeColeta = 'N'.repeat(201)), 'nomeColeta'],
    ['a stock location besides the list', (c: ReturnType<typeof corpo>) => Object.assign(c, { idLocalEstoque: 1 }), 'idLocalEstoque'],
  ])('%s is answered 422 naming the field', async (_name, estraga, field) => {
    const app = build();
    const lista = await listaPendente(app);
    await inicia(app, lista);
    const payload = corpo(lista);
    estraga(payload);
    const response = await send(app, payload);
    expect(response.statusCode).toBe(422);
    expect(camposRecusados(response)).toContain(field);
  });
});
