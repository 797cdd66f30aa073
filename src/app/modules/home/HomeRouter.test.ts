/*
 * Tests the home's route table and the guard on module routes, first as a plain list of joined
 * names, then in a running session. loggedIn fills an in-memory database with access rights and
 * features, registers the application's services and waits until the session has settled on
 * "/home" or "/login". opens then tries one route by name and returns to the home page. Sessions
 * end with a logout, because the home route's timers and registrations live until then.
 */
import { insertRows, openAppDatabase } from '@/app/core/testing/appDatabase';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { ApplicationBindings } from '@/app/core/bindings/ApplicationBindings';
import { ServiceRegistry, type Bindings } from '@/app/core/di/ServiceRegistry';
import { KeyValueStoreToken, NavigatorToken, PlatformToken } from '@/app/core/di/tokens';
import { SqFliteService } from '@/app/core/database/SqFliteService';
import { FakeClock } from '@/app/core/platform/memory/FakeClock';
import { FakeConnectivity } from '@/app/core/platform/memory/FakeConnectivity';
import { FakeDeviceInfoSource } from '@/app/core/platform/memory/FakeDeviceInfoSource';
import { MemoryKeyValueStore } from '@/app/core/platform/memory/MemoryKeyValueStore';
import type { Platform } from '@/app/core/platform/Platform';
import { AppNavigator } from '@/app/core/routes/AppNavigator';
import { flattenRoutes, type AppRoute } from '@/app/core/routes/AppRoute';
import { createFakeUiPorts, type FakeUiPorts } from '@/app/core/ui/fakes/createFakeUiPorts';
import { installUiPorts } from '@/app/core/ui/installUiPorts';
import { AuthRouter } from '@/app/modules/auth/AuthRouter';
import { AuthService } from '@/app/modules/auth/AuthService';
import { LoginController } from '@/app/modules/auth/LoginController';
import { LoginService } from '@/app/modules/auth/LoginService';
import { LocalSyncController } from './localsync/LocalSyncController';
import { IUsuarioRepositoryToken } from './widgets/usuario/repository/IUsuarioRepository';
import { HomeController } from './HomeController';
import { HomeRouter, homePages, type ModuleRouter } from './HomeRouter';
import { ACESSO_NEGADO_MENSAGEM, ACESSO_NEGADO_TITULO, RouteAccessToken } from './ModuleRouteGuard';

import { MenuService } from './widgets/menu/MenuService';

/**
 * Renders nothing; these tests look at route names, the navigator's stack and the registry, not at
 * what is drawn.
 */
const page = { render: () => null };

/**
 * Has no members because only its identity matters: a later test checks that parent and child
 * pages find the same instance.
 */
class NovaColetaBalancoController {}
const registersNovaColeta: Bindings = {
  dependencies: (registry) => registry.lazyPut(NovaColetaBalancoController, () => new NovaColetaBalancoController()),
};

/** Module routers shaped as the stock count's and the technical delivery's will be. */
const BALANCO: ModuleRouter = {
  menuRoute: '/balanco',
  pages: [
    { name: '/balanco', page },
    { name: '/novacoletabalanco', page, bindings: [registersNovaColeta], children: [{ name: '/adicionais', page }] },
    { name: '/carregacoletabalanco', page, children: [{ name: '/adicionais', page }] },
  ],
};
/**
 * The second child's name already begins with the parent's path and is joined all the same, giving
 * "/entregatecnica/entregatecnica/assinaturaresponsavel".
 */
const ENTREGA_TECNICA: ModuleRouter = {
  menuRoute: '/entregatecnica',
  pages: [{ name: '/entregatecnica', page, children: [{ name: '/assinaturacliente', page }, { name: '/entregatecnica/assinaturaresponsavel', page }] }],
};

describe('HomeRouter', () => {
  it('joins each child to its parent; a bare child name is no route', () => {
    const names = flattenRoutes(homePages([BALANCO, ENTREGA_TECNICA])).map((route) => route.fullName);
    // The comparison fixes the order as well: the home's own four pages, then the modules as
    // passed in, each parent directly followed by its children.
    expect(names).toEqual([
      '/home',
      '/empresa',
      '/settings',
      '/database',
      '/balanco',
      '/novacoletabalanco',
      '/novacoletabalanco/adicionais',
      '/carregacoletabalanco',
      '/carregacoletabalanco/adicionais',
      '/entregatecnica',
      '/entregatecnica/assinaturacliente',
      '/entregatecnica/entregatecnica/assinaturaresponsavel',
    ]);
    // Two parents have a child of this name, so the bare form would be ambiguous; only the joined
    // names exist.
    expect(names).not.toContain('/adicionais');
    expect(names).not.toContain('/entregatecnica/assinaturaresponsavel');
  });

  it('starts with the home page and the company page', () => {
    expect(HomeRouter.pages.slice(0, 2).map((route) => route.name)).toEqual(['/home', '/empresa']);
  });
});

/**
 * The application's services and the real home bindings over a database in memory, off line; the
 * session opens "/home" because a token is stored.
 */
