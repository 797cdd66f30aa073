/*
 * Exercises the new manual transfer from controller to database: the real controller, service and
 * repositories run on an app database opened for the test, while products, dialogs, clock and
 * server are faked. The fakes read module variables such as `dialogo`, `resposta` and `escolhido`
 * at call time, so a test steers them by assigning before it acts. `beforeEach` resets that state
 * and opens the page, and calling `abre` again within a test acts as a reopening on the same data.
 * Checks usually compare the items in memory with the rows stored for them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { watch } from 'vue';
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import { transacoesDe } from '@/app/core/database/transacoes';
import { ApplicationValidationException } from '@/app/core/exceptions/ApplicationValidationException';
import { ErrorFieldsModel, ErrorMessageModel } from '@/app/core/exceptions/ErrorMessageModel';
import { RestClientException } from '@/app/core/exceptions/RestClientException';
import { MessageModel, MessageType } from '@/app/core/mixins/MessageModel';
import { FakeClock } from '@/app/core/platform/memory/FakeClock';
import { MemoryKeyValueStore } from '@/app/core/platform/memory/MemoryKeyValueStore';
import type { HttpResponse } from '@/app/core/platform/Http';
import type { RestClient } from '@/app/core/services/RestClient';
import { ID_EMPRESA_LOGADA_KEY, ID_MENU_KEY, ID_USUARIO_LOGADO_KEY } from '@/app/core/session/sessionKeys';
import { SettingId } from '@/app/core/settings/SettingsCatalogue';
import type { SettingsLookup } from '@/app/core/settings/SettingsLookup';
import { openAppDatabase } from '@/app/core/testing/appDatabase';
import { MSG_DETALHE_DUPLICADO, MSG_LOTE_DETALHE_OBRIGATORIO, MSG_SUCESSO } from '@/app/modules/home/widgets/coleta/ColetaController';
import { produtosFalsos } from '@/app/modules/home/widgets/coleta/testing/fakes';
import { ProdutoException } from '@/app/modules/home/widgets/produto/exceptions/ProdutoException';
import { ProdutoLoteService } from '@/app/modules/home/widgets/produto/ProdutoLoteService';
import type { IProdutoLoteRepository } from '@/app/modules/home/widgets/produto/repository/IProdutoLoteRepository';
import { ProdutoLoteModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoLoteModel';
import { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import { MSG_SEM_ITENS_EXCLUSAO, NovaListaTransferenciaManualController, type NovaListaTransferenciaManualControllerDeps } from './NovaListaTransferenciaManualController';
import { NovaListaTransferenciaManualService, quantidadeAposMudanca } from './NovaListaTransferenciaManualService';
import { LISTA_TRANSFERENCIA_MANUAL_PATH } from './repository/INovaListaTransferenciaManualRepository';
import type { NovaListaTransferenciaManualDetalhesModel } from './repository/model/NovaListaTransferenciaManualDetalhesModel';
import { NovaListaTransferenciaManualDetalhesRepositoryImpl } from './repository/NovaListaTransferenciaManualDetalhesRepositoryImpl';
import { NovaListaTransferenciaManualRepositoryImpl } from './repository/NovaListaTransferenciaManualRepositoryImpl';

/**
 * Product 1 needs no batch, so reading it opens no batch question and makes an item at once.
 */
const SIMPLES = '7891000000011';
/**
 * Product 2 is the batch product; a read of it as a new item depends on what `escolhido` answers.
 */
const COM_LOTE = '7891000000028';
const catalogo: Record<string, { idProduto: number; isLote: number; valMultiVendas: number }> = {
  [SIMPLES]: { idProduto: 1, isLote: 0, valMultiVendas: 1 },
  [COM_LOTE]: { idProduto: 2, isLote: 1, valMultiVendas: 1 },
  '7891000000035': { idProduto: 3, isLote: 0, valMultiVendas: 2 },
};
/**
 * Rebuilds a product from its ids alone, as needed when stored rows are loaded again. An id
 * outside the catalogue spreads nothing and gives a product with only its ids.
 */
const porId = (idProduto: number, idSubproduto: number) => ProdutoModel.fromMap({ ...Object.values(catalogo).find((p) => p.idProduto === idProduto), idProduto, idSubproduto });

