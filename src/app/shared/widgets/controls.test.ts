// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { CurrencyInputFormatter } from '@/app/core/utils/formatterUtils';
import { digitsOnlyFormatter } from '@/app/core/utils/textInput';
import AppButtonIconWidget from './AppButtonIconWidget.vue';
import AppButtonWidget from './AppButtonWidget.vue';
import AppTextField from './AppTextField.vue';
import { widgetGlobal } from './testing/widgetMount';
import type { TextInputAction } from './textInputTypes';

// Fields here are mounted into `document.body` and not unmounted, so their nodes would stay behind
// for the next test. A leftover field could still be found by a later query or hold the focus that
// the action-key test reads from `document.activeElement`.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Types at the end of the field, one `input` event per character, as a keyboard would, so
 * formatters and change handlers run once per key. The loop doesn't yield to Vue: the events are
 * all dispatched before a scheduled render can run, and callers await a tick before they read the
 * shown text.
 */
function typeInto(input: HTMLInputElement, text: string): void {
  for (const ch of text) {
    input.value += ch;
    input.setSelectionRange(input.value.length, input.value.length);
    input.dispatchEvent(new Event('input'));
  }
}

/**
 * The event bubbles and can be cancelled like a real key press, so a listener on the field or on
 * an element around it receives it.
 */
const enter = (input: HTMLElement) => input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));

