// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { NavigatorToken } from '@/app/core/di/tokens';
import type { AppNavigator } from '@/app/core/routes/AppNavigator';
import { InternetService } from '@/app/core/services/InternetService';
import { widgetGlobal } from '@/app/shared/widgets/testing/widgetMount';
import { SettingsController } from './SettingsController';
import SettingsPage from './SettingsPage.vue';
import { SETTINGS_PANEL_ORDER, SETTINGS_PANELS } from './settingsPanels';
import { settingsFixture, type SettingsFixtureOptions } from './testing/settingsPageFixture';

// Pages are mounted attached to the body, so without this their markup would pile up from one test
// to the next.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Builds the fixture, puts its controller and navigation in a registry, mounts the page and
 * returns once the module settings are in. The fixture's own members come back beside the wrapper,
 * so a test can click in the page and then check the navigation or the stored values.
 */
async function mounted(options: SettingsFixtureOptions & { onLine?: boolean } = {}) {
  const fixture = await settingsFixture(options);
  const registry = new ServiceRegistry();
  registry.put(InternetService, { onLine: options.onLine ?? true, testConnection: () => Promise.resolve() } as unknown as InternetService);
  registry.put(NavigatorToken, fixture.navigation as unknown as AppNavigator);
  registry.put(SettingsController, fixture.controller);
  const wrapper = mount(SettingsPage, { global: widgetGlobal(registry), attachTo: document.body });
  // The list starts empty and is filled asynchronously. A fixture without module settings would
  // never pass this wait and would fail here by timeout.
  await vi.waitFor(() => expect(fixture.controller.configs.value.length).toBeGreaterThan(0));
  // Vue renders a changed ref on the next tick, so the markup lags behind the controller until
  // then.
  await nextTick();
  return { ...fixture, wrapper };
}

type Wrapper = Awaited<ReturnType<typeof mounted>>['wrapper'];
const rows = (wrapper: Wrapper) => wrapper.findAll('.setting-menu-opcao__titulo').map((row) => row.text());
const title = (wrapper: Wrapper) => wrapper.get('[data-testid="app-bar-title"]').text();
/**
 * Answers the codes of the panels on screen as a list, so a second panel shown by mistake makes
 * the comparison fail.
 */
const panels = (wrapper: Wrapper) => wrapper.findAll('[data-testid="settings-painel"]').map((panel) => panel.attributes('data-codigo'));
const row = (wrapper: Wrapper, codigo: string) => wrapper.get(`[data-testid="setting-menu-opcao"][data-codigo="${codigo}"]`);

describe('the option list', () => {
  const FIXOS = ['Dados do dispositivo', 'Conexões'];
  it.each([
    // [on line, settings right, rows]: the right comes from the local tables, so off line changes nothing
    [true, true, [...FIXOS, 'Configurações gerais', 'Endereçamento', 'Balanço de estoque']],
    [false, true, [...FIXOS, 'Configurações gerais', 'Endereçamento', 'Balanço de estoque']],
    [true, false, FIXOS],
    [false, false, FIXOS],
  ])('on line %s with the right %s lists %j', async (onLine, direito, expected) => {
    const { wrapper } = await mounted({ onLine, direito });
    expect(rows(wrapper)).toEqual(expected);
    expect(title(wrapper)).toBe('Configurações');
    expect(wrapper.find('[data-testid="float-save"]').exists()).toBe(false);
  });

  // Both rows lead to another route instead of selecting a panel, so the proof is in what the
  // navigation recorded.
  it.each([
    ['Dados do dispositivo', '/database'],
    ['Conexões', '/config'],
  ])('"%s" opens %s', async (texto, rota) => {
    const { wrapper, navigation } = await mounted();
    // A title that is not listed gives -1; the lookup below then yields undefined and the click
    // throws instead of passing unnoticed.
    const index = rows(wrapper).indexOf(texto);
    await wrapper.findAll('[data-testid="setting-menu-opcao"]')[index]!.trigger('click');
    expect(navigation.opened).toEqual([rota]);
  });

  it('a module row opens its panel with the save button; back returns to the list, a second back leaves', async () => {
    const { wrapper, navigation } = await mounted();
    // The click lands on the open control inside the row; the stock-count test below clicks the
    // row itself, so both targets are covered.
    await row(wrapper, 'CONFIGSGERAIS').get('[data-testid="setting-menu-opcao-abrir"]').trigger('click');
    expect(panels(wrapper)).toEqual(['CONFIGSGERAIS']);
    expect(wrapper.findAll('.settings-campo__label').map((label) => label.text())).toEqual([
      'Exibir botões de menos e mais',
      'Permitir digitar a quantidade',
      'Dias para carregar as listas',
    ]);
    expect(wrapper.find('[data-testid="float-save"]').exists()).toBe(true);

    // The stored menu is still the general one, so getBack selects the list again and answers
    // false, and the page is not closed. On the second click the list is already selected, getBack
    // answers true and closeTop runs.
    await wrapper.get('[data-testid="float-back"]').trigger('click');
    await nextTick();
    expect(panels(wrapper)).toEqual(['GERAL']);
    expect(navigation.closed).toEqual([]);
    await wrapper.get('[data-testid="float-back"]').trigger('click');
    expect(navigation.closed).toEqual(['/settings']);
  });

  it('the stock-count row shows its panel and nothing else', async () => {
    const { wrapper } = await mounted();
    await row(wrapper, 'BALANCOESTOQUE').trigger('click');
    expect(wrapper.findAll('[data-testid="settings-painel-texto"]').map((text) => text.text())).toEqual(['settings Balanço de estoque']);
    expect(title(wrapper)).toBe('Balanço de estoque');
  });
});

