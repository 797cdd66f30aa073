/*
 * Wires the product lookup screen from services that may already be registered and ones it has to
 * create. Shared pieces go through `findOrPut`, so the screen works both inside the addressing
 * module and opened by itself. The repositories come first because the two services take them, and
 * the controller comes last because it takes the services. Dialogs, loader and messages are handed
 * to the controller as functions and mixins, which lets its tests replace them.
 */
import { SqFliteService } from '@/app/core/database/SqFliteService';
import { transacoesDe } from '@/app/core/database/transacoes';
import type { Bindings, ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { KeyValueStoreToken } from '@/app/core/di/tokens';
import { LoaderMixin } from '@/app/core/mixins/LoaderMixin';
import { MessageMixin } from '@/app/core/mixins/MessageMixin';
import { InternetService } from '@/app/core/services/InternetService';
import { RestClient } from '@/app/core/services/RestClient';
import { SettingsServiceToken } from '@/app/core/settings/SettingsLookup';
import { DialogPortToken, LoaderPortToken } from '@/app/core/ui/ports';
import { SnackbarQueue } from '@/app/core/ui/SnackbarQueue';
import ColetaConfirmaDialog from '@/app/modules/home/widgets/coleta/widgets/ColetaConfirmaDialog.vue';
import { escolheProdutoNoDialogo } from '@/app/modules/home/widgets/produto/escolheProduto';
import { ProdutoService } from '@/app/modules/home/widgets/produto/ProdutoService';
import { AppScannerController } from '@/app/shared/widgets/AppScannerController';
import { EnderecamentoService } from '../EnderecamentoService';
import { ExclusaoService } from '../exclusao/ExclusaoService';
import { ExclusaoAssociacaoRepositoryImpl } from '../exclusao/repository/ExclusaoAssociacaoRepositoryImpl';
import { IExclusaoAssociacaoRepositoryToken } from '../exclusao/repository/IExclusaoAssociacaoRepository';
import { EnderecamentoRepositoryImpl } from '../repository/EnderecamentoRepositoryImpl';
import { IEnderecamentoRepositoryToken } from '../repository/IEnderecamentoRepository';
import { ConsultaController } from './ConsultaController';

/**
 * What "/enderecamento/consultaproduto" registers, in its order: the address store and the removal
 * request (the module page's or the home's where they exist), the address and removal services, the
 * scanner field, then the screen's controller over the home's product lookup.
 */
export class ConsultaBindings implements Bindings {
  dependencies(registry: ServiceRegistry): void {
    const sqflite = registry.find(SqFliteService);
    // The same repository object goes to both services below, so marks and removals act on one
    // address store.
    const repository = registry.findOrPut(IEnderecamentoRepositoryToken, () => new EnderecamentoRepositoryImpl(sqflite, registry.find(RestClient)));
    const exclusao = registry.findOrPut(IExclusaoAssociacaoRepositoryToken, () => new ExclusaoAssociacaoRepositoryImpl(registry.find(RestClient)));
    // The service also gets the transactions of that database, next to the repository that writes
    // to it.
    const enderecamentoService = registry.findOrPut(EnderecamentoService, () => new EnderecamentoService(repository, transacoesDe(sqflite)));
    // Takes the session store as well: the removal request carries the logged user's id, which the
    // address rows do not hold.
    const exclusaoService = registry.findOrPut(ExclusaoService, () => new ExclusaoService(registry.find(KeyValueStoreToken), repository, exclusao));
    registry.findOrPut(AppScannerController, () => new AppScannerController());
    // Looked up once here, since the product choice, the confirmation and the loader mixin share
    // these ports.
    const dialogs = registry.find(DialogPortToken);
    const loader = registry.find(LoaderPortToken);
    registry.findOrPut(
      ConsultaController,
      () =>
        new ConsultaController({
          enderecamentoService,
          exclusaoService,
          produtoService: registry.find(ProdutoService),
          escolheProduto: escolheProdutoNoDialogo(dialogs, loader),
          settings: registry.find(SettingsServiceToken),
          internet: registry.find(InternetService),
          store: registry.find(KeyValueStoreToken),
          // Comparing with `true` turns any other answer, such as none at all, into a refusal, so
          // a removal needs an explicit yes. The dialog is persistent, so a tap outside does not
          // close it.
          confirma: async (titulo, texto) => (await dialogs.open<boolean>(ColetaConfirmaDialog, { titulo, texto, prefixo: 'consulta', cheios: true }, { persistent: true })) === true,
          messages: new MessageMixin(registry.find(SnackbarQueue)),
          loader: new LoaderMixin(loader),
        }),
    );
  }
}
