// @vitest-environment happy-dom
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import type { MessageModel } from '@/app/core/mixins/MessageModel';
import { SnackbarQueue } from '@/app/core/ui/SnackbarQueue';
import { BarcodeCameraScannerToken, type CameraScanResult } from '@/app/shared/widgets/camera/BarcodeCameraScanner';
import { FocusNode } from '@/app/shared/widgets/FocusNode';
import { widgetGlobal } from '@/app/shared/widgets/testing/widgetMount';
import { EnderecamentoRuaController } from './EnderecamentoRuaController';
import EnderecamentoRuaInput from './EnderecamentoRuaInput.vue';

// Mounts the Rua field over a registry of fakes and drives it through the DOM, as a clerk's typing
// and taps would. The callbacks and fakes record into variables that are set afresh before each
// test, and the assertions compare those records with what the field shows. A test changes the
// controller's refs or the camera's result after mounting, then taps.
describe('EnderecamentoRuaInput', () => {
  let registry: ServiceRegistry;
  let controller: EnderecamentoRuaController;
  let camera: CameraScanResult;
  let aberturas: number;
  let lidos: string[];
  let mudancas: string[];
  let publicadas: MessageModel[];
  let wrapper: VueWrapper;

  beforeEach(() => {
    registry = new ServiceRegistry();
    controller = registry.put(EnderecamentoRuaController, new EnderecamentoRuaController());
    camera = { kind: 'read', code: '1050302007\n' };
    aberturas = 0;
    // `camera` is looked up when the scan runs, not here, so a test can still replace the result
    // after the mount.
    registry.put(BarcodeCameraScannerToken, { scan: () => (aberturas++, Promise.resolve(camera)) });
    publicadas = [];
    registry.put(SnackbarQueue, { publish: (m: MessageModel) => publicadas.push(m) } as unknown as SnackbarQueue);
    lidos = [];
    mudancas = [];
    // The update handler feeds the text back into the prop as a parent's v-model would; `wrapper`
    // is already assigned by the time typing calls it.
    wrapper = mount(EnderecamentoRuaInput, {
      attachTo: document.body,
      props: {
        texto: '',
        'onUpdate:texto': (texto: string) => void wrapper.setProps({ texto }),
        onScan: (texto: string) => void lidos.push(texto),
        focusNode: new FocusNode(),
        numerico: false,
        onChanged: (texto: string) => void mudancas.push(texto),
      },
      global: widgetGlobal(registry),
    });
  });

  // Also takes the element out of `document.body`, where `attachTo` put it, so none piles up
  // between tests.
  afterEach(() => wrapper.unmount());

  const input = () => wrapper.get<HTMLInputElement>('input').element;
  // `find` rather than `get`: a missing button must give `exists()` false instead of throwing.
  const icone = () => wrapper.find('[data-testid="enderecamento-rua-camera"]');

  it.each([
    ['letters, digits and blanks pass', 'R 12a', 'R 12a'],
    ['punctuation and accents are dropped', 'R-1.2/ç', 'R12'],
  ])('%s', async (_name, digitado, esperado) => {
    input().value = digitado;
    // Assigning `value` from code fires no event, so the input event is sent by hand.
    input().dispatchEvent(new Event('input'));
    await flushPromises();
    expect([input().value, mudancas.at(-1)]).toEqual([esperado, esperado]);
  });

  it("the camera's read goes to the scan callback as read", async () => {
    await icone().trigger('click');
    await flushPromises();
    // The line break is still there: the field passes it on, and `leCamera` of the form strips it.
    expect([aberturas, lidos]).toEqual([1, ['1050302007\n']]);
  });

  it('while busy the camera does not open; hidden, there is no button', async () => {
    controller.ocupado.value = true;
    await icone().trigger('click');
    await flushPromises();
    expect([aberturas, lidos]).toEqual([0, []]);
    controller.cameraVisivel.value = false;
    await flushPromises();
    expect(icone().exists()).toBe(false);
  });

  it('a camera that cannot open is told, and nothing is read', async () => {
    camera = { kind: 'unavailable', message: 'Câmera indisponível' };
    await icone().trigger('click');
    await flushPromises();
    // The one message published is the camera's own text, unchanged.
    expect([lidos, publicadas.map((m) => m.message)]).toEqual([[], ['Câmera indisponível']]);
  });
});
