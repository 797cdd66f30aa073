/*
 * Exercises the new transfer controller together with its real service, local repositories and a
 * test database; the product lookup, the dialogs and the post are replaced by scripted answers.
 * Before each test a fresh database, store, service and controller are built and the page is
 * opened. Tests then read codes, edit lines or save, and compare the lines in memory, the draft in
 * the store, the mirror rows in the database and the recorded posts. A restart is played by
 * building a second service and controller over what was stored.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { defineComponent } from 'vue';
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import { transacoesDe } from '@/app/core/database/transacoes';
import { RestClientException } from '@/app/core/exceptions/RestClientException';
import { MessageType } from '@/app/core/mixins/MessageModel';
import { FakeClock } from '@/app/core/platform/memory/FakeClock';
import { MemoryKeyValueStore } from '@/app/core/platform/memory/MemoryKeyValueStore';
import type { HttpResponse } from '@/app/core/platform/Http';
import { ID_EMPRESA_LOGADA_KEY, ID_MENU_KEY, ID_USUARIO_LOGADO_KEY } from '@/app/core/session/sessionKeys';
import { SettingId } from '@/app/core/settings/SettingsCatalogue';
import type { SettingsLookup } from '@/app/core/settings/SettingsLookup';
import { insertRows, openAppDatabase } from '@/app/core/testing/appDatabase';
import { AppStepperController } from '@/app/shared/widgets/stepper/AppStepperController';
import type { NovaTransferenciaModel } from '@/app/modules/home/transferencia/repository/model/TransferenciaModel';
import { LocalEstoqueRepositoryImpl } from '@/app/modules/home/widgets/localestoque/repository/LocalEstoqueRepositoryImpl';
import { LocalEstoqueModel } from '@/app/modules/home/widgets/localestoque/repository/model/LocalEstoqueModel';
import { ProdutoException } from '@/app/modules/home/widgets/produto/exceptions/ProdutoException';
import { isEtiquetaBalanca } from '@/app/modules/home/widgets/produto/ProdutoService';
import { ProdutoLoteModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoLoteModel';
import { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import {
  MSG_CESTA,
  MSG_CESTA_E_KIT,
  MSG_DESTINO_IGUAL_ORIGEM,
  MSG_KIT,
  MSG_LOTE_OBRIGATORIO,
  MSG_ORIGEM_IGUAL_DESTINO,
  MSG_SEM_DESTINO,
  MSG_SEM_ORIGEM,
  MSG_SEM_PRODUTOS,
  MSG_SUCESSO,
  NovaTransferenciaController,
  type NovaTransferenciaControllerDeps,
} from './NovaTransferenciaController';
import { NovaTransferenciaService, RASCUNHO_KEY } from './NovaTransferenciaService';
import { NovaTransferenciaRepositoryImpl } from './repository/NovaTransferenciaRepositoryImpl';

/**
 * The steps need a component, but no test renders one, so a single empty page serves all three.
 */
const pagina = defineComponent({ render: () => null });

/** The catalogue by code; a code starting with "2" is a weighed label of product 4. */
const CATALOGO: Record<string, Record<string, unknown>> = {
  '7891': { idProduto: 1, idSubproduto: 10, idCodBarProd: '7891', descricaoProduto: 'ARROZ', isLote: 0, valMultiVendas: 1, tipoBaixaMestre: 'N' },
  '7892': { idProduto: 2, idSubproduto: 20, idCodBarProd: '7892', descricaoProduto: 'LEITE', isLote: 1, valMultiVendas: 1, tipoBaixaMestre: 'N' },
  '7893': { idProduto: 3, idSubproduto: 30, idCodBarProd: '7893', descricaoProduto: 'CESTA', isLote: 0, valMultiVendas: 1, tipoBaixaMestre: 'C' },
  '7894': { idProduto: 4, idSubproduto: 40, idCodBarProd: '7894', descricaoProduto: 'QUEIJO', isLote: 0, valMultiVendas: 1, fgBalancaGrade: 1, tipoBaixaMestre: 'N' },
  '7895': { idProduto: 5, idSubproduto: 50, idCodBarProd: '7895', descricaoProduto: 'KIT', isLote: 0, valMultiVendas: 1, tipoBaixaMestre: 'K' },
};
/**
 * A code outside the catalogue throws, as a product that is not found.
 */
