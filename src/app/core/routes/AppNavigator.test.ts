/*
 * Drives the navigator with a real router on memory history and a real service registry, and
 * checks that three things agree: the stack of screens, the registered types and the router's
 * path. The setup functions flatten a route tree, build the router from it and hand both to a new
 * navigator. Later blocks add services kept for the application, guards, and routes that arrive in
 * chunks, where fake screen ports record the messages shown. A toNamed call whose screen opens is
 * not awaited on the spot, since its promise waits for that screen to close.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { ServiceRegistry, type Bindings } from '@/app/core/di/ServiceRegistry';
import { createFakeUiPorts } from '@/app/core/ui/fakes/createFakeUiPorts';
import { installUiPorts } from '@/app/core/ui/installUiPorts';
import { AppNavigator, CARGA_FALHOU_MENSAGEM, CARGA_FALHOU_TITULO, type RouteGuard } from './AppNavigator';
import { flattenRoutes, type AppRoute } from './AppRoute';

class Home {}
/**
 * The flag records that releasing the registration also called onClose on the instance, which
 * isRegistered alone would not show.
 */
class Balanco {
  closed = false;
  onClose() {
    this.closed = true;
  }
}
class Linhas {}

/**
 * Wraps one class as the bindings of a route. The factory makes a new instance, so a test can tell
 * two visits apart by identity.
 */
const bind = (type: new () => object): Bindings => ({
  dependencies: (registry) => registry.lazyPut(type, () => new type()),
});

const page = { render: () => null };
/**
 * Each route from /home down binds a class of its own, so the registered types show which levels
 * are open.
 */
const routes: AppRoute[] = [
  { name: '/', page },
  {
    name: '/home',
    page,
    bindings: [bind(Home)],
    children: [{ name: '/balanco', page, bindings: [bind(Balanco)], children: [{ name: '/adicionais', page, bindings: [bind(Linhas)] }] }],
  },
];

function setup() {
  const flat = flattenRoutes(routes);
  const router = createRouter({ history: createMemoryHistory(), routes: flat.map((r) => ({ path: r.fullName, component: page })) });
  const registry = new ServiceRegistry();
  return { navigator: new AppNavigator(router, registry, flat), registry, router };
}

/** A navigator over `table` with the fake screen ports; as main.ts does, the router knows only the loaded pages until a chunk brings its own. */
function lazySetup(table: AppRoute[]) {
  const flat = flattenRoutes(table);
  const router = createRouter({ history: createMemoryHistory(), routes: flat.flatMap((r) => (r.page ? [{ path: r.fullName, component: r.page }] : [])) });
  const registry = new ServiceRegistry();
  const navigator = new AppNavigator(router, registry, flat);
  const ui = createFakeUiPorts();
  // Comes after the navigator is built because it takes it as an argument; the returned ui lets
  // tests read and tap the snackbar.
  installUiPorts(registry, navigator, ui);
  return { navigator, registry, router, ui };
}

/**
 * The three ways to open a route, for tests whose rule must hold for all of them: toNamed adds a
 * screen, while the other two replace what is open, so a check made too late would already have
 * closed something.
 */
const opens = [
  ['toNamed', (n: AppNavigator, name: string) => n.toNamed(name)],
  ['offNamed', (n: AppNavigator, name: string) => n.offNamed(name)],
  ['offAllNamed', (n: AppNavigator, name: string) => n.offAllNamed(name)],
] as const;

