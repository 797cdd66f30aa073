import type { AppRoute } from '@/app/core/routes/AppRoute';
import { HOME_ROUTE } from '@/app/modules/auth/AuthService';
import { EmpresaBindings } from './EmpresaBindings';
import { BalancoRouter } from './balanco/BalancoRouter';
import { DatabaseBindings } from './database/DatabaseBindings';
import DatabasePage from './database/DatabasePage.vue';
import { HomeBindings } from './HomeBindings';
import HomePage from './HomePage.vue';
import { ModuleRouteGuard } from './ModuleRouteGuard';
import { RecepcaoRouter } from './recepcao/RecepcaoRouter';
import { SettingsRouter } from './settings/SettingsRouter';
import EmpresaPage from './widgets/empresa/EmpresaPage.vue';

/** The company page. */
export const EMPRESA_ROUTE = '/empresa';
export const DATABASE_ROUTE = '/database';

/** A module's router and the route of its home-menu tile, which grants every route of the module. */
export interface ModuleRouter {
  menuRoute: string;
  pages: AppRoute[];
}

/** The module's routes, each behind the guard of its home tile; their children inherit it. */
export function guardModule(module: ModuleRouter): AppRoute[] {
  const guard = new ModuleRouteGuard(module.menuRoute);
  return module.pages.map((route) => ({ ...route, bindings: [guard, ...(route.bindings ?? [])] }));
}

/** The home routes, then the routes of every module in the given order. */
export function homePages(modules: readonly ModuleRouter[]): AppRoute[] {
  return [
    { name: HOME_ROUTE, page: HomePage, bindings: [new HomeBindings()] },
    { name: EMPRESA_ROUTE, page: EmpresaPage, bindings: [new EmpresaBindings()] },
    // The settings and database routes come here, unguarded: they belong to the home area.
    ...SettingsRouter.pages,
    { name: DATABASE_ROUTE, page: DatabasePage, bindings: [new DatabaseBindings()] },
    ...modules.flatMap(guardModule),
  ];
}

/**
 * Each module adds its router here when it is built, in this order: receiving, transfers, telesales,
 * gift lists, damage, addressing, labels, stock count ("/balanco"), competitor prices, pre-load,
 * picking, expiry dates, restocking, technical delivery, production control.
 */
const MODULES: readonly ModuleRouter[] = [RecepcaoRouter, BalancoRouter];

export class HomeRouter {
  static readonly pages: AppRoute[] = homePages(MODULES);
}
