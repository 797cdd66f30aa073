// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import ProdutoModalQuantidade from './ProdutoModalQuantidade.vue';
import ProdutoSelectionPage from './ProdutoSelectionPage.vue';
import ProdutoTile from './ProdutoTile.vue';
import ProdutoValidaBipagemDialog from './ProdutoValidaBipagemDialog.vue';
import { ProdutoModel } from './repository/model/ProdutoModel';
import { allByTestId, byTestId, mountDialogHost, pressEnter, replaceText, settle } from './testing/dialogMount';
import { widgetGlobal } from '@/app/shared/widgets/testing/widgetMount';

// The dialogs and tiles are looked up in the whole document, so what one test leaves in the body
// would be found by the next. The real clock comes back here, and so also after a failed test that
// had set the fake one.
afterEach(() => {
  document.body.innerHTML = '';
  vi.useRealTimers();
});

const produto = ProdutoModel.fromMap({ idProduto: 2, idSubproduto: 21, descricaoProduto: 'FEIJAO CARIOCA 1KG', idCodBarProd: '7891000000011' });

/**
 * The test id sits on the field's wrapper, not on the input. Each call searches the document
 * again, so the element is the one rendered at that moment.
 */
const input = (testid: string) => byTestId(testid)!.querySelector('input')!;
/**
 * Accepts a test id on the button itself or on an element around it.
 */
const button = (testid: string) => (byTestId(testid)!.matches('button') ? byTestId(testid)! : byTestId(testid)!.querySelector('button')!);

/**
 * The pending answer is returned inside an object on purpose. An async function that returned the
 * promise itself would wait for it, and since it settles only when the dialog closes, `await
 * openQuantidade(...)` would never get past the opening.
 */
async function openQuantidade(props: { quantidade: number; passo: number; minimo: number }) {
  const { dialogs } = mountDialogHost();
  const answer = dialogs.open<string>(ProdutoModalQuantidade, { ...props, produto }, { persistent: true });
  await settle();
  return { answer };
}

describe('ProdutoModalQuantidade', () => {
  it('opens with the quantity in three decimals, the change at 1,000 and the product', async () => {
    await openQuantidade({ quantidade: 2, passo: 1, minimo: 0.001 });
    expect(input('produto-quantidade-total').value).toBe('2,000');
    expect(input('produto-quantidade-change').value).toBe('1,000');
    expect(byTestId('produto-quantidade-produto')!.textContent).toBe('21 - FEIJAO CARIOCA 1KG');
  });

  // An undefined line means the element is not rendered at all: with a step of 1 there is no
  // packaging to show.
  it.each([
    [6, 'Qtd. Embalagem: 6,000'],
    [1, undefined],
  ])('step %d: packaging line %j', async (passo, line) => {
    await openQuantidade({ quantidade: 0, passo, minimo: 0.001 });
    expect(byTestId('produto-quantidade-embalagem')?.textContent?.trim()).toBe(line);
  });

  // The change counts steps, not units: 2 + 1 × 6 = 8, then the Enter key adds the same again, 8 +
  // 6 = 14.
  it('plus with change 1 and step 6 adds 6; the change field\'s next action adds too', async () => {
    await openQuantidade({ quantidade: 2, passo: 6, minimo: 0.001 });
    button('produto-quantidade-mais').click();
    await settle();
    expect(input('produto-quantidade-total').value).toBe('8,000');
    pressEnter(input('produto-quantidade-change'));
    await settle();
    expect(input('produto-quantidade-total').value).toBe('14,000');
  });

  // 2 − 5 × 1 would be −3, so the total stops at `minimo`.
  it('minimum 0.001, step 1, total 2, change 5, minus: the minimum', async () => {
    await openQuantidade({ quantidade: 2, passo: 1, minimo: 0.001 });
    replaceText(input('produto-quantidade-change'), '5');
    await settle();
    button('produto-quantidade-menos').click();
    await settle();
    expect(input('produto-quantidade-total').value).toBe('0,001');
  });

  // The fallback is the quantity the dialog opened with, 3, and neither the minimum nor the
  // largest accepted value.
  it('a typed total beyond the limit goes back to the starting quantity', async () => {
    await openQuantidade({ quantidade: 3, passo: 1, minimo: 0.001 });
    replaceText(input('produto-quantidade-total'), '99999999999');
    await settle();
    expect(input('produto-quantidade-total').value).toBe('3,000');
  });

  // The answer is the text as typed, "7,5" and not "7,500"; turning it into a number is left to
  // the caller, as `getQuantidadeModal` does with `numParse`.
  it.each([
    ['Confirmar', () => button('produto-quantidade-confirmar').click()],
    ['the done action of the total', () => pressEnter(input('produto-quantidade-total'))],
  ])('%s answers the text of the total field', async (_name, act) => {
    const { answer } = await openQuantidade({ quantidade: 2, passo: 1, minimo: 0.001 });
    replaceText(input('produto-quantidade-total'), '7,5');
    await settle();
    act();
    await expect(answer).resolves.toBe('7,5');
  });

  // On this undefined `getQuantidadeModal` returns the quantity it was given, so closing changes
  // nothing.
  it('the close button answers nothing', async () => {
    const { answer } = await openQuantidade({ quantidade: 2, passo: 1, minimo: 0.001 });
    button('app-positioned-close').click();
    await expect(answer).resolves.toBeUndefined();
  });

  // The fake clock must be set before the dialog opens, or its 300 ms timer would run on the real
  // one. `shouldAdvanceTime` keeps the fake clock moving with real time, so that waits based on
  // timers still finish. Selecting the whole text lets the first key typed replace the value.
  it('the total takes the focus first, the change field 300 ms later, each wholly selected', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await openQuantidade({ quantidade: 2, passo: 1, minimo: 0.001 });
    await vi.waitFor(() => expect(document.activeElement).toBe(input('produto-quantidade-total')));
    vi.advanceTimersByTime(300);
    await settle();
    const change = input('produto-quantidade-change');
    expect(document.activeElement).toBe(change);
    expect([change.selectionStart, change.selectionEnd]).toEqual([0, change.value.length]);
  });
});

