/*
 * Checks that the route names declared up front match those of the loaded chunk, and that the
 * guard covers each page.
 */
import { describe, expect, it } from 'vitest';
import { flattenRoutes } from '@/app/core/routes/AppRoute';
import { guardModule } from '@/app/modules/home/HomeRouter';
import { ModuleRouteGuard } from '@/app/modules/home/ModuleRouteGuard';
import { BalancoModule } from './BalancoModule';
// Imported here too, so compiling the count's screens happens before the test's clock starts.
import './BalancoRouter';

describe('BalancoModule', () => {
  it('declares every route its chunk holds, and each loads with a page behind the guard of its menu tile', async () => {
    const declared = flattenRoutes(guardModule(BalancoModule));
    expect(declared.map((route) => route.fullName)).toEqual(BalancoModule.routes);
    const loaded = await declared[0]!.load!();
    // Loading may list parents and children in another order, so both sides are sorted; the copy
    // keeps `BalancoModule.routes` itself unsorted.
    expect(loaded.map((route) => route.fullName).sort()).toEqual([...BalancoModule.routes].sort());
    for (const route of loaded) {
      expect(route.page).toBeDefined();
      // The guard has to be the first binding, ahead of the page's own.
      expect(route.bindings[0]).toBeInstanceOf(ModuleRouteGuard);
      expect((route.bindings[0] as ModuleRouteGuard).menuRoute).toBe('/balanco');
    }
  });
});
