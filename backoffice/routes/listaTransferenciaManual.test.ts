/*
 * Tests manual transfers in their two forms. New ones are sent with a single fault each and must
 * come back as 422 with that field in "errorFields". For server lists, one test walks a single
 * list through its states on the same app: refused while pending, refused when a line points to
 * another list, then taken.
 */
import { describe, expect, it } from 'vitest';
import { TRANSFERENCIA_MANUAL as body, TRANSFERENCIA_MANUAL_LINHA as linha } from '../testing/corposColeta';
import { postAsDemo } from '../testing/demoLogin';
import { testServers } from '../testing/testServer';

const build = testServers();
const item = body.itensColeta[0]!;
const send = (app: ReturnType<typeof build>, payload: unknown) => postAsDemo(app, '/quorvane/lista_transferencia_manual', payload);

describe('POST /quorvane/lista_transferencia_manual', () => {
  // An empty item list is a fault only in a new transfer; one on a server list may go without
  // items. A line may hold 0 but nothing negative, and must name the product of its item.
  it.each([
    ['keys in another order', Object.fromEntries(Object.entries(body).reverse()), ''],
    ['an empty name', { ...body, nomeColeta: '' }, 'nomeColeta'],
    ['no items', { ...body, itensColeta: [] }, 'itensColeta'],
    ['a line spelling the item\'s "idSubproduto"', { ...body, itensColeta: [{ ...item, detalheList: [{ idProduto: 5, idSubproduto: 50, idLote: null, qtdProduto: 2, dtValidade: null }] }] }, 'itensColeta[0].detalheList[0].idSubproduto'],
    ['a negative line', { ...body, itensColeta: [{ ...item, detalheList: [{ ...linha, qtdProduto: -1 }] }] }, 'itensColeta[0].detalheList[0].qtdProduto'],
    ['a time with a zone', { ...body, itensColeta: [{ ...item, dtAlteracao: '2026-12-20T09:30:00.000Z' }] }, 'itensColeta[0].dtAlteracao'],
    ['a line of another product', { ...body, itensColeta: [{ ...item, detalheList: [{ ...linha, idProduto: 6 }] }] }, 'itensColeta[0].detalheList[0].idProduto'],
  ])('refuses %s with 422 and the field in "errorFields"', async (_caso, payload, campo) => {
    const reply = await send(build(), payload);
    expect(reply.statusCode).toBe(422);
    // Reads the field names straight from the answer and asks only that the expected one is among
    // them.
    expect(reply.json<{ errorFields: Array<{ field: string }> }>().errorFields.map((e) => e.field)).toContain(campo);
  });
});

describe('POST /quorvane/lista_transferencia_manual on a server list', () => {
  type Lista = { idLista: number; idEmpresa: number; tipoLista: string; status: string; itens: Array<{ idProduto: number; idSubproduto: number }> };
  async function listaA(app: ReturnType<typeof build>): Promise<Lista> {
    const listas = (await app.inject({ method: 'GET', url: '/__test/listas_coleta' })).json<Lista[]>();
    // Needs a pending "A" list in the demo data; the test that uses it starts from the pending
    // state.
    return listas.find((l) => l.tipoLista === 'A' && l.status === 'P')!;
  }
  // Builds a new object at each call, so a test can spoil one body without touching the next. All
  // lines share the key 1, which passes because the key is checked for being an integer, not for
  // being distinct.
  const corpo = (lista: Lista) => ({
    nomeColeta: 'TRANSFERENCIA',
    idUsuario: 100,
    idEmpresa: lista.idEmpresa,
    idLista: lista.idLista,
    itensColeta: lista.itens.map((p) => ({
      idProduto: p.idProduto,
      idSubproduto: p.idSubproduto,
      quantidade: 0,
      dtAlteracao: '2026-12-20T09:30:00.000',
      detalheList: [{ idListaTransferenciaManualDetalhes: 1, idListaTransferenciaManual: lista.idLista, idProduto: p.idProduto, idSubProduto: p.idSubproduto, idLote: null, qtdProduto: 0, dtValidade: null }],
    })),
  });

  it('takes the collection of a started list only, with its line keys', async () => {
    const app = build();
    const lista = await listaA(app);
    // The body is already valid here, so the 500 is due to the pending list.
    expect((await send(app, corpo(lista))).statusCode).toBe(500);
    // Sets the status directly through the test route, without going through the start request of
    // a device.
    await app.inject({ method: 'POST', url: '/__test/listas_coleta/status', payload: { idLista: lista.idLista, status: 'I' } });
    const semChave = corpo(lista);
    // The line keeps its own key but points to the next list: for list 5 it would say 6, which
    // differs from the "idLista" of the header.
    semChave.itensColeta[0]!.detalheList[0]!.idListaTransferenciaManual = lista.idLista + 1;
    expect((await send(app, semChave)).statusCode).toBe(422);
    // The same list is accepted after two refusals, so a refused body does not count as a
    // collection already taken.
    expect((await send(app, corpo(lista))).statusCode).toBe(200);
  });
});
