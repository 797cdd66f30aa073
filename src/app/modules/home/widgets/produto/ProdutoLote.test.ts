/*
 * Follows product lots through three layers over one test database: the repository that reads and
 * writes `produto_lote`, the service that decides expiry and selection, and the controller behind
 * the lot sheet. The same five lots are stored before each test, and a fake clock fixes "now", so
 * creation times and the one-day expiry limit can be compared exactly. Sheet tests set the date
 * picker's answer first, then drive the controller in the order a user would: open, type, choose a
 * date, confirm.
 */
import { insertRows, openAppDatabase } from '@/app/core/testing/appDatabase';
import { beforeEach, describe, expect, it } from 'vitest';
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import { FakeClock } from '@/app/core/platform/memory/FakeClock';
import { LocalSyncService, type LocalSyncDependencies } from '@/app/core/sync/LocalSyncService';
import { FakeDialogPort } from '@/app/core/ui/fakes/FakeDialogPort';
import AppDatePicker from '@/app/modules/home/widgets/datepicker/AppDatePicker.vue';
import { ProdutoException } from './exceptions/ProdutoException';
import { ProdutoLoteController } from './ProdutoLoteController';
import { ProdutoLoteService } from './ProdutoLoteService';
import { ProdutoLoteModel } from './repository/model/ProdutoLoteModel';
import { ProdutoModel } from './repository/model/ProdutoModel';
import { ProdutoLoteRepositoryImpl } from './repository/ProdutoLoteRepositoryImpl';

import { failure } from '@/app/core/testing/failure';

/**
 * The change time all seeded rows carry; a test that still finds it knows the device did not
 * overwrite it.
 */
const SERVIDOR = '2024-03-01T08:00:00.000';
/**
 * Noon on 10 January 2026 in local time, as months count from 0. Expected creation times read
 * 2026-01-10T12:00:00.000.
 */
const AGORA = new Date(2026, 0, 10, 12, 0, 0, 0);

let sqflite: SqFliteService;
let clock: FakeClock;
let repository: ProdutoLoteRepositoryImpl;
let service: ProdutoLoteService;

const produto = ProdutoModel.fromMap({ idProduto: 1, idSubproduto: 11, isLote: 1 });
/**
 * A second product that also owns an L1, to catch queries that forget to filter by product.
 */
const outro = ProdutoModel.fromMap({ idProduto: 2, idSubproduto: 21, isLote: 1 });

/**
 * Builds a raw table row; the product id follows from the subproduct, 11 giving 1 and any other
 * giving 2.
 */
const lote = (idLote: string, dtValidade: string | null, idSubproduto = 11, dtAlteracao = SERVIDOR) => ({
  idProduto: idSubproduto === 11 ? 1 : 2,
  idSubproduto,
  idLote,
  dtAlteracao,
  dtFabricacao: '2025-06-01T00:00:00.000',
  dtValidade,
});

beforeEach(async () => {
  sqflite = await openAppDatabase();
  clock = new FakeClock(AGORA);
  repository = new ProdutoLoteRepositoryImpl(sqflite);
  service = new ProdutoLoteService(repository, clock);
  // Product 1 gets four lots: one valid, one without expiry, one long expired and one with a
  // non-ASCII letter. The fifth row repeats the id L1 under the other product.
  await insertRows(sqflite, 'produto_lote', [
    lote('L1', '2030-05-10T00:00:00.000'),
    lote('ABC', null),
    lote('VENCIDO', '2025-12-01T00:00:00.000'),
    lote('LOTç', '2030-01-01T00:00:00.000'),
    lote('L1', '2031-01-01T00:00:00.000', 21),
  ]);
});

const rowsOf = async (idSubproduto = 11) =>
  sqflite.db.query('produto_lote', { where: 'idSubproduto = ?', whereArgs: [idSubproduto], orderBy: 'idLote' });
/**
 * Matches the exact id, so looking up "L1" after confirming "l1" proves the stored spelling
 * survived.
 */
const rowOf = async (idLote: string) => (await rowsOf()).find((row) => row['idLote'] === idLote);

