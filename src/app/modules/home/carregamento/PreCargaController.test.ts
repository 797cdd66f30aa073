/*
 * Drives the pre-load check through its controller, from ticking pre-loads to counting, sending
 * and clearing, against a scripted server and a real table of lines. Results are checked in four
 * places: the stored counts, the controller's rows, the requests the server received and the
 * messages shown. The tests share the variable `c`, renewed before each one, and the helpers act
 * on the instance they are given. Server answers have to be set before the call that asks for
 * them, and a pre-load has to be loaded before its products can be counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RestClientException } from '@/app/core/exceptions/RestClientException';
import { MessageType } from '@/app/core/mixins/MessageModel';
import { ID_USUARIO_LOGADO_KEY } from '@/app/core/session/sessionKeys';
import { MSG_FORA_DA_PRE_CARGA, MSG_NENHUMA_SELECIONADA } from './PreCargaController';
import { distribuiTotal, MSG_LINHA_REPETIDA } from './PreCargaService';
import { PreCargaRepositoryImpl } from './repository/PreCargaRepositoryImpl';
import ProdutoModalQuantidade from '@/app/modules/home/widgets/produto/ProdutoModalQuantidade.vue';
import { codigo, type Conferencia, conferencia, ID_EMPRESA, ID_USUARIO, linhaVenda, preCargaJson } from './testing/precargaFixture';

const PENDENTES = '/quorvane/pre_carga';
const ITENS = '/quorvane/pre_carga/itens';
const STATUS = '/quorvane/pre_carga/status';

/** Pre-load 41: product 1 on three lines sold 5, 3 and 2, product 2 sold 1, product 4 (steps by 3) sold 6; pre-load 42: product 1 sold 4; 51 is company 2's. */
const LINHAS: Record<number, Record<string, unknown>[]> = {
  41: [linhaVenda(41, 1, 5), linhaVenda(41, 2, 1), linhaVenda(41, 1, 3), linhaVenda(41, 4, 6), linhaVenda(41, 1, 2)],
  42: [linhaVenda(42, 1, 4)],
  51: [linhaVenda(51, 3, 1)],
};

/**
 * The lines are chosen by the `idPreCarga` of the request, so a test adds a pre-load by passing
 * another `linhas`. Answering the same method and path again replaces the earlier answer, which
 * several tests below rely on.
 */
function servidorPadrao(c: Conferencia, linhas = LINHAS) {
  c.servidor.responde('GET', PENDENTES, () => [preCargaJson(41), preCargaJson(42), preCargaJson(51, 2)]);
  c.servidor.responde('GET', ITENS, ({ query }) => linhas[Number(query?.['idPreCarga'])]);
}

/** The stored counts of a product's lines in a pre-load, in table order. */
async function contadas(c: Conferencia, idPreCarga: number, idProduto: number, idUsuario = ID_USUARIO): Promise<Array<number | null>> {
  // Null means the line was never counted, 0 that the spread reached it with nothing left. Row
  // order is the order in which the lines were stored, which is also the order of the spread, so
  // the arrays compare position by position.
  const rows = await c.sqflite.db.rawQuery('SELECT qtdContada FROM pre_carga_itens WHERE idPreCarga = ? AND idProduto = ? AND idUsuario = ? ORDER BY rowid', [idPreCarga, idProduto, idUsuario]);
  return rows.map((r) => r['qtdContada'] as number | null);
}

const statusEnviados = (c: Conferencia) => c.servidor.pedidosDe('POST', STATUS).map((p) => p.body);
/**
 * Counts the lines of all users and pre-loads together, so 0 means the table is empty.
 */
const linhasGuardadas = async (c: Conferencia) => (await c.sqflite.db.rawQuery('SELECT COUNT(*) AS n FROM pre_carga_itens'))[0]!['n'];
/**
 * A read moves its row to the end, so an index goes stale after it; look it up again before each
 * count. It is -1 when the product is not loaded.
 */
const indexDe = (c: Conferencia, idPreCarga: number, idProduto: number) => c.controller.itensColeta.value.findIndex((r) => r.idPreCarga === idPreCarga && r.produto.idProduto === idProduto);

/** Opens the module, ticks `ids` and loads them. */
async function carrega(c: Conferencia, ids: number[]): Promise<void> {
  // `onInit` must come first, as it fills the list whose own objects are ticked. They are ticked
  // in list order, whatever the order of `ids`, and an id that is not listed is passed over.
  await c.controller.onInit();
  for (const preCarga of c.controller.listaPreCarga.value) if (ids.includes(preCarga.idPreCarga ?? 0)) c.controller.marca(preCarga, true);
  await c.controller.insertPreCargaSelect();
}

