import { InjectionToken, type Bindings, type ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { MessageModel, MessageType } from '@/app/core/mixins/MessageModel';
import type { RouteGuard } from '@/app/core/routes/AppNavigator';
import { SnackbarQueue } from '@/app/core/ui/SnackbarQueue';

/** Whether the tiles that lead to `route` are shown to the logged user (`MenuService`). */
export interface RouteAccess {
  isRouteAllowed(route: string): boolean;
}

/** Registered by the home route, so it ends with the session. */
export const RouteAccessToken = new InjectionToken<RouteAccess>('RouteAccess');

export const ACESSO_NEGADO_TITULO = 'Acesso negado';
export const ACESSO_NEGADO_MENSAGEM = 'Você não tem acesso a este módulo.';

/**
 * The first bindings of every route of a module (children inherit them): the route opens only while
 * the user's access rights and feature switches show the module's home tile, and the module's own
 * tile for the route when it has one. Menus alone would leave a route reachable by name; without a
 * session nothing answers, so nothing opens.
 */
export class ModuleRouteGuard implements Bindings, RouteGuard {
  constructor(readonly menuRoute: string) {}

  dependencies(): void {}

  canOpen(name: string, registry: ServiceRegistry): boolean {
    if (!registry.isRegistered(RouteAccessToken)) return false;
    const access = registry.find(RouteAccessToken);
    return access.isRouteAllowed(this.menuRoute) && access.isRouteAllowed(name);
  }

  refused(_name: string, registry: ServiceRegistry): void {
    if (!registry.isRegistered(SnackbarQueue)) return;
    registry.find(SnackbarQueue).publish(new MessageModel(ACESSO_NEGADO_TITULO, ACESSO_NEGADO_MENSAGEM, MessageType.error));
  }
}
