/*
 * Exercises the label pages end to end: reading a code, queueing its label, editing the queue and
 * sending it. The controllers, the label services and the label repository are the real ones, over
 * a test database and an in-memory store; the product, price, stock and REST sides are fakes
 * steered by the variables below. Each test starts from a fresh database and an opened page, sets
 * the answers it needs, acts through the controllers, and then compares the queue in memory with
 * the rows in the table. Building the services again over the same database plays a restart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import { transacoesDe } from '@/app/core/database/transacoes';
import { ApplicationValidationException } from '@/app/core/exceptions/ApplicationValidationException';
import { ErrorMessageModel } from '@/app/core/exceptions/ErrorMessageModel';
import { RestClientException } from '@/app/core/exceptions/RestClientException';
import { MessageModel, MessageType } from '@/app/core/mixins/MessageModel';
import type { HttpResponse } from '@/app/core/platform/Http';
import { FakeClock } from '@/app/core/platform/memory/FakeClock';
import { MemoryKeyValueStore } from '@/app/core/platform/memory/MemoryKeyValueStore';
import { ID_EMPRESA_LOGADA_KEY, ID_USUARIO_LOGADO_KEY } from '@/app/core/session/sessionKeys';
import { SettingId } from '@/app/core/settings/SettingsCatalogue';
import type { SettingsLookup } from '@/app/core/settings/SettingsLookup';
import { openAppDatabase } from '@/app/core/testing/appDatabase';
import { falhaNaInsercao } from '@/app/modules/home/widgets/coleta/testing/falhaNoLote';
import { ProdutoException } from '@/app/modules/home/widgets/produto/exceptions/ProdutoException';
import { MSG_SOMENTE_CODIGO_BARRAS } from '@/app/modules/home/widgets/produto/ProdutoService';
import type { IProdutoPrecoRepository } from '@/app/modules/home/widgets/produto/repository/IProdutoPrecoRepository';
import { ProdutoCriteiroAtacarejoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoCriteiroAtacarejoModel';
import { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import { ProdutoPrecoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoPrecoModel';
import { EtiquetaConsultaController, MSG_ETIQUETA_ADICIONADA } from './consulta/EtiquetaConsultaController';
import { EtiquetaConsultaService } from './consulta/EtiquetaConsultaService';
import { EtiquetaEmissaoController, MSG_IMPRESSORA_LAYOUT } from './emissao/EtiquetaEmissaoController';
import { EtiquetaEmissaoService, MSG_ENVIADAS_NAO_REMOVIDAS, MSG_SEM_PRECO } from './emissao/EtiquetaEmissaoService';
import { EtiquetaEmissaoRepositoryImpl, TABLE_ETIQUETA_EMISSAO } from './emissao/repository/EtiquetaEmissaoRepositoryImpl';
import { ImpressoraModel } from './emissao/repository/model/ImpressoraModel';
import { LayoutModel } from './emissao/repository/model/LayoutModel';
import { TIPO_EMISSAO_MANUAL } from './emissao/repository/model/TipoEmissaoModel';
import { TIPO_ETIQUETA_PRODUTO } from './emissao/repository/model/TipoEtiquetaModel';

const USUARIO = 7;
const EMPRESA = 1;

/** The catalogue by code: product 1 with two subproducts, product 2 sold in multiples of 2. */
const CATALOGO: Record<string, Partial<ProdutoModel>> = {
  '111': { idProduto: 1, idSubproduto: 11, descricaoProduto: 'Arroz 5 kg', idCodBarProd: '111', valMultiVendas: 1 },
  '112': { idProduto: 1, idSubproduto: 12, descricaoProduto: 'Arroz 1 kg', idCodBarProd: '112', valMultiVendas: 1 },
  '222': { idProduto: 2, idSubproduto: 21, descricaoProduto: 'Piso cerâmico', idCodBarProd: '222', valMultiVendas: 2, embalagemSaida: 'M2' },
};
/**
 * Gives a new object at each call, so a test may change the product it was shown without touching
 * the catalogue.
 */
const produto = (codigo: string) => Object.assign(new ProdutoModel(), CATALOGO[codigo]);

/**
 * These are replaced before each test. The fakes below read most of them when called, so a test
 * can still change config, precos or postFalha after the page is open.
 */
