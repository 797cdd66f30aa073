/*
 * Tests the item check from scanned code to stored row, with the real controller, services and
 * repositories on a fresh app database. The server, the product lookups and the dialogs are
 * replaced by small functions that read the variables declared below, so a test steers them by
 * filling a queue or setting an error. `abre` builds a new controller over the same database and
 * store, which acts out a restart. Most groups first read the volume code, because product codes
 * count only once a volume is selected. Assertions usually compare the list on the screen with the
 * tables.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import { transacoesDe } from '@/app/core/database/transacoes';
import { RestClientException } from '@/app/core/exceptions/RestClientException';
import { MessageType } from '@/app/core/mixins/MessageModel';
import { FakeClock } from '@/app/core/platform/memory/FakeClock';
import { MemoryKeyValueStore } from '@/app/core/platform/memory/MemoryKeyValueStore';
import type { HttpResponse } from '@/app/core/platform/Http';
import { ID_EMPRESA_LOGADA_KEY, ID_USUARIO_LOGADO_KEY } from '@/app/core/session/sessionKeys';
import { SettingId } from '@/app/core/settings/SettingsCatalogue';
import type { SettingsLookup } from '@/app/core/settings/SettingsLookup';
import { openAppDatabase } from '@/app/core/testing/appDatabase';
import { AvariaMotivoModel } from '@/app/modules/home/avaria/repository/model/AvariaMotivoModel';
import { AvariaOcorrenciaModel } from '@/app/modules/home/avaria/repository/model/AvariaOcorrenciaModel';
import { AvariaOrigemModel } from '@/app/modules/home/avaria/repository/model/AvariaOrigemModel';
import { VolumeException } from '@/app/modules/home/recepcao/conferencia_volumes/repository/IVolumesRepository';
import { VolumeModel } from '@/app/modules/home/recepcao/conferencia_volumes/repository/model/VolumeModel';
import { produtosFalsos } from '@/app/modules/home/widgets/coleta/testing/fakes';
import { vigiaLotes } from '@/app/modules/home/widgets/coleta/testing/vigiaLotes';
import { ProdutoException } from '@/app/modules/home/widgets/produto/exceptions/ProdutoException';
import type { ProdutoLoteService } from '@/app/modules/home/widgets/produto/ProdutoLoteService';
import { ProdutoLoteModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoLoteModel';
import { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import { ItensController, type ItensControllerDeps, LABEL_PRODUTO, MSG_LOTE_OBRIGATORIO, MSG_SEM_ITENS, MSG_VALIDADE_DETALHE_OBRIGATORIA, MSG_VOLUME_NAO_LOCALIZADO } from './ItensController';
import { ItensService } from './ItensService';
import { ItensVolumeService } from './ItensVolumeService';
import { ConferenciaItensRepositoryImpl } from './repository/ConferenciaItensRepositoryImpl';
import { TABLE_DETALHES, TABLE_ITENS, TABLE_VOLUME } from './repository/IItensRepository';
import { ItensDetalhesRepositoryImpl } from './repository/ItensDetalhesRepositoryImpl';
import { ItensRepositoryImpl } from './repository/ItensRepositoryImpl';
import { ItensVolumeRepositoryImpl } from './repository/ItensVolumeRepositoryImpl';

const USUARIO = 7;
const EMPRESA = 1;
/**
 * Has 22 digits, the length accepted when no setting gives another; slice(1) makes the 21-digit
 * codes used below.
 */
const VOLUME = '1234567890123456789012';

// 1 plain, steps by 1; 2 with batch and diasValidadeRec 5; 3 with diasValidade 1; 4 plain, steps by 6.
const catalogo: Record<string, Record<string, unknown>> = {
  '7891000000011': { idProduto: 1, isLote: 0 },
  '7891000000028': { idProduto: 2, isLote: 1, diasValidadeRec: 5 },
  '7891000000035': { idProduto: 3, isLote: 0, diasValidade: 1 },
  '7891000000042': { idProduto: 4, isLote: 0, qtdMultipla: 6 },
  '7891000000059': { idProduto: 5, isLote: 0, diasValidadeRec: 5 },
};
const P1 = '7891000000011';
const P2 = '7891000000028';
const P3 = '7891000000035';
const P4 = '7891000000042';
const P5 = '7891000000059';
const DESCONHECIDO = '7891000000097';
// Its fast lookup fails, as a locked database would.
const FALHA_NA_BUSCA = '7891000000080';
/**
 * Looks the catalogue up at call time, so a test that deletes an entry makes the product disappear
 * for a controller already built. The subproduct id is ten times the product id: product 2 has 20,
 * which the batches below repeat.
 */
const produto = (idProduto: number) => {
  const dados = Object.values(catalogo).find((p) => p['idProduto'] === idProduto);
  if (!dados) throw new ProdutoException('Produto não localizado!');
  return ProdutoModel.fromMap({ ...dados, idSubproduto: idProduto * 10, descricaoProduto: `Produto ${idProduto}` });
};

