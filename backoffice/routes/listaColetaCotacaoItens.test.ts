/*
 * Checks how the route for competitor prices validates its rows and recognises a collection it
 * already holds. One table sends malformed bodies and expects 422 with the path of the bad field.
 * The other sends two valid bodies to the same app and then reads back what was kept, so a refusal
 * is proved to leave nothing of the second body behind. Empty lists stand apart, as they hold no
 * collection and can repeat freely.
 */
import { describe, expect, it } from 'vitest';
import { COTACAO_CARREGADA, COTACAO_NOVA } from '../testing/corposColeta';
import { postAsDemo } from '../testing/demoLogin';
import { testServers } from '../testing/testServer';
import { camposRecusados } from './corpo';

const build = testServers();
const PATH = '/quorvane/lista_coleta_cotacao_itens';
const nova = COTACAO_NOVA[0]!;
const carregada = COTACAO_CARREGADA[0]!;
/**
 * A row counts as new because it lacks "idCotacao", not because it has the stamp, so this one is
 * still checked as a new row and its missing stamp is reported.
 */
const { idCotacaoConcorrente: _carimbo, ...semCarimbo } = nova;

describe('POST /quorvane/lista_coleta_cotacao_itens', () => {
  // The path tells the level of the fault: an empty string for the whole body, "[0]." for the key
  // order of the first row, "[0].cnpj" for one of its fields and "[1]" for a second element that
  // is no object.
  it.each([
    ['an object instead of a list', nova, ''],
    ['a new row without its stamp', [semCarimbo], '[0].idCotacaoConcorrente'],
    ['a new row with the stamp as text', [{ ...nova, idCotacaoConcorrente: '1772704800' }], '[0].idCotacaoConcorrente'],
    ['a new row with a fractional stamp', [{ ...nova, idCotacaoConcorrente: 1772704800.5 }], '[0].idCotacaoConcorrente'],
    ['a price as text', [{ ...nova, precoVarejo: '12,50' }], '[0].precoVarejo'],
    ['a name that is no text', [{ ...nova, nomeColeta: null }], '[0].nomeColeta'],
    ['a change time without milliseconds', [{ ...nova, dtAlteracao: '2026-03-05T10:00:00' }], '[0].dtAlteracao'],
    ['the keys of a new row out of order', [Object.fromEntries(Object.entries(nova).reverse())], '[0].'],
    ['a survey row with the stamp of a new one', [{ ...carregada, idCotacaoConcorrente: 1 }], '[0].idCotacaoConcorrente'],
    ['a survey row without its registration number', [{ ...carregada, cnpj: undefined }], '[0].cnpj'],
    ['a survey row with a survey as text', [{ ...carregada, idCotacao: '3' }], '[0].idCotacao'],
    ['a second element that is no object', [nova, 7], '[1]'],
  ])('%s is answered 422 naming the field', async (_name, payload, field) => {
    const response = await postAsDemo(build(), PATH, JSON.parse(JSON.stringify(payload)));
    expect(response.statusCode).toBe(422);
    expect(camposRecusados(response)).toContain(field);
  });

  it('takes an empty list as often as it comes (a kind with nothing to send), and keeps each', async () => {
    const app = build();
    for (let i = 0; i < 3; i++) expect((await postAsDemo(app, PATH, [])).statusCode).toBe(200);
    expect((await app.inject({ method: 'GET', url: '/__test/lista_coleta_cotacao_itens' })).json()).toEqual([[], [], []]);
  });

  describe('a collection it holds', () => {
    // For a new row the stamp is part of the collection's identity and the change time is not, so
    // the stamp is what makes this another save.
    const outra = { idCotacaoConcorrente: 1772704900, dtAlteracao: '2026-03-05T10:01:40.000' };
    const survey = (extra: Record<string, unknown> = {}) => [{ ...carregada, ...extra }];
    // The flag at the end says whether the second body is refused. A changed price is, because the
    // price is not part of the key: company, user, name, stamp and competitor still match. A
    // survey saved again at another time is taken, because its key includes "dtAlteracao".
    it.each([
      ['a new collection and one saved after it', COTACAO_NOVA, [...COTACAO_NOVA, { ...nova, idProduto: 7, idSubproduto: 70, nomeColeta: 'OUTRA', ...outra }], true],
      ['a new collection and a second save under its name', COTACAO_NOVA, [...COTACAO_NOVA, { ...nova, ...outra }], true],
      ['the same new collection with a changed price', COTACAO_NOVA, [{ ...nova, precoVarejo: 1 }], true],
      ['a survey and another one', survey(), [...survey(), ...survey({ idCotacao: 4, nomeColeta: 'COTACAO 0004' })], true],
      ['a survey opened and saved again later', survey(), survey({ dtAlteracao: '2026-03-06T09:00:00.000' }), false],
      ['a second save under the name of a held one', COTACAO_NOVA, [{ ...nova, ...outra }], false],
      ["another user's collection of the same name and stamp", COTACAO_NOVA, [{ ...nova, idUsuario: 101 }], false],
    ])('%s: a body holding a collection taken before is refused whole, as the duplicate it is; any other is taken', async (_caso, primeiro, segundo, recusado) => {
      const app = build();
      expect((await postAsDemo(app, PATH, primeiro)).statusCode).toBe(200);
      // Both sends must reach the same app, which remembers the collections taken by the first.
      const resposta = await postAsDemo(app, PATH, segundo);
      expect(resposta.statusCode).toBe(recusado ? 500 : 200);
      if (recusado) expect(resposta.json<{ message: string }>().message).toMatch(/SQLCODE=-803.*IDCOLETA/);
      // Bodies are compared whole, so the new collection beside a held one must not have been kept
      // on its own.
      expect((await app.inject({ method: 'GET', url: '/__test/lista_coleta_cotacao_itens' })).json()).toEqual(recusado ? [primeiro] : [primeiro, segundo]);
    });
  });
});
