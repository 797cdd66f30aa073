import type { AppRoute } from '@/app/core/routes/AppRoute';
import { BalancoBindings } from './BalancoBindings';
import BalancoPage from './BalancoPage.vue';
import { CarregaColetaBalancoBindings } from './CarregaColetaBalancoBindings';
import CarregaColetaBalancoPage from './CarregaColetaBalancoPage.vue';
import CarregaColetaBalancoItemAdicionais from './widgets/CarregaColetaBalancoItemAdicionais.vue';
import { NovaColetaBalancoBindings } from './NovaColetaBalancoBindings';
import NovaColetaBalancoPage from './NovaColetaBalancoPage.vue';
import NovaColetaBalancoItemAdicionais from './widgets/NovaColetaBalancoItemAdicionais.vue';
import { ADICIONAIS_ROUTE, BALANCO_ROUTE, CARREGA_COLETA_BALANCO_ROUTE, NOVA_COLETA_BALANCO_ROUTE } from './BalancoModule';

export {
  ADICIONAIS_ROUTE,
  BALANCO_ROUTE,
  CARREGA_COLETA_BALANCO_ADICIONAIS_ROUTE,
  CARREGA_COLETA_BALANCO_ROUTE,
  NOVA_COLETA_BALANCO_ADICIONAIS_ROUTE,
  NOVA_COLETA_BALANCO_ROUTE,
} from './BalancoModule';

/** The stock count's routes, in the module's own chunk; the module menu and the server-list count join here. */
export class BalancoRouter {
  static readonly menuRoute = BALANCO_ROUTE;

  // Built when asked for: the module's screens name these routes too.
  static get pages(): AppRoute[] {
    return [
      { name: BALANCO_ROUTE, page: BalancoPage, bindings: [new BalancoBindings()] },
      {
        name: NOVA_COLETA_BALANCO_ROUTE,
        page: NovaColetaBalancoPage,
        bindings: [new NovaColetaBalancoBindings()],
        // Opened with the item's index; it shares the count's registrations.
        children: [{ name: ADICIONAIS_ROUTE, page: NovaColetaBalancoItemAdicionais }],
      },
      {
        name: CARREGA_COLETA_BALANCO_ROUTE,
        page: CarregaColetaBalancoPage,
        bindings: [new CarregaColetaBalancoBindings()],
        children: [{ name: ADICIONAIS_ROUTE, page: CarregaColetaBalancoItemAdicionais }],
      },
    ];
  }
}
