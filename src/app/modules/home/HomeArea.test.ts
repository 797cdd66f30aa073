import { describe, expect, it } from 'vitest';
import { flattenRoutes } from '@/app/core/routes/AppRoute';
import { HomeArea, MODULES } from './HomeArea';
// Imported here too, so compiling the home's screens happens before the test's clock starts.
import './HomeRouter';

describe('HomeArea', () => {
  it("declares every route its chunk holds; the modules' routes stay in chunks of their own", async () => {
    const declared = flattenRoutes([HomeArea]);
    const loaded = await declared[0]!.load!();
    expect(loaded.map((route) => route.fullName).sort()).toEqual([...HomeArea.names].sort());
    const modulos = new Set(MODULES.flatMap((module) => module.routes));
    for (const route of loaded) expect([route.fullName, route.page === undefined]).toEqual([route.fullName, modulos.has(route.fullName)]);
  });
});
