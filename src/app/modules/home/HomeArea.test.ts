/*
 * Compares the route names the home area declares up front with the routes its chunk returns once
 * loaded, telling own pages from module entries by whether a route already carries a page.
 */
import { describe, expect, it } from 'vitest';
import { flattenRoutes } from '@/app/core/routes/AppRoute';
import { HomeArea } from './HomeArea';
// Imported here too, so compiling the home's screens happens before the test's clock starts.
import { MODULES } from './HomeRouter';

describe('HomeArea', () => {
  it("declares only its own pages; its chunk brings every module's routes, each module still in a chunk of its own", async () => {
    const declared = flattenRoutes([HomeArea]);
    expect(declared.map((route) => route.fullName)).toEqual([...HomeArea.names]);
    const loaded = await declared[0]!.load!();
    const names = (page: boolean) =>
      loaded
        .filter((route) => (route.page !== undefined) === page)
        .map((route) => route.fullName)
        .sort();
    expect(names(true)).toEqual([...HomeArea.names].sort());
    // Both sides are sorted because only membership counts, but a name listed twice on one side
    // would still fail.
    expect(names(false)).toEqual(MODULES.flatMap((module) => module.routes).sort());
    expect(loaded.filter((route) => route.page === undefined).every((route) => route.load !== undefined)).toBe(true);
  });
});