const busca = (code: string) => {
  const row = code.startsWith('2') ? CATALOGO['7894'] : CATALOGO[code];
  if (!row) throw new ProdutoException('Produto não encontrado');
  return ProdutoModel.fromMap(row);
};

/**
 * Shared by the helpers and rebuilt in beforeEach, so nothing carries over from one test to the
 * next.
 */
let sqflite: SqFliteService;
let store: MemoryKeyValueStore;
let config: Record<number, string>;
/** The quantity dialog's answers in turn; without one, the read adds one step. */
let dialogo: number[];
/**
 * What the batch sheet answers; undefined plays a sheet closed without a choice.
 */
let lote: ProdutoLoteModel | undefined;
/**
 * The bodies of accepted posts; a rejected one leaves no entry here.
 */
let posts: unknown[];
/**
 * Looked up at the moment of the send, so a test can swap the answer after the service has been
 * built.
 */
let post: () => Promise<HttpResponse>;
let stepper: AppStepperController;
let service: NovaTransferenciaService;
let controller: NovaTransferenciaController;

/**
 * Reads config on each call, which lets a test replace the whole object after the controller
 * exists.
 */
const settings: SettingsLookup = { isTrue: (id) => config[id] === 'T', getConfigValue: (id) => config[id] ?? '', getConfigEmpresaValue: () => '', getConfigGeralValue: () => '' };

function novoService(kv: MemoryKeyValueStore = store): NovaTransferenciaService {
  // The client can be an empty object because the method that posts is replaced just below; the
  // draft and mirror methods stay real and use the test database.
  const repository = new NovaTransferenciaRepositoryImpl({} as never, sqflite);
  repository.saveTransferencia = async (t: NovaTransferenciaModel) => {
    const resposta = await post();
    // Recorded after the answer arrives, so a failing post never gets this far. The JSON round
    // trip takes a copy, because an accepted send clears the transfer afterwards.
    posts.push(JSON.parse(JSON.stringify(t.toJson())));
    return resposta;
  };
  // The fixed clock makes stamps predictable: month 11 is December, giving
  // 2026-12-27T10:00:00.512. The transactions run on the same database the repositories use.
  return new NovaTransferenciaService({
    locais: new LocalEstoqueRepositoryImpl(sqflite),
    repository,
    produtoService: { findProdutoByCodBar: async (code: string) => busca(code), getValMultiVendas: (p: ProdutoModel) => p.valMultiVendas || 1 },
    store: kv,
    clock: new FakeClock(new Date(2026, 11, 27, 10, 0, 0, 512)),
    transacoes: transacoesDe(sqflite),
  });
}

/**
 * Also replaces the shared stepper, so after a second controller is made the assertions on stepper
 * speak of the later page.
 */
function novoController(s: NovaTransferenciaService = service): NovaTransferenciaController {
  stepper = new AppStepperController(async () => undefined);
  const deps: NovaTransferenciaControllerDeps = {
    service: s,
    produtoService: {
      findProduto: async (code: string) => busca(code),
      // A barcode of the catalogue is found by the read's fast lookup; a label takes the whole one.
      buscaPorCodigo: async (code: string) => (code.startsWith('2') ? undefined : busca(code)),
      agendaMarcasLeitura: () => undefined,
      validaCodBar: () => undefined,
      // With no answer queued, a first read of a product with step 1 gives 0 + 1 = 1 and the next
      // gives 1 + 1 = 2.
      getQuantidadeModal: async (quantidade: number, passo: number | undefined) => dialogo.shift() ?? quantidade + (passo ?? 1),
      obterQuantidadeProduto: (p: ProdutoModel) => p.valMultiVendas,
      // Without a queued answer the edit dialog gives back the quantity it was shown.
      ajustarQuantidadeProduto: async (quantidade: number) => dialogo.shift() ?? quantidade,
    } as unknown as NovaTransferenciaControllerDeps['produtoService'],
    settings,
    store,
    lotes: { carregaLotesItem: async () => [new ProdutoLoteModel(2, 20, 'L1'), new ProdutoLoteModel(2, 20, 'L2')], lotesParaSelecao: async () => [], filterDataValidadeLote: async () => undefined },
    escolheLote: async () => lote,
    escolheData: async () => undefined,
    informaNome: async () => undefined,
    confirmaLimpeza: async () => true,
    now: () => new Date(2026, 11, 27, 10),
    confirmaExclusao: async () => true,
    stepper,
    paginas: { origem: pagina, destino: pagina, produtos: pagina },
    fechar: () => undefined,
  };
  return new NovaTransferenciaController(deps);
}