let sqflite: SqFliteService;
let store: MemoryKeyValueStore;
let config: Record<number, string>;
/** The price answers in order, by subproduct; an Error fails the request. */
let precos: Map<number, Array<ProdutoPrecoModel | Error>>;
let pedidosPreco: Array<{ idSubproduto?: number; vlrMultiplicado?: boolean }>;
let multiplicado: boolean[];
let posts: unknown[];
let postFalha: Error | undefined;
let impressoras: ImpressoraModel[];
let layouts: LayoutModel[];
let estoque: { buscaEstoque: ReturnType<typeof vi.fn>; reset: ReturnType<typeof vi.fn> };

const settings: SettingsLookup = {
  // Only 'T' is true; 'F' and a setting not set are both false.
  isTrue: (id) => config[id] === 'T',
  getConfigValue: (id) => config[id] ?? '',
  getConfigEmpresaValue: () => '',
  getConfigGeralValue: () => '',
};

const produtoService = {
  findProduto: async (codigo: string) => {
    if (!CATALOGO[codigo]) throw new ProdutoException(`Produto ${codigo} não localizado!`);
    return produto(codigo);
  },
  buscaPorCodigo: async (codigo: string) => (CATALOGO[codigo] ? produto(codigo) : undefined),
  // Refuses a code only when the barcode-only setting is on and the code is the subproduct's own
  // number: '11' is refused for subproduct 11, while '111' passes.
  validaCodBar: (codigo: string, p: ProdutoModel, somenteCodBar: boolean) => {
    if (somenteCodBar && codigo === String(p.idSubproduto)) throw new ProdutoException(MSG_SOMENTE_CODIGO_BARRAS);
  },
  agendaMarcasLeitura: () => undefined,
  getQuantidadeModal: async (quantidade: number) => quantidade,
  // The quantity helpers give 1 or hand back what they got, so a label's quantity in these tests
  // comes from the price record or from an edit.
  obterQuantidadeProduto: () => 1,
  ajustarQuantidadeProduto: async (quantidade: number) => quantidade,
  calculaQtdItem: () => 1,
  calculaQtdItemIsBipCodBar: async () => 1,
};

const precoRepository: IProdutoPrecoRepository = {
  findProdutoPreco: async (_idEmpresa, p, options) => {
    // Noted before the answer is chosen, so a request that fails is recorded too.
    pedidosPreco.push({ idSubproduto: p.idSubproduto, vlrMultiplicado: options?.vlrMultiplicado });
    // Each request takes the next answer listed for its subproduct. With none left it gets a
    // retail price of 10 and an advice of 1 label, which is why most tests set no price at all.
    const resposta = precos.get(p.idSubproduto!)?.shift() ?? new ProdutoPrecoModel(10, 9, 0, 0, 1);
    if (resposta instanceof Error) throw resposta;
    return resposta;
  },
  findProdutoCriteriosAtacarejo: async () => [new ProdutoCriteiroAtacarejoModel('6 un', 6, 10, 10, 9)],
};

const ok = (body?: unknown): HttpResponse => ({ status: 200, headers: {}, body, bodyText: body === undefined ? '' : JSON.stringify(body) });
const rest = {
  timeoutMs: 0,
  // Copies the models into plain objects, the shape parsed JSON would have, so the repository has
  // to build its own models from them.
  getForEntity: async (path: string): Promise<HttpResponse> => ok(path.endsWith('impressoras') ? impressoras.map((i) => ({ ...i })) : layouts.map((l) => ({ ...l }))),
  postForEntity: async (_path: string, body: unknown): Promise<HttpResponse> => {
    // Thrown before the body is noted, so posts holds accepted sends only.
    if (postFalha) throw postFalha;
    posts.push(JSON.parse(body as string));
    return ok();
  },
};