describe('AppTextField', () => {
  // `props` is spread after the default label, so a test may replace it. Attaching to the document
  // matters for focus: an element outside it can't become `document.activeElement`.
  const mountField = (props: Record<string, unknown>) => mount(AppTextField, { props: { label: 'Usuário', ...props }, global: widgetGlobal(), attachTo: document.body });

  // The empty row pins the default of 255, the other one that the caller's limit wins. Attributes
  // read back as strings, hence `String(max)`.
  it.each([
    [{}, 255],
    [{ maxLength: 30 }, 30],
  ])('with %j takes at most %i characters and shows no counter', (props, max) => {
    const field = mountField(props);
    expect(field.get('input').attributes('maxlength')).toBe(String(max));
    expect(field.find('.q-field__counter').exists()).toBe(false);
  });

  it('a secret field starts hidden; its eye shows the text and hides it again', async () => {
    const field = mountField({ label: 'Senha', isSecret: true });
    // A function rather than a stored wrapper, so each use finds the button as it is rendered
    // after the latest click. Its text is the name of the icon: `visibility` while the text is
    // hidden, `visibility_off` while it is shown.
    const eye = () => field.get('[data-testid="app-text-field-eye"]');
    expect(field.get('input').attributes('type')).toBe('password');
    expect(eye().text()).toBe('visibility');
    await eye().trigger('click');
    expect(field.get('input').attributes('type')).toBe('text');
    expect(eye().text()).toBe('visibility_off');
    await eye().trigger('click');
    expect(field.get('input').attributes('type')).toBe('password');
  });

  it('a change handler that puts the caller\'s text back where it was is shown, not the typed text', async () => {
    // The awkward case is that `texto` may go from '' to the typed digits and back to '' before
    // Vue renders. The `modelValue` handed down then equals the one from before the edit, so a
    // watcher on that prop alone would see no change and the typed digits would stay in the input.
    const Caller = defineComponent({
      setup() {
        const texto = ref('');
        // A code refused as it is typed empties the field again.
        return () => h(AppTextField, { label: 'Rua', modelValue: texto.value, 'onUpdate:modelValue': (t: string) => (texto.value = t), onChanged: () => (texto.value = '') });
      },
    });
    const field = mount(Caller, { global: widgetGlobal(), attachTo: document.body });
    await field.get('input').setValue('1050302007');
    // `setValue` already waits for one tick. The further two leave room for a correction that is
    // itself scheduled during a render to reach the input.
    await nextTick();
    await nextTick();
    expect((field.get('input').element as HTMLInputElement).value).toBe('');
  });

  it('a decoration of the caller\'s replaces the label, the icon and the eye', () => {
    // Label, icon and eye are all asked for beside the decoration. Their absence therefore shows
    // that the decoration wins, not merely that nobody requested them.
    const field = mountField({ label: 'Senha', icon: 'lock', isSecret: true, inputDecoration: { placeholder: 'Buscar', borderless: true } });
    expect(field.find('.q-field__label').exists()).toBe(false);
    expect(field.find('[data-testid="app-text-field-eye"]').exists()).toBe(false);
    expect(field.find('.app-text-field__icon').exists()).toBe(false);
    expect(field.get('input').attributes('placeholder')).toBe('Buscar');
  });

  it('formatters rewrite each edit before it shows, and the caller sees the rewritten text', async () => {
    const onChanged = vi.fn();
    const field = mountField({ label: 'Porta', inputFormatters: [digitsOnlyFormatter], onChanged });
    const input = field.get<HTMLInputElement>('input').element;
    // Three keys give three `input` events but two calls: '8' is reported, '8a' is rewritten to
    // '8' and changes nothing, then '0' makes '80'. An edit that the formatters undo completely
    // must not reach `onChanged`.
    typeInto(input, '8a0');
    await nextTick();
    expect(input.value).toBe('80');
    expect(onChanged.mock.calls.map(([text]) => text)).toEqual(['8', '80']);
  });

  // 'none' stands for no marked element having the focus: once the field lets go, the active
  // element is the body, which has no `data-testid`, and the `??` below supplies the word.
  it.each<[TextInputAction, string]>([
    ['next', 'second'],
    ['done', 'none'],
  ])('the action key %s submits the text and moves the focus to %s', async (action, focused) => {
    const submitted: string[] = [];
    // The outer arrow is the setup and the inner one the render function. The plain input after
    // the field is the place the focus can move on to for `next`.
    const Form = defineComponent(() => () =>
      h('form', [
        h(AppTextField, { label: 'Usuário', textInputAction: action, onFieldSubmitted: (t: string) => void submitted.push(t) }),
        h('input', { 'data-testid': 'second' }),
      ]),
    );
    const form = mount(Form, { global: widgetGlobal(), attachTo: document.body });
    const input = form.get<HTMLInputElement>('[data-testid="app-text-field"]').element;
    input.focus();
    typeInto(input, 'joao');
    enter(input);
    // Checked without awaiting anything, so the submit callback and the focus move both have to
    // happen while the key event is being handled.
    expect(submitted).toEqual(['joao']);
    const active = document.activeElement as HTMLElement | null;
    expect(active?.dataset.testid ?? 'none').toBe(focused);
  });

  it('hands its text to onSaved when the form around it is submitted', async () => {
    const onSaved = vi.fn();
    // `onSaved` gets the initial value although nothing was typed, so the field must hand over its
    // current text and not just the last edit. `preventDefault` keeps the submit from navigating.
    const Form = defineComponent(() => () => h('form', { onSubmit: (e: Event) => e.preventDefault() }, [h(AppTextField, { label: 'Nome', initialValue: 'Coleta 1', onSaved })]));
    const form = mount(Form, { global: widgetGlobal(), attachTo: document.body });
    // This event doesn't bubble, so a listener for it has to sit on the form itself; one on an
    // ancestor would hear it only in the capture phase.
    form.get('form').element.dispatchEvent(new Event('submit', { cancelable: true }));
    expect(onSaved).toHaveBeenCalledWith('Coleta 1');
  });

  it('a disabled field takes no input and greys its label', () => {
    const field = mountField({ enabled: false });
    expect(field.get<HTMLInputElement>('input').element.disabled).toBe(true);
    expect(field.get('.q-input').classes()).toContain('app-text-field__input--disabled');
  });
});