/** What the quantity dialog answers next; one step without a dialog when empty. */
let dialogo: number[];
const produtoService: NovaListaTransferenciaManualControllerDeps['produtoService'] = {
  // The subproduct id is ten times the product id, which is why 10 and 20 appear in the rows and
  // bodies below.
  findProduto: async (code) => {
    const found = catalogo[code];
    if (!found) throw new ProdutoException(`Produto ${code} não localizado!`);
    return ProdutoModel.fromMap({ ...found, idSubproduto: found.idProduto * 10 });
  },
  buscaPorCodigo: async () => undefined,
  agendaMarcasLeitura: () => undefined,
  validaCodBar: () => undefined,
  // Answers with the new total, not with the amount to add: without a queued answer, 3 with a step
  // of 1 gives 4.
  getQuantidadeModal: async (quantidade, passo) => (dialogo.length > 0 ? dialogo.shift()! : quantidade + (passo ?? 1)),
  obterQuantidadeProduto: (produto) => produto.valMultiVendas,
  // Takes from the same queue as the dialog above, so queued answers are used up in the order of
  // the calls, whichever of the two is asked.
  ajustarQuantidadeProduto: async (quantidade) => (dialogo.length > 0 ? dialogo.shift()! : quantidade),
  calculaQtdItem: (produto, isAddManual) => (isAddManual ? 1 : produto.valMultiVendas),
  // Throws so that a test fails if this collection ever takes its step from here instead of from
  // `calculaQtdItem`.
  calculaQtdItemIsBipCodBar: async () => {
    throw new Error('not the step of this collection');
  },
};

let config: Record<number, string>;
const settings: SettingsLookup = {
  // Only the text 'T' counts as on; a setting absent from `config` is off, and its value reads as
  // empty text.
  isTrue: (id) => config[id] === 'T',
  getConfigValue: (id) => config[id] ?? '',
  getConfigEmpresaValue: () => '',
  getConfigGeralValue: () => '',
};

let sqflite: SqFliteService;
let store: MemoryKeyValueStore;
let controller: NovaListaTransferenciaManualController;
let service: NovaListaTransferenciaManualService;
/**
 * The parsed bodies of the posts that got an answer, whatever its status.
 */
let enviados: unknown[];
let resposta: () => Promise<HttpResponse>;
let lotesDoProduto: ProdutoLoteModel[];
/**
 * One entry for each batch sheet opened, holding the batch ids it offered.
 */
let ofertados: string[][];
let escolhido: () => ProdutoLoteModel | undefined;
/**
 * Counts the closings, so a test can tell one closing from none or two.
 */
let fechou: number;

const restClient = {
  timeoutMs: 0,
  postForEntity: async (path: string, body: string) => {
    expect(path).toBe(LISTA_TRANSFERENCIA_MANUAL_PATH);
    // Awaited before the body is recorded: when `resposta` rejects, the call fails here and
    // `enviados` stays as it was.
    const answer = await resposta();
    enviados.push(JSON.parse(body));
    return answer;
  },
} as unknown as RestClient;

/**
 * Builds a new service and controller over the current `sqflite` and `store`. Nothing held in
 * memory by the previous pair survives, so what shows up after a second call came from storage.
 */
async function abre(): Promise<void> {
  // The month is counted from 0, so 11 is December; this clock's 9:30 is the `dtAlteracao`
  // expected in the sent body.
  service = new NovaListaTransferenciaManualService({
    repository: new NovaListaTransferenciaManualRepositoryImpl(sqflite, restClient),
    detalhes: new NovaListaTransferenciaManualDetalhesRepositoryImpl(sqflite),
    produtoService: produtosFalsos(porId) as never,
    store,
    clock: new FakeClock(new Date(2026, 11, 20, 9, 30)),
    transacoes: transacoesDe(sqflite),
  });
  // The repository returns `lotesDoProduto` for whatever product is asked, read at call time so a
  // test may replace the list.
  const lotes = new ProdutoLoteService({ findLotesByProduto: async () => lotesDoProduto } as unknown as IProdutoLoteRepository, new FakeClock(new Date(2026, 11, 20, 10)));
  controller = new NovaListaTransferenciaManualController({
    service,
    produtoService,
    settings,
    store,
    lotes,
    escolheLote: async (_produto, oferecidos) => {
      // Recorded before the answer, so an offer is kept even when the sheet is closed without a
      // choice.
      ofertados.push(oferecidos.map((l) => l.idLote ?? ''));
      return escolhido();
    },
    escolheData: async () => new Date(2027, 0, 5),
    confirmaExclusao: async () => true,
    fechar: () => void fechou++,
    // Accepts the suggested name unchanged, so the name in the sent body is the controller's own
    // suggestion.
    informaNome: async (sugestao) => sugestao,
    confirmaLimpeza: async () => true,
    userName: () => 'maria',
    // Gives the day that opens the suggested name, 20/12/2026.
    now: () => new Date(2026, 11, 20),
  });
  await controller.onInit();
}

