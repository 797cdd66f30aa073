import type { AppRoute, LazyRoutes } from '@/app/core/routes/AppRoute';
import { HOME_ROUTE } from '@/app/modules/auth/AuthService';
import { AvariaModule } from './avaria/AvariaModule';
import { BalancoModule } from './balanco/BalancoModule';
import { SETTINGS_ROUTE } from './settings/settingsRoute';
import { TransferenciaModule } from './transferencia/transferenciahub/TransferenciaModule';
import { ValidadeModule } from './validade/ValidadeModule';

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
 * Each module adds one line here when it is built, in this order: receiving, transfers, telesales,
 * gift lists, damage, addressing, labels, stock count ("/balanco"), competitor prices, pre-load,
 * picking, expiry dates, restocking, technical delivery, production control.
 *
 * A module declares itself in an entry file of its folder (see `balanco/BalancoModule.ts`): a
 * `LazyModule` with its menu route, its route names and `load: () => import('./XRouter')`. The
 * entry imports nothing else of the module (its route names live there), so the module's pages,
 * bindings and widgets stay in its own chunk, loaded when one of its routes first opens; nothing
 * outside the module imports its router or its bindings, or they would join an earlier chunk.
 */
export const MODULES: readonly LazyModule[] = [TransferenciaModule, AvariaModule, BalancoModule, ValidadeModule];

/**
 * The home area (home, company, settings, database and every module's entry) as the login page knows
 * it: its route names only. Its screens come in a chunk of their own, fetched while the login page
 * waits for the clerk, so the first screen's weight does not grow with the home.
 */
export const HomeArea: LazyRoutes = {
  name: HOME_ROUTE,
  names: [HOME_ROUTE, EMPRESA_ROUTE, SETTINGS_ROUTE, DATABASE_ROUTE, ...MODULES.flatMap((module) => module.routes)],
  load: async () => (await import('./HomeRouter')).HomeRouter.pages,
};
