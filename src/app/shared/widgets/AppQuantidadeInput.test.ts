// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { SettingsServiceToken, type SettingsLookup } from '@/app/core/settings/SettingsLookup';
import AppQuantidadeInput from './AppQuantidadeInput.vue';
import { widgetGlobal } from './testing/widgetMount';
import type { WidgetSettings } from './widgetServices';

/**
 * Only 'T' counts as true, so 'F', an empty text and a missing id all read as off;
 * `getConfigValue` gives an empty text for a missing id.
 */
function settingsWith(values: Record<number, string>): SettingsLookup {
  const read: WidgetSettings = {
    isTrue: (id) => values[id] === 'T',
    getConfigValue: (id) => values[id] ?? '',
  };
  return read as SettingsLookup;
}

interface Case {
  s6: string;
  s7: string;
  disabled: boolean;
  showControls: boolean;
  buttons: boolean;
  typing: boolean;
}

/**
 * The table follows two rules: buttons show when setting 6 is 'T' or `showControls` is set, and
 * typing is open when setting 7 is 'T' or `showControls` is set. `disabled` overrides both, as the
 * sixth and seventh rows show, and empty settings count as off.
 */
const cases: Case[] = [
  { s6: 'F', s7: 'F', disabled: false, showControls: false, buttons: false, typing: false },
  { s6: 'T', s7: 'F', disabled: false, showControls: false, buttons: true, typing: false },
  { s6: 'F', s7: 'T', disabled: false, showControls: false, buttons: false, typing: true },
  { s6: 'T', s7: 'T', disabled: false, showControls: false, buttons: true, typing: true },
  { s6: 'F', s7: 'F', disabled: false, showControls: true, buttons: true, typing: true },
  { s6: 'T', s7: 'T', disabled: true, showControls: false, buttons: false, typing: false },
  { s6: 'F', s7: 'F', disabled: true, showControls: true, buttons: false, typing: false },
  { s6: '', s7: '', disabled: false, showControls: false, buttons: false, typing: false },
];

function mountRow(c: Case) {
  const registry = new ServiceRegistry();
  registry.put(SettingsServiceToken, settingsWith({ 6: c.s6, 7: c.s7 }));
  // `row` counts the clicks that bubble up to the surrounding element, which tells a tap the
  // control kept from one it let through.
  const calls = { remove: 0, add: 0, tap: 0, row: 0, submitted: [] as string[] };
  // The row below the control, as an item-detail row holds it.
  const Row = defineComponent(() => () =>
    h('div', { 'data-testid': 'row', onClick: () => calls.row++ }, [
      h(AppQuantidadeInput, {
        value: '1,000',
        disabled: c.disabled,
        showControls: c.showControls,
        onRemove: () => calls.remove++,
        onAdd: () => calls.add++,
        onTap: () => calls.tap++,
        onSubmitted: (text: string) => calls.submitted.push(text),
      }),
    ]),
  );
  // Attached to the page's body, so each test has to unmount it or its elements stay for the next.
  const wrapper = mount(Row, { global: widgetGlobal(registry), attachTo: document.body });
  return { wrapper, calls };
}

describe('AppQuantidadeInput', () => {
  it.each(cases)('settings 6=$s6 7=$s7, disabled $disabled, showControls $showControls: buttons $buttons, typing $typing', async (c) => {
    const { wrapper, calls } = mountRow(c);
    const value = wrapper.get<HTMLInputElement>('[data-testid="quantidade-value"]');
    expect(value.element.value).toBe('1,000');

    expect(wrapper.find('[data-testid="quantidade-remove"]').exists()).toBe(c.buttons);
    expect(wrapper.find('[data-testid="quantidade-add"]').exists()).toBe(c.buttons);
    if (c.buttons) {
      await wrapper.get('[data-testid="quantidade-remove"]').trigger('click');
      await wrapper.get('[data-testid="quantidade-add"]').trigger('click');
      // One click on each button, and 0 on the row: the buttons keep their clicks from bubbling.
      expect([calls.remove, calls.add, calls.row]).toEqual([1, 1, 0]);
    }

    // The field is present in each case; without typing it is read-only, not removed.
    expect(value.element.readOnly).toBe(!c.typing);
    await value.trigger('click');
    // A value that cannot be typed lets the tap through to the row.
    expect([calls.tap, calls.row]).toEqual(c.typing ? [1, 0] : [0, 1]);

    // Setting the value from code works on a read-only field too, so Enter is tried in each case
    // and the control itself has to refuse to submit.
    value.element.value = '12,5';
    await value.trigger('keydown', { key: 'Enter' });
    expect(calls.submitted).toEqual(c.typing ? ['12,5'] : []);
    wrapper.unmount();
  });

  it('shows the caller\'s value again when it rebuilds, dropping text typed and not submitted', async () => {
    // No settings service is registered; `showControls` alone opens the field.
    const registry = new ServiceRegistry();
    const wrapper = mount(AppQuantidadeInput, { props: { value: '1,000', showControls: true }, global: widgetGlobal(registry) });
    const value = wrapper.get<HTMLInputElement>('[data-testid="quantidade-value"]');
    // Changed directly on the element, with no event fired, so the text differs from the caller's
    // '1,000' without being submitted. The new prop must then win over the 7.
    value.element.value = '7';
    await wrapper.setProps({ value: '2,000' });
    expect(value.element.value).toBe('2,000');
    wrapper.unmount();
  });
});
