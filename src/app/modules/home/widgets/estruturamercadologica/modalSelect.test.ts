// @vitest-environment happy-dom
import { insertRows, openAppDatabase } from '@/app/core/testing/appDatabase';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Component } from 'vue';
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import { ServiceRegistry, type Token } from '@/app/core/di/ServiceRegistry';
import { MessageMixin } from '@/app/core/mixins/MessageMixin';
import { FakeSnackbarPort } from '@/app/core/ui/fakes/FakeSnackbarPort';
import { SnackbarQueue } from '@/app/core/ui/SnackbarQueue';
import { TextEditingController } from '@/app/shared/widgets/TextEditingController';

import FornecedorModalSelect from '@/app/modules/home/widgets/fornecedor/FornecedorModalSelect.vue';
import { FornecedorController } from '@/app/modules/home/widgets/fornecedor/FornecedorController';
import { FornecedorService } from '@/app/modules/home/widgets/fornecedor/FornecedorService';
import { FornecedorRepositoryImpl } from '@/app/modules/home/widgets/fornecedor/repository/FornecedorRepositoryImpl';
import type { FornecedorModel } from '@/app/modules/home/widgets/fornecedor/repository/model/FornecedorModel';
import { click, mountDialogHost, openDialog, settle, texts } from '@/app/modules/home/widgets/localestoque/testing/dialogHarness';
import MarcaFabricanteModalSelect from '@/app/modules/home/widgets/marcafabricante/MarcaFabricanteModalSelect.vue';
import { MarcaFabricanteController } from '@/app/modules/home/widgets/marcafabricante/MarcaFabricanteController';
import { MarcaFabricanteService } from '@/app/modules/home/widgets/marcafabricante/MarcaFabricanteService';
import { MarcaFabricanteRepositoryImpl } from '@/app/modules/home/widgets/marcafabricante/repository/MarcaFabricanteRepositoryImpl';
import { EstruturaMercadologicaController } from './EstruturaMercadologicaController';
import { EstruturaMercadologicaService } from './EstruturaMercadologicaService';
import GrupoModalSelect from './GrupoModalSelect.vue';
import { EstruturaMercadologicaImpl } from './repository/EstruturaMercadologicaImpl';
import type { GrupoModel } from './repository/model/GrupoModel';
import SubgrupoModalSelect from './SubgrupoModalSelect.vue';

let sqflite: SqFliteService;
/**
 * Shared by the whole file. The supplier and brand controllers stay registered between tests,
 * while the group controller is made by each test that needs it, with its own setting.
 */
const registry = new ServiceRegistry();
const dtAlteracao = '2024-05-02T10:00:00.000';

beforeAll(async () => {
  sqflite = await openAppDatabase();
  // The same names serve suppliers and brands. Row 3 is inactive but starts with "DIST", so a
  // search for "dist" shows whether inactive rows are left out; the mixed case shows whether case
  // matters.
  const nomes: Array<[number, string, 'T' | 'F']> = [
    [1, 'DISTRIBUIDORA NORTE', 'F'],
    [2, 'Atacado Sul', 'F'],
    [3, 'DIST INATIVA', 'T'],
    [4, 'distribuidora leste', 'F'],
  ];
  await insertRows(sqflite, 'fornecedor', nomes.map(([idFornecedor, nomeFornecedor, flagInativo]) => ({ idFornecedor, nomeFornecedor, flagInativo, dtAlteracao })));
  await insertRows(sqflite, 'marca_fabricante', nomes.map(([idMarcaFabricante, descricao, flagInativo]) => ({ idMarcaFabricante, descricao, flagInativo, dtAlteracao })));
  // Each row is a subgroup that carries its group, so HIGIENE occurs twice here and must appear
  // once in the group picker.
  await insertRows(sqflite, 'estrutura_mercadologica', [
    { idGrupo: 1, descrGrupo: 'MERCEARIA', idSubgrupo: 10, descrSubgrupo: 'ARROZ', dtAlteracao },
    { idGrupo: 3, descrGrupo: 'HIGIENE', idSubgrupo: 30, descrSubgrupo: 'SABONETE', dtAlteracao },
    { idGrupo: 3, descrGrupo: 'HIGIENE', idSubgrupo: 31, descrSubgrupo: 'CREME DENTAL', dtAlteracao },
  ]);
  registry.put(FornecedorController, new FornecedorController(new FornecedorService(new FornecedorRepositoryImpl(sqflite))));
  registry.put(MarcaFabricanteController, new MarcaFabricanteController(new MarcaFabricanteService(new MarcaFabricanteRepositoryImpl(sqflite))));
  mountDialogHost(registry);
});

