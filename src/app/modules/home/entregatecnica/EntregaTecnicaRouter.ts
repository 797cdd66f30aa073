/*
 * Builds the route tree that `EntregaTecnicaModule` reads through `pages` after its dynamic
 * import, which keeps the screens imported here out of the code needed at start. The child names
 * are the same constants that module joins to the parent route for its own list, so a renamed or
 * moved pad has to change in both places.
 */
import type { AppRoute } from '@/app/core/routes/AppRoute';
import { EntregaTecnicaAssinaturaClienteBindings, EntregaTecnicaAssinaturaResponsavelBindings } from './EntregaTecnicaAssinaturaBindings';
import EntregaTecnicaAssinaturaClientePage from './EntregaTecnicaAssinaturaClientePage.vue';
import EntregaTecnicaAssinaturaResponsavelPage from './EntregaTecnicaAssinaturaResponsavelPage.vue';
import { EntregaTecnicaBindings } from './EntregaTecnicaBindings';
import { ASSINATURA_CLIENTE_CHILD, ASSINATURA_RESPONSAVEL_CHILD, ENTREGA_TECNICA_ROUTE } from './EntregaTecnicaModule';
import EntregaTecnicaPage from './EntregaTecnicaPage.vue';

/** The delivery's page and, above it, the two signature pads, which share its registrations. */
export class EntregaTecnicaRouter {
  static readonly menuRoute = ENTREGA_TECNICA_ROUTE;

  /**
   * Every read builds new route objects with new bindings instances.
   */
  static get pages(): AppRoute[] {
    return [
      {
        name: ENTREGA_TECNICA_ROUTE,
        page: EntregaTecnicaPage,
        bindings: [new EntregaTecnicaBindings()],
        children: [
          { name: ASSINATURA_CLIENTE_CHILD, page: EntregaTecnicaAssinaturaClientePage, bindings: [new EntregaTecnicaAssinaturaClienteBindings()] },
          { name: ASSINATURA_RESPONSAVEL_CHILD, page: EntregaTecnicaAssinaturaResponsavelPage, bindings: [new EntregaTecnicaAssinaturaResponsavelBindings()] },
        ],
      },
    ];
  }
}
