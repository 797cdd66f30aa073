// @vitest-environment happy-dom
import { openAppDatabase } from '@/app/core/testing/appDatabase';
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { NavigatorToken } from '@/app/core/di/tokens';
import { LoaderMixin } from '@/app/core/mixins/LoaderMixin';
import { MessageMixin } from '@/app/core/mixins/MessageMixin';
import { MemoryKeyValueStore } from '@/app/core/platform/memory/MemoryKeyValueStore';
import type { AppNavigator } from '@/app/core/routes/AppNavigator';
import { InternetService } from '@/app/core/services/InternetService';
import { FakeLoaderPort } from '@/app/core/ui/fakes/FakeLoaderPort';
import { FakeSnackbarPort } from '@/app/core/ui/fakes/FakeSnackbarPort';
import { SnackbarQueue } from '@/app/core/ui/SnackbarQueue';
import { widgetGlobal } from '@/app/shared/widgets/testing/widgetMount';

import { LocalEstoqueController } from './LocalEstoqueController';
import LocalEstoquePage from './LocalEstoquePage.vue';
import LocalEstoqueSelect from './LocalEstoqueSelect.vue';
import { LocalEstoqueService } from './LocalEstoqueService';
import { LocalEstoqueRepositoryImpl } from './repository/LocalEstoqueRepositoryImpl';
import { localEstoqueDatabase } from './testing/localEstoqueFixture';

afterEach(() => {
  // The wrappers are attached to the body and not unmounted, so their elements are removed here
  // before the next test.
  document.body.innerHTML = '';
});

/** The select and the page side by side, as the expiry search and its child route show them. */
async function mounted(withRows = true) {
  // Without rows the plain app database is used, which holds no locations.
  const sqflite = withRows ? await localEstoqueDatabase() : await openAppDatabase();
  const navigation: string[] = [];
  // Records calls instead of navigating; the cast is needed because just these three methods are
  // supplied. `void` drops the number that `push` returns.
  const navigator = {
    toNamed: async (name: string) => void navigation.push(`open ${name}`),
    closeTop: async () => void navigation.push('close'),
    back: async () => void navigation.push('back'),
  } as unknown as AppNavigator;
  // The select and the page look up their controller in this one registry, which is how a choice
  // made in the page reaches the field.
  const registry = new ServiceRegistry();
  registry.put(NavigatorToken, navigator);
  // The page frame's bar shows the connection.
  registry.put(InternetService, { onLine: true, testConnection: () => Promise.resolve() } as unknown as InternetService);
  const service = new LocalEstoqueService(new LocalEstoqueRepositoryImpl(sqflite), new MemoryKeyValueStore({ ID_EMPRESA_LOGADA: 1, ID_USUARIO_LOGADO: 100 }));
  const loader = new FakeLoaderPort();
  // Registering the controller is what starts its load; nothing here calls `onInit` directly.
  registry.put(LocalEstoqueController, new LocalEstoqueController(service, navigator, new MessageMixin(new SnackbarQueue(new FakeSnackbarPort())), new LoaderMixin(loader)));
  // "hide" comes once the load has ended, so the page is mounted with its list complete.
  await vi.waitFor(() => expect(loader.calls).toEqual(['show', 'hide']));
  const host = defineComponent({ render: () => h('div', [h(LocalEstoqueSelect, { rota: '/teste/localestoque' }), h(LocalEstoquePage)]) });
  const wrapper = mount(host, { global: widgetGlobal(registry), attachTo: document.body });
  await nextTick();
  return { wrapper, navigation };
}

/**
 * `text()` trims the ends, so a title's trailing space is lost here.
 */
const titles = (wrapper: Awaited<ReturnType<typeof mounted>>['wrapper']) => wrapper.findAll('.app-list-tile__title').map((t) => t.text());
const fieldText = (wrapper: Awaited<ReturnType<typeof mounted>>['wrapper']) => wrapper.get('[data-testid="local-estoque-select-text"]').text();

describe('the location page and field', () => {
  it('lists "all" first, then the allowed locations by number; one without description ends in " - "', async () => {
    const { wrapper } = await mounted();
    // Location 3 is absent because user 100 is blocked from it. The last title reads "4 -" only
    // through trimming, hence the raw `textContent` check that follows.
    expect(titles(wrapper)).toEqual(['Todos os locais de estoque', '1 - CENTRO DE DISTRIBUICAO', '2 - DEPOSITO', '4 -']);
    expect(wrapper.findAll('.app-list-tile__title')[3]!.element.textContent).toBe('4 - ');
  });

  // The "all" row does not come from the database, so it remains when the list is empty.
  it('without any location only "all" is offered', async () => {
    const { wrapper } = await mounted(false);
    expect(titles(wrapper)).toEqual(['Todos os locais de estoque']);
  });

  it('a chosen row shows in the field and closes the page; "all" brings the field back', async () => {
    const { wrapper, navigation } = await mounted();
    expect(fieldText(wrapper)).toBe('Todos os locais de estoque');

    // Row 0 is "all", so index 2 is the second location, "2 - DEPOSITO". This click goes to the
    // arrow and the next one to the tile itself; both must choose.
    await wrapper.findAll('[data-testid="app-list-tile-arrow"]')[2]!.trigger('click');
    expect(fieldText(wrapper)).toBe('2 - DEPOSITO');

    // The page is still mounted because the fake navigator only notes the close, which lets a
    // second choice be made in the same test.
    await wrapper.findAll('[data-testid="app-list-tile"]')[0]!.trigger('click');
    expect(fieldText(wrapper)).toBe('Todos os locais de estoque');
    // One close for each choice, with nothing else opened or popped.
    expect(navigation).toEqual(['close', 'close']);
  });

  it("the field's swap button opens the location page", async () => {
    const { wrapper, navigation } = await mounted();
    await wrapper.get('[data-testid="local-estoque-select-swap"]').trigger('click');
    // The route is the `rota` given at mounting, not the field's default one.
    expect(navigation).toEqual(['open /teste/localestoque']);
  });
});