afterEach(async () => {
  // Makes room for the next test's controller, which may use another setting and must not inherit
  // the chosen group.
  await registry.delete(EstruturaMercadologicaController);
  // The queries below search the whole document, so a dialog left open would mix its rows into the
  // next test's.
  document.querySelectorAll('.q-dialog').forEach((el) => el.remove());
});

/** The groups' controller as a route registers it, with the integration setting given. */
async function registerEstrutura(integrada: string): Promise<EstruturaMercadologicaController> {
  // Answers only the one key; a service that asked for another would get an empty text and count
  // as not integrated.
  const settings = { getConfigGeralValue: (key: string) => (key === 'ESTRUTMERCINTEGRADA' ? integrada : '') };
  const controller = registry.put(EstruturaMercadologicaController, new EstruturaMercadologicaController(new EstruturaMercadologicaService(new EstruturaMercadologicaImpl(sqflite), settings)));
  // Lets pending loads finish before the test reads the controller.
  await settle();
  return controller;
}

/**
 * Reads the titles of the whole document, so it is meaningful only with a single picker open.
 */
const rows = () => texts('[data-testid="app-list-tile"] .app-list-tile__title');
const label = () => document.querySelector('[data-testid="modal-select"] .q-field__label')?.textContent;
const input = () => document.querySelector<HTMLInputElement>('[data-testid="modal-select"] input')!;

function typeText(text: string): void {
  // Setting `value` from code fires no event; the component learns of the text through the `input`
  // event sent next.
  input().value = text;
  input().dispatchEvent(new Event('input'));
}

/**
 * It bubbles, so a handler placed on an element around the input receives it as well.
 */
const enter = () => input().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));

describe('each picker', () => {
  // Suppliers and brands are not alphabetical, while groups and subgroups are: HIGIENE comes
  // before MERCEARIA although it was inserted later. Inactive row 3 is missing from the first two
  // lists.
  it.each<[string, string, Component, string[]]>([
    ['supplier', 'Fornecedor', FornecedorModalSelect, ['1 - DISTRIBUIDORA NORTE', '2 - Atacado Sul', '4 - distribuidora leste']],
    ['brand', 'Marca', MarcaFabricanteModalSelect, ['DISTRIBUIDORA NORTE', 'Atacado Sul', 'distribuidora leste']],
    ['group', 'Grupo', GrupoModalSelect, ['HIGIENE', 'MERCEARIA']],
    ['subgroup', 'Subgrupo', SubgrupoModalSelect, ['ARROZ', 'CREME DENTAL', 'SABONETE']],
  ])('the %s picker is labelled "%s" and lists its active rows', async (_name, expectedLabel, component, expected) => {
    // With "F" the subgroup picker has rows without a chosen group. The supplier and brand pickers
    // do not use this controller.
    await registerEstrutura('F');
    const { back } = openDialog(component, { textController: new TextEditingController() });
    await settle();
    expect(label()).toBe(expectedLabel);
    expect(rows()).toEqual(expected);
    back();
    await settle();
  });
});

