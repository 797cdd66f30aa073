import { beforeEach, describe, expect, it } from 'vitest';
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import { transacoesDe } from '@/app/core/database/transacoes';
import { RestClientException } from '@/app/core/exceptions/RestClientException';
import { MessageType } from '@/app/core/mixins/MessageModel';
import { FakeClock } from '@/app/core/platform/memory/FakeClock';
import { MemoryKeyValueStore } from '@/app/core/platform/memory/MemoryKeyValueStore';
import type { HttpResponse } from '@/app/core/platform/Http';
import type { RestClient } from '@/app/core/services/RestClient';
import { ID_EMPRESA_LOGADA_KEY, ID_USUARIO_LOGADO_KEY } from '@/app/core/session/sessionKeys';
import { SettingId } from '@/app/core/settings/SettingsCatalogue';
import type { SettingsLookup } from '@/app/core/settings/SettingsLookup';
import { insertRows, openAppDatabase } from '@/app/core/testing/appDatabase';
import { TransferenciaRepositoryImpl } from '@/app/modules/home/transferencia/repository/TransferenciaRepositoryImpl';
import { TransferenciaService } from '@/app/modules/home/transferencia/TransferenciaService';
import { ListasAFinalizarRepository } from '@/app/modules/home/widgets/coleta/CicloListaServidor';
import { produtosFalsos } from '@/app/modules/home/widgets/coleta/testing/fakes';
import type { IListaColetaRepository } from '@/app/modules/home/widgets/listacoleta/repository/IListaColetaRepository';
import { ListaColetaItensModel } from '@/app/modules/home/widgets/listacoleta/repository/model/ListaColetaItensModel';
import { ListaColetaModel } from '@/app/modules/home/widgets/listacoleta/repository/model/ListaColetaModel';
import { LocalEstoqueRepositoryImpl } from '@/app/modules/home/widgets/localestoque/repository/LocalEstoqueRepositoryImpl';
import type { LocalEstoqueModel } from '@/app/modules/home/widgets/localestoque/repository/model/LocalEstoqueModel';
import { ProdutoException } from '@/app/modules/home/widgets/produto/exceptions/ProdutoException';
import { ProdutoLoteService } from '@/app/modules/home/widgets/produto/ProdutoLoteService';
import type { IProdutoLoteRepository } from '@/app/modules/home/widgets/produto/repository/IProdutoLoteRepository';
import { ProdutoLoteModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoLoteModel';
import { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import { CarregaTransferenciaController, type CarregaTransferenciaControllerDeps, MSG_ESTOQUE_OBRIGATORIO, MSG_LOTE_OBRIGATORIO, MSG_PRODUTO_FORA_DA_COLETA, MSG_SUCESSO } from './CarregaTransferenciaController';
import { CarregaTransferenciaService } from './CarregaTransferenciaService';
import { CarregaTransferenciaRepositoryImpl } from './repository/CarregaTransferenciaRepositoryImpl';

/** Products 1/10 (plain), 2/20 and 2/21 (two variants with batches), 3/30 (plain, on no list). */
const PRODUTOS: Record<string, Record<string, unknown>> = {
  '7891': { idProduto: 1, idSubproduto: 10, idCodBarProd: '7891', isLote: 0, valMultiVendas: 1 },
  '7892': { idProduto: 2, idSubproduto: 20, idCodBarProd: '7892', isLote: 1, valMultiVendas: 1 },
  '7893': { idProduto: 2, idSubproduto: 21, idCodBarProd: '7893', isLote: 1, valMultiVendas: 1 },
  '7894': { idProduto: 3, idSubproduto: 30, idCodBarProd: '7894', isLote: 0, valMultiVendas: 1 },
};
/**
 * An unknown code throws here, while buscaPorCodigo below checks the table first and gives
 * undefined, so both kinds of failed lookup can occur.
 */
const porCodigo = (code: string) => {
  const row = PRODUTOS[code];
  if (!row) throw new ProdutoException(`Produto ${code} não localizado!`);
  return ProdutoModel.fromMap(row);
};
/**
 * Both ids are compared because 20 and 21 share product 2. A pair missing from PRODUTOS would pass
 * undefined to fromMap, so each item added to the list below needs a row there.
 */
const porId = (idProduto: number, idSubproduto: number) => ProdutoModel.fromMap(Object.values(PRODUTOS).find((p) => p['idProduto'] === idProduto && p['idSubproduto'] === idSubproduto)!);
const LISTA = new ListaColetaModel(9, 1, 'LISTA A', 'A');

let sqflite: SqFliteService;
let store: MemoryKeyValueStore;
let config: Record<number, string>;
/**
 * Server status by list id: 'P' pending, 'I' started, 'F' finished. Setting an entry directly
 * imitates a change made on another device and leaves `chamadas` untouched.
 */
let status: Map<number, string>;
/**
 * Status changes asked of the server, in call order. Comparing the whole array also proves that no
 * further change was requested.
 */
let chamadas: string[];
let falhaItens: boolean;
let posts: Array<Record<string, unknown>>;
let post: () => Promise<HttpResponse>;
let lote: ProdutoLoteModel | undefined;
/**
 * Answers of the location sheets, taken from the front, one for each sheet opened. A save uses
 * two, so a test that saves successfully after an earlier attempt has to refill it.
 */
let estoques: Array<number | undefined>;
let controller: CarregaTransferenciaController;
let service: CarregaTransferenciaService;

/**
 * A setting counts as on only when its value is 'T'; a setting missing from `config` reads as an
 * empty string and is off.
 */
const settings: SettingsLookup = { isTrue: (id) => config[id] === 'T', getConfigValue: (id) => config[id] ?? '', getConfigEmpresaValue: () => '', getConfigGeralValue: () => '' };
/**
 * One object serves all tests and beforeEach does not rebuild it, so a test that replaces a method
 * has to put it back.
 */
const listas: IListaColetaRepository = {
  findColetasByEmpresaAndTipoColeta: async () => [LISTA],
  findItensByListaColeta: async () => {
    // The flag is checked when the items are fetched, which comes after the list was started, so
    // the failure leaves a started list to be undone.
    if (falhaItens) throw new RestClientException(500, 'Erro ao buscar itens da coleta');
    // Product 3/30 is left out on purpose: code 7894 finds a product, yet the list has no item for
    // it.
    return [new ListaColetaItensModel(1, 10), new ListaColetaItensModel(2, 20), new ListaColetaItensModel(2, 21)];
  },
  // A list without an entry is pending, so the emptied map of beforeEach makes list 9 free to
  // start.
  getStatusListaColeta: async (idLista) => status.get(idLista) ?? 'P',
  atualizaStatusListaIniciar: async (lista) => void (chamadas.push('iniciar'), status.set(lista.idLista!, 'I')),
  atualizaStatusListaPendente: async (lista) => void (chamadas.push('pendente'), status.set(lista.idLista!, 'P')),
  atualizaStatusListaFinalizada: async (lista) => void (chamadas.push('finalizada'), status.set(lista.idLista!, 'F')),
};

/**
 * Builds a controller with a new service over the current `sqflite` and `store`. What lives in
 * memory starts afresh, while rows, a pending finish and the logged-in user carry over.
 */
function novoController(): CarregaTransferenciaController {
  // The body is recorded before `post` answers, so a refused send also counts in `posts`. It is
  // parsed from the JSON text, so the tests compare what would travel to the server.
  const rest = { timeoutMs: 0, postForEntity: async (_path: string, body: string) => (posts.push(JSON.parse(body) as Record<string, unknown>), post()) } as unknown as RestClient;
  service = new CarregaTransferenciaService({
    repository: new CarregaTransferenciaRepositoryImpl(sqflite),
    transferencias: new TransferenciaRepositoryImpl(rest, sqflite),
    listas,
    aFinalizar: new ListasAFinalizarRepository(sqflite),
    filtro: { carregaFiltros: async () => undefined, ordenaItens: (itens) => [...itens] },
    produtoService: produtosFalsos(porId),
    store,
    clock: new FakeClock(new Date(2026, 11, 27, 11, 0, 0, 250)),
    transacoes: transacoesDe(sqflite),
  });
  const deps: CarregaTransferenciaControllerDeps = {
    service,
    produtoService: {
      findProduto: async (code: string) => porCodigo(code),
      buscaPorCodigo: async (code: string) => (PRODUTOS[code] ? porCodigo(code) : undefined),
      validaCodBar: () => undefined,
      agendaMarcasLeitura: () => undefined,
      // Plays a user who confirms the dialog with one step more than the current quantity: 0 with
      // a step of 1 gives 1.
      getQuantidadeModal: async (quantidade: number, passo: number | undefined) => quantidade + (passo ?? 1),
      // Each product has valMultiVendas 1, so a read without the dialog adds exactly 1.
      obterQuantidadeProduto: (p: ProdutoModel) => p.valMultiVendas,
      ajustarQuantidadeProduto: async (quantidade: number) => quantidade,
      calculaQtdItem: (p: ProdutoModel) => p.valMultiVendas,
      calculaQtdItemIsBipCodBar: async (p: ProdutoModel) => p.valMultiVendas,
      findProdutoByCodBar: async (code: string) => porCodigo(code),
      getValMultiVendas: (p: ProdutoModel) => p.valMultiVendas || 1,
    } as unknown as CarregaTransferenciaControllerDeps['produtoService'],
    transferenciaService: new TransferenciaService(new LocalEstoqueRepositoryImpl(sqflite), store),
    settings,
    store,
    lotes: new ProdutoLoteService({ findLotesByProduto: async () => [new ProdutoLoteModel(2, 20, 'L1')] } as unknown as IProdutoLoteRepository, new FakeClock()),
    escolheLote: async () => lote,
    escolheData: async () => undefined,
    informaNome: async () => undefined,
    confirmaLimpeza: async () => true,
    confirmaExclusao: async () => true,
    // The locations offered are ignored: the answer is the next id in `estoques`, and an emptied
    // array gives undefined, the same as a sheet closed without a choice.
    escolheEstoque: async (_titulo: string, _locais: readonly LocalEstoqueModel[]) => estoques.shift(),
    abreFiltros: async () => undefined,
    abreItemOpcoes: () => undefined,
    fechar: () => undefined,
    now: () => new Date(2026, 11, 27, 11),
  };
  return new CarregaTransferenciaController(deps);
}

/**
 * Screen order, in which an item just read moves to the end; compare linhasDaTabela, which keeps
 * the order of insertion.
 */
const itens = () => controller.itensColeta.value.map((i) => [i.produto.idSubproduto, i.quantidade, i.idLote]);
/**
 * There is no filter by user, list or company, so rows of another user show up here too.
 */
const linhasDaTabela = async () => (await sqflite.db.rawQuery('SELECT idSubproduto, quantidade, idLote FROM lista_transferencia ORDER BY idTransferencia')).map((r) => [r['idSubproduto'], r['quantidade'], r['idLote']]);

async function abreLista(): Promise<void> {
  await controller.onInit();
  await controller.selectLista(LISTA);
}

beforeEach(async () => {
  sqflite = await openAppDatabase();
  // Location 11 belongs to company 1, the one logged in below, and so passes the controller's
  // filter for the origin. Location 12 has company 0 and can only be a destination.
  await insertRows(sqflite, 'local_estoque', [
    { idLocalEstoque: 11, idEmpresaBaixaEst: 1, descrLocal: 'LOJA' },
    { idLocalEstoque: 12, idEmpresaBaixaEst: 0, descrLocal: 'CD' },
  ]);
  store = new MemoryKeyValueStore();
  // User 100 and company 1 return in the posted body as idUsuario and idEmpresa.
  await store.write(ID_USUARIO_LOGADO_KEY, 100);
  await store.write(ID_EMPRESA_LOGADA_KEY, 1);
  config = {};
  status = new Map();
  chamadas = [];
  falhaItens = false;
  posts = [];
  post = async () => ({ status: 200, body: {} }) as HttpResponse;
  lote = new ProdutoLoteModel(2, 20, 'L1');
  estoques = [11, 12];
  // Has to come last: the database and the store are handed over by value when the controller is
  // built, unlike the variables its closures read later.
  controller = novoController();
});

describe('opening a list', () => {
  it('a pending list is started and its items stored at 0 in one go; a started one is refused', async () => {
    await abreLista();
    expect(chamadas).toEqual(['iniciar']);
    expect(await linhasDaTabela()).toEqual([[10, 0, null], [20, 0, null], [21, 0, null]]);
    expect(controller.page.value).toBe(1);

    const outro = novoController();
    // Without the rows the second controller has no stored list to resume, so it must choose the
    // list again and meets the 'I' left by the first one.
    await sqflite.db.delete('lista_transferencia');
    await outro.onInit();
    await outro.selectLista(LISTA);
    expect(outro.message.value).toMatchObject({ title: 'Transferencia', message: 'Coleta já iniciada!', type: MessageType.error });
  });

  it('a tap on the lists runs one choice at a time; after a refusal the lists take no tap until the screen opens again', async () => {
    await controller.onInit();
    // The status changes after onInit, so the list is already on offer when the server reports it
    // as started.
    status.set(9, 'I');
    await Promise.all([controller.tocaLista(LISTA), controller.tocaLista(LISTA)]);
    expect(controller.message.value).toMatchObject({ message: 'Coleta já iniciada!' });
    expect(chamadas).toEqual([]);
    // The list is pending again, yet the tap starts nothing: the earlier refusal blocks it, not
    // the status. The new controller further down is not blocked and starts the list.
    status.set(9, 'P');
    await controller.tocaLista(LISTA);
    expect([chamadas, controller.page.value]).toEqual([[], 0]);
    const reaberto = novoController();
    await reaberto.onInit();
    await reaberto.tocaLista(LISTA);
    expect([chamadas, reaberto.page.value]).toEqual([['iniciar'], 1]);
  });

  it('a failed load after the start keeps nothing and hands the list back as pending', async () => {
    falhaItens = true;
    await abreLista();
    // 'pendente' after 'iniciar' shows the start being undone; otherwise the list would stay
    // started on the server with nothing stored on the device.
    expect(chamadas).toEqual(['iniciar', 'pendente']);
    expect(await linhasDaTabela()).toEqual([]);
    expect(controller.itensColeta.value).toEqual([]);
    expect(controller.message.value).toMatchObject({ title: 'Transferencia', type: MessageType.error });
  });
});

describe('counting', () => {
  it('the batch is asked only at quantity 0 and goes to every variant; a resumed list keeps counts and batches', async () => {
    await abreLista();
    // The first read finds item 20 at 0, asks the batch and writes L1 to 20 and 21. The second
    // finds it at 1 and asks nothing, which gives 20 a count of 2 and leaves 21 at 0.
    await controller.onbip('7892');
    await controller.onbip('7892');
    await controller.onbip('7891');
    expect(await linhasDaTabela()).toEqual([[10, 1, null], [20, 2, 'L1'], [21, 0, 'L1']]);

    lote = undefined;
    // A batch already on the item: no sheet even though it would give none now.
    await controller.onbip('7893');
    // Item 21 still stands at 0, so contaLeitura asks for a batch, gets none and throws before
    // counting. The item keeps its quantity of 0 and its L1.
    expect(controller.message.value).toMatchObject({ message: MSG_LOTE_OBRIGATORIO });
    expect(itens()).toContainEqual([21, 0, 'L1']);

    const depois = novoController();
    // onInit alone brings the list back from the table; no list is chosen again.
    await depois.onInit();
    expect(depois.itensColeta.value.map((i) => [i.produto.idSubproduto, i.quantidade, i.idLote])).toEqual([[10, 1, null], [20, 2, 'L1'], [21, 0, 'L1']]);
    expect(depois.listaTransferenciaSelecionada.value.getDescricaoColeta()).toContain('9');
  });

  it('a product not on the list changes nothing', async () => {
    await abreLista();
    await controller.onbip('7894');
    expect(controller.message.value).toMatchObject({ title: 'Atenção', message: MSG_PRODUTO_FORA_DA_COLETA, type: MessageType.info });
    expect(await linhasDaTabela()).toEqual([[10, 0, null], [20, 0, null], [21, 0, null]]);
  });

  it('two quick changes of one item apply in order to that item, even as a read moves it', async () => {
    await abreLista();
    const primeiro = controller.itensColeta.value[0]!;
    // The four calls start without waiting for one another, while the read among them moves the
    // item to the end. Each index therefore has to be tied to its item when the call is made. In
    // order the quantity goes 0, 1 by plus, 2 by the read, 5 as typed and 4 by minus.
    const plus = controller.passo(controller.itensColeta.value.indexOf(primeiro), 1);
    const leitura = controller.onbip('7891');
    const digitado = controller.validaQtdUpdate(controller.itensColeta.value.indexOf(primeiro), '5');
    const minus = controller.passo(controller.itensColeta.value.indexOf(primeiro), -1);
    await Promise.all([plus, leitura, digitado, minus]);
    await controller.aguardaLeituras();
    // toBe compares identity: the item moved is the same object, not a copy, so references held
    // elsewhere stay valid.
    expect(controller.itensColeta.value.at(-1)).toBe(primeiro);
    expect(await linhasDaTabela()).toEqual([[10, 4, null], [20, 0, null], [21, 0, null]]);
  });

  it('deleting an item removes its row only; another user\'s rows stay; a later scan of it is refused', async () => {
    await abreLista();
    // Same list, company and product as the first item, but user 7 instead of 100. A delete that
    // left the user out of its condition would take this row as well.
    await sqflite.db.insert('lista_transferencia', { idLista: 9, descricao: 'LISTA A', idUsuario: 7, idEmpresa: 1, idProduto: 1, idSubproduto: 10, quantidade: 4, dtAlteracao: '2026-12-27T09:00:00.000' });
    await controller.deletaItem(controller.itensColeta.value[0]!);
    expect(await linhasDaTabela()).toEqual([[20, 0, null], [21, 0, null], [10, 4, null]]);
    // User 7's row for this product is still in the table, but the read is matched against the
    // items in memory, where it is gone.
    await controller.onbip('7891');
    expect(controller.message.value).toMatchObject({ message: MSG_PRODUTO_FORA_DA_COLETA });
  });

  it('the minus step never goes below 0', async () => {
    await abreLista();
    const item = controller.itensColeta.value[0]!;
    await controller.passo(controller.itensColeta.value.indexOf(item), -1);
    expect(item.quantidade).toBe(0);
  });

  it('with the quantity dialog every read waits for it', async () => {
    config = { [SettingId.askQuantityAfterRead]: 'T' };
    await abreLista();
    await controller.onbip('7891');
    // Index 2 is the last of three places, where the read moved the item; its 1 is the dialog's
    // answer to 0 plus one step.
    expect(itens()[2]).toEqual([10, 1, null]);
  });
});

describe('the save', () => {
  // The first case ends at the origin sheet; the second picks 11 and then closes the destination
  // sheet. In both, _getEstoque throws before the list's status is checked.
  it.each([
    ['the origin sheet closed', [undefined]],
    ['the destination sheet closed', [11, undefined]],
  ])('%s: "Estoque obrigatório!" and nothing sent', async (_caso, escolhas) => {
    await abreLista();
    estoques = escolhas;
    await controller.sincronizar();
    expect(controller.message.value).toMatchObject({ title: 'Atenção', message: MSG_ESTOQUE_OBRIGATORIO, type: MessageType.info });
    expect(posts).toEqual([]);
  });

  it('sends every item, those at 0 too, with their batches, in the list\'s order; finishes the list and removes the rows', async () => {
    await abreLista();
    // This single read sets L1 on 20 and 21, counts 20 to 1 and moves it to the end, which
    // explains the order 10, 21, 20 in the body.
    await controller.onbip('7892');
    await controller.sincronizar();
    expect(controller.message.value).toMatchObject({ title: 'Transferência', message: MSG_SUCESSO, type: MessageType.success });
    expect(posts).toHaveLength(1);
    // toMatchObject ignores further fields of the body, but `produtos` must match in length and
    // order.
    expect(posts[0]).toMatchObject({
      idEmpresa: 1,
      idUsuario: 100,
      idEstoqueOrigem: 11,
      idEstoqueDestino: 12,
      dtAlteracao: '2026-12-27T11:00:00.250',
      // The item read last went to the end of the list.
      produtos: [
        { idProduto: 1, idSubproduto: 10, idLote: null, quantidade: 0 },
        { idProduto: 2, idSubproduto: 21, idLote: 'L1', quantidade: 0 },
        { idProduto: 2, idSubproduto: 20, idLote: 'L1', quantidade: 1 },
      ],
    });
    expect(chamadas).toEqual(['iniciar', 'finalizada']);
    expect(await linhasDaTabela()).toEqual([]);
    expect(controller.page.value).toBe(0);
  });

  it('a list finished elsewhere is refused; clearing it then removes the rows without a server call', async () => {
    await abreLista();
    // Set after the opening, so the refusal comes from the check made during the save, once both
    // locations have been chosen.
    status.set(9, 'F');
    await controller.sincronizar();
    expect(controller.message.value).toMatchObject({ title: 'Transferencia', message: 'Coleta já finalizada!' });
    expect(posts).toEqual([]);
    await controller.deletaItens();
    // The clear adds no 'pendente', since that would reopen a list already finished on the server.
    expect(chamadas).toEqual(['iniciar']);
    expect(await linhasDaTabela()).toEqual([]);
  });

  it('a failed finish after an accepted post posts nothing again: the rows are gone and the finish is retried at the next opening', async () => {
    await abreLista();
    // The original is kept and restored in the finally block, because `listas` is shared: a failed
    // expectation must not leave the rejecting method to later tests.
    const finaliza = listas.atualizaStatusListaFinalizada;
    listas.atualizaStatusListaFinalizada = async () => Promise.reject(new RestClientException(500, 'fora do ar'));
    try {
      await controller.sincronizar();
    } finally {
      listas.atualizaStatusListaFinalizada = finaliza;
    }
    expect(posts).toHaveLength(1);
    expect(await linhasDaTabela()).toEqual([]);
    await controller.sincronizar();
    expect(posts).toHaveLength(1);
    const depois = novoController();
    await depois.onInit();
    // The rejecting method recorded nothing, so this one 'finalizada' comes from the new
    // controller's onInit. It knows about the open finish from the database both controllers
    // share.
    expect(chamadas).toEqual(['iniciar', 'finalizada']);
  });

  it('a refused post keeps everything, and the resend after a restart is the same body', async () => {
    await abreLista();
    await controller.onbip('7891');
    // The rejection follows the recording in `posts`, so the refused body is posts[0] and can be
    // compared with the resend.
    post = async () => Promise.reject(new RestClientException(500, 'Servidor fora'));
    await controller.sincronizar();
    expect(controller.message.value).toMatchObject({ title: 'Transferencia', message: 'Servidor fora', type: MessageType.error });
    expect(await linhasDaTabela()).toEqual([[10, 1, null], [20, 0, null], [21, 0, null]]);
    post = async () => ({ status: 200, body: {} }) as HttpResponse;
    const depois = novoController();
    // The refused save used up both answers; without a refill the resend would stop at the origin
    // sheet.
    estoques = [11, 12];
    await depois.onInit();
    await depois.sincronizar();
    expect(posts).toHaveLength(2);
    expect(posts[1]).toEqual(posts[0]);
  });

  it('a clear of a started list hands it back as pending', async () => {
    await abreLista();
    await controller.deletaItens();
    // The status is still 'I' here, so the clear returns the list to the server, unlike the clear
    // of a finished list above.
    expect(chamadas).toEqual(['iniciar', 'pendente']);
    expect(await linhasDaTabela()).toEqual([]);
    expect(controller.listasColeta.value).toEqual([LISTA]);
  });
});