/**
 * Answers of the quantity dialog, taken from the front; an empty queue leaves the default quantity
 * in force.
 */
let quantidades: number[];
// A promise is a dialog the test holds open: taken off the list once it opens.
let datas: Array<Date | undefined | Promise<Date | undefined>>;
let lotes: Array<ProdutoLoteModel | undefined | Promise<ProdutoLoteModel | undefined>>;
/**
 * Bodies of accepted sends, still as JSON text; a refused send adds nothing.
 */
let posts: string[];
let postFalha: Error | undefined;
let volumes: Record<string, VolumeModel>;
let volumeFalha: Error | undefined;
let invalidos: string[];
let rotulo: string;
let confirma: boolean;
let config: Record<number, string>;
let sqflite: SqFliteService;
let store: MemoryKeyValueStore;
let clock: FakeClock;
let controller: ItensController;

/**
 * Reads `config` on each call, so a setting changed in mid-test reaches the running controller.
 * Only the text "T" counts as on.
 */
const settings: SettingsLookup = {
  isTrue: (id) => config[id] === 'T',
  getConfigValue: (id) => config[id] ?? '',
  getConfigEmpresaValue: () => '',
  getConfigGeralValue: () => '',
};

/**
 * Takes the current `sqflite`, `store` and `clock`, so a second call sees what the first
 * controller stored but none of its memory.
 */
function novoController(): ItensController {
  const rest = {
    timeoutMs: 0,
    postForEntity: async (_path: string, body: unknown): Promise<HttpResponse> => {
      // Throws before recording, so `posts` stays empty when the server refuses.
      if (postFalha) throw postFalha;
      posts.push(body as string);
      return { status: 201, headers: {}, bodyText: '' };
    },
  };
  const produtoService: ItensControllerDeps['produtoService'] = {
    // The full lookup: an unknown code throws with the code in the text, and that text is what the
    // user sees.
    findProduto: async (code) => {
      if (!catalogo[code]) throw new ProdutoException(`Produto ${code} não localizado!`);
      return produto(catalogo[code]['idProduto'] as number);
    },
    // The fast lookup answers undefined for an unknown code rather than throwing; an exception
    // here means the lookup itself broke. The two outcomes lead to different messages and
    // different grouping of the reads.
    buscaPorCodigo: async (code) => {
      if (code === FALHA_NA_BUSCA) throw new Error('disk I/O error');
      return catalogo[code] ? produto(catalogo[code]['idProduto'] as number) : undefined;
    },
    agendaMarcasLeitura: () => undefined,
    validaCodBar: () => undefined,
    // The dialog answers only with its setting on; off, a read is one step.
    getQuantidadeModal: async (quantidade, passo) => (settings.isTrue(SettingId.askQuantityAfterRead) ? quantidades.shift() : undefined) ?? quantidade + (passo ?? 1),
    // The product's step: 6 for product 4, which has qtdMultipla, and 1 for the others.
    obterQuantidadeProduto: (p) => p.qtdMultipla ?? 1,
    ajustarQuantidadeProduto: async (quantidade) => quantidades.shift() ?? quantidade,
    calculaQtdItem: (p) => p.qtdMultipla ?? 1,
    calculaQtdItemIsBipCodBar: async (p) => p.qtdMultipla ?? 1,
  };
  const volumeService = new ItensVolumeService(store, new ItensVolumeRepositoryImpl(sqflite), {
    getVolumeByCod: async (code) => {
      if (volumeFalha) throw volumeFalha;
      const volume = volumes[code];
      if (!volume) throw new VolumeException();
      return volume;
    },
  });
  // The service resolves products through its own lookup by id, used when stored items are loaded,
  // while the controller's lookup above goes by code.
  const service = new ItensService({
    itens: new ItensRepositoryImpl(sqflite),
    detalhes: new ItensDetalhesRepositoryImpl(sqflite),
    volume: new ItensVolumeRepositoryImpl(sqflite),
    conferencia: new ConferenciaItensRepositoryImpl(rest),
    produtoService: produtosFalsos((idProduto) => produto(idProduto)),
    store,
    clock,
    transacoes: transacoesDe(sqflite),
  });
  return new ItensController({
    service,
    volumeService,
    produtoService,
    settings,
    store,
    lotes: { lotesParaSelecao: async () => [], filterDataValidadeLote: async () => undefined } as Pick<ProdutoLoteService, 'lotesParaSelecao' | 'filterDataValidadeLote'>,
    // An empty queue gives undefined, the same as a sheet closed without a choice. Since the
    // function is async, a queued promise keeps the sheet open until it resolves.
    escolheLote: async () => lotes.shift(),
    escolheData: async () => datas.shift(),
    fechar: () => undefined,
    informaNome: async () => undefined,
    confirmaLimpeza: async () => confirma,
    confirmaExclusao: async () => confirma,
    now: () => clock.now(),
    rotulo: (texto) => (rotulo = texto),
    invalido: (codigo) => invalidos.push(codigo),
    abreItemSheet: () => undefined,
    avaria: {
      // The three pickers answer at once with ids 1, 2 and 3, the values the send test expects in
      // the body.
      escolheOrigem: async () => new AvariaOrigemModel(1, 'Transporte'),
      escolheOcorrencia: async () => new AvariaOcorrenciaModel(2, 'Amassado'),
      escolheMotivo: async () => new AvariaMotivoModel(3, 'Queda'),
    },
  });
}