// A new database and store for each test keep rows from leaking between tests. `abre` comes last
// because it opens the page on the database, session and answers prepared above it.
beforeEach(async () => {
  sqflite = await openAppDatabase();
  // User 7 and company 1 own the rows of these tests; the send test adds a row of user 8 beside
  // them.
  store = new MemoryKeyValueStore({ [ID_USUARIO_LOGADO_KEY]: 7, [ID_EMPRESA_LOGADA_KEY]: 1 });
  config = {};
  dialogo = [];
  enviados = [];
  resposta = async () => ({ status: 200, headers: {}, bodyText: '' });
  lotesDoProduto = [new ProdutoLoteModel(2, 20, 'L1', undefined, undefined, '2027-03-01T00:00:00.000'), new ProdutoLoteModel(2, 20, 'L2', undefined, undefined, '2027-04-01T00:00:00.000')];
  ofertados = [];
  // Looks up the first batch when called, so it follows a list that a test puts in place later.
  escolhido = () => lotesDoProduto[0];
  fechou = 0;
  await abre();
});

/**
 * Looks the item up again at each use, so a test never holds on to an object that the controller
 * has since replaced in its list.
 */
const item = () => controller.itensColeta.value[0]!;
const linhas = () => item().detalheList.map((l) => l.qtdProduto);
/**
 * Sorted by key so the rows can be compared with the lines by position.
 */
const linhasGuardadas = async () => (await sqflite.db.rawQuery('SELECT qtdProduto, principal, idLote FROM nova_transferencia_manual_detalhes ORDER BY idNovaTransferenciaManualDetalhes')) as Array<Record<string, unknown>>;
const quantidadeGuardada = async () => ((await sqflite.db.rawQuery('SELECT quantidade FROM nova_transferencia_manual')) as Array<{ quantidade: number }>).map((r) => r.quantidade);

/** An item of the batch product with lines of `quantidades`, as left by the lines page. */
async function itemComLinhas(quantidades: number[]): Promise<void> {
  await controller.onbip(COM_LOTE);
  // The read above already made the first line, so the loop starts at 1 and adds only the others.
  for (let i = 1; i < quantidades.length; i++) await controller.adicionaLinha(item(), true);
  // The batches are made different, L1, L2 and so on, because two equal lines would be refused as
  // duplicates on leaving.
  item().detalheList.forEach((linha, i) => {
    linha.qtdProduto = quantidades[i]!;
    linha.idLote = `L${i + 1}`;
  });
  // Leaving the page is what brings the item to the sum of its lines: 5, 3 and 2 make an item of
  // 10.
  expect(await controller.saiDasLinhas(item())).toBe(true);
  expect(linhas()).toEqual(quantidades);
}

