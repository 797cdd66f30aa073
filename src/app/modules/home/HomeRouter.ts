import type { AppRoute } from '@/app/core/routes/AppRoute';
import { HOME_ROUTE } from '@/app/modules/auth/AuthService';
import { EmpresaBindings } from './EmpresaBindings';
import { DATABASE_ROUTE, EMPRESA_ROUTE, MODULES, type LazyModule } from './HomeArea';
import { DatabaseBindings } from './database/DatabaseBindings';
import DatabasePage from './database/DatabasePage.vue';
import { HomeBindings } from './HomeBindings';
import HomePage from './HomePage.vue';
import { ModuleRouteGuard } from './ModuleRouteGuard';
import { SettingsRouter } from './settings/SettingsRouter';
import EmpresaPage from './widgets/empresa/EmpresaPage.vue';

export { DATABASE_ROUTE, EMPRESA_ROUTE, type LazyModule } from './HomeArea';

/** A module's router, built at start, and the route of its home-menu tile, which grants every route of the module. */
export interface ModuleRouter {
  menuRoute: string;
  pages: AppRoute[];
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

/** The home area's screens, in a chunk of their own; the modules are listed in `HomeArea.ts`. */
export class HomeRouter {
  static readonly pages: AppRoute[] = homePages(MODULES);
}