/**
 * Waits for onInit, so the remembered volume and stored items are loaded before the test goes on.
 */
async function abre(): Promise<void> {
  controller = novoController();
  await controller.onInit();
}

/**
 * Reads the codes one after another, each finished before the next starts, so they are not
 * grouped. Tests about grouping call onbip several times without awaiting instead.
 */
async function le(...codigos: string[]): Promise<void> {
  for (const codigo of codigos) await controller.onbip(codigo);
  await controller.aguardaLeituras();
}

const itens = () => controller.itensColeta.value;
const item = (idProduto: number) => itens().find((i) => i.produto.idProduto === idProduto)!;
const linhasDe = (idProduto: number) => item(idProduto).detalheList.map((l) => l.qtdProduto);
/**
 * Ordered by rowid, the order of insertion, so the result can be compared position by position
 * with the lines in memory.
 */
const linhasGravadas = async (idProduto: number) =>
  (await sqflite.db.query(TABLE_DETALHES, { where: 'idProduto = ?', whereArgs: [idProduto], orderBy: 'rowid' })).map((r) => r['quantidade']);
/**
 * A table name cannot be a bound parameter, so it goes into the SQL text; pass only the table
 * constants.
 */
const conta = async (tabela: string) => (await sqflite.db.rawQuery(`SELECT COUNT(*) AS n FROM ${tabela}`))[0]!['n'];

afterEach(() => vi.restoreAllMocks());

// Runs before the beforeEach of the groups, so each test starts on an empty database. The session
// ids and the variables read by the dialogs must be set before `abre`, which starts the controller
// at the end.
beforeEach(async () => {
  sqflite = await openAppDatabase();
  store = new MemoryKeyValueStore();
  await store.write(ID_USUARIO_LOGADO_KEY, USUARIO);
  await store.write(ID_EMPRESA_LOGADA_KEY, EMPRESA);
  // Months count from 0, so this is 20 December 2026. The earliest expiry used below, 10 January
  // 2027, is 21 days later.
  clock = new FakeClock(new Date(2026, 11, 20, 9, 30));
  quantidades = [];
  datas = [];
  lotes = [];
  posts = [];
  postFalha = undefined;
  volumeFalha = undefined;
  volumes = { [VOLUME]: new VolumeModel({ idConferenciaVolume: 55, idUsuario: USUARIO, idEmpresa: EMPRESA, codBarVolume: VOLUME, dtAlteracao: '2026-12-19T08:00:00.000' }) };
  invalidos = [];
  rotulo = '';
  confirma = true;
  config = {};
  await abre();
});

describe('what a code is', () => {
  it.each([
    ['a 22-digit code without a volume selects it', {}, VOLUME, true, []],
    ['21 digits open the invalid-volume dialog', {}, VOLUME.slice(1), false, [VOLUME.slice(1)]],
    ['a letter is no volume', {}, `${VOLUME.slice(1)}A`, false, [`${VOLUME.slice(1)}A`]],
    ['the length comes from the setting', { [SettingId.volumeBarcodeLength]: '21' }, VOLUME.slice(1), true, []],
  ] as const)('%s', async (_nome, ajustes, codigo, selecionado, dialogos) => {
    Object.assign(config, ajustes);
    // The server knows the 21-digit code in both cases that use it, so the refusal in one of them
    // comes from the length and not from a missing volume. The code with a letter has 22
    // characters and fails on the letter alone.
    if (codigo.length === 21) volumes[codigo] = new VolumeModel({ idConferenciaVolume: 9, codBarVolume: codigo });
    // Opens a new controller so that it starts with the setting already in place.
    await abre();
    await le(codigo);
    expect(controller.isVolumeSelecionado.value).toBe(selecionado);
    expect(invalidos).toEqual(dialogos);
  });

  it('a volume the server does not know is told for 5 seconds and nothing is remembered', async () => {
    volumes = {};
    await le(VOLUME);
    expect(controller.message.value).toMatchObject({ title: 'Sincronização', message: MSG_VOLUME_NAO_LOCALIZADO, type: MessageType.error, duration: 5000 });
    expect(await conta(TABLE_VOLUME)).toBe(0);
  });

  it('a failed lookup is told with the server text', async () => {
    // Any text would do here: the message must show what the exception carries, unlike the fixed
    // text for an unknown volume.
    volumeFalha = new RestClientException(500, 'Servidor fora do ar');
    await le(VOLUME);
    expect(controller.message.value).toMatchObject({ title: 'Sincronização', message: 'Servidor fora do ar' });
  });

  it('with a volume selected, codes are products, the volume code too', async () => {
    await le(VOLUME);
    expect(rotulo).toBe(LABEL_PRODUTO);
    // The volume code is now looked up as a product and fails, yet the read after it still counts;
    // its success does not wipe the error message.
    await le(VOLUME, P1);
    expect(controller.message.value).toMatchObject({ title: 'Atenção', message: `Produto ${VOLUME} não localizado!` });
    expect(itens().map((i) => i.produto.idProduto)).toEqual([1]);
  });
});

