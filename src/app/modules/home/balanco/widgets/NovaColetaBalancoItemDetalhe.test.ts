// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SqFliteService } from '@/app/core/database/SqFliteService';
import { flattenRoutes } from '@/app/core/routes/AppRoute';
import { vigiaLotes } from '@/app/modules/home/widgets/coleta/testing/vigiaLotes';
import { SettingId } from '@/app/core/settings/SettingsCatalogue';
import { BalancoRouter } from '@/app/modules/home/balanco/BalancoRouter';
import ColetaConfirmaDialog from '@/app/modules/home/widgets/coleta/widgets/ColetaConfirmaDialog.vue';
import { NOVA_COLETA_BALANCO_ADICIONAIS_ROUTE } from '@/app/modules/home/balanco/BalancoRouter';
import { allByTestId, byTestId, comItens, settle, type ProdutoFixture, type Tela } from './testing/novaColetaBalancoTela';

afterEach(() => {
  document.body.innerHTML = '';
});

/** The count with `itens` and the sheet of the item at `index` opened from its tile. */
async function abreSheet(itens: ProdutoFixture[], opcoes: { settings?: Record<number, string>; index?: number } = {}): Promise<Tela> {
  const tela = await comItens(itens, 1, { settings: opcoes.settings });
  // The sheet is opened by a tap on the tile, as a user would, so selecting the item is part of
  // the setup as well.
  allByTestId('balanco-item')[opcoes.index ?? 0]!.click();
  await settle();
  return tela;
}

/**
 * A function and not a stored element, because the sheet leaves the document when it closes and
 * must then be found as null.
 */
const sheet = () => byTestId('balanco-item-sheet');
/**
 * The test ids of the rows below the sheet, in document order. The drag handle shares their prefix
 * and is filtered out.
 */
const linhasDoSheet = () => [...sheet()!.querySelectorAll('[data-testid^="balanco-item-"]')].map((row) => row.getAttribute('data-testid')).filter((id) => id !== 'balanco-item-sheet-handle');
const quantidade = () => byTestId('balanco-item-quantidade')!;
/**
 * Searched inside the quantity row only, so another quantity field on the screen cannot be picked
 * up instead.
 */
const valor = () => byTestId<HTMLInputElement>('quantidade-value', quantidade())!;
const selecao = (tela: Tela) => tela.service.itensColeta.value.map((item) => item.selecionado);
/**
 * Presses the last backdrop in the document, that of the dialog opened last. With the address
 * sheet above the item sheet, the first backdrop would belong to the wrong one.
 */
const fechaPorFora = () => document.querySelectorAll('.q-dialog__backdrop')[document.querySelectorAll('.q-dialog__backdrop').length - 1]!.dispatchEvent(new MouseEvent('mousedown', { button: 0, bubbles: true }));

/**
 * The stored text of a setting that is switched on.
 */
const ON = 'T';

describe('the item sheet', () => {
  // A lot-controlled product gets one more row, `balanco-item-adicionais`, placed before the
  // remove row.
  it.each([
    ['a product without lots', false, ['balanco-item-quantidade', 'balanco-item-enderecamento', 'balanco-item-excluir']],
    ['a lot-controlled product', true, ['balanco-item-quantidade', 'balanco-item-enderecamento', 'balanco-item-adicionais', 'balanco-item-excluir']],
  ])('%s shows its rows in order', async (_caso, isLote, rows) => {
    await abreSheet([{ idProduto: 1, isLote }]);
    expect(linhasDoSheet()).toEqual(rows);
  });

  it('dragging the handle down closes the sheet and unselects the item', async () => {
    const tela = await abreSheet([{ idProduto: 1 }]);
    const handle = byTestId('balanco-item-sheet-handle')!;
    // The pointer moves 70 pixels down, from 100 to 170, and is never released: the movement alone
    // is enough to close the sheet.
    handle.dispatchEvent(new PointerEvent('pointerdown', { clientY: 100, bubbles: true }));
    handle.dispatchEvent(new PointerEvent('pointermove', { clientY: 170, bubbles: true }));
    await settle();
    expect(selecao(tela)).toEqual([false]);
    // The selection is cleared at once, but the sheet may take longer to leave the document, so
    // its absence is waited for.
    await vi.waitFor(() => expect(sheet()).toBeNull());
  });
});

