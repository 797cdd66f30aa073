// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { MessageType, type MessageModel } from '@/app/core/mixins/MessageModel';
import { installUnexpectedFailures, MSG_ERRO_INESPERADO } from './unexpectedFailures';

/** A button whose handler fails as a screen's could: thrown at once, or a rejection it returns. */
const Botao = defineComponent({
  props: { falha: { type: Function, required: true } },
  // The arrow returns what `falha` returns. Vue needs that promise to catch its rejection; with
  // the result dropped, the second case below would never reach the error handler.
  setup: (props) => () => h('button', { onClick: () => props.falha() }, 'Enviar'),
});

function installed() {
  const logged: string[] = [];
  const published: MessageModel[] = [];
  // Takes the window's place, so a test dispatches the rejection event itself and no listener
  // stays on the real window.
  const target = new EventTarget();
  const wrapper = (falha: () => unknown) =>
    mount(Botao, {
      props: { falha },
      global: {
        plugins: [
          {
            // A plugin receives the app before it is mounted, so the error handler is in place by
            // the first render.
            install: (app) => {
              installUnexpectedFailures(app, { target, snackbars: { publish: (m) => published.push(m) }, log: (m) => logged.push(String(m)) });
            },
          },
        ],
      },
    });
  return { logged, published, target, wrapper };
}

const vistos = (published: MessageModel[]) => published.map((m) => [m.title, m.message, m.type]);

describe('the last resort for failures no one caught', () => {
  it.each([
    [
      'an error thrown in a component handler',
      () => {
        throw new TypeError('x is undefined');
      },
    ],
    ['a rejection a component handler returns', () => Promise.reject(new TypeError('x is undefined'))],
  ])('%s is logged and told with the generic message', async (_label, falha) => {
    const { logged, published, wrapper } = installed();
    await wrapper(falha).get('button').trigger('click');
    // A thrown error is reported during the click, a returned rejection only in a later microtask.
    await nextTick();
    expect(vistos(published)).toEqual([['Erro', MSG_ERRO_INESPERADO, MessageType.error]]);
    expect(logged).toHaveLength(1);
    // The text in brackets is Vue's own info on where the error arose, so the pattern accepts any
    // wording there.
    expect(logged[0]).toMatch(/^Erro inesperado \(.+\): TypeError: x is undefined/);
  });

  it('a rejected promise no one awaited is logged and told with the generic message', () => {
    const { logged, published, target, wrapper } = installed();
    // Mounted only to run the install, which adds the listener; the button is not clicked.
    wrapper(() => undefined);
    // What the window reports for a `void controller.x()` that failed.
    target.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: new RangeError('sem lote') }));
    expect(vistos(published)).toEqual([['Erro', MSG_ERRO_INESPERADO, MessageType.error]]);
    expect(logged).toHaveLength(1);
    expect(logged[0]).toMatch(/^Erro inesperado \(promessa sem tratamento\): RangeError: sem lote/);
  });
});