describe('first reads', () => {
  beforeEach(() => le(VOLUME));

  it.each([
    ['setting 9 off: one step', [], P4, 6],
    ['dialog answered 0 makes no item', [0], P1, undefined],
    ['a negative answer is one step', [-3], P4, 6],
    ['the answer is kept', [2.5], P1, 2.5],
  ] as const)('%s', async (_nome, respostas, codigo, esperado) => {
    quantidades = [...respostas];
    // The dialog is switched on only when the case has an answer, so the first case shows the
    // plain step of 6 with no question. With -3 as the answer product 4 also ends at 6, because a
    // negative falls back to one step.
    if (respostas.length > 0) config[SettingId.askQuantityAfterRead] = 'T';
    await le(codigo);
    expect(itens()[0]?.quantidade).toBe(esperado);
    if (esperado !== undefined) expect(linhasDe(itens()[0]!.produto.idProduto!)).toEqual([esperado]);
  });

  it('a batch product asks the batch, then the expiry; the line keeps the batch expiry', async () => {
    // The batch expires on 1 March and the dialog answers 1 June, so the assertion can tell which
    // date the line took.
    lotes = [ProdutoLoteModel.fromMap({ idProduto: 2, idSubproduto: 20, idLote: 'L1', dtValidade: '2027-03-01T00:00:00.000' })];
    datas = [new Date(2027, 5, 1)];
    await le(P2);
    expect(item(2).detalheList[0]).toMatchObject({ idLote: 'L1', dtValidade: '2027-03-01T00:00:00.000', qtdProduto: 1 });
    // The empty queue proves that the expiry was asked even though the line kept the batch's own
    // date.
    expect(datas).toEqual([]);
  });

  it.each([
    ['the sheet closed', undefined],
    ['a batch without id', ProdutoLoteModel.fromMap({ idProduto: 2, idSubproduto: 20 })],
  ])('a missing batch (%s) leaves no item', async (_nome, lote) => {
    // Both cases must end alike: a closed sheet and a batch with no id give nothing to store, so
    // neither the list nor the table may gain an item.
    lotes = [lote];
    await le(P2);
    expect(itens()).toEqual([]);
    expect(await conta(TABLE_ITENS)).toBe(0);
    expect(controller.message.value).toMatchObject({ title: 'Atenção', message: MSG_LOTE_OBRIGATORIO });
  });

  it('a dismissed expiry keeps the item with its count and no line', async () => {
    // No date is queued, so the expiry dialog comes back undefined. Unlike a missing batch, this
    // keeps the item, in the list and in the table, but without a line.
    await le(P3);
    expect(item(3).quantidade).toBe(1);
    expect(item(3).detalheList).toEqual([]);
    expect(controller.message.value).toMatchObject({ message: 'Data de validade obrigatória!' });
    expect(await conta(TABLE_ITENS)).toBe(1);
  });

  it('new items go to the top, selected', async () => {
    await le(P1, P4);
    expect(itens().map((i) => [i.produto.idProduto, i.selecionado])).toEqual([[4, true], [1, false]]);
  });
});