let c: Conferencia;
beforeEach(async () => {
  c = await conferencia();
  servidorPadrao(c);
});

describe('the spread of a product\'s count over its sale lines', () => {
  // Each line takes up to its sold quantity, in order, and the last one takes all that is left,
  // even above what it sold: 12 gives 5, then 3, then 4. With 8.1 the plain subtraction leaves
  // 0.0999999999999996, so the expected 0.1 also holds the spread to rounding.
  it.each([
    { total: 6, linhas: [5, 1, 0] },
    { total: 12, linhas: [5, 3, 4] },
    { total: 5, linhas: [5, 0, 0] },
    { total: 0, linhas: [0, 0, 0] },
    { total: 2.4, linhas: [2.4, 0, 0] },
    { total: 8.1, linhas: [5, 3, 0.1] },
  ])('lines sold 5, 3 and 2 counted $total hold $linhas, stored with the count', async ({ total, linhas }) => {
    expect(distribuiTotal([5, 3, 2], total)).toEqual(linhas);
    await carrega(c, [41]);
    // The count goes in as typed text with a decimal comma, so 2.4 is passed as "2,4".
    await c.controller.validaQtdUpdate(indexDe(c, 41, 1), String(total).replace('.', ','));
    expect(await contadas(c, 41, 1)).toEqual(linhas);
    expect(c.controller.itensColeta.value[indexDe(c, 41, 1)]!.qtdContada).toBe(total);
  });

  it('minus on a product counted 1 with a step of 3 leaves it and its line at 0', async () => {
    await carrega(c, [41]);
    await c.controller.validaQtdUpdate(indexDe(c, 41, 4), '1');
    // One step down from 1 would be -2; the count stops at 0, and the line stores 0 rather than
    // going back to null.
    await c.controller.passo(indexDe(c, 41, 4), -1);
    expect(c.controller.itensColeta.value[indexDe(c, 41, 4)]!.qtdContada).toBe(0);
    expect(await contadas(c, 41, 4)).toEqual([0]);
  });

  it('"Confere Total" on lines 5, 3 and 2 counts 10, each line its own sold quantity, whatever was counted before', async () => {
    await carrega(c, [41]);
    // Leaves the lines at 5, 3 and 4, so the last one is above its sold 2 and has to come down
    // again.
    await c.controller.validaQtdUpdate(indexDe(c, 41, 1), '12');
    await c.controller.confereTotal(indexDe(c, 41, 1));
    expect(c.controller.itensColeta.value[indexDe(c, 41, 1)]!.qtdContada).toBe(10);
    expect(await contadas(c, 41, 1)).toEqual([5, 3, 2]);
  });

  it('"Confere Total" does nothing while setting 24 is on', async () => {
    // This replaces the `c` made before the test, and the server answers belonged to that one, so
    // they are set again on the new one.
    c = await conferencia({ settings: { 24: 'T' } });
    servidorPadrao(c);
    await carrega(c, [41]);
    await c.controller.confereTotal(indexDe(c, 41, 1));
    expect(await contadas(c, 41, 1)).toEqual([null, null, null]);
  });

  it('a typed text that is no number leaves the count as it was', async () => {
    await carrega(c, [41]);
    await c.controller.validaQtdUpdate(indexDe(c, 41, 1), '3');
    // Unreadable text must neither clear the count to null nor turn it into 0: the spread of the
    // earlier 3 stays.
    await c.controller.validaQtdUpdate(indexDe(c, 41, 1), 'abc');
    expect(await contadas(c, 41, 1)).toEqual([3, 0, 0]);
  });

  it('a product on two loaded pre-loads is two rows; counting one spreads only over its own pre-load\'s lines', async () => {
    await carrega(c, [41, 42]);
    // Pre-load 42 sold 4 on its single line, which is also its last, so it takes the whole 9. The
    // nulls of 41 show that its lines were not written at all, not even with 0.
    await c.controller.validaQtdUpdate(indexDe(c, 42, 1), '9');
    expect(await contadas(c, 42, 1)).toEqual([9]);
    expect(await contadas(c, 41, 1)).toEqual([null, null, null]);
  });
});

