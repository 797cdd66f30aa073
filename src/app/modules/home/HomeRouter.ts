import type { AppRoute } from '@/app/core/routes/AppRoute';
import { HOME_ROUTE } from '@/app/modules/auth/AuthService';
import { EmpresaBindings } from './EmpresaBindings';
import { BalancoModule } from './balanco/BalancoModule';
import { DatabaseBindings } from './database/DatabaseBindings';
import DatabasePage from './database/DatabasePage.vue';
import { HomeBindings } from './HomeBindings';
import HomePage from './HomePage.vue';
import { ModuleRouteGuard } from './ModuleRouteGuard';
import { SettingsRouter } from './settings/SettingsRouter';
import EmpresaPage from './widgets/empresa/EmpresaPage.vue';

/** The company page. */
export const EMPRESA_ROUTE = '/empresa';
export const DATABASE_ROUTE = '/database';

/** A module's router, built at start, and the route of its home-menu tile, which grants every route of the module. */
export interface ModuleRouter {
  menuRoute: string;
  pages: AppRoute[];
}

/**
 * A module as the home knows it before its chunk loads: its menu tile's route, the full name of each
 * of its routes (children included), and the loader of its pages and bindings.
 */
export interface LazyModule {
  menuRoute: string;
  routes: readonly string[];
  load: () => Promise<AppRoute[]>;
}

function isLazyModule(module: ModuleRouter | LazyModule): module is LazyModule {
  return 'load' in module;
}

/** The module's routes, each behind the guard of its home tile; their children inherit it. */
export function guardModule(module: ModuleRouter | LazyModule): AppRoute[] {
  const guard = new ModuleRouteGuard(module.menuRoute);
  // A refused route is refused before its chunk is asked for.
  if (isLazyModule(module)) return [{ name: module.menuRoute, names: module.routes, bindings: [guard], load: module.load }];
  return module.pages.map((route) => ({ ...route, bindings: [guard, ...(route.bindings ?? [])] }));
}

/** The home routes, then the routes of every module in the given order. */
export function homePages(modules: readonly (ModuleRouter | LazyModule)[]): AppRoute[] {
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
 * Each module adds one line here when it is built, in this order: receiving, transfers, telesales,
 * gift lists, damage, addressing, labels, stock count ("/balanco"), competitor prices, pre-load,
 * picking, expiry dates, restocking, technical delivery, production control.
 *
 * A module declares itself in an entry file of its folder (see `balanco/BalancoModule.ts`): a
 * `LazyModule` with its menu route, its route names and `load: () => import('./XRouter')`. The
 * entry imports nothing else of the module (its route names live there), so the module's pages,
 * bindings and widgets stay in its own chunk, loaded when one of its routes first opens; nothing
 * outside the module imports its router or its bindings, or they would join the first chunk.
 */
const MODULES: readonly LazyModule[] = [BalancoModule];

export class HomeRouter {
  static readonly pages: AppRoute[] = homePages(MODULES);
}