async function loggedIn(acessos: string[], features: string[], { token = true } = {}) {
  // The rows go in before any service is registered, because services start as they are registered
  // and may read the tables straight away.
  const sqflite = await openAppDatabase();
  await insertRows(sqflite, 'empresa', [{ idEmpresa: 1, nomeFantasia: 'Loja 1' }]);
  await insertRows(sqflite, 'usuario', [{ idUser: 100, idGrupo: 1, idEmpresa: 1, username: 'demo', enabled: 1 }]);
  // Each right becomes one row for user 100, the same id that the store holds as the logged user;
  // with other ids the rights would belong to nobody in the session.
  await insertRows(sqflite, 'controle_acesso', acessos.map((classificacaoMenu) => ({ idUsuario: 100, classificacaoMenu, flagAcesso: 'T' })));
  await insertRows(sqflite, 'quorvane_features', features.map((codigo) => ({ codigo, descricao: codigo, flagAtivo: 'T' })));
  // The user id is stored in both cases, so the token alone decides between "/home" and "/login".
  const store = new MemoryKeyValueStore(token ? { USER_TOKEN: 'sessao', ID_USUARIO_LOGADO: 100 } : { ID_USUARIO_LOGADO: 100 });

  const registry = new ServiceRegistry();
  // The router and the navigator below are both built from this one list, so each name the
  // navigator knows also has a path in the router.
  const routes = flattenRoutes([...AuthRouter.pages, ...homePages([BALANCO, ENTREGA_TECNICA])] satisfies AppRoute[]);
  const router = createRouter({ history: createMemoryHistory(), routes: routes.map((r) => ({ path: r.fullName, component: page })) });
  const navigator = new AppNavigator(router, registry, routes);
  // Connectivity starts as false, which keeps the session off line. The cast lets the object leave
  // out the other platform members.
  const platform = {
    connectivity: new FakeConnectivity(false),
    deviceInfo: new FakeDeviceInfoSource(),
    clock: new FakeClock(),
    packageInfo: { appName: 'Quorvane', version: '8.7.1', buildNumber: '1' },
  } as unknown as Platform;
  registry.put(PlatformToken, platform);
  registry.put(KeyValueStoreToken, store);
  registry.put(SqFliteService, sqflite);
  registry.put(NavigatorToken, navigator);
  const ui = createFakeUiPorts();
  // The UI ports are installed before ApplicationBindings runs, so its services already find them.
  installUiPorts(registry, navigator, ui);
  new ApplicationBindings().dependencies(registry);

  if (token) {
    // The current route alone is not enough: MenuService must be registered too before the next
    // line can look it up.
    await until(() => navigator.currentRoute === '/home' && registry.isRegistered(MenuService));
    // The guard answers from the menus, so a route tried before they have loaded could be refused
    // for the wrong reason.
    await registry.find(MenuService).whenLoaded();
  } else {
    await until(() => navigator.currentRoute === '/login');
  }
  return { registry, navigator, ui, store };
}

/** Waits for the session's asynchronous steps; a busy machine may take a while. */
async function until(condition: () => boolean): Promise<void> {
  // Checks every 5 ms and gives up after 10 seconds; a condition that is met early costs almost no
  // time.
  await vi.waitFor(() => expect(condition()).toBe(true), { timeout: 10_000, interval: 5 });
}

/** Tries to open `name` from the home page; answers whether it opened, and goes back home. */
async function opens(navigator: AppNavigator, ui: FakeUiPorts, name: string): Promise<boolean> {
  // Remembers how many messages were shown earlier, so the slice below holds only those caused by
  // this attempt.
  const shown = ui.snackbar.shown.length;
  // Not awaited: the outcome is read from the current route after a single microtask turn.
  void navigator.toNamed(name);
  await Promise.resolve();
  const opened = navigator.currentRoute === name;
  if (opened) {
    // Closes pages until only the bottom entry, the home page, is left, so the next call starts
    // from the same place.
    while (navigator.stack.length > 1) await navigator.closeTop();
  } else {
    expect(navigator.currentRoute).toBe('/home');
    // Comparing the whole list demands exactly one message, so both a silent refusal and a
    // repeated one fail.
    expect(ui.snackbar.shown.slice(shown).map((view) => [view.title, view.message])).toEqual([[ACESSO_NEGADO_TITULO, ACESSO_NEGADO_MENSAGEM]]);
    ui.snackbar.tap();
  }
  return opened;
}

