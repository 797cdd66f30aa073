/*
 * Drives HomeController through its lifecycle under fake timers, mostly with the real
 * CronerScheduler, so the cron patterns are checked as clock times in a log. The fakes write each
 * run with its hour and minute into one shared list. Single-controller tests call onInit, onReady
 * and onClose by hand, whereas the logout test lets the navigator do it through a small session of
 * two routes. The scheduling-error cases replace the scheduler with one that throws.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { MemoryKeyValueStore } from '@/app/core/platform/memory/MemoryKeyValueStore';
import { SchedulePatternException, type Scheduler } from '@/app/core/platform/Scheduler';
import { CronerScheduler } from '@/app/core/platform/scheduler/CronerScheduler';
import { AppNavigator } from '@/app/core/routes/AppNavigator';
import { flattenRoutes, type AppRoute } from '@/app/core/routes/AppRoute';
import { HomeController, type HomeControllerDependencies } from './HomeController';

/**
 * In milliseconds, the unit of the fake timers: 15 * MINUTE advances 900,000 ms.
 */
const MINUTE = 60_000;

function fakes() {
  // One list for both fakes, so the order of sync, purge and delete within the same minute can be
  // asserted too.
  const calls: string[] = [];
  const stamp = (what: string) => {
    const now = new Date();
    // Local hours and minutes, padded to two digits (nine past nine gives "09:09"), matching the
    // local-time Date constructor with which the tests set the clock.
    calls.push(`${what} ${String(now.getHours()).padStart(2, '0')}:${String(now.getMinutes()).padStart(2, '0')}`);
  };
  const localSync = {
    init: vi.fn(() => {
      // Stamped before the promise is returned, so the entry marks the start of a run and not its
      // end.
      stamp('sync');
      return Promise.resolve();
    }),
    deleteTable: vi.fn((table: string) => {
      stamp(`delete ${table}`);
      return Promise.resolve();
    }),
  };
  const purge = {
    deletaSeteDiasBalancoCache: vi.fn(() => {
      stamp('purge');
      return Promise.resolve();
    }),
  };
  return { calls, localSync, purge };
}

/**
 * Overrides are spread last, so an explicit undefined removes the default purge. The returned
 * `calls` and `localSync` are still the default fakes, so a test that overrides localSync has to
 * keep its own reference.
 */
function controllerWith(overrides: Partial<HomeControllerDependencies> = {}) {
  const { calls, localSync, purge } = fakes();
  const store = new MemoryKeyValueStore();
  const controller = new HomeController({
    menuService: { menusPrincipal: [] },
    novaColetaBalancoService: purge,
    localSync,
    store,
    schedulers: () => new CronerScheduler(),
    ...overrides,
  });
  return { controller, calls, store, localSync };
}

/** A registry and navigator with "/login" and a "/home" whose bindings register a new controller each time. */
function session() {
  // Created once, outside the bindings, so the log runs on across logins while each opening of
  // "/home" gets a new controller and scheduler.
  const { calls, localSync, purge } = fakes();
  const store = new MemoryKeyValueStore();
  const page = { render: () => null };
  const routes: AppRoute[] = [
    { name: '/login', page },
    {
      name: '/home',
      page,
      bindings: [
        {
          dependencies: (registry) =>
            registry.put(
              HomeController,
              new HomeController({ menuService: { menusPrincipal: [] }, novaColetaBalancoService: purge, localSync, store, schedulers: () => new CronerScheduler() }),
            ),
        },
      ],
    },
  ];
  const flat = flattenRoutes(routes);
  const router = createRouter({ history: createMemoryHistory(), routes: flat.map((r) => ({ path: r.fullName, component: page })) });
  const registry = new ServiceRegistry();
  return { navigator: new AppNavigator(router, registry, flat), registry, calls };
}