/** What the browser does with a key in a field: the text at the selection replaced, the caret after it. */
function tecla(input: HTMLInputElement, key: string): void {
  // A missing selection counts as a caret at the end of the text, and a missing end as a collapsed
  // selection.
  const inicio = input.selectionStart ?? input.value.length;
  const fim = input.selectionEnd ?? inicio;
  const apaga = key === 'Backspace';
  // Backspace on a bare caret reaches one character back, stopping at 0; on a selection it removes
  // just the selection. For a typed key, '8080' with the caret at 1 and key '1' gives '8' + '1' +
  // '080' = '81080', the caret at 2.
  const de = apaga && inicio === fim ? Math.max(inicio - 1, 0) : inicio;
  input.value = input.value.slice(0, de) + (apaga ? '' : key) + input.value.slice(fim);
  const caret = de + (apaga ? 0 : key.length);
  // Assigning `value` moves the caret, so it is set again before the event goes out. The field's
  // handler then sees the text and caret a browser would show it.
  input.setSelectionRange(caret, caret);
  input.dispatchEvent(new Event('input'));
}

/** A tap at `offset`: the focus first, then the caret where the finger landed, then the click. */
function toca(input: HTMLInputElement, offset: number): void {
  // The order matters: setting the caret after the focus overrides whatever a focus handler did
  // with it. A field that wants the caret at the end has to put it there on the click or a later
  // event.
  input.focus();
  input.setSelectionRange(offset, offset);
  input.dispatchEvent(new MouseEvent('click', { bubbles: true }));
}

describe('a price field: digits enter from the right, as centavos', () => {
  // The symbol and the amount are joined by a non-breaking space, so an expectation written with
  // an ordinary space would fail. The prefix takes three positions, which puts the first digit at
  // offset 3 in the taps below.
  const NBSP = '\u00a0';
  const reais = (texto: string) => `R$${NBSP}${texto}`;
  const mountPreco = (valor: string) =>
    mount(AppTextField, { props: { label: 'Preço Varejo', initialValue: valor, inputFormatters: [digitsOnlyFormatter, new CurrencyInputFormatter()] }, global: widgetGlobal(), attachTo: document.body });

  const digitos = (texto: string) => [...texto];
  // Each key acts on the digits as a whole number of centavos, wherever the tap landed. From 1290,
  // '5' gives 12905, shown as 129,05; Backspace gives 129, shown as 1,29; two Backspaces and '7'
  // give 12 and then 127, shown as 1,27. With everything selected the '5' replaces it all, leaving
  // 0,05.
  it.each<{ caso: string; valor: string; antes: { tap: number } | 'focus' | 'all'; teclas: string[]; mostrado: string }>([
    { caso: 'a tap before the symbol', valor: reais('0,00'), antes: { tap: 0 }, teclas: digitos('1150'), mostrado: reais('11,50') },
    { caso: 'a tap in the middle', valor: reais('0,00'), antes: { tap: 4 }, teclas: digitos('1150'), mostrado: reais('11,50') },
    { caso: 'a tap at the end', valor: reais('0,00'), antes: { tap: 7 }, teclas: digitos('1150'), mostrado: reais('11,50') },
    { caso: 'a tap between the reais digits', valor: reais('12,90'), antes: { tap: 4 }, teclas: ['5'], mostrado: reais('129,05') },
    { caso: 'a tap after the comma', valor: reais('12,90'), antes: { tap: 6 }, teclas: ['5'], mostrado: reais('129,05') },
    { caso: 'the focus moved in from the field before', valor: reais('12,90'), antes: 'focus', teclas: ['5'], mostrado: reais('129,05') },
    { caso: 'a tap in the middle', valor: reais('12,90'), antes: { tap: 4 }, teclas: ['Backspace'], mostrado: reais('1,29') },
    { caso: 'a tap on the symbol', valor: reais('12,90'), antes: { tap: 1 }, teclas: ['Backspace', 'Backspace', '7'], mostrado: reais('1,27') },
    { caso: 'the whole text selected, as the dialog opens', valor: reais('12,90'), antes: 'all', teclas: ['5'], mostrado: reais('0,05') },
  ])('$caso of $valor, then $teclas: $mostrado, the caret at its end', async ({ valor, antes, teclas, mostrado }) => {
    const input = mountPreco(valor).get<HTMLInputElement>('input').element;
    if (antes === 'focus') input.focus();
    else if (antes === 'all') {
      // Selecting after the focus keeps the selection even if a focus handler moves the caret.
      input.focus();
      input.select();
    } else toca(input, antes.tap);
    // A tick after each key lets the field settle its text and caret, because `tecla` reads the
    // selection anew to decide where the next key goes.
    for (const key of teclas) {
      tecla(input, key);
      await nextTick();
    }
    expect(input.value).toBe(mostrado);
    // Both ends of the selection are compared, so a range left selected fails as well as a
    // misplaced caret.
    expect([input.selectionStart, input.selectionEnd]).toEqual([mostrado.length, mostrado.length]);
  });

  // The counterpart of the price cases: with the digits formatter alone the '1' goes in at the
  // tapped offset 1 and the caret ends at 2, not at the end of the five characters.
  it('a field of another kind keeps the caret where it was tapped', async () => {
    const field = mount(AppTextField, { props: { label: 'Porta', initialValue: '8080', inputFormatters: [digitsOnlyFormatter] }, global: widgetGlobal(), attachTo: document.body });
    const input = field.get<HTMLInputElement>('input').element;
    toca(input, 1);
    tecla(input, '1');
    await nextTick();
    expect([input.value, input.selectionStart]).toEqual(['81080', 2]);
  });
});

