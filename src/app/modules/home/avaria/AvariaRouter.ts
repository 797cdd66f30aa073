/*
 * Ties each damage route to its page and to the bindings it opens with. `AvariaModule` imports
 * this code dynamically and reads `pages`, while the route names live in `AvariaModule` itself, so
 * they can be used there without loading the screens. They are exported again here for code that
 * already depends on the router. The paths nested here must agree with the full ones
 * `AvariaModule` lists.
 */
import type { AppRoute } from '@/app/core/routes/AppRoute';
import { AvariaBindings } from './AvariaBindings';
import AvariaPage from './AvariaPage.vue';
import { CarregaColetaAvariaBindings } from './carregarcoleta/CarregaColetaAvariaBindings';
import CarregaColetaAvariaPage from './carregarcoleta/CarregaColetaAvariaPage.vue';
import CarregaColetaAvariaItemAdicionaisPage from './carregarcoleta/widgets/CarregaColetaAvariaItemAdicionaisPage.vue';
import { NovaColetaAvariaBindings } from './novacoleta/NovaColetaAvariaBindings';
import NovaColetaAvariaPage from './novacoleta/NovaColetaAvariaPage.vue';
import NovaColetaAvariaItemAdicionaisPage from './novacoleta/widgets/NovaColetaAvariaItemAdicionaisPage.vue';

import { ADICIONAIS_ROUTE, AVARIA_ROUTE, CARREGA_COLETA_AVARIA_ROUTE, NOVA_COLETA_AVARIA_ROUTE } from './AvariaModule';

export {
  ADICIONAIS_ROUTE,
  AVARIA_ROUTE,
  CARREGA_COLETA_AVARIA_ADICIONAIS_ROUTE,
  CARREGA_COLETA_AVARIA_ROUTE,
  NOVA_COLETA_AVARIA_ADICIONAIS_ROUTE,
  NOVA_COLETA_AVARIA_ROUTE,
} from './AvariaModule';

/** The damage module's routes, in the module's own chunk; the collections take the classification "/avaria" registers, so they open from its page. */
export class AvariaRouter {
  static readonly menuRoute = AVARIA_ROUTE;

  // Built when asked for: the module's screens name these routes too.
  static get pages(): AppRoute[] {
    // A child's name is only its last part: "/adicionais" under "/novacoletaavaria" stands for
    // "/novacoletaavaria/adicionais". The entries pages name no bindings of their own. Each read
    // of `pages` builds a new array with new bindings objects.
    return [
      { name: AVARIA_ROUTE, page: AvariaPage, bindings: [new AvariaBindings()] },
      {
        name: NOVA_COLETA_AVARIA_ROUTE,
        page: NovaColetaAvariaPage,
        bindings: [new NovaColetaAvariaBindings()],
        children: [{ name: ADICIONAIS_ROUTE, page: NovaColetaAvariaItemAdicionaisPage }],
      },
      {
        name: CARREGA_COLETA_AVARIA_ROUTE,
        page: CarregaColetaAvariaPage,
        bindings: [new CarregaColetaAvariaBindings()],
        children: [{ name: ADICIONAIS_ROUTE, page: CarregaColetaAvariaItemAdicionaisPage }],
      },
    ];
  }
}
