import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { RestClientException } from '@/app/core/exceptions/RestClientException';
import type { RestClient } from '@/app/core/services/RestClient';
import { generateListasColeta } from '../../../../../../backoffice/data/listasColeta';
import { startStandIn, type StandIn } from '@/app/core/services/testing/standIn';
import { UserModel } from '@/app/modules/auth/repository/model/UserModel';
import { loggedRestClient } from '@/app/modules/home/widgets/listacoleta/testing/restFixture';
import { EditaColetaRepositoryImpl } from './repository/EditaColetaRepositoryImpl';
import { EditarColetaFiltroModel } from './repository/model/EditarColetaFiltroModel';
import { failure as failureOf } from '@/app/core/testing/failure';

let standIn: StandIn;
let client: RestClient;
let posted: Awaited<ReturnType<typeof loggedRestClient>>['posted'];

beforeAll(async () => {
  // The stand-in's sent collections lie on the odd days before 2025-01-15, at 10:00.
  standIn = await startStandIn();
  // The outer parentheses are required: a statement that starts with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ client, posted } = await loggedRestClient(standIn));
});
// `standIn` stays undefined when the start fails; the optional call then keeps the clean-up from
// adding a TypeError of its own.
afterAll(() => standIn?.close());
beforeEach(async () => {
  await standIn.app.inject({ method: 'POST', url: '/__test/reset' });
  // Emptied in place, because the array came from the fixture: assigning a new one here would cut
  // the tests off from what is recorded.
  posted.length = 0;
});

const repository = () => new EditaColetaRepositoryImpl(client);
/**
 * The period has to cover every seeded collection of company 1, since `enviadas` does not filter
 * by date. Without a user the filter falls back to its default empty one.
 */
const janeiro = (user?: UserModel) => new EditarColetaFiltroModel('2025-01-01T00:00:00.000', '2025-01-15T23:59:59.999', user);

const failure = (call: Promise<unknown>) => failureOf(call, RestClientException);

describe('the search of sent telesales collections', () => {
  it('posts the company as a JSON string, the user as a JSON number and always the kind "V"', async () => {
    // The "B" passed here must not reach the body, which still says "V". The body is compared as a
    // string, so key order and the quotes around 1 but not around 100 count too.
    await repository().findColetasByEmpresaAndTipoColeta(1, 'B', janeiro(new UserModel(100)));
    expect(posted).toEqual([
      {
        path: '/quorvane/edita_coleta',
        body: '{"idEmpresa":"1","tipoLista":"V","idUsuario":100,"dtFiltroInicial":"2025-01-01T00:00:00.000","dtFiltroFinal":"2025-01-15T23:59:59.999"}',
      },
    ]);
  });

  const enviadas = (idUsuario?: number) =>
    generateListasColeta(standIn.app.backofficeState.seed)
      .coletasEnviadas.filter((c) => c.idEmpresa === 1 && (idUsuario === undefined || c.idUsuario === idUsuario))
      .map((c) => c.idColeta);

  // The third column holds functions because this table is built while tests are collected, before
  // `beforeAll` has started the server whose seed `enviadas` reads.
  it.each([
    ['every user', janeiro(), () => enviadas()],
    ['the demo user', janeiro(new UserModel(100)), () => enviadas(100)],
    ['a period without collections', new EditarColetaFiltroModel('2024-01-01T00:00:00.000', '2024-01-31T23:59:59.999'), () => []],
  ])('%s: the collections of company 1, keeping number, description and edit flag', async (_name, filtro, expected) => {
    const coletas = await repository().findColetasByEmpresaAndTipoColeta(1, 'V', filtro);
    // The order counts as well: the answer must list the ids as the seed does.
    expect(coletas.map((c) => c.idColeta)).toEqual(expected());
    for (const coleta of coletas) {
      expect(Object.keys(coleta)).toEqual(['idColeta', 'descricao', 'flagAlteraListaItem']);
      expect(['T', 'F']).toContain(coleta.flagAlteraListaItem);
    }
  });

  it("an empty filter user travels as 0", () => {
    expect(janeiro().toJson()).toEqual({ dtFiltroInicial: '2025-01-01T00:00:00.000', dtFiltroFinal: '2025-01-15T23:59:59.999', idUsuario: 0 });
  });
});

describe("a sent collection's items", () => {
  it('come with their quantities and leave a 30-second time-out on the shared client', async () => {
    // A value other than 30 seconds, so that the time-out seen at the end can only have been set
    // by the item call.
    client.timeoutMs = 5_000;
    const [first] = await repository().findColetasByEmpresaAndTipoColeta(1, 'V', janeiro());
    const itens = await repository().findItensByLista(first!.idColeta!);
    // Without this check an empty answer would pass the next comparison, as both sides are mapped
    // from `itens`. Three items, for example, must give 1.5, undefined and 4.5.
    expect(itens.length).toBeGreaterThan(0);
    // The first collection's second product was never counted: the server sends it without a quantity.
    expect(itens.map((i) => i.qtdColeta)).toEqual(itens.map((_, j) => (j === 1 ? undefined : (j + 1) * 1.5)));
    expect(Object.keys(itens[0]!)).toEqual(['idProduto', 'idSubproduto', 'qtdColeta']);
    expect(client.timeoutMs).toBe(30_000);
  });
});

describe('answers that are not what the server sends', () => {
  // Each row breaks one type. `dtMovimento` and `numSequencia` are not kept in the models, yet a
  // wrong type in them still fails the whole call.
  it.each([
    ['a number as text', '/quorvane/edita_coleta', [{ idColeta: '7', descricao: 'PEDIDO' }], 'Erro ao buscar listas de coleta'],
    ['a date that is a number', '/quorvane/edita_coleta', [{ idColeta: 7, dtMovimento: 20250101 }], 'Erro ao buscar listas de coleta'],
    ['a quantity as text', '/quorvane/edita_coleta/itens', [{ idColeta: 7, numSequencia: 1, idProduto: 1, idSubproduto: 1, qtdColeta: '2,5' }], 'Erro ao buscar itens da coleta'],
    ['a sequence that is a fraction', '/quorvane/edita_coleta/itens', [{ idColeta: 7, numSequencia: 1.5, idProduto: 1, idSubproduto: 1, qtdColeta: 2 }], 'Erro ao buscar itens da coleta'],
  ])('%s fails with "%s"', async (_name, path, body, text) => {
    // Status 200 makes sure that the failure comes from reading the body and not from the HTTP
    // status.
    await standIn.addFault({ path, status: 200, body });
    const call = path.endsWith('/itens') ? repository().findItensByLista(7) : repository().findColetasByEmpresaAndTipoColeta(1, 'V', janeiro());
    expect((await failure(call)).message).toBe(text);
  });

  it('an answer without a body is an empty list', async () => {
    await standIn.addFault({ path: '/quorvane/edita_coleta', status: 200 });
    expect(await repository().findColetasByEmpresaAndTipoColeta(1, 'V', janeiro())).toEqual([]);
  });
});