describe('sale lines the table cannot tell apart by their sale keys', () => {
  /** Pre-load 43: product 1 on two lines sold 5 and 3 with the sale keys given, product 2 sold 1. */
  const comChaves = (chaves: Record<string, unknown>) => ({ ...LINHAS, 43: [linhaVenda(43, 1, 5, chaves), linhaVenda(43, 2, 1), linhaVenda(43, 1, 3, chaves)] });
  const semChaves = { idPlanilhaVenda: null, numSequenciaVenda: null };
  // The second answer for the pending list replaces the one just set, so 43 is the one pre-load
  // offered.
  const servidorCom = (chaves: Record<string, unknown>) => {
    servidorPadrao(c, comChaves(chaves));
    c.servidor.responde('GET', PENDENTES, () => [preCargaJson(43)]);
  };

  // With a key missing, an update that looked for its line by sale keys could hit both lines or
  // neither. The shares differ on purpose: 6 over lines sold 5 and 3 must be stored as 5 and 1,
  // not as the same number twice.
  it.each([
    { caso: 'no sale keys, 8 typed', chaves: semChaves, conta: (i: number) => c.controller.validaQtdUpdate(i, '8'), linhas: [5, 3] },
    { caso: 'no sale keys, 6 typed', chaves: semChaves, conta: (i: number) => c.controller.validaQtdUpdate(i, '6'), linhas: [5, 1] },
    { caso: 'no sequence, 2 typed', chaves: { numSequenciaVenda: null }, conta: (i: number) => c.controller.validaQtdUpdate(i, '2'), linhas: [2, 0] },
    { caso: 'no sale keys, "Confere Total"', chaves: semChaves, conta: (i: number) => c.controller.confereTotal(i), linhas: [5, 3] },
    {
      caso: 'no sale keys, two reads',
      chaves: semChaves,
      // Takes no index: a read finds its row by code, and the first read has already moved that
      // row to the end. Two steps of 1 make 2, which fits in the first line, so the second holds
      // 0.
      conta: async () => {
        await c.controller.onbip(codigo(1));
        await c.controller.onbip(codigo(1));
      },
      linhas: [2, 0],
    },
  ])('$caso: each line keeps its own share, the row shows their sum and the send posts each line once', async ({ chaves, conta, linhas }) => {
    servidorCom(chaves);
    await carrega(c, [43]);
    await conta(indexDe(c, 43, 1));
    expect(await contadas(c, 43, 1)).toEqual(linhas);
    // Found by product and not by the earlier index, because the case with two reads has moved the
    // row.
    expect(c.controller.itensColeta.value.find((r) => r.produto.idProduto === 1)!.qtdContada).toBe(linhas[0]! + linhas[1]!);
    await c.controller.sincronizar();
    const corpo = c.servidor.pedidosDe('POST', PENDENTES).at(-1)!.body as Array<Record<string, unknown>>;
    // A line counted 0 is not posted, so a spread of 2 and 0 sends just the line sold 5. The sold
    // quantity is compared too, since without sale keys it is what tells the lines apart here.
    expect(corpo.filter((l) => l['idProduto'] === 1).map((l) => [l['qtdProduto'], l['qtdContada']])).toEqual(
      [
        [5, linhas[0]],
        [3, linhas[1]],
      ].filter(([, contada]) => (contada as number) > 0),
    );
  });

  it('a restored check still tells the two lines apart', async () => {
    servidorCom(semChaves);
    await carrega(c, [43]);
    await c.controller.validaQtdUpdate(indexDe(c, 43, 1), '4');
    await c.reabre();
    // The rows now come from the table and no longer from the download. The stored 4 and 0 must
    // become 5 and 2, which needs both lines to be still known separately after the reopening.
    await c.controller.validaQtdUpdate(indexDe(c, 43, 1), '7');
    expect(await contadas(c, 43, 1)).toEqual([5, 2]);
  });

  // Here both keys are present and equal, unlike the cases above: two lines for one product with
  // these keys are the same sale line twice.
  const repetida = { idPlanilhaVenda: 900, numSequenciaVenda: 1 };
  // The refusal comes before pre-load 44 is set in progress, so alone it posts no status. After
  // 41, which was already in progress, the one thing to undo is 41's status.
  it.each([
    { caso: 'alone', marcadas: [44], status: [] as unknown[] },
    {
      caso: 'after another pre-load',
      marcadas: [41, 44],
      status: [
        { idPreCarga: 41, statusCode: 1 },
        { idPreCarga: 41, statusCode: 0 },
      ],
    },
  ])('a pre-load whose answer repeats one sale line, loaded $caso, is refused by name and stores nothing', async ({ marcadas, status }) => {
    servidorPadrao(c, { ...LINHAS, 44: [linhaVenda(44, 1, 5, repetida), linhaVenda(44, 2, 1), linhaVenda(44, 1, 3, repetida)] });
    c.servidor.responde('GET', PENDENTES, () => [preCargaJson(41), preCargaJson(44)]);
    await carrega(c, marcadas);
    expect(c.tela.mensagens.at(-1)).toMatchObject({ title: 'Erro', message: MSG_LINHA_REPETIDA(44, 900, 1, 10), type: MessageType.error });
    // No stored line, still on the list page, and no row in memory: the good lines of 41 are
    // dropped along with 44.
    expect([await linhasGuardadas(c), c.controller.page.value, c.controller.itensColeta.value.length]).toEqual([0, 0, 0]);
    expect(statusEnviados(c)).toEqual(status);
  });

  // The limits of the refusal: the product is part of what makes a line a repeat, and a missing
  // sequence does not count as equal to another missing one.
  it.each([
    { caso: 'two products under one sale line', linhas: [linhaVenda(45, 1, 5, repetida), linhaVenda(45, 2, 3, repetida)] },
    { caso: 'one sale line with no sequence twice', linhas: [linhaVenda(45, 1, 5, { idPlanilhaVenda: 900, numSequenciaVenda: null }), linhaVenda(45, 1, 3, { idPlanilhaVenda: 900, numSequenciaVenda: null })] },
  ])('$caso is two rows of the table, and loads', async ({ linhas }) => {
    c.servidor.responde('GET', PENDENTES, () => [preCargaJson(45)]);
    c.servidor.responde('GET', ITENS, () => linhas);
    await carrega(c, [45]);
    expect([await linhasGuardadas(c), c.controller.page.value]).toEqual([2, 1]);
  });
});