describe('the lot store', () => {
  it("lists a product's lots by id, and none for a product without lots", async () => {
    expect((await repository.findLotesByProduto(1, 11)).map((l) => l.idLote)).toEqual(['ABC', 'L1', 'LOTç', 'VENCIDO']);
    expect(await repository.findLotesByProduto(3, 31)).toEqual([]);
  });

  it.each([
    ['abc finds a stored ABC', 'abc', produto, true],
    ['l1 finds L1 of that product only', 'l1', outro, true],
    ['a lot of another product is not found', 'VENCIDO', outro, false],
    // Capitals as the database makes them: only ASCII letters change.
    ['lotç finds a stored LOTç', 'lotç', produto, true],
    ['LOTÇ is another lot than LOTç', 'LOTÇ', produto, false],
  ])('findLoteExistente: %s', async (_name, idLote, p, found) => {
    expect(await repository.findLoteExistente(idLote, p)).toBe(found);
  });

  it('findLoteById wants the exact id', async () => {
    // Unlike findLoteExistente, this lookup respects capitals, and a miss is a rejection instead
    // of an empty result.
    expect((await repository.findLoteById('L1', produto)).dtValidade).toBe('2030-05-10T00:00:00.000');
    expect((await failure(repository.findLoteById('l1', produto))).message).toBe('Lote não localizado');
  });

  it('updateLote sets the expiry of the lot of that id in any case, and keeps the change time the server gave', async () => {
    // The model carries a change time of 2026, which must not reach the row: only the expiry is
    // written.
    await repository.updateLote(new ProdutoLoteModel(1, 11, 'l1', '2026-01-10T12:00:00.000', undefined, '2032-02-02T00:00:00.000'));
    expect(await rowOf('L1')).toMatchObject({ dtValidade: '2032-02-02T00:00:00.000', dtAlteracao: SERVIDOR });
    // The other product's L1 keeps its 2031 expiry, so the update is bound to the product as well
    // as the id.
    expect((await rowsOf(21))[0]).toMatchObject({ dtValidade: '2031-01-01T00:00:00.000' });
  });

  it('insereNovoLote replaces the row with the same key', async () => {
    // Every column is replaced, not merged: the server's change time becomes null and the 2025
    // creation date gives way to the new one.
    await repository.insereNovoLote(new ProdutoLoteModel(1, 11, 'ABC', undefined, '2026-01-10T12:00:00.000', '2027-01-01T00:00:00.000'));
    expect((await rowsOf()).filter((row) => row['idLote'] === 'ABC')).toEqual([
      { idProduto: 1, idSubproduto: 11, idLote: 'ABC', dtAlteracao: null, dtFabricacao: '2026-01-10T12:00:00.000', dtValidade: '2027-01-01T00:00:00.000' },
    ]);
  });
});

describe('the lot service', () => {
  // An expiry comes back only for the exact id; "l1" yields undefined although L1 has one.
  it.each([
    ['the exact id with an expiry', 'L1', '2030-05-10T00:00:00.000'],
    ['the id in other capitals', 'l1', undefined],
    ['a lot without expiry', 'ABC', undefined],
    ['no lot id', undefined, undefined],
  ])('filterDataValidadeLote: %s', async (_name, idLote, validade) => {
    expect(await service.filterDataValidadeLote(produto, idLote)).toBe(validade);
  });

  it('a lot made on the device is made now, without a change time; "Sem Validade" is no expiry', () => {
    expect(service.gerarProdutoLote(produto, 'N1', 'Sem Validade')).toEqual(
      new ProdutoLoteModel(1, 11, 'N1', undefined, '2026-01-10T12:00:00.000', undefined),
    );
    expect(service.gerarProdutoLote(produto, 'N1', '2027-03-01T00:00:00.000').dtValidade).toBe('2027-03-01T00:00:00.000');
    // A product without ids cannot own a lot. The call throws synchronously, hence the arrow
    // function instead of an awaited rejection.
    expect(() => service.gerarProdutoLote(new ProdutoModel(), 'N1', undefined)).toThrow(ProdutoException);
  });

  it('insereNovoLoteInSelecaoLoteProduto gives the lot the product and no change time', async () => {
    // The lot arrives without product ids and with a change time; the row must end with the ids of
    // the product and null for the time.
    await service.insereNovoLoteInSelecaoLoteProduto(new ProdutoLoteModel(undefined, undefined, 'N2', '2026-01-10T12:00:00.000', '2026-01-10T12:00:00.000'), produto);
    expect(await rowOf('N2')).toMatchObject({ idProduto: 1, idSubproduto: 11, dtAlteracao: null });
  });

  it('lotesParaSelecao leaves out the lots used on the item and those expired a full day ago', async () => {
    // These two lots sit on either side of the limit. With now at noon on the 10th, the first
    // expired exactly 24 hours ago and is dropped; the second is one millisecond short of that and
    // stays.
    await insertRows(sqflite, 'produto_lote', [
      lote('ONTEM-24H', '2026-01-09T12:00:00.000'),
      lote('ONTEM-23H59', '2026-01-09T12:00:00.001'),
    ]);
    const lotes = await service.lotesParaSelecao(produto, ['L1']);
    // L1 is missing because it is already used and VENCIDO because it expired in December; ABC has
    // no expiry and so never lapses.
    expect(lotes.map((l) => l.idLote)).toEqual(['ABC', 'LOTç', 'ONTEM-23H59']);
  });

  it("a lot made on the device leaves the table's sync mark at the server's newest change", async () => {
    // Only the database is supplied, which is enough for reading the sync mark; the cast covers
    // the other dependencies.
    const sync = new LocalSyncService({ sqflite } as LocalSyncDependencies);
    await service.insereNovoLote(produto, 'NOVO', undefined);
    await service.updateLote(produto, 'abc', '2027-01-01T00:00:00.000');
    // Had the insert or the update stamped the device's time, the mark would jump from 2024 to
    // 2026. Null and the untouched server value keep it in place.
    expect(await sync.getDtAlteracao('produto_lote')).toBe(SERVIDOR);
  });
});