describe('the quantity row', () => {
  // The columns after the settings are scanner-only, buttons expected and typing expected. A
  // scanner-only product has neither control, even with both settings on.
  it.each([
    ['setting 6 on', { [SettingId.quantityButtons]: ON }, false, true, false],
    ['setting 7 on', { [SettingId.quantityTyped]: ON }, false, false, true],
    ['settings 6 and 7 on', { [SettingId.quantityButtons]: ON, [SettingId.quantityTyped]: ON }, false, true, true],
    ['settings 6 and 7 on, scanner-only product', { [SettingId.quantityButtons]: ON, [SettingId.quantityTyped]: ON }, true, false, false],
    ['no setting', {}, false, false, false],
  ])('%s: buttons %s, typing %s', async (_caso, settings, somenteScanner, botoes, digita) => {
    await abreSheet([{ idProduto: 1, somenteScanner }], { settings });
    expect(valor().value).toBe('1,000');
    expect(byTestId('quantidade-add', quantidade()) !== null).toBe(botoes);
    expect(byTestId('quantidade-remove', quantidade()) !== null).toBe(botoes);
    // The value stays visible without the typing setting; the field is then merely read-only.
    expect(valor().readOnly).toBe(!digita);
  });

  // From 1, two taps on plus give 3 and one on minus gives 2. The item's only line must carry the
  // same quantity, so the total and the line are compared together.
  it('plus and minus move the item and its line by one step; the sheet and the tile follow', async () => {
    const tela = await abreSheet([{ idProduto: 1 }], { settings: { [SettingId.quantityButtons]: ON } });
    byTestId('quantidade-add', quantidade())!.click();
    await settle();
    byTestId('quantidade-add', quantidade())!.click();
    await settle();
    expect([valor().value, byTestId('balanco-item-qtd')!.textContent]).toEqual(['3,000', 'Qtd: 3,000']);
    byTestId('quantidade-remove', quantidade())!.click();
    await settle();
    const [item] = tela.service.itensColeta.value;
    expect([item!.quantidade, item!.detalheList.map((l) => l.qtdProduto)]).toEqual([2, [2]]);
    expect(valor().value).toBe('2,000');
  });

  // The sheet's template calls the controller plainly: the controller puts the change on the collection's queue itself.
  it('a plus tapped during a burst of reads waits for the reads before it, and is lost to none of them', async () => {
    const tela = await abreSheet([{ idProduto: 1 }], { settings: { [SettingId.quantityButtons]: ON } });
    const [item] = tela.service.itensColeta.value;
    // The catalogue has to know code "1", or the two reads below would not find the product.
    tela.catalogo.set('1', item!.produto);
    const lotes = vigiaLotes(tela.registry.find(SqFliteService).db);
    // Holds the batch of the reads until `libera` is called, which gives the tap on plus a moment
    // to fall in the middle of the burst.
    const libera = lotes.segura();
    // Kept as promises and not awaited here: they cannot finish while the batch is held, and the
    // test would hang.
    const leituras = [tela.controller.onbip('1'), tela.controller.onbip('1')];
    await settle();
    byTestId('quantidade-add', quantidade())!.click();
    await settle();
    // The reads' batch is held: the plus has not run beside it.
    expect([lotes.iniciados, item!.quantidade]).toEqual([1, 1]);
    libera();
    // Once released, the steps add up: 1 at the start, 2 from the reads and 1 from the plus make
    // 4. `aguardaLeituras` waits for the queue before the result is read.
    await Promise.all(leituras);
    await tela.controller.aguardaLeituras();
    await settle();
    // The stored row is read too, so a quantity right in memory and on screen but lost in the
    // database would fail.
    const [linha] = await tela.registry.find(SqFliteService).db.query('nova_coleta_balanco');
    expect([item!.quantidade, linha?.['quantidade'], valor().value]).toEqual([4, 4, '4,000']);
    vi.restoreAllMocks();
  });

  // The decimal comma is understood on the way in, "4,5" becoming the number 4.5, and the field is
  // rewritten with three decimals after Enter.
  it('a typed value submitted becomes the quantity', async () => {
    const tela = await abreSheet([{ idProduto: 1 }], { settings: { [SettingId.quantityTyped]: ON } });
    valor().value = '4,5';
    valor().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    await settle();
    expect(tela.service.itensColeta.value[0]!.quantidade).toBe(4.5);
    expect(valor().value).toBe('4,500');
  });

  // Setting 9 is on in both cases, so the difference comes from setting 7 alone: without
  // permission to type, a tap on the value records no quantity dialog.
  it.each([
    ['typing allowed (7 on)', { [SettingId.quantityTyped]: ON, [SettingId.askQuantityAfterRead]: ON }, [1]],
    ['typing not allowed (7 off)', { [SettingId.askQuantityAfterRead]: ON }, []],
  ])('a tap on the value with setting 9 on and %s opens the quantity dialog %j times', async (_caso, settings, ajustes) => {
    const tela = await abreSheet([{ idProduto: 1 }], { settings });
    valor().click();
    await settle();
    expect(tela.ajustes).toEqual(ajustes);
  });
});

