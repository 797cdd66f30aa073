// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { nextTick, shallowRef } from 'vue';
import { ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { KeyValueStoreToken, NavigatorToken } from '@/app/core/di/tokens';
import type { AppNavigator } from '@/app/core/routes/AppNavigator';
import { MemoryKeyValueStore } from '@/app/core/platform/memory/MemoryKeyValueStore';
import { InternetService } from '@/app/core/services/InternetService';
import { FakeDialogPort } from '@/app/core/ui/fakes/FakeDialogPort';
import { DialogPortToken } from '@/app/core/ui/ports';
import AppBarCustom from '@/app/shared/widgets/AppBarCustom.vue';
import { widgetGlobal } from '@/app/shared/widgets/testing/widgetMount';
import { AppBarPartsKey } from '@/app/shared/widgets/appBarParts';
import AppUserAvatar from './AppUserAvatar.vue';
import { UserModel } from '@/app/modules/auth/repository/model/UserModel';
import { SettingsService } from '@/app/modules/home/settings/SettingsService';
import { UsuarioController } from './UsuarioController';

/**
 * The default store is built anew on each call, so a test that writes `ID_MENU` leaves the next
 * one starting at 'GERAL'. The refs and mocks are returned beside the services because the tests
 * change them after the bar is mounted.
 */
function registry(store = new MemoryKeyValueStore({ ID_MENU: 'GERAL' })) {
  const usuario = shallowRef<UserModel | undefined>(undefined);
  const services = new ServiceRegistry();
  services.put(InternetService, { onLine: true, testConnection: () => Promise.resolve() } as unknown as InternetService);
  services.put(KeyValueStoreToken, store);
  services.put(DialogPortToken, new FakeDialogPort());
  services.put(NavigatorToken, { toNamed: () => Promise.resolve(undefined) } as unknown as AppNavigator);
  // The source is a getter over the ref, not a plain value: each read of `userName` goes through
  // `usuario.value`, so a user set later reaches a bar already drawn. A copied value would stay
  // undefined.
  services.put(UsuarioController, new UsuarioController({ get usuarioLogado() { return usuario.value; } }));
  // The answer is worked out from the store at each call, so both the number of calls and the last
  // result show whether the menu asked again.
  const showMenuConfig = vi.fn(() => store.read('ID_MENU') === 'GERAL');
  services.put(SettingsService, { showMenuConfig } as unknown as SettingsService);
  return { services, usuario, store, showMenuConfig };
}

/** The bar as the application wires it: its user menu handed in. */
function comAvatar(services: ServiceRegistry) {
  const global = widgetGlobal(services);
  // The provides of `widgetGlobal` are spread first; naming `provide` without them would replace
  // them and leave the bar without its services.
  return { ...global, provide: { ...global.provide, [AppBarPartsKey as symbol]: { userAvatar: AppUserAvatar } } };
}

describe('the user menu in the application bar', () => {
  it('is the bar\'s own avatar, showing the logged user as he comes', async () => {
    const { services, usuario } = registry();
    const bar = mount(AppBarCustom, { props: { title: 'Empresas' }, global: comAvatar(services) });
    // A function, so the text is read from the bar again after each change.
    const face = () => bar.get('[data-testid="app-user-avatar-face"]').text();
    expect(face()).toBe('__');
    usuario.value = new UserModel(7, 3, 1, 'joana');
    // Vue puts off DOM updates to the next tick; without this wait the face would still read '__'.
    await nextTick();
    expect(face()).toBe('JO');
  });

  it('weighs the settings entry again when the module in use changes', async () => {
    const { services, store, showMenuConfig } = registry();
    mount(AppBarCustom, { global: comAvatar(services) });
    // Mounting may already have asked, so the count is taken after it, and only an increase is
    // demanded below, not an exact number.
    const calls = showMenuConfig.mock.calls.length;
    await store.write('ID_MENU', 'BALANCOESTOQUE');
    await nextTick();
    expect(showMenuConfig.mock.calls.length).toBeGreaterThan(calls);
    // The last answer counts: 'BALANCOESTOQUE' is not 'GERAL', so the entry would now be left out.
    expect(showMenuConfig.mock.results.at(-1)?.value).toBe(false);
  });

  it('a bar built outside the home area, with nothing registered, still draws', () => {
    // No controller, store, dialogs or navigator here: the avatar has to fall back to '__' by
    // itself and not fail on a missing service.
    const services = new ServiceRegistry();
    services.put(InternetService, { onLine: true, testConnection: () => Promise.resolve() } as unknown as InternetService);
    const bar = mount(AppBarCustom, { global: comAvatar(services) });
    expect(bar.get('[data-testid="app-user-avatar-face"]').text()).toBe('__');
  });
});
