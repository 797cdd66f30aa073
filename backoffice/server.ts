/*
 * Assembles the back office from demo data: one Fastify instance with CORS, a fault hook, a token
 * check and the routes. Each call makes its own `BackofficeState`, `FaultRules` and
 * `SessionTokens` and passes the same objects to the parts that need them, which is how the test
 * routes can act on what the other routes do. Two servers built from one seed therefore keep
 * separate table lists. Nothing listens here; that is left to the caller.
 */
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import { AppInfo, registerAppInfoRoutes } from './appInfo';
import { installTokenCheck, registerTokenTestRoutes, SessionTokens } from './auth';
import type { DemoData } from './data/generate';
import { FaultRules, installFaultHook } from './faults';
import { registerAssociacaoProdutosRoutes } from './routes/associacaoProdutos';
import { registerAutorizacaoRecepcaoRoutes } from './routes/autorizacaoRecepcao';
import { registerDeviceRoutes } from './routes/device';
import { registerEditaColetaRoutes } from './routes/editaColeta';
import { registerEditaColetaTelevendasRoutes } from './routes/editaColetaTelevendas';
import { registerEmpresaDatabaseRoutes } from './routes/empresaDatabase';
import { registerEnderecoPadraoRoutes } from './routes/enderecoPadrao';
import { registerExclusaoAssociacaoRoutes } from './routes/exclusaoAssociacao';
import { registerEstoqueRoutes } from './routes/estoque';
import { registerLancamentoGestaoValidadeRoutes } from './routes/lancamentoGestaoValidade';
import { registerListaColetaRoutes } from './routes/listaColeta';
import { registerListaColetaAvariaRoutes } from './routes/listaColetaAvaria';
import { registerListaColetaBalancoRoutes } from './routes/listaColetaBalanco';
import { registerListaColetaTelevendasRoutes } from './routes/listaColetaTelevendas';
import { registerListaColetaAbastecimentoRoutes } from './routes/listaColetaAbastecimento';
import { registerListaColetaListaPresentesRoutes } from './routes/listaColetaListaPresentes';
import { registerListaColetaCotacaoItensRoutes } from './routes/listaColetaCotacaoItens';
import { registerListaTransferenciaManualRoutes } from './routes/listaTransferenciaManual';
import { registerLoginRoutes } from './routes/login';
import { registerPesquisaGestaoValidadeRoutes } from './routes/pesquisaGestaoValidade';
import { registerPreCargaRoutes } from './routes/preCarga';
import { registerProdutoPrecoRoutes } from './routes/produtoPreco';
import { registerReferenceTableRoutes } from './routes/referenceTables';
import { registerTransferenciaRoutes } from './routes/transferencia';
import { registerSeparacaoRoutes } from './routes/separacao';
import { registerUsuarioRoutes } from './routes/usuario';
import { registerVolumeRoutes } from './routes/volume';
import { registerConferenciaItensRoutes } from './routes/conferenciaItens';
import { registerProducaoFormulaRoutes } from './routes/producaoFormula';
import { registerEtiquetaEmissaoRoutes } from './routes/etiquetaEmissao';
import { registerEtiquetaEstoqueRoutes } from './routes/etiquetaEstoque';
import { registerEntregaTecnicaRoutes } from './routes/entregaTecnica';
import { BackofficeState } from './state';
import { registerTestRoutes } from './testRoutes';

/**
 * A loopback address: a server bound to it cannot be reached from another machine.
 */
export const HOST = '127.0.0.1';

/** The Vite dev server and preview, by address and by name. */
const APP_ORIGINS = ['http://127.0.0.1:5173', 'http://localhost:5173', 'http://127.0.0.1:4173', 'http://localhost:4173'];

export function defaultCorsOrigins(env: NodeJS.ProcessEnv = process.env): string[] {
  const extra = (env.QUORVANE_APP_ORIGINS ?? '')
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
  // The set keeps first occurrences in order: the four defaults plus one new origin and one
  // repeated default give five, with the new one last.
  return [...new Set([...APP_ORIGINS, ...extra])];
}