describe('the addresses', () => {
  // Leaves two sheets open, the addresses above the item sheet, which matters to the test that
  // closes only the upper one.
  async function abreEnderecos(enderecos: string[]) {
    const tela = await abreSheet([{ idProduto: 1, enderecos }]);
    byTestId('balanco-item-enderecamento')!.click();
    await settle();
    return tela;
  }

  const marca = (i: number) => allByTestId('balanco-endereco')[i]!.querySelector<HTMLElement>('.q-checkbox')!.click();
  // Read from `aria-checked`, so the states are the strings "true" and "false", not booleans.
  const marcados = () => allByTestId('balanco-endereco').map((row) => row.querySelector('.q-checkbox')!.getAttribute('aria-checked'));

  it('one row per address in the product\'s order, the default one marked " (Padrão)"', async () => {
    // In the fixture a trailing asterisk makes an address the default one: "R2-B4*" is shown as
    // "R2-B4 (Padrão)", still in second place.
    await abreEnderecos(['R1-B1', 'R2-B4*', 'R3-B2']);
    expect(allByTestId('balanco-endereco').map((row) => row.querySelector('.coleta-enderecos-lista__texto')!.textContent?.trim())).toEqual(['R1-B1', 'R2-B4 (Padrão)', 'R3-B2']);
    expect(marcados()).toEqual(['false', 'false', 'false']);
  });

  it('a product without addresses shows "Não há endereços para este produto"', async () => {
    await abreEnderecos([]);
    expect(byTestId('balanco-enderecos')!.textContent?.trim()).toBe('Não há endereços para este produto');
    expect(allByTestId('balanco-endereco')).toEqual([]);
  });

  // The badge counts the addresses not yet ticked. Of three, ticking the first and the last leaves
  // 1, ticking the second leaves none and hides the badge, and unticking the last brings back 1.
  it('ticking and unticking flips the flag and the tile badge follows at once', async () => {
    const tela = await abreEnderecos(['A', 'B', 'C']);
    const badge = () => byTestId('balanco-item-badge')?.textContent?.trim() ?? null;
    expect(badge()).toBe('3');
    marca(0);
    marca(2);
    await settle();
    expect([marcados(), badge()]).toEqual([['true', 'false', 'true'], '1']);
    marca(1);
    await settle();
    expect(badge()).toBeNull();
    marca(2);
    await settle();
    expect(badge()).toBe('1');
    expect(tela.service.itensColeta.value[0]!.produto.enderecos!.map((e) => e.selecionado)).toEqual([true, true, false]);
  });

  // Only the upper sheet goes, yet the item loses its selection while its own sheet is still
  // showing.
  it('closing the address sheet by a tap outside unselects the item and leaves the item sheet open', async () => {
    const tela = await abreEnderecos(['A', 'B']);
    fechaPorFora();
    await settle();
    expect(selecao(tela)).toEqual([false]);
    await vi.waitFor(() => expect(byTestId('balanco-enderecos')).toBeNull());
    expect(sheet()).not.toBeNull();
  });
});

describe('the rows that close the sheet', () => {
  it('the lines row closes the sheet and opens the lines page with the item\'s index; the item stays selected', async () => {
    // The second product is lot-controlled because only such a product has the lines row. Opening
    // it at index 1 also shows that the real position is passed on, which an index of 0 could not
    // prove.
    const tela = await abreSheet([{ idProduto: 1 }, { idProduto: 2, isLote: true }], { index: 1 });
    byTestId('balanco-item-adicionais')!.click();
    await settle();
    expect([tela.navigator.currentRoute, tela.navigator.arguments]).toEqual([tela.adicionais, 1]);
    expect(selecao(tela)).toEqual([false, true]);
  });

  // Ties the route constant to the module's route table, so renaming one without the other fails
  // here rather than when the row is tapped.
  it("the lines row's route is the lines page of the module's route table", () => {
    expect(flattenRoutes(BalancoRouter.pages).map((route) => route.fullName)).toContain(NOVA_COLETA_BALANCO_ADICIONAIS_ROUTE);
  });

  // An undefined answer stands for a dialog closed without confirming, and both products then
  // stay. The item sheet closes in either case.
  it.each([
    ['confirmed', true, [2]],
    ['cancelled', undefined, [1, 2]],
  ])('the remove row closes the sheet and asks "Confirma exclusão?"; %s', async (_caso, resposta, restantes) => {
    const tela = await abreSheet([{ idProduto: 1 }, { idProduto: 2 }]);
    // The answer is set before the tap, since the tap is what opens the question.
    tela.dialogs.answer(ColetaConfirmaDialog, resposta);
    byTestId('balanco-item-excluir')!.click();
    await settle();
    expect(tela.dialogs.opened.map((d) => d.props['titulo'])).toEqual(['Confirma exclusão?']);
    expect(tela.service.itensColeta.value.map((i) => i.produto.idProduto)).toEqual(restantes);
    await vi.waitFor(() => expect(sheet()).toBeNull());
  });
});