describe('a count and its spread are one transaction', () => {
  // The spy sits on the prototype, which all repository instances share; left in place it would
  // break the writes of later tests.
  afterEach(() => vi.restoreAllMocks());

  it('a spread whose second line cannot be written changes no line and no row, and is said', async () => {
    await carrega(c, [41]);
    await c.controller.validaQtdUpdate(indexDe(c, 41, 1), '2');
    // Taken before the spy is set, otherwise the replacement would call itself without end.
    const original = PreCargaRepositoryImpl.prototype.updateItemPreCarga;
    let vezes = 0;
    // A plain function, not an arrow, so that `this` is the repository instance the original
    // method needs. The counter starts after the first count of 2, so it numbers the writes of the
    // second spread alone.
    vi.spyOn(PreCargaRepositoryImpl.prototype, 'updateItemPreCarga').mockImplementation(function (this: PreCargaRepositoryImpl, item, lote) {
      original.call(this, item, lote);
      // As a full disk would: a statement that fails in the database rolls the whole batch back.
      if (++vezes === 2) lote.rawInsert('INSERT INTO tabela_que_nao_existe (disco) VALUES (1)');
    });
    await c.controller.validaQtdUpdate(indexDe(c, 41, 1), '7');
    // The 7 would have been stored as 5, 2 and 0. The first line's 5 was already in the batch when
    // the second failed, and it must be undone with it.
    expect(await contadas(c, 41, 1)).toEqual([2, 0, 0]);
    expect(c.controller.itensColeta.value[indexDe(c, 41, 1)]!.qtdContada).toBe(2);
    expect(c.tela.mensagens.at(-1)?.type).toBe(MessageType.error);
  });
});