describe('reading again', () => {
  beforeEach(() => le(VOLUME));

  it('adds one step to the item and its last line; an answer of 0 takes the lines off, rows too', async () => {
    // Product 4 steps by 6, so two reads give 6 + 6 = 12 on one line instead of a second line.
    await le(P4, P4);
    expect([item(4).quantidade, linhasDe(4), await linhasGravadas(4)]).toEqual([12, [12], [12]]);
    // The answer is the new total, not an amount to add: 0 replaces 12, the item stays in the list
    // and its line rows are deleted.
    quantidades = [0];
    config[SettingId.askQuantityAfterRead] = 'T';
    await le(P4);
    expect([item(4).quantidade, linhasDe(4), await linhasGravadas(4)]).toEqual([0, [], []]);
  });

  it.each([
    ['diasValidade asks every read, setting off', P3, {}, [P3], 1],
    ['diasValidadeRec alone asks nothing with the setting off', P5, {}, [P1, P5], 0],
    ['diasValidadeRec asks again with the setting on after another product', P5, { [SettingId.askExpiryEveryRead]: 'T' }, [P1, P5], 1],
    ['diasValidadeRec does not ask again right after itself', P5, { [SettingId.askExpiryEveryRead]: 'T' }, [P5], 0],
  ] as const)('%s', async (_nome, codigo, ajustes, depois, pedidos) => {
    datas = [new Date(2027, 0, 10)];
    await le(codigo);
    Object.assign(config, ajustes);
    // Two dates replace whatever the first read left, so 2 minus the length is the number of
    // dialogs opened by the later reads. One dialog takes 10 February, and the last line must then
    // show that date.
    datas = [new Date(2027, 1, 10), new Date(2027, 2, 10)];
    await le(...depois);
    expect(2 - datas.length).toBe(pedidos);
    if (pedidos) expect(item(catalogo[codigo]!['idProduto'] as number).detalheList.at(-1)!.dtValidade).toBe('2027-02-10T00:00:00.000');
  });

  it('several lines: a read grows the last, and after a restart the lines are the same rows', async () => {
    await le(P1, P1);
    const it1 = item(1);
    await controller.adicionaLinha(it1, true);
    // The two reads gave one line of 2, and the added line starts at 1. Leaving the page then
    // brings the item's count to 2 + 1 = 3.
    expect(linhasDe(1)).toEqual([2, 1]);
    expect(await controller.saiDasLinhas(it1)).toBe(true);
    expect(item(1).quantidade).toBe(3);
    // Only the last line grows, from 1 to 2, which takes the item from 3 to 4 and leaves the first
    // line alone.
    await le(P1);
    expect([item(1).quantidade, linhasDe(1), await linhasGravadas(1)]).toEqual([4, [2, 2], [2, 2]]);
    // The restart must rebuild the volume, the count and the order of the lines from the tables
    // alone.
    await abre();
    expect(controller.volumeSelecionado.value.codBarVolume).toBe(VOLUME);
    expect([item(1).quantidade, linhasDe(1)]).toEqual([4, [2, 2]]);
    await controller.removeLinha(item(1), item(1).detalheList[0]!);
    expect(await controller.saiDasLinhas(item(1))).toBe(true);
    await abre();
    expect([item(1).quantidade, linhasDe(1)]).toEqual([2, [2]]);
  });
});

describe('the item sheet', () => {
  beforeEach(() => le(VOLUME));

  it('plus, minus and a typed count go to the first line, the others giving way only when it cannot', async () => {
    await le(P1, P1);
    await controller.adicionaLinha(item(1), true);
    expect(await controller.saiDasLinhas(item(1))).toBe(true);
    expect(linhasDe(1)).toEqual([2, 1]);
    // The plus goes to the first line, 2 to 3, whereas a scanned read would have grown the last
    // one.
    await controller.passo(0, 1);
    expect([item(1).quantidade, linhasDe(1)]).toEqual([4, [3, 1]]);
    await controller.validaQtdUpdate(0, '1');
    // Going from 4 to 1 takes 3 off, and the first line holds exactly 3. It drops to 0 but stays
    // as a line and as a row, and the second keeps its 1.
    expect([item(1).quantidade, linhasDe(1), await linhasGravadas(1)]).toEqual([1, [0, 1], [0, 1]]);
  });
});

describe('lines page', () => {
  beforeEach(() => le(VOLUME));

  it.each([
    ['a batch product line without batch', P2, MSG_VALIDADE_DETALHE_OBRIGATORIA, 'Informação de lote obrigatória, verifique!'],
    ['an expiry product line without expiry', P3, undefined, MSG_VALIDADE_DETALHE_OBRIGATORIA],
  ])('leaving refuses %s', async (_nome, codigo, _x, texto) => {
    // Answers the batch and expiry questions of the first read, so its line is complete and the
    // refusal can come only from the line added by hand.
    lotes = [ProdutoLoteModel.fromMap({ idLote: 'L1', dtValidade: '2027-03-01T00:00:00.000' })];
    datas = [new Date(2027, 0, 10)];
    await le(codigo);
    const alvo = itens()[0]!;
    await controller.adicionaLinha(alvo, true);
    expect(await controller.saiDasLinhas(alvo)).toBe(false);
    expect(controller.message.value).toMatchObject({ title: 'Atenção', message: texto });
  });

  it('two lines with the same batch and expiry are allowed', async () => {
    await le(P1);
    await controller.adicionaLinha(item(1), true);
    expect(await controller.saiDasLinhas(item(1))).toBe(true);
  });

  it('the last line deleted sets the item to 0; leaving stores 0 and no lines', async () => {
    await le(P1);
    // The item's count falls to 0 in memory at once; the row and the table of lines are checked
    // after leaving the page.
    await controller.removeLinha(item(1), item(1).detalheList[0]!);
    expect(item(1).quantidade).toBe(0);
    expect(await controller.saiDasLinhas(item(1))).toBe(true);
    expect((await sqflite.db.query(TABLE_ITENS))[0]!['quantidade']).toBe(0);
    expect(await conta(TABLE_DETALHES)).toBe(0);
  });

  it('line plus and minus step by 1 whatever the product step; a typed negative is 1', async () => {
    await le(P4);
    // `linha` is kept across the calls, so the controller has to change this very object rather
    // than replace it. It goes from 6 to 7, back to 6, and a typed -2 ends as 1.
    const linha = item(4).detalheList[0]!;
    await controller.somaPassoLinha(item(4), linha);
    expect(linha.qtdProduto).toBe(7);
    await controller.subtraiPassoLinha(item(4), linha);
    await controller.digitaLinha(item(4), linha, '-2');
    expect(linha.qtdProduto).toBe(1);
  });
});

