/*
 * Drives the controller of the count on a server list through its whole life: choosing a list,
 * reading codes, editing lines, sending and clearing. Controller, service and repositories are the
 * real ones over a test database, while the server, the product lookup, the dialogs and the clock
 * are faked. Each test starts with a new database and list 5 pending, and steers the fakes through
 * the shared variables. Building a second controller over the same database and store plays a
 * restart of the app. Most checks compare the screen's items with the stored rows, because the two
 * must stay in step.
 */
import { openAppDatabase } from '@/app/core/testing/appDatabase';
import { ID_EMPRESA_LOGADA_KEY, ID_USUARIO_LOGADO_KEY } from '@/app/core/session/sessionKeys';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import { RestClientException } from '@/app/core/exceptions/RestClientException';
import { effectScope, nextTick, watch, type WatchSource } from 'vue';
import type { MessageMixin } from '@/app/core/mixins/MessageMixin';
import { MessageModel, MessageType } from '@/app/core/mixins/MessageModel';
import { FakeClock } from '@/app/core/platform/memory/FakeClock';
import { MemoryKeyValueStore } from '@/app/core/platform/memory/MemoryKeyValueStore';
import type { HttpResponse } from '@/app/core/platform/Http';
import type { SettingsLookup } from '@/app/core/settings/SettingsLookup';

import { ProdutoEnderecoModel } from '@/app/modules/home/enderecamento/repository/model/ProdutoEnderecoModel';
import type { FiltroProdutoService } from '@/app/modules/home/pesquisa/FiltroProdutoService';

