/*
 * Tests the settings page controller against a fixture that supplies its service, repository,
 * navigation, messages and loader. Most cases go through opened, which brings the page to its
 * ready state, then edit settings or choose panels and check what the service, the database or the
 * screen state shows. The groups cover numeric and switch settings, saving for several companies,
 * panel access, the ways back, and failures while loading.
 */
import { describe, expect, it, vi } from 'vitest';
import { settingsFixture, type SettingsFixtureOptions } from './testing/settingsPageFixture';

/**
 * Follows the page's own order: onInit first, then onPageReady, awaited so that the settings and
 * the starting panel are in place before a test acts.
 */
async function opened(options: SettingsFixtureOptions = {}) {
  const fixture = await settingsFixture(options);
  fixture.controller.onInit();
  await fixture.controller.onPageReady();
  return fixture;
}

/**
 * Copies the three refs into plain values, so one toEqual checks the whole visible state.
 */
const pageState = (controller: Awaited<ReturnType<typeof opened>>['controller']) => ({
  menu: controller.menuSelecionado.value,
  title: controller.title.value,
  save: controller.isSaveVisible.value,
});

// Numbers in the table are steps and strings are typed texts. Setting 2 ends at 4, so a step up
// from 4 and a typed 7 both read 4; setting 18 accepts 7. Below zero both stop at 0, and "12,0" is
// stored as "12".
describe('numeric settings', () => {
  // [setting, stored value, a step or a typed text, value afterwards]
  it.each<[number, string, number | string, string]>([
    [2, '3', +1, '4'],
    [2, '4', +1, '4'],
    [2, '3', '7', '4'],
    [5, '3,5', +1, '4'],
    [2, '0', -1, '0'],
    [18, '10', +1, '11'],
    [18, '10', '7', '7'],
    [18, '10', '12,0', '12'],
    [18, '0', -1, '0'],
    [18, '10', '-3', '0'],
  ])('setting %i at "%s" with %s reads "%s" everywhere at once', async (id, stored, input, expected) => {
    const { controller, service } = await opened();
    // Sets the starting value directly on the setting, which leaves the list of changes empty
    // until the call under test.
    controller.config(id)!.valor = stored;
    if (typeof input === 'number') controller.atualizaValorNumericoConfig(id, input);
    else controller.informaValorNumericoConfig(id, input);
    // Read from the service without a save: an edit has to be visible to the rest of the app
    // straight away.
    expect(service.getConfigValue(id)).toBe(expected);
    // The setting is listed even if its value did not move, as with setting 2 stepped up from 4.
    expect(controller.configsAlteradas.map((config) => config.idConfig)).toEqual([id]);
  });

  it('a typed text that is no number keeps the value, records no change and says so', async () => {
    const { controller, service, snackbar } = await opened();
    controller.informaValorNumericoConfig(18, 'dez');
    // The value of setting 18 before the edit, showing that the rejected text was not stored as 0
    // or as an empty value.
    expect(service.getConfigValue(18)).toBe('10');
    expect(controller.configsAlteradas).toEqual([]);
    expect(snackbar.visible?.message).toBe('Informe um número válido');
  });

  it('an empty stored value steps from 0', async () => {
    const { controller, service } = await opened();
    // Null stands for a setting without a value; counted as 0, one step makes it "1".
    controller.config(18)!.valor = null;
    controller.atualizaValorNumericoConfig(18, 1);
    expect(service.getConfigValue(18)).toBe('1');
  });
});

describe('switches', () => {
  it.each([
    [6, true, 'T'],
    [7, false, 'F'],
  ])('switch %i turned %s reads "%s" in the service before any save', async (id, on, expected) => {
    const { controller, service } = await opened();
    controller.atualizaValorBooleanConfig(id, on);
    // The same switch seen from both sides: the service holds the text 'T' or 'F', the controller
    // returns a boolean.
    expect([service.getConfigValue(id), controller.getBoolValueConfig(id)]).toEqual([expected, on]);
  });

  it.each([
    ['switch', (c: Awaited<ReturnType<typeof opened>>['controller']) => c.atualizaValorBooleanConfig(99, true)],
    ['step', (c: Awaited<ReturnType<typeof opened>>['controller']) => c.atualizaValorNumericoConfig(99, 1)],
    ['typed text', (c: Awaited<ReturnType<typeof opened>>['controller']) => c.informaValorNumericoConfig(99, '3')],
  ])('a %s on a number the company does not have changes nothing', async (_kind, change) => {
    // No setting 99 exists here, so each of the three edits has to return without throwing and
    // without recording a change.
    const { controller } = await opened();
    change(controller);
    expect(controller.configsAlteradas).toEqual([]);
    // Reading an unknown switch gives false, not an error.
    expect(controller.getBoolValueConfig(99)).toBe(false);
  });
});

