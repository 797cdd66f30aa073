// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { type FechamentoDaFolha, useArrasteFecha, useFechamentoDaFolha, useFechamentoItemSheet } from './sheetGestures';

/** A handle whose pointer events run the gesture; the steps are "down 100", "move 160", "up". */
function handle(fechar: () => void) {
  // The composable registers an `onBeforeUnmount` hook, which needs a current component instance,
  // so it is called inside a small component's setup instead of directly.
  const wrapper = mount(
    defineComponent({
      setup: () => {
        const arraste = useArrasteFecha(fechar);
        return () => h('div', { onPointerdown: arraste.pointerdown, onPointermove: arraste.pointermove, onPointerup: arraste.pointerup });
      },
    }),
  );
  return (steps: readonly string[]) => {
    for (const step of steps) {
      const [kind, y] = step.split(' ');
      // 'move 160' becomes a `pointermove` with `clientY` 160. A step without a number, such as
      // 'up', gets 0, which is harmless because the release handler doesn't look at the position.
      wrapper.element.dispatchEvent(new PointerEvent(`pointer${kind}`, { clientY: y ? Number.parseInt(y, 10) : 0 }));
    }
  };
}

describe('useArrasteFecha', () => {
  // The limit is inclusive: from 100, 159 is a drag of 59 px and 160 one of exactly 60. Closing
  // also forgets the start, so the later move to 260 finds no drag in progress until the next
  // press.
  it.each([
    ['a drag short of 60 px keeps the sheet', ['down 100', 'move 159'], 0],
    ['a drag of 60 px closes it', ['down 100', 'move 160'], 1],
    ['one drag closes once, however far it goes', ['down 100', 'move 170', 'move 260'], 1],
    ['a release ends the drag', ['down 100', 'up', 'move 200'], 0],
    ['a move without a press is nobody\'s drag', ['move 300'], 0],
    ['each drag that goes far enough closes', ['down 0', 'move 60', 'up', 'down 0', 'move 90'], 2],
  ])('%s', (_, steps, closes) => {
    const fechar = vi.fn();
    handle(fechar)(steps);
    expect(fechar).toHaveBeenCalledTimes(closes);
  });
});

describe('useFechamentoItemSheet', () => {
  it('a row that closes the sheet leaves the item selected; any other close unselects it', () => {
    const desmarca = vi.fn();
    const porLinha = useFechamentoItemSheet(() => {}, desmarca);
    porLinha.fecharPorLinha();
    // The test plays the dialog's part and calls the before-hide itself, after the row has
    // recorded 'opcao'.
    porLinha.antesDeFechar();
    expect(desmarca).not.toHaveBeenCalled();

    // A new instance is needed because the recorded way of closing is not cleared; the first one
    // would go on answering 'opcao'.
    const fora = useFechamentoItemSheet(() => {}, desmarca);
    fora.antesDeFechar();
    expect(desmarca).toHaveBeenCalledTimes(1);
  });
});

describe('useFechamentoDaFolha', () => {
  // The first two rows use a comma expression to close the sheet and then run its before-hide. The
  // last two only run the before-hide, so neither close callback may fire, and the presence of an
  // event alone separates 'fora' from 'voltar'.
  it.each([
    ['one of its rows', (f: ReturnType<typeof useFechamentoDaFolha>) => (f.fecharPorLinha(), f.antesDeFechar()), 'opcao', 'ok'],
    ['its handle dragged down', (f: ReturnType<typeof useFechamentoDaFolha>) => (f.fecharPorArraste(), f.antesDeFechar()), 'arraste', 'cancel'],
    // The dialog hands a tap on its backdrop over with the pointer's event.
    ['a tap outside', (f: ReturnType<typeof useFechamentoDaFolha>) => f.antesDeFechar(new MouseEvent('mousedown')), 'fora', undefined],
    ['the back action', (f: ReturnType<typeof useFechamentoDaFolha>) => f.antesDeFechar(), 'voltar', undefined],
  ] as const)('a sheet closed by %s says so', (_, fecha, como, fechou) => {
    const formas: FechamentoDaFolha[] = [];
    const fechados: string[] = [];
    const folha = useFechamentoDaFolha(
      () => fechados.push('ok'),
      () => fechados.push('cancel'),
      (forma) => formas.push(forma),
    );
    fecha(folha);
    // Comparing the whole list also checks that the way of closing is reported exactly once.
    expect(formas).toEqual([como]);
    expect(fechados).toEqual(fechou ? [fechou] : []);
  });
});
