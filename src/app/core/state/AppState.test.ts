/*
 * Checks that a page's state looks its controller up in the registry on each read. Two route
 * scopes register one after the other; between them, once the first is released, reading the
 * controller throws instead of giving the old instance.
 */
import { describe, expect, it } from 'vitest';
import { ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { AppState } from './AppState';

class ColetaController {}

describe('AppState.controller', () => {
  it('is the instance registered now: a route opened again gives its new controller', async () => {
    const registry = new ServiceRegistry();
    const state = new AppState(registry, ColetaController);
    const first = registry.runInScope('rota#1', () => registry.put(ColetaController, new ColetaController()));
    expect(state.controller).toBe(first);
    await registry.releaseScope('rota#1');
    expect(() => state.controller).toThrow('ColetaController não foi registrado');
    const second = registry.runInScope('rota#2', () => registry.put(ColetaController, new ColetaController()));
    expect(state.controller).toBe(second);
  });
});