describe('send', () => {
  beforeEach(() => le(VOLUME));

  it('posts the volume and items with their lines, damage ids only on a damaged line, then empties the three tables', async () => {
    lotes = [ProdutoLoteModel.fromMap({ idLote: 'L1', dtValidade: '2027-03-01T00:00:00.000' })];
    datas = [new Date(2027, 5, 1)];
    // Product 1 is read last and goes to the top of the list, which is why the body lists 1 before
    // 2.
    await le(P2, P1);
    const linha = item(1).detalheList[0]!;
    // The damage ids are picked before the flag is set, so choosing them must work on a line not
    // yet marked as damaged; the flag set last decides whether they are sent.
    await controller.showModalSelecaoOrigemAvaria(item(1), linha);
    await controller.showModalSelecaoOcorrenciaAvaria(item(1), linha);
    await controller.showModalSelecaoMotivoAvaria(item(1), linha);
    await controller.alteraAvariado(item(1), linha, true);
    await controller.sincronizar();
    const body = JSON.parse(posts[0]!);
    expect(body.volumeSelecionado).toEqual({ idConferenciaVolume: 55, idUsuario: USUARIO, idEmpresa: EMPRESA, codBarVolume: VOLUME, dtAlteracao: '2026-12-19T08:00:00.000' });
    expect(body.itensVolume.map((i: { idProduto: number }) => i.idProduto)).toEqual([1, 2]);
    expect(body.itensVolume[0].detalhes[0]).toEqual({
      idUsuario: USUARIO, idEmpresa: EMPRESA, idProduto: 1, idSubproduto: 10, quantidade: 1, dtValidade: null, idLote: null, avariado: true, idOrigem: 1, idOcorrencia: 2, idMotivo: 3,
    });
    expect(body.itensVolume[1].detalhes[0]).toMatchObject({ idLote: 'L1', dtValidade: '2027-03-01T00:00:00.000', avariado: false, idOrigem: null, idOcorrencia: null, idMotivo: null });
    expect(controller.message.value).toMatchObject({ title: 'Sincronização', message: 'Sincronização realizada com sucesso!', type: MessageType.success });
    expect([await conta(TABLE_VOLUME), await conta(TABLE_ITENS), await conta(TABLE_DETALHES)]).toEqual([0, 0, 0]);
    expect(controller.isVolumeSelecionado.value).toBe(false);
    // With the volume cleared, a product code is judged as a volume code again and opens the
    // invalid-volume dialog.
    await le(P1);
    expect(invalidos).toEqual([P1]);
  });

  it('a damaged line turned off is sent with null damage ids', async () => {
    await le(P1);
    const linha = item(1).detalheList[0]!;
    // An origin is picked first, so the null in the body comes from the flag and not from a
    // missing choice.
    await controller.showModalSelecaoOrigemAvaria(item(1), linha);
    await controller.alteraAvariado(item(1), linha, false);
    await controller.sincronizar();
    expect(JSON.parse(posts[0]!).itensVolume[0].detalhes[0]).toMatchObject({ avariado: false, idOrigem: null });
  });

  it('a refused send keeps everything', async () => {
    await le(P1);
    // Set only after the read, so the volume, the item and its line are already stored when the
    // send fails; one row must remain in each table for another attempt.
    postFalha = new RestClientException(500, 'Falha no servidor');
    await controller.sincronizar();
    expect(controller.message.value).toMatchObject({ title: 'Sincronização', message: 'Falha no servidor', type: MessageType.error });
    expect([await conta(TABLE_VOLUME), await conta(TABLE_ITENS), await conta(TABLE_DETALHES)]).toEqual([1, 1, 1]);
  });

  it('an empty list is told and nothing is sent', async () => {
    // The volume is selected but nothing was counted. The early exit must also leave the loading
    // flag off, or the screen would stay busy.
    await controller.sincronizar();
    expect(controller.message.value).toMatchObject({ title: 'Itens', message: MSG_SEM_ITENS, type: MessageType.info });
    expect(controller.isLoading.value).toBe(false);
    expect(posts).toEqual([]);
  });
});

