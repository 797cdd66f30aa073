// @vitest-environment happy-dom
import { insertRows, openAppDatabase } from '@/app/core/testing/appDatabase';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import { ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { FakeClock } from '@/app/core/platform/memory/FakeClock';
import { FakeDialogPort } from '@/app/core/ui/fakes/FakeDialogPort';
import AppDatePicker from '@/app/modules/home/widgets/datepicker/AppDatePicker.vue';
import { ProdutoLoteController } from './ProdutoLoteController';
import { ProdutoLoteService } from './ProdutoLoteService';
import ProdutoModalLote from './ProdutoModalLote.vue';
import type { ProdutoLoteModel } from './repository/model/ProdutoLoteModel';
import { ProdutoModel } from './repository/model/ProdutoModel';
import { ProdutoLoteRepositoryImpl } from './repository/ProdutoLoteRepositoryImpl';
import { allByTestId, byTestId, mountDialogHost, pressEnter, settle, typeInto } from './testing/dialogMount';

/**
 * The ids are those of the lot rows seeded below, so a lookup by this product finds both L1 and
 * ABC.
 */
const produto = ProdutoModel.fromMap({ idProduto: 1, idSubproduto: 11, isLote: 1 });
let sqflite: SqFliteService;
let service: ProdutoLoteService;
let pickers: FakeDialogPort;

// Each test starts with two stored lots, one with an expiry in 2030 and one with none. The clock
// stands at noon on 10 January 2026 (months count from 0), so results do not depend on the day the
// tests run.
beforeEach(async () => {
  sqflite = await openAppDatabase();
  await insertRows(sqflite, 'produto_lote', [
    { idProduto: 1, idSubproduto: 11, idLote: 'L1', dtAlteracao: '2024-03-01T08:00:00.000', dtFabricacao: null, dtValidade: '2030-05-10T00:00:00.000' },
    { idProduto: 1, idSubproduto: 11, idLote: 'ABC', dtAlteracao: '2024-03-01T08:00:00.000', dtFabricacao: null, dtValidade: null },
  ]);
  service = new ProdutoLoteService(new ProdutoLoteRepositoryImpl(sqflite), new FakeClock(new Date(2026, 0, 10, 12, 0)));
  pickers = new FakeDialogPort();
});

// Empties the page, so that the next test's queries by test id cannot hit elements left over from
// this one.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Opens the sheet on the given lots, or on the stored ones when none are passed; an empty list
 * counts as given. The controller has to be registered before the sheet opens, and it shares the
 * service, and so the database, with the test.
 */
async function openSheet(lotes?: ProdutoLoteModel[]) {
  const registry = new ServiceRegistry();
  registry.put(ProdutoLoteController, new ProdutoLoteController(service, pickers, undefined, new FakeClock(new Date(2026, 0, 10, 12, 0))));
  const { sheets } = mountDialogHost(registry);
  const answer = sheets.open<ProdutoLoteModel>(ProdutoModalLote, { produto, lotes: lotes ?? (await service.carregaLotesItem(produto)) });
  await settle();
  // The promise is wrapped in an object because an async function waits for a promise it returns:
  // handed back bare, `await openSheet()` would hang until the sheet closed.
  return { answer };
}

/**
 * Both helpers query again on every call, so they read what is on the page after the latest
 * `settle()`.
 */
const novoLote = () => byTestId('produto-modal-lote-novo')!.querySelector('input')!;
const validade = () => byTestId('produto-modal-lote-validade')!.textContent;

describe('ProdutoModalLote', () => {
  it('a product without lots shows only the new-lot row and the expiry row', async () => {
    await openSheet([]);
    expect(byTestId('produto-modal-lote-novo')).not.toBeNull();
    expect(validade()).toBe('Sem Validade');
    expect(allByTestId('produto-modal-lote-item')).toEqual([]);
  });

  // The expected order is ABC before L1, although L1 was inserted first. The tap tests below rely
  // on it when they take index 1 as L1.
  it('lists each lot with its expiry, or "Sem Validade"', async () => {
    await openSheet();
    expect(allByTestId('produto-modal-lote-item').map((item) => item.querySelector('.produto-modal-lote__texto')!.textContent)).toEqual([
      'ABC \nData de Validade: Sem Validade',
      'L1 \nData de Validade: 10/05/2030',
    ]);
  });

  it('the new-lot field takes at most 30 characters', async () => {
    await openSheet();
    expect(novoLote().getAttribute('maxlength')).toBe('30');
  });

  it.each([
    ['a tap on the row', () => allByTestId('produto-modal-lote-item')[1]!.click()],
    ['a tap on its arrow', () => allByTestId('produto-modal-lote-item-arrow')[1]!.click()],
  ])('%s closes with that lot', async (_name, act) => {
    const { answer } = await openSheet();
    act();
    expect((await answer)?.idLote).toBe('L1');
  });

  // Typing in lower case still finds the stored lot: the answer carries the id L1 and the stored
  // expiry, not "l1" as a new lot.
  it('typing l1 shows its expiry; plus puts L1 in the field and closes with L1', async () => {
    const { answer } = await openSheet();
    typeInto(novoLote(), 'l1');
    await settle();
    expect(validade()).toBe('10/05/2030');
    byTestId('produto-modal-lote-add')!.click();
    const lote = await answer;
    expect([lote?.idLote, lote?.dtValidade]).toEqual(['L1', '2030-05-10T00:00:00.000']);
  });

  // The date picker's answer is queued before the tap that opens it. Month 5 is June, hence
  // 01/06/2030 on screen and 2030-06-01 in the row. The change time stays null, as
  // `gerarProdutoLote` leaves it out.
  it('a new lot with a date chosen on the expiry, sent from the keyboard, is stored and returned', async () => {
    pickers.answer(AppDatePicker, new Date(2030, 5, 1));
    const { answer } = await openSheet();
    typeInto(novoLote(), 'N1');
    byTestId('produto-modal-lote-validade')!.click();
    await settle();
    expect(validade()).toBe('01/06/2030');
    pressEnter(novoLote());
    expect((await answer)?.dtValidade).toBe('2030-06-01T00:00:00.000');
    expect((await sqflite.db.query('produto_lote', { where: "idLote = 'N1'" }))[0]).toMatchObject({ dtValidade: '2030-06-01T00:00:00.000', dtAlteracao: null });
  });

  it('plus with blanks only keeps the sheet open', async () => {
    await openSheet();
    typeInto(novoLote(), '   ');
    byTestId('produto-modal-lote-add')!.click();
    await settle();
    expect(byTestId('produto-modal-lote')).not.toBeNull();
  });

  // The pointer moves from 100 to 180, a downward drag of 80, and the sheet's promise resolves to
  // undefined instead of staying open.
  it('dragging the handle down closes the sheet without a lot', async () => {
    const { answer } = await openSheet();
    const handle = byTestId('produto-modal-lote-handle')!;
    handle.dispatchEvent(new PointerEvent('pointerdown', { clientY: 100, bubbles: true }));
    handle.dispatchEvent(new PointerEvent('pointermove', { clientY: 180, bubbles: true }));
    await expect(answer).resolves.toBeUndefined();
  });
});
