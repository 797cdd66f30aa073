/*
 * Drives the pre-load routes over injected HTTP requests and checks the lists, the seeded data,
 * the statuses, the counted lines and the refusals. Each test builds its own app, reads pre-loads
 * from the seed instead of naming fixed ids, and sends back lines that envioDe derives from the
 * item list. What the server kept is then read through the "/__test/pre_carga" route.
 */
import { describe, expect, it } from 'vitest';
import { demoToken } from '../testing/demoLogin';
import { testServers } from '../testing/testServer';
import { camposRecusados } from './corpo';

const build = testServers();
/**
 * The list routes refuse a query that lacks one of these three keys; the two empty texts are
 * present but filter nothing.
 */
const FILTRO = 'dsPreCarga=&dsPontoRetirada=&idConferente=100';

async function get(app: ReturnType<typeof build>, url: string) {
  return app.inject({ method: 'GET', url, headers: { authorization: await demoToken(app) } });
}

async function post(app: ReturnType<typeof build>, url: string, payload: unknown) {
  return app.inject({ method: 'POST', url, headers: { authorization: await demoToken(app) }, payload: payload as object });
}

type Json = Record<string, unknown>;

/** The device's send of one pre-load: every line of it, counted `qtd`, in the twelve keys. */
async function envioDe(app: ReturnType<typeof build>, idPreCarga: number, qtd: number): Promise<Json[]> {
  const itens = (await get(app, `/quorvane/pre_carga/itens?idEmpresa=1&idUsuario=100&idPreCarga=${idPreCarga}`)).json<Json[]>();
  // The flag is dropped because a send may hold just the twelve keys. Their order is checked too:
  // a key the line already has keeps its place when overwritten here, while a new one would go to
  // the end.
  return itens.map(({ visualizaQtdPreCarga: _v, ...linha }) => ({ ...linha, idUsuario: 100, idEmpresa: 1, qtdContada: qtd, dtHrInicio: '2026-12-21T10:00:00.000' }));
}