/** One opening of the shelf page over the services kept for the application's life. */
function abre(servicos: { consulta: EtiquetaConsultaService; emissao: EtiquetaEmissaoService }) {
  // Both controllers are new at each opening while the services are passed in. What has to outlive
  // the page must therefore be in the services, the store or the database.
  const consulta = new EtiquetaConsultaController({
    service: servicos.emissao,
    consulta: servicos.consulta,
    estoque: estoque as never,
    produtoService: produtoService as never,
    settings,
    store,
    lotes: {} as never,
    escolheLote: async () => undefined,
    escolheData: async () => undefined,
    fechar: () => undefined,
    informaNome: async () => undefined,
    confirmaLimpeza: async () => true,
    now: () => new Date(2026, 11, 27, 10),
    // Takes the next prepared answer; with none prepared the multiple is declined.
    perguntaMultiplicador: async () => multiplicado.shift() ?? false,
  });
  let escolha: { impressora?: ImpressoraModel; layout?: LayoutModel; imprimir: boolean } = { imprimir: true };
  const emissaoController = new EtiquetaEmissaoController({
    service: servicos.emissao,
    // Hands the label controller's action to the reading controller's queue, so that it waits its
    // turn behind reads already started. The removal of all depends on this.
    naFila: (acao) => consulta.naFilaDaColeta(acao),
    // Plays the print sheet: it makes the choices on the controller first and then answers whether
    // "Imprimir" was tapped. The controller's constant is already set by the time this runs, since
    // a sheet opens only during a send.
    abreImpressao: async () => {
      if (escolha.impressora) emissaoController.selecionaImpressora(escolha.impressora);
      if (escolha.layout) emissaoController.selecionaLayout(escolha.layout);
      return escolha.imprimir;
    },
    escolheImpressora: async () => escolha.impressora,
    escolheLayout: async () => escolha.layout,
    confirma: async () => true,
  });
  // Replaces the whole choice, so a printer or layout left out of the new one is no longer chosen
  // by the sheet.
  return { consulta, emissao: emissaoController, escolhe: (e: typeof escolha) => (escolha = e) };
}

/**
 * Called a second time within a test, this is the restart: the new services share no memory with
 * the old ones and can only recover what the same store and database hold.
 */
function servicos() {
  const consulta = new EtiquetaConsultaService(precoRepository, store);
  consulta.onInit();
  const emissao = new EtiquetaEmissaoService({
    repository: new EtiquetaEmissaoRepositoryImpl(rest, sqflite),
    store,
    clock: new FakeClock(new Date(2026, 11, 27, 10)),
    transacoes: transacoesDe(sqflite),
  });
  return { consulta, emissao };
}

let app: ReturnType<typeof servicos>;
let tela: ReturnType<typeof abre>;

/**
 * Opens the page over whichever services app holds now, so after a restart app must be replaced
 * first. The label controller is started last, once the reading controller is ready.
 */
async function abreTela(): Promise<void> {
  tela = abre(app);
  await tela.consulta.onInit();
  tela.consulta.onReady();
  await tela.emissao.onInit();
}

/**
 * Sorted by user, company and subproduct, so the order of the rows says nothing of the order of
 * reading. The queue in memory, below, keeps its own order, with the newest label first.
 */
const linhas = () => sqflite.db.query(TABLE_ETIQUETA_EMISSAO, { orderBy: 'idUsuario, idEmpresa, idSubproduto' });
const fila = () => app.emissao.etiquetas.value.map((e) => [e.produto.idSubproduto, e.quantidade]);
/**
 * Waits for the reads to finish before returning, so that assertions do not run while a label is
 * still being stored.
 */
async function le(...codigos: string[]): Promise<void> {
  for (const codigo of codigos) await tela.consulta.onBip(codigo);
  await tela.consulta.aguardaLeituras();
}
/**
 * One call turns the switch on, as each test begins with it off.
 */
const comSwitch = () => app.consulta.alternaAdicionaEtiquetaLeitura();

// The order matters: the services take the store and the database when they are built, and the
// page takes the stock fake when it opens, so all of these have to be in place before the last two
// steps. The user and company are stored first, as the labels are kept per user and company.
beforeEach(async () => {
  sqflite = await openAppDatabase();
  store = new MemoryKeyValueStore();
  await store.write(ID_USUARIO_LOGADO_KEY, USUARIO);
  await store.write(ID_EMPRESA_LOGADA_KEY, EMPRESA);
  config = {};
  precos = new Map();
  pedidosPreco = [];
  multiplicado = [];
  posts = [];
  postFalha = undefined;
  impressoras = [new ImpressoraModel(5, 'Frente')];
  layouts = [new LayoutModel(1, 'Gôndola', 'EG'), new LayoutModel(2, 'Produto', 'EP'), new LayoutModel(3, 'Gôndola 2', 'EG')];
  estoque = { buscaEstoque: vi.fn(async () => undefined), reset: vi.fn() };
  app = servicos();
  await abreTela();
});