describe('the sign rule of an item\'s quantity', () => {
  // The cases all fit one reading: the sum when it is above 0, otherwise the size of the move. So
  // 5 moved by -2 is 3, while 2 moved by -5 would be -3 and becomes 5.
  it.each<[number, number, number]>([
    [5, 2, 7],
    [5, -2, 3],
    // A minus on one step leaves one step.
    [1, -1, 1],
    // A read answered with 0 leaves the quantity as it was.
    [5, -5, 5],
    [2, -5, 5],
    [0, 3, 3],
  ])('%d moved by %d is %d', (atual, delta, nova) => {
    expect(quantidadeAposMudanca(atual, delta)).toBe(nova);
  });

  it('a minus on an item of one step leaves it at one step, stored', async () => {
    await controller.onbip(SIMPLES);
    // 1 - 1 is 0, which is not kept, so item, line and row all stay at 1.
    await controller.passo(0, -1);
    expect([item().quantidade, linhas()]).toEqual([1, [1]]);
    expect(await quantidadeGuardada()).toEqual([1]);
  });

  it('a repeated read answered with 0 leaves the item as it was; a new item answered with 0 is not made', async () => {
    config[SettingId.askQuantityAfterRead] = 'T';
    // One answer for each read: 3 makes the item, the first 0 meets an item already at 3, the
    // second 0 meets a product not yet listed.
    dialogo = [3, 0, 0];
    await controller.onbip(SIMPLES);
    await controller.onbip(SIMPLES);
    // The answer 0 is a move of -3 from 3, which the sign rule turns back into 3.
    expect([item().quantidade, linhas()]).toEqual([3, [3]]);
    await controller.onbip('7891000000035');
    expect(controller.itensColeta.value).toHaveLength(1);
  });
});

describe('the lines follow the item', () => {
  // The item starts at 10. For 4, the 6 to remove are 2 from the last line, 3 from the middle one
  // and 1 from the first, and the emptied lines are dropped. For 12, the missing 2 go to the last
  // line; for 9, it loses 1.
  it.each<[string, number, number[]]>([
    ['set to 4, the last two go and the first holds 4', 4, [4]],
    ['set to 12, the last grows to 4', 12, [5, 3, 4]],
    ['set to 9, the last gives 1', 9, [5, 3, 1]],
  ])('lines 5, 3 and 2 %s', async (_caso, quantidade, esperadas) => {
    await itemComLinhas([5, 3, 2]);
    await controller.validaQtdUpdate(0, String(quantidade));
    expect([item().quantidade, linhas()]).toEqual([quantidade, esperadas]);
    // The rows are checked as well, since dropped lines must vanish from the table and not only
    // from memory.
    expect((await linhasGuardadas()).map((l) => l['qtdProduto'])).toEqual(esperadas);
  });

  it('a minus larger than the first line empties it and takes the rest from the last line back, never below 0', async () => {
    await itemComLinhas([1, 2]);
    // Goes to the service directly to get a move of 2 at once. The item falls from 3 to 1; the
    // first line covers 1 and ends at 0, and the last gives the other 1. Unlike a typed quantity,
    // this leaves the emptied line in place.
    await service.mudaQuantidade(item(), -2);
    expect([item().quantidade, linhas()]).toEqual([1, [0, 1]]);
  });

  it('a read and a plus go to the first line, a typed quantity is fitted from the last', async () => {
    await itemComLinhas([2, 3]);
    await controller.onbip(COM_LOTE);
    await controller.passo(0, 1);
    // The read and the plus add 1 each to the first line, 2 to 4, and the item stands at 7.
    expect(linhas()).toEqual([4, 3]);
    await controller.validaQtdUpdate(0, '8');
    // From 7 to 8 the missing 1 goes to the last line, which grows from 3 to 4.
    expect([item().quantidade, linhas()]).toEqual([8, [4, 4]]);
    expect((await linhasGuardadas()).map((l) => l['qtdProduto'])).toEqual([4, 4]);
  });

  it('a read of a listed item without lines gives it one line of its whole quantity, with its batch', async () => {
    await itemComLinhas([2]);
    // A line of 0 is removed on leaving, which leaves a listed item with quantity 0 and no lines,
    // the state this test needs.
    item().detalheList[0]!.qtdProduto = 0;
    await controller.saiDasLinhas(item());
    // Sets the batch on the item while it has no line; the read that follows copies it, with its
    // expiry date, to the line it creates.
    await controller.selecionaLote(item());
    await controller.onbip(COM_LOTE);
    expect([item().quantidade, item().detalheList.map((l) => [l.qtdProduto, l.idLote, l.dtValidade])]).toEqual([1, [[1, 'L1', '2027-03-01T00:00:00.000']]]);
  });

  // The read before it leaves the item at 1, the value an unreadable text must keep. The multiple
  // of this product is also 1, so 0 and -2 end there too.
  it.each<[string, string, number]>([
    ['a text that is no number changes nothing', 'abc', 1],
    ['0 becomes the product\'s multiple', '0', 1],
    ['below 0 too', '-2', 1],
    ['a decimal comma reads as a point', '2,5', 2.5],
  ])('typed on the item: %s', async (_caso, texto, quantidade) => {
    await controller.onbip(SIMPLES);
    await controller.validaQtdUpdate(0, texto);
    expect(item().quantidade).toBe(quantidade);
  });
});

