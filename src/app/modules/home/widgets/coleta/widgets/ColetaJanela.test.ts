// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, shallowRef, triggerRef } from 'vue';
import ColetaJanela from './ColetaJanela.vue';

/**
 * Height in px handed to the window as its estimate for a row; happy-dom lays nothing out, so the
 * expected spacer heights are multiples of it.
 */
const ALTURA = 50;

function monta(n: number) {
  // A `shallowRef` does not notice changes made inside its array, so tests that edit the list in
  // place must call `triggerRef`. Ids start at 1, which makes the first row read "0:1" (index,
  // then id).
  const itens = shallowRef(Array.from({ length: n }, (_, i) => ({ id: i + 1 })));
  // The ref itself is passed as `itens`, not its value: an array edited in place is still the same
  // object and would not count as a changed prop.
  const Lista = defineComponent(() => () =>
    h(ColetaJanela<{ id: number }>, { itens, chave: (item: { id: number }) => item.id, estimativa: ALTURA, minimo: 10 }, { default: ({ item, index }: { item: { id: number }; index: number }) => h('span', { class: 'linha' }, `${index}:${item.id}`) }),
  );
  const wrapper = mount(Lista, { attachTo: document.body });
  const linhas = () => wrapper.findAll('.linha').map((l) => l.text());
  // Two spacers are expected: the first stands for the rows above the window, the second for those
  // below.
  const espacos = () => wrapper.findAll('.coleta-janela__espaco').map((e) => (e.element as HTMLElement).style.height);
  return { wrapper, itens, linhas, espacos };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the window of a long list', () => {
  it('draws the first rows and keeps the height of the others below them', () => {
    const { linhas, espacos } = monta(500);
    expect(linhas()).toHaveLength(10);
    expect(linhas()[0]).toBe('0:1');
    // With 10 of 500 rows drawn, 490 remain below: 490 × 50 = 24500px.
    expect(espacos()).toEqual(['0px', `${490 * ALTURA}px`]);
  });

  it('draws a short list whole', () => {
    const { linhas, espacos } = monta(3);
    expect(linhas()).toEqual(['0:1', '1:2', '2:3']);
    expect(espacos()).toEqual(['0px', '0px']);
  });

  it('shows a row added in place at once, in the same pass, and a row moved to the end leaves the window', async () => {
    const { itens, linhas } = monta(500);
    itens.value.unshift({ id: 999 });
    triggerRef(itens);
    await nextTick();
    expect(linhas().slice(0, 2)).toEqual(['0:999', '1:1']);

    // The list now holds 501 items, so the moved one lands at index 500 and would read "500:999"
    // if it were drawn.
    itens.value.push(...itens.value.splice(0, 1));
    triggerRef(itens);
    await nextTick();
    expect(linhas()[0]).toBe('0:1');
    expect(linhas()).not.toContain('500:999');
  });

  it('follows the scroll: the rows at the new place, the height of those above kept above', async () => {
    const { wrapper, linhas, espacos } = monta(500);
    const caixa = wrapper.find('.coleta-janela').element as HTMLElement;
    // 200 rows × 50 is 10000 px. The margin is 400 / 50 = 8 rows, so the first row drawn is index
    // 192 with id 193, under a spacer of 192 × 50 = 9600px.
    caixa.scrollTop = 200 * ALTURA;
    caixa.dispatchEvent(new Event('scroll'));
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await nextTick();
    // 400 px of margin above the place scrolled to.
    expect(linhas()[0]).toBe(`${200 - 400 / ALTURA}:${200 - 400 / ALTURA + 1}`);
    expect(espacos()[0]).toBe(`${(200 - 400 / ALTURA) * ALTURA}px`);
  });

  it('a list scrolled far that becomes short shows its rows', async () => {
    const { wrapper, itens, linhas } = monta(500);
    const caixa = wrapper.find('.coleta-janela').element as HTMLElement;
    caixa.scrollTop = 400 * ALTURA;
    caixa.dispatchEvent(new Event('scroll'));
    await new Promise((resolve) => requestAnimationFrame(resolve));
    // The scroll offset was set to 20000 px while five rows fill about 250, so a window computed
    // from the old offset alone would draw nothing. A new array is assigned here, so no
    // `triggerRef` is needed.
    itens.value = itens.value.slice(0, 5);
    await nextTick();
    expect(linhas()).toEqual(['0:1', '1:2', '2:3', '3:4', '4:5']);
  });
});
