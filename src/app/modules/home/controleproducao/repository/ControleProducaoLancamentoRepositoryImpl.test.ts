import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoToken } from '../../../../../../backoffice/testing/demoLogin';
import { CODIGO_A_CODIFICAR, producaoRecebida } from '../../../../../../backoffice/routes/producaoFormula';
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import { RestClientException } from '@/app/core/exceptions/RestClientException';
import type { HttpResponse, QueryParameters } from '@/app/core/platform/Http';
import { FetchHttpTransport } from '@/app/core/platform/http/FetchHttpTransport';
import { MemoryKeyValueStore } from '@/app/core/platform/memory/MemoryKeyValueStore';
import { RestClient } from '@/app/core/services/RestClient';
import { startStandIn, type StandIn } from '@/app/core/services/testing/standIn';
import { openAppDatabase } from '@/app/core/testing/appDatabase';
import { failure } from '@/app/core/testing/failure';
import { ConnectionModel } from '@/app/modules/config/repository/model/ConnectionModel';
import { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import { ControleProducaoLancamentoRepositoryImpl, type ProducaoRestClient } from './ControleProducaoLancamentoRepositoryImpl';
import { ProducaoFormulaColetaModel } from './model/ProducaoFormulaColetaModel';
import { CHAVES_COMPONENTE, ProducaoFormulaComponenteModel } from './model/ProducaoFormulaComponenteModel';
import { CHAVES_FORMULA, FLAGS_FORMULA, ProducaoFormulaModel } from './model/ProducaoFormulaModel';
import { componenteJson, FORMULA_JSON } from '../testing/producaoFixture';

/** A client that records the calls and answers as told. */
function scripted(answer: Partial<HttpResponse>) {
  const calls: Array<{ path: string; query?: QueryParameters; body?: unknown }> = [];
  const rest: ProducaoRestClient = {
    getForEntity: async (path, query) => {
      calls.push({ path, query });
      // The default is a 200 with no body; `answer` is spread last, so a test states only the
      // fields it wants to differ.
      return { headers: {}, bodyText: '', status: 200, ...answer };
    },
    postForEntity: async (path, body) => {
      // The repository hands over the body as JSON text; parsing it lets the tests compare values
      // instead of a string.
      calls.push({ path, body: JSON.parse(body as string) });
      return { headers: {}, bodyText: '', status: 200, ...answer };
    },
  };
  return { calls, rest };
}

let sqflite: SqFliteService;
beforeEach(async () => {
  sqflite = await openAppDatabase();
});
/**
 * Tests that only touch the tables can leave out the client and get one that answers each call
 * with an empty 200.
 */
const repositorio = (rest: ProducaoRestClient = scripted({}).rest) => new ControleProducaoLancamentoRepositoryImpl(sqflite, rest);

/**
 * The formula and its components share one batch, and the repository only queues the inserts, so
 * nothing is in the table until the commit here.
 */
async function grava(repository: ControleProducaoLancamentoRepositoryImpl, formula: ProducaoFormulaModel, componentes: ProducaoFormulaComponenteModel[] = []) {
  const lote = sqflite.db.batch();
  repository.insertFormula(formula, lote);
  repository.insertComponente(componentes, lote);
  await lote.commit({ noResult: true });
}

/**
 * The number serves both as the description ("L1") and as `idFormulaComponente`; `extra` is spread
 * last and can override either.
 */
const lancamento = (numero: number, extra: Record<string, unknown> = {}) => ProducaoFormulaModel.fromMap({ ...FORMULA_JSON, descricao: `L${numero}`, idFormulaComponente: numero, ...extra });

describe('the formula and component forms', () => {
  // Only the boolean true and the texts "V" and "1" count as true. "T" and the number 1 read
  // false, so the type matters as much as the value.
  it.each([
    [true, true],
    ['V', true],
    ['1', true],
    ['T', false],
    ['F', false],
    ['0', false],
    [1, false],
    [false, false],
    [undefined, false],
  ])('a flag sent as %j reads %s, and reads so again from its row', async (valor, esperado) => {
    // Gives each formula flag the same value, so a single case covers the whole of
    // `FLAGS_FORMULA`.
    const flags = Object.fromEntries(FLAGS_FORMULA.map((key) => [key, valor]));
    const formula = ProducaoFormulaModel.fromMap({ ...FORMULA_JSON, ...flags, idFormulaComponente: 1 });
    // Formula 501 and launch number 1 are the same as on the formula above, so the component
    // belongs to the launch it is looked up by.
    const componente = ProducaoFormulaComponenteModel.fromMap(componenteJson(1, 3, 501, { fgCalculaCustoParcial: valor, idFormulaComponente: 1 }));
    expect(FLAGS_FORMULA.map((key) => formula[key])).toEqual(FLAGS_FORMULA.map(() => esperado));
    expect(componente.fgCalculaCustoParcial).toBe(esperado);
    const repository = repositorio();
    await grava(repository, formula, [componente]);
    const [lida] = await repository.findProducaoFormulaLocal();
    const [lido] = await repository.findProducaoFormulaComponenteLocal(lida!);
    // The second check goes through the table: whatever form the row holds must turn back into the
    // same boolean.
    expect(FLAGS_FORMULA.map((key) => lida![key])).toEqual(FLAGS_FORMULA.map(() => esperado));
    expect(lido!.fgCalculaCustoParcial).toBe(esperado);
  });

  it('writes all keys in order, the change time null, a real number and an uncounted component read back as stored', async () => {
    const formula = lancamento(1, { hrsTotalExecucao: 2.75 });
    const componente = ProducaoFormulaComponenteModel.fromMap(componenteJson(1, 3, 501, { idFormulaComponente: 1 }));
    // Comparing the keys as arrays also fixes their order, not only their presence.
    expect(Object.keys(formula.toJson())).toEqual([...CHAVES_FORMULA]);
    expect(Object.keys(componente.toJson())).toEqual([...CHAVES_COMPONENTE]);
    expect(formula.toJson()['dtAlteracao']).toBeNull();
    const repository = repositorio();
    await grava(repository, formula, [componente]);
    const [lida] = await repository.findProducaoFormulaLocal();
    // The hours must come back as 2.75, neither rounded nor cut to a whole number.
    expect(lida!.toJson()).toEqual({ ...formula.toJson(), hrsTotalExecucao: 2.75, dtAlteracao: null });
    const [lido] = await repository.findProducaoFormulaComponenteLocal(lida!);
    expect(lido!.toJson()).toEqual(componente.toJson());
    // An uncounted component stays null through the table and is not turned into 0.
    expect(lido!.toJson()['receitasAgendadas']).toBeNull();
    const { calls, rest } = scripted({});
    await repositorio(rest).sync(new ProducaoFormulaColetaModel([lida!], [lido!]));
    // The models read from the rows are sent exactly as their `toJson` gives them, null count
    // included.
    expect(calls).toEqual([{ path: '/quorvane/producao_formula/sync', body: { formulas: [lida!.toJson()], componentes: [lido!.toJson()] } }]);
  });
});

describe('the server calls', () => {
  it('asks the formulas by the code as read and the components by the formula, each in the order answered', async () => {
    const formulas = scripted({ body: [FORMULA_JSON, { ...FORMULA_JSON, idFormula: 502 }] });
    // The blanks and leading zeros are part of the code: " 0010 " must be neither trimmed nor
    // turned into the number 10, as the recorded query below confirms.
    expect((await repositorio(formulas.rest).findProducaoFormulaById(' 0010 ')).map((f) => f.idFormula)).toEqual([501, 502]);
    const componentes = scripted({ body: [componenteJson(2, 4), componenteJson(1, 3)] });
    // Answered as 2 then 1 and expected the same way, so a sort by identifier would fail here.
    expect((await repositorio(componentes.rest).findProducaoFormulaComponente(501)).map((c) => c.idComponente)).toEqual([2, 1]);
    expect([...formulas.calls, ...componentes.calls]).toEqual([
      { path: '/quorvane/producao_formula/produto_acabado', query: { idProdutoAcabado: ' 0010 ' } },
      { path: '/quorvane/producao_formula_componente', query: { idFormula: '501' } },
    ]);
  });

  // A missing or null body means nothing was found and gives an empty list, unlike a body of the
  // wrong shape, which raises an exception.
  it.each([
    ['no body', { body: undefined }, []],
    ['a null body', { body: null }, []],
  ])('%s gives no formula and no component', async (_name, answer, esperado) => {
    const repository = repositorio(scripted(answer).rest);
    expect(await repository.findProducaoFormulaById('1')).toEqual(esperado);
    expect(await repository.findProducaoFormulaComponente(1)).toEqual(esperado);
  });

  // The status in the first case comes to 304, so an answer can count as an error without being in
  // the 4xx or 5xx range. The last body serves both calls: its first entry has a formula id as
  // text, its second a component id as text.
  it.each([
    ['an answer flagged as an error', { status: 204 + 100 }],
    ['an object instead of a list', { body: { idFormula: 1 } }],
    ['an identifier as text', { body: [{ ...FORMULA_JSON, idFormula: '501' }, { ...componenteJson(1, 3), idComponente: '1' }] }],
  ])('%s raises "Falha ao buscar produto."', async (_name, answer) => {
    const repository = repositorio(scripted(answer).rest);
    for (const error of [await failure(repository.findProducaoFormulaById('1')), await failure(repository.findProducaoFormulaComponente(1))]) {
      expect(error).toBeInstanceOf(RestClientException);
      expect((error as Error).message).toBe('Falha ao buscar produto.');
    }
  });

  it('a send flagged as an error raises "Erro ao sincronizar coleta"', async () => {
    const error = await failure(repositorio(scripted({ status: 302 }).rest).sync(new ProducaoFormulaColetaModel([], [])));
    // The exception keeps the answered status beside the fixed message, and an empty document is
    // still sent rather than skipped.
    expect(error).toEqual(new RestClientException(302, 'Erro ao sincronizar coleta'));
  });
});

describe('the kept launches', () => {
  it('lists every launch of a finished product whatever its formula, user or company; an update of a missing row changes nothing', async () => {
    const repository = repositorio();
    await grava(repository, lancamento(1));
    await grava(repository, lancamento(2, { idFormula: 502, idUsuario: 99, idEmpresa: 9 }));
    // Launch number 1 is used again under product 20, so the number alone does not identify a
    // launch; this one must be missing from product 10's list yet count among the three in the
    // table.
    await grava(repository, lancamento(1, { idProdutoAcabado: 20 }));
    const doPao = await repository.findProducaoFormulaLocalById(ProdutoModel.fromMap({ idProduto: 10, idSubproduto: 11 }));
    expect(doPao.map((f) => [f.idFormula, f.idFormulaComponente])).toEqual([
      [501, 1],
      [502, 2],
    ]);
    expect(await repository.findProducaoFormulaLocal()).toHaveLength(3);
    const lote = sqflite.db.batch();
    // Component 9 was never inserted. The update must match no row and leave the table empty,
    // which shows that it does not insert what it cannot find.
    repository.updateColeta([ProducaoFormulaComponenteModel.fromMap(componenteJson(9, 3, 501, { idFormulaComponente: 1, receitasAgendadas: 5 }))], lote);
    await lote.commit();
    expect(await sqflite.db.query('producao_formula_componente')).toEqual([]);
  });
});

describe('against the back-office stand-in', () => {
  let standIn: StandIn;
  let rest: RestClient;

  beforeAll(async () => {
    standIn = await startStandIn();
    const store = new MemoryKeyValueStore({ USER_TOKEN: await demoToken(standIn.app) });
    const connection = new ConnectionModel('127.0.0.1', standIn.port, 0, true);
    rest = new RestClient({
      transport: new FetchHttpTransport(),
      config: { getActiveConnection: async () => connection },
      store,
      relogin: { relogin: async () => false },
      loading: { hide: () => undefined },
      dialogs: { open: async () => undefined },
      packageInfo: { appName: 'Quorvane', version: '8.7.1', buildNumber: '1' },
    });
  });
  // The hook runs even when the start failed, and `standIn` is then still undefined; the optional
  // call keeps that first error from being joined by a second one.
  afterAll(() => standIn?.close());

  it('a code with "&", "/", "+" and a blank reaches the server exactly as read, encoded by the query', async () => {
    const formulas = await repositorio(rest).findProducaoFormulaById(CODIGO_A_CODIFICAR);
    expect(formulas.map((f) => f.idFormula)).toEqual([601]);
    expect(producaoRecebida(standIn.app).pedidos.at(-1)).toBe(CODIGO_A_CODIFICAR);
    // In the expected query a blank is written as "+", a real "+" as "%2B", "&" as "%26" and "/"
    // as "%2F". Left unencoded, "&" would end the parameter early and "+" would be read as a
    // blank.
    expect(standIn.seen.at(-1)!.url).toBe(`/quorvane/producao_formula/produto_acabado?${new URLSearchParams({ idProdutoAcabado: CODIGO_A_CODIFICAR }).toString()}`);
  });
});