describe('reads', () => {
  it('a read counts one step on the product\'s first row, which moves to the end, highlighted', async () => {
    await carrega(c, [41]);
    await c.controller.onbip(codigo(1));
    await c.controller.onbip(codigo(4));
    const linhas = c.controller.itensColeta.value;
    // The rows start as 1, 2, 4. Reading 1 gives 2, 4, 1 and reading 4 gives 2, 1, 4, with the
    // highlight on the latest read alone. Product 4 shows 3 because one read counts one step.
    expect(linhas.map((r) => [r.produto.idProduto, r.qtdContada, r.selecionado === true])).toEqual([
      [2, null, false],
      [1, 1, false],
      [4, 3, true],
    ]);
    expect(await contadas(c, 41, 1)).toEqual([1, 0, 0]);
  });

  it('two reads in a burst of a product on two loaded pre-loads count one row each: the first read sends its row to the end', async () => {
    await carrega(c, [41, 42]);
    // The second read starts before the first has finished. If they did not run one after the
    // other, both would find the row of 41 in first place and 42 would stay uncounted.
    await Promise.all([c.controller.onbip(codigo(1)), c.controller.onbip(codigo(1))]);
    expect([await contadas(c, 41, 1), await contadas(c, 42, 1)]).toEqual([[1, 0, 0], [1]]);
  });

  // The two ways are exclusive: with "T" the tap opens the quantity dialog and no sheet, without
  // it the sheet of the tapped row and no dialog.
  it.each([
    { ajuste: 'T', dialogos: 1, folhas: [] },
    { ajuste: '', dialogos: 0, folhas: [0] },
  ])('a tap on a row with setting 9 "$ajuste": $dialogos quantity dialog(s), the sheets of rows $folhas', async ({ ajuste, dialogos, folhas }) => {
    c = await conferencia({ settings: { 9: ajuste } });
    servidorPadrao(c);
    await carrega(c, [41]);
    c.dialogs.answer(ProdutoModalQuantidade, '4');
    // The tap returns nothing to await, so the test waits for the pending work through
    // `aguardaLeituras`. The dialog's answer has to be scripted before the tap.
    c.controller.tocaItem(0);
    await c.controller.aguardaLeituras();
    expect([c.dialogs.opened.filter((d) => d.component === ProdutoModalQuantidade).length, c.tela.sheets]).toEqual([dialogos, folhas]);
    if (ajuste === 'T') expect(await contadas(c, 41, 1)).toEqual([4, 0, 0]);
  });

  it('a product of the catalogue on none of the loaded pre-loads is refused and changes no count', async () => {
    await carrega(c, [41]);
    // Product 3 is sold in pre-load 51 alone, which is not loaded. The product itself is known, so
    // this is the refusal for a product outside the check, not for an unknown code.
    await c.controller.onbip(codigo(3));
    expect(c.tela.mensagens.at(-1)).toMatchObject({ title: 'Atenção', message: MSG_FORA_DA_PRE_CARGA, type: MessageType.info });
    expect(c.controller.itensColeta.value.every((r) => r.qtdContada === null)).toBe(true);
  });

  it('the totals count the rows and sum their sold quantities', async () => {
    await carrega(c, [42]);
    expect([c.controller.getTotalItens(), c.controller.getTotalUnidades()]).toEqual(['Item: 1', 'Qtd. total: 4,000']);
    await c.reabre();
    // Clears the check of 42, so that the totals below are those of 41 alone.
    await c.controller.deletaItens();
    await carrega(c, [41]);
    // Three rows although 41 has five sale lines, since the three lines of product 1 share a row.
    // The units are summed over the lines: 5 + 1 + 3 + 6 + 2 = 17.
    expect([c.controller.getTotalItens(), c.controller.getTotalUnidades()]).toEqual(['Itens: 3', 'Qtd. total: 17,000']);
  });
});

