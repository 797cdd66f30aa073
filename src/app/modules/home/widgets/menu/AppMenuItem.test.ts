// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { KeyValueStoreToken, NavigatorToken } from '@/app/core/di/tokens';
import { MemoryKeyValueStore } from '@/app/core/platform/memory/MemoryKeyValueStore';
import type { AppNavigator } from '@/app/core/routes/AppNavigator';
import { FakeLoaderPort } from '@/app/core/ui/fakes/FakeLoaderPort';
import { LoaderPortToken } from '@/app/core/ui/ports';
import { widgetGlobal } from '@/app/shared/widgets/testing/widgetMount';
import AppMenuItem from './AppMenuItem.vue';
import { MenuModel } from './repository/model/MenuModel';

/**
 * Mounts one tile with an in-memory store and a fake loader. By default the navigation promise
 * never settles, as for a module that stays open, so a test that sees the overlay close knows the
 * tile did not wait for that promise.
 */
function setup(toNamed: (name: string) => Promise<unknown> = () => new Promise(() => undefined)) {
  const registry = new ServiceRegistry();
  // Starts with another code, so that the one written by a tap can be told from the initial value.
  const store = new MemoryKeyValueStore({ ID_MENU: 'GERAL' });
  const loader = new FakeLoaderPort();
  const seen: string[] = [];
  // The function uses menu, which is declared further down. That works because it runs only on a
  // tap, after setup has finished.
  const navigate = vi.fn((name: string) => {
    // What the module finds when it opens.
    seen.push(`${name} ID_MENU=${String(store.read('ID_MENU'))} pendente=${menu.pendente} loader=${loader.visible}`);
    return toNamed(name);
  });
  registry.put(KeyValueStoreToken, store);
  registry.put(LoaderPortToken, loader);
  registry.put(NavigatorToken, { toNamed: navigate } as unknown as AppNavigator);
  // The access code and the feature code differ, so the test can tell which of them the tile
  // stores.
  const menu = new MenuModel('M_CONTROLADORIADEESTOQUEDEMERCADORIAS', { codigo: 'BALANCOESTOQUE', descricao: 'Balanço de estoque', icon: 'inventory' }, '/balanco');
  const tile = mount(AppMenuItem, { props: { menu }, global: widgetGlobal(registry) });
  return { tile, menu, store, loader, seen, navigate };
}

/**
 * The mark is either rendered or absent, so its presence is the whole check.
 */
const dot = (tile: ReturnType<typeof setup>['tile']) => tile.find('[data-testid="app-menu-item-pendente"]').exists();

describe('AppMenuItem', () => {
  it.each([
    [0, false],
    [1, true],
  ])('a count of %i shows the pending mark: %s', async (count, shown) => {
    const { tile, menu } = setup();
    // The tile knows only a flag, and the count is reduced to it here: 0 gives false, 1 gives
    // true. The change comes after mounting, so it also shows that the tile reacts to it.
    menu.pendente = count >= 1;
    await nextTick();
    expect(tile.text()).toContain('Balanço de estoque');
    expect(dot(tile)).toBe(shown);
  });

  it('a tap stores the code and clears the mark before the module opens, under "Carregando módulo..."', async () => {
    const { tile, menu, store, loader, seen } = setup();
    menu.pendente = true;
    await nextTick();
    await tile.get('[data-testid="app-menu-item"]').trigger('click');
    // The tap handler works asynchronously, so the test waits until the overlay has been shown and
    // hidden once.
    await vi.waitFor(() => expect(loader.calls).toEqual(['show', 'hide']));
    expect(loader.options?.text).toBe('Carregando módulo...');
    // Recorded at the moment of navigation, this line proves the order: code stored, mark cleared
    // and overlay visible before the route was asked for.
    expect(seen).toEqual(['/balanco ID_MENU=BALANCOESTOQUE pendente=false loader=true']);
    expect(store.read('ID_MENU')).toBe('BALANCOESTOQUE');
    expect(dot(tile)).toBe(false);
  });

  it('a route that does not open leaves the overlay closed and the tile working', async () => {
    const { tile, loader, navigate } = setup(() => Promise.reject(new Error('Rota desconhecida: /balanco')));
    await tile.get('[data-testid="app-menu-item"]').trigger('click');
    await vi.waitFor(() => expect(loader.calls).toEqual(['show', 'hide']));
    // A second tap after the failure must navigate again; a tile left locked by the first would
    // stop at one call.
    await tile.get('[data-testid="app-menu-item"]').trigger('click');
    await vi.waitFor(() => expect(navigate).toHaveBeenCalledTimes(2));
    expect(loader.visible).toBe(false);
  });
});
