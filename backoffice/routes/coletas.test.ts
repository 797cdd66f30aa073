/*
 * Runs the same checks over the collection endpoints: a body is kept as sent, the same collection
 * is refused the second time, and the right reset empties what was kept. A second group covers
 * collections made on a server list, which must be started first and be of the endpoint's kind.
 * Each test builds its own server, so nothing kept or started in one reaches another.
 */
import { describe, expect, it } from 'vitest';
import { ABASTECIMENTO, AVARIA, BALANCO, COTACAO_CARREGADA, COTACAO_NOVA, LISTA_PRESENTES, TELEVENDAS, TRANSFERENCIA, TRANSFERENCIA_MANUAL } from '../testing/corposColeta';
import { demoToken, postAsDemo } from '../testing/demoLogin';
import { testServers } from '../testing/testServer';

const build = testServers();

/** Each collection endpoint, a body it takes, its duplicate answer and what empties what it kept. */
const ENDPOINTS = [
  ['lista_coleta_avaria', AVARIA, /SQLCODE=-803.*IDCOLETA/, 'propria'],
  ['lista_coleta_balanco', BALANCO, /SQLCODE=-803.*IDCOLETA/, 'propria'],
  ['lista_coleta_abastecimento', ABASTECIMENTO, /SQLCODE=-803.*COLETA_ABASTECIMENTO\.IDCOLETA/, 'propria'],
  ['lista_coleta_televendas', TELEVENDAS, /SQLCODE=-803.*COLETA_TELEVENDAS\.IDCOLETA/, 'propria'],
  ['lista_coleta_listapresentes', LISTA_PRESENTES, /SQLCODE=-803.*COLETA_LISTAPRESENTES\.IDCOLETA/, 'propria'],
  ['lista_coleta_cotacao_itens', COTACAO_NOVA, /SQLCODE=-803.*IDCOLETA/, 'propria'],
  ['lista_coleta_cotacao_itens', COTACAO_CARREGADA, /SQLCODE=-803.*IDCOLETA/, 'propria'],
  ['lista_transferencia_manual', TRANSFERENCIA_MANUAL, /SQLCODE=-803.*IDCOLETA/, 'comum'],
  ['transferencia', TRANSFERENCIA, /SQLCODE=-803/, 'comum'],
] as const;

/**
 * Reads back the bodies the endpoint has kept since its last reset.
 */
const kept = async (app: ReturnType<typeof build>, nome: string) => (await app.inject({ method: 'GET', url: `/__test/${nome}` })).json<Array<Record<string, unknown>>>();

describe.each(ENDPOINTS)('POST /quorvane/%s', (nome, body, duplicada, limpeza) => {
  it('keeps the body as received, its keys in order, and refuses the same collection again with the duplicate error', async () => {
    const app = build();
    expect((await postAsDemo(app, `/quorvane/${nome}`, body)).statusCode).toBe(200);
    const again = await postAsDemo(app, `/quorvane/${nome}`, body);
    // Status and message are compared together, so a failure shows both.
    expect([again.statusCode, again.json<{ message: string }>().message]).toEqual([500, expect.stringMatching(duplicada)]);
    const bodies = await kept(app, nome);
    // Two posts but one body: the refused repeat must not be kept.
    expect(bodies).toEqual([body]);
    // `toEqual` ignores key order, so the texts are compared as well.
    expect(JSON.stringify(bodies[0])).toBe(JSON.stringify(body));
  });

  it(`is emptied by ${limpeza === 'propria' ? 'its own reset only: the common one, sent by parallel browser tests, keeps it' : 'the common test reset'}`, async () => {
    const app = build();
    await postAsDemo(app, `/quorvane/${nome}`, body);
    // For endpoints with their own reset the body must survive this call, hence the length of 1
    // below.
    await app.inject({ method: 'POST', url: '/__test/reset' });
    expect(await kept(app, nome)).toHaveLength(limpeza === 'propria' ? 1 : 0);
    if (limpeza === 'comum') return;
    expect((await app.inject({ method: 'POST', url: `/__test/${nome}/reset` })).statusCode).toBe(204);
    expect(await kept(app, nome)).toEqual([]);
  });
});

/** The endpoints that take a collection on a server list of one kind: that kind, and another. */
const DE_LISTA = [
  ['lista_coleta_televendas', 'V', 'B'],
  ['lista_coleta_abastecimento', 'S', 'V'],
] as const;

describe.each(DE_LISTA)('POST /quorvane/%s with idLista', (nome, tipo, outroTipo) => {
  type Lista = { idLista: number; idEmpresa: number; descricao: string; tipoLista: string; status: string; itens: Array<{ idProduto: number; idSubproduto: number }> };

  // Takes a pending list with items from the demo data; with none, the tests fail on undefined.
  const listaPendente = async (app: ReturnType<typeof build>, tipoLista: string) =>
    (await app.inject({ method: 'GET', url: '/__test/listas_coleta' })).json<Lista[]>().find((l) => l.tipoLista === tipoLista && l.status === 'P' && l.itens.length > 0)!;

  // Every item of the list goes along with quantity 0, so a 200 also shows that uncounted items
  // are accepted.
  const corpo = (lista: Lista) => ({
    nomeColeta: `05/03/2026_${lista.descricao}`,
    idUsuario: 100,
    idEmpresa: lista.idEmpresa,
    idLista: lista.idLista,
    itensColeta: lista.itens.map((p) => ({ idProduto: p.idProduto, idSubproduto: p.idSubproduto, quantidade: 0, dtAlteracao: '2026-03-05T10:00:00.000' })),
  });

  // Sends the list's own kind, so that a list of another kind starts properly and its refusal can
  // come only from the collection endpoint.
  async function inicia(app: ReturnType<typeof build>, lista: Lista) {
    const { idLista, idEmpresa, descricao, tipoLista } = lista;
    const response = await app.inject({ method: 'POST', url: '/quorvane/lista_coleta/iniciar', headers: { authorization: await demoToken(app) }, payload: { idLista, idEmpresa, descricao, tipoLista } });
    expect(response.statusCode).toBe(204);
  }

  it.each([
    [`a started "${tipo}" list is taken, every item at 0 included`, tipo, true, 200],
    [`a "${tipo}" list not started is refused`, tipo, false, 500],
    ['a started list of another kind is refused', outroTipo, true, 422],
  ])('%s', async (_name, tipoLista, iniciada, status) => {
    const app = build();
    const lista = await listaPendente(app, tipoLista);
    // Skipping the start leaves the list pending, which is answered with 500, while a wrong kind
    // is answered with 422.
    if (iniciada) await inicia(app, lista);
    expect((await postAsDemo(app, `/quorvane/${nome}`, corpo(lista))).statusCode).toBe(status);
  });
});
