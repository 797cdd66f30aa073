/*
 * Builds the loading check for tests: real services and repositories over a database, with the
 * server, settings, clock and dialogs replaced by scripted ones. A test gets everything from one
 * call, scripts the server's answers by method and path, and drives the controller. Requests are
 * recorded by the fake server and screen calls by a shared object, where the test reads them back.
 * The first controller is handed over before its onInit, so answers can be scripted first;
 * reopening runs onInit itself.
 */
import { watch } from 'vue';
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import { transacoesDe } from '@/app/core/database/transacoes';
import { RestClientException } from '@/app/core/exceptions/RestClientException';
import type { MessageModel } from '@/app/core/mixins/MessageModel';
import { FakeClock } from '@/app/core/platform/memory/FakeClock';
import { MemoryKeyValueStore } from '@/app/core/platform/memory/MemoryKeyValueStore';
import type { HttpResponse, QueryParameters } from '@/app/core/platform/Http';
import type { RequestBody } from '@/app/core/services/RestClient';
import { ID_EMPRESA_LOGADA_KEY, ID_USUARIO_LOGADO_KEY } from '@/app/core/session/sessionKeys';
import { insertRows, openAppDatabase } from '@/app/core/testing/appDatabase';
import { FakeDialogPort } from '@/app/core/ui/fakes/FakeDialogPort';
import type { ProdutoEnderecoModel } from '@/app/modules/home/enderecamento/repository/model/ProdutoEnderecoModel';
import { enderecosFalsos } from '@/app/modules/home/widgets/coleta/testing/fakes';
import { ProdutoLoteService } from '@/app/modules/home/widgets/produto/ProdutoLoteService';
import { ProdutoService } from '@/app/modules/home/widgets/produto/ProdutoService';
import type { IProdutoLoteRepository } from '@/app/modules/home/widgets/produto/repository/IProdutoLoteRepository';
import type { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import { ProdutoRepositoryImpl } from '@/app/modules/home/widgets/produto/repository/ProdutoRepositoryImpl';
import { FakePrecoRepository, FakeSettings } from '@/app/modules/home/widgets/produto/testing/fakes';
import { produtoRow } from '@/app/modules/home/widgets/produto/testing/produtoDatabase';
import { PreCargaController } from '../PreCargaController';
import { PreCargaService } from '../PreCargaService';
import { PreCargaRepositoryImpl } from '../repository/PreCargaRepositoryImpl';

/**
 * The session store is filled with this user and company, and pending pre-loads belong to the same
 * company unless a test passes another.
 */
export const ID_USUARIO = 7;
export const ID_EMPRESA = 1;
/**
 * Months count from zero, so 11 is December: 21 December 2026 at 10:00, local time. The service,
 * the lots and the controller all take their time from it.
 */
export const AGORA = new Date(2026, 11, 21, 10);

/** What the server answers a request: a body (an Error fails the call as the client would), or a status. */
type Resposta = unknown;

/** The back office as a table of answers by method and path; every request is kept, with the time-out it went with. */
export class ServidorFalso {
  /**
   * Kept in order of arrival, including requests whose answer is a failure.
   */
  readonly pedidos: Array<{ metodo: string; path: string; query?: QueryParameters; body?: unknown; timeoutMs: number }> = [];
  /**
   * Keyed by method and path joined with a space, such as "GET /x"; the query is not part of the
   * key, but the answer function receives it.
   */
  private readonly respostas = new Map<string, (pedido: { query?: QueryParameters; body?: unknown }) => Resposta>();
  /**
   * Copied into each request as it is made, so a change shows only on later requests.
   */
  timeoutMs = 30_000;

  /**
   * A second answer for the same method and path replaces the first, which lets a test change the
   * server's behaviour midway.
   */
  responde(metodo: 'GET' | 'POST', path: string, resposta: (pedido: { query?: QueryParameters; body?: unknown }) => Resposta): void {
    this.respostas.set(`${metodo} ${path}`, resposta);
  }

  /**
   * The exception is returned here, not thrown; it is thrown when the request is answered, and a
   * new one is made for each request.
   */
  falha(metodo: 'GET' | 'POST', path: string, texto = 'Erro ao executar requisição ao servidor.'): void {
    this.responde(metodo, path, () => new RestClientException(undefined, texto));
  }

  pedidosDe(metodo: string, path: string) {
    return this.pedidos.filter((p) => p.metodo === metodo && p.path === path);
  }

  /**
   * Records the request before looking up its answer, so a call that fails can still be counted.
   * The answer function runs once per request and may compute its body from the query or the sent
   * body.
   */
  private responda(metodo: string, path: string, query?: QueryParameters, body?: unknown): HttpResponse {
    this.pedidos.push({ metodo, path, query, body, timeoutMs: this.timeoutMs });
    // A path without a scripted answer does not fail: it gives status 200 with an undefined body
    // and an empty text. A null answer also has an undefined body, but its text is "null".
    const corpo = this.respostas.get(`${metodo} ${path}`)?.({ query, body });
    // Both callers are async, so this throw reaches the code under test as a rejected promise.
    if (corpo instanceof Error) throw corpo;
    return { status: 200, headers: {}, body: corpo ?? undefined, bodyText: corpo === undefined ? '' : JSON.stringify(corpo) };
  }

  async getForEntity(path: string, query?: QueryParameters): Promise<HttpResponse> {
    return this.responda('GET', path, query);
  }

  async postForEntity(path: string, body: RequestBody): Promise<HttpResponse> {
    // A body sent as text is parsed before it is recorded, so tests compare objects whichever form
    // was sent.
    return this.responda('POST', path, undefined, typeof body === 'string' ? JSON.parse(body) : body);
  }
}

/**
 * Shared by all lines built in this module and never reset, so a test should compare sale sequence
 * numbers with those of its own lines, not with fixed values.
 */
let sequencia = 0;

/** A sale line of the server's answer: product `idProduto` (subproduct ×10) sold `qtdProduto`. */
export function linhaVenda(idPreCarga: number, idProduto: number, qtdProduto: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  // For example, pre-load 41, product 2 and quantity 5 give subproduct 20, with the next sequence
  // number. The extra keys are spread last and can replace any of these, even the sequence number,
  // which is still used up.
  return {
    idUsuario: null,
    idEmpresa: null,
    idPreCarga,
    idEmpresaVenda: 1,
    idPlanilhaVenda: 900,
    numSequenciaVenda: ++sequencia,
    idProduto,
    idSubproduto: idProduto * 10,
    idLote: null,
    qtdProduto,
    qtdContada: null,
    visualizaQtdPreCarga: true,
    dtHrInicio: null,
    ...extra,
  };
}

/** A pending pre-load as the server lists it. */
export const preCargaJson = (idPreCarga: number, idEmpresa = ID_EMPRESA, extra: Record<string, unknown> = {}) => ({
  idEmpresa,
  empAlias: `LOJA ${idEmpresa}`,
  idPreCarga,
  descrPreCarga: `ROTA ${idPreCarga}`,
  idStatus: 0,
  dtAlteracao: '2026-12-20T08:00:00.000',
  idPedidoPreCarga: 7000 + idPreCarga,
  idConferente: null,
  ...extra,
});

/** The barcode of product `idProduto` in the fixture's table. */
export const codigo = (idProduto: number) => `789${String(idProduto * 10).padStart(10, '0')}`;

/**
 * The controller field holds the current one: reopening puts a new controller there, so a test
 * should read it again afterwards instead of keeping an earlier reference.
 */
export interface Conferencia {
  sqflite: SqFliteService;
  servidor: ServidorFalso;
  store: MemoryKeyValueStore;
  settings: FakeSettings;
  service: PreCargaService;
  controller: PreCargaController;
  dialogs: FakeDialogPort;
  /** What the screen was asked: the item sheets opened, the "Deseja Prosseguir?" answer, the messages shown. */
  tela: { sheets: number[]; prosseguir: boolean; perguntas: number; limpeza: boolean; mensagens: MessageModel[] };
  /** A new controller over the same service and database, as the route opened again. */
  reabre(usuario?: number): Promise<PreCargaController>;
}

/**
 * The loading check over the real schema in memory, the real product lookup and store, and a
 * scripted back office. Products 1 to 4 are in the table (subproduct ×10); product 4 steps by 3.
 */
export async function conferencia(opcoes: { settings?: Record<number, string>; sqflite?: SqFliteService; enderecos?: (produto: ProdutoModel) => ProdutoEnderecoModel[] } = {}): Promise<Conferencia> {
  const sqflite = opcoes.sqflite ?? (await openAppDatabase());
  // Products are inserted only into a database opened here. One passed in is taken as it stands,
  // so a second fixture can continue over rows a first one left.
  if (!opcoes.sqflite) await insertRows(sqflite, 'produto', [1, 2, 3, 4].map((id) => produtoRow(id, id * 10, id === 4 ? { valMultiVendas: 3 } : {})));
  const store = new MemoryKeyValueStore({ [ID_USUARIO_LOGADO_KEY]: ID_USUARIO, [ID_EMPRESA_LOGADA_KEY]: ID_EMPRESA });
  // Setting 18 is "30" unless the caller's settings carry their own 18, since they are spread
  // last.
  const settings = new FakeSettings({ 18: '30', ...opcoes.settings });
  const dialogs = new FakeDialogPort();
  const servidor = new ServidorFalso();
  // The same product service goes to the pre-load service and to each controller, so they share
  // its state, settings and dialogs.
  const produtoService = new ProdutoService({ store, produtoRepository: new ProdutoRepositoryImpl(sqflite), precoRepository: new FakePrecoRepository(), settings, dialogs });
  const service = new PreCargaService({
    repository: new PreCargaRepositoryImpl(sqflite, servidor, store),
    filtroProduto: { carregaFiltros: async () => undefined, ordenaItens: (itens) => [...itens] },
    produtoService,
    enderecos: enderecosFalsos(opcoes.enderecos),
    settings,
    store,
    clock: new FakeClock(AGORA),
    transacoes: transacoesDe(sqflite),
  });
  // Controllers read the two answers when they ask, so a test can change them between steps. The
  // object outlives a reopening: sheets, questions and messages keep adding up across controllers.
  const tela = { sheets: [] as number[], prosseguir: true, perguntas: 0, limpeza: true, mensagens: [] as MessageModel[] };
  const novoController = () => {
    const controller = new PreCargaController({
      service,
      produtoService,
      settings,
      store,
      lotes: new ProdutoLoteService({ findLotesByProduto: async () => [] } as unknown as IProdutoLoteRepository, new FakeClock(AGORA)),
      // The lot, date and name prompts resolve to undefined at once, so no test waits on a screen.
      escolheLote: async () => undefined,
      escolheData: async () => undefined,
      informaNome: async () => undefined,
      confirmaLimpeza: async () => tela.limpeza,
      fechar: () => undefined,
      now: () => AGORA,
      abreFiltros: async () => undefined,
      abreItem: (index) => void tela.sheets.push(index),
      confirmaProsseguir: async () => {
        tela.perguntas++;
        return tela.prosseguir;
      },
    });
    // Every message published, in order: two in a row both reach the clerk.
    watch(controller.message, (mensagem) => void (mensagem && tela.mensagens.push(mensagem)), { flush: 'sync' });
    return controller;
  };
  // The reopening function refers to this object from inside itself; that works because it runs
  // only after the object has been assigned.
  const c: Conferencia = {
    sqflite,
    servidor,
    store,
    settings,
    service,
    controller: novoController(),
    dialogs,
    tela,
    // The order matters: the new user is stored before the new controller starts, and the old
    // controller is closed before its replacement is made. Without a user argument, the stored one
    // stays.
    reabre: async (usuario) => {
      if (usuario !== undefined) await store.write(ID_USUARIO_LOGADO_KEY, usuario);
      c.controller.onClose();
      c.controller = novoController();
      await c.controller.onInit();
      return c.controller;
    },
  };
  return c;
}