describe('HomeController', () => {
  // Runs even when a test fails midway, so a frozen clock does not leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('writes "GERAL" under "ID_MENU" when it starts', async () => {
    const { controller, store } = controllerWith();
    // A different value is stored first, so the assertion proves an overwrite.
    await store.write('ID_MENU', 'BALANCOESTOQUE');
    await controller.onInit();
    expect(store.read('ID_MENU')).toBe('GERAL');
  });

  it('syncs and purges every ten minutes of the wall clock, and empties the addresses at midnight', async () => {
    // Month 0 is January. From 23:37 the first step ends at 23:39, before any tick; the second
    // ends at 00:09, after the ticks of 23:40, 23:50 and 00:00 and just short of 00:10.
    vi.useFakeTimers({ now: new Date(2024, 0, 15, 23, 37, 0) });
    const { controller, calls } = controllerWith();
    controller.onReady();
    await vi.advanceTimersByTimeAsync(2 * MINUTE);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(30 * MINUTE);
    // At midnight both patterns match, and the ten-minute job comes first, as it was scheduled
    // first.
    expect(calls).toEqual(['sync 23:40', 'purge 23:40', 'sync 23:50', 'purge 23:50', 'sync 00:00', 'purge 00:00', 'delete enderecamento 00:00']);
    await controller.onClose();
  });

  it('without the stock count the ten-minute job only syncs', async () => {
    vi.useFakeTimers({ now: new Date(2024, 0, 15, 9, 7, 0) });
    const { controller, calls } = controllerWith({ novaColetaBalancoService: undefined });
    controller.onReady();
    await vi.advanceTimersByTimeAsync(5 * MINUTE);
    expect(calls).toEqual(['sync 09:10']);
    await controller.onClose();
  });

  it('starts the purge while the sync is still running, and a tick starts a new sync over an unfinished one', async () => {
    vi.useFakeTimers({ now: new Date(2024, 0, 15, 9, 7, 0) });
    // A promise that does not settle keeps the 09:10 sync open when the 09:20 tick arrives.
    const never = new Promise<void>(() => undefined);
    const { localSync, calls } = fakes();
    localSync.init.mockImplementation(() => never);
    const purge = { deletaSeteDiasBalancoCache: vi.fn(() => Promise.resolve()) };
    const { controller } = controllerWith({ localSync, novaColetaBalancoService: purge });
    controller.onReady();
    // 09:07 plus 15 minutes is 09:22, which covers exactly two ticks, 09:10 and 09:20.
    await vi.advanceTimersByTimeAsync(15 * MINUTE);
    expect(localSync.init).toHaveBeenCalledTimes(2);
    expect(purge.deletaSeteDiasBalancoCache).toHaveBeenCalledTimes(2);
    // Neither replaced function writes to this log; only deleteTable still could, so an empty list
    // shows the midnight job stayed quiet.
    expect(calls).toEqual([]);
    await controller.onClose();
  });

  it('a sync that fails runs again at the next tick', async () => {
    vi.useFakeTimers({ now: new Date(2024, 0, 15, 9, 7, 0) });
    const { localSync } = fakes();
    // The job's promise rejects at each tick, so the second call is proof that a rejection does
    // not stop the schedule.
    localSync.init.mockImplementation(() => Promise.reject(new Error('Erro ao executar requisição ao servidor.')));
    const { controller } = controllerWith({ localSync });
    controller.onReady();
    await vi.advanceTimersByTimeAsync(15 * MINUTE);
    expect(localSync.init).toHaveBeenCalledTimes(2);
    await controller.onClose();
  });

  it('after logout no job fires; the next login starts a new scheduler', async () => {
    vi.useFakeTimers({ now: new Date(2024, 0, 15, 9, 7, 0) });
    const { navigator, registry, calls } = session();
    await navigator.offAllNamed('/home');
    const first = registry.find(HomeController);
    await vi.advanceTimersByTimeAsync(5 * MINUTE);
    expect(calls).toEqual(['sync 09:10', 'purge 09:10']);

    await navigator.offAllNamed('/login');
    expect(registry.isRegistered(HomeController)).toBe(false);
    // A full day from 09:12 would hold 144 ten-minute ticks and one midnight, so a surviving job
    // of either kind would lengthen the log.
    await vi.advanceTimersByTimeAsync(24 * 60 * MINUTE);
    expect(calls).toHaveLength(2);

    await navigator.offAllNamed('/home');
    expect(registry.find(HomeController)).not.toBe(first);
    await vi.advanceTimersByTimeAsync(10 * MINUTE);
    // The first two entries belong to the first login. The clock now reads 09:22, so the new
    // scheduler has met only the 09:20 tick.
    expect(calls.slice(2)).toEqual(['sync 09:20', 'purge 09:20']);
    await navigator.offAllNamed('/login');
  });

  it('a home route left before its first frame schedules nothing', async () => {
    vi.useFakeTimers({ now: new Date(2024, 0, 15, 9, 7, 0) });
    const { controller, calls } = controllerWith();
    // Closing comes before onReady here, the order in which a route left early reaches the
    // controller.
    await controller.onClose();
    expect(() => controller.onReady()).not.toThrow();
    await vi.advanceTimersByTimeAsync(60 * MINUTE);
    expect(calls).toEqual([]);
  });

  // The columns are the title, the error thrown, whether the scheduler gets closed, and the
  // message shown; undefined means that nothing is shown.
  it.each([
    ['a pattern the scheduler refuses closes it, so no job runs', new SchedulePatternException('x', 'inválido'), true, undefined],
    ['any other scheduling error is told', new Error('sem memória'), false, 'Erro ao agendar sincronização'],
  ])('%s', (_label, failure, closes, told) => {
    const close = vi.fn(() => Promise.resolve());
    let calls = 0;
    // The second pattern fails: the first one was already scheduled.
    const failing: Scheduler = {
      schedule: () => {
        if (++calls === 2) throw failure;
      },
      close,
    };
    const { controller } = controllerWith({ schedulers: () => failing });
    expect(() => controller.onReady()).not.toThrow();
    expect(close).toHaveBeenCalledTimes(closes ? 1 : 0);
    // The plain Error is reported with the generic text from AGENDAMENTO, not with its own "sem
    // memória".
    expect(controller.message.value?.message).toBe(told);
  });
});