describe('ticking and loading pre-loads', () => {
  it('with a pre-load of company 1 ticked, company 2\'s cannot be ticked until it is unticked', async () => {
    await c.controller.onInit();
    const [p41, , p51] = c.controller.listaPreCarga.value;
    c.controller.marca(p41!, true);
    expect(c.controller.podeMarcar(p51!)).toBe(false);
    // `marca` must refuse by itself, so a caller that skips `podeMarcar` still cannot mix
    // companies.
    c.controller.marca(p51!, true);
    expect(p51!.selecionada).toBe(false);
    // With its last tick gone, company 1 no longer holds the choice, and company 2 can take it.
    c.controller.marca(p41!, false);
    c.controller.marca(p51!, true);
    expect([p51!.selecionada, c.controller.idEmpresaSelecionada.value]).toEqual([true, 2]);
  });

  it('nothing ticked is refused with "Nenhuma pré-carga selecionada"', async () => {
    await c.controller.onInit();
    await c.controller.insertPreCargaSelect();
    expect(c.tela.mensagens.at(-1)).toMatchObject({ title: 'Erro', message: MSG_NENHUMA_SELECIONADA, type: MessageType.error });
    // The refusal comes before any download of lines.
    expect(c.servidor.pedidosDe('GET', ITENS)).toHaveLength(0);
  });

  it('two ticked pre-loads: both in progress, the first one\'s rows first, the first one selected and grouped', async () => {
    await carrega(c, [41, 42]);
    expect(statusEnviados(c)).toEqual([
      { idPreCarga: 41, statusCode: 1 },
      { idPreCarga: 42, statusCode: 1 },
    ]);
    // The five lines of 41 become three rows, ordered by where each product first appears. Product
    // 1 of pre-load 42 keeps a row of its own, because rows are grouped within one pre-load.
    expect(c.controller.itensColeta.value.map((r) => [r.idPreCarga, r.produto.idProduto])).toEqual([
      [41, 1],
      [41, 2],
      [41, 4],
      [42, 1],
    ]);
    expect(c.controller.preCargaSelecionada.value).toMatchObject({ idPreCarga: 41, agrupada: true });
    expect(c.controller.page.value).toBe(1);
    const [linha] = await c.sqflite.db.rawQuery('SELECT idUsuario, idEmpresa, dtHrInicio FROM pre_carga_itens LIMIT 1');
    // The start time is compared with a fixed text, so it has to come from the fixture's clock and
    // not from the real one.
    expect(linha).toEqual({ idUsuario: ID_USUARIO, idEmpresa: ID_EMPRESA, dtHrInicio: '2026-12-21T10:00:00.000' });
  });

  it.each([
    { caso: 'the second pre-load\'s download fails', segunda: () => new RestClientException(undefined, 'Erro ao buscar itens da Pré-Carga.') },
    { caso: 'a line of the second pre-load lacks "visualizaQtdPreCarga"', segunda: () => [{ ...linhaVenda(42, 1, 4), visualizaQtdPreCarga: undefined }] },
  ])('$caso: nothing is stored, the pre-load set in progress goes back to pending, the page stays', async ({ segunda }) => {
    // The first pre-load always downloads well, so the failure strikes when 41 is already in
    // progress and there is something to undo.
    c.servidor.responde('GET', ITENS, ({ query }) => (query?.['idPreCarga'] === '42' ? segunda() : LINHAS[41]));
    await c.controller.onInit();
    for (const p of c.controller.listaPreCarga.value.slice(0, 2)) c.controller.marca(p, true);
    await c.controller.insertPreCargaSelect();
    expect(await linhasGuardadas(c)).toBe(0);
    // No status is posted for 42: its lines have to be downloaded and accepted before it is set in
    // progress. 41 goes to 1 and back to 0.
    expect(statusEnviados(c)).toEqual([
      { idPreCarga: 41, statusCode: 1 },
      { idPreCarga: 41, statusCode: 0 },
    ]);
    expect([c.controller.page.value, c.controller.itensColeta.value.length]).toEqual([0, 0]);
    expect(c.tela.mensagens.at(-1)).toMatchObject({ message: 'Erro ao buscar itens da Pré-Carga.', type: MessageType.error });
  });

  it('a refused status change is "Erro ao atualizar status da pré-carga.", stores nothing and gives the pre-load back; one not given back is said', async () => {
    await c.controller.onInit();
    c.controller.marca(c.controller.listaPreCarga.value[0]!, true);
    // The same failure meets both posts, the one that starts the pre-load and the one that gives
    // it back, which is why the message has two parts joined by a line break.
    c.servidor.falha('POST', STATUS);
    await c.controller.insertPreCargaSelect();
    expect(await linhasGuardadas(c)).toBe(0);
    expect(c.tela.mensagens.at(-1)).toMatchObject({ title: 'Erro', message: 'Erro ao atualizar status da pré-carga.\nA Pré-Carga 41 não voltou a pendente.', type: MessageType.error });
  });
});