describe('opening', () => {
  it('a remembered volume the server no longer answers is told, and the stored items still load', async () => {
    await le(VOLUME, P1);
    // The volume is remembered on the device but the server now answers as if it did not exist;
    // failing there must not stop the items from loading.
    volumes = {};
    await abre();
    expect(controller.message.value).toMatchObject({ message: MSG_VOLUME_NAO_LOCALIZADO });
    expect(itens().map((i) => i.quantidade)).toEqual([1]);
  });

  it('a stored item whose product is gone is told', async () => {
    await le(VOLUME, P1);
    // The catalogue is shared by the tests and beforeEach does not rebuild it, so the entry is put
    // back in the finally block even when the assertion fails.
    delete catalogo[P1];
    try {
      await abre();
      expect(controller.message.value).toMatchObject({ title: 'Atenção', message: 'Produto não localizado!' });
    } finally {
      catalogo[P1] = { idProduto: 1, isLote: 0 };
    }
  });

  it('clearing the check empties the three tables', async () => {
    await le(VOLUME, P1);
    await controller.deletaVolume();
    // Waits for queued work before counting rows, so that nothing pending can change the tables
    // after the check.
    await controller.aguardaLeituras();
    expect([await conta(TABLE_VOLUME), await conta(TABLE_ITENS), await conta(TABLE_DETALHES), itens().length]).toEqual([0, 0, 0, 0]);
  });
});