describe('ProdutoSelectionPage', () => {
  // The second product has no barcode, which covers the empty subtitle in the list test.
  const produtos = [
    ProdutoModel.fromMap({ idProduto: 1, idSubproduto: 11, descricaoProduto: 'ARROZ TIPO 1', idCodBarProd: '789' }),
    ProdutoModel.fromMap({ idProduto: 8, idSubproduto: 81, descricaoProduto: 'ARROZ INTEGRAL' }),
  ];

  // Wraps the pending answer in an object for the same reason as `openQuantidade`.
  async function openChooser() {
    const { dialogs } = mountDialogHost();
    const answer = dialogs.open<ProdutoModel>(ProdutoSelectionPage, { produtos }, { persistent: true });
    await settle();
    return { answer };
  }

  it('lists each product as "idSubproduto - description" over its barcode, under "Selecione o produto"', async () => {
    await openChooser();
    expect(byTestId('produto-selection')!.textContent).toContain('Selecione o produto');
    expect(allByTestId('produto-tile-title').map((e) => e.textContent?.trim())).toEqual(['11 - ARROZ TIPO 1', '81 - ARROZ INTEGRAL']);
    expect(allByTestId('produto-tile-subtitle').map((e) => e.textContent)).toEqual(['789', '']);
  });

  // The second row is used so that a chooser that always answered the first would fail. `toBe`
  // asks for the very object passed in, not a copy with equal fields.
  it.each([
    ['a tap on the row', () => allByTestId('produto-selection-row')[1]!.click()],
    ['a tap on its arrow', () => allByTestId('produto-tile-arrow')[1]!.click()],
  ])('%s answers that product', async (_name, act) => {
    const { answer } = await openChooser();
    act();
    expect(await answer).toBe(produtos[1]);
  });

  // `findProduto` takes this undefined as no choice and ends in its not-found error.
  it('the close button answers nothing', async () => {
    const { answer } = await openChooser();
    button('app-positioned-close').click();
    await expect(answer).resolves.toBeUndefined();
  });
});

describe('ProdutoTile', () => {
  // Supplies the title, so that each case names only the props it is about.
  const tile = (props: Record<string, unknown>) => mount(ProdutoTile, { props: { title: 'Produto', ...props }, global: widgetGlobal(), attachTo: document.body });

  // An empty text and undefined are different results here: the first is a badge drawn without a
  // number, the second is no badge element.
  it.each([
    ['count 0 with the always-show flag: an empty badge', { count: 0, alwaysShowBadge: true }, ''],
    ['count 3: the badge shows 3', { count: 3 }, '3'],
    ['count 0: no badge', { count: 0 }, undefined],
  ])('%s', (_name, props, text) => {
    const badge = tile({ showBadge: true, ...props }).find('[data-testid="produto-tile-badge"]');
    expect(badge.exists() ? badge.text() : undefined).toBe(text);
  });

  // The count alone does not bring up the trailing area: `showBadge` decides, for the arrow as
  // well as for the badge.
  it('without show badge there is no trailing area; the arrow runs the action', async () => {
    expect(tile({ count: 3 }).find('[data-testid="produto-tile-arrow"]').exists()).toBe(false);
    const action = vi.fn();
    await tile({ showBadge: true, action }).get('[data-testid="produto-tile-arrow"]').trigger('click');
    expect(action).toHaveBeenCalledOnce();
  });

  // `highlightColor` is a number with red, green and blue in its lower three bytes: in 0xffdc3545,
  // dc is 220, 35 is 53 and 45 is 69. Given a colour, title and subtitle both take it; highlighted
  // without one, only the subtitle gets the brand colour.
  it.each([
    ['plain: black title, dark grey subtitle', {}, 'rgb(0, 0, 0)', 'rgb(77, 77, 77)'],
    ['highlighted: dark grey title, brand subtitle', { highlighted: true }, 'rgb(77, 77, 77)', 'rgb(68, 226, 154)'],
    ['highlighted in red', { highlighted: true, highlightColor: 0xffdc3545 }, 'rgb(220, 53, 69)', 'rgb(220, 53, 69)'],
  ])('%s', (_name, props, title, subtitle) => {
    const row = tile({ subtitle: '789', ...props });
    expect((row.get('[data-testid="produto-tile-title"]').element as HTMLElement).style.color).toBe(title);
    expect((row.get('[data-testid="produto-tile-subtitle"]').element as HTMLElement).style.color).toBe(subtitle);
  });
});

// The dialog carries no answer, so OK resolves to undefined; what matters to `validaBipagem`,
// which awaits it, is that the promise settles on closing.
describe('the barcode-only warning', () => {
  it('shows "Atenção" and its text, and closes on OK', async () => {
    const { dialogs } = mountDialogHost();
    const closed = dialogs.open(ProdutoValidaBipagemDialog, {}, { persistent: true });
    await settle();
    const card = byTestId('produto-valida-bipagem')!;
    expect(card.textContent).toContain('Atenção');
    expect(card.textContent).toContain('A pesquisa de produtos está configurada apenas pelo código de barras. Por favor, informe-o ao menos uma vez.');
    card.querySelector<HTMLButtonElement>('.produto-valida-bipagem__ok')!.click();
    await expect(closed).resolves.toBeUndefined();
  });
});
