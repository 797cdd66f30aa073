/*
 * Compares the guide that demoGuide computes from the seed with what a server answers over HTTP.
 * The guide is built once and shared: the first suite collects the demo user's lists request by
 * request, the second formats the same guide and looks for the expected texts. The comparison
 * holds only while server and guide draw on the same seed.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_USER } from './data/demoUser';
import { TIPOS_LISTA } from './data/listasColeta';
import { TIPOS_SEPARACAO } from './data/separacao';
import { demoGuide, formatDemoGuide } from './demoGuide';
import { demoToken } from './testing/demoLogin';
import { smallSeed, testServers } from './testing/testServer';

const guide = demoGuide(smallSeed());
const build = testServers();

describe('the pending lists the demo prints', () => {
  it('are the ones the stand-in offers the demo user, kind by kind', async () => {
    const app = build();
    const authorization = await demoToken(app);
    const answer = (url: string) => app.inject({ method: 'GET', url, headers: { authorization } });
    const get = async (url: string) => {
      const response = await answer(url);
      // A 204 has no body to parse, so it counts as an empty list.
      return response.statusCode === 204 ? [] : (response.json() as Array<Record<string, unknown>>);
    };
    const { idEmpresa } = guide;
    const listas: Record<string, unknown> = {};
    for (const tipo of Object.keys(TIPOS_LISTA)) {
      const abertas = await get(`/quorvane/lista_coleta?idEmpresa=${idEmpresa}&tipoLista=${tipo}&idUsuario=${DEMO_USER.idUser}`);
      const pendentes = [];
      for (const l of abertas) {
        // The status is compared as bare body text, not parsed as JSON.
        const status = (await answer(`/quorvane/lista_coleta/status?idLista=${String(l['idLista'])}`)).body;
        if (status === 'P') pendentes.push({ idLista: l['idLista'], descricao: l['descricao'] });
      }
      listas[tipo] = pendentes;
    }
    // demoGuide leaves out kinds without pending lists, so the empty ones are dropped here too. As
    // objects, the order of the kinds is ignored, but the order inside a kind still counts.
    expect(Object.fromEntries(guide.listas.map((g) => [g.tipo, g.listas]))).toEqual(Object.fromEntries(Object.entries(listas).filter(([, l]) => (l as unknown[]).length > 0)));

    const vazio = 'dsSeparacao=&dsPreCarga=&dsPontoRetirada=&dtInicio=&dsPreSeparacao=&dtFim=';
    for (const tipo of TIPOS_SEPARACAO) {
      const chave = { pre_separacao: 'idOrcamento', precarga_separacao: 'idPreCarga', separacao_logistica: 'idSeparacao' }[tipo];
      const ids = (await get(`/quorvane/${tipo}?idEmpresa=${idEmpresa}&numDiasSync=0&${vazio}`)).map((l) => l[chave]);
      // A kind missing from the guide stands for no ids.
      expect(guide.separacoes.find((g) => g.tipo === tipo)?.ids ?? []).toEqual(ids);
    }
    const preCargas = (await get(`/quorvane/pre_carga?idEmpresa=${idEmpresa}&numDiasSync=0&dsPreCarga=&dsPontoRetirada=&idConferente=`)).map((p) => p['idPreCarga']);
    expect(guide.preCargas).toEqual(preCargas);
    // Two empty results would also agree, so at least one pending list is required.
    expect(guide.listas.length).toBeGreaterThan(0);
  });
});

describe('the printed guide', () => {
  it('names every code with its product, and every list', () => {
    const text = formatDemoGuide(guide).join('\n');
    for (const c of [guide.simples!, guide.caixa!, guide.etiqueta!, guide.comLote!]) expect(text).toContain(`${c.codigo}`.padEnd(16) + `${c.produto.idSubproduto} - ${c.produto.descricaoProduto}`);
    for (const l of guide.listas.flatMap((g) => g.listas)) expect(text).toContain(`${l.descricao} (${l.idLista})`);
    // 1500 g / 1000 = 1.5, printed with three decimals and a comma.
    expect(text).toContain('(1,500 kg)');
  });
});
