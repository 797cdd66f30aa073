// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { widgetGlobal } from '@/app/shared/widgets/testing/widgetMount';
import { SettingsController } from '@/app/modules/home/settings/SettingsController';
import { settingsFixture } from '@/app/modules/home/settings/testing/settingsPageFixture';
import SettingsCampoBoolean from './SettingsCampoBoolean.vue';
import SettingsCampoNumerico from './SettingsCampoNumerico.vue';

// The wrappers are attached to the body and not unmounted, so their elements would otherwise stay
// for the next test's document.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Puts one field on screen over the full fixture. The controller is registered and its page start
 * awaited before the mount, so the field finds both its controller and its setting on the first
 * render.
 */
async function mounted(field: typeof SettingsCampoBoolean | typeof SettingsCampoNumerico, idConfig: number) {
  const fixture = await settingsFixture();
  const registry = new ServiceRegistry();
  registry.put(SettingsController, fixture.controller);
  await fixture.controller.onPageReady();
  // The field is wrapped in a host that passes the setting number as a prop; queries on the
  // wrapper reach through the host into the field.
  const host = defineComponent({ render: () => h(field, { idConfig }) });
  const wrapper = mount(host, { global: widgetGlobal(registry), attachTo: document.body });
  await nextTick();
  return { ...fixture, wrapper };
}

describe('the switch field', () => {
  it('shows the label and the stored state; turning it changes the setting for every reader, the label does nothing', async () => {
    const { wrapper, service } = await mounted(SettingsCampoBoolean, 6);
    expect(wrapper.get('.settings-campo__label').text()).toBe('Exibir botões de menos e mais');
    const toggle = wrapper.get('[data-testid="settings-campo-boolean-switch"]');
    expect(toggle.attributes('aria-checked')).toBe('false');

    // The label is clicked while the setting is still "F", so a label that acted as a switch would
    // turn it true here.
    await wrapper.get('.settings-campo__label').trigger('click');
    expect(service.isTrue(6)).toBe(false);

    await toggle.trigger('click');
    expect(service.isTrue(6)).toBe(true);
    expect(wrapper.get('[data-testid="settings-campo-boolean-switch"]').attributes('aria-checked')).toBe('true');
  });
});

describe('the numeric field', () => {
  // Looked up anew at each use, so an assertion reads the input as it is after the last render.
  const campo = (wrapper: Awaited<ReturnType<typeof mounted>>['wrapper']) => wrapper.get('input[data-testid="settings-numerico-campo"]');

  // Enters the text and confirms it with Enter, then lets two more ticks pass so that the change
  // and the render that follows are done before the caller reads the field.
  async function type(wrapper: Awaited<ReturnType<typeof mounted>>['wrapper'], text: string): Promise<void> {
    await campo(wrapper).setValue(text);
    await campo(wrapper).trigger('keyup', { key: 'Enter' });
    await nextTick();
    await nextTick();
  }

  it('steps with minus and plus and never goes below 0', async () => {
    const { wrapper, service } = await mounted(SettingsCampoNumerico, 18);
    expect(wrapper.get('.settings-campo__label').text()).toBe('Dias para carregar as listas');
    expect((campo(wrapper).element as HTMLInputElement).value).toBe('10');
    await wrapper.get('[data-testid="settings-numerico-mais"]').trigger('click');
    expect((campo(wrapper).element as HTMLInputElement).value).toBe('11');
    await type(wrapper, '0');
    // Minus at 0 has to leave both the field and the setting at "0", not at "-1".
    await wrapper.get('[data-testid="settings-numerico-menos"]').trigger('click');
    expect([(campo(wrapper).element as HTMLInputElement).value, service.getConfigValue(18)]).toEqual(['0', '0']);
  });

  // The same typed 7 ends as 4 in setting 2 and stays 7 in setting 18, so the limit depends on the
  // setting. "sete" is no number and brings back the 10 that was there.
  it.each([
    // [setting, typed, field and setting afterwards]
    [2, '7', '4'],
    [18, '7', '7'],
    [18, 'sete', '10'],
  ])('setting %i typed "%s" shows "%s"', async (id, typed, expected) => {
    const { wrapper, service, controller } = await mounted(SettingsCampoNumerico, id);
    // The start value is written on the controller's own row, so the refused text has a known
    // value to return to.
    controller.config(id)!.valor = id === 2 ? '3' : '10';
    await nextTick();
    await type(wrapper, typed);
    expect([(campo(wrapper).element as HTMLInputElement).value, service.getConfigValue(id)]).toEqual([expected, expected]);
  });
});

describe('a number the company does not have', () => {
  // The fixture stores no setting 99 for any company; the fields must then render nothing at all,
  // label included, instead of failing.
  it.each([
    ['switch', SettingsCampoBoolean],
    ['numeric', SettingsCampoNumerico],
  ])('the %s field shows nothing', async (_kind, field) => {
    const { wrapper } = await mounted(field, 99);
    expect(wrapper.find('.settings-campo').exists()).toBe(false);
  });
});
