import { describe, expect, it } from 'vitest';
import { flattenRoutes } from '@/app/core/routes/AppRoute';
import { HomeRouter } from '@/app/modules/home/HomeRouter';
import { ModuleRouteGuard } from '@/app/modules/home/ModuleRouteGuard';
import { TransferenciaHubRouter } from '@/app/modules/home/transferencia/transferenciahub/TransferenciaHubRouter';

const transferencias = new Set(flattenRoutes(TransferenciaHubRouter.pages).map((route) => route.fullName));
const rotas = flattenRoutes(HomeRouter.pages).filter((route) => transferencias.has(route.fullName));
const rota = (nome: string) => rotas.find((r) => r.fullName === nome)!;

describe('the transfer area routes', () => {
  it('hold the manual transfer lists after the automatic ones, each collection with its lines page', () => {
    const nomes = rotas.map((r) => r.fullName);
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
      expect([fullName, guard instanceof ModuleRouteGuard && guard.menuRoute]).toEqual([fullName, '/transferenciahub']);
    }
    for (const pai of ['/novalistatransferenciamanual', '/carregalistatransferenciamanual']) {
      expect(rota(`${pai}/adicionais`).bindings).toEqual(rota(pai).bindings);
      rota(`${pai}/adicionais`).bindings.forEach((binding, i) => expect(binding).toBe(rota(pai).bindings[i]));
    }
  });
});