describe('save', () => {
  it('writes the changes for every released company, and a new session of each reads them back', async () => {
    const { controller, snackbar, loader, readBack } = await opened({ menu: 'GERAL' });
    controller.loadConfigPage({ codigo: 'CONFIGSGERAIS' });
    controller.atualizaValorBooleanConfig(6, true);
    // Two steps from 10 give the 12 read back below; a single step would not show whether steps
    // add up before a save.
    controller.atualizaValorNumericoConfig(18, 1);
    controller.atualizaValorNumericoConfig(18, 1);
    await controller.saveUserConfigs();

    expect(snackbar.visible).toMatchObject({ title: 'Configurações', message: 'Configurações salvas com sucesso' });
    expect(loader.calls).toEqual(['show', 'hide']);
    // A successful save empties the list, so a later save does not write these changes again.
    expect(controller.configsAlteradas).toEqual([]);
    const lidos = [];
    for (const idEmpresa of [1, 2, 3]) {
      // Each company is read back through a new session, so the values come from what was stored
      // and not from the objects edited above.
      const service = await readBack(idEmpresa);
      lidos.push([idEmpresa, service.isTrue(6), service.getConfigValue(18)]);
    }
    // Company 2 is blocked for the user.
    expect(lidos).toEqual([
      [1, true, '12'],
      [2, false, '10'],
      [3, true, '12'],
    ]);
  });

  it('a failed save says so and keeps the changes, so the next save writes them', async () => {
    const { controller, repository, snackbar, loader, readBack } = await opened();
    controller.atualizaValorBooleanConfig(6, true);
    // Rejects the first write and then gives way to the real method, so the second save below
    // reaches the database.
    vi.spyOn(repository, 'insertUserConfigsModulos').mockRejectedValueOnce(new Error('disco cheio'));
    await controller.saveUserConfigs();
    expect(snackbar.visible).toMatchObject({ title: 'Erro', message: 'Erro ao salvar as configurações' });
    // The loader has to go away on the failure path too, or it would keep covering the page.
    expect(loader.visible).toBe(false);
    expect(controller.configsAlteradas.map((config) => config.idConfig)).toEqual([6]);

    // Dismisses the error, so the message checked next is the one from the second save.
    snackbar.tap();
    await controller.saveUserConfigs();
    expect(snackbar.visible?.message).toBe('Configurações salvas com sucesso');
    // Reading the value back proves that the change kept after the failure was really written, not
    // just reported as saved.
    expect((await readBack(3)).isTrue(6)).toBe(true);
  });
});

describe('panels, title and the right', () => {
  it.each([
    // [code chosen, title, save button]
    ['BALANCOESTOQUE', 'Balanço de estoque', true],
    ['ENDERECAMENTO', 'Endereçamento', true],
    // No title of its own: the one before stays.
    ['CONFIGSGERAIS', 'Configurações', true],
    ['GERAL', 'Configurações', false],
  ])('choosing %s shows the title "%s" and the save button %s', async (codigo, title, save) => {
    const { controller } = await opened();
    // Every row starts from a freshly opened page titled "Configurações", which is why
    // CONFIGSGERAIS, having no title of its own, shows that one.
    controller.loadConfigPage({ codigo });
    expect(pageState(controller)).toEqual({ menu: codigo, title, save });
  });

  it.each([
    // ["ID_MENU", right, panel shown when the page is ready]
    ['GERAL', true, 'GERAL'],
    ['GERAL', false, 'GERAL'],
    ['BALANCOESTOQUE', true, 'BALANCOESTOQUE'],
    ['NOVACOLETABALANCO', true, 'NOVACOLETABALANCO'],
    ['BALANCOESTOQUE', false, 'GERAL'],
  ])('opened with "ID_MENU" %s and the right %s, the page shows %s', async (menu, direito, expected) => {
    const { controller } = await opened({ menu, direito });
    // Without the right, a page asked to open on a module panel falls back to the list GERAL; with
    // it, the requested panel is shown.
    expect(controller.menuSelecionado.value).toBe(expected);
  });

  it.each([
    ['GERAL', false, true],
    ['CONFIGSGERAIS', true, true],
    ['CONFIGSGERAIS', false, false],
    ['BALANCOESTOQUE', false, false],
  ])('the row %s with the right %s is allowed: %s', async (codigo, direito, expected) => {
    const { controller } = await opened({ direito });
    // GERAL is allowed without the right because it is the list itself; the panels behind it
    // depend on the right.
    expect(controller.menuWithAcesso({ codigo })).toBe(expected);
  });

  it('a module row needs settings of that module', async () => {
    const { controller } = await opened();
    // The answer depends on the loaded settings: the fixture has some for CONFIGSGERAIS and none
    // for RECEPCAO.
    expect([controller.menuHasConfig({ codigo: 'CONFIGSGERAIS' }), controller.menuHasConfig({ codigo: 'RECEPCAO' })]).toEqual([true, false]);
  });
});