describe('the pre-load stand-in', () => {
  it('lists a company\'s pending pre-loads, every company\'s, and filters by the two texts', async () => {
    const app = build();
    const daEmpresa = (await get(app, `/quorvane/pre_carga?idEmpresa=1&numDiasSync=0&${FILTRO}`)).json<Json[]>();
    const todas = (await get(app, `/quorvane/pre_carga/todas?${FILTRO}`)).json<Json[]>();
    // Guards the next check, since every() is true for an empty list.
    expect(daEmpresa.length).toBeGreaterThan(1);
    expect(daEmpresa.every((p) => p['idEmpresa'] === 1)).toBe(true);
    expect(new Set(todas.map((p) => p['idEmpresa']))).toEqual(new Set([1, 2]));
    expect(Object.keys(daEmpresa[0]!)).toEqual(['idEmpresa', 'empAlias', 'idPreCarga', 'descrPreCarga', 'idStatus', 'dtAlteracao', 'idPedidoPreCarga', 'idConferente']);
    const [primeira] = daEmpresa;
    // The text filter looks for a part of the id or of the description, so this expects that no
    // other pending pre-load of company 1 contains the first one's digits.
    const filtrada = (await get(app, `/quorvane/pre_carga?idEmpresa=1&numDiasSync=0&dsPreCarga=${primeira!['idPreCarga']}&dsPontoRetirada=&idConferente=100`)).json<Json[]>();
    expect(filtrada.map((p) => p['idPreCarga'])).toEqual([primeira!['idPreCarga']]);
    // The three filter keys are missing here, which is a 400; a complete query that matches
    // nothing is a 204.
    expect((await get(app, '/quorvane/pre_carga?idEmpresa=1&numDiasSync=0')).statusCode).toBe(400);
    expect((await get(app, `/quorvane/pre_carga?idEmpresa=1&numDiasSync=0&dsPreCarga=nenhuma&dsPontoRetirada=&idConferente=100`)).statusCode).toBe(204);
  });

  it('seeds a product on two lines of one pre-load and on two pre-loads, batches, and sold quantities hidden and shown', async () => {
    const app = build();
    const ids = (await get(app, `/quorvane/pre_carga?idEmpresa=1&numDiasSync=0&${FILTRO}`)).json<Json[]>().map((p) => p['idPreCarga'] as number);
    // Relies on each seeded pre-load having lines: an empty one is answered 204, with no list to
    // parse.
    const linhas = (await Promise.all(ids.map((id) => get(app, `/quorvane/pre_carga/itens?idEmpresa=1&idUsuario=100&idPreCarga=${id}`)))).flatMap((r) => r.json<Json[]>());
    const produtos = (l: Json) => `${l['idProduto']}/${l['idSubproduto']}`;
    const porPreCarga = (id: number) => linhas.filter((l) => l['idPreCarga'] === id).map(produtos);
    // A set smaller than its list means that a product stands on two lines of the same pre-load.
    expect(ids.some((id) => new Set(porPreCarga(id)).size < porPreCarga(id).length)).toBe(true);
    expect(ids.some((a) => ids.some((b) => a !== b && porPreCarga(a).some((p) => porPreCarga(b).includes(p))))).toBe(true);
    expect(linhas.some((l) => l['idLote'] !== null)).toBe(true);
    expect(new Set(linhas.map((l) => l['visualizaQtdPreCarga']))).toEqual(new Set([true, false]));
  });

  it('keeps each pre-load\'s status, and a line sent again replaces its counted value', async () => {
    const app = build();
    const [{ idPreCarga }] = (await get(app, `/quorvane/pre_carga?idEmpresa=1&numDiasSync=0&${FILTRO}`)).json<Array<{ idPreCarga: number }>>() as [{ idPreCarga: number }];
    // Status 1 takes the pre-load off the pending list, yet its items can still be read and its
    // lines still sent, as the steps below do.
    expect((await post(app, '/quorvane/pre_carga/status', { idPreCarga, statusCode: 1 })).statusCode).toBe(200);
    const pendentes = (await get(app, `/quorvane/pre_carga?idEmpresa=1&numDiasSync=0&${FILTRO}`)).json<Json[]>();
    expect(pendentes.some((p) => p['idPreCarga'] === idPreCarga)).toBe(false);
    const envio = await envioDe(app, idPreCarga, 1);
    expect((await post(app, '/quorvane/pre_carga', envio)).statusCode).toBe(200);
    expect((await post(app, '/quorvane/pre_carga', envio.map((l) => ({ ...l, qtdContada: 2 })))).statusCode).toBe(200);
    const recebido = (await app.inject({ method: 'GET', url: '/__test/pre_carga' })).json<{ contadas: Json[]; status: Record<string, number>; recebidas: Json[][] }>();
    // Comparing the whole array checks the count as well: had the second send been added beside
    // the first, there would be twice as many values.
    expect(recebido.contadas.filter((l) => l['idPreCarga'] === idPreCarga).map((l) => l['qtdContada'])).toEqual(envio.map(() => 2));
    // The status map travels as a JSON object, hence the text key. Both sends stay in recebidas
    // although the counted values were replaced.
    expect([recebido.status[String(idPreCarga)], recebido.recebidas.length]).toEqual([1, 2]);
  });

  // In campo, an empty text names the body and "[0]." the first line as a whole, which is where a
  // wrong key order is reported. An undefined value vanishes when the payload is turned into JSON,
  // so that case really sends a line without the key. Taking idUsuario out and adding it again
  // moves it from first to last.
  it.each([
    { caso: 'a body that is no list', corpo: () => ({}), campo: '' },
    { caso: 'a key missing', corpo: (l: Json) => [{ ...l, dtHrInicio: undefined }], campo: '[0].dtHrInicio' },
    { caso: 'the keys out of order', corpo: ({ idUsuario, ...resto }: Json) => [{ ...resto, idUsuario }], campo: '[0].' },
    { caso: 'a text where a number belongs', corpo: (l: Json) => [{ ...l, qtdContada: '1' }], campo: '[0].qtdContada' },
    { caso: 'a null company', corpo: (l: Json) => [{ ...l, idEmpresa: null }], campo: '[0].idEmpresa' },
    { caso: 'a time with its zone', corpo: (l: Json) => [{ ...l, dtHrInicio: '2026-12-21T10:00:00.000Z' }], campo: '[0].dtHrInicio' },
    { caso: 'the sold-quantity flag sent', corpo: (l: Json) => [{ ...l, visualizaQtdPreCarga: true }], campo: '[0].visualizaQtdPreCarga' },
  ])('refuses a send with $caso (422, the field named)', async ({ corpo, campo }) => {
    const app = build();
    const [{ idPreCarga }] = (await get(app, `/quorvane/pre_carga?idEmpresa=1&numDiasSync=0&${FILTRO}`)).json<Array<{ idPreCarga: number }>>() as [{ idPreCarga: number }];
    const [linha] = await envioDe(app, idPreCarga, 1);
    const resposta = await post(app, '/quorvane/pre_carga', corpo(linha!));
    expect(resposta.statusCode).toBe(422);
    // Looks for the named field among those refused, so further errors on the same line do not
    // fail the case.
    expect(camposRecusados(resposta)).toContain(campo);
  });
});
