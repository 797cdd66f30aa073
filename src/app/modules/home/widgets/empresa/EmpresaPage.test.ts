// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { nextTick, shallowRef } from 'vue';
import { ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { NavigatorToken } from '@/app/core/di/tokens';
import type { AppNavigator } from '@/app/core/routes/AppNavigator';
import { InternetService } from '@/app/core/services/InternetService';
import { widgetGlobal } from '@/app/shared/widgets/testing/widgetMount';
import { EmpresaController, type EmpresaLogadaSource } from './EmpresaController';
import EmpresaPage from './EmpresaPage.vue';
import EmpresaSelect from './EmpresaSelect.vue';
import { EmpresaModel } from './repository/model/EmpresaModel';

/**
 * Has an alias and a 14-digit CNPJ, so its row shows "1 - Centro" and 12.345.678/0001-95.
 */
const centro = new EmpresaModel(1, '12345678000195', 'Supermercado Centro Ltda', 'Centro');
/**
 * Has no CNPJ and an empty alias, so its name falls back to the trade name: "2 - Loja Norte".
 */
const norte = new EmpresaModel(2, undefined, 'Loja Norte', '');

/** A user service whose company change never ends, to show the page does not wait for it. */
function setup() {
  // The getters below read these refs, which lets Vue track them through the controller. A shallow
  // ref reacts only to a new `value`, so tests replace the list instead of pushing to it.
  const logada = shallowRef<EmpresaModel | undefined>(undefined);
  const lista = shallowRef<EmpresaModel[]>([centro, norte]);
  const chosen: EmpresaModel[] = [];
  const service: EmpresaLogadaSource = {
    get empresaLogada() {
      return logada.value;
    },
    get empresasLiberadas() {
      // A fresh array at each read: whoever changes the result leaves the source list alone.
      return [...lista.value];
    },
    setEmpresaLogada: (empresa) => {
      chosen.push(empresa);
      return new Promise(() => undefined);
    },
  };
  // The same object serves the controller, which calls `closeTop`, and the `NavigatorToken` entry,
  // through which the card's `toNamed` calls are seen.
  const navigator = { closeTop: vi.fn(() => Promise.resolve()), toNamed: vi.fn(() => Promise.resolve(undefined)), back: vi.fn() };
  const registry = new ServiceRegistry();
  registry.put(InternetService, { onLine: true, testConnection: () => Promise.resolve() } as unknown as InternetService);
  registry.put(NavigatorToken, navigator as unknown as AppNavigator);
  registry.put(EmpresaController, new EmpresaController(service, navigator));
  return { registry, logada, lista, chosen, navigator };
}

describe('the company page', () => {
  it('lists the released companies with their formatted CNPJ, none marked, and follows the list', async () => {
    const { registry, lista } = setup();
    const page = mount(EmpresaPage, { global: widgetGlobal(registry) });
    expect(page.get('[data-testid="app-bar-title"]').text()).toBe('Empresas');
    // A function, because `findAll` gives the rows of the moment; the check after the list changes
    // needs a new search.
    const rows = () => page.findAll('[data-testid="app-list-tile"]');
    expect(rows().map((row) => row.text())).toEqual([expect.stringContaining('1 - Centro12.345.678/0001-95'), expect.stringContaining('2 - Loja Norte')]);
    expect(rows().map((row) => row.attributes('data-selected'))).toEqual(['false', 'false']);
    lista.value = [norte];
    // Vue updates the DOM asynchronously, so the shorter list is visible only after this tick.
    await nextTick();
    expect(rows()).toHaveLength(1);
  });

  it.each([
    ['the row', '[data-testid="app-list-tile"]'],
    ['its arrow', '[data-testid="app-list-tile-arrow"]'],
  ])('a tap on %s chooses the company and closes the page at once', async (_, target) => {
    const { registry, chosen, navigator } = setup();
    const page = mount(EmpresaPage, { global: widgetGlobal(registry) });
    await page.findAll(target)[1]!.trigger('click');
    // One entry and one close for the arrow too: a tap on it must not count a second time as a tap
    // on the row. Index 1 is the second company, `norte`.
    expect(chosen).toEqual([norte]);
    expect(navigator.closeTop).toHaveBeenCalledTimes(1);
  });
});

describe('the company card of the home page', () => {
  it('shows the logged company as it changes and opens the company page from the card or its button', async () => {
    const { registry, logada, navigator } = setup();
    const card = mount(EmpresaSelect, { global: widgetGlobal(registry) });
    const name = () => card.get('[data-testid="empresa-select-name"]').text();
    // With no logged company the name is empty, not the " - " that an empty `EmpresaModel` would
    // give.
    expect(name()).toBe('');
    logada.value = centro;
    await nextTick();
    expect(name()).toBe('1 - Centro');
    await card.get('[data-testid="empresa-select"]').trigger('click');
    await card.get('[data-testid="empresa-select-button"]').trigger('click');
    // Two taps, two calls: the button must open the page once, without the card adding another
    // navigation.
    expect(navigator.toNamed.mock.calls).toEqual([['/empresa'], ['/empresa']]);
  });
});

describe('a company change that fails', () => {
  it('still closes the page, and the failure stays out of sight', async () => {
    const navigator = { closeTop: vi.fn(() => Promise.resolve()) };
    const failing: EmpresaLogadaSource = { empresaLogada: undefined, empresasLiberadas: [], setEmpresaLogada: () => Promise.reject(new Error('QuotaExceededError')) };
    new EmpresaController(failing, navigator).setEmpresaLogada(norte);
    // Gives the rejection time to reach the controller's `catch`. Were it not handled there,
    // Vitest would report an unhandled rejection and fail the run.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(navigator.closeTop).toHaveBeenCalledTimes(1);
  });
});
