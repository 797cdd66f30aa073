// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { nextTick, shallowRef } from 'vue';
import { ServiceRegistry } from '../../../../core/di/ServiceRegistry';
import { KeyValueStoreToken, NavigatorToken } from '../../../../core/di/tokens';
import type { AppNavigator } from '../../../../core/routes/AppNavigator';
import { MemoryKeyValueStore } from '../../../../core/platform/memory/MemoryKeyValueStore';
import { InternetService } from '../../../../core/services/InternetService';
import { FakeDialogPort } from '../../../../core/ui/fakes/FakeDialogPort';
import { DialogPortToken } from '../../../../core/ui/ports';
import AppBarCustom from '../../../../shared/widgets/AppBarCustom.vue';
import { widgetGlobal } from '../../../../shared/widgets/testing/widgetMount';
import { UserModel } from '../../../auth/repository/model/UserModel';
import { SettingsService } from '../../settings/SettingsService';
import { UsuarioController } from './UsuarioController';

vi.mock('quasar', () => import(/* @vite-ignore */ 'quasar/dist/quasar.client.js' as string));

function registry(store = new MemoryKeyValueStore({ ID_MENU: 'GERAL' })) {
  const usuario = shallowRef<UserModel | undefined>(undefined);
  const services = new ServiceRegistry();
  services.put(InternetService, { onLine: true, testConnection: () => Promise.resolve() } as unknown as InternetService);
  services.put(KeyValueStoreToken, store);
  services.put(DialogPortToken, new FakeDialogPort());
  services.put(NavigatorToken, { toNamed: () => Promise.resolve(undefined) } as unknown as AppNavigator);
  services.put(UsuarioController, new UsuarioController({ get usuarioLogado() { return usuario.value; } }));
  const showMenuConfig = vi.fn(() => store.read('ID_MENU') === 'GERAL');
  services.put(SettingsService, { showMenuConfig } as unknown as SettingsService);
  return { services, usuario, store, showMenuConfig };
}

describe('the user menu in the application bar', () => {
  it('is the bar\'s own avatar, showing the logged user as he comes', async () => {
    const { services, usuario } = registry();
    const bar = mount(AppBarCustom, { props: { title: 'Empresas' }, global: widgetGlobal(services) });
    const face = () => bar.get('[data-testid="app-user-avatar-face"]').text();
    expect(face()).toBe('__');
    usuario.value = new UserModel(7, 3, 1, 'joana');
    await nextTick();
    expect(face()).toBe('JO');
  });

  it('weighs the settings entry again when the module in use changes', async () => {
    const { services, store, showMenuConfig } = registry();
    mount(AppBarCustom, { global: widgetGlobal(services) });
    const calls = showMenuConfig.mock.calls.length;
    await store.write('ID_MENU', 'BALANCOESTOQUE');
    await nextTick();
    expect(showMenuConfig.mock.calls.length).toBeGreaterThan(calls);
    expect(showMenuConfig.mock.results.at(-1)?.value).toBe(false);
  });

  it('a bar built outside the home area, with nothing registered, still draws', () => {
    const services = new ServiceRegistry();
    services.put(InternetService, { onLine: true, testConnection: () => Promise.resolve() } as unknown as InternetService);
    const bar = mount(AppBarCustom, { global: widgetGlobal(services) });
    expect(bar.get('[data-testid="app-user-avatar-face"]').text()).toBe('__');
  });
});
