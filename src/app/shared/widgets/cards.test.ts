// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import AppCardDetalhes from './AppCardDetalhes.vue';
import AppListTile from './AppListTile.vue';
import AppRelativePositioned from './AppRelativePositioned.vue';
import ItemDetailsOpcao from './ItemDetailsOpcao.vue';
import { widgetGlobal } from './testing/widgetMount';

describe('AppListTile', () => {
  // Installed before a tile is mounted, so the 2-second limit on row taps is measured on the fake
  // clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The given props come after the defaults, so a test can override the title or icon as well as
  // add to them.
  const mountTile = (props: Record<string, unknown> = {}, slots = {}) =>
    mount(AppListTile, { props: { title: 'Lista 12', icon: 'list', ...props }, slots, global: widgetGlobal() });

  it('a row tap calls onTap once in 2 seconds; the arrow calls onPressed every time, without the row', async () => {
    const onTap = vi.fn();
    const onPressed = vi.fn();
    const tile = mountTile({ onTap, onPressed });
    const row = tile.get('[data-testid="app-list-tile"]');
    await row.trigger('click');
    vi.advanceTimersByTime(1_000);
    await row.trigger('click');
    expect(onTap).toHaveBeenCalledTimes(1);

    const arrow = tile.get('[data-testid="app-list-tile-arrow"]');
    await arrow.trigger('click');
    await arrow.trigger('click');
    expect(onPressed).toHaveBeenCalledTimes(2);
    expect(onTap).toHaveBeenCalledTimes(1);

    // The row was tapped at 0 ms and 1,000 ms, and it is now 2,000 ms. This tap counts, so the
    // limit runs from the last accepted tap; had the ignored one restarted it, only 1,000 ms would
    // have passed.
    vi.advanceTimersByTime(1_000);
    await row.trigger('click');
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('a disabled row ignores taps', async () => {
    const onTap = vi.fn();
    const onPressed = vi.fn();
    const tile = mountTile({ enabled: false, onTap, onPressed });
    await tile.get('[data-testid="app-list-tile"]').trigger('click');
    await tile.get('[data-testid="app-list-tile-arrow"]').trigger('click');
    expect(onTap).not.toHaveBeenCalled();
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('an arrow shown disabled takes no tap; the row still does', async () => {
    const onTap = vi.fn();
    const onPressed = vi.fn();
    const tile = mountTile({ arrowDisabled: true, onTap, onPressed });
    const arrow = tile.get('[data-testid="app-list-tile-arrow"]');
    await arrow.trigger('click');
    // A boolean attribute that is present reads as an empty string, so '' means disabled; an
    // enabled arrow would give undefined. The two zeros are the calls of `onPressed` and `onTap`.
    expect([arrow.attributes('disabled'), onPressed.mock.calls.length, onTap.mock.calls.length]).toEqual(['', 0, 0]);
    await tile.get('[data-testid="app-list-tile"]').trigger('click');
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a trailing element takes the arrow\'s place', () => {
    const tile = mountTile({}, { trailing: () => h('span', { 'data-testid': 'badge' }, '3') });
    expect(tile.find('[data-testid="badge"]').exists()).toBe(true);
    expect(tile.find('[data-testid="app-list-tile-arrow"]').exists()).toBe(false);
  });

  it.each([
    [undefined, 'app-list-tile__title'],
    ['Pendente', 'app-list-tile__title app-list-tile__title--small'],
  ])('with subtitle %s the title is drawn as %s', (subtitle, classes) => {
    const tile = mountTile({ subtitle });
    // Only the `app-` classes are compared, so classes from elsewhere do not matter, but the order
    // of the remaining ones does.
    expect(tile.get('.app-list-tile__title').classes().filter((c) => c.startsWith('app-'))).toEqual(classes.split(' '));
  });
});

describe('AppCardDetalhes', () => {
  afterEach(() => {
    // The cards are attached to the body and not unmounted by the tests, and menu entries are
    // searched for in the whole document. Without this, an entry left by one test could be found
    // by the next.
    document.body.innerHTML = '';
  });

  it('without onDelete shows no more-options icon and opens no menu on a header tap', async () => {
    const card = mount(AppCardDetalhes, { props: { title: 'Lote 1' }, global: widgetGlobal(), attachTo: document.body });
    expect(card.find('[data-testid="app-card-more"]').exists()).toBe(false);
    await card.get('[data-testid="app-card-header"]').trigger('click');
    await nextTick();
    expect(document.querySelector('[data-testid="app-card-delete"]')).toBeNull();
  });

  it('with onDelete a header tap opens "Excluir", whose choice closes the menu and then deletes', async () => {
    const onDelete = vi.fn();
    const card = mount(AppCardDetalhes, { props: { title: 'Lote 1', onDelete }, global: widgetGlobal(), attachTo: document.body });
    expect(card.find('[data-testid="app-card-more"]').exists()).toBe(true);
    await card.get('[data-testid="app-card-header"]').trigger('click');
    // The entry need not be in the document right after the click, so the test polls for it.
    await vi.waitFor(() => expect(document.querySelector('[data-testid="app-card-delete"]')).not.toBeNull());
    const entry = document.querySelector<HTMLElement>('[data-testid="app-card-delete"]')!;
    expect(entry.textContent).toContain('Excluir');
    entry.click();
    // Checked without waiting: the handler runs within the click itself, while the entry may leave
    // the document later, hence the polling below.
    expect(onDelete).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(document.querySelector('[data-testid="app-card-delete"]')).toBeNull());
  });
});

describe('ItemDetailsOpcao', () => {
  it('a tap anywhere on the row, its empty value included, calls onTap', async () => {
    const onTap = vi.fn();
    // No value is passed, which is the case under test: the empty value element must still exist
    // and take taps.
    const row = mount(ItemDetailsOpcao, {
      props: { label: 'Validade', onTap },
      slots: { trailing: () => h('span', { 'data-testid': 'trailing' }, '>') },
      global: widgetGlobal(),
    });
    await row.get('[data-testid="item-details-value"]').trigger('click');
    await row.get('.item-details-opcao__label').trigger('click');
    await row.get('[data-testid="trailing"]').trigger('click');
    // Three taps in a row all count, so unlike the list tile this row has no time limit between
    // taps.
    expect(onTap).toHaveBeenCalledTimes(3);
    // The value keeps its place when empty, so trailing stays at the right edge.
    expect(row.get('[data-testid="item-details-value"]').text()).toBe('');
    // Looks inside the last child rather than comparing with it, so the trailing element may have
    // a wrapper.
    expect(row.element.lastElementChild?.contains(row.get('[data-testid="trailing"]').element)).toBe(true);
  });
});

describe('AppRelativePositioned', () => {
  // Resolves on the next animation frame, by which time the component is expected to have measured
  // its anchor.
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));

  // Builds a page with a card placed over a header. Without the header the anchor ref stays null,
  // which stands for an anchor that is not laid out. `anchorHeight` starts at 100 and is returned
  // so a test can read what the component wrote into it.
  function mountOver(anchorShown: boolean) {
    const anchorHeight = ref(100);
    const anchor = ref<HTMLElement | null>(null);
    // Inside this render function the refs are passed as they are, not unwrapped; the component
    // needs the ref itself to write the measured height back.
    const Page = defineComponent(() => () =>
      h('div', [
        anchorShown ? h('header', { ref: anchor }) : null,
        h(AppRelativePositioned, { anchorKey: anchor, anchorHeight, offset: -25, width: 360 }, () => h('span', 'card')),
      ]),
    );
    const page = mount(Page, { attachTo: document.body, global: widgetGlobal() });
    const header = page.find<HTMLElement>('header');
    // The test DOM does no layout, so the height is supplied here. It has to be set before the
    // next frame, when the measuring is expected.
    if (header.exists()) header.element.getBoundingClientRect = () => ({ height: 65 }) as DOMRect;
    const top = () => page.get<HTMLElement>('[data-testid="app-relative-positioned"]').element.style.top;
    return { page, top, anchorHeight };
  }

  it('stands at the starting height plus offset first, then below the measured anchor', async () => {
    const { page, top, anchorHeight } = mountOver(true);
    // The starting height 100 plus the offset -25.
    expect(top()).toBe('75px');
    await frame();
    // The frame brings the measurement, and the tick lets the new height reach the style: 65 - 25
    // = 40.
    await nextTick();
    expect(anchorHeight.value).toBe(65);
    expect(top()).toBe('40px');
    page.unmount();
  });

  it('counts an anchor that is not laid out as 0 high', async () => {
    const { page, top } = mountOver(false);
    await frame();
    await nextTick();
    // The starting height of 100 is dropped too: 0 - 25 = -25, not 75.
    expect(top()).toBe('-25px');
    page.unmount();
  });
});