describe('the supplier picker', () => {
  it('searches only when the field is submitted or the button pressed, and answers the row tapped', async () => {
    const { result } = openDialog<FornecedorModel>(FornecedorModalSelect, { textController: new TextEditingController() });
    await settle();

    typeText('dist');
    await settle();
    // Still the three active rows: typing alone must not search.
    expect(rows()).toHaveLength(3);

    enter();
    await settle();
    // "dist" matches upper and lower case alike, and "DIST INATIVA" stays out because it is
    // inactive.
    expect(rows()).toEqual(['1 - DISTRIBUIDORA NORTE', '4 - distribuidora leste']);

    typeText('sul');
    // The second way to search. It starts again from the whole table, as "Atacado Sul" was not
    // among the rows of the previous search.
    click('[data-testid="app-button-icon"]');
    await settle();
    expect(rows()).toEqual(['2 - Atacado Sul']);

    click('[data-testid="app-list-tile-arrow"]');
    expect((await result)?.idFornecedor).toBe(2);
  });

  it('opens again on the full list after a search', async () => {
    const first = openDialog(FornecedorModalSelect, { textController: new TextEditingController() });
    await settle();
    typeText('norte');
    enter();
    await settle();
    expect(rows()).toHaveLength(1);
    first.back();
    await settle();

    openDialog(FornecedorModalSelect, { textController: new TextEditingController() });
    await settle();
    // The controller outlives the dialog and was left with one row, so opening has to load the
    // full list again.
    expect(rows()).toHaveLength(3);
  });
});

describe('groups and subgroups', () => {
  it('integrated: no subgroup before a group is chosen; choosing HIGIENE lists only its subgroups, by description', async () => {
    const controller = await registerEstrutura('T');
    // Integrated, `initialize` does not load subgroups; they wait for a choice.
    expect(controller.subgrupos).toEqual([]);

    const grupo = openDialog<GrupoModel>(GrupoModalSelect, { textController: new TextEditingController() });
    await settle();
    // The position is looked up by title, so the test does not depend on the order of the groups.
    click('[data-testid="app-list-tile"]', rows().indexOf('HIGIENE'));
    expect((await grupo.result)?.idGrupo).toBe(3);
    expect(controller.grupoSelecionado.idGrupo).toBe(3);

    openDialog(SubgrupoModalSelect, { textController: new TextEditingController() });
    await settle();
    // Ordered by description and not by id: CREME DENTAL is 31 and SABONETE 30. ARROZ belongs to
    // group 1 and is absent.
    expect(rows()).toEqual(['CREME DENTAL', 'SABONETE']);
  });

  // Only the exact value "T" integrates, so an empty setting behaves like "F".
  it.each(['F', ''])('with the setting "%s" the subgroups of every group are listed, whatever group is chosen', async (integrada) => {
    const controller = await registerEstrutura(integrada);
    const grupo = openDialog<GrupoModel>(GrupoModalSelect, { textController: new TextEditingController() });
    await settle();
    click('[data-testid="app-list-tile"]', rows().indexOf('MERCEARIA'));
    await grupo.result;
    expect(controller.grupoSelecionado.idGrupo).toBe(1);

    openDialog(SubgrupoModalSelect, { textController: new TextEditingController() });
    await settle();
    // MERCEARIA has only ARROZ; the other two show that the choice did not narrow the list.
    expect(rows()).toEqual(['ARROZ', 'CREME DENTAL', 'SABONETE']);
  });

  // The backdrop is closed by a `mousedown`, so a plain click event would not stand in for it. The
  // back action uses the function returned by `openDialog`.
  it.each([
    ['a tap outside', () => document.querySelector('.q-dialog__backdrop')!.dispatchEvent(new MouseEvent('mousedown', { button: 0, bubbles: true }))],
    ['the back action', (back: () => boolean) => back()],
  ])('closing the group picker by %s answers nothing and keeps the chosen group', async (_name, close) => {
    const controller = await registerEstrutura('T');
    const first = openDialog<GrupoModel>(GrupoModalSelect, { textController: new TextEditingController() });
    await settle();
    click('[data-testid="app-list-tile"]', rows().indexOf('HIGIENE'));
    // The first picker must have answered before the second opens, or the title lookup and the
    // result could concern the wrong dialog.
    await first.result;

    const second = openDialog<GrupoModel>(GrupoModalSelect, { textController: new TextEditingController() });
    await settle();
    close(second.back);
    // Undefined means closed without a choice; the HIGIENE chosen earlier has to survive it.
    expect(await second.result).toBeUndefined();
    expect(controller.grupoSelecionado.idGrupo).toBe(3);
  });
});

