/*
 * Registers a lazily built controller for each of the two signature pads, both fed by the same
 * helper. Service, store and navigator come from the registry handed in, while the drawing is made
 * new with each controller, so the strokes of one pad reach another only through the service.
 */
import type { Bindings, ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { KeyValueStoreToken, NavigatorToken } from '@/app/core/di/tokens';
import { log } from '@/app/core/logging/logger';
import { AppRestart } from '@/app/core/platform/AppRestart';
import { SnackbarQueue } from '@/app/core/ui/SnackbarQueue';
import { DesenhoAssinatura } from './DesenhoAssinatura';
import {
  type AssinaturaControllerDeps,
  EntregaTecnicaAssinaturaClienteController,
  EntregaTecnicaAssinaturaResponsavelController,
} from './EntregaTecnicaAssinaturaController';
import { EntregaTecnicaService } from './EntregaTecnicaService';
import { rasterizaAssinatura } from './widgets/rasterizaAssinatura';

/** What a pad's controller takes, found in the registry of its route (the delivery's, beneath it). */
function padDeps(registry: ServiceRegistry): AssinaturaControllerDeps {
  const navigator = registry.find(NavigatorToken);
  return {
    service: registry.find(EntregaTecnicaService),
    store: registry.find(KeyValueStoreToken),
    restart: () => {
      // Without a registered AppRestart the pad still opens and closes; a log line replaces the
      // rebuild.
      if (registry.isRegistered(AppRestart)) registry.find(AppRestart).restart();
      else log('Sem reinício do aplicativo');
    },
    desenho: new DesenhoAssinatura(rasterizaAssinatura),
    fechar: () => navigator.closeTop(),
    avisa: (message) => registry.find(SnackbarQueue).publish(message),
    // Resolves in the next animation frame. The controller's onReady() waits for it before turning
    // the app, so the restart does not fall in the same task that opens the pad.
    aposMostrar: () => new Promise((resolve) => requestAnimationFrame(() => resolve())),
  };
}

/** A fresh controller at every opening of the customer's pad, gone when it closes. */
export class EntregaTecnicaAssinaturaClienteBindings implements Bindings {
  dependencies(registry: ServiceRegistry): void {
    registry.lazyPut(EntregaTecnicaAssinaturaClienteController, () => new EntregaTecnicaAssinaturaClienteController(padDeps(registry)));
  }
}

export class EntregaTecnicaAssinaturaResponsavelBindings implements Bindings {
  dependencies(registry: ServiceRegistry): void {
    registry.lazyPut(EntregaTecnicaAssinaturaResponsavelController, () => new EntregaTecnicaAssinaturaResponsavelController(padDeps(registry)));
  }
}
