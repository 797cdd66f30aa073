/*
 * Ties each picking route to its page and to the bindings that register what the page needs. The
 * pages are imported statically here, so the dynamic import in `SeparacaoModule.load` brings them
 * in together. The route names are declared in `SeparacaoModule` and passed on from here, which
 * lets the home use them without loading a page.
 */
import type { AppRoute } from '@/app/core/routes/AppRoute';
import { LogisticaBindings } from './logistica/LogisticaBindings';
import LogisticaPage from './logistica/LogisticaPage.vue';
import { PreCargaSeparacaoBindings } from './precarga_separacao/PreCargaSeparacaoBindings';
import PreCargaSeparacaoPage from './precarga_separacao/PreCargaSeparacaoPage.vue';
import { PreSeparacaoBindings } from './pre_separacao/PreSeparacaoBindings';
import PreSeparacaoPage from './pre_separacao/PreSeparacaoPage.vue';
import { SeparacaoBindings } from './SeparacaoBindings';
import SeparacaoPage from './SeparacaoPage.vue';

import { LOGISTICA_ROUTE, PRE_SEPARACAO_ROUTE, PRECARGA_SEPARACAO_ROUTE, SEPARACAO_ROUTE } from './SeparacaoModule';

export { LOGISTICA_ROUTE, PRE_SEPARACAO_ROUTE, PRECARGA_SEPARACAO_ROUTE, SEPARACAO_ROUTE } from './SeparacaoModule';

/** Picking's routes, in the module's own chunk: the menu page and the three kinds. */
export class SeparacaoRouter {
  static readonly menuRoute = SEPARACAO_ROUTE;

  /**
   * Each access builds a new array with new bindings, so two reads never share instances.
   */
  static get pages(): AppRoute[] {
    return [
      { name: SEPARACAO_ROUTE, page: SeparacaoPage, bindings: [new SeparacaoBindings()] },
      { name: LOGISTICA_ROUTE, page: LogisticaPage, bindings: [new LogisticaBindings()] },
      { name: PRE_SEPARACAO_ROUTE, page: PreSeparacaoPage, bindings: [new PreSeparacaoBindings()] },
      { name: PRECARGA_SEPARACAO_ROUTE, page: PreCargaSeparacaoPage, bindings: [new PreCargaSeparacaoBindings()] },
    ];
  }
}
