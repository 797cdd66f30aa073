/*
 * Maps the addressing routes to their pages and to the bindings that register what each page
 * needs. `EnderecamentoModule` imports it dynamically and reads `pages`, which keeps the page
 * components out of the code loaded at start. The bairro page appears twice, once under the
 * association screen and once under the removal screen.
 */
import type { AppRoute } from '@/app/core/routes/AppRoute';
import BairroPage from './bairro/BairroPage.vue';
import { AssociacaoBindings } from './associacao/AssociacaoBindings';
import AssociacaoPage from './associacao/AssociacaoPage.vue';
import { BairroBindings } from './bairro/BairroBindings';
import { EnderecamentoBindings } from './EnderecamentoBindings';
import EnderecamentoPage from './EnderecamentoPage.vue';
import {
  ASSOCIACAO_PRODUTO_ROUTE,
  BAIRRO_ROUTE,
  CONSULTA_PRODUTO_ROUTE,
  ENDERECAMENTO_ROUTE,
  EXCLUIR_ASSOCIACAO_ROUTE,
} from './EnderecamentoModule';
import { ConsultaBindings } from './consulta/ConsultaBindings';
import ConsultaPage from './consulta/ConsultaPage.vue';
import { ExclusaoBindings } from './exclusao/ExclusaoBindings';
import ExclusaoPage from './exclusao/ExclusaoPage.vue';

/** The addressing module's routes, in the module's own chunk; the screens find the bairro and address services "/enderecamento" registers. */
export class EnderecamentoRouter {
  static readonly menuRoute = ENDERECAMENTO_ROUTE;

  // Built when asked for: the module's screens name these routes too.
  static get pages(): AppRoute[] {
    // Each read creates new route and binding objects. A child holds only its own segment:
    // "/bairro" under "/enderecamento/associacaoproduto" is the
    // "/enderecamento/associacaoproduto/bairro" that `EnderecamentoModule` lists, so the two lists
    // name the same six routes.
    return [
      { name: ENDERECAMENTO_ROUTE, page: EnderecamentoPage, bindings: [new EnderecamentoBindings()] },
      { name: CONSULTA_PRODUTO_ROUTE, page: ConsultaPage, bindings: [new ConsultaBindings()] },
      {
        name: ASSOCIACAO_PRODUTO_ROUTE,
        page: AssociacaoPage,
        bindings: [new AssociacaoBindings()],
        children: [{ name: BAIRRO_ROUTE, page: BairroPage, bindings: [new BairroBindings()] }],
      },
      {
        name: EXCLUIR_ASSOCIACAO_ROUTE,
        page: ExclusaoPage,
        bindings: [new ExclusaoBindings()],
        children: [{ name: BAIRRO_ROUTE, page: BairroPage, bindings: [new BairroBindings()] }],
      },
    ];
  }
}