/**
 * Product, batch and quantity from top to bottom, so comparisons also check the order of the
 * lines.
 */
const linhas = () => controller.transferenciaModel.value.produtos.map((l) => [l.produtoModel.idProduto, l.idLote, l.quantidade]);
/**
 * Sorted by product, unlike the lines on screen, so the order of reading does not matter here.
 */
const mirror = async () => (await sqflite.db.rawQuery('SELECT idProduto, quantidade FROM nova_lista_transferencia ORDER BY idProduto')).map((r) => [r['idProduto'], r['quantidade']]);
const rascunhoNoBanco = async () => (await sqflite.db.rawQuery('SELECT COUNT(*) AS n FROM nova_transferencia_rascunho'))[0]!['n'];

/**
 * Goes through the same calls as the page, so the stepper moves too: the origin leads to step 1
 * and the destination to step 2.
 */
async function comLocais(origem = 11, destino = 12): Promise<void> {
  await controller.selecionaOrigem(new LocalEstoqueModel(origem, 1));
  await controller.selecionaDestino(new LocalEstoqueModel(destino, 1));
}

beforeEach(async () => {
  sqflite = await openAppDatabase();
  // The location of company 0 is the shared one; the other two belong to company 1, the company
  // logged in below.
  await insertRows(sqflite, 'local_estoque', [
    { idLocalEstoque: 1, idEmpresaBaixaEst: 0, descrLocal: 'CD' },
    { idLocalEstoque: 11, idEmpresaBaixaEst: 1, descrLocal: 'LOJA' },
    { idLocalEstoque: 12, idEmpresaBaixaEst: 1, descrLocal: 'DEPOSITO' },
  ]);
  store = new MemoryKeyValueStore();
  // The session has to be in the store before the page opens, since drafts are matched to this
  // user and company.
  await store.write(ID_USUARIO_LOGADO_KEY, 100);
  await store.write(ID_EMPRESA_LOGADA_KEY, 1);
  config = {};
  dialogo = [];
  lote = new ProdutoLoteModel(2, 20, 'L1');
  posts = [];
  post = async () => ({ status: 200, body: {} }) as HttpResponse;
  service = novoService();
  controller = novoController();
  // Opens the page with no draft stored, so a test starts from an empty transfer on the first
  // step.
  await controller.onInit();
});

describe('reads and line identity', () => {
  it('the same product and batch is one line; two batches are two lines, the newer on top', async () => {
    await controller.onbip('7891');
    await controller.onbip('7891');
    await controller.onbip('7892');
    lote = new ProdutoLoteModel(2, 20, 'L2');
    await controller.onbip('7892');
    lote = new ProdutoLoteModel(2, 20, 'L1');
    await controller.onbip('7892');
    // The last read finds the L1 line and raises it from 1 to 2 where it stands; a line goes to
    // the top when it is created, not when it grows.
    expect(linhas()).toEqual([
      [2, 'L2', 1],
      [2, 'L1', 2],
      [1, null, 2],
    ]);
    // The selection follows the latest read, here the middle line, and not the top position.
    expect(controller.transferenciaModel.value.produtos.map((l) => l.selecionado)).toEqual([false, true, false]);
  });

  it('a batch product without a batch chosen adds nothing and says so', async () => {
    lote = undefined;
    await controller.onbip('7892');
    expect(linhas()).toEqual([]);
    expect(controller.message.value).toMatchObject({ title: 'Atenção', message: MSG_LOTE_OBRIGATORIO, type: MessageType.info });
  });

  // For a new line, 0 drops the read, -5 falls back to the product's multiple, which is 1 when the
  // product has none, and 3.5 is taken as typed.
  it.each([
    ['a dialog answer of 0 adds nothing', [0], []],
    ['a negative answer becomes the multiple', [-5], [[1, null, 1]]],
    ['a typed total is the new line', [3.5], [[1, null, 3.5]]],
  ])('with the quantity dialog, %s', async (_caso, respostas, esperado) => {
    config = { [SettingId.askQuantityAfterRead]: 'T' };
    dialogo = respostas;
    await controller.onbip('7891');
    expect(linhas()).toEqual(esperado);
  });

  it('a dialog answer is the line\'s new total, a weighed product\'s too', async () => {
    config = { [SettingId.askQuantityAfterRead]: 'T' };
    // The answers are used in order, two for each product. The second replaces the first instead
    // of adding to it: 2 then 5 leaves 5, and 1.25 then 2.5 leaves 2.5.
    dialogo = [2, 5, 1.25, 2.5];
    await controller.onbip('7891');
    await controller.onbip('7891');
    await controller.onbip('7894');
    await controller.onbip('7894');
    expect(linhas()).toEqual([
      [4, null, 2.5],
      [1, null, 5],
    ]);
  });

  // The first two codes both find product 4, but one has 13 digits and the other 12, and just the
  // 13-digit one counts as a label. The product's own barcode does not set the flag either.
  it.each([
    ['2000040012345', true],
    ['200004001234', false],
    ['7894', false],
  ])('the code %s sets the weighed-label flag: %s', async (code, flag) => {
    expect(isEtiquetaBalanca(code)).toBe(flag);
    await controller.onbip(code);
    expect(controller.transferenciaModel.value.produtos[0]!.produtoModel.isBipagemByCodBar).toBe(flag);
  });
});