describe('AppButtonWidget', () => {
  const BRAND = 'rgb(68, 226, 154)';
  const WHITE = 'rgb(255, 255, 255)';

  it('without onPressed is shown disabled and does nothing; with it, calls it', async () => {
    const off = mount(AppButtonWidget, { props: { label: 'Confirmar' }, global: widgetGlobal() });
    // Just the presence of the attribute counts, since a boolean attribute usually has an empty
    // value.
    expect(off.get('button').attributes('disabled')).toBeDefined();
    await off.get('button').trigger('click');

    const onPressed = vi.fn();
    const on = mount(AppButtonWidget, { props: { label: 'Confirmar', onPressed }, global: widgetGlobal() });
    expect(on.get('button').attributes('disabled')).toBeUndefined();
    await on.get('button').trigger('click');
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  // Plain buttons fill with the brand colour and outlined ones are transparent with brand text and
  // border. The last row shows the overrides: `accentColor` becomes the fill, even when outlined,
  // while `color` is used for text and border. Colours are passed as alpha, red, green, blue:
  // 0xff44e29a is opaque 68, 226, 154, the same as `BRAND`.
  it.each<[{ outlined?: boolean; icon?: string; color?: number; accentColor?: number }, string, string, string]>([
    [{}, BRAND, WHITE, ''],
    [{ outlined: true }, 'transparent', BRAND, `1px solid ${BRAND}`],
    [{ icon: 'add' }, BRAND, WHITE, ''],
    [{ icon: 'filter_list', outlined: true, color: 0xffffffff, accentColor: 0xff44e29a }, BRAND, WHITE, `1px solid ${WHITE}`],
  ])('%j fills with %s, draws text in %s, outline %j', (props, fill, text, border) => {
    const button = mount(AppButtonWidget, { props: { label: 'Filtrar', onPressed: () => {}, ...props }, global: widgetGlobal() }).get<HTMLElement>('button');
    expect(button.element.style.background).toBe(fill);
    expect(button.element.style.color).toBe(text);
    expect(button.element.style.border).toBe(border);
  });
});

describe('AppButtonIconWidget', () => {
  it('is a brand-filled square with only its icon, calling onPressed', async () => {
    const onPressed = vi.fn();
    const button = mount(AppButtonIconWidget, { props: { icon: 'search', onPressed }, global: widgetGlobal() });
    // The icon is rendered as its name, so an exact match on the whole text also proves that no
    // label stands beside it.
    expect(button.text()).toBe('search');
    expect(button.get<HTMLElement>('button').element.style.background).toBe('rgb(68, 226, 154)');
    await button.get('button').trigger('click');
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
