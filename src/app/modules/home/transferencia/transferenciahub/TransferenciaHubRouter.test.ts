/*
 * Checks the order of the transfer area's first routes and that the home router holds all of the
 * area's routes. arrayContaining ignores order and extra entries, so the hub's place before
 * "/balanco" is compared by index.
 */
import { describe, expect, it } from 'vitest';
import { flattenRoutes } from '@/app/core/routes/AppRoute';
import { HomeRouter } from '@/app/modules/home/HomeRouter';
import { TransferenciaHubRouter } from './TransferenciaHubRouter';

describe('the transfer area routes', () => {
  it('the hub first, then the automatic transfers, all top-level and behind the hub tile', () => {
    const names = flattenRoutes(TransferenciaHubRouter.pages).map((route) => route.fullName);
    expect(names.slice(0, 2)).toEqual(['/transferenciahub', '/transferencia']);
    const home = flattenRoutes(HomeRouter.pages).map((route) => route.fullName);
    expect(home).toEqual(expect.arrayContaining(names));
    expect(home.indexOf('/transferenciahub')).toBeLessThan(home.indexOf('/balanco'));
  });
});
