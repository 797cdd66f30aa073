/*
 * Exercises both directions of the technical delivery: asking for an invoice and sending back the
 * signed document. `documento` builds an accepted body from the first seeded invoice, and each
 * refused case overrides one part of it. The last test sends the same sale twice and reads the
 * kept documents through the test route.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_USER } from '../data/demoUser';
import { NOTAS_ENTREGA_TECNICA } from '../data/entregaTecnica';
import { demoToken } from '../testing/demoLogin';
import { smallSeed, testServers } from '../testing/testServer';
import { camposRecusados } from './corpo';

const start = testServers();
const NOTA = NOTAS_ENTREGA_TECNICA[0]!;
/**
 * The eight signature bytes and two more are enough, since the route looks no further than the
 * signature. Ten bytes also make base64 that ends in "==", which exercises the padding.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]).toString('base64');

/** The document the device sends for the first invoice. */
function documento(over: Record<string, unknown> = {}): Record<string, unknown> {
  // The keys stand in the order the route demands. An override of an existing key keeps its
  // position, while a new one such as `valor` lands at the end. Questions are cut down to their
  // id, the one key accepted there.
  return {
    idPlanilha: NOTA.idPlanilha,
    idEmpresa: 1,
    numNota: NOTA.numNota,
    numSerie: NOTA.numSerie,
    dtEmissao: NOTA.dtEmissao,
    empresa: 'MATRIZ',
    produtos: NOTA.produtos.map((p) => ({ produto: p['produto'], numSerie: ['SN1'], perguntasChecklist: (p['perguntasChecklist'] as Array<{ idPergunta: number }>).map(({ idPergunta }) => ({ idPergunta })) })),
    cliente: NOTA.cliente,
    responsavel: { matricula: 1004, nome: 'DEMO', cpf: '52998224725' },
    assinaturaCliente: PNG,
    assinaturaResponsavel: PNG,
    recusaEntregaTecnica: false,
    ...over,
  };
}

describe('an invoice asked for', () => {
  it.each<[string, string, number]>([
    ['a seeded invoice', `numNota=${NOTA.numNota}&numSerie=${NOTA.numSerie}`, 200],
    ['no such invoice', 'numNota=1&numSerie=1', 404],
    ['a number that is no decimal text', 'numNota=4512a&numSerie=1', 422],
  ])('%s answers %i', async (_caso, query, status) => {
    const app = start();
    const response = await app.inject({ method: 'GET', url: `/quorvane/entrega_tecnica?${query}&idEmpresa=1&idUsuario=${DEMO_USER.idUser}`, headers: { authorization: await demoToken(app) } });
    expect(response.statusCode).toBe(status);
    // The remaining checks read the invoice, which the 404 and 422 answers do not carry.
    if (status !== 200) return;
    // The expected CPF comes from the seeded user row, as the route looks up the person by the
    // `idUsuario` of the query.
    const cpf = smallSeed().tables.get('usuario')?.find((row) => row['idUser'] === DEMO_USER.idUser)?.['cpf'];
    expect(response.json()).toMatchObject({ idPlanilha: NOTA.idPlanilha, responsavel: { matricula: 1000 + DEMO_USER.idUser, cpf } });
  });
});

describe('the document sent', () => {
  // The last column lists the exact fields refused; an empty list means the document is accepted.
  // The GIF case is valid base64, so it gets past the text check and fails on its first bytes.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['the device\'s document', {}, []],
    ['with its value', { valor: 1 }, ['valor']],
    ['a signature with a prefix', { assinaturaCliente: `data:image/png;base64,${PNG}` }, ['assinaturaCliente']],
    ['a signature that is no PNG', { assinaturaResponsavel: Buffer.from('GIF89a').toString('base64') }, ['assinaturaResponsavel']],
    ['an empty signature', { assinaturaCliente: '' }, ['assinaturaCliente']],
    ['the refusal as text', { recusaEntregaTecnica: 'false' }, ['recusaEntregaTecnica']],
    ['the CEP as text', { cliente: { ...NOTA.cliente, cep: '01310100' } }, ['cliente.cep']],
    ['a question with its tick', { produtos: [{ ...(documento()['produtos'] as object[])[0], perguntasChecklist: [{ idPergunta: 70, checked: true }] }] }, ['produtos[0].perguntasChecklist[0].checked']],
    ['a product without serials', { produtos: [{ ...(documento()['produtos'] as object[])[0], numSerie: [] }] }, ['produtos[0].numSerie']],
  ])('%s: refused on %j', async (_caso, over, campos) => {
    const app = start();
    const response = await app.inject({ method: 'POST', url: '/quorvane/entrega_tecnica', headers: { authorization: await demoToken(app) }, payload: documento(over) });
    // One assertion serves both outcomes: the status against 200 when no field is expected,
    // otherwise the whole list of refused fields, so an additional error also fails the test.
    expect(campos.length === 0 ? response.statusCode : camposRecusados(response)).toEqual(campos.length === 0 ? 200 : campos);
  });

  it('a second delivery of the same sale is refused, and held once', async () => {
    const app = start();
    const headers = { authorization: await demoToken(app) };
    const first = await app.inject({ method: 'POST', url: '/quorvane/entrega_tecnica', headers, payload: documento() });
    // The refusal flag differs from the first document, which shows that the sale's id alone
    // decides what counts as a repeat.
    const second = await app.inject({ method: 'POST', url: '/quorvane/entrega_tecnica', headers, payload: documento({ recusaEntregaTecnica: true }) });
    expect([first.statusCode, second.statusCode]).toEqual([200, 500]);
    expect((await app.inject({ method: 'GET', url: '/__test/entrega_tecnica' })).json()).toHaveLength(1);
  });
});
