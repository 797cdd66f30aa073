/*
 * Builds the surroundings in which tests run the production module: a real repository over a test
 * database and a scripted server, with a key-value store, a fake clock and stubbed product and
 * dialog functions. A test opens it with `abreMundo`, queues server answers, settings or
 * quantities on the result, runs its steps and reads the stored rows back with `guardados`. The
 * stubs look at the shared `mundo` object when called, so settings and quantities changed after
 * opening still take effect.
 */
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import { transacoesDe } from '@/app/core/database/transacoes';
import { FakeClock } from '@/app/core/platform/memory/FakeClock';
import { MemoryKeyValueStore } from '@/app/core/platform/memory/MemoryKeyValueStore';
import type { HttpResponse } from '@/app/core/platform/Http';
import { ID_EMPRESA_LOGADA_KEY, ID_USUARIO_LOGADO_KEY } from '@/app/core/session/sessionKeys';
import type { SettingsLookup } from '@/app/core/settings/SettingsLookup';
import { openAppDatabase } from '@/app/core/testing/appDatabase';
import type { ColetaControllerDeps } from '@/app/modules/home/widgets/coleta/ColetaController';
import { ProdutoException } from '@/app/modules/home/widgets/produto/exceptions/ProdutoException';
import type { ProdutoLoteService } from '@/app/modules/home/widgets/produto/ProdutoLoteService';
import { ProdutoService } from '@/app/modules/home/widgets/produto/ProdutoService';
import { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import { ControleProducaoLancamentoRepositoryImpl, type ProducaoRestClient } from '../repository/ControleProducaoLancamentoRepositoryImpl';

/**
 * Written to the store as the logged-in ids; both differ from the 1 in `FORMULA_JSON`, so a saved
 * row shows which source its ids came from.
 */
export const USUARIO = 7;
export const EMPRESA = 3;

/** A formula as the server sends it, of another user and company than the session's. */
export const FORMULA_JSON = {
  idFormula: 501,
  idProdutoAcabado: 10,
  idSubProdutoAcabado: 11,
  descricaoProduto: 'PAO FRANCES',
  idCodBarProd: '7890000000101',
  embalagemSaida: 'KG',
  idLocalEstoqueEntrada: 1,
  idLocalEstoqueSaida: 2,
  hrsTotalExecucao: 1.5,
  dtCadastro: '2026-01-05T08:00:00.000',
  qtdRendimentoPrevisto: 40,
  fgAssado: 'V',
  dtAlteracao: '2026-02-01T10:00:00.000',
  idUsuario: 1,
  idEmpresa: 1,
};

/** A component of a product of the catalogue below (`idProduto` n, `idSubproduto` 10n, barcode "cod" + n). */
export const componenteJson = (idComponente: number, idProduto: number, idFormula = 501, extra: Record<string, unknown> = {}) => ({
  idComponente,
  idFormula,
  qtdComponente: 2.5,
  fgCalculaCustoParcial: true,
  idProdutoBaixaEst: idProduto,
  idSubProdutoBaixaEst: idProduto * 10,
  descricao: `MATERIA ${idProduto}`,
  idCodBarProd: `cod${idProduto}`,
  valMultiVendas: idProduto,
  ...extra,
});

/** The catalogue of the reads: "cod" + n is product n, stepping by n; so is its own code typed, 10n. */
export const produtoDoCodigo = (code: string): ProdutoModel | undefined => {
  // "cod12" and "120" both give "12"; the second pattern drops just the final zero, so "100" gives
  // "10", while "7" and "105" match neither.
  const n = /^cod(\d+)$/.exec(code)?.[1] ?? /^([1-9]\d*)0$/.exec(code)?.[1];
  return n === undefined ? undefined : ProdutoModel.fromMap({ idProduto: Number(n), idSubproduto: Number(n) * 10, descricaoProduto: `MATERIA ${n}`, valMultiVendas: Number(n), isLote: 0 });
};

/** The server as a test scripts it: answers by path, each a body or an error; the posts it took. */
export class ServidorFalso implements ProducaoRestClient {
  /**
   * One queue for each path, consumed from the front.
   */
  readonly respostas = new Map<string, Array<unknown | Error | Promise<unknown>>>();
  readonly posts: unknown[] = [];
  postFalha: Error | undefined;

  /**
   * Appends to the answers still waiting for the path, so repeated calls add up instead of
   * replacing.
   */
  responde(path: string, ...respostas: Array<unknown | Error | Promise<unknown>>): void {
    this.respostas.set(path, [...(this.respostas.get(path) ?? []), ...respostas]);
  }

  /**
   * The query is not taken into account: answers depend on the path and the order of calls, not on
   * the id asked for.
   */
  async getForEntity(path: string): Promise<HttpResponse> {
    // A promise as an answer lets a test hold the reply back until it resolves. An unscripted path
    // or a spent queue gives undefined, which the repository turns into an empty list.
    const resposta = await this.respostas.get(path)?.shift();
    if (resposta instanceof Error) throw resposta;
    return { status: 200, headers: {}, bodyText: '', body: resposta };
  }

  async postForEntity(_path: string, body: unknown): Promise<HttpResponse> {
    // Checked before recording, so a failed post leaves no trace in `posts`; the failure stays in
    // force until the test clears it.
    if (this.postFalha) throw this.postFalha;
    // Parsing the text keeps a copy of what was sent, detached from models that may change later.
    this.posts.push(JSON.parse(body as string));
    return { status: 200, headers: {}, bodyText: '' };
  }
}

export interface Mundo {
  sqflite: SqFliteService;
  store: MemoryKeyValueStore;
  servidor: ServidorFalso;
  repository: ControleProducaoLancamentoRepositoryImpl;
  /** Module settings by number ("T" switches one on). */
  config: Record<number, string>;
  /** The quantity dialog's answers in order; without one, one step up. */
  quantidades: number[];
  serviceDeps: { repository: ControleProducaoLancamentoRepositoryImpl; store: MemoryKeyValueStore; clock: FakeClock; transacoes: ReturnType<typeof transacoesDe> };
  /**
   * The service is left out, so a test has to add its own before building a controller.
   */
  controllerDeps: Omit<ColetaControllerDeps<never>, 'service'>;
}

export async function abreMundo(): Promise<Mundo> {
  const sqflite = await openAppDatabase();
  const store = new MemoryKeyValueStore();
  await store.write(ID_USUARIO_LOGADO_KEY, USUARIO);
  await store.write(ID_EMPRESA_LOGADA_KEY, EMPRESA);
  const servidor = new ServidorFalso();
  const repository = new ControleProducaoLancamentoRepositoryImpl(sqflite, servidor);
  // Months count from zero, so 11 is December: 20 December 2026, 09:30 local time.
  const clock = new FakeClock(new Date(2026, 11, 20, 9, 30));
  // The cast covers the two dependency groups, which are assigned further down because the stubs
  // need `mundo` to exist first.
  const mundo = { sqflite, store, servidor, repository, config: {}, quantidades: [] } as unknown as Mundo;
  const settings: SettingsLookup = {
    isTrue: (id) => mundo.config[id] === 'T',
    getConfigValue: (id) => mundo.config[id] ?? '',
    getConfigEmpresaValue: () => '',
    getConfigGeralValue: () => '',
  };
  // Throws for an unknown code, unlike `buscaPorCodigo` below, which answers undefined.
  const procura = (code: string) => {
    const produto = produtoDoCodigo(code);
    if (!produto) throw new ProdutoException(`Produto ${code} não localizado!`);
    return produto;
  };
  mundo.serviceDeps = { repository, store, clock, transacoes: transacoesDe(sqflite) };
  mundo.controllerDeps = {
    produtoService: {
      findProduto: async (code) => procura(code),
      buscaPorCodigo: async (code) => produtoDoCodigo(code),
      agendaMarcasLeitura: () => undefined,
      // Runs the real check without constructing the service; `this` is then the prototype, so no
      // field set by a constructor is available to it.
      validaCodBar: (code, produto, somenteCodBar) => ProdutoService.prototype.validaCodBar(code, produto, somenteCodBar),
      // With no scripted answer, quantity 4 and step 3 give 7, or 5 without a step; a scripted 0
      // is kept, as only undefined falls through.
      getQuantidadeModal: async (quantidade, passo) => mundo.quantidades.shift() ?? quantidade + (passo ?? 1),
      obterQuantidadeProduto: (p) => p.valMultiVendas,
      // Draws from the same queue as the dialog above, so the order of calls decides who gets
      // which number; without an answer the quantity is unchanged.
      ajustarQuantidadeProduto: async (quantidade) => mundo.quantidades.shift() ?? quantidade,
      calculaQtdItem: () => 1,
      calculaQtdItemIsBipCodBar: async () => 1,
    },
    settings,
    store,
    lotes: {} as Pick<ProdutoLoteService, 'lotesParaSelecao' | 'filterDataValidadeLote'>,
    escolheLote: async () => undefined,
    escolheData: async () => undefined,
    fechar: () => undefined,
    informaNome: async () => undefined,
    confirmaLimpeza: async () => true,
    now: () => clock.now(),
  };
  return mundo;
}

/** The kept launches and their components, as rows: [formula, launch number, description] and [component, launch number, count]. */
export async function guardados(sqflite: SqFliteService) {
  // Sorted so that comparisons don't depend on insertion order.
  const formulas = await sqflite.db.rawQuery('SELECT idFormula, idFormulaComponente, descricao FROM producao_formula ORDER BY idFormulaComponente, idFormula');
  const componentes = await sqflite.db.rawQuery('SELECT idComponente, idFormulaComponente, receitasAgendadas FROM producao_formula_componente ORDER BY idFormulaComponente, idComponente');
  // Values follow the columns of the SELECT, so reordering those changes the positions tests
  // compare.
  return { formulas: formulas.map((r) => Object.values(r)), componentes: componentes.map((r) => Object.values(r)) };
}