describe('reads that ask nothing are stored together', () => {
  /** Product, quantity and line quantities, in list order; the tables' copy in the same order. */
  const tela = () => itens().map((i) => [i.produto.idProduto, i.quantidade, i.detalheList.map((l) => l.qtdProduto)]);
  // Newest change first matches the screen, where a new item goes to the top. Lines are matched by
  // product id alone, which is enough while a test holds one row per product.
  const tabelas = async () => {
    const rows = await sqflite.db.query(TABLE_ITENS, { orderBy: 'dtAlteracao DESC' });
    const linhas = await sqflite.db.query(TABLE_DETALHES, { orderBy: 'rowid' });
    return rows.map((r) => [r['idProduto'], r['quantidade'], linhas.filter((l) => l['idProduto'] === r['idProduto']).map((l) => l['quantidade'])]);
  };
  /** Whether `promise` has settled by now. */
  async function terminou(promise: Promise<unknown>): Promise<boolean> {
    let fim = false;
    void promise.then(() => (fim = true));
    // The timer fires after the promise callbacks already queued, so a settled promise has set the
    // flag by then, while one still waiting gives false instead of hanging the test.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return fim;
  }
  /** Reads `codigo` and holds its commit open, so that the reads scanned next wait behind it and go together. */
  async function atrasDe(codigo: string) {
    const vigia = vigiaLotes(sqflite.db);
    const libera = vigia.segura();
    const primeira = controller.onbip(codigo);
    // The held commit must have started before more codes are read; otherwise they could join the
    // first read's group and the commit counts would change.
    await vi.waitFor(() => expect(vigia.iniciados).toBe(1));
    return {
      vigia,
      libera: async () => {
        libera();
        await primeira;
      },
    };
  }
  /** A dialog held open until `responde`. */
  function seguro<T>() {
    // The promise constructor runs its function at once, so `responde` is assigned before the
    // return; the compiler cannot see that, hence the exclamation mark.
    let responde!: (valor: T) => void;
    return { resposta: new Promise<T>((resolve) => (responde = resolve)), responde: (valor: T) => responde(valor) };
  }

  beforeEach(() => le(VOLUME));

  // An unknown code takes the whole lookup alone: the group is stored up to it, the reads after it make another.
  it.each([
    ['an unknown code', DESCONHECIDO, ['Atenção', `Produto ${DESCONHECIDO} não localizado!`], 3],
    ['a code whose lookup fails', FALHA_NA_BUSCA, ['Erro', 'Erro ao registrar leitura'], 2],
  ])('with %s in the middle keeps the other reads, in the order read, also after a restart', async (_caso, falha, mensagem, gravados) => {
    const { vigia, libera } = await atrasDe(P4);
    // None of these is awaited, so they queue behind the held commit. Product 4 already has 6 and
    // gets one more step for 12, and product 1 gets two reads around the failing code.
    const lidas = [P1, falha, P1, P4].map((codigo) => controller.onbip(codigo));
    await libera();
    await Promise.all(lidas);
    expect(tela()).toEqual([[1, 2, [2]], [4, 12, [12]]]);
    // Product 1 is on top because it was added later, but product 4 is selected because it was
    // read last.
    expect(itens().map((i) => i.selecionado)).toEqual([false, true]);
    expect(await tabelas()).toEqual(tela());
    expect([controller.message.value?.title, controller.message.value?.message]).toEqual(mensagem);
    // Counts the commits, the held one included. An unknown code splits the rest in two, so 1 + 2
    // = 3; a failed lookup leaves the good reads in one group, so 1 + 1 = 2.
    expect(vigia.gravados).toBe(gravados);
    await abre();
    expect(tela()).toEqual([[1, 2, [2]], [4, 12, [12]]]);
  });

  it('whose commit fails names each of its reads and counts none of them; the next reads count from what is stored', async () => {
    const { vigia, libera } = await atrasDe(P4);
    // Armed while the first commit is held, so it is the group behind it that fails, and the first
    // read's 6 stays stored.
    vigia.falhaNoProximo();
    const lidas = [P4, P1, P4].map((codigo) => controller.onbip(codigo));
    await libera();
    await Promise.all(lidas);
    expect(controller.message.value).toMatchObject({ title: 'Erro', message: `Leituras não registradas: ${P4}, ${P1}, ${P4}` });
    expect(tela()).toEqual([[4, 6, [6]]]);
    expect(await tabelas()).toEqual(tela());

    await Promise.all([P1, P4].map((codigo) => controller.onbip(codigo)));
    await controller.aguardaLeituras();
    // Product 4 goes from the stored 6 to 12. Had the two failed reads stayed in memory, it would
    // now be at 24.
    expect(tela()).toEqual([[1, 1, [1]], [4, 12, [12]]]);
    expect(await tabelas()).toEqual(tela());
  });

  // P3 asks its expiry on every read; P2 is new, with a batch (then its expiry).
  it.each([
    ['the expiry of a read again', P3, () => {
      // Product 3 is read once beforehand with a date, so the held dialog belongs to its second
      // read and the count ends at 2.
      const dialogo = seguro<Date | undefined>();
      datas = [new Date(2027, 0, 10)];
      return { prepara: () => le(P3), abre: () => (datas = [dialogo.resposta]), fecha: () => dialogo.responde(new Date(2027, 1, 10)), depois: [3, 2, [2]] };
    }],
    ['the batch sheet of a new item', P2, () => {
      const folha = seguro<ProdutoLoteModel | undefined>();
      return {
        prepara: async () => undefined,
        abre: () => {
          // The held batch sheet comes first and the expiry after it, so the date can be queued at
          // once; it is not taken until the sheet closes.
          lotes = [folha.resposta];
          datas = [new Date(2027, 1, 10)];
        },
        fecha: () => folha.responde(ProdutoLoteModel.fromMap({ idProduto: 2, idSubproduto: 20, idLote: 'L1', dtValidade: '2027-03-01T00:00:00.000' })),
        depois: [2, 1, [1]],
      };
    }],
  ])('a read waiting on %s holds none of the reads before it; the reads after it wait', async (_caso, codigo, dialogo) => {
    const { prepara, abre: abreDialogo, fecha, depois } = dialogo();
    await prepara();
    // Holds product 3 with its first read, or nothing for the batch case; these rows stay below
    // the items added later.
    const antesDaEspera = tela();
    const { libera } = await atrasDe(P4);
    abreDialogo();
    const antes = [P1, P1].map((c) => controller.onbip(c));
    const doDialogo = controller.onbip(codigo);
    const seguinte = controller.onbip(P1);
    await libera();
    // The queues shrink when a dialog takes its answer. The batch case starts with a sheet and a
    // date, so fewer than 2 means the sheet is open; the expiry case starts with one date.
    await vi.waitFor(() => expect(lotes.length + datas.length).toBeLessThan(codigo === P2 ? 2 : 1));
    // The two reads before the dialog have finished and are stored, while the dialog's read and
    // the one behind it are still pending.
    expect(await Promise.all([...antes, doDialogo, seguinte].map(terminou))).toEqual([true, true, false, false]);
    expect(tela()).toEqual([[1, 2, [2]], [4, 6, [6]], ...antesDaEspera]);
    expect(await tabelas()).toEqual(tela());

    fecha();
    await Promise.all([doDialogo, seguinte]);
    const esperado = [[1, 3, [3]], [4, 6, [6]], ...antesDaEspera];
    // Product 2 is new, so it goes on top of the list. Product 3 was already in third place behind
    // 1 and 4, so its entry is updated there. Product 1 gains the waiting read, 2 to 3, in both
    // cases.
    if (codigo === P2) esperado.unshift(depois);
    else esperado[2] = depois;
    expect(tela()).toEqual(esperado);
    expect(await tabelas()).toEqual(tela());
  });

  // The last read of the rule is the last read planned into the group, before the group is stored.
  it.each([
    ['right after itself nothing is asked', [P5, P5], 0, 4],
    ['after another product read in the same group the expiry is asked', [P1, P5], 1, 3],
  ])('a product with days to receive and the setting on: %s', async (_caso, burst, pedidos, quantidade) => {
    config[SettingId.askExpiryEveryRead] = 'T';
    datas = [new Date(2027, 0, 10)];
    await le(P5);
    // The held read is the second one of product 5 and asks nothing, as it follows itself. The
    // date is queued only afterwards, so a dialog can be opened only by the reads in the group.
    const { libera } = await atrasDe(P5);
    datas = [new Date(2027, 1, 10)];
    const lidas = burst.map((codigo) => controller.onbip(codigo));
    await libera();
    await Promise.all(lidas);
    expect(1 - datas.length).toBe(pedidos);
    // Two reads are in place before the group: two more make 4, while product 1 followed by one
    // more makes 3. The expiry moves to 10 February only if it was asked.
    expect([item(5).quantidade, item(5).detalheList.at(-1)!.dtValidade]).toEqual([quantidade, pedidos ? '2027-02-10T00:00:00.000' : '2027-01-10T00:00:00.000']);
    expect(await tabelas()).toEqual(tela());
  });
});