describe('opened from inside a module', () => {
  it.each([
    ['BALANCOESTOQUE', 'settings Balanço de estoque', 'Balanço de estoque'],
    ['NOVACOLETABALANCO', 'settings Nova coleta', 'Configurações'],
    ['CARREGARCOLETABALANCO', 'settings Carregar coleta', 'Configurações'],
    ['EXPORTACAOTELEVENDAS', 'settings Exportação Tele-Vendas', 'Exportação Tele-Vendas'],
    ['NOVACOLETAEXPORTACAO', 'settings Nova coleta', 'Configurações'],
    ['CARREGARCOLETAEXPORTACAO', 'settings Carregar coleta', 'Configurações'],
    ['NOVACOLETAABASTECIMENTO', 'settings Nova coleta', 'Configurações'],
    ['CARREGARCOLETAABASTECIMENTO', 'settings Carregar coleta', 'Configurações'],
    ['LISTAPRESENTES', 'settings Lista de presentes', 'Lista de presentes'],
    ['NOVACOLETALISTAPRESENTES', 'settings Nova coleta', 'Configurações'],
    ['CARREGARCOLETALISTAPRESENTES', 'settings Carregar coleta', 'Configurações'],
  ])('"ID_MENU" %s shows its panel at once with the save button', async (menu, texto, titulo) => {
    // The stored menu becomes the selected one only after the settings load, and any code except
    // the general one turns the save button on.
    const { wrapper } = await mounted({ menu });
    expect(panels(wrapper)).toEqual([menu]);
    expect(wrapper.get('[data-testid="settings-painel-texto"]').text()).toBe(texto);
    // A code without an entry in the menu names leaves the title as it was. NOVACOLETABALANCO
    // therefore keeps "Configurações", while BALANCOESTOQUE replaces it.
    expect(title(wrapper)).toBe(titulo);
    expect(wrapper.find('[data-testid="float-save"]').exists()).toBe(true);
  });

  it('a save from the panel writes the edits and says so', async () => {
    const { wrapper, snackbar, readBack } = await mounted({ menu: 'CONFIGSGERAIS' });
    // Takes the first switch of the panel, which belongs to setting 6, the one read back at the
    // end.
    await wrapper.get('[data-testid="settings-campo-boolean-switch"]').trigger('click');
    await wrapper.get('[data-testid="float-save"]').trigger('click');
    // The success message is set after the write has been awaited, so once it shows the stored
    // value can be read.
    await vi.waitFor(() => expect(snackbar.visible?.message).toBe('Configurações salvas com sucesso'));
    expect((await readBack(3)).isTrue(6)).toBe(true);
  });
});

describe('the panel list', () => {
  it('holds each panel once, in page order', () => {
    const codigos = SETTINGS_PANELS.map((panel) => panel.codigo);
    // The order may name codes that have no panel, so it is narrowed to the existing ones first. A
    // panel whose code is absent from the order still fails, because the narrowed list comes out
    // shorter.
    expect(codigos).toEqual(SETTINGS_PANEL_ORDER.filter((codigo) => codigos.includes(codigo)));
    expect(new Set(codigos).size).toBe(codigos.length);
  });
});