export type BuildServerOptions = {
  /**
   * Shared by reference: the state copies the lists, but some routes below receive the seed
   * itself.
   */
  readonly seed: DemoData;
  /** Replaces the default origins. */
  readonly corsOrigins?: readonly string[];
  /** What "/quorvane/api/appinfo" reports; the app's own version when absent. */
  readonly serverVersion?: string;
  /** Rows per page of the reference tables; 2,000 when absent. */
  readonly pageSize?: number;
};

/**
 * Types only: the value comes from the `decorate` call in `buildServer`, and the two names must
 * match.
 */
declare module 'fastify' {
  interface FastifyInstance {
    /** What the routes serve; the tests look into it. */
    readonly backofficeState: BackofficeState;
  }
}

/** The back office, ready for `inject` or `listen`; `main` starts it on 127.0.0.1 only. */
export function buildServer(options: BuildServerOptions): FastifyInstance {
  const app = Fastify({ logger: false });
  // The constructor orders every table by change time, work that a second server on the same seed
  // finds already done.
  const state = new BackofficeState(options.seed);
  const faults = new FaultRules();
  app.decorate('backofficeState', state);

  // Hooks of the same stage run in the order they are added, so CORS is registered ahead of the
  // faults and the token check. A browser's preflight carries no token, and the plugin answers it
  // itself.
  app.register(cors, {
    origin: [...(options.corsOrigins ?? defaultCorsOrigins())],
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type'],
  });
  installFaultHook(app, faults);
  // One object for the check, the login and the token test routes; with separate ones they would
  // not know each other's tokens.
  const tokens = new SessionTokens();
  installTokenCheck(app, tokens);

  app.get('/quorvane/actuator/health', async () => ({ status: 'UP' }));
  registerAppInfoRoutes(app, new AppInfo(options.serverVersion));
  registerReferenceTableRoutes(app, state, { pageSize: options.pageSize });
  registerEmpresaDatabaseRoutes(app, state);
  registerDeviceRoutes(app);
  registerLoginRoutes(app, state, tokens);
  registerUsuarioRoutes(app, state);
  registerProdutoPrecoRoutes(app, state);
  // Receives the seed, not the state, so rows that a test puts into the state do not reach it
  // through this argument.
  registerListaColetaRoutes(app, options.seed);
  registerEditaColetaRoutes(app, options.seed);
  registerEditaColetaTelevendasRoutes(app);
  registerListaColetaBalancoRoutes(app);
  registerListaColetaAvariaRoutes(app);
  registerListaColetaTelevendasRoutes(app);
  registerListaColetaAbastecimentoRoutes(app);
  registerListaColetaListaPresentesRoutes(app);
  registerListaColetaCotacaoItensRoutes(app);
  registerListaTransferenciaManualRoutes(app);
  registerTransferenciaRoutes(app);
  registerEstoqueRoutes(app);
  registerLancamentoGestaoValidadeRoutes(app);
  registerPesquisaGestaoValidadeRoutes(app, state);
  registerSeparacaoRoutes(app, options.seed);
  registerPreCargaRoutes(app, options.seed);
  registerAutorizacaoRecepcaoRoutes(app, state);
  // Keeps the received volumes in a list of its own, outside `state`. `state.reset()` does not
  // empty it; the route clears it through a hook on the common test reset request.
  registerVolumeRoutes(app);
  registerConferenciaItensRoutes(app);
  registerEnderecoPadraoRoutes(app, state);
  registerExclusaoAssociacaoRoutes(app, state);
  registerProducaoFormulaRoutes(app, state);
  registerEtiquetaEstoqueRoutes(app, state);
  registerEtiquetaEmissaoRoutes(app, state);
  registerEntregaTecnicaRoutes(app, state);
  registerAssociacaoProdutosRoutes(app, state);
  registerTokenTestRoutes(app, tokens);
  // Needs the same `faults` the hook reads and the same `state` the routes serve; with new
  // instances the test switches would change nothing a request sees.
  registerTestRoutes(app, faults, state);
  return app;
}