describe('the draft', () => {
  // The line goes through four changes: the read gives 1, the typed text replaces it, the dialog
  // sets 7, and the plus adds the multiple of 1 to reach 8. One mirror row with 8 shows that
  // earlier versions did not pile up.
  it('every change is in the draft and its mirror rows at once, typed and dialog quantities included; the mirror is replaced, not repeated', async () => {
    config = { [SettingId.askQuantityAfterRead]: 'T' };
    await comLocais();
    dialogo = [1];
    await controller.onbip('7891');
    await controller.validaQtdUpdate(0, '1.234,5');
    dialogo = [7];
    await controller.editQuantidade(0);
    await controller.passo(0, 1);
    expect(linhas()).toEqual([[1, null, 8]]);
    expect(await mirror()).toEqual([[1, 8]]);
    const guardado = store.read<{ produtos: Array<{ quantidade: number }>; idEstoqueOrigem: number }>(RASCUNHO_KEY)!;
    expect(guardado.produtos.map((l) => l.quantidade)).toEqual([8]);
    expect(guardado.idEstoqueOrigem).toBe(11);
  });

  it('comes back across a restart from the database even when the key-value store lost it, on the products step', async () => {
    await comLocais();
    await controller.onbip('7891');
    await controller.onbip('7892');
    // This store knows the session but has no draft, so whatever comes back must have been read
    // from the database.
    const vazio = new MemoryKeyValueStore();
    await vazio.write(ID_USUARIO_LOGADO_KEY, 100);
    await vazio.write(ID_EMPRESA_LOGADA_KEY, 1);
    const depois = novoController(novoService(vazio));
    await depois.onInit();
    expect(depois.transferenciaModel.value.toJson()).toEqual(controller.transferenciaModel.value.toJson());
    // Both locations were restored, which is the condition for opening on the products step
    // instead of the first.
    expect(stepper.currentIndex.value).toBe(2);
  });

  // The last two columns are the lines expected and the step shown. Having lines is what brings a
  // draft back, while having both locations is what moves the page to step 2.
  it.each([
    ['lines and only an origin: restored, on the first step', { idEstoqueOrigem: 11, produtos: 'linha' }, 1, 0],
    ['no lines: nothing restored', { idEstoqueOrigem: 11, idEstoqueDestino: 12, produtos: [] }, 0, 0],
    ['a null beside a line: the line restored', { idEstoqueOrigem: 11, idEstoqueDestino: 12, produtos: [null, 'linha'] }, 1, 2],
    ['another user\'s draft: nothing restored', { idUsuario: 7, idEstoqueOrigem: 11, produtos: 'linha' }, 0, 0],
  ])('a stored draft with %s', async (_caso, parcial, nLinhas, passo) => {
    const linha = { dtAlteracao: '2026-12-27T09:00:00.000', idProduto: 1, idSubproduto: 10, idLote: null, quantidade: 2, produtoModel: busca('7891').toJson() };
    // The word 'linha' in a case is replaced by the full stored line; other entries, such as null,
    // go in unchanged.
    const produtos = parcial.produtos === 'linha' ? [linha] : (parcial.produtos as unknown[]).map((p) => (p === 'linha' ? linha : p));
    // The case's fields are spread over the defaults, so idUsuario 7 overrides the logged user 100
    // and makes the draft someone else's.
    await store.write(RASCUNHO_KEY, { idEmpresa: 1, idUsuario: 100, idEstoqueDestino: null, dtAlteracao: null, ...parcial, produtos });
    const depois = novoController(novoService());
    await depois.onInit();
    expect(depois.transferenciaModel.value.produtos).toHaveLength(nLinhas);
    expect(stepper.currentIndex.value).toBe(passo);
  });

  it('deleting one of two lines keeps the other\'s draft; deleting the last removes the key and every row', async () => {
    await comLocais();
    await controller.onbip('7891');
    await controller.onbip('7892');
    // Index 0 is product 2, read last and therefore on top, so product 1 is the line that stays.
    await controller.deletaItem(controller.itensColeta.value[0]!);
    expect(linhas()).toEqual([[1, null, 1]]);
    expect(await mirror()).toEqual([[1, 1]]);
    await controller.deletaItem(controller.itensColeta.value[0]!);
    expect(store.hasData(RASCUNHO_KEY)).toBe(false);
    expect(await mirror()).toEqual([]);
    expect(await rascunhoNoBanco()).toBe(0);
    // The locations survive the removal of the last line, so the page settles on the products step
    // and reading can go on.
    expect(stepper.currentIndex.value).toBe(2);
  });
});

