/*
 * Loads the transfer area's routes once through the home's guard and checks two things: the order
 * of the manual transfer routes, and which registrations each route carries.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { flattenRoutes, type FlatRoute } from '@/app/core/routes/AppRoute';
import { guardModule } from '@/app/modules/home/HomeRouter';
import { ModuleRouteGuard } from '@/app/modules/home/ModuleRouteGuard';
import { TransferenciaModule } from '@/app/modules/home/transferencia/transferenciahub/TransferenciaModule';
// Imported here too, so compiling the area's screens happens before the test's clock starts.
import '@/app/modules/home/transferencia/transferenciahub/TransferenciaHubRouter';

// The transfer area's routes as its chunk brings them, behind the home's guard.
let rotas: FlatRoute[] = [];
beforeAll(async () => {
  rotas = await flattenRoutes(guardModule(TransferenciaModule))[0]!.load!();
});
/**
 * An unknown name gives undefined here, and the test then fails where it reads the bindings.
 */
const rota = (nome: string) => rotas.find((r) => r.fullName === nome)!;

describe('the transfer area routes', () => {
  it('hold the manual transfer lists after the automatic ones, each collection with its lines page', () => {
    const nomes = rotas.map((r) => r.fullName);
    // The slice runs to the end of the array, so a route added after these five would fail the
    // check too.
    expect(nomes.slice(nomes.indexOf('/listatransferenciamanual'))).toEqual([
      '/listatransferenciamanual',
      '/novalistatransferenciamanual',
      '/novalistatransferenciamanual/adicionais',
      '/carregalistatransferenciamanual',
      '/carregalistatransferenciamanual/adicionais',
    ]);
  });

  it('every route opens behind the hub tile, and a lines page uses its parent\'s registrations, none of its own', () => {
    for (const { fullName, bindings } of rotas) {
      const guard = bindings[0];
      // The name is compared along with the guard's route so that a failure tells which route
      // broke.
      expect([fullName, guard instanceof ModuleRouteGuard && guard.menuRoute]).toEqual([fullName, '/transferenciahub']);
    }
    for (const pai of ['/novalistatransferenciamanual', '/carregalistatransferenciamanual']) {
      expect(rota(`${pai}/adicionais`).bindings).toEqual(rota(pai).bindings);
      // Equal content is not enough: the child must hold the very same binding objects as its
      // parent.
      rota(`${pai}/adicionais`).bindings.forEach((binding, i) => expect(binding).toBe(rota(pai).bindings[i]));
    }
  });
});
