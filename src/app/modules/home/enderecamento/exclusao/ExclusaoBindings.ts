/*
 * Wires the address-removal screen into the service registry. The shared address registration runs
 * first and hands back the bairro and address services; the repository that carries the removal
 * request then goes into the removal service, and that service goes into the controller. The
 * controller receives plain functions for asking a question and hiding the keyboard, so it depends
 * on neither the dialog component nor the browser keyboard.
 */
import type { Bindings, ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { DialogPortToken, LoaderPortToken } from '@/app/core/ui/ports';
import { KeyValueStoreToken } from '@/app/core/di/tokens';
import { LoaderMixin } from '@/app/core/mixins/LoaderMixin';
import { MessageMixin } from '@/app/core/mixins/MessageMixin';
import { InternetService } from '@/app/core/services/InternetService';
import { RestClient } from '@/app/core/services/RestClient';
import { SettingsServiceToken } from '@/app/core/settings/SettingsLookup';
import { SnackbarQueue } from '@/app/core/ui/SnackbarQueue';
import ColetaConfirmaDialog from '@/app/modules/home/widgets/coleta/widgets/ColetaConfirmaDialog.vue';
import { BrowserSoftKeyboard } from '@/app/shared/widgets/keyboard/SoftKeyboard';
import { registraEnderecamento } from '../EnderecamentoBindings';
import { IEnderecamentoRepositoryToken } from '../repository/IEnderecamentoRepository';
import { EnderecamentoRuaController } from '../widgets/EnderecamentoRuaController';
import { ExclusaoController } from './ExclusaoController';
import { ExclusaoService } from './ExclusaoService';
import { ExclusaoAssociacaoRepositoryImpl } from './repository/ExclusaoAssociacaoRepositoryImpl';
import { IExclusaoAssociacaoRepositoryToken } from './repository/IExclusaoAssociacaoRepository';

/**
 * What "/enderecamento/excluirassociacao" registers, in its order: the Rua field's camera state
 * (made at first use), the removal request, the removal service and the screen's controller. The
 * bairro and address services are the module page's.
 */
export class ExclusaoBindings implements Bindings {
  dependencies(registry: ServiceRegistry): void {
    const { bairroService, enderecamentoService } = registraEnderecamento(registry);
    // Registered ahead of the controller, because the controller's factory below looks this same
    // class up to get its `rua`.
    registry.lazyPut(EnderecamentoRuaController, () => new EnderecamentoRuaController());
    const exclusao = registry.findOrPut(IExclusaoAssociacaoRepositoryToken, () => new ExclusaoAssociacaoRepositoryImpl(registry.find(RestClient)));
    const service = registry.findOrPut(ExclusaoService, () => new ExclusaoService(registry.find(KeyValueStoreToken), registry.find(IEnderecamentoRepositoryToken), exclusao));
    // Looked up here and not inside the factory, so the dialog port must already be registered
    // when `dependencies` runs.
    const dialogs = registry.find(DialogPortToken);
    const teclado = new BrowserSoftKeyboard();
    registry.findOrPut(
      ExclusaoController,
      () =>
        new ExclusaoController({
          service,
          bairroService,
          enderecamentoService,
          internet: registry.find(InternetService),
          settings: registry.find(SettingsServiceToken),
          rua: registry.find(EnderecamentoRuaController),
          store: registry.find(KeyValueStoreToken),
          // The comparison with true turns any other result, such as a dialog closed without a
          // value, into a refusal. A removal therefore needs an explicit yes.
          confirma: async (titulo, texto) => (await dialogs.open<boolean>(ColetaConfirmaDialog, { titulo, texto, prefixo: 'exclusao', cheios: true }, { persistent: true })) === true,
          escondeTeclado: () => teclado.hide(),
          messages: new MessageMixin(registry.find(SnackbarQueue)),
          loader: new LoaderMixin(registry.find(LoaderPortToken)),
        }),
    );
  }
}
