/*
 * Wires the volume check's controller to the app's services, dialogs and scanner. The controller
 * receives plain functions instead of the dialogs and the keyboard themselves, which lets a test
 * replace them with simple stubs.
 */
import type { Bindings, ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { KeyValueStoreToken } from '@/app/core/di/tokens';
import { LoaderMixin } from '@/app/core/mixins/LoaderMixin';
import { MessageMixin } from '@/app/core/mixins/MessageMixin';
import { SettingsServiceToken } from '@/app/core/settings/SettingsLookup';
import { DialogPortToken, LoaderPortToken } from '@/app/core/ui/ports';
import { SnackbarQueue } from '@/app/core/ui/SnackbarQueue';
import { AppScannerController } from '@/app/shared/widgets/AppScannerController';
import { BrowserSoftKeyboard } from '@/app/shared/widgets/keyboard/SoftKeyboard';
import ColetaConfirmaDialog from '@/app/modules/home/widgets/coleta/widgets/ColetaConfirmaDialog.vue';
import { VolumesController } from './VolumesController';
import { VolumesService } from './VolumesService';
import VolumeInvalidoDialog from './widgets/VolumeInvalidoDialog.vue';

/** The volume check finds the service the receiving menu registered: it is opened from there. */
export class VolumesBindings implements Bindings {
  /**
   * The scanner is resolved at once, but the controller's factory runs later, when the controller
   * is first asked for. The services and ports it looks up must be registered by then, not when
   * this method is called.
   */
  dependencies(registry: ServiceRegistry): void {
    const scanner = registry.findOrPut(AppScannerController, () => new AppScannerController());
    registry.lazyPut(VolumesController, () => {
      const dialogs = registry.find(DialogPortToken);
      return new VolumesController({
        service: registry.find(VolumesService),
        settings: registry.find(SettingsServiceToken),
        store: registry.find(KeyValueStoreToken),
        // Writes to the scanner resolved above, so its label changes in place.
        rotulo: (texto) => (scanner.label.value = texto),
        // Not awaited: the controller goes on while the dialog is open, and no answer is expected
        // from it.
        invalido: (codigo) => void dialogs.open(VolumeInvalidoDialog, { codigo }, { persistent: true }),
        // "Confirmar" filled above "Cancelar" outlined, as wide as the dialog.
        confirma: async (titulo, texto) => (await dialogs.open<boolean>(ColetaConfirmaDialog, { titulo, texto, prefixo: 'volumes', cheios: true }, { persistent: true })) === true,
        escondeTeclado: () => new BrowserSoftKeyboard().hide(),
        messages: new MessageMixin(registry.find(SnackbarQueue)),
        loader: new LoaderMixin(registry.find(LoaderPortToken)),
      });
    });
  }
}
