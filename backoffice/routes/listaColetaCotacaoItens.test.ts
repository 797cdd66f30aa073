import { describe, expect, it } from 'vitest';
import { COTACAO_CARREGADA, COTACAO_NOVA } from '../testing/corposColeta';
import { postAsDemo } from '../testing/demoLogin';
import { testServers } from '../testing/testServer';
import { camposRecusados } from './corpo';

const build = testServers();
const PATH = '/quorvane/lista_coleta_cotacao_itens';
const nova = COTACAO_NOVA[0]!;
const carregada = COTACAO_CARREGADA[0]!;
const { idCotacaoConcorrente: _carimbo, ...semCarimbo } = nova;

describe('POST /quorvane/lista_coleta_cotacao_itens', () => {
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
});
