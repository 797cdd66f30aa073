/*
 * Exercises the registry through two kinds of key, a class that records its hooks and a token for
 * an interface. The tests follow a registration from put, lazyPut or findOrPut through find to
 * releaseScope, checking which instance is in force and which scope owns it. Each test makes its
 * own registry, so no registration leaks from one to another. Start events are read only after a
 * tick, because onReady runs later than the call that starts the service.
 */
import { describe, expect, it, vi } from 'vitest';
import { InjectionToken, ServiceNotFoundException, ServiceRegistry, type Lifecycle } from './ServiceRegistry';

/**
 * Serves as both token and instance; the order of the strings in `events` is the order in which
 * the registry called the hooks.
 */
class Contador implements Lifecycle {
  events: string[] = [];
  onInit() {
    this.events.push('init');
  }
  onReady() {
    this.events.push('ready');
  }
  onClose() {
    this.events.push('close');
  }
}

interface Repo {
  nome: string;
}
const IRepo = new InjectionToken<Repo>('IRepo');

/**
 * A timer callback runs after the pending microtasks, so an onReady queued with queueMicrotask has
 * run once this resolves.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ServiceRegistry', () => {
  it('keeps the first registration of a type and hands it out', () => {
    const registry = new ServiceRegistry();
    const first = registry.put(IRepo, { nome: 'primeiro' });
    expect(registry.put(IRepo, { nome: 'segundo' })).toBe(first);
    // lazyPut returns early when the token has an entry, so this builder never runs and "primeiro"
    // stays in force.
    registry.lazyPut(IRepo, () => ({ nome: 'terceiro' }));
    expect(registry.find(IRepo).nome).toBe('primeiro');
  });

  it('builds a lazy registration once, on first find, and runs its start hooks', async () => {
    const registry = new ServiceRegistry();
    let builds = 0;
    registry.lazyPut(Contador, () => {
      builds++;
      return new Contador();
    });
    expect(builds).toBe(0);
    const a = registry.find(Contador);
    expect(registry.find(Contador)).toBe(a);
    expect(builds).toBe(1);
    // onInit has already run inside find; only "ready" is still waiting in the microtask queue.
    await tick();
    expect(a.events).toEqual(['init', 'ready']);
  });

  it('releases what a route scope registered, with close hooks, and keeps the rest', async () => {
    const registry = new ServiceRegistry();
    const app = registry.put(IRepo, { nome: 'app' });
    const route = registry.runInScope('rota#1', () => registry.put(Contador, new Contador()));
    // A registration the route repeats is the application's: releasing the route keeps it.
    registry.runInScope('rota#1', () => registry.put(IRepo, { nome: 'rota' }));
    // IRepo was first registered outside any scope, so its owner is null and releasing "rota#1"
    // passes it over.
    await registry.releaseScope('rota#1');
    expect(route.events).toContain('close');
    expect(registry.isRegistered(Contador)).toBe(false);
    expect(registry.find(IRepo)).toBe(app);
  });

  it('a lazy builder that registers more services registers them in its own scope', async () => {
    const registry = new ServiceRegistry();
    registry.runInScope('pai#1', () =>
      registry.lazyPut(Contador, () => {
        // Resolving runs the builder in the scope that owns the lazy entry. IRepo therefore
        // belongs to "pai#1" although the find comes from "filho#2"; otherwise closing the child
        // would remove a service the parent's instance may still need.
        registry.put(IRepo, { nome: 'do pai' });
        return new Contador();
      }),
    );
    registry.runInScope('filho#2', () => registry.find(Contador));
    await registry.releaseScope('filho#2');
    expect(registry.isRegistered(IRepo)).toBe(true);
    await registry.releaseScope('pai#1');
    expect(registry.isRegistered(IRepo)).toBe(false);
  });

  describe('findOrPut', () => {
    it('hands out what is registered, eager or lazy, without building', () => {
      const registry = new ServiceRegistry();
      const build = vi.fn(() => ({ nome: 'novo' }));
      const app = registry.put(IRepo, { nome: 'app' });
      expect(registry.findOrPut(IRepo, build)).toBe(app);
      const lazy = new Contador();
      registry.lazyPut(Contador, () => lazy);
      // The entry's own lazy builder does run here; what is never called is the builder passed to
      // findOrPut.
      expect(registry.findOrPut(Contador, () => new Contador())).toBe(lazy);
      expect(build).not.toHaveBeenCalled();
    });

    it('builds once, registers in the current scope and is released with it', async () => {
      const registry = new ServiceRegistry();
      const build = vi.fn(() => new Contador());
      const built = registry.runInScope('rota#1', () => registry.findOrPut(Contador, build));
      // This call is made outside the route, yet the entry keeps "rota#1" as its owner, so the
      // release below still closes it.
      expect(registry.findOrPut(Contador, build)).toBe(built);
      expect(build).toHaveBeenCalledTimes(1);
      await tick();
      expect(built.events).toEqual(['init', 'ready']);
      await registry.releaseScope('rota#1');
      expect(built.events).toContain('close');
      expect(registry.isRegistered(Contador)).toBe(false);
    });
  });

  it('names the missing type', () => {
    expect(() => new ServiceRegistry().find(IRepo)).toThrow(ServiceNotFoundException);
    expect(() => new ServiceRegistry().find(IRepo)).toThrow('IRepo não foi registrado');
  });
});
