// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { nextTick, shallowRef } from 'vue';
import { ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { KeyValueStoreToken, NavigatorToken } from '@/app/core/di/tokens';
import { MemoryKeyValueStore } from '@/app/core/platform/memory/MemoryKeyValueStore';
import type { AppNavigator } from '@/app/core/routes/AppNavigator';
import { InternetService } from '@/app/core/services/InternetService';
import { FakeLoaderPort } from '@/app/core/ui/fakes/FakeLoaderPort';
import { LoaderPortToken } from '@/app/core/ui/ports';
import { widgetGlobal } from '@/app/shared/widgets/testing/widgetMount';
import { HomeController } from './HomeController';
import HomePage from './HomePage.vue';
import { EmpresaController } from './widgets/empresa/EmpresaController';
import { EmpresaModel } from './widgets/empresa/repository/model/EmpresaModel';
import { MenuModel } from './widgets/menu/repository/model/MenuModel';

/**
 * Numbering starts at zero, so menus(5) yields COD0 to COD4, the codes the order test expects
 * back.
 */
function menus(count: number): MenuModel[] {
  return Array.from({ length: count }, (_, i) => new MenuModel(`M_${i}`, { codigo: `COD${i}`, descricao: `Módulo ${i}`, icon: 'shelves' }, `/modulo${i}`));
}

/**
 * Mounts the real page over a registry of fakes and returns the handles a test needs: `principal`
 * to change the menu later, the controller, and two queries on the grid.
 */
function mountHome(initial: MenuModel[]) {
  // Shallow, so the page redraws when the whole array is replaced; pushing into it would go
  // unnoticed.
  const principal = shallowRef(initial);
  const registry = new ServiceRegistry();
  const store = new MemoryKeyValueStore();
  registry.put(KeyValueStoreToken, store);
  registry.put(LoaderPortToken, new FakeLoaderPort());
  // The cast through unknown hides absent members from the compiler, so a page that starts using
  // another navigator method fails only when the test runs.
  registry.put(NavigatorToken, { toNamed: vi.fn(() => Promise.resolve()), back: vi.fn() } as unknown as AppNavigator);
  registry.put(InternetService, { onLine: false, testConnection: () => Promise.resolve() } as unknown as InternetService);
  const empresa = new EmpresaModel(1, undefined, 'Loja Centro', 'Centro');
  registry.put(EmpresaController, new EmpresaController({ empresaLogada: empresa, empresasLiberadas: [empresa], setEmpresaLogada: () => Promise.resolve() }, { closeTop: () => Promise.resolve() }));
  const controller = new HomeController({
    menuService: {
      // A getter, so each render reads the ref and is tracked by it. A plain property would freeze
      // the list given at mount.
      get menusPrincipal() {
        return principal.value;
      },
    },
    localSync: { init: () => Promise.resolve(), deleteTable: () => Promise.resolve() },
    store,
    // Accepts jobs and drops them, so no real timer outlives the test.
    schedulers: () => ({ schedule: () => undefined, close: () => Promise.resolve() }),
  });
  registry.put(HomeController, controller);
  // The page is attached to the shared document body, which is why each test unmounts it at the
  // end.
  const page = mount(HomePage, { attachTo: document.body, global: widgetGlobal(registry) });
  // Queried again on each call, so the result reflects the page after a redraw.
  const grid = () => page.get<HTMLElement>('[data-testid="home-menu"]');
  const tiles = () => grid().findAll('[data-testid="app-menu-item"]').map((tile) => tile.attributes('data-codigo'));
  return { page, principal, controller, grid, tiles };
}

describe('HomePage', () => {
  // The spacing changes between 4 and 5 tiles; 0, 1 and 15 show that it holds on either side of
  // that step.
  it.each([
    [0, '20px'],
    [1, '20px'],
    [4, '20px'],
    [5, '10px'],
    [15, '10px'],
  ])('a main menu of %i tiles is spaced %s apart', (count, gap) => {
    const { page, grid, tiles } = mountHome(menus(count));
    expect(tiles()).toHaveLength(count);
    expect(grid().element.style.columnGap).toBe(gap);
    page.unmount();
  });

  it('draws the tiles once the menus have loaded, in the list order', async () => {
    const { page, principal, grid, tiles } = mountHome([]);
    expect(tiles()).toEqual([]);
    // Reversed on purpose: a page that sorted by code would show COD0 first and fail.
    principal.value = menus(5).reverse();
    // Vue applies the change to the DOM asynchronously, so the tiles are read one tick later.
    await nextTick();
    expect(tiles()).toEqual(['COD4', 'COD3', 'COD2', 'COD1', 'COD0']);
    expect(grid().element.style.columnGap).toBe('10px');
    page.unmount();
  });

  it('shows the logged company over the bar, and the bar is the anchor the controller holds', () => {
    const { page, controller } = mountHome([]);
    // The label joins the model's first and fourth constructor arguments, 1 and "Centro"; "Loja
    // Centro" does not appear in it.
    expect(page.get('[data-testid="empresa-select-name"]').text()).toBe('1 - Centro');
    const bar = page.get('[data-testid="app-bar-custom"]').element;
    const anchor = controller.appBarKey.value;
    // The ref may hold a plain element or a component instance, so an instance is reduced to its
    // root element before the comparison.
    expect(anchor instanceof Element ? anchor : anchor?.$el).toBe(bar);
    expect(page.find('[data-testid="app-user-avatar"]').exists()).toBe(true);
    page.unmount();
  });
});