import type { IListaColetaRepository } from '@/app/modules/home/widgets/listacoleta/repository/IListaColetaRepository';
import { ListaColetaItensModel } from '@/app/modules/home/widgets/listacoleta/repository/model/ListaColetaItensModel';
import { ListaColetaModel } from '@/app/modules/home/widgets/listacoleta/repository/model/ListaColetaModel';
import { ProdutoException } from '@/app/modules/home/widgets/produto/exceptions/ProdutoException';
import { ProdutoLoteService } from '@/app/modules/home/widgets/produto/ProdutoLoteService';
import type { IProdutoLoteRepository } from '@/app/modules/home/widgets/produto/repository/IProdutoLoteRepository';
import { ProdutoLoteModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoLoteModel';
import { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';

import { transacoesDe } from '@/app/core/database/transacoes';
import { falhaNaInsercao } from '@/app/modules/home/widgets/coleta/testing/falhaNoLote';
import { ListasAFinalizarRepository } from '@/app/modules/home/widgets/coleta/CicloListaServidor';
import {
  CarregaColetaBalancoController,
  type CarregaColetaBalancoControllerDeps,
  leQuantidadeItem,
  MSG_DETALHE_DUPLICADO,
  MSG_ENDERECOS,
  MSG_ERRO_CARREGAR_LISTA,
  MSG_LOTE_OBRIGATORIO,
  MSG_NOME_OBRIGATORIO,
  MSG_PRODUTO_FORA_DA_COLETA,
  MSG_SUCESSO,
} from './CarregaColetaBalancoController';
import { CarregaColetaBalancoService } from './CarregaColetaBalancoService';
import { MSG_LISTA_A_FINALIZAR } from '@/app/modules/home/widgets/coleta/CicloListaServidor';
import { CarregaColetaBalancoItensDetalhesRepositoryImpl, TABLE_LISTA_DETALHES } from './repository/CarregaColetaBalancoItensDetalhesRepositoryImpl';
import { CarregaColetaBalancoRepositoryImpl, TABLE_LISTA_ITENS } from './repository/CarregaColetaBalancoRepositoryImpl';
import { CarregaColetaBalancoItensDetalhesModel } from './repository/model/CarregaColetaBalancoItensDetalhesModel';
import { enderecosFalsos, produtosFalsos } from '@/app/modules/home/widgets/coleta/testing/fakes';

// Products 1 and 3 plain, 2 with lots; code "79100000000N" finds product N.
const catalogo: Record<number, { isLote: number; enderecos: number }> = { 1: { isLote: 0, enderecos: 0 }, 2: { isLote: 1, enderecos: 0 }, 3: { isLote: 0, enderecos: 0 }, 9: { isLote: 0, enderecos: 0 } };
/**
 * The fakes read the product from the last digit alone, so this works only for ids of one digit.
 */
const codigo = (id: number) => `79100000000${id}`;
/**
 * The subproduct is ten times the product, as in the fake list's items, so product 3 has
 * subproduct 30 on both sides.
 */
const novoProduto = (idProduto: number) => Object.assign(ProdutoModel.fromMap({ idProduto, idSubproduto: idProduto * 10, isLote: catalogo[idProduto]?.isLote ?? 0, valMultiVendas: 1 }), { descricaoProduto: `P${idProduto}` });

/**
 * What the quantity dialog answers; undefined stands for no scripted answer, and 0 is a real one.
 */
let dialogoQuantidade: number | undefined;
const produtoService = {
  // Refuses a code without the 791 prefix as well as one whose last digit is not in the catalogue.
  findProduto: async (code: string) => {
    const id = Number.parseInt(code.slice(-1), 10);
    if (!code.startsWith('791') || !catalogo[id]) throw new ProdutoException('Produto não localizado!');
    return novoProduto(id);
  },
  ...produtosFalsos((idProduto: number) => {
    // This throw is what a list item with product 4 runs into: the server names it but the device
    // does not have it.
    if (!catalogo[idProduto]) throw new ProdutoException('Produto não localizado!');
    return novoProduto(idProduto);
  }),
  // A code of the catalogue is found by the read's fast lookup; any other takes the whole one.
  buscaPorCodigo: async (code: string) => (code.startsWith('791') && catalogo[Number.parseInt(code.slice(-1), 10)] ? produtoService.findProduto(code) : undefined),
  agendaMarcasLeitura: () => undefined,
  validaCodBar: () => undefined,
  // Setting 9 on answers the scripted dialog value; off adds one step.
  getQuantidadeModal: async (quantidade: number, passo: number | undefined) => (config[9] === 'T' && dialogoQuantidade !== undefined ? dialogoQuantidade : quantidade + (passo ?? 1)),
  obterQuantidadeProduto: () => 1,
  ajustarQuantidadeProduto: async (quantidade: number) => dialogoQuantidade ?? quantidade,
  calculaQtdItem: () => 1,
  calculaQtdItemIsBipCodBar: async () => 1,
  // Leaves a trace that the navigation tests look for, as the check itself has no result.
  validaBipagem: async () => void bipagens.push(1),
};
/**
 * Read at each call through the closures in `settings`, so a test may set it after the controller
 * is built.
 */
let config: Record<number, string>;
const settings: SettingsLookup = {
  isTrue: (id: number) => config[id] === 'T',
  getConfigValue: (id: number) => config[id] ?? '',
  getConfigEmpresaValue: () => '',
  getConfigGeralValue: () => '',
};

/** The server's lists: status per list, a log of status posts, and switches to fail calls. */
class FakeListas implements IListaColetaRepository {
  status = new Map<number, string>([[5, 'P']]);
  itens: ListaColetaItensModel[] = [1, 2, 3].map((id) => new ListaColetaItensModel(id, id * 10));
  posts: string[] = [];
  listCalls = 0;
  falhaItens = false;
  falhaPendente = false;
  falhaFinalizada = false;
  async findColetasByEmpresaAndTipoColeta(): Promise<ListaColetaModel[]> {
    this.listCalls++;
    // Only lists in P are offered, so a list that was started but never handed back disappears
    // from the choice.
    return [...this.status].filter(([, s]) => s === 'P').map(([id]) => new ListaColetaModel(id, 1, `LISTA ${id}`, 'B'));
  }
  async findItensByListaColeta(): Promise<ListaColetaItensModel[]> {
    if (this.falhaItens) throw new RestClientException(undefined, 'Erro ao buscar itens da coleta');
    return this.itens;
  }
  async getStatusListaColeta(idLista: number): Promise<string> {
    // An unknown list reads as finished.
    return this.status.get(idLista) ?? 'F';
  }
  /**
   * A refused call returns before the log and the status are touched, so `posts` holds only the
   * changes that took effect, written as action, list and company: 'iniciar:5:1'.
   */
  private move(acao: string, lista: ListaColetaModel, para: string, falha: boolean): Promise<void> {
    if (falha) return Promise.reject(new RestClientException(undefined, 'Erro ao atualizar status da lista'));
    this.posts.push(`${acao}:${lista.idLista ?? ''}:${lista.idEmpresa ?? ''}`);
    this.status.set(lista.idLista ?? 0, para);
    return Promise.resolve();
  }
  atualizaStatusListaIniciar(lista: ListaColetaModel) {
    // The start has no switch and cannot fail here.
    return this.move('iniciar', lista, 'I', false);
  }
  atualizaStatusListaPendente(lista: ListaColetaModel) {
    return this.move('pendente', lista, 'P', this.falhaPendente);
  }
  atualizaStatusListaFinalizada(lista: ListaColetaModel) {
    return this.move('finalizada', lista, 'F', this.falhaFinalizada);
  }
}

/**
 * Set anew before each test. The store, the database and `listas` are handed over when `build`
 * runs; values such as `lote`, `nome` and `postStatus` are read when a fake is called, so changing
 * them later still counts.
 */
let sqflite: SqFliteService;
let store: MemoryKeyValueStore;
let listas: FakeListas;
let posted: string[];
let postStatus: number;
let enderecosDe: Record<number, number>;
let lote: ProdutoLoteModel | undefined;
let nome: string | undefined;
let data: Date | undefined;
let bipagens: number[];
let abertos: string[];
let controller: CarregaColetaBalancoController;

/**
 * Keeps the order it is given, so any order a test sees comes from the count and not from the
 * filter.
 */
const filtro = { carregaFiltros: async () => undefined, ordenaItens: <I>(itens: readonly I[]) => [...itens] } as unknown as FiltroProdutoService;
const lista5 = () => new ListaColetaModel(5, 1, 'LISTA 5', 'B');

/**
 * Can be called again within a test: the new controller shares nothing with the old one but the
 * database, the store and the fakes.
 */
function build(extra: Partial<CarregaColetaBalancoControllerDeps> = {}): CarregaColetaBalancoController {
  const rest = {
    timeoutMs: 0,
    postForEntity: async (_path: string, body: unknown): Promise<HttpResponse> => {
      // The body is kept as the text that was posted, so the tests parse it before looking at its
      // fields.
      posted.push(body as string);
      return { status: postStatus, headers: {}, body: null, bodyText: '' } as unknown as HttpResponse;
    },
  };
  const service = new CarregaColetaBalancoService({
    repository: new CarregaColetaBalancoRepositoryImpl(rest, sqflite),
    detalhes: new CarregaColetaBalancoItensDetalhesRepositoryImpl(sqflite),
    listas,
    enderecos: enderecosFalsos((produto) => Array.from({ length: enderecosDe[produto.idProduto ?? 0] ?? 0 }, (_, i) => new ProdutoEnderecoModel(`E${i}`))),
    filtro,
    produtoService: produtoService as never,
    aFinalizar: new ListasAFinalizarRepository(sqflite),
    store,
    clock: new FakeClock(new Date(2026, 11, 21, 10)),
    transacoes: transacoesDe(sqflite),
  });
  const lotes = new ProdutoLoteService({ findLotesByProduto: async () => [new ProdutoLoteModel(2, 20, 'L1', undefined, undefined, '2027-03-01T00:00:00.000')] } as unknown as IProdutoLoteRepository, new FakeClock(new Date(2026, 11, 21, 10)));
  const deps: CarregaColetaBalancoControllerDeps = {
    service,
    produtoService,
    settings,
    store,
    lotes,
    // An undefined `lote` plays a lot dialog closed without a choice.
    escolheLote: async () => lote,
    escolheData: async () => data,
    abreFiltros: async () => undefined,
    abreItemOpcoes: (index) => void abertos.push(`opcoes:${index}`),
    abreAdicionais: (index) => void abertos.push(`adicionais:${index}`),
    informaNome: async () => nome,
    confirmaLimpeza: async () => true,
    fechar: () => undefined,
    now: () => new Date(2026, 11, 21, 10),
  };
  // `extra` is spread last so that a test can replace any single dependency.
  return new CarregaColetaBalancoController({ ...deps, ...extra });
}

beforeEach(async () => {
  sqflite = await openAppDatabase();
  store = new MemoryKeyValueStore();
  // The session must be in the store before `onInit`; the 7 and the 1 come back as the user and
  // company of the sent body.
  await store.write(ID_USUARIO_LOGADO_KEY, 7);
  await store.write(ID_EMPRESA_LOGADA_KEY, 1);
  listas = new FakeListas();
  posted = [];
  postStatus = 200;
  enderecosDe = {};
  config = {};
  lote = new ProdutoLoteModel(2, 20, 'L1', undefined, undefined, '2027-03-01T00:00:00.000');
  nome = 'CONTAGEM';
  data = undefined;
  dialogoQuantidade = undefined;
  bipagens = [];
  abertos = [];
  controller = build();
  // Awaited because the lists are loaded during start-up; a choice made earlier would race with
  // it.
  await controller.onInit();
});

const itens = () => controller.itensColeta.value;
/**
 * One entry per item in screen order: product, item quantity, then the quantities of its lines. An
 * item of 10 in lines of 4 and 6 reads [2, 10, [4, 6]].
 */
const resumo = () => itens().map((i) => [i.produto.idProduto, i.quantidade, i.detalheList.map((l) => l.qtdProduto)]);
/**
 * Sorted by the key of the row, so a read that moves an item on the screen leaves this order
 * alone.
 */
const storedItens = async () => (await sqflite.db.query(TABLE_LISTA_ITENS, { orderBy: 'idListaColetaBalanco' })).map((r) => [r['idProduto'], r['quantidade']]);
/**
 * Product, quantity, lot and the principal mark of each stored line.
 */
const storedLinhas = async () => (await sqflite.db.query(TABLE_LISTA_DETALHES, { orderBy: 'idListaColetaBalancoDetalhes' })).map((r) => [r['idProduto'], r['qtdProduto'], r['idLote'], r['principal']]);
const texto = () => controller.message.value?.message;

describe('start-up and choice', () => {
  it('offers the pending lists, and a choice stores every product at 0 with one principal line, then turns to page 1', async () => {
    expect(controller.listasColeta.value.map((l) => l.idLista)).toEqual([5]);
    expect([controller.inicializado.value, controller.page.value]).toEqual([true, 0]);
    await controller.selectLista(lista5());
    // The list is started on the server for company 1 as part of the choice, which takes it from P
    // to I.
    expect(listas.posts).toEqual(['iniciar:5:1']);
    expect(controller.page.value).toBe(1);
    expect(await storedItens()).toEqual([
      [1, 0],
      [2, 0],
      [3, 0],
    ]);
    // Each of the three lines is at 0, without a lot and marked principal.
    expect(await storedLinhas()).toEqual([1, 2, 3].map((id) => [id, 0, null, 'T']));
  });

  it('a count stored on the device resumes on page 1 from its rows, without asking the server for lists', async () => {
    await controller.selectLista(lista5());
    await controller.onbip(codigo(1));
    // Taken before the restart, so an unchanged count proves that `onInit` found the stored count
    // and skipped the server.
    const calls = listas.listCalls;
    controller = build();
    await controller.onInit();
    expect(listas.listCalls).toBe(calls);
    expect(controller.page.value).toBe(1);
    expect(controller.listaColetaSelecionada.value.getDescricaoColeta()).toBe('5 - LISTA 5');
    // Product 1 comes back first although the read had moved it to the end: the screen order of a
    // read is not kept across a restart.
    expect(resumo()).toEqual([
      [1, 1, [1]],
      [2, 0, [0]],
      [3, 0, [0]],
    ]);
  });

  // X stands for any status that is neither pending nor started; it gets the same answer as a
  // finished list.
  it.each([
    ['I', 'Coleta já iniciada!'],
    ['F', 'Coleta já finalizada!'],
    ['X', 'Coleta já finalizada!'],
  ])('a list in status %s is refused with "%s" and nothing is stored', async (status, msg) => {
    listas.status.set(5, status);
    await controller.selectLista(lista5());
    expect(controller.message.value).toMatchObject({ title: 'Sincronização', message: msg });
    // Not even the start was posted, so the status is checked before the list is taken.
    expect([listas.posts, await storedItens(), controller.page.value]).toEqual([[], [], 0]);
  });

  it.each([
    ['the items call fails', () => (listas.falhaItens = true), 'Sincronização', 'Erro ao buscar itens da coleta'],
    ['a product of the list is missing on the device', () => listas.itens.push(new ListaColetaItensModel(4, 40)), 'Erro', MSG_ERRO_CARREGAR_LISTA],
  ])('when %s after the start, the list goes back to pending, nothing is stored and no list is chosen', async (_caso, falha, titulo, msg) => {
    // Set after `onInit`, so the offer of lists works and only the choice fails.
    falha();
    await controller.selectLista(lista5());
    expect(controller.message.value).toMatchObject({ title: titulo, message: msg, type: MessageType.error });
    expect(listas.posts).toEqual(['iniciar:5:1', 'pendente:5:1']);
    expect(listas.status.get(5)).toBe('P');
    expect([await storedItens(), await storedLinhas(), itens().length]).toEqual([[], [], 0]);
    expect(controller.listaColetaSelecionada.value.isEmpty).toBe(true);
  });

  it('a failed hand-back to pending is reported with the load failure', async () => {
    listas.falhaItens = true;
    listas.falhaPendente = true;
    await controller.selectLista(lista5());
    // Both failures are told in one message, the load's first and the hand-back's after a space,
    // as the user needs to know that the list is still started.
    expect(texto()).toBe('Erro ao buscar itens da coleta Erro ao atualizar status da lista');
    expect(await storedItens()).toEqual([]);
  });
});

describe('scan', () => {
  beforeEach(async () => {
    await controller.selectLista(lista5());
  });

  it('a product not in the list is refused and changes nothing', async () => {
    // Product 9 is in the catalogue, so the lookup succeeds and the refusal comes from the list
    // alone.
    await controller.onbip(codigo(9));
    expect(controller.message.value).toMatchObject({ title: 'Atenção', message: MSG_PRODUTO_FORA_DA_COLETA, type: MessageType.info });
    expect(resumo()).toEqual([
      [1, 0, [0]],
      [2, 0, [0]],
      [3, 0, [0]],
    ]);
  });

  it('the scanned item moves to the end and is the only one selected', async () => {
    await controller.onbip(codigo(3));
    await controller.onbip(codigo(1));
    // From [1, 2, 3] the read of 3 leaves the order, and the read of 1 then moves it behind 3. The
    // mark moves along, so 3 loses it.
    expect(itens().map((i) => [i.produto.idProduto, i.selecionado])).toEqual([
      [2, false],
      [3, false],
      [1, true],
    ]);
    // The rows stay in the order of their creation; only the quantities change.
    expect(await storedItens()).toEqual([
      [1, 1],
      [2, 0],
      [3, 1],
    ]);
  });

  it('reads sent faster than they are counted are each counted once, in order', async () => {
    // None of the reads waits for the one before. Without a queue two of them could start from the
    // same quantity and one count would be lost.
    await Promise.all([codigo(1), codigo(3), codigo(1), codigo(3), codigo(1)].map((code) => controller.onbip(code)));
    // Product 1 was read three times and product 3 twice; the last code was product 1, so it
    // stands at the end.
    expect(resumo()).toEqual([
      [2, 0, [0]],
      [3, 2, [2]],
      [1, 3, [3]],
    ]);
    expect(await storedItens()).toEqual([
      [1, 3],
      [2, 0],
      [3, 2],
    ]);
  });

  it('a product with lots at 0 needs its lot; the lot goes to the principal line and a re-scan keeps it', async () => {
    lote = undefined;
    // The read is given up when no lot is chosen, so the quantity stays at 0 and the next read
    // asks again.
    await controller.onbip(codigo(2));
    expect(texto()).toBe(MSG_LOTE_OBRIGATORIO);
    expect(itens().find((i) => i.produto.idProduto === 2)?.quantidade).toBe(0);
    lote = new ProdutoLoteModel(2, 20, 'L1', undefined, undefined, '2027-03-01T00:00:00.000');
    await controller.onbip(codigo(2));
    // The dialog would now give another lot. The item is already at 1, so its lot L1 has to
    // survive this third read.
    lote = new ProdutoLoteModel(2, 20, 'OUTRO');
    await controller.onbip(codigo(2));
    const item = itens().at(-1)!;
    expect([item.quantidade, item.idLote]).toEqual([2, 'L1']);
    // A single line holds both counted units; the repeated read adds to the principal line and
    // makes no new one.
    expect((await storedLinhas()).filter((l) => l[0] === 2)).toEqual([[2, 2, 'L1', 'T']]);
  });

  it('a quantity of 0 from the dialog is accepted and sent, the items in the list\'s order (the one read last at the end)', async () => {
    config[9] = 'T';
    dialogoQuantidade = 3;
    await controller.onbip(codigo(1));
    // Counts down from 3 to 0 through the dialog. Zero is a valid result of a stock count and must
    // not be taken for a missing answer.
    dialogoQuantidade = 0;
    await controller.onbip(codigo(1));
    expect(itens().at(-1)!.quantidade).toBe(0);
    // The send asks for the list's status first and goes on only if it is I.
    listas.status.set(5, 'I');
    await controller.sincronizar();
    const body = JSON.parse(posted[0]!) as { itensColeta: Array<{ idProduto: number; quantidade: number }> };
    // Items at 0 are sent as well, so the server learns that nothing was found of them. Product 1
    // is last because it was read last.
    expect(body.itensColeta.map((i) => [i.idProduto, i.quantidade])).toEqual([
      [2, 0],
      [3, 0],
      [1, 0],
    ]);
  });
});

describe('send and clear', () => {
  beforeEach(async () => {
    await controller.selectLista(lista5());
    await controller.onbip(codigo(1));
  });

  it('sends the count with idLista, marks the list finished, empties the store and offers the lists again', async () => {
    // Goes through the name dialog, the post of the count and the finish of the list, in this
    // order; the checks below follow the same steps.
    await controller.sincronizar();
    expect(controller.message.value).toMatchObject({ title: 'Sincronização', message: MSG_SUCESSO, type: MessageType.success });
    const body = JSON.parse(posted[0]!) as Record<string, unknown>;
    expect([body['nomeColeta'], body['idLista'], body['idUsuario'], body['idEmpresa']]).toEqual(['CONTAGEM', 5, 7, 1]);
    expect(listas.posts.at(-1)).toBe('finalizada:5:1');
    // Rows and lines are removed only after the server has accepted the count, and the page
    // returns to the choice.
    expect([await storedItens(), await storedLinhas(), controller.page.value]).toEqual([[], [], 0]);
  });

  // In the first case the post is refused with 500, in the second the status check stops it;
  // either way the count must remain so it can be sent again.
  it.each([
    ['the server refuses the send', () => (postStatus = 500), 'Erro ao sincronizar coleta'],
    ['the list is no longer started', () => listas.status.set(5, 'P'), 'Coleta já finalizada!'],
  ])('when %s every row is kept', async (_caso, falha, msg) => {
    falha();
    await controller.sincronizar();
    expect(controller.message.value).toMatchObject({ title: 'Sincronização', message: msg });
    expect((await storedItens()).length).toBe(3);
    expect(controller.page.value).toBe(1);
  });

  it('once the server took the count a failed finish still removes its rows, and the next opening finishes the list', async () => {
    listas.falhaFinalizada = true;
    const mostradas: string[] = [];
    // A synchronous watcher records each message as it is set; the default one would run once per
    // tick and show only the last, hiding one that was quickly replaced.
    watch(controller.message, (m) => m && mostradas.push(m.message), { flush: 'sync' });
    await controller.sincronizar();
    // Only the news that the count went: no failure of a second finish tried on the way.
    expect(mostradas).toEqual([MSG_LISTA_A_FINALIZAR]);
    expect(controller.message.value).toMatchObject({ title: 'Sincronização', message: MSG_LISTA_A_FINALIZAR, type: MessageType.warning });
    // The rows go even though the finish failed: keeping them would let the same count be sent
    // twice. The server still has the list at I.
    expect([await storedItens(), await storedLinhas(), controller.page.value, listas.status.get(5)]).toEqual([[], [], 0, 'I']);
    listas.falhaFinalizada = false;
    // Marks where the log stands, so that only the posts of the later openings are compared.
    const posts = listas.posts.length;
    controller = build();
    await controller.onInit();
    expect(listas.posts.slice(posts)).toEqual(['finalizada:5:1']);
    expect(listas.status.get(5)).toBe('F');
    // A third opening posts nothing more, so the reminder to finish the list was dropped once it
    // succeeded.
    controller = build();
    await controller.onInit();
    expect(listas.posts.slice(posts)).toEqual(['finalizada:5:1']);
  });

  it('a finish that fails again at the opening is told, and tried at the next one', async () => {
    listas.falhaFinalizada = true;
    await controller.sincronizar();
    controller = build();
    await controller.onInit();
    expect(controller.message.value).toMatchObject({ title: 'Sincronização', message: 'Erro ao atualizar status da lista', type: MessageType.error });
    expect(controller.listasColeta.value.map((l) => l.idLista)).toEqual([]);
    listas.falhaFinalizada = false;
    controller = build();
    await controller.onInit();
    expect(listas.status.get(5)).toBe('F');
  });

  it.each([
    ['three addresses with two ticked', 3, 2, MSG_ENDERECOS],
    ['one address unticked', 1, 0, MSG_SUCESSO],
  ])('%s: %s', async (_caso, total, marcados, msg) => {
    enderecosDe = { 3: total };
    // The addresses are attached when the items are loaded, so the controller is built again after
    // `enderecosDe` is set.
    controller = build();
    await controller.onInit();
    const item = itens().find((i) => i.produto.idProduto === 3)!;
    // Ticks the first `marcados` addresses; two of three leaves one open and stops the send, while
    // a single address needs no tick.
    item.produto.enderecos!.slice(0, marcados).forEach((e) => (e.selecionado = true));
    await controller.sincronizar();
    expect(texto()).toBe(msg);
  });

  it('an empty name stops the send', async () => {
    nome = '';
    await controller.sincronizar();
    // The name is checked before anything is posted, so `posted` stays empty.
    expect([texto(), posted.length]).toEqual([MSG_NOME_OBRIGATORIO, 0]);
  });

  it('the default name is the date, "_" and the description, cut at 200 characters', async () => {
    // Month 11 of the clock's date is December, as JavaScript counts months from 0.
    expect(controller.getNomeColetaDefault()).toBe('21/12/2026_LISTA 5');
    controller.listaColetaSelecionada.value = new ListaColetaModel(5, 1, 'D'.repeat(300));
    // The date and "_" take 11 characters, which leaves 189 of the 300 for the description.
    expect(controller.getNomeColetaDefault()).toBe(`21/12/2026_${'D'.repeat(189)}`);
  });

  // Only a started list is handed back to pending; one that is already finished must not be
  // reopened, so its clear posts nothing. The 'iniciar' in both comes from the choice in
  // `beforeEach`.
  it.each([
    ['I', ['iniciar:5:1', 'pendente:5:1']],
    ['F', ['iniciar:5:1']],
  ])('a clear of a list in status %s deletes the count and sends %j', async (status, posts) => {
    listas.status.set(5, status);
    await controller.deletaItens();
    expect(listas.posts).toEqual(posts);
    expect([await storedItens(), await storedLinhas(), controller.page.value]).toEqual([[], [], 0]);
  });
});

describe('item quantity and lines', () => {
  // Looked up anew at each use, because a read moves the item to another position.
  const item2 = () => itens().find((i) => i.produto.idProduto === 2)!;
  const indice2 = () => itens().indexOf(item2());

  /** Item 2 with lines of 4 and 6, stored. */
  async function linhas46(): Promise<void> {
    // The read brings lot L1 and a quantity of 1 to the principal line, which is then typed to 4.
    await controller.onbip(codigo(2));
    const item = item2();
    await controller.digitaLinha(item, item.detalheList[0]!, '4');
    const segunda = (await controller.adicionaLinha(item, true))!;
    // Product 2 works with lots, so the second line needs one of its own or the page could not be
    // left.
    segunda.idLote = 'L2';
    await controller.digitaLinha(item, segunda, '6');
    controller.textoTotalLinhas(item);
    // Leaving is what writes the lines; until then the rows still show the state of the read.
    expect(await controller.saiDasLinhas(item)).toBe(true);
  }

  beforeEach(async () => {
    await controller.selectLista(lista5());
  });

  // The typed total is spread from the first line on. For 5 the first keeps 4 and the second drops
  // to 1; for 3 the first is cut and the second removed; for 12 the last line takes the rest, 8.
  it.each([
    ['5', [4, 1]],
    ['3', [3]],
    ['12', [4, 8]],
  ])('an item of lines 4 and 6 typed to %s leaves lines %j, and the rows follow', async (typed, esperado) => {
    await linhas46();
    await controller.validaQtdUpdate(indice2(), typed);
    expect(item2().detalheList.map((l) => l.qtdProduto)).toEqual(esperado);
    expect((await storedLinhas()).filter((l) => l[0] === 2).map((l) => l[1])).toEqual(esperado);
    expect((await storedItens()).find((r) => r[0] === 2)).toEqual([2, Number(typed)]);
  });

  it('leaving the lines page sums them into the item and writes them anew with their own product', async () => {
    await linhas46();
    expect(item2().quantidade).toBe(10);
    // Both lines keep their lots, and only the first is principal.
    expect((await storedLinhas()).filter((l) => l[0] === 2)).toEqual([
      [2, 4, 'L1', 'T'],
      [2, 6, 'L2', 'F'],
    ]);
  });

  it('a rewrite of the lines that fails half way leaves the rows and the screen as they were', async () => {
    await linhas46();
    // Would make the item 11 (4 + 7) if the write went through.
    item2().detalheList[1]!.qtdProduto = 7;
    const antes = await storedLinhas();
    falhaNaInsercao(CarregaColetaBalancoItensDetalhesRepositoryImpl, 2);
    controller.textoTotalLinhas(item2());
    expect(await controller.saiDasLinhas(item2())).toBe(false);
    expect(controller.message.value?.message).toBe('Erro ao atualizar item da coleta');
    // The insertion is put back to normal before the rows are compared.
    vi.restoreAllMocks();
    expect(await storedLinhas()).toEqual(antes);
    // Still 10 on the item and in its row: the quantity is not raised ahead of a write that may
    // fail, and the rows already touched are rolled back.
    expect([item2().quantidade, (await storedItens()).find((r) => r[0] === 2)]).toEqual([10, [2, 10]]);
  });

  // Two lines are duplicates when both the lot and the day of expiry agree. The hour does not
  // count, and a missing value equals another missing one but differs from a date.
  it.each([
    ['no expiry, same lot', [null, null], ['A', 'A'], false],
    ['same day at other hours, no lot', ['2027-01-01T00:00:00.000', '2027-01-01T15:00:00.000'], [null, null], false],
    ['same lot, one with expiry', [null, '2027-01-01T00:00:00.000'], ['A', 'A'], true],
  ])('lines with %s: leaving allowed is %s', async (_caso, datas, lotes, permitido) => {
    // Product 1 has no lots, so the missing lot in the second case is not what stops the page from
    // closing.
    const item = itens().find((i) => i.produto.idProduto === 1)!;
    item.detalheList = datas.map((dt, i) => new CarregaColetaBalancoItensDetalhesModel({ idListaColetaBalanco: 5, idProduto: 1, idSubproduto: 10, qtdProduto: 1, dtValidade: dt, idLote: lotes[i]!, principal: i === 0 ? 'T' : 'F' }));
    expect(await controller.saiDasLinhas(item)).toBe(permitido);
    if (!permitido) expect(texto()).toBe(MSG_DETALHE_DUPLICADO);
  });

  it('a product with lots cannot leave its lines page with a line without a lot', async () => {
    await controller.onbip(codigo(2));
    // The first line has L1 from the read; only the added one lacks a lot, and that is enough to
    // refuse.
    await controller.adicionaLinha(item2(), true);
    expect(await controller.saiDasLinhas(item2())).toBe(false);
    expect(controller.message.value).toMatchObject({ title: 'Atenção', message: MSG_LOTE_OBRIGATORIO, type: MessageType.error });
  });

  it('removing the principal line makes the next one principal and gives its lot to the item', async () => {
    await linhas46();
    await controller.removeLinha(item2(), item2().detalheList[0]!);
    // The line of 6 takes over the mark T, and the item follows its lot from L1 to L2. There must
    // be one principal line as long as there are lines.
    expect([item2().idLote, item2().detalheList.map((l) => [l.qtdProduto, l.principal])]).toEqual(['L2', [[6, 'T']]]);
    expect(await controller.saiDasLinhas(item2())).toBe(true);
    expect((await storedLinhas()).filter((l) => l[0] === 2)).toEqual([[2, 6, 'L2', 'T']]);
  });

  it('removing the only line sets the item to 0, and leaving stores it at 0 without lines', async () => {
    await controller.onbip(codigo(1));
    const item = itens().at(-1)!;
    await controller.removeLinha(item, item.detalheList[0]!);
    expect(item.quantidade).toBe(0);
    expect(await controller.saiDasLinhas(item)).toBe(true);
    // The item's row remains at 0, since the product still belongs to the list; only its line is
    // gone.
    expect([(await storedItens()).find((r) => r[0] === 1), (await storedLinhas()).filter((l) => l[0] === 1)]).toEqual([[1, 0], []]);
  });

  it('the item sheet minus on an item without lines lowers it, not below 0, and adds no line', async () => {
    const item = itens()[0]!;
    item.detalheList = [];
    // A step up on an item without lines creates one of 1, so that the lines add up to the
    // quantity.
    await controller.passo(0, 1);
    expect(item.detalheList.map((l) => l.qtdProduto)).toEqual([1]);
    await controller.passo(0, -1);
    // The second minus meets an item already at 0 and must neither make it negative nor create a
    // line.
    await controller.passo(0, -1);
    expect([item.quantidade, item.detalheList.length]).toEqual([0, 0]);
  });

  it('lines total text: empty at 0, singular at 1, plural above', () => {
    const item = itens()[0]!;
    // The singular goes with exactly 1; 2.5 takes the plural. Three decimals and a comma are shown
    // in both.
    expect(controller.textoTotalLinhas(item)).toBe('');
    item.detalheList[0]!.qtdProduto = 1;
    expect(controller.textoTotalLinhas(item)).toBe('1,000 Unidade');
    item.detalheList[0]!.qtdProduto = 2.5;
    expect(controller.textoTotalLinhas(item)).toBe('2,500 Unidades');
  });
});

describe('navigation of a tile', () => {
  beforeEach(async () => {
    // Nothing is read here, so index 0 is product 1, which is plain, and index 1 is product 2,
    // which has lots.
    await controller.selectLista(lista5());
  });

  // With setting 9 the arrow of a lot product opens the sheet instead of the lines page, and a
  // plain tap opens nothing.
  it.each([
    ['setting 25 on, not yet counted', { 25: 'T' }, 1, 'tap', 'validaBipagem'],
    ['setting 9 on: the tap edits the quantity', { 9: 'T' }, 0, 'tap', 'nada'],
    ['plain tap', {}, 0, 'tap', 'opcoes:0'],
    ['arrow of a lot product without setting 9', {}, 1, 'arrow', 'adicionais:1'],
    ['arrow of a lot product with setting 9', { 9: 'T' }, 1, 'arrow', 'opcoes:1'],
  ])('%s', async (_caso, cfg: Record<number, string>, index, gesto, esperado) => {
    config = cfg;
    if (gesto === 'tap') await controller.gerenciarNavegacaoOnTap(index);
    else await controller.gerenciarNavegacaoOnPressed(index);
    // The check of the read is looked at first, then the first thing opened; 'nada' means that
    // neither took place.
    const feito = bipagens.length > 0 ? 'validaBipagem' : (abertos[0] ?? 'nada');
    expect(feito).toBe(esperado);
  });
});

describe('leQuantidadeItem', () => {
  // A comma is the decimal sign. Text that is no number gives undefined, while one that is too
  // large falls back to the second argument, here 7.
  it.each([
    ['2,5', 2.5],
    ['0', 0],
    ['abc', undefined],
    ['1000000000', 7],
  ])('%s reads as %s', (text, expected) => {
    expect(leQuantidadeItem(text, 7)).toBe(expected);
  });
});

describe('listeners', () => {
  it('keep showing messages after the screen that first asked for the controller is gone', async () => {
    const shown: (string | undefined)[] = [];
    // Returns the stop handle of the watch, so that the controller is able to end the listener in
    // `onClose`.
    const messages = { messageListener: (source: WatchSource<MessageModel | undefined>) => watch(source, (m) => shown.push(m?.message)) } as unknown as MessageMixin;
    const proprio = build({ messages });
    // The count's page is the first to look the controller up; the lines page replaces it.
    const pagina = effectScope();
    // A watcher created inside a running scope belongs to it and would end with `stop`; the
    // listener has to be made outside the page's scope to outlive it.
    await pagina.run(() => proprio.onInit());
    pagina.stop();
    proprio.message.value = new MessageModel('Atenção', 'depois', MessageType.error);
    // The watcher runs on the next flush, not at the assignment, so the test waits a tick before
    // it looks.
    await nextTick();
    expect(shown).toEqual(['depois']);
    proprio.onClose();
    proprio.message.value = new MessageModel('Atenção', 'fechado', MessageType.error);
    await nextTick();
    // Nothing was added after `onClose`, which shows that the listener lives as long as the
    // controller and no longer.
    expect(shown).toEqual(['depois']);
  });
});
