import type { AppRoute } from '@/app/core/routes/AppRoute';
import { HOME_ROUTE } from '@/app/modules/auth/AuthService';
import { EmpresaBindings } from './EmpresaBindings';
import { AbastecimentoModule } from './abastecimento/AbastecimentoModule';
import { EntregaTecnicaModule } from './entregatecnica/EntregaTecnicaModule';
import { AvariaModule } from './avaria/AvariaModule';
import { BalancoModule } from './balanco/BalancoModule';
import { CarregamentoModule } from './carregamento/CarregamentoModule';
import { CotacaoModule } from './cotacao/CotacaoModule';
import { DATABASE_ROUTE, EMPRESA_ROUTE, type LazyModule } from './HomeArea';
import { EtiquetaModule } from './etiqueta/EtiquetaModule';
import { DatabaseBindings } from './database/DatabaseBindings';
import { EnderecamentoModule } from './enderecamento/EnderecamentoModule';
import DatabasePage from './database/DatabasePage.vue';
import { HomeBindings } from './HomeBindings';
import HomePage from './HomePage.vue';
import { ModuleRouteGuard } from './ModuleRouteGuard';
import { RecepcaoModule } from './recepcao/RecepcaoModule';
import { SeparacaoModule } from './separacao/SeparacaoModule';
import { SettingsRouter } from './settings/SettingsRouter';
import { TelevendasModule } from './televendas/TelevendasModule';
import { ListaPresentesModule } from './listapresentes/ListaPresentesModule';
import { TransferenciaModule } from './transferencia/transferenciahub/TransferenciaModule';
import { ValidadeModule } from './validade/ValidadeModule';
import { ControleProducaoModule } from './controleproducao/ControleProducaoModule';
import EmpresaPage from './widgets/empresa/EmpresaPage.vue';

export { DATABASE_ROUTE, EMPRESA_ROUTE, type LazyModule } from './HomeArea';

/**
 * Each module adds one line here when it is built, in this order: receiving, transfers, telesales,
 * gift lists, damage, addressing, labels, stock count ("/balanco"), competitor prices, pre-load,
 * picking, expiry dates, restocking, technical delivery, production control.
 *
 * A module declares itself in an entry file of its folder (see `balanco/BalancoModule.ts`): a
 * `LazyModule` with its menu route, its route names and `load: () => import('./XRouter')`. The
 * entry imports nothing else of the module (its route names live there), so the module's pages,
 * bindings and widgets stay in its own chunk, loaded when one of its routes first opens; nothing
 * outside the module imports its router or its bindings, or they would join an earlier chunk. The
 * entries live here, in the home area's chunk, not in the login page's (`HomeArea.ts`).
 */
export const MODULES: readonly LazyModule[] = [RecepcaoModule, TransferenciaModule, TelevendasModule, ListaPresentesModule, AvariaModule, EnderecamentoModule, EtiquetaModule, BalancoModule, CotacaoModule, CarregamentoModule, SeparacaoModule, ValidadeModule, AbastecimentoModule, EntregaTecnicaModule, ControleProducaoModule];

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

/** The home area's screens and the modules' entries, in a chunk of their own. */
export class HomeRouter {
  static readonly pages: AppRoute[] = homePages(MODULES);
}