/** A database whose every read fails, as a damaged file's does. */
const quebrado = { db: new Proxy({}, { get: () => () => Promise.reject(new Error('database disk image is malformed')) }) } as unknown as SqFliteService;

/**
 * A message chain of its own for each test: the mixin feeds a queue, and the fake port records
 * what would be shown. `shown` is a function, so it reads the record at the time of the check, as
 * title and message pairs.
 */
function mensagens() {
  const snackbar = new FakeSnackbarPort();
  return { snackbar, messages: new MessageMixin(new SnackbarQueue(snackbar)), shown: () => snackbar.shown.map((view) => [view.title, view.message]) };
}

describe('a picker whose list cannot be read', () => {
  // Needed only by the constructor: when the groups cannot be read, `initialize` stops before it
  // asks for the setting.
  const settingsF = { getConfigGeralValue: () => 'F' };
  // The third column builds the controller on demand, because each test passes in its own
  // `messages`.
  const cases: Array<[string, Token<unknown>, (messages: MessageMixin) => unknown, Component, string]> = [
    ['supplier', FornecedorController, (m) => new FornecedorController(new FornecedorService(new FornecedorRepositoryImpl(quebrado)), m), FornecedorModalSelect, 'Erro ao carregar fornecedores'],
    ['brand', MarcaFabricanteController, (m) => new MarcaFabricanteController(new MarcaFabricanteService(new MarcaFabricanteRepositoryImpl(quebrado)), m), MarcaFabricanteModalSelect, 'Erro ao carregar marcas'],
    ['group', EstruturaMercadologicaController, (m) => new EstruturaMercadologicaController(new EstruturaMercadologicaService(new EstruturaMercadologicaImpl(quebrado), settingsF), m), GrupoModalSelect, 'Erro ao carregar grupos'],
  ];

  afterEach(async () => {
    // The working pickers of the other tests come back.
    await registry.delete(FornecedorController);
    // Both are replaced after each test here, whichever one it broke, since the registry is shared
    // with the rest of the file.
    await registry.delete(MarcaFabricanteController);
    registry.put(FornecedorController, new FornecedorController(new FornecedorService(new FornecedorRepositoryImpl(sqflite))));
    registry.put(MarcaFabricanteController, new MarcaFabricanteController(new MarcaFabricanteService(new MarcaFabricanteRepositoryImpl(sqflite))));
  });

  it.each(cases)('the %s picker says so, and lists nothing', async (_name, token, controller, component, text) => {
    // The working controller registered for the file has to go first, so that the picker finds the
    // broken one under the same token.
    await registry.delete(token);
    const { messages, shown } = mensagens();
    registry.put(token, controller(messages));
    openDialog(component, { textController: new TextEditingController() });
    await settle();
    // Comparing the whole record also requires that the failure be shown once and with nothing
    // beside it.
    expect(shown()).toEqual([['Erro', text]]);
    expect(rows()).toEqual([]);
  });

  it('integrated: the subgroups of a chosen group that cannot be read are told after the group picker has closed', async () => {
    const { messages, shown } = mensagens();
    const repository = new EstruturaMercadologicaImpl(sqflite);
    // Only the subgroup read fails. Groups still come from the real table, so there is one to tap.
    repository.getSubgrupos = () => Promise.reject(new Error('database is locked'));
    // Integration matters here: with "F" the subgroups would already load in `initialize`, and the
    // failure would carry the text for groups.
    const settings = { getConfigGeralValue: () => 'T' };
    registry.put(EstruturaMercadologicaController, new EstruturaMercadologicaController(new EstruturaMercadologicaService(repository, settings), messages));
    await settle();
    const grupo = openDialog<GrupoModel>(GrupoModalSelect, { textController: new TextEditingController() });
    await settle();
    click('[data-testid="app-list-tile"]', rows().indexOf('HIGIENE'));
    await grupo.result;
    // The picker's answer does not wait for the subgroups, so their failure needs this second wait
    // before it can be seen.
    await settle();
    expect(shown()).toEqual([['Erro', 'Erro ao carregar subgrupos']]);
  });
});