describe('the lot sheet', () => {
  let dialogs: FakeDialogPort;
  let controller: ProdutoLoteController;
  /** What the module shows: the lots not expired a day ago. */
  let exibidos: ProdutoLoteModel[];

  beforeEach(async () => {
    dialogs = new FakeDialogPort();
    controller = new ProdutoLoteController(service, dialogs, undefined, clock);
    // VENCIDO is not in this list, so the sheet can match it only through the product's full set
    // of lots, which iniciarSelecao loads.
    exibidos = await service.lotesParaSelecao(produto);
    await controller.iniciarSelecao(produto, exibidos);
  });

  // Sets what the picker returns, undefined standing for a cancel; call it before the step that
  // opens the picker.
  const escolhe = (date: Date | undefined) => dialogs.answer(AppDatePicker, date);

  it('opens showing "Sem Validade", whatever the last sheet showed', async () => {
    controller.dataValidade.value = '01/01/2030';
    await controller.iniciarSelecao(produto, exibidos);
    expect(controller.dataValidade.value).toBe('Sem Validade');
  });

  it.each([
    ['l1 shows the expiry of the shown L1', 'l1', '10/05/2030'],
    ['abc names a lot without expiry', 'abc', 'Sem Validade'],
    ['an unknown text', 'novo', 'Sem Validade'],
    ['a lot the sheet does not show (expired) shows its stored expiry', 'vencido', '01/12/2025'],
  ])('typing: %s', (_name, text, shown) => {
    // Shown lots are searched first, then all lots of the product, which is how "vencido" finds
    // 01/12/2025.
    controller.alterarNovoLote(text);
    expect(controller.dataValidade.value).toBe(shown);
  });

  it('a date chosen before typing is replaced at the next keystroke', async () => {
    // Month 5 is June, so the sheet shows 01/06/2030.
    escolhe(new Date(2030, 5, 1));
    await controller.selecionarDataValidade('');
    expect(controller.dataValidade.value).toBe('01/06/2030');
    // Typing recomputes the expiry from the text alone. "n" names no lot, so the chosen date is
    // lost, which is why a date has to be picked after the id is typed.
    controller.alterarNovoLote('n');
    expect(controller.dataValidade.value).toBe('Sem Validade');
  });

  it('the date picker opens for the expiry, past dates not allowed', async () => {
    // The time of day survives in this method's result, whereas a date put on the sheet is reduced
    // to its day.
    escolhe(new Date(2030, 5, 1, 15, 30));
    expect(await controller.showModalDataValidade()).toBe('2030-06-01T15:30:00.000');
    expect(dialogs.opened[0]).toMatchObject({ component: AppDatePicker, props: { title: 'Selecione a data de validade', label: 'Data de Validade', allowPast: false } });
    // Here a cancel is an error, unlike in selecionarDataValidade, where it falls back to the lot
    // the text names.
    escolhe(undefined);
    expect((await failure(controller.showModalDataValidade())).message).toBe('Data de validade obrigatória!');
  });

  it.each([
    ['a new lot', 'novo', 'Sem Validade'],
    ['an existing lot keeps showing its own expiry', 'l1', '10/05/2030'],
  ])('a cancelled picker changes nothing: %s', async (_name, text, shown) => {
    controller.alterarNovoLote(text);
    escolhe(undefined);
    await controller.selecionarDataValidade(text);
    expect(controller.dataValidade.value).toBe(shown);
  });

  it('l1 and plus: L1 in the field, L1 returned with its expiry, the row unchanged', async () => {
    controller.alterarNovoLote('l1');
    const confirmado = await controller.confirmarNovoLote(produto, 'l1');
    expect(confirmado?.idLote).toBe('L1');
    // The returned lot has no product ids, and its creation time is the clock's now, not the
    // stored 2025-06-01. The shown 10/05/2030 equals the lot's own expiry, so no update is
    // written.
    expect(confirmado?.lote).toEqual(new ProdutoLoteModel(undefined, undefined, 'L1', undefined, '2026-01-10T12:00:00.000', '2030-05-10T00:00:00.000'));
    expect(await rowOf('L1')).toMatchObject({ dtValidade: '2030-05-10T00:00:00.000', dtAlteracao: SERVIDOR });
  });

  it('l1, another date and plus: L1 takes the chosen day', async () => {
    controller.alterarNovoLote('l1');
    // 3 March 2031 differs from the lot's own 10/05/2030, and that difference is what triggers the
    // update.
    escolhe(new Date(2031, 2, 3));
    await controller.selecionarDataValidade('l1');
    const confirmado = await controller.confirmarNovoLote(produto, 'l1');
    expect(confirmado?.lote.dtValidade).toBe('2031-03-03T00:00:00.000');
    expect((await rowOf('L1'))?.['dtValidade']).toBe('2031-03-03T00:00:00.000');
  });

  it('an existing lot the sheet does not show keeps its stored expiry unless a date is chosen', async () => {
    controller.alterarNovoLote('vencido');
    // The controller reads the product's lots again to find this one, and takes both its spelling
    // and its expiry from the row.
    const confirmado = await controller.confirmarNovoLote(produto, 'vencido');
    expect(confirmado?.idLote).toBe('VENCIDO');
    expect(confirmado?.lote.dtValidade).toBe('2025-12-01T00:00:00.000');
    expect((await rowOf('VENCIDO'))?.['dtValidade']).toBe('2025-12-01T00:00:00.000');

    // The sheet now shows 01/07/2026 instead of 01/12/2025, so this second confirmation does
    // write.
    escolhe(new Date(2026, 6, 1));
    await controller.selecionarDataValidade('vencido');
    await controller.confirmarNovoLote(produto, 'vencido');
    expect((await rowOf('VENCIDO'))?.['dtValidade']).toBe('2026-07-01T00:00:00.000');
  });

  it('a new lot with a chosen expiry: a row at midnight, made now, without a change time', async () => {
    controller.alterarNovoLote('  N-77 ');
    // The 15:30 must vanish: the expiry is kept as the day text 01/06/2030 and converted back on
    // confirmation, which gives midnight.
    escolhe(new Date(2030, 5, 1, 15, 30));
    await controller.selecionarDataValidade('  N-77 ');
    const confirmado = await controller.confirmarNovoLote(produto, '  N-77 ');
    expect(await rowOf('N-77')).toEqual({
      idProduto: 1,
      idSubproduto: 11,
      idLote: 'N-77',
      dtAlteracao: null,
      dtFabricacao: '2026-01-10T12:00:00.000',
      dtValidade: '2030-06-01T00:00:00.000',
    });
    // The lot is handed back under the id it was stored with.
    expect(confirmado?.idLote).toBe('N-77');
    expect(confirmado?.lote).toEqual(new ProdutoLoteModel(undefined, undefined, 'N-77', undefined, '2026-01-10T12:00:00.000', '2030-06-01T00:00:00.000'));
  });

  it('a new lot with "Sem Validade" has no expiry', async () => {
    controller.alterarNovoLote('N1');
    await controller.confirmarNovoLote(produto, 'N1');
    // "Sem Validade" converts to undefined, which the table holds as null.
    expect((await rowOf('N1'))?.['dtValidade']).toBeNull();
  });

  it('a text of blanks does nothing', async () => {
    expect(await controller.confirmarNovoLote(produto, '   ')).toBeUndefined();
    // Still the four seeded lots: a blank text returns before the database is touched.
    expect(await rowsOf()).toHaveLength(4);
  });

  it('a failed write keeps the sheet open and says so', async () => {
    // Without the table, the first lookup inside confirmarNovoLote already rejects. The controller
    // catches it and answers undefined, the same answer as for a blank text, so the message is
    // what tells the two apart.
    await sqflite.db.execute('DROP TABLE produto_lote');
    expect(await controller.confirmarNovoLote(produto, 'N1')).toBeUndefined();
    expect(controller.message.value?.message).toBe('Não foi possível gravar o lote.');
  });
});
