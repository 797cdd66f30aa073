import { describe, expect, it } from 'vitest';
import { AVARIA, BALANCO, TELEVENDAS, TRANSFERENCIA, TRANSFERENCIA_MANUAL } from '../testing/corposColeta';
import { postAsDemo } from '../testing/demoLogin';
import { testServers } from '../testing/testServer';

const build = testServers();

/** Each collection endpoint, a body it takes, its duplicate answer and what empties what it kept. */
const ENDPOINTS = [
  ['lista_coleta_avaria', AVARIA, /SQLCODE=-803.*IDCOLETA/, 'propria'],
  ['lista_coleta_balanco', BALANCO, /SQLCODE=-803.*IDCOLETA/, 'propria'],
  ['lista_coleta_televendas', TELEVENDAS, /SQLCODE=-803.*COLETA_TELEVENDAS\.IDCOLETA/, 'propria'],
  ['lista_transferencia_manual', TRANSFERENCIA_MANUAL, /SQLCODE=-803.*IDCOLETA/, 'comum'],
  ['transferencia', TRANSFERENCIA, /SQLCODE=-803/, 'comum'],
] as const;

const kept = async (app: ReturnType<typeof build>, nome: string) => (await app.inject({ method: 'GET', url: `/__test/${nome}` })).json<Array<Record<string, unknown>>>();

describe.each(ENDPOINTS)('POST /quorvane/%s', (nome, body, duplicada, limpeza) => {
  it('keeps the body as received, its keys in order, and refuses the same collection again with the duplicate error', async () => {
    const app = build();
    expect((await postAsDemo(app, `/quorvane/${nome}`, body)).statusCode).toBe(200);
    const again = await postAsDemo(app, `/quorvane/${nome}`, body);
    expect([again.statusCode, again.json<{ message: string }>().message]).toEqual([500, expect.stringMatching(duplicada)]);
    const bodies = await kept(app, nome);
    expect(bodies).toEqual([body]);
    expect(Object.keys(bodies[0]!)).toEqual(Object.keys(body));
  });

  it(`is emptied by ${limpeza === 'propria' ? 'its own reset only: the common one, sent by parallel browser tests, keeps it' : 'the common test reset'}`, async () => {
    const app = build();
    await postAsDemo(app, `/quorvane/${nome}`, body);
    await app.inject({ method: 'POST', url: '/__test/reset' });
    expect(await kept(app, nome)).toHaveLength(limpeza === 'propria' ? 1 : 0);
    if (limpeza === 'comum') return;
    expect((await app.inject({ method: 'POST', url: `/__test/${nome}/reset` })).statusCode).toBe(204);
    expect(await kept(app, nome)).toEqual([]);
  });
});
