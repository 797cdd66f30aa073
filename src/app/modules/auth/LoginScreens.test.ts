// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorToken } from '@/app/core/di/tokens';
import { MemoryKeyValueStore } from '@/app/core/platform/memory/MemoryKeyValueStore';
import type { AppNavigator } from '@/app/core/routes/AppNavigator';
import { USER_TOKEN_KEY } from '@/app/core/session/sessionKeys';
import { widgetGlobal } from '@/app/shared/widgets/testing/widgetMount';
import LoginModal from './LoginModal.vue';
import LoginPage from './LoginPage.vue';
import { loginFixture, SERVER_TOKEN } from './testing/loginFixture';
import { loginScreenRegistry, pressEnter, settle, typeInto } from './testing/screenMount';

// The screens are mounted into `document.body`, and the dialog's elements are looked up in the
// whole document. A screen left over from one test would be found by the queries of the next.
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Mounts the page over a memory store seeded with `initial`. `input` and `entrar` look their
 * element up again at each call, so a test reads the current state and not an element kept from
 * before a render.
 */
function loginPage(initial: Record<string, unknown> = {}) {
  const fixture = loginFixture({ store: new MemoryKeyValueStore(initial) });
  const { registry, snackbar } = loginScreenRegistry(fixture.service, fixture.store);
  const opened: string[] = [];
  // The navigator has `toNamed` alone, which records the route name instead of moving; the cast
  // hides the rest, so a page calling another navigator method would fail here.
  registry.put(NavigatorToken, { toNamed: async (name: string) => void opened.push(name) } as unknown as AppNavigator);
  const page = mount(LoginPage, { global: widgetGlobal(registry), attachTo: document.body });
  const input = (testid: string) => page.get<HTMLInputElement>(`[data-testid="${testid}"] input`).element;
  const entrar = () => page.get<HTMLButtonElement>('[data-testid="login-entrar"] button').element;
  return { page, fixture, snackbar, opened, input, entrar };
}

describe('LoginPage', () => {
  it('starts with the last user name, and "Entrar" waits for both fields', async () => {
    const { input, entrar } = loginPage({ NOME_USUARIO_LOGADO: 'demo' });
    expect(input('login-usuario').value).toBe('demo');
    expect(entrar().disabled).toBe(true);
    typeInto(input('login-senha'), 'x');
    await settle();
    expect(entrar().disabled).toBe(false);
    input('login-usuario').value = '';
    // Setting `value` from a script fires no event, so the input event is dispatched by hand;
    // without it the page would not learn that the field was emptied.
    input('login-usuario').dispatchEvent(new Event('input'));
    await settle();
    expect(entrar().disabled).toBe(true);
  });

  it('logs in with what was typed, and opens the session', async () => {
    const { input, entrar, fixture } = loginPage();
    typeInto(input('login-usuario'), 'demo');
    typeInto(input('login-senha'), 'demo');
    await settle();
    entrar().click();
    // The offline record's slow hash runs before the session is stored.
    await vi.waitFor(() => expect(fixture.store.read(USER_TOKEN_KEY)).toBe(SERVER_TOKEN));
    expect(fixture.events).toContain('servidor demo');
  });

  it('"done" in "Senha" submits at once, even with both fields empty, and shows the refusal', async () => {
    const { input, fixture, snackbar } = loginPage();
    // Enter does not pass through the button, so the button being disabled does not hold this
    // login back: the request reaches the server and its refusal comes back as a message.
    pressEnter(input('login-senha'));
    await settle();
    expect(fixture.events).toContain('servidor ');
    expect(snackbar.shown.map((view) => view.message)).toEqual(['Erro ao fazer login']);
  });

  it('"Configurar conexão" opens the connections', async () => {
    const { page, opened } = loginPage();
    page.get<HTMLButtonElement>('[data-testid="login-configurar"] button').element.click();
    expect(opened).toEqual(['/config']);
  });
});

describe('LoginModal', () => {
  // Opens the re-login dialog over a session whose token is stale. The field and the button are
  // searched for in the whole document, not through the wrapper, and anew at each call.
  async function openModal() {
    const fixture = loginFixture({ store: new MemoryKeyValueStore({ NOME_USUARIO_LOGADO: 'demo', USER_TOKEN: 'Bearer vencido' }) });
    const { registry, snackbar, controller } = loginScreenRegistry(fixture.service, fixture.store);
    const modal = mount(LoginModal, { global: widgetGlobal(registry), attachTo: document.body });
    // `show` is not part of the type the mounted component reports, hence the cast.
    (modal.vm as unknown as { show(): void }).show();
    await settle();
    const senha = () => document.querySelector<HTMLInputElement>('[data-testid="login-modal-senha"] input')!;
    const login = () => document.querySelector<HTMLButtonElement>('[data-testid="login-modal-login"] button')!;
    return { modal, fixture, snackbar, controller, senha, login };
  }

  it('"Login" waits for a password; a refused one keeps the dialog and its message, the right one closes it with true', async () => {
    const { modal, fixture, snackbar, senha, login } = await openModal();
    expect(document.body.textContent).toContain('Token expirado!');
    expect(login().disabled).toBe(true);

    typeInto(senha(), 'errada');
    await settle();
    login().click();
    await settle();
    expect(modal.emitted('ok')).toBeUndefined();
    expect(snackbar.visible?.message).toBe('Erro ao fazer login');
    // The re-login writes the token only after the server has accepted the password, so a refusal
    // leaves the stale one in place.
    expect(fixture.store.read(USER_TOKEN_KEY)).toBe('Bearer vencido');

    // The message is tapped away before the second attempt, so the refusal is no longer showing
    // when the right password is sent.
    snackbar.tap();
    senha().value = '';
    typeInto(senha(), 'demo');
    pressEnter(senha());
    // One `ok` with the single argument `true`. The value matters as much as the event, since
    // `LoginModalRelogin` takes nothing but an exact `true` as success. It is polled for because
    // the password hash is computed and saved before the login ends; the token is written by then,
    // so the checks below need no wait.
    await vi.waitFor(() => expect(modal.emitted('ok')).toEqual([[true]]));
    expect(fixture.events).toContain('servidor demo');
    expect(fixture.store.read(USER_TOKEN_KEY)).toBe(SERVER_TOKEN);
  });

  it('a tap beside the field and the button closes a showing message first, then the dialog without a result', async () => {
    const { modal, snackbar, controller, senha } = await openModal();
    const card = document.querySelector<HTMLElement>('[data-testid="login-modal"]')!;
    // Longer than the dialog's leave transition: a dialog that began closing would have said so.
    const outlastTransition = () => new Promise((resolve) => setTimeout(resolve, 500));
    // A tap on the field itself must not count as a tap beside it, even with no message showing.
    senha().click();
    await outlastTransition();
    expect(modal.emitted('hide')).toBeUndefined();

    // The controller is called directly to raise a message without touching the form. It can
    // simply be awaited: a refused login resolves to false and sets the message instead of
    // rejecting.
    await controller.login('errada', true, 'demo');
    expect(snackbar.visible).toBeDefined();
    // The same element is tapped twice in this test. With a message showing, the tap is spent on
    // the message; the next one reaches the dialog.
    card.click();
    await outlastTransition();
    expect(snackbar.visible).toBeUndefined();
    expect(modal.emitted('hide')).toBeUndefined();

    card.click();
    // The dialog reports its closing once its leave transition is over.
    await vi.waitFor(() => expect(modal.emitted('hide')).toHaveLength(1));
    // Hiding without an `ok` is what tells a dismissal from a successful login.
    expect(modal.emitted('ok')).toBeUndefined();
  });
});
