/*
 * Wires the delivery page when its route opens. The store and both repositories are resolved at
 * once, because the service's factory needs them; the stepper and the controller wait until they
 * are first asked for. The controller's factory then gathers the service, the stepper, the step
 * pages and the interface ports, so the controller itself never sees the registry.
 */
import { SqFliteService } from '@/app/core/database/SqFliteService';
import type { Bindings, ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { KeyValueStoreToken } from '@/app/core/di/tokens';
import { LoaderMixin } from '@/app/core/mixins/LoaderMixin';
import { MessageMixin } from '@/app/core/mixins/MessageMixin';
import { RestClient } from '@/app/core/services/RestClient';
import { DialogPortToken, LoaderPortToken } from '@/app/core/ui/ports';
import { SnackbarQueue } from '@/app/core/ui/SnackbarQueue';
import { BrowserSoftKeyboard } from '@/app/shared/widgets/keyboard/SoftKeyboard';
import { AppStepperController } from '@/app/shared/widgets/stepper/AppStepperController';
import { IUsuarioRepositoryToken } from '@/app/modules/home/widgets/usuario/repository/IUsuarioRepository';
import { UsuarioRepositoryImpl } from '@/app/modules/home/widgets/usuario/repository/UsuarioRepositoryImpl';
import { EntregaTecnicaController } from './EntregaTecnicaController';
import { EntregaTecnicaService } from './EntregaTecnicaService';
import { EntregaTecnicaRepositoryImpl } from './repository/EntregaTecnicaRepositoryImpl';
import { IEntregaTecnicaRepositoryToken } from './repository/IEntregaTecnicaRepository';
import EntregaTecnicaChecklist from './widgets/EntregaTecnicaChecklist.vue';
import EntregaTecnicaCliente from './widgets/EntregaTecnicaCliente.vue';
import EntregaTecnicaInformaSerie from './widgets/EntregaTecnicaInformaSerie.vue';
import EntregaTecnicaVenda from './widgets/EntregaTecnicaVenda.vue';

/**
 * The delivery's route: the user and delivery repositories, the service (kept for the application's
 * life once the first opening built it, in the application's scope), and the route's own stepper and
 * controller. The pads above it inherit these registrations.
 */
export class EntregaTecnicaBindings implements Bindings {
  dependencies(registry: ServiceRegistry): void {
    const store = registry.find(KeyValueStoreToken);
    const usuarios = registry.findOrPut(IUsuarioRepositoryToken, () => new UsuarioRepositoryImpl(registry.find(SqFliteService), registry.find(RestClient)));
    const repository = registry.findOrPut(IEntregaTecnicaRepositoryToken, () => new EntregaTecnicaRepositoryImpl(registry.find(RestClient)));
    // The service outlives the route, so at a later opening the one already built goes on with the
    // repositories and store it was given then, not with those resolved in this call.
    registry.keepForApp(EntregaTecnicaService, () => new EntregaTecnicaService({ repository, usuarioRepository: usuarios, store }));
    // Registered apart from the controller, which finds it by its class: whoever else looks it up
    // in this scope can follow the same current step.
    registry.lazyPut(AppStepperController, () => new AppStepperController());
    registry.lazyPut(EntregaTecnicaController, () => {
      // Ports are looked up inside the factory, so they need to be registered by the time the
      // controller is first requested, not when the route's bindings run.
      const dialogs = registry.find(DialogPortToken);
      const teclado = new BrowserSoftKeyboard();
      return new EntregaTecnicaController({
        service: registry.find(EntregaTecnicaService),
        stepper: registry.find(AppStepperController),
        store,
        paginas: { venda: EntregaTecnicaVenda, cliente: EntregaTecnicaCliente, checklist: EntregaTecnicaChecklist },
        // Settles with the text typed, or with undefined when the dialog is closed without one;
        // the controller takes undefined as "no serials" and empties the product's list.
        informaSerie: (atual) => dialogs.open<string>(EntregaTecnicaInformaSerie, { atual }, { persistent: true }),
        escondeTeclado: () => teclado.hide(),
        messages: new MessageMixin(registry.find(SnackbarQueue)),
        loader: new LoaderMixin(registry.find(LoaderPortToken)),
      });
    });
  }
}