describe('locations', () => {
  it('the destination refuses the origin; an origin made equal to the destination does not advance', async () => {
    await controller.selecionaOrigem(new LocalEstoqueModel(11, 1));
    await controller.selecionaDestino(new LocalEstoqueModel(11, 1));
    expect(controller.message.value).toMatchObject({ title: 'Erro', message: MSG_DESTINO_IGUAL_ORIGEM, type: MessageType.error });
    // The refusal comes before anything is stored, so the destination is still empty and not 11.
    expect(controller.transferenciaModel.value.idEstoqueDestino).toBeNull();
    await controller.selecionaDestino(new LocalEstoqueModel(12, 1));
    await stepper.goTo(0);
    // The origin is stored first and compared with the destination afterwards; the equality stops
    // the advance, not the choice.
    await controller.selecionaOrigem(new LocalEstoqueModel(12, 1));
    expect(controller.message.value).toMatchObject({ title: 'Atenção', message: MSG_ORIGEM_IGUAL_DESTINO });
    expect(stepper.currentIndex.value).toBe(0);
  });

  it('the shared location is offered as the logged company\'s', () => {
    // Location 1 is stored under company 0 and comes out under company 1, so the three can be used
    // alike.
    expect(controller.estoqueDbList.value.map((l) => [l.idLocalEstoque, l.idEmpresaBaixaEst])).toEqual([[1, 1], [11, 1], [12, 1]]);
  });
});