describe('module routes opened by name', () => {
  let session: Awaited<ReturnType<typeof loggedIn>> | undefined;

  // Returns early when a test kept its session in a local variable or never got one.
  afterEach(async () => {
    if (!session) return;
    const { registry } = session;
    // Cleared before the logout, so a logout that fails is not tried again on the same session
    // after the next test.
    session = undefined;
    await registry.find(AuthService).logout();
    // The home route's timers stop with it.
    await until(() => !registry.isRegistered(HomeController));
  });

  it.each([
    ['the module page', '/balanco', true],
    ['a page whose own tile is shown', '/novacoletabalanco', true],
    ['the child of a page that may open', '/novacoletabalanco/adicionais', true],
    ['a page whose own feature is off', '/carregacoletabalanco', false],
    ['the child of a page that may not open', '/carregacoletabalanco/adicionais', false],
    ['a module whose access right the user lacks', '/entregatecnica', false],
    ['a child of that module', '/entregatecnica/entregatecnica/assinaturaresponsavel', false],
    ['the company page, which is no module', '/empresa', true],
  ])('%s (%s) opens: %s', async (_label, name, expected) => {
    // The user holds the stock module's right but not the technical delivery's, so
    // "/entregatecnica" stays shut although its feature is on. CARREGARCOLETABALANCO is missing
    // from the features, which shuts "/carregacoletabalanco" and its child, while
    // "/novacoletabalanco" has both its right and its feature.
    session = await loggedIn(['M_CONTROLADORIADEESTOQUEDEMERCADORIAS'], ['BALANCOESTOQUE', 'NOVACOLETABALANCO', 'ENTREGATECNICA']);
    expect(await opens(session.navigator, session.ui, name)).toBe(expected);
  });

  it('a module whose feature is off stays shut even for a user with its access right', async () => {
    // The reverse case: the two pages' own features are on, but the module's BALANCOESTOQUE is
    // off, and that shuts the module page, its sibling page and a child alike.
    session = await loggedIn(['M_CONTROLADORIADEESTOQUEDEMERCADORIAS'], ['NOVACOLETABALANCO', 'CARREGARCOLETABALANCO']);
    for (const name of ['/balanco', '/novacoletabalanco', '/carregacoletabalanco/adicionais']) expect(await opens(session.navigator, session.ui, name)).toBe(false);
  });

  it('the child of an allowed page works with the registrations of its parent', async () => {
    session = await loggedIn(['M_CONTROLADORIADEESTOQUEDEMERCADORIAS'], ['BALANCOESTOQUE', 'NOVACOLETABALANCO']);
    const { navigator, registry } = session;
    void navigator.toNamed('/novacoletabalanco');
    // Nothing is awaited since toNamed, so this lookup also shows that the page's bindings are
    // registered by the time that call returns.
    const controller = registry.find(NovaColetaBalancoController);
    void navigator.toNamed('/novacoletabalanco/adicionais');
    await Promise.resolve();
    expect(navigator.currentRoute).toBe('/novacoletabalanco/adicionais');
    // The child declares no bindings of its own; the same instance means the parent's registration
    // is still alive beneath it.
    expect(registry.find(NovaColetaBalancoController)).toBe(controller);
  });

  it('after logout no module route opens, and the home registrations are gone', async () => {
    // Held in a local variable because this test logs out itself, leaving afterEach nothing to do.
    const { registry, navigator } = await loggedIn(['M_CONTROLADORIADEESTOQUEDEMERCADORIAS'], ['BALANCOESTOQUE']);
    await registry.find(AuthService).logout();
    await until(() => navigator.currentRoute === '/login' && !registry.isRegistered(HomeController));
    for (const token of [RouteAccessToken, MenuService, HomeController]) expect(registry.isRegistered(token)).toBe(false);
    // With the access answer gone, the navigation resolves with undefined instead of rejecting,
    // and the next line shows that the stack did not grow.
    await expect(navigator.toNamed('/balanco')).resolves.toBeUndefined();
    expect(navigator.stack.map((entry) => entry.name)).toEqual(['/login']);
  });
});

describe('the home route after a login', () => {
  it('keeps its own login chain for the re-login dialog once "/login" is released', async () => {
    const { registry, navigator, store } = await loggedIn([], [], { token: false });
    const shared = [IUsuarioRepositoryToken, LoginService, LoginController] as const;
    // The login page's instances are noted before the session moves on, as the registry cannot
    // return them once "/login" is released.
    const fromLogin = shared.map((token) => registry.find(token));

    // Storing the token is all it takes; no line here navigates, the session reacts to the store
    // by itself.
    await store.write('USER_TOKEN', 'sessao');
    // Also waits for LocalSyncController to be gone, so the check does not run while the sync
    // step's registrations are still being released.
    await until(() => navigator.currentRoute === '/home' && !registry.isRegistered(LocalSyncController));
    await Promise.resolve();
    shared.forEach((token, i) => {
      expect(registry.isRegistered(token)).toBe(true);
      // An instance carried over from "/login" would belong to a released route, so the home route
      // must have built its own.
      expect(registry.find(token)).not.toBe(fromLogin[i]);
    });

    // And back: the login page after "Sair" gets a login chain that outlives the home route.
    const fromHome = shared.map((token) => registry.find(token));
    // The same exchange in the other direction: logging out releases the home's instances, and the
    // login page must answer with new ones.
    await registry.find(AuthService).logout();
    await until(() => navigator.currentRoute === '/login' && !registry.isRegistered(HomeController));
    shared.forEach((token, i) => {
      expect(registry.isRegistered(token)).toBe(true);
      expect(registry.find(token)).not.toBe(fromHome[i]);
    });
  });
});
