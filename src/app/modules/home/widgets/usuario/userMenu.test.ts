/*
 * Checks which entries the user menu offers, what choosing each one does, and which letters the
 * avatar shows. Services are replaced by mocks and a fake dialog port that can be told its answers
 * in advance, so an entry's effect is read from the calls it made. The avatar cases join the
 * controller's fallback name with the cutting of the initials.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeDialogPort } from '@/app/core/ui/fakes/FakeDialogPort';
import ConfirmaLogoutDialog from './ConfirmaLogoutDialog.vue';
import { UsuarioController } from './UsuarioController';
import { iniciais, userMenuItems, type UserMenuDependencies } from './userMenu';
import { UserModel } from '@/app/modules/auth/repository/model/UserModel';

function menu(showMenuConfig: boolean) {
  const dialogs = new FakeDialogPort();
  // `satisfies` checks the shape yet keeps the mock types, so the tests can still assert on the
  // calls.
  const deps = {
    showMenuConfig: () => showMenuConfig,
    navigator: { toNamed: vi.fn(() => Promise.resolve(undefined)) },
    dialogs,
    localSync: { getDeviceModalData: vi.fn(() => Promise.resolve()) },
    auth: { logout: vi.fn(() => Promise.resolve()) },
  } satisfies UserMenuDependencies;
  // The menu is built anew for each choice; a label it does not offer makes this throw, which
  // fails the test.
  const select = (label: string) => userMenuItems(deps).find((item) => item.label === label)!.onSelected();
  return { deps, dialogs, select };
}

describe('the user menu', () => {
  it.each([
    [true, ['Configurações', 'Dispositivo', 'Sair']],
    [false, ['Dispositivo', 'Sair']],
  ])('with settings to open %s offers %j', (show, labels) => {
    expect(userMenuItems(menu(show).deps).map((item) => item.label)).toEqual(labels);
  });

  it('"Configurações" opens the settings and "Dispositivo" the device dialog', () => {
    const { deps, dialogs, select } = menu(true);
    select('Configurações');
    select('Dispositivo');
    expect(deps.navigator.toNamed).toHaveBeenCalledWith('/settings');
    expect(deps.localSync.getDeviceModalData).toHaveBeenCalledWith(dialogs);
  });

  // Only an answer of exactly true logs out; undefined, from closing the dialog, counts as a
  // refusal just as false does.
  it.each([
    ['"Confirmar" ends the session', true, 1],
    ['"Cancelar" keeps it', false, 0],
    ['closing the dialog keeps it', undefined, 0],
  ])('"Sair" asks first: %s', async (_, answer, logouts) => {
    const { deps, dialogs, select } = menu(true);
    // The answer is set before the entry is chosen, since choosing it opens the dialog.
    dialogs.answer(ConfirmaLogoutDialog, answer);
    select('Sair');
    await vi.waitFor(() => expect(dialogs.opened).toHaveLength(1));
    // `onSelected` returns nothing to wait for. One turn of the timer lets the answer and a logout
    // following it run; without it, the cases expecting 0 calls could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(deps.auth.logout).toHaveBeenCalledTimes(logouts);
  });

  it('leaves out what is not registered', () => {
    expect(userMenuItems({}).map((item) => item.label)).toEqual([]);
  });
});

describe('the avatar face', () => {
  // The cut is at two characters: 'joana' gives 'JO' and 'j' just 'J'. An empty name becomes '__'
  // in the controller, and the cut leaves that whole.
  it.each<[string, UserModel | undefined, string]>([
    ['a long name', new UserModel(7, 3, 1, 'joana'), 'JO'],
    ['a one-letter name', new UserModel(7, 3, 1, 'j'), 'J'],
    ['a user without a name', new UserModel(7, 3, 1, ''), '__'],
    ['no user', undefined, '__'],
  ])('of %s is %s', (_, usuarioLogado, face) => {
    expect(iniciais(new UsuarioController({ usuarioLogado }).userName)).toBe(face);
  });
});