describe('the send', () => {
  // The checks run in the order origin, destination, lines, and the first one missing gives the
  // message. Each case fills in just enough to reach the next check.
  it.each([
    ['without an origin', async () => undefined, MSG_SEM_ORIGEM],
    ['without a destination', () => controller.selecionaOrigem(new LocalEstoqueModel(11, 1)), MSG_SEM_DESTINO],
    ['without lines', () => comLocais(), MSG_SEM_PRODUTOS],
  ])('%s sends nothing', async (_caso, prepara, texto) => {
    await prepara();
    await controller.save();
    expect(controller.message.value).toMatchObject({ title: 'Atenção', message: texto, type: MessageType.info });
    expect(posts).toEqual([]);
  });

  // One basket among ordinary products is enough to hold back the whole transfer, as with 7893
  // beside 7891. When both kinds are present a joint message takes the place of the two separate
  // ones.
  it.each([
    ['a basket and a kit', ['7893', '7895'], MSG_CESTA_E_KIT],
    ['a basket', ['7893', '7891'], MSG_CESTA],
    ['a kit', ['7895'], MSG_KIT],
  ])('%s: a two-second warning, nothing sent, the draft kept', async (_caso, codigos, texto) => {
    await comLocais();
    for (const code of codigos) await controller.onbip(code);
    await controller.save();
    expect(controller.message.value).toMatchObject({ title: 'Atenção', message: texto, type: MessageType.warning, duration: 2000 });
    expect(posts).toEqual([]);
    expect(store.hasData(RASCUNHO_KEY)).toBe(true);
  });

  it('an accepted send clears the draft in the same step: a second save has nothing to post', async () => {
    await comLocais();
    await controller.onbip('7891');
    await controller.save();
    expect(controller.message.value).toMatchObject({ title: 'Sucesso', message: MSG_SUCESSO, type: MessageType.success });
    expect(posts).toHaveLength(1);
    // The transfer and its line carry the same stamp because the clock stands still.
    expect(posts[0]).toMatchObject({ idEmpresa: 1, idUsuario: 100, idEstoqueOrigem: 11, idEstoqueDestino: 12, dtAlteracao: '2026-12-27T10:00:00.512', produtos: [{ dtAlteracao: '2026-12-27T10:00:00.512', idLote: null }] });
    expect(store.hasData(RASCUNHO_KEY)).toBe(false);
    expect(await mirror()).toEqual([]);
    expect(stepper.currentIndex.value).toBe(0);
    // The accepted send emptied the locations as well, so this save stops at the first check and
    // the count of posts stays at 1.
    await controller.save();
    expect(posts).toHaveLength(1);
    expect(controller.message.value).toMatchObject({ message: MSG_SEM_ORIGEM });
  });

  // A server text is shown as it came; an empty one, or an error of another kind, falls back to
  // the general text of the send.
  it.each([
    ['a refusal with its text', new RestClientException(500, 'Servidor fora'), 'Erro', 'Servidor fora'],
    ['a refusal without text', new RestClientException(500, ''), 'Erro', 'Erro ao salvar transferência'],
    ['anything else', new Error('x'), 'Erro', 'Erro ao salvar transferência'],
  ])('%s keeps the transfer and its draft, and a resend carries the same body', async (_caso, falha, titulo, texto) => {
    await comLocais();
    await controller.onbip('7891');
    post = async () => Promise.reject(falha);
    await controller.save();
    expect(controller.message.value).toMatchObject({ title: titulo, message: texto, type: MessageType.error });
    expect(linhas()).toEqual([[1, null, 1]]);
    const guardado = store.read<{ dtAlteracao: string }>(RASCUNHO_KEY)!;
    // The stamp is already in the stored draft although the post failed, which is what lets a
    // later send repeat it.
    expect(guardado.dtAlteracao).toBe('2026-12-27T10:00:00.512');

    // The device restarts later: the draft is sent as it was first stamped.
    post = async () => ({ status: 200, body: {} }) as HttpResponse;
    // A new service over the same store plays the restart; the draft is all it has to rebuild the
    // transfer from.
    const depois = novoController(novoService());
    await depois.onInit();
    await depois.save();
    // The rejected attempt was not recorded, so the resend is the single entry.
    expect(posts).toHaveLength(1);
    expect(posts[0]).toEqual(JSON.parse(JSON.stringify({ ...guardado, produtos: (guardado as unknown as { produtos: unknown[] }).produtos })));
  });

  // Closing clears the transfer held in memory and leaves the stored draft alone, so reopening can
  // restore it.
  it('closing the page keeps the draft and tells the settings page the automatic transfers\' menu', async () => {
    await comLocais();
    await controller.onbip('7891');
    controller.onClose();
    expect(controller.transferenciaModel.value.produtos).toEqual([]);
    expect(store.read(ID_MENU_KEY)).toBe('TRANSFERENCIAAUTOMATICA');
    expect(store.hasData(RASCUNHO_KEY)).toBe(true);
  });
});

describe('totals', () => {
  it('Item and Itens, and no quantity without lines', async () => {
    expect([controller.getTotalItens(), controller.getTotalUnidades()]).toEqual(['Item: 0', '']);
    await controller.onbip('7891');
    await controller.onbip('7894');
    await controller.onbip('7894');
    // Product 4 is read twice into one line, so there are 2 lines and 1 + 2 = 3 units, written
    // with three decimals. The singular label is used for 0 and 1 lines.
    expect([controller.getTotalItens(), controller.getTotalUnidades()]).toEqual(['Itens: 2', 'Qtd. total: 3,000']);
  });
});