describe('the lines page', () => {
  it('deleting the principal line of three makes the next one principal and its batch the item\'s', async () => {
    await itemComLinhas([5, 3, 2]);
    // The item's batch mirrors that of its first line, so it has to change when that line is
    // deleted.
    expect(item().idLote).toBe('L1');
    await controller.removeLinha(item(), item().detalheList[0]!);
    expect(item().detalheList.map((l) => [l.principal, l.idLote])).toEqual([
      ['T', 'L2'],
      ['F', 'L3'],
    ]);
    expect(item().idLote).toBe('L2');
    // The rows are compared after the page is left, when the new principal mark must be stored
    // too.
    await controller.saiDasLinhas(item());
    expect((await linhasGuardadas()).map((l) => [l['principal'], l['idLote']])).toEqual([
      ['T', 'L2'],
      ['F', 'L3'],
    ]);
  });

  // Pairs the fields for the first and second line; the test writes them over the lines it made.
  const duplicadas = (a: Partial<NovaListaTransferenciaManualDetalhesModel>, b: Partial<NovaListaTransferenciaManualDetalhesModel>) => [a, b];
  it.each([
    ['without date and batch', true, duplicadas({ idLote: null, dtValidade: null }, { idLote: null, dtValidade: null })],
    ['whose dates differ only by the time', true, duplicadas({ idLote: 'L1', dtValidade: '2027-01-05T00:00:00.000' }, { idLote: 'L1', dtValidade: '2027-01-05T15:20:00.000' })],
    ['of other days', false, duplicadas({ idLote: 'L1', dtValidade: '2027-01-05T00:00:00.000' }, { idLote: 'L1', dtValidade: '2027-01-06T00:00:00.000' })],
  ])('two lines %s are duplicates: %s', async (_caso, duplicada, [a, b]) => {
    // A product without batch control is used so that an empty batch is acceptable and only the
    // duplicate check can hold the page.
    await controller.onbip(SIMPLES);
    await controller.adicionaLinha(item(), true);
    Object.assign(item().detalheList[0]!, a);
    Object.assign(item().detalheList[1]!, b);
    // Lines count as equal when batch and calendar day match: 00:00 and 15:20 of 5 January are the
    // same day, 5 and 6 January are not.
    expect(await controller.saiDasLinhas(item())).toBe(!duplicada);
    if (duplicada) expect(controller.message.value).toEqual(new MessageModel('Atenção', MSG_DETALHE_DUPLICADO, MessageType.error));
  });

  it('a batch product\'s line without batch keeps the page open, and the duplicate check runs too', async () => {
    await itemComLinhas([1, 1]);
    // Emptying both lines breaks two rules at once: each lacks its batch, and the two have become
    // equal.
    for (const linha of item().detalheList) Object.assign(linha, { idLote: null, dtValidade: null });
    const vistas: string[] = [];
    // Both messages go through the same ref within one call. The sync flush runs the callback at
    // each assignment; the default one would wait and see only the last message.
    const para = watch(controller.message, (m) => m && vistas.push(m.message), { flush: 'sync' });
    expect(await controller.saiDasLinhas(item())).toBe(false);
    para();
    expect(vistas).toEqual([MSG_LOTE_DETALHE_OBRIGATORIO, MSG_DETALHE_DUPLICADO]);
  });

  it('the batch sheet of a line leaves out the batches the item\'s lines already use', async () => {
    await itemComLinhas([1, 1]);
    // Frees L2 again, so L1 on the first line is the only batch in use and the sheet has just L2
    // to offer.
    item().detalheList[1]!.idLote = null;
    escolhido = () => lotesDoProduto[1];
    await controller.escolheLoteLinha(item(), item().detalheList[1]!);
    // The last entry is taken because making the item opened a batch sheet before this one.
    expect(ofertados.at(-1)).toEqual(['L2']);
    expect(item().detalheList[1]!.idLote).toBe('L2');
  });

  it('leaving with every line at 0 removes the lines and their rows; the item stays at 0', async () => {
    await itemComLinhas([2, 1]);
    for (const linha of item().detalheList) linha.qtdProduto = 0;
    expect(await controller.saiDasLinhas(item())).toBe(true);
    // The item is kept in the list with quantity 0; only its lines go, from memory and from their
    // table.
    expect([controller.itensColeta.value.length, item().quantidade, item().detalheList]).toEqual([1, 0, []]);
    expect([await linhasGuardadas(), await quantidadeGuardada()]).toEqual([[], [0]]);
  });

  it('with settings 6, 7 and 9 off a line total other than the item\'s keeps the page open', async () => {
    // With these three off, leaving does not simply adopt the sum of the lines as the item's
    // quantity, as it does in `itemComLinhas`; the two must agree.
    Object.assign(config, { [SettingId.quantityButtons]: 'F', [SettingId.quantityTyped]: 'F', [SettingId.askQuantityAfterRead]: 'F' });
    await controller.onbip(SIMPLES);
    item().detalheList[0]!.qtdProduto = 3;
    // The returned text is dropped; the call is made for its effect on the controller before the
    // page is left.
    controller.textoTotalLinhas(item());
    // The line holds 3 and the item 1, so the page stays open and the item keeps its 1.
    expect(await controller.saiDasLinhas(item())).toBe(false);
    expect(item().quantidade).toBe(1);
  });

  // A line may hold 0, unlike the item's own field, where a typed 0 turns into the multiple.
  it.each<[string, string, number]>([
    ['a line typed below 0 becomes 1', '-2', 1],
    ['0 stays 0', '0', 0],
    ['a text that is no number leaves it', 'x', 1],
  ])('%s', async (_caso, texto, quantidade) => {
    await controller.onbip(SIMPLES);
    await controller.digitaLinha(item(), item().detalheList[0]!, texto);
    expect(linhas()).toEqual([quantidade]);
  });
});

