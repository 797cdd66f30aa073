// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { NavigatorToken, PlatformToken } from '@/app/core/di/tokens';
import type { Platform } from '@/app/core/platform/Platform';
import type { AppNavigator } from '@/app/core/routes/AppNavigator';
import { InternetService } from '@/app/core/services/InternetService';
import AppBarCustom from './AppBarCustom.vue';
import AppScaffoldModule from './AppScaffoldModule.vue';
import AppVersion from './AppVersion.vue';
import FloatBottomBar from './FloatBottomBar.vue';
import { widgetGlobal } from './testing/widgetMount';
import { AppBarPartsKey } from './appBarParts';

function frameRegistry() {
  const registry = new ServiceRegistry();
  registry.put(InternetService, { onLine: true, testConnection: () => Promise.resolve() } as unknown as InternetService);
  const back = vi.fn(() => Promise.resolve());
  registry.put(NavigatorToken, { back } as unknown as AppNavigator);
  return { registry, back };
}

/** Where a button stands: which side and how high. */
function place(el: HTMLElement) {
  // An unset inline style reads as an empty string, so an empty `left` means the button is
  // anchored on the right.
  return { side: el.style.left ? 'left' : 'right', offset: el.style.left || el.style.right, bottom: el.style.bottom };
}

describe('FloatBottomBar', () => {
  // The insert button's pause is tested by advancing a fake clock, and the real one is put back
  // afterwards so it doesn't leak into the other tests.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const mountBar = (props: Record<string, unknown>) => mount(FloatBottomBar, { props, global: widgetGlobal() });

  it('insert takes one tap in 2 seconds: taps at 0 s and 1 s call it once, one at 2.5 s again', async () => {
    const onInsert = vi.fn();
    const bar = mountBar({ showInsert: true, onInsert });
    const insert = bar.get('[data-testid="float-insert"]');
    await insert.trigger('click');
    vi.advanceTimersByTime(1_000);
    await insert.trigger('click');
    expect(onInsert).toHaveBeenCalledTimes(1);
    // This brings the clock to 2.5 s after the first tap but just 1.5 s after the ignored one. The
    // tap counts again, so an ignored tap must not restart the two seconds.
    vi.advanceTimersByTime(1_500);
    await insert.trigger('click');
    expect(onInsert).toHaveBeenCalledTimes(2);
  });

  // No time passes between the two taps, so the pause has to belong to each mounted bar. Kept in
  // module state, it would swallow the second bar's first tap.
  it('a bar built anew takes its first insert tap at once', async () => {
    const onInsert = vi.fn();
    const first = mountBar({ showInsert: true, onInsert });
    await first.get('[data-testid="float-insert"]').trigger('click');
    first.unmount();
    const second = mountBar({ showInsert: true, onInsert });
    await second.get('[data-testid="float-insert"]').trigger('click');
    expect(onInsert).toHaveBeenCalledTimes(2);
  });

  it('the other buttons act on every tap', async () => {
    // The keys double as prop names when spread into the bar. `customFunction` has no matching
    // `show…` flag below: passing the function is enough for its button to appear.
    const actions = { onBack: vi.fn(), onSave: vi.fn(), onDelete: vi.fn(), onSync: vi.fn(), onFilter: vi.fn(), onSyncTables: vi.fn(), customFunction: vi.fn() };
    const bar = mountBar({ showBack: true, showSave: true, showDelete: true, showSync: true, showFilter: true, showSyncTables: true, ...actions });
    for (const id of ['back', 'save', 'delete', 'sync', 'filter', 'sync-tables', 'custom']) {
      await bar.get(`[data-testid="float-${id}"]`).trigger('click');
      await bar.get(`[data-testid="float-${id}"]`).trigger('click');
    }
    for (const action of Object.values(actions)) expect(action).toHaveBeenCalledTimes(2);
  });

  // The name builds all three props and the test id: 'Save' gives `showSave`, `disableSave`,
  // `onSave` and `float-save`.
  it.each(['Save', 'Insert', 'Sync'])('a disabled %s button is grey and inert', async (name) => {
    const action = vi.fn();
    const bar = mountBar({ [`show${name}`]: true, [`disable${name}`]: true, [`on${name}`]: action });
    const button = bar.get(`[data-testid="float-${name.toLowerCase()}"]`);
    expect(button.classes()).toContain('float-bottom-bar__button--disabled');
    await button.trigger('click');
    // The test library's `trigger` skips an element that has the `disabled` attribute, so a click
    // is also dispatched directly to make sure the handler itself isn't reached.
    button.element.dispatchEvent(new MouseEvent('click'));
    expect(action).not.toHaveBeenCalled();
  });

  // Offsets come in two rows, 10px and 60px from the bottom. Sync and delete move to the upper one
  // here because save or insert occupies the lower right corner.
  it('save and insert share the lower right place, insert in front; sync and delete stand raised above', () => {
    const bar = mountBar({ showSave: true, showInsert: true, showSync: true, showDelete: true, showBack: true, showFilter: true, showSyncTables: true });
    const at = (id: string) => place(bar.get<HTMLElement>(`[data-testid="float-${id}"]`).element);
    expect(at('save')).toEqual(at('insert'));
    expect(at('insert')).toEqual({ side: 'right', offset: '10px', bottom: '10px' });
    expect(at('sync')).toEqual({ side: 'right', offset: '10px', bottom: '60px' });
    expect(at('delete')).toEqual(at('sync'));
    expect(at('back')).toEqual({ side: 'left', offset: '10px', bottom: '10px' });
    expect(at('filter')).toEqual({ side: 'left', offset: '10px', bottom: '60px' });
    expect(at('sync-tables')).toEqual({ side: 'right', offset: '60px', bottom: '10px' });
    // Save and insert have identical positions, so their order among the children is what is
    // checked for stacking: of overlapping siblings with equal stacking, the later one is painted
    // on top and takes the tap.
    const order = [...bar.element.children].map((el) => (el as HTMLElement).dataset.testid);
    expect(order.indexOf('float-insert')).toBeGreaterThan(order.indexOf('float-save'));
  });

  it('sync and delete sit in the lower row when neither save nor insert is shown', () => {
    const bar = mountBar({ showSync: true, showDelete: true });
    expect(place(bar.get<HTMLElement>('[data-testid="float-sync"]').element).bottom).toBe('10px');
    expect(place(bar.get<HTMLElement>('[data-testid="float-delete"]').element).bottom).toBe('10px');
  });

  // A single `saveBadgeTotal` feeds both buttons, hence two equal badges for '3'. Without a total
  // no badge element is rendered, not even an empty one.
  it.each([
    ['3', ['3', '3']],
    [undefined, []],
  ])('badge %s shows on save and table sync: %j', (total, badges) => {
    const bar = mountBar({ showSave: true, showSyncTables: true, saveBadgeTotal: total });
    expect(bar.findAll('[data-testid="float-badge"]').map((badge) => badge.text())).toEqual(badges);
  });
});