// Spies placed on the repository's prototype are shared by every instance, so they would reach
// into the next test if left there.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('a read on the price tab', () => {
  // With the switch off the read only shows the product, and the button for adding the label by
  // hand is offered instead; the test with the switch on finds that button hidden.
  it('shows the product with its prices and tiers and asks its stock, queueing nothing with the switch off', async () => {
    await le('111');
    expect(tela.consulta.produtoSelecionado.value.idSubproduto).toBe(11);
    expect(tela.consulta.produtoSelecionado.value.produtoPreco?.valPrecoVarejo).toBe(10);
    expect(tela.consulta.exibeCriteriosAtacarejo.value).toBe(true);
    expect(estoque.buscaEstoque).toHaveBeenCalledTimes(1);
    expect([fila(), await linhas(), tela.consulta.mostraInsercao]).toEqual([[], [], true]);
  });

  // Product 111 has a multiple of 1, so nothing is asked and the price is not multiplied. Product
  // 222 has a multiple of 2, so the question is asked once and its answer goes into the request.
  it.each([
    ['no multiple', '111', [], false, 0],
    ['a multiple of 2, "Sim"', '222', [true], true, 1],
    ['a multiple of 2, "Não"', '222', [false], false, 1],
  ])('with %s the price request is multiplied as answered', async (_caso, codigo, respostas, esperado, perguntas) => {
    // Copied because answers are taken off the list as they are used, which would otherwise empty
    // the table's own array.
    multiplicado = [...respostas];
    const pergunta = vi.spyOn(tela.consulta, 'getVlrMultiplicado');
    await le(codigo);
    expect(pedidosPreco.at(-1)?.vlrMultiplicado).toBe(esperado);
    expect(pergunta).toHaveBeenCalledTimes(perguntas);
  });

  it('with the switch on, a product read twice is one label: it keeps its quantity, place and row, and takes the new read\'s data', async () => {
    comSwitch();
    precos.set(11, [new ProdutoPrecoModel(10, 9, 0, 0, 2), new ProdutoPrecoModel(12, 9, 0, 0, 5)]);
    await le('111', '222', '111');
    // The first read of 111 advises 2 labels and the second advises 5. The label stays at 2 and
    // stays behind 222, though it was read again after it.
    expect(fila()).toEqual([
      [21, 1],
      [11, 2],
    ]);
    // Only the label in memory takes the new price of 12; its row, checked next, still has the 10
    // of the first read.
    expect(app.emissao.etiquetas.value[1]!.produto.produtoPreco?.valPrecoVarejo).toBe(12);
    const rows = await linhas();
    expect(rows.map((r) => [r['idSubproduto'], r['precoVarejo'], r['quantidade']])).toEqual([
      [11, 10, 2],
      [21, 10, 1],
    ]);
    expect(tela.consulta.mostraInsercao).toBe(false);
  });

  // An advice of 0 is kept as 0 and only a missing one becomes 1, so the fallback must test for a
  // missing value and not for a falsy one.
  it.each([
    ['3 labels', 3, 3],
    ['no advice: 1', undefined, 1],
    ['0 labels', 0, 0],
  ])('a price record advising %s queues that many', async (_caso, qtdEtiqueta, quantidade) => {
    comSwitch();
    precos.set(11, [new ProdutoPrecoModel(10, 9, 0, 0, qtdEtiqueta)]);
    await le('111');
    expect(fila()).toEqual([[11, quantidade]]);
  });

  it('two subproducts are two labels, and both come back after a restart, the stored quantities kept', async () => {
    comSwitch();
    await le('111', '112');
    // From here the labels can only come from their rows. The list is sorted before it is
    // compared, so the order after a restart is not part of what is checked.
    app = servicos();
    await abreTela();
    expect(fila().sort()).toEqual([
      [11, 1],
      [12, 1],
    ]);
    // A label read back from its row shows no square-metre line.
    expect(app.emissao.etiquetas.value.every((e) => e.produto.embalagemSaida === undefined)).toBe(true);
  });

  it('a failed price request says so, keeps the card shown before, queues nothing and asks no stock', async () => {
    comSwitch();
    await le('111');
    // Only subproduct 12 fails. The read of 111 before it leaves a card, a label and one stock
    // request, so any change made by the failed read would show.
    precos.set(12, [new RestClientException(undefined, 'Erro ao executar requisição ao servidor.')]);
    await le('112');
    expect(tela.consulta.message.value).toEqual(new MessageModel('Sincronização', 'Erro ao executar requisição ao servidor.', MessageType.error));
    expect(tela.consulta.produtoSelecionado.value.idSubproduto).toBe(11);
    expect(fila()).toEqual([[11, 1]]);
    expect(estoque.buscaEstoque).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a code of no product, barcode-only off', '999', 'F', new MessageModel('Etiqueta', 'Produto 999 não localizado', MessageType.error, 5000)],
    ['a code of no product, barcode-only on', '999', 'T', new MessageModel('Etiqueta', MSG_SOMENTE_CODIGO_BARRAS, MessageType.info, 5000)],
    ['a product code, barcode-only on', '11', 'T', new MessageModel('Etiqueta', MSG_SOMENTE_CODIGO_BARRAS, MessageType.info, 5000)],
  ])('%s is told for 5 seconds and empties both tabs', async (_caso, codigo, somenteCodBar, mensagem) => {
    // Makes the product findable under its subproduct number for this test, so that the refusal
    // comes from the barcode rule and not from an unknown code.
    CATALOGO['11'] = CATALOGO['111']!;
    config[SettingId.searchByBarcodeOnly] = somenteCodBar;
    await le('111');
    await le(codigo);
    // The catalogue is shared by all tests, so the extra code is removed before the assertions,
    // where a failure would skip the removal.
    delete CATALOGO['11'];
    expect(tela.consulta.message.value).toEqual(mensagem);
    expect(tela.consulta.isProdutoSelecionado.value).toBe(false);
    expect(estoque.reset).toHaveBeenCalled();
  });
});

