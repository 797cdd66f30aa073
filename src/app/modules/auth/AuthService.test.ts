/*
 * Checks that the stored token alone decides which route is open. The first group runs
 * `AuthService` over an in-memory store and a stub navigator that records route names, so the
 * order of navigations can be compared as a list. The second group uses the real navigator, router
 * and registry to check which instances survive a change of route.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { ServiceRegistry, type Bindings } from '@/app/core/di/ServiceRegistry';
import { MemoryKeyValueStore } from '@/app/core/platform/memory/MemoryKeyValueStore';
import { AppNavigator } from '@/app/core/routes/AppNavigator';
import { flattenRoutes } from '@/app/core/routes/AppRoute';
import { USER_TOKEN_KEY } from '@/app/core/session/sessionKeys';
import { AuthService } from './AuthService';

/**
 * The stub's `offAllNamed` records the name at once, so after `init()` or an awaited store write
 * the list can be read without further waiting.
 */
function setup(initial: Record<string, unknown> = {}) {
  const store = new MemoryKeyValueStore(initial);
  const routes: string[] = [];
  const service = new AuthService(store, { offAllNamed: async (name) => void routes.push(name) });
  return { store, routes, service };
}

describe('AuthService', () => {
  it.each([
    ['a stored token', { USER_TOKEN: 'Bearer abc' }, '/home'],
    ['no token', {}, '/login'],
    ['an empty token', { USER_TOKEN: '' }, '/login'],
    ['a token stored as null', { USER_TOKEN: null }, '/login'],
  ])('leaves the splash for the route of %s', (_name, initial, route) => {
    const { service, routes } = setup(initial);
    service.init();
    expect(routes).toEqual([route]);
  });

  // `init()` finds no token and gives "/login", and the first write gives "/home". The second
  // write leaves `isLogged` true, so no route is added. `logout()` gives the last "/login", and
  // removing the key again adds nothing.
  it('follows the token: a login opens the home, a new token keeps the screens, removing it opens the login', async () => {
    const { service, store, routes } = setup();
    service.init();
    await store.write(USER_TOKEN_KEY, 'Bearer primeiro');
    await store.write(USER_TOKEN_KEY, 'Bearer renovado');
    await service.logout();
    await store.remove(USER_TOKEN_KEY);
    expect(routes).toEqual(['/login', '/home', '/login']);
    expect(service.getToken()).toBeUndefined();
  });

  // `onReady()` already calls `init()`, so the explicit call must return early; otherwise "/login"
  // or "/home" could be recorded twice. The removal after `onClose()` must add no third route.
  it('listens once however often it starts, and stops when closed', async () => {
    const { service, store, routes } = setup();
    service.onReady();
    service.init();
    await store.write(USER_TOKEN_KEY, 'Bearer x');
    service.onClose();
    await store.remove(USER_TOKEN_KEY);
    expect(routes).toEqual(['/login', '/home']);
  });
});

describe('AuthService with the navigator', () => {
  /** What both the login and the home routes register, such as the login controller. */
  class Shared {
    closed = false;
    constructor(readonly route: string) {}
    onClose() {
      this.closed = true;
    }
  }
  // Each route puts its own instance under the same key, which is the clash this test is about:
  // the new route registers `Shared` while the old route's one may still be there.
  const registering = (route: string): Bindings => ({ dependencies: (registry) => void registry.put(Shared, new Shared(route)) });

  // The login controller and the user repository are such types: the home's own serve its re-login.
  it('each route of a new state holds its own instance of a type both routes register', async () => {
    const page = { render: () => null };
    const routes = flattenRoutes([
      { name: '/', page },
      { name: '/login', page, bindings: [registering('/login')] },
      { name: '/home', page, bindings: [registering('/home')] },
    ]);
    const router = createRouter({ history: createMemoryHistory(), routes: routes.map((r) => ({ path: r.fullName, component: page })) });
    const registry = new ServiceRegistry();
    const navigator = new AppNavigator(router, registry, routes);
    const store = new MemoryKeyValueStore();
    const service = new AuthService(store, navigator);
    // `AuthService` does not hand out the promise of its navigation, so the test waits 20 ms for
    // the route change and the disposal to finish.
    const settled = () => new Promise((resolve) => setTimeout(resolve, 20));

    await navigator.offAllNamed('/');
    service.init();
    await settled();
    // Kept in a variable because the registry will answer with the home's instance later, and
    // `closed` must be read on the old one.
    const login = registry.find(Shared);
    expect([navigator.currentRoute, login.route]).toEqual(['/login', '/login']);

    await store.write(USER_TOKEN_KEY, 'Bearer x');
    await settled();
    // Three things must hold together: the route changed, the registry answers with the home's
    // instance, and the login's instance was closed. Closing the new one by mistake would break
    // the second lookup.
    expect([navigator.currentRoute, registry.find(Shared).route, login.closed]).toEqual(['/home', '/home', true]);

    await service.logout();
    await settled();
    expect([navigator.currentRoute, registry.find(Shared).route]).toEqual(['/login', '/login']);
  });
});