describe('a check kept on the device', () => {
  it('leaving and opening again restores the rows on the product page, grouped when they are of two pre-loads', async () => {
    await carrega(c, [41, 42]);
    await c.controller.validaQtdUpdate(indexDe(c, 41, 1), '6');
    await c.reabre();
    expect(c.controller.page.value).toBe(1);
    expect(c.controller.preCargaSelecionada.value).toMatchObject({ idPreCarga: 41, agrupada: true });
    expect(c.controller.itensColeta.value.map((r) => [r.idPreCarga, r.produto.idProduto, r.qtdContada])).toEqual([
      [41, 1, 6],
      [41, 2, null],
      [41, 4, null],
      [42, 1, null],
    ]);
    // A new count after the restore shows that the sold quantities came back with the rows: 7 is
    // spread as 5, 2 and 0.
    await c.controller.validaQtdUpdate(indexDe(c, 41, 1), '7');
    expect(await contadas(c, 41, 1)).toEqual([5, 2, 0]);
  });

  it('two checkers of one device keep their checks apart: each sees, counts and sends only his own lines', async () => {
    await carrega(c, [41]);
    await c.controller.validaQtdUpdate(indexDe(c, 41, 1), '5');
    // Reopens as user 8 over the same table, where the five lines of the first user are still
    // stored.
    await c.reabre(8);
    expect([c.controller.page.value, c.controller.itensColeta.value.length, c.controller.preCargaSelecionada.value.idPreCarga]).toEqual([0, 0, undefined]);
    for (const p of c.controller.listaPreCarga.value) if (p.idPreCarga === 41) c.controller.marca(p, true);
    await c.controller.insertPreCargaSelect();
    expect(c.controller.itensColeta.value.map((r) => r.qtdContada)).toEqual([null, null, null]);
    await c.controller.validaQtdUpdate(indexDe(c, 41, 1), '2');
    await c.controller.sincronizar();
    // The 2 fits in the first line, so one line is posted, under user 8. The first user's count of
    // 5 must not be in it.
    expect(c.servidor.pedidosDe('POST', PENDENTES).at(-1)!.body).toEqual([expect.objectContaining({ idUsuario: 8, qtdContada: 2 })]);
    await c.reabre(ID_USUARIO);
    // The send of user 8 removed his own lines and left these, although both checks are on
    // pre-load 41.
    expect(c.controller.itensColeta.value.map((r) => r.qtdContada)).toEqual([5, null, null]);
    expect(await contadas(c, 41, 1)).toEqual([5, 0, 0]);
  });
});

describe('send and clear', () => {
  it('with uncounted products asks "Deseja Prosseguir?", posts only the counted lines, sets the pre-loads pending and goes back to the list', async () => {
    await carrega(c, [41, 42]);
    await c.controller.validaQtdUpdate(indexDe(c, 41, 1), '6');
    await c.controller.sincronizar();
    expect(c.tela.perguntas).toBe(1);
    const [envio] = c.servidor.pedidosDe('POST', PENDENTES);
    // The 6 is spread as 5, 1 and 0: the line holding 0 is left out just like the products never
    // counted.
    expect((envio!.body as Array<Record<string, unknown>>).map((l) => [l['idPreCarga'], l['qtdProduto'], l['qtdContada']])).toEqual([
      [41, 5, 5],
      [41, 3, 1],
    ]);
    // The first two posts set the pre-loads in progress, so they are skipped. 42 is given back
    // too, although nothing in it was counted.
    expect(statusEnviados(c).slice(2)).toEqual([
      { idPreCarga: 41, statusCode: 0 },
      { idPreCarga: 42, statusCode: 0 },
    ]);
    expect(c.tela.mensagens.at(-1)).toMatchObject({ title: 'Sincronização', message: 'Sincronização realizada com sucesso', type: MessageType.success });
    expect([await linhasGuardadas(c), c.controller.page.value, c.controller.preCargaSelecionada.value.idPreCarga]).toEqual([0, 0, undefined]);
  });

  it('"Cancelar" on "Deseja Prosseguir?" sends nothing', async () => {
    await carrega(c, [41]);
    c.tela.prosseguir = false;
    await c.controller.sincronizar();
    expect(c.servidor.pedidosDe('POST', PENDENTES)).toHaveLength(0);
    // Five is the number of sale lines in 41, not of its rows.
    expect(await linhasGuardadas(c)).toBe(5);
  });

  it('a refused send keeps every line and the pre-loads in progress', async () => {
    await carrega(c, [41]);
    await c.controller.confereTotal(indexDe(c, 41, 1));
    c.servidor.falha('POST', PENDENTES, 'Erro ao sincronizar Pré-Carga.');
    await c.controller.sincronizar();
    expect(c.tela.mensagens.at(-1)).toMatchObject({ title: 'Sincronização', message: 'Erro ao sincronizar Pré-Carga.', type: MessageType.error });
    // The single status post is the one from loading: a refused send must not give the pre-load
    // back, and the check stays open on the product page.
    expect([await linhasGuardadas(c), statusEnviados(c).length, c.controller.page.value]).toEqual([5, 1, 1]);
  });

  it('a send whose reload of the pending list fails says the send succeeded, then the reload\'s failure', async () => {
    await carrega(c, [41]);
    await c.controller.confereTotal(indexDe(c, 41, 1));
    // Set after loading, so the first request for the list has succeeded and the failure meets
    // just the reload that follows the send.
    c.servidor.falha('GET', PENDENTES, 'Erro ao buscar lista de Pré-Carga.');
    await c.controller.sincronizar();
    expect(c.tela.mensagens.slice(-2).map((m) => [m.type, m.message])).toEqual([
      [MessageType.success, 'Sincronização realizada com sucesso'],
      [MessageType.error, 'Erro ao buscar lista de Pré-Carga.'],
    ]);
    expect(await linhasGuardadas(c)).toBe(0);
    // The list counts as loaded even after the failure, and the lines already sent are gone from
    // the table, so they are not sent twice.
    expect(c.controller.listaCarregada.value).toBe(true);
  });

  it('the reset tries every pre-load and says which could not be set back to pending; the lines go all the same', async () => {
    await carrega(c, [41, 42]);
    // 41 fails and 42 succeeds, in that order, so the post for 42 shows that the first failure
    // does not stop the loop. The fake server records the failed post as well.
    c.servidor.responde('POST', STATUS, ({ body }) => ((body as { idPreCarga: number }).idPreCarga === 41 ? new Error('fora do ar') : undefined));
    await c.controller.deletaItens();
    expect(statusEnviados(c).slice(2)).toEqual([
      { idPreCarga: 41, statusCode: 0 },
      { idPreCarga: 42, statusCode: 0 },
    ]);
    expect(c.tela.mensagens.map((m) => m.message)).toContain('A Pré-Carga 41 não voltou a pendente.');
    expect(await linhasGuardadas(c)).toBe(0);
  });
});

