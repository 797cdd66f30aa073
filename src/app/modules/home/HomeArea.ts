import type { AppRoute, LazyRoutes } from '@/app/core/routes/AppRoute';
import { HOME_ROUTE } from '@/app/modules/auth/AuthService';
import { SETTINGS_ROUTE } from './settings/settingsRoute';

/** The company page. */
export const EMPRESA_ROUTE = '/empresa';
export const DATABASE_ROUTE = '/database';

/**
 * A module as the home knows it before its chunk loads: its menu tile's route, the full name of each
 * of its routes (children included), and the loader of its pages and bindings.
 */
export interface LazyModule {
  menuRoute: string;
  routes: readonly string[];
  load: () => Promise<AppRoute[]>;
}

/**
 * The home area as the login page knows it: the names of its own routes (home, company, settings,
 * database). Its screens and the modules' entries (`MODULES` in `HomeRouter.ts`) come in a chunk of
 * their own, fetched while the login page waits for the clerk, so the first screen's weight grows
 * neither with the home nor with the modules; a module's route asked for before that chunk is found
 * in it.
 */
export const HomeArea: LazyRoutes = {
  name: HOME_ROUTE,
  names: [HOME_ROUTE, EMPRESA_ROUTE, SETTINGS_ROUTE, DATABASE_ROUTE],
  holdsMore: true,
  load: async () => (await import('./HomeRouter')).HomeRouter.pages,
};