describe('the manual label', () => {
  it('is said added once it is stored, and both tabs empty', async () => {
    await le('222');
    await tela.consulta.insertEtiqueta();
    expect(await linhas()).toHaveLength(1);
    expect(tela.consulta.message.value).toEqual(new MessageModel('Etiqueta', MSG_ETIQUETA_ADICIONADA, MessageType.info, 2000));
    // The read itself resets no stock, so the single reset counted here is the one made by adding
    // the label.
    expect([tela.consulta.isProdutoSelecionado.value, estoque.reset.mock.calls.length]).toEqual([false, 1]);
  });

  it('a failed row write says so and queues nothing: no label that would vanish at the next visit', async () => {
    await le('111');
    // The queue's insert returns nothing of its own: the helper's stand-in return is ignored.
    falhaNaInsercao(EtiquetaEmissaoRepositoryImpl as never);
    await tela.consulta.insertEtiqueta();
    expect(tela.consulta.message.value?.message).not.toBe(MSG_ETIQUETA_ADICIONADA);
    expect(tela.consulta.message.value?.type).toBe(MessageType.error);
    expect([fila(), await linhas()]).toEqual([[], []]);
    // The product stays selected after the failed write, so the label can be added again without
    // another read.
    expect(tela.consulta.isProdutoSelecionado.value).toBe(true);
  });

  it('a product without a price record is not queued, and says why', async () => {
    await le('111');
    tela.consulta.produtoSelecionado.value.produtoPreco = undefined;
    await tela.consulta.insertEtiqueta();
    expect(tela.consulta.message.value).toEqual(new MessageModel('Etiqueta', MSG_SEM_PRECO, MessageType.info));
    expect(fila()).toEqual([]);
  });
});