describe('back', () => {
  it('from a panel chosen on the list it returns to the list with the stored values; a second back leaves', async () => {
    // Opening on the list is what makes the first back return there; opened directly on a panel,
    // the page would leave at once.
    const { controller, service } = await opened({ menu: 'GERAL' });
    controller.loadConfigPage({ codigo: 'CONFIGSGERAIS' });
    controller.atualizaValorBooleanConfig(6, true);

    // False means the back was used up inside the page, true that the page may close.
    expect(controller.getBack()).toBe(false);
    expect(pageState(controller)).toEqual({ menu: 'GERAL', title: 'Configurações', save: false });
    // getBack answers before the stored values are loaded again, so the test polls until the
    // unsaved 'T' has returned to 'F'.
    await vi.waitFor(() => expect(service.getConfigValue(6)).toBe('F'));
    expect(controller.configsAlteradas).toEqual([]);
    expect(controller.getBack()).toBe(true);
  });

  it('opened from inside a module, back leaves at once, the edits staying in memory', async () => {
    const { controller, navigation, service } = await opened({ menu: 'CONFIGSGERAIS' });
    controller.atualizaValorBooleanConfig(6, true);
    await controller.onBack();
    expect(navigation.closed).toEqual(['/settings']);
    // Leaving this way does not reload the stored values, so the unsaved edit still applies,
    // unlike a return to the list.
    expect(service.isTrue(6)).toBe(true);
  });

  it('the back button of the bar leaves only when getBack allows it', async () => {
    const { controller, navigation } = await opened();
    controller.loadConfigPage({ codigo: 'CONFIGSGERAIS' });
    await controller.onBack();
    // The first back was spent on returning to the list, so no route has closed yet.
    expect(navigation.closed).toEqual([]);
    await controller.onBack();
    expect(navigation.closed).toEqual(['/settings']);
  });

  it('the system back: a message first, then the list, then it lets the page go; a page opened on top keeps its own', async () => {
    const { controller, navigation, snackbar } = await opened();
    controller.loadConfigPage({ codigo: 'CONFIGSGERAIS' });
    // Called here for the message it leaves on screen, which the first system back has to dismiss.
    await controller.saveUserConfigs();

    // True tells the system that the back was handled and the page stays.
    expect(navigation.systemBack()).toBe(true);
    // One back removes the message and nothing else: the panel is still the chosen one.
    expect([snackbar.visible, controller.menuSelecionado.value]).toEqual([undefined, 'CONFIGSGERAIS']);

    // Simulates a page opened on top; the interceptor is still registered but has to decline, or
    // that page could not be closed.
    navigation.currentRoute = '/database';
    expect(navigation.systemBack()).toBe(false);
    expect(controller.menuSelecionado.value).toBe('CONFIGSGERAIS');

    navigation.currentRoute = '/settings';
    expect(navigation.systemBack()).toBe(true);
    expect(controller.menuSelecionado.value).toBe('GERAL');
    // With no message and the list showing, nothing is left to undo, so the system may close the
    // page.
    expect(navigation.systemBack()).toBe(false);

    controller.onClose();
    // Closing has to remove the interceptor, or it would go on answering back presses for a page
    // that is gone.
    expect(navigation.interceptors).toEqual([]);
  });
});

describe('a page that cannot read its settings', () => {
  it.each([
    ['the settings', 'loadConfigs'],
    ['whether volume sizes are asked for', 'campoTamanhoVolume'],
  ] as const)('says so when %s cannot be read', async (_label, method) => {
    // Uses the fixture directly instead of opened, because the failing method has to be in place
    // before onInit and onPageReady run.
    const fixture = await settingsFixture();
    vi.spyOn(fixture.service, method).mockRejectedValueOnce(new Error('database is locked'));
    fixture.controller.onInit();
    // The await also checks that the failure is caught inside: a rejected onPageReady would fail
    // the test here.
    await fixture.controller.onPageReady();
    // Compares the full list of messages shown, so a second message for the same failure would
    // fail the test.
    expect(fixture.snackbar.shown.map((view) => [view.title, view.message])).toEqual([['Erro', 'Erro ao carregar as configurações']]);
  });
});
