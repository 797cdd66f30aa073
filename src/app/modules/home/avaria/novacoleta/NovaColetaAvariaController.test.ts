/*
 * Exercises the new damage collection's controller together with its real item services,
 * repositories and a test database, from a scanned code down to the stored rows. Product lookup,
 * dialogs, pickers, clock and server are replaced by fakes that answer from the variables below. A
 * test sets those variables, opens a controller with abre, acts on it, and compares the list on
 * screen with the rows in the tables. Opening a second controller on the same database stands for
 * a restart or another user.
 */
import { insertRows, openAppDatabase } from '@/app/core/testing/appDatabase';
import { beforeEach, describe, expect, it } from 'vitest';
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import { transacoesDe } from '@/app/core/database/transacoes';
import { ApplicationValidationException } from '@/app/core/exceptions/ApplicationValidationException';
import { ErrorMessageModel } from '@/app/core/exceptions/ErrorMessageModel';
import { RestClientException } from '@/app/core/exceptions/RestClientException';
import { MessageType } from '@/app/core/mixins/MessageModel';
import { MSG_QTD_TOTAL_DIFERENTE } from '@/app/core/mixins/QuantidadeMixin';
import { FakeClock } from '@/app/core/platform/memory/FakeClock';
import { MemoryKeyValueStore } from '@/app/core/platform/memory/MemoryKeyValueStore';
import { ID_EMPRESA_LOGADA_KEY, ID_USUARIO_LOGADO_KEY } from '@/app/core/session/sessionKeys';
import { ProdutoLoteService } from '@/app/modules/home/widgets/produto/ProdutoLoteService';
import type { IProdutoLoteRepository } from '@/app/modules/home/widgets/produto/repository/IProdutoLoteRepository';
import { ProdutoLoteModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoLoteModel';
import { produtosFalsos } from '@/app/modules/home/widgets/coleta/testing/fakes';
import { classificacaoDeTeste, pickersDeTeste, produtoDaTabela, produtosDoCatalogo, settingsDe } from '@/app/modules/home/avaria/testing/avariaFixture';
import { MSG_LOTE_OBRIGATORIO, MSG_MOTIVOS_AVARIA, NovaColetaAvariaController } from './NovaColetaAvariaController';
import { NovaColetaAvariaItemService } from './NovaColetaAvariaItemService';
import { NovaColetaAvariaService } from './NovaColetaAvariaService';
import { NovaColetaAvariaItemDetalheRepositoryImpl } from './repository/NovaColetaAvariaItemDetalheRepositoryImpl';
import { NovaColetaAvariaItemRepositoryImpl } from './repository/NovaColetaAvariaItemRepositoryImpl';

/**
 * The fakes read lote, nomeDado and falhaDoEnvio when they are called, so a test may change these
 * after abre. The config and dialogo objects are handed over when abre runs, so replacing either
 * one has to come before it.
 */
let sqflite: SqFliteService;
let store: MemoryKeyValueStore;
let config: Record<string | number, string>;
/**
 * The answer of the quantity dialog, used by the tests that switch that dialog on through setting
 * 9.
 */
let dialogo: { resposta?: number };
let lote: ProdutoLoteModel | undefined;
/**
 * Positions in the offered list, counted from 0, and not ids. An undefined position stands for a
 * picker closed without a choice.
 */
let escolha: { origem?: number; ocorrencia?: number; motivo?: number };
let enviados: Record<string, unknown>[];
let falhaDoEnvio: Error | undefined;
/** The name the dialog answers; the suggestion when undefined. */
let nomeDado: string | undefined;
let fechou: number;

/**
 * Opens the page as a given user in a given company. The session keys are written before onInit
 * because the controller loads the collection of that session. The store is shared by the
 * controllers of a test, so a later call also changes the session seen by earlier ones.
 */
async function abre(idUsuario = 7, idEmpresa = 1) {
  await store.write(ID_USUARIO_LOGADO_KEY, idUsuario);
  await store.write(ID_EMPRESA_LOGADA_KEY, idEmpresa);
  const service = new NovaColetaAvariaItemService({
    itens: new NovaColetaAvariaItemRepositoryImpl(sqflite),
    detalhes: new NovaColetaAvariaItemDetalheRepositoryImpl(sqflite),
    produtoService: produtosFalsos(produtoDaTabela) as never,
    store,
    clock: new FakeClock(new Date(2026, 11, 21, 10)),
    transacoes: transacoesDe(sqflite),
  });
  // Stands in for the server: it either throws the prepared error or records the body it was
  // given.
  const envio = new NovaColetaAvariaService(store, {
    sincronizar: async (coleta) => {
      if (falhaDoEnvio) throw falhaDoEnvio;
      // The trip through JSON keeps a copy of the body as it would be sent, untouched by the
      // clearing that follows a send. It also drops undefined fields, so the expected body shows
      // exactly the keys that would travel.
      enviados.push(JSON.parse(JSON.stringify(coleta.toJson())) as Record<string, unknown>);
    },
  });
  // The product has one lot, whose expiry in March 2027 lies after the fake clock's date. What the
  // user picks does not come from this list but from the lote variable.
  const lotes = new ProdutoLoteService({ findLotesByProduto: async () => [new ProdutoLoteModel(2, 20, 'L1', undefined, undefined, '2027-03-01T00:00:00.000')] } as unknown as IProdutoLoteRepository, new FakeClock(new Date(2026, 11, 21, 10)));
  const controller = new NovaColetaAvariaController({
    service,
    produtoService: produtosDoCatalogo(dialogo),
    settings: settingsDe(config),
    store,
    lotes,
    escolheLote: async () => lote,
    escolheData: async () => undefined,
    fechar: () => fechou++,
    // Only an undefined nomeDado falls back to the suggestion. An empty string passes through,
    // which is how the test of the empty name gets one.
    informaNome: async (sugestao) => nomeDado ?? sugestao,
    confirmaLimpeza: async () => true,
    confirmaExclusao: async () => true,
    // Months count from 0, so 11 is December. This date gives the "21/12/2026" in the default
    // name, while the item service's clock gives the time of change.
    now: () => new Date(2026, 11, 21),
    envio,
    avarias: pickersDeTeste(sqflite, store, escolha).pickers,
    userName: () => 'ANA',
  });
  await controller.onInit();
  return controller;
}

// Each test gets a new database and store, with the classification filled in before any controller
// opens. The lot and the picker choices start as valid answers, so a test has to state just what
// it wants to differ.
beforeEach(async () => {
  sqflite = await openAppDatabase();
  await classificacaoDeTeste(sqflite);
  store = new MemoryKeyValueStore();
  config = {};
  dialogo = {};
  lote = new ProdutoLoteModel(2, 20, 'L1');
  escolha = { origem: 0, ocorrencia: 0, motivo: 1 };
  enviados = [];
  falhaDoEnvio = undefined;
  fechou = 0;
  nomeDado = undefined;
});

/**
 * Ordered by entry id, so the rows come in the order they were stored, and the tests can compare
 * them by position with detalheList.
 */
const linhas = () => sqflite.db.rawQuery('SELECT idProduto, quantidade, idLote, idOrigem, idOcorrencia, idMotivo FROM nova_coleta_avaria_detalhes ORDER BY idNovaColetaAvariaDetalhe');
const itens = () => sqflite.db.rawQuery('SELECT idUsuario, idEmpresa, idProduto, quantidade FROM nova_coleta_avaria ORDER BY idProduto');
/**
 * The list as the screen holds it: product, item quantity and entry quantities. [[3, 6, [6]]] is
 * product 3 with 6 in all, in a single entry of 6. The two helpers above show what the tables
 * hold.
 */
const resumo = (c: NovaColetaAvariaController) => c.itensColeta.value.map((i) => [i.produto.idProduto, i.quantidade, i.detalheList.map((d) => d.qtdProduto)]);
const texto = (c: NovaColetaAvariaController) => [c.message.value?.title, c.message.value?.message];

describe('reads', () => {
  // Product 3 has a multiple of 3, so two scans give 3 + 3 = 6. No second item or entry appears,
  // and both tables hold the same 6.
  it('a repeated scan adds a step to the one item, and the first entry follows it', async () => {
    const c = await abre();
    await c.onbip('7891000000035');
    await c.onbip('7891000000035');
    expect(resumo(c)).toEqual([[3, 6, [6]]]);
    expect(await itens()).toEqual([{ idUsuario: 7, idEmpresa: 1, idProduto: 3, quantidade: 6 }]);
    expect(await linhas()).toEqual([{ idProduto: 3, quantidade: 6, idLote: null, idOrigem: null, idOcorrencia: null, idMotivo: null }]);
  });

  it('with two entries a scan adds its step to the first entry, so the entries still add up to the item', async () => {
    const c = await abre();
    await c.onbip('7891000000011');
    const item = c.itensColeta.value[0]!;
    await c.adicionaLinha(item, true);
    // Leaving the entries page sets the item to the entries' total, 1 + 1 = 2. The next scan then
    // adds 1 to both the item and its first entry, giving 3 and [2, 1].
    expect(await c.saiDasLinhas(item)).toBe(true);
    await c.onbip('7891000000011');
    expect(resumo(c)).toEqual([[1, 3, [2, 1]]]);
    expect((await linhas()).map((l) => l['quantidade'])).toEqual([2, 1]);
  });

  it('the newest product comes first', async () => {
    const c = await abre();
    // The three scans start without waiting for each other, so this also requires that overlapping
    // reads lose nothing: product 1 still counts both of its scans. Its second scan does not move
    // it back above product 3, as the order follows when an item was first added.
    await Promise.all(['7891000000011', '7891000000035', '7891000000011'].map((code) => c.onbip(code)));
    expect(resumo(c)).toEqual([
      [3, 3, [3]],
      [1, 2, [2]],
    ]);
  });

  it('a product with lots takes the chosen lot on its first entry', async () => {
    const c = await abre();
    await c.onbip('7891000000028');
    expect(await linhas()).toEqual([{ idProduto: 2, quantidade: 1, idLote: 'L1', idOrigem: null, idOcorrencia: null, idMotivo: null }]);
  });

  // The item must not be stored before the lot is known, otherwise a closed sheet would leave a
  // row behind. Both tables are checked as well as the screen.
  it('the lot sheet closed without a lot leaves no item, no row, and says "Informação do lote obrigatória!"', async () => {
    lote = undefined;
    const c = await abre();
    await c.onbip('7891000000028');
    expect(c.itensColeta.value).toEqual([]);
    expect([await itens(), await linhas()]).toEqual([[], []]);
    expect(texto(c)).toEqual(['Atenção', MSG_LOTE_OBRIGATORIO]);
  });

  it.each([
    ['0 creates nothing', 0, []],
    ['a negative answer takes the product multiple', -2, [[3, 3, [3]]]],
    ['5', 5, [[3, 5, [5]]]],
  ])('with the quantity dialog, %s', async (_c, resposta, esperado) => {
    // Setting 9 turns the quantity dialog on. The dialog's answer replaces the multiple, so 5
    // stays 5 for a product counted in threes, while -2 falls back to the multiple of 3.
    config = { 9: 'T' };
    dialogo.resposta = resposta;
    const c = await abre();
    await c.onbip('7891000000035');
    expect(resumo(c)).toEqual(esperado);
  });

  it('an unknown code shows the lookup text and changes nothing', async () => {
    const c = await abre();
    await c.onbip('999');
    expect(texto(c)).toEqual(['Atenção', 'Produto 999 não localizado!']);
    expect(c.itensColeta.value).toEqual([]);
  });
});

describe('the item sheet', () => {
  // The item starts at 3, one multiple. Plus gives 6; minus twice goes 3, 0 and stays at 0. A
  // typed 4 is taken as it is, without rounding to the multiple, but a typed 0 becomes 3.
  it.each([
    ['plus', (c: NovaColetaAvariaController) => c.passo(0, 1), 6],
    ['minus stops at 0', async (c: NovaColetaAvariaController) => (await c.passo(0, -1), await c.passo(0, -1)), 0],
    ['a typed 4', (c: NovaColetaAvariaController) => c.validaQtdUpdate(0, '4'), 4],
    ['a typed 0 is the product multiple', (c: NovaColetaAvariaController) => c.validaQtdUpdate(0, '0'), 3],
    ['a text that is no number changes nothing', (c: NovaColetaAvariaController) => c.validaQtdUpdate(0, 'abc'), 3],
  ])('%s: the item and its first entry, stored', async (_c, acao, esperado) => {
    const c = await abre();
    await c.onbip('7891000000035');
    await acao(c);
    expect(resumo(c)).toEqual([[3, esperado, [esperado]]]);
    expect((await linhas()).map((l) => l['quantidade'])).toEqual([esperado]);
  });

  it('origin, occurrence and motive chosen on the sheet are stored at once', async () => {
    const c = await abre();
    await c.onbip('7891000000011');
    const item = c.itensColeta.value[0]!;
    // The order matters: the occurrences offered depend on the chosen origin, and the motives on
    // the occurrence. The last argument, true, stores each choice at once; the entries page passes
    // false and stores on leaving.
    for (const campo of ['origem', 'ocorrencia', 'motivo'] as const) await c.entradas.escolheClassificacao(item, item.detalheList[0]!, campo, true);
    expect(await linhas()).toEqual([{ idProduto: 1, quantidade: 1, idLote: null, idOrigem: 1, idOcorrencia: 10, idMotivo: 100 }]);
    // The motives come sorted: the second is "PRAZO".
    expect([item.detalheList[0]!.getDescricaoOrigem(), item.detalheList[0]!.getDescricaoOcorrencia(), item.detalheList[0]!.getDescricaoMotivo()]).toEqual(['LOJA', 'QUEBRA', 'PRAZO']);
  });

  it('a picker closed without a choice keeps the entry as it was', async () => {
    const c = await abre();
    await c.onbip('7891000000011');
    const item = c.itensColeta.value[0]!;
    await c.entradas.escolheClassificacao(item, item.detalheList[0]!, 'origem', true);
    // The pickers hold this same object, so changing a field takes effect in the controller
    // already open. Replacing the whole object here would not reach them.
    escolha.origem = undefined;
    await c.entradas.escolheClassificacao(item, item.detalheList[0]!, 'origem', true);
    expect(item.detalheList[0]!.idOrigem).toBe(1);
  });

  // Uses the pickers directly, because the fixture also records what each one was offered. Without
  // the level above there is nothing to choose from, so both lists are empty.
  it('an occurrence before any origin is offered an empty list', async () => {
    const { pickers, oferecidos } = pickersDeTeste(sqflite, store, {});
    await store.write(ID_EMPRESA_LOGADA_KEY, 1);
    await pickers.escolheOcorrencia(undefined);
    await pickers.escolheMotivo(1, undefined);
    expect([oferecidos['ocorrencia'], oferecidos['motivo']]).toEqual([[], []]);
  });

  it('deleting an item takes its entries with it', async () => {
    const c = await abre();
    await c.onbip('7891000000011');
    await c.onbip('7891000000035');
    // The newest product comes first, so position 1 is product 1, the one scanned first. Product 3
    // and its entry must remain.
    await c.deletaItem(c.itensColeta.value[1]!);
    expect(resumo(c)).toEqual([[3, 3, [3]]]);
    expect((await linhas()).map((l) => l['idProduto'])).toEqual([3]);
  });
});

describe('the entries page', () => {
  // One item of product 3 with two entries: 3 from the scan and 1 added by hand. The item itself
  // still counts 3 until the page is left, and several tests below rest on that difference.
  async function comDuasEntradas() {
    const c = await abre();
    await c.onbip('7891000000035');
    const item = c.itensColeta.value[0]!;
    await c.adicionaLinha(item, true);
    return { c, item };
  }

  it('an entry added by hand steps by 1, the first by the product multiple; minus stops at 0', async () => {
    const { c, item } = await comDuasEntradas();
    const [primeira, manual] = item.detalheList;
    await c.somaPassoLinha(item, primeira!);
    await c.somaPassoLinha(item, manual!);
    expect(item.detalheList.map((d) => d.qtdProduto)).toEqual([6, 2]);
    // Three steps down from 2 give 1, 0 and again 0. The entry stays in the table with quantity 0;
    // it is not deleted on reaching it.
    for (let i = 0; i < 3; i++) await c.subtraiPassoLinha(item, manual!);
    expect(manual!.qtdProduto).toBe(0);
    expect((await linhas()).map((l) => l['quantidade'])).toEqual([6, 0]);
  });

  // The entry typed into starts at 1. A comma is read as the decimal sign, so "2,5" becomes 2.5,
  // while a negative number or a text leaves the quantity at 1.
  it.each([
    ['-2', 1],
    ['2,5', 2.5],
    ['abc', 1],
  ])('a typed entry quantity "%s" becomes %d', async (text, esperado) => {
    const { c, item } = await comDuasEntradas();
    await c.digitaLinha(item, item.detalheList[1]!, text);
    expect(item.detalheList[1]!.qtdProduto).toBe(esperado);
  });

  it('the delete of an entry is refused while it is the only one', async () => {
    const c = await abre();
    await c.onbip('7891000000011');
    const item = c.itensColeta.value[0]!;
    await c.removeLinha(item, item.detalheList[0]!);
    expect(item.detalheList).toHaveLength(1);
  });

  it('leaving: the item takes the entries total, and the classification chosen on the page is stored then', async () => {
    const { c, item } = await comDuasEntradas();
    await c.entradas.escolheClassificacao(item, item.detalheList[1]!, 'origem', false);
    // The choice made with false is so far on the object alone, so both rows still have no origin.
    // Leaving the page writes it, along with the item's new total of 3 + 1 = 4.
    expect((await linhas()).map((l) => l['idOrigem'])).toEqual([null, null]);
    c.textoTotalLinhas(item);
    expect(await c.saiDasLinhas(item)).toBe(true);
    expect(resumo(c)).toEqual([[3, 4, [3, 1]]]);
    expect(await itens()).toEqual([{ idUsuario: 7, idEmpresa: 1, idProduto: 3, quantidade: 4 }]);
    expect((await linhas()).map((l) => [l['quantidade'], l['idOrigem']])).toEqual([
      [3, null],
      [1, 1],
    ]);
  });

  it('leaving with a total of 0 leaves the item at 0 without entries, on screen and in its table', async () => {
    const { c, item } = await comDuasEntradas();
    await c.digitaLinha(item, item.detalheList[0]!, '0');
    await c.digitaLinha(item, item.detalheList[1]!, '0');
    expect(await c.saiDasLinhas(item)).toBe(true);
    expect(resumo(c)).toEqual([[3, 0, []]]);
    expect(await linhas()).toEqual([]);
    // Opening again reads from the database, which shows that the item's row was kept at 0 and its
    // entries really deleted.
    const reaberto = await abre();
    expect(resumo(reaberto)).toEqual([[3, 0, []]]);
  });

  it('with settings 6, 7 and 9 off the entries must add up to the item', async () => {
    // With these three settings off the entries may not change the item's quantity. They add up to
    // 3 + 1 = 4 against the item's 3, so leaving is refused with the message on the total.
    config = { 6: 'F', 7: 'F', 9: 'F' };
    const { c, item } = await comDuasEntradas();
    c.textoTotalLinhas(item);
    expect(await c.saiDasLinhas(item)).toBe(false);
    expect(texto(c)).toEqual(['Atenção', MSG_QTD_TOTAL_DIFERENTE]);
  });

  it.each([
    ['required', 'T', false],
    ['optional', 'F', true],
  ])('with the motive %s, leaving with an entry without one: %s', async (_c, flag, sai) => {
    config = { FLAGMOTIVOSAVARIAQUORVANE: flag };
    const { c, item } = await comDuasEntradas();
    // Just the first entry gets a motive. The one added by hand stays without, and a single such
    // entry is enough to refuse leaving when motives are required.
    await c.entradas.escolheClassificacao(item, item.detalheList[0]!, 'motivo', false);
    expect(await c.saiDasLinhas(item)).toBe(sai);
    if (!sai) expect(texto(c)).toEqual(['Atenção', MSG_MOTIVOS_AVARIA]);
  });
});

describe('send', () => {
  it('posts the collection as shown and then removes every row of the user; the page closes', async () => {
    const c = await abre();
    await c.onbip('7891000000011');
    await c.onbip('7891000000028');
    // Product 2 was scanned last and so stands first. The origin therefore goes to product 2, and
    // the body lists it before product 1, as on screen.
    const item = c.itensColeta.value[0]!;
    await c.entradas.escolheClassificacao(item, item.detalheList[0]!, 'origem', true);
    await c.sincronizar();
    expect(enviados).toEqual([
      {
        nomeColeta: '21/12/2026_ANA_avaria',
        idUsuario: 7,
        idEmpresa: 1,
        idLocalEstoque: null,
        itensColeta: [
          {
            idProduto: 2,
            idSubproduto: 20,
            quantidade: 1,
            dtAlteracao: '2026-12-21T10:00:00.000',
            detalhes: [{ idUsuario: 7, idEmpresa: 1, idProduto: 2, idSubproduto: 20, quantidade: 1, idLote: 'L1', idOrigem: 1, idOcorrencia: null, idMotivo: null }],
          },
          {
            idProduto: 1,
            idSubproduto: 10,
            quantidade: 1,
            dtAlteracao: '2026-12-21T10:00:00.000',
            detalhes: [{ idUsuario: 7, idEmpresa: 1, idProduto: 1, idSubproduto: 10, quantidade: 1, idLote: null, idOrigem: null, idOcorrencia: null, idMotivo: null }],
          },
        ],
      },
    ]);
    // The rows go after the send has succeeded; the failure cases below show that they stay
    // otherwise. Screen and tables are emptied together, and the page closes once.
    expect([await itens(), await linhas(), c.itensColeta.value]).toEqual([[], [], []]);
    expect(texto(c)).toEqual(['Sincronização', 'Sincronização realizada com sucesso']);
    expect(fechou).toBe(1);
  });

  // Two kinds of failure, told differently: a connection error shows its own message under the
  // synchronization title, and a refused body lists its fields as error, then field name, with a
  // line break after each.
  it.each([
    ['the server unreachable', new RestClientException(undefined, 'Erro ao sincronizar coleta'), ['Sincronização', 'Erro ao sincronizar coleta']],
    ['a refusal of the body', new ApplicationValidationException(new ErrorMessageModel(422, 'Corpo inválido', ErrorMessageModel.fromJson({ errorFields: [{ field: 'nomeColeta', error: 'texto' }, { field: 'idLocalEstoque', error: 'null' }] }).errorFields)), ['Atenção', 'texto nomeColeta\nnull idLocalEstoque\n']],
  ])('%s keeps every row and the page open, and says why', async (_c, falha, esperado) => {
    const c = await abre();
    await c.onbip('7891000000011');
    falhaDoEnvio = falha;
    await c.sincronizar();
    expect(texto(c)).toEqual(esperado);
    // One item row, one entry row, one item on screen and no close: the user can try again without
    // collecting anything twice. The loading flag must also be off again, even though the send
    // threw.
    expect([(await itens()).length, (await linhas()).length, c.itensColeta.value.length, fechou]).toEqual([1, 1, 1, 0]);
    expect(c.isLoading.value).toBe(false);
  });

  // These checks come before the server is called, so nothing is recorded as sent. The empty name
  // reaches the controller as an empty string, which differs from taking the suggested name.
  it.each([
    ['an empty collection', false, {}, undefined, 'Nenhum item informado!'],
    ['an entry without a motive while motives are required', true, { FLAGMOTIVOSAVARIAQUORVANE: 'T' }, undefined, MSG_MOTIVOS_AVARIA],
    ['an empty name', true, {}, '', 'Nome da coleta obrigatória!'],
  ])('%s is not sent, and is told as a warning', async (_c, comItem, ajustes, nome, mensagem) => {
    config = ajustes;
    nomeDado = nome;
    const c = await abre();
    if (comItem) await c.onbip('7891000000011');
    await c.sincronizar();
    expect(enviados).toEqual([]);
    expect([...texto(c), c.message.value?.type]).toEqual(['Atenção', mensagem, MessageType.warning]);
  });
});

describe('the collection of each user and company', () => {
  it('is the only one loaded and the only one cleared', async () => {
    // Three collections share the same tables. Each scan is made before the next abre, because
    // that call changes the session in the shared store.
    const outra = await abre(8, 1);
    await outra.onbip('7891000000011');
    const deOutraEmpresa = await abre(7, 2);
    await deOutraEmpresa.onbip('7891000000035');
    const c = await abre(7, 1);
    expect(c.itensColeta.value).toEqual([]);
    await c.onbip('7891000000028');
    await c.deletaTodosItens();
    // Clearing user 7 in company 1 must leave both neighbours: the same company with another user,
    // and the same user in another company. A filter missing either column would fail here.
    expect(await itens()).toEqual([
      { idUsuario: 8, idEmpresa: 1, idProduto: 1, quantidade: 1 },
      { idUsuario: 7, idEmpresa: 2, idProduto: 3, quantidade: 3 },
    ]);
    expect((await linhas()).map((l) => l['idProduto'])).toEqual([1, 3]);
    expect(resumo(await abre(8, 1))).toEqual([[1, 1, [1]]]);
  });

  it('comes back after a restart with its entries, their ids and descriptions', async () => {
    const c = await abre();
    await c.onbip('7891000000011');
    const item = c.itensColeta.value[0]!;
    for (const campo of ['origem', 'ocorrencia', 'motivo'] as const) await c.entradas.escolheClassificacao(item, item.detalheList[0]!, campo, true);
    // The second abre builds new objects from the database, so the id and the three descriptions
    // checked here were read back and not left over in memory.
    const [detalhe] = (await abre()).itensColeta.value[0]!.detalheList;
    expect([detalhe!.idNovaColetaAvariaDetalhe > 0, detalhe!.getDescricaoOrigem(), detalhe!.getDescricaoOcorrencia(), detalhe!.getDescricaoMotivo()]).toEqual([true, 'LOJA', 'QUEBRA', 'PRAZO']);
  });

  it('an item whose product left the product table is kept, and said', async () => {
    // The row is written straight into the table, since product 99 cannot be found by a scan. It
    // has no entry rows, hence the empty list in the summary.
    await insertRows(sqflite, 'nova_coleta_avaria', [{ idUsuario: 7, idEmpresa: 1, idProduto: 99, idSubproduto: 990, quantidade: 2, dtAlteracao: '2026-12-20T10:00:00.000' }]);
    const c = await abre();
    expect(resumo(c)).toEqual([[99, 2, []]]);
    expect(texto(c)).toEqual(['Atenção', 'Produto não localizado!']);
  });

  it('clearing an empty collection says there is nothing to clear', async () => {
    const c = await abre();
    await c.deletaTodosItens();
    expect(texto(c)).toEqual(['Exclusão', 'Não há itens para exclusão']);
  });
});

describe('texts', () => {
  it('totals and the default name', async () => {
    const c = await abre();
    // With nothing collected the count is in the singular and the unit total is empty, not
    // "0,000".
    expect([c.getTotalItens(), c.getTotalUnidades()]).toEqual(['Item: 0', '']);
    await c.onbip('7891000000011');
    await c.onbip('7891000000035');
    // The total adds units across products, 1 + 3 = 4, shown with three decimals and a comma. The
    // count of 2 is of items, not units.
    expect([c.getTotalItens(), c.getTotalUnidades(), c.getNomeColetaDefault()]).toEqual(['Itens: 2', 'Qtd. total: 4,000', '21/12/2026_ANA_avaria']);
    // Position 1 is product 1, scanned first, with its single unit.
    expect(c.textoTotalLinhas(c.itensColeta.value[1]!)).toBe('1,000 Unidade');
  });
});
