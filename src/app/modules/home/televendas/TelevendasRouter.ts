import type { AppRoute } from '@/app/core/routes/AppRoute';
import { NovaColetaTelevendasBindings } from './novacoleta/NovaColetaTelevendasBindings';
import NovaColetaTelevendasPage from './novacoleta/NovaColetaTelevendasPage.vue';
import { TelevendasBindings } from './TelevendasBindings';
import { NOVA_COLETA_TELEVENDAS_ROUTE, TELEVENDAS_ROUTE } from './TelevendasModule';
import TelevendasPage from './TelevendasPage.vue';

export { NOVA_COLETA_TELEVENDAS_ROUTE, TELEVENDAS_ROUTE } from './TelevendasModule';

/** The telesales module's routes, in the module's own chunk: the module page and the new list. */
export class TelevendasRouter {
  static readonly menuRoute = TELEVENDAS_ROUTE;

  static get pages(): AppRoute[] {
    return [
      { name: TELEVENDAS_ROUTE, page: TelevendasPage, bindings: [new TelevendasBindings()] },
      { name: NOVA_COLETA_TELEVENDAS_ROUTE, page: NovaColetaTelevendasPage, bindings: [new NovaColetaTelevendasBindings()] },
    ];
  }
}