describe('reads', () => {
  it('a batch product read without a chosen batch is not stored', async () => {
    // Stands for a batch sheet closed without an answer.
    escolhido = () => undefined;
    await controller.onbip(COM_LOTE);
    expect(controller.itensColeta.value).toEqual([]);
    expect(controller.message.value).toEqual(new MessageModel('Atenção', MSG_LOTE_DETALHE_OBRIGATORIO, MessageType.info));
  });

  it('reopening brings back items, lines and each item\'s batch from its first line', async () => {
    await itemComLinhas([2, 1]);
    await controller.onbip(SIMPLES);
    // The old controller is discarded here, so the items below were rebuilt from their rows.
    await abre();
    expect(controller.itensColeta.value.map((i) => [i.produto.idProduto, i.quantidade, i.idLote, i.detalheList.map((l) => l.qtdProduto)])).toEqual([
      [1, 1, null, [1]],
      [2, 3, 'L1', [2, 1]],
    ]);
  });
});

describe('send', () => {
  it('posts the body, then no row of the user and company remains, the screen closes and success is told', async () => {
    // A row of another user in the same company, inserted directly, shows that the cleaning after
    // the send is limited to the sender's own rows.
    await sqflite.db.insert('nova_transferencia_manual', { idUsuario: 8, idEmpresa: 1, idProduto: 1, idSubproduto: 10, quantidade: 1, dtAlteracao: '2026-12-01T00:00:00.000' });
    await itemComLinhas([2]);
    await controller.onbip(SIMPLES);
    await controller.sincronizar();
    // The body carries no row keys or principal marks. Items spell `idSubproduto` and lines
    // `idSubProduto`; the difference is part of the body and must be kept.
    expect(enviados).toEqual([
      {
        nomeColeta: '20/12/2026_maria_transferencia_manual',
        idUsuario: 7,
        idEmpresa: 1,
        itensColeta: [
          { idProduto: 1, idSubproduto: 10, quantidade: 1, dtAlteracao: '2026-12-20T09:30:00.000', detalheList: [{ idProduto: 1, idSubProduto: 10, idLote: null, qtdProduto: 1, dtValidade: null }] },
          { idProduto: 2, idSubproduto: 20, quantidade: 2, dtAlteracao: '2026-12-20T09:30:00.000', detalheList: [{ idProduto: 2, idSubProduto: 20, idLote: 'L1', qtdProduto: 2, dtValidade: '2027-03-01T00:00:00.000' }] },
        ],
      },
    ]);
    // `toEqual` ignores the order of keys, so the order of the body's fields gets a check of its
    // own.
    expect(Object.keys(enviados[0] as object)).toEqual(['nomeColeta', 'idUsuario', 'idEmpresa', 'itensColeta']);
    expect(await sqflite.db.rawQuery('SELECT idUsuario FROM nova_transferencia_manual')).toEqual([{ idUsuario: 8 }]);
    expect(await linhasGuardadas()).toEqual([]);
    // Success is told only with the list emptied and the screen closed exactly once.
    expect([controller.itensColeta.value, fechou, controller.message.value]).toEqual([[], 1, new MessageModel('Sincronização', MSG_SUCESSO, MessageType.success)]);
  });

  // Three ways to fail: a status of 400 comes back as a normal answer, while the other two reject.
  // The validation refusal is shown from its fields, text first and field name after, under
  // another title and as information.
  it.each<[string, () => Promise<HttpResponse>, MessageModel]>([
    ['a refused answer', async () => ({ status: 400, headers: {}, bodyText: '' }), new MessageModel('Sincronização', 'Erro ao sincronizar coleta', MessageType.error)],
    [
      'a failed call',
      () => Promise.reject(new RestClientException(undefined, 'Erro ao executar requisição ao servidor.')),
      new MessageModel('Sincronização', 'Erro ao executar requisição ao servidor.', MessageType.error),
    ],
    [
      'a validation refusal, with its fields',
      () => Promise.reject(new ApplicationValidationException(new ErrorMessageModel(422, 'Corpo inválido', [new ErrorFieldsModel('nomeColeta', 'texto não vazio')]))),
      new MessageModel('Atenção', 'texto não vazio nomeColeta\n', MessageType.info),
    ],
  ])('%s keeps every row and is told', async (_caso, falha, mensagem) => {
    await itemComLinhas([2]);
    // Set after the item is made and before the send; the fake client reads it when the post
    // happens.
    resposta = falha;
    await controller.sincronizar();
    expect(controller.message.value).toEqual(mensagem);
    // Quantity 2, one line, one item and no closing: after a failure the user can send the same
    // count again.
    expect([await quantidadeGuardada(), (await linhasGuardadas()).length, controller.itensColeta.value.length, fechou]).toEqual([[2], 1, 1, 0]);
    // The loading mark must be cleared on failure too, or the screen would stay busy.
    expect(controller.isLoading.value).toBe(false);
  });

  it.each<[string, string | undefined]>([
    ['closed', undefined],
    ['empty', ''],
  ])('a name dialog %s sends nothing', async (_caso, nome) => {
    await controller.onbip(SIMPLES);
    // The controller already exists at this point, so its dependency is replaced in place; the
    // cast gets past the type's access limits.
    (controller as unknown as { deps: { informaNome: () => Promise<string | undefined> } }).deps.informaNome = async () => nome;
    await controller.sincronizar();
    // A closed dialog and an empty name end alike, with no post and the same message.
    expect([enviados, controller.message.value]).toEqual([[], new MessageModel('Atenção', 'Nome da coleta obrigatória!', MessageType.info)]);
  });

  it('with no item nothing is sent, and "delete all" says there is nothing', async () => {
    await controller.sincronizar();
    // No name is asked for in the expected outcome: the empty list alone decides the message.
    expect(controller.message.value).toEqual(new MessageModel('Atenção', 'Nenhum item informado!', MessageType.info));
    await controller.deletaTodosItens();
    expect(controller.message.value).toEqual(new MessageModel('Sincronização', MSG_SEM_ITENS_EXCLUSAO, MessageType.info));
  });

  it('closing stores the manual transfer menu\'s code', async () => {
    controller.onClose();
    // The stored code outlives the controller, so whoever reads the key later finds this menu.
    expect(store.read(ID_MENU_KEY)).toBe('TRANSFERENCIAMANUAL');
  });
});