describe('AppNavigator', () => {
  it('joins a child route name to its parent', () => {
    expect(flattenRoutes(routes).map((r) => r.fullName)).toEqual(['/', '/home', '/home/balanco', '/home/balanco/adicionais']);
  });

  it('runs bindings when a route opens and releases them when it closes; a child sees its parent', async () => {
    const { navigator, registry, router } = setup();
    await navigator.offAllNamed('/home');
    // Awaiting here would hang, as nothing has closed the screen yet. The bindings have run by the
    // time the call returns, which the find on the next line relies on.
    void navigator.toNamed('/home/balanco');
    const balanco = registry.find(Balanco);
    void navigator.toNamed('/home/balanco/adicionais');
    // Yields once, so that a release put off to a microtask would show before the parent's
    // instance is compared.
    await Promise.resolve();
    expect(registry.find(Balanco)).toBe(balanco);
    expect(registry.isRegistered(Linhas)).toBe(true);

    // Closes the top screen alone: Linhas goes, while the parent keeps the very instance found
    // earlier.
    await navigator.back();
    expect(registry.isRegistered(Linhas)).toBe(false);
    expect(registry.find(Balanco)).toBe(balanco);
    await navigator.back();
    // Leaves room for a deferred onClose before the flag is read.
    await Promise.resolve();
    expect(balanco.closed).toBe(true);
    expect(registry.isRegistered(Home)).toBe(true);
    expect(router.currentRoute.value.path).toBe('/home');
  });

  it('answers the result a screen closes with', async () => {
    const { navigator } = setup();
    await navigator.offAllNamed('/home');
    // The promise is kept because it resolves with the value given to back further down. The
    // second argument can be read from the navigator as soon as the call returns.
    const answer = navigator.toNamed<string>('/home/balanco', { id: 7 });
    expect(navigator.arguments).toEqual({ id: 7 });
    await navigator.back('escolhido');
    await expect(answer).resolves.toBe('escolhido');
  });

  it('lets a showing message take the back action instead of the screen', async () => {
    const { navigator } = setup();
    await navigator.offAllNamed('/home');
    void navigator.toNamed('/home/balanco');
    let showing = true;
    // Returning true uses up the back action and the screen stays. This interceptor returns true
    // once and false from then on, so the first back leaves /home/balanco open and the second
    // reaches /home.
    navigator.addBackInterceptor(() => {
      const had = showing;
      showing = false;
      return had;
    });
    await navigator.back();
    expect(navigator.currentRoute).toBe('/home/balanco');
    await navigator.back();
    expect(navigator.currentRoute).toBe('/home');
  });

  it('closes every screen on offAllNamed', async () => {
    const { navigator, registry } = setup();
    await navigator.offAllNamed('/home');
    void navigator.toNamed('/home/balanco');
    // The new route has no bindings, so neither class may remain registered once both screens are
    // replaced.
    await navigator.offAllNamed('/');
    expect(navigator.stack.map((e) => e.name)).toEqual(['/']);
    expect(registry.isRegistered(Home)).toBe(false);
    expect(registry.isRegistered(Balanco)).toBe(false);
  });

  it.each([
    ['offAllNamed', (n: AppNavigator) => n.offAllNamed('/outra')],
    ['offNamed', (n: AppNavigator) => n.offNamed('/outra')],
  ])('%s: a type that the leaving route and the new one both register stays with the new one', async (_label, replace) => {
    class Compartilhado {}
    // Both routes put the same type. Releasing the old route must remove its own instance without
    // taking away the one that the new route registers under the same key.
    const shares: Bindings = { dependencies: (registry) => registry.put(Compartilhado, new Compartilhado()) };
    const flat = flattenRoutes([
      { name: '/uma', page, bindings: [shares] },
      { name: '/outra', page, bindings: [shares] },
    ]);
    const router = createRouter({ history: createMemoryHistory(), routes: flat.map((r) => ({ path: r.fullName, component: page })) });
    const registry = new ServiceRegistry();
    const navigator = new AppNavigator(router, registry, flat);
    await navigator.offAllNamed('/uma');
    // Held for the identity check at the end: isRegistered alone would also pass if the old
    // instance had stayed.
    const leaving = registry.find(Compartilhado);
    await replace(navigator);
    expect(navigator.currentRoute).toBe('/outra');
    expect(registry.isRegistered(Compartilhado)).toBe(true);
    expect(registry.find(Compartilhado)).not.toBe(leaving);
  });

  describe('a service kept for the application', () => {
    class Mantido {
      closed = false;
      onClose() {
        this.closed = true;
      }
    }
    class Controlador {}
    const keeps: Bindings = {
      dependencies: (registry) => {
        // Two lifetimes in one set of bindings: the kept service survives the closing of its
        // route, while the lazyPut controller goes with it.
        registry.keepForApp(Mantido, () => new Mantido());
        registry.lazyPut(Controlador, () => new Controlador());
      },
    };
    function setupKept() {
      // /sub has no bindings of its own but inherits those of /modulo, so opening it registers the
      // kept service once more. /login, /home and /outro register nothing and serve as places to
      // go without touching it.
      const flat = flattenRoutes([
        { name: '/login', page },
        { name: '/home', page, children: [{ name: '/modulo', page, bindings: [keeps], children: [{ name: '/sub', page }] }, { name: '/outro', page }] },
      ]);
      const router = createRouter({ history: createMemoryHistory(), routes: flat.map((r) => ({ path: r.fullName, component: page })) });
      const registry = new ServiceRegistry();
      return { navigator: new AppNavigator(router, registry, flat), registry };
    }

    it('outlives its route and is the one every later visit gets, while the controller is new each visit', async () => {
      const { navigator, registry } = setupKept();
      await navigator.offAllNamed('/home');
      void navigator.toNamed('/home/modulo');
      const primeiro = registry.find(Mantido);
      const controlador = registry.find(Controlador);
      await navigator.back();
      expect(registry.find(Mantido)).toBe(primeiro);
      expect(primeiro.closed).toBe(false);
      expect(registry.isRegistered(Controlador)).toBe(false);
      // A second visit runs the bindings again; the kept service must come back as the same object
      // and the controller as another.
      void navigator.toNamed('/home/modulo');
      expect(registry.find(Mantido)).toBe(primeiro);
      expect(registry.find(Controlador)).not.toBe(controlador);
    });

    // Each row lists the steps taken after a first visit has ended. What decides the flag is
    // whether /home/modulo is still on the stack when every page is replaced: if so the kept
    // service is closed and the next visit makes a new one, otherwise it lives on.
    it.each([
      ['its route open', ['/home/modulo'], true],
      ['a child of its route open', ['/home/modulo', '/home/modulo/sub'], true],
      // The child registered it too (it inherits the bindings); its route still holds it once the child is gone.
      ['a child of its route opened and closed again', ['/home/modulo', '/home/modulo/sub', 'back'], true],
      ['its route closed before', ['/home/outro'], false],
    ] as const)('every page replaced with %s: replaced at the next registration = %s', async (_label, abertas, substituido) => {
      const { navigator, registry } = setupKept();
      await navigator.offAllNamed('/home');
      void navigator.toNamed('/home/modulo');
      const primeiro = registry.find(Mantido);
      // Ends the first visit, so each row starts from /home alone with the service already kept.
      await navigator.back();
      for (const rota of abertas) {
        if (rota === 'back') await navigator.back();
        else void navigator.toNamed(rota);
      }
      await navigator.offAllNamed('/login');
      // For the row with /home/outro, neither open page registered the service, so it is still
      // registered and not closed; in the other rows it is gone before /home is opened again.
      expect(registry.isRegistered(Mantido)).toBe(!substituido);
      expect(primeiro.closed).toBe(substituido);
      await navigator.offAllNamed('/home');
      void navigator.toNamed('/home/modulo');
      expect(registry.find(Mantido) === primeiro).toBe(!substituido);
    });
  });

  describe('a route guard', () => {
    class Modulo {}
    const refusedNames: string[] = [];
    // The guard reads this when a route is asked for, so a test sets it before navigating. It is
    // shared by the block, as is refusedNames, which is emptied before it is compared.
    let allowed = false;
    const guard: Bindings & RouteGuard = {
      dependencies: () => undefined,
      canOpen: () => allowed,
      // Receives the full name that was asked for, so a refused child is recorded under its own
      // name and not its parent's.
      refused: (name) => refusedNames.push(name),
    };
    const guarded: AppRoute[] = [
      ...routes,
      { name: '/modulo', page, bindings: [guard, bind(Modulo)], children: [{ name: '/adicionais', page }] },
    ];

    function guardedSetup() {
      const flat = flattenRoutes(guarded);
      const router = createRouter({ history: createMemoryHistory(), routes: flat.map((r) => ({ path: r.fullName, component: page })) });
      const registry = new ServiceRegistry();
      return { navigator: new AppNavigator(router, registry, flat), registry };
    }

    it.each(opens)('%s to a refused route or its child keeps the stack and runs no bindings', async (_label, open) => {
      allowed = false;
      refusedNames.length = 0;
      const { navigator, registry } = guardedSetup();
      await navigator.offAllNamed('/home');
      // The child declares no guard and is refused by its parent's. A refusal resolves with
      // undefined at once instead of rejecting, so both calls can be awaited.
      for (const name of ['/modulo', '/modulo/adicionais']) await expect(open(navigator, name)).resolves.toBeUndefined();
      expect(navigator.stack.map((e) => e.name)).toEqual(['/home']);
      // Matters for offNamed and offAllNamed: the guard has to be asked before the current screen
      // is released, or Home would be gone after a refusal.
      expect(registry.isRegistered(Home)).toBe(true);
      expect(registry.isRegistered(Modulo)).toBe(false);
      expect(refusedNames).toEqual(['/modulo', '/modulo/adicionais']);
    });

    it.each(opens)('%s to an allowed route opens it', async (_label, open) => {
      allowed = true;
      const { navigator, registry } = guardedSetup();
      await navigator.offAllNamed('/home');
      // The allowed route stays open, so its result is not awaited; the yield that follows is
      // enough for the stack to change.
      void open(navigator, '/modulo/adicionais');
      await Promise.resolve();
      expect(navigator.currentRoute).toBe('/modulo/adicionais');
      expect(registry.isRegistered(Modulo)).toBe(true);
    });

    it('an unknown route fails before the stack changes', async () => {
      const { navigator } = guardedSetup();
      await navigator.offAllNamed('/home');
      // The name exists only below /modulo, as /modulo/adicionais; a child's short name alone is
      // no route.
      await expect(navigator.offNamed('/adicionais')).rejects.toThrow('Rota desconhecida');
      await expect(navigator.toNamed('/adicionais')).rejects.toThrow('Rota desconhecida');
      expect(navigator.stack.map((e) => e.name)).toEqual(['/home']);
    });
  });

  describe('a route whose chunk is not loaded yet', () => {
    class Modulo {}
    /** A module's chunk: its page, a child sharing its bindings, and a second page; `fail` rejects the next loads. */
    function chunk() {
      const state = { loads: 0, fail: 0, allowed: true, refused: [] as string[] };
      const guard: Bindings & RouteGuard = {
        dependencies: () => undefined,
        canOpen: () => state.allowed,
        refused: (name) => state.refused.push(name),
      };
      // The entry has no page, but its names tell the navigator which routes the chunk will bring,
      // and its guard can be asked before anything is loaded.
      const lazy: AppRoute = {
        name: '/modulo',
        names: ['/modulo', '/modulo/adicionais', '/outra'],
        bindings: [guard],
        load: async () => {
          // Counted before the failure is thrown, so failed attempts are part of the totals that
          // the tests expect.
          state.loads++;
          if (state.fail > 0) {
            state.fail--;
            throw new TypeError('Failed to fetch dynamically imported module');
          }
          return [
            { name: '/modulo', page, bindings: [bind(Modulo)], children: [{ name: '/adicionais', page }] },
            { name: '/outra', page },
          ];
        },
      };
      return { state, ...lazySetup([...routes, lazy]) };
    }

    it('loads once for every route of the chunk, then opens each with the guard and bindings of its parent', async () => {
      const { state, navigator, registry, router } = chunk();
      await navigator.offAllNamed('/home');
      // Both calls start before the load settles and must share it. Their promises stay pending
      // while the screens are open, so they are collected here and awaited at the end of the test.
      const opening = [navigator.toNamed('/modulo'), navigator.toNamed('/modulo/adicionais')];
      await expect.poll(() => navigator.currentRoute).toBe('/modulo/adicionais');
      expect(state.loads).toBe(1);
      expect(registry.isRegistered(Modulo)).toBe(true);
      // Polled apart from the stack, because the router may reach the path later than the
      // navigator.
      await expect.poll(() => router.currentRoute.value.path).toBe('/modulo/adicionais');

      // Loaded now: the route opens at once, its bindings run before toNamed returns.
      await navigator.offAllNamed('/home');
      void navigator.toNamed('/outra');
      expect(navigator.currentRoute).toBe('/outra');
      expect(state.loads).toBe(1);
      await navigator.offAllNamed('/home');
      // Completes because offAllNamed closed both screens; replacing the stack must also settle
      // the calls that were waiting for a result.
      await Promise.all(opening);
    });

    it.each(opens)('%s to a refused route loads nothing and keeps the stack', async (_label, open) => {
      const { state, navigator } = chunk();
      state.allowed = false;
      await navigator.offAllNamed('/home');
      await expect(open(navigator, '/modulo/adicionais')).resolves.toBeUndefined();
      // No load and one refusal: the guard on the entry is asked before the chunk is fetched, and
      // it gets the child's full name.
      expect([state.loads, state.refused]).toEqual([0, ['/modulo/adicionais']]);
      expect(navigator.stack.map((e) => e.name)).toEqual(['/home']);
    });

    it.each(opens)('%s: a failed load is told, leaves the stack and its screen as they were, and the next attempt loads again', async (_label, open) => {
      const { state, navigator, registry, router, ui } = chunk();
      await navigator.offAllNamed('/home');
      // Makes exactly one load fail, so the second attempt further down succeeds.
      state.fail = 1;
      await expect(open(navigator, '/modulo')).resolves.toBeUndefined();
      expect(ui.snackbar.shown.map((view) => [view.title, view.message])).toEqual([[CARGA_FALHOU_TITULO, CARGA_FALHOU_MENSAGEM]]);
      expect(navigator.stack.map((e) => e.name)).toEqual(['/home']);
      expect(router.currentRoute.value.path).toBe('/home');
      // Home is still registered, so a replacing call waits for the load before it releases the
      // current screen.
      expect([registry.isRegistered(Home), registry.isRegistered(Modulo)]).toEqual([true, false]);

      ui.snackbar.tap();
      void open(navigator, '/modulo');
      await expect.poll(() => navigator.currentRoute).toBe('/modulo');
      // One failed load plus one that worked. Had the failed promise been kept for reuse, the
      // count would stay at 1 and the route would never open.
      expect(state.loads).toBe(2);
    });

    // The last column is the total number of loads. Success needs 1 for the whole test. Failure
    // needs 3: the load shared by the prefetch and the opening, the second prefetch, and the final
    // opening that works.
    it.each([
      ['succeeds', 0, [] as string[], 1],
      ['fails', 1, [CARGA_FALHOU_TITULO], 3],
    ])('a prefetch that %s says nothing itself; one who opens the route meanwhile shares its load and is told of its failure once', async (_caso, fail, told, loads) => {
      const { state, navigator, ui } = chunk();
      await navigator.offAllNamed('/home');
      state.fail = fail;
      navigator.prefetch('/modulo');
      // Asks for another route of the same chunk while the prefetch is running, and the prefetch
      // after it does so too; the count below must still be 1.
      const opened = navigator.toNamed('/modulo/adicionais');
      navigator.prefetch('/outra');
      await Promise.resolve();
      expect(state.loads).toBe(1);
      if (fail === 0) await expect.poll(() => navigator.currentRoute).toBe('/modulo/adicionais');
      else await expect(opened).resolves.toBeUndefined();
      // When the shared load fails there is one message, owed to the opening and not repeated for
      // the two prefetches.
      expect(ui.snackbar.shown.map((view) => view.title)).toEqual(told);

      // A failed prefetch alone is silent and leaves the next opening to load again.
      await navigator.offAllNamed('/home');
      state.fail = fail;
      navigator.prefetch('/outra');
      // Waits a full timer turn so that the failed prefetch is over; otherwise the opening would
      // join that load and share its failure.
      await new Promise((settled) => setTimeout(settled, 0));
      void navigator.toNamed('/outra');
      await expect.poll(() => navigator.currentRoute).toBe('/outra');
      // The number of messages has not grown since the first part, so the second prefetch failed
      // in silence.
      expect([state.loads, ui.snackbar.shown.length]).toEqual([loads, told.length]);
    });

    // The loaded routes must match the declared names both ways. The first chunk lacks a name it
    // declared and the second brings /extra undeclared. holdsMore does not excuse that: it allows
    // entries with a chunk of their own, as in the area tests below, not further pages.
    it.each<[string, AppRoute]>([
      ['a declared name missing', { name: '/modulo', names: ['/modulo', '/modulo/esquecida'], load: async () => [{ name: '/modulo', page }] }],
      [
        'a page it does not declare, though it holds more',
        { name: '/modulo', names: ['/modulo'], holdsMore: true, load: async () => [{ name: '/modulo', page }, { name: '/extra', page }] },
      ],
    ])('a chunk whose routes are not the ones it declared fails as a failed load: %s', async (_caso, lazy) => {
      const { navigator, ui } = lazySetup([lazy]);
      await expect(navigator.toNamed('/modulo')).resolves.toBeUndefined();
      // Nothing was open before the call, so an empty stack shows that the mismatch was found
      // before any screen was added.
      expect(navigator.stack).toEqual([]);
      expect(ui.snackbar.shown.map((view) => view.title)).toEqual([CARGA_FALHOU_TITULO]);
    });
  });

  describe('a route that only a chunk further in declares (a module inside the home area)', () => {
    class Modulo {}
    /** An area whose chunk declares its own page and brings a module's entry, guarded, in a chunk of its own. */
    function area() {
      const state = { areaLoads: 0, moduloLoads: 0, failArea: 0, allowed: true, refused: [] as string[] };
      const guard: Bindings & RouteGuard = {
        dependencies: () => undefined,
        canOpen: () => state.allowed,
        refused: (name) => state.refused.push(name),
      };
      // This entry reaches the navigator inside the area's chunk, so its guard can be asked after
      // that load but still before the module's own.
      const modulo: AppRoute = {
        name: '/modulo',
        names: ['/modulo', '/modulo/adicionais'],
        bindings: [guard],
        load: async () => {
          state.moduloLoads++;
          return [{ name: '/modulo', page, bindings: [bind(Modulo)], children: [{ name: '/adicionais', page }] }];
        },
      };
      // Names just its own page; holdsMore says that other routes may lie inside, which is why a
      // name unknown so far makes the navigator load this chunk and look again.
      const lazy: AppRoute = {
        name: '/area',
        names: ['/area'],
        holdsMore: true,
        load: async () => {
          state.areaLoads++;
          if (state.failArea > 0) {
            state.failArea--;
            throw new TypeError('Failed to fetch dynamically imported module');
          }
          return [{ name: '/area', page }, modulo];
        },
      };
      return { state, ...lazySetup([...routes, lazy]) };
    }

    it.each(opens)('%s opens it through both chunks, each loaded once, with the guard asked between them', async (_label, open) => {
      const { state, navigator, registry, router } = area();
      await navigator.offAllNamed('/home');
      void open(navigator, '/modulo/adicionais');
      // Polled because two loads run one after the other before the stack changes.
      await expect.poll(() => navigator.currentRoute).toBe('/modulo/adicionais');
      await expect.poll(() => router.currentRoute.value.path).toBe('/modulo/adicionais');
      expect([state.areaLoads, state.moduloLoads, registry.isRegistered(Modulo)]).toEqual([1, 1, true]);

      await navigator.offAllNamed('/home');
      void navigator.toNamed('/area');
      // Read without waiting: the area was loaded on the way to the module, so its page now opens
      // within the call.
      expect(navigator.currentRoute).toBe('/area');
      expect([state.areaLoads, state.moduloLoads]).toEqual([1, 1]);
    });

    it.each(opens)("%s to a refused route loads the area but not the module's chunk, and keeps the stack", async (_label, open) => {
      const { state, navigator } = area();
      state.allowed = false;
      await navigator.offAllNamed('/home');
      await expect(open(navigator, '/modulo')).resolves.toBeUndefined();
      // The area had to load to reveal the guarded entry; the zero shows that the refusal came
      // before the module's chunk.
      expect([state.areaLoads, state.moduloLoads, state.refused]).toEqual([1, 0, ['/modulo']]);
      expect(navigator.stack.map((e) => e.name)).toEqual(['/home']);
    });

    it('a name that no chunk holds fails once the area is loaded, before the stack changes; the area is not loaded again', async () => {
      const { state, navigator } = area();
      await navigator.offAllNamed('/home');
      await expect(navigator.toNamed('/nenhuma')).rejects.toThrow('Rota desconhecida: /nenhuma');
      // The second unknown name finds the area already loaded and fails without another load,
      // hence the count of 1.
      await expect(navigator.offNamed('/nenhuma')).rejects.toThrow('Rota desconhecida: /nenhuma');
      expect([state.areaLoads, navigator.stack.map((e) => e.name)]).toEqual([1, ['/home']]);
    });

    it('a failed load of the area is told and the next attempt looks in it again', async () => {
      const { state, navigator, ui } = area();
      await navigator.offAllNamed('/home');
      state.failArea = 1;
      await expect(navigator.toNamed('/modulo')).resolves.toBeUndefined();
      expect(ui.snackbar.shown.map((view) => view.title)).toEqual([CARGA_FALHOU_TITULO]);
      expect(navigator.stack.map((e) => e.name)).toEqual(['/home']);

      ui.snackbar.tap();
      void navigator.toNamed('/modulo');
      await expect.poll(() => navigator.currentRoute).toBe('/modulo');
      // The area loaded twice, once failing and once working. The module loaded once, since the
      // first attempt never got as far as its entry.
      expect([state.areaLoads, state.moduloLoads]).toEqual([2, 1]);
    });
  });
});