describe('the labels tab', () => {
  // Runs after the outer set-up and leaves two labels of quantity 1: subproduct 21 at index 0 and
  // subproduct 11 at index 1.
  beforeEach(async () => {
    comSwitch();
    await le('111', '222');
  });

  // Minus has no floor: 1 goes to 0 and then to -1. Typed text takes the dot as a thousands
  // separator, so '1.000' is 1000, and empty text leaves the quantity as it was. After the restart
  // the same numbers come back from the rows.
  it('a quantity changed by minus, plus and typing is written to its row at once and kept after a restart', async () => {
    const [piso, arroz] = app.emissao.etiquetas.value;
    await tela.emissao.atualizaQuantidadeEtiqueta(arroz!, -1);
    await tela.emissao.atualizaQuantidadeEtiqueta(arroz!, -1);
    await tela.emissao.digitaQuantidadeEtiqueta(piso!, '1.000');
    await tela.emissao.digitaQuantidadeEtiqueta(piso!, '');
    expect(fila()).toEqual([
      [21, 1000],
      [11, -1],
    ]);
    app = servicos();
    await abreTela();
    expect(fila().sort()).toEqual([
      [11, -1],
      [21, 1000],
    ]);
  });

  it('a "Manual" send carries no printer or layout, newest label first, and deletes only this user\'s and company\'s rows', async () => {
    // Two rows outside the session, one of another user and one of another company, each sharing
    // one half of the key. A delete that filtered by only one of the two would take one of them.
    await sqflite.db.insert(TABLE_ETIQUETA_EMISSAO, { idUsuario: 8, idEmpresa: EMPRESA, idProduto: 1, idSubproduto: 11, quantidade: 1 });
    await sqflite.db.insert(TABLE_ETIQUETA_EMISSAO, { idUsuario: USUARIO, idEmpresa: 2, idProduto: 1, idSubproduto: 11, quantidade: 1 });
    tela.emissao.alteraTipoEmissao(TIPO_EMISSAO_MANUAL);
    tela.emissao.alteraTipoEtiqueta(TIPO_ETIQUETA_PRODUTO);
    await tela.emissao.sincronizar();
    expect(posts).toEqual([
      [
        { idImpressora: null, idLayout: null, idEmpresa: 1, idUsuario: 7, tipoEtiqueta: 2, tipoEmissao: 2, quantidade: 1, idProduto: 2, idSubproduto: 21 },
        { idImpressora: null, idLayout: null, idEmpresa: 1, idUsuario: 7, tipoEtiqueta: 2, tipoEmissao: 2, quantidade: 1, idProduto: 1, idSubproduto: 11 },
      ],
    ]);
    // Checked apart because toEqual ignores the order of keys, and the order in the body is to
    // stay as listed.
    expect(Object.keys((posts[0] as object[])[0]!)).toEqual(['idImpressora', 'idLayout', 'idEmpresa', 'idUsuario', 'tipoEtiqueta', 'tipoEmissao', 'quantidade', 'idProduto', 'idSubproduto']);
    expect((await linhas()).map((r) => [r['idUsuario'], r['idEmpresa']])).toEqual([
      [7, 2],
      [8, 1],
    ]);
    expect([fila(), tela.emissao.message.value?.type]).toEqual([[], MessageType.success]);
  });

  // Closing the sheet is silent, while tapping "Imprimir" with half a choice gives a message. In
  // each case nothing is posted and both rows remain.
  it.each([
    ['closed without "Imprimir"', { imprimir: false }, undefined],
    ['a printer and no layout', { imprimir: true, impressora: new ImpressoraModel(5, 'Frente') }, new MessageModel('Impressão', MSG_IMPRESSORA_LAYOUT, MessageType.info)],
    ['a layout and no printer', { imprimir: true, layout: new LayoutModel(1, 'Gôndola', 'EG') }, new MessageModel('Impressão', MSG_IMPRESSORA_LAYOUT, MessageType.info)],
  ])('an "Automática" send with %s sends nothing', async (_caso, escolha, mensagem) => {
    tela.escolhe(escolha);
    await tela.emissao.sincronizar();
    expect([posts, tela.emissao.message.value, (await linhas()).length]).toEqual([[], mensagem, 2]);
  });

  it('an "Automática" send stamps the printer and layout chosen on every label; the next sheet opens empty', async () => {
    tela.escolhe({ imprimir: true, impressora: new ImpressoraModel(5, 'Frente'), layout: new LayoutModel(3, 'Gôndola 2', 'EG') });
    await tela.emissao.sincronizar();
    expect((posts[0] as Array<Record<string, unknown>>).map((e) => [e['idImpressora'], e['idLayout'], e['tipoEmissao']])).toEqual([
      [5, 3, 1],
      [5, 3, 1],
    ]);
    tela.escolhe({ imprimir: false });
    // Called directly because the send has emptied the queue, and a send with no labels stops at
    // its own message. The sheet chooses nothing this time, so the undefined ids show that the
    // earlier choice was cleared.
    await tela.emissao._showDialogImpressao();
    expect([tela.emissao.impressoraSelecionada.value.idImpressora, tela.emissao.layoutSelecionado.value.idLayout]).toEqual([undefined, undefined]);
  });

  // Three kinds of failure, three messages: a request error shows its own text, a validation error
  // lists each entry as error, field and line break, and anything else gets a general text. The
  // loading flag has to be down again after each.
  it.each([
    ['unreachable', new RestClientException(undefined, 'Erro ao executar requisição ao servidor.'), new MessageModel('Sincronização', 'Erro ao executar requisição ao servidor.', MessageType.error)],
    [
      'refusing the body',
      new ApplicationValidationException(new ErrorMessageModel(422, 'Corpo inválido', [{ field: '[0].quantidade', error: 'número' }])),
      new MessageModel('Atenção', 'número [0].quantidade\n', MessageType.info),
    ],
    ['failing otherwise', new TypeError('boom'), new MessageModel('Atenção', 'Erro ao sincronizar etiquetas', MessageType.error)],
  ])('a send with the server %s says so and keeps the queue and its rows', async (_caso, falha, mensagem) => {
    tela.emissao.alteraTipoEmissao(TIPO_EMISSAO_MANUAL);
    postFalha = falha;
    await tela.emissao.sincronizar();
    expect([tela.emissao.message.value, fila().length, (await linhas()).length, tela.emissao.isLoading.value]).toEqual([mensagem, 2, 2, false]);
  });

  it('an accepted send whose rows cannot be deleted says so, and the labels stay listed as their rows are', async () => {
    tela.emissao.alteraTipoEmissao(TIPO_EMISSAO_MANUAL);
    // The rejection comes after the post was accepted. The queue is then left at 2 labels to match
    // the 2 rows, and the message tells that they were sent but not removed.
    vi.spyOn(EtiquetaEmissaoRepositoryImpl.prototype, 'deletaEtiqueta').mockRejectedValueOnce(new Error('disco cheio'));
    await tela.emissao.sincronizar();
    expect(posts).toHaveLength(1);
    expect(tela.emissao.message.value).toEqual(new MessageModel('Sincronização', MSG_ENVIADAS_NAO_REMOVIDAS, MessageType.error));
    expect([fila().length, (await linhas()).length]).toEqual([2, 2]);
  });

  it('removes one label and its row, then all; with none left the removal of all says there are none', async () => {
    // Index 0 is the newest label, subproduct 21, so subproduct 11 is the one left.
    await tela.emissao.deletaItem(0);
    expect([fila(), (await linhas()).length]).toEqual([[[11, 1]], 1]);
    await tela.emissao.deletaEtiquetas();
    expect([fila(), await linhas()]).toEqual([[], []]);
    await tela.emissao.deletaEtiquetas();
    expect(tela.emissao.message.value?.message).toBe('Não há etiquetas para exclusão');
    await tela.emissao.sincronizar();
    expect(tela.emissao.message.value?.message).toBe('Não há etiquetas para sincronizar');
  });

  it('a removal of all tapped during reads runs after them, on the same queue: no label read before it is left', async () => {
    // Not awaited, so the removal is asked for while this read is under way. Were the two not on
    // one queue, label 112 could be stored after the removal and remain.
    const leitura = tela.consulta.onBip('112');
    await tela.emissao.deletaEtiquetas();
    await leitura;
    expect([fila(), await linhas()]).toEqual([[], []]);
  });

  // Of the three layouts set up, 1 and 3 carry 'EG' and go with label type 1; layout 2 carries
  // 'EP' and goes with type 2.
  it.each([
    [1, [1, 3]],
    [2, [2]],
  ])('label type %s offers only its layouts', (tipo, ids) => {
    tela.emissao.alteraTipoEtiqueta(tipo);
    expect(tela.emissao.getLayouts().map((l) => l.idLayout)).toEqual(ids);
  });
});