describe('AppScaffoldModule', () => {
  it('without onBack the back button is the app\'s back action; with one, that one', async () => {
    const { registry, back } = frameRegistry();
    const scaffold = mount(AppScaffoldModule, { props: { title: 'Balanço', showBack: true }, global: widgetGlobal(registry) });
    expect(scaffold.get('[data-testid="app-bar-title"]').text()).toBe('Balanço');
    await scaffold.get('[data-testid="float-back"]').trigger('click');
    expect(back).toHaveBeenCalledTimes(1);

    const onBack = vi.fn();
    // The same mounted scaffold gets the handler, so the choice has to be made at the time of the
    // tap. `back` staying at one call shows that `onBack` replaces the app's action instead of
    // running beside it.
    await scaffold.setProps({ onBack });
    await scaffold.get('[data-testid="float-back"]').trigger('click');
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(back).toHaveBeenCalledTimes(1);
  });
});

// The application hands in its connection widget; the bar only places it.
const ConnectInfoStub = defineComponent({ render: () => h('span', { 'data-testid': 'app-connect-info' }) });

describe('AppBarCustom', () => {
  it.each([
    [true, true],
    [false, false],
  ])('showUserAvatar %s shows the user menu: %s', (showUserAvatar, shown) => {
    const { registry } = frameRegistry();
    // The avatar slot is filled in both rows, so just `showUserAvatar` decides whether it appears.
    // The provided values of `widgetGlobal` are spread again because a new `provide` object would
    // otherwise replace them and drop what the widgets inject.
    const bar = mount(AppBarCustom, {
      props: { title: 'Conexões', showUserAvatar },
      slots: { avatar: () => h('span', { 'data-testid': 'user-menu' }, 'JO') },
      global: { ...widgetGlobal(registry), provide: { ...widgetGlobal(registry).provide, [AppBarPartsKey as symbol]: { connectInfo: ConnectInfoStub } } },
    });
    expect(bar.find('[data-testid="user-menu"]').exists()).toBe(shown);
    expect(bar.find('[data-testid="app-connect-info"]').exists()).toBe(true);
  });
});

describe('AppVersion', () => {
  it('shows the version the package reports, and "Unknown" while there is none to read', async () => {
    // The registry starts without a platform, the situation in which the version can't be read;
    // mounting must still succeed.
    const registry = new ServiceRegistry();
    const without = mount(AppVersion, { global: widgetGlobal(registry) });
    await nextTick();
    // `text()` joins the two parts without a separator, which is why 'Unknown' runs straight into
    // the next label.
    expect(without.text()).toBe('Versão App UnknownVersão Mínima Servidor 8.7.1');
    // Registered after the first mount, so a second widget is mounted to read it; whether the
    // first one would catch up isn't tested.
    registry.put(PlatformToken, { packageInfo: { appName: 'Quorvane', version: '8.6.0', buildNumber: '1' } } as Platform);
    const read = mount(AppVersion, { global: widgetGlobal(registry) });
    await nextTick();
    expect(read.get('.app-version__app').text()).toBe('Versão App 8.6.0');
  });
});