describe('the pending list', () => {
  // Text that is not a whole number falls back to 0 and is not cut short: "7,5" asks 0 days, not
  // 7. The start goes on in each case and the list is still filled.
  it.each([
    { valor: '', dias: '0' },
    { valor: '7,5', dias: '0' },
    { valor: 'abc', dias: '0' },
    { valor: '12', dias: '12' },
  ])('setting 18 of "$valor" asks $dias days', async ({ valor, dias }) => {
    c = await conferencia({ settings: { 18: valor } });
    servidorPadrao(c);
    await c.controller.onInit();
    expect(c.servidor.pedidosDe('GET', PENDENTES)[0]!.query?.['numDiasSync']).toBe(dias);
    expect(c.controller.listaPreCarga.value).toHaveLength(3);
  });

  it('with setting 14 every company\'s list is asked, with the filter and no company', async () => {
    c = await conferencia({ settings: { 14: 'T' } });
    // The pending path is given no answer here, because with this setting it must not be asked at
    // all.
    c.servidor.responde('GET', '/quorvane/pre_carga/todas', () => [preCargaJson(41), preCargaJson(51, 2)]);
    await c.controller.onInit();
    expect(c.controller.listaPreCarga.value.map((p) => p.idEmpresa)).toEqual([1, 2]);
    expect(c.servidor.pedidosDe('GET', PENDENTES)).toHaveLength(0);
  });

  it('a failed start is said, and the search can be used again; the search keeps its texts for the next opening', async () => {
    c.servidor.falha('GET', PENDENTES, 'Erro ao buscar lista de Pré-Carga.');
    await c.controller.onInit();
    expect(c.tela.mensagens.at(-1)).toMatchObject({ message: 'Erro ao buscar lista de Pré-Carga.', type: MessageType.error });
    expect(c.controller.listaCarregada.value).toBe(true);
    // Replaces the failing answer with the normal ones, as if the server had come back.
    servidorPadrao(c);
    await c.controller.search({ dsPreCarga: '41', dsPontoRetirada: 'Doca' } as never);
    expect(c.controller.listaPreCarga.value).toHaveLength(3);
    await c.reabre();
    // The last request is the one made by the reopening, not by the search, so the texts in it
    // must have been kept in between.
    expect(c.servidor.pedidosDe('GET', PENDENTES).at(-1)!.query).toMatchObject({ dsPreCarga: '41', dsPontoRetirada: 'Doca' });
  });

  it('the checker is the logged user', async () => {
    // Written before `onInit`, since the request for the list already carries the user's id. The
    // query holds it as text, "9".
    await c.store.write(ID_USUARIO_LOGADO_KEY, 9);
    await c.controller.onInit();
    expect(c.servidor.pedidosDe('GET', PENDENTES)[0]!.query?.['idConferente']).toBe('9');
  });
});
