/*
 * Wires up the expiry entry page: it registers the repositories first, then the services that use
 * them, and the controller last. Most objects go in through findOrPut, so one already in the
 * registry is shared, while the controller waits until it is first asked for. The product service,
 * settings and dialog ports are not registered by name here, only looked up, so they must be
 * present by the time a factory needs them. The controller gets its dialogs as plain functions and
 * so does not depend on the Vue components.
 */
import { SqFliteService } from '@/app/core/database/SqFliteService';
import { clockOf } from '@/app/core/di/clockOf';
import type { Bindings, ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { KeyValueStoreToken } from '@/app/core/di/tokens';
import { MessageMixin } from '@/app/core/mixins/MessageMixin';
import { RestClient } from '@/app/core/services/RestClient';
import { SettingsServiceToken } from '@/app/core/settings/SettingsLookup';
import { DialogPortToken, SheetPortToken } from '@/app/core/ui/ports';
import { SnackbarQueue } from '@/app/core/ui/SnackbarQueue';
import { TextEditingController } from '@/app/shared/widgets/TextEditingController';
import { portasColeta, registraLeitura, transacoesDoApp } from '@/app/modules/home/widgets/coleta/ColetaBindings';
import { FornecedorController } from '@/app/modules/home/widgets/fornecedor/FornecedorController';
import FornecedorModalSelect from '@/app/modules/home/widgets/fornecedor/FornecedorModalSelect.vue';
import { FornecedorService } from '@/app/modules/home/widgets/fornecedor/FornecedorService';
import { FornecedorRepositoryImpl } from '@/app/modules/home/widgets/fornecedor/repository/FornecedorRepositoryImpl';
import { IFornecedorRepositoryToken } from '@/app/modules/home/widgets/fornecedor/repository/IFornecedorRepository';
import type { FornecedorModel } from '@/app/modules/home/widgets/fornecedor/repository/model/FornecedorModel';
import { ILocalEstoqueRepositoryToken } from '@/app/modules/home/widgets/localestoque/repository/ILocalEstoqueRepository';
import { LocalEstoqueRepositoryImpl } from '@/app/modules/home/widgets/localestoque/repository/LocalEstoqueRepositoryImpl';
import { ProdutoService } from '@/app/modules/home/widgets/produto/ProdutoService';
import { registraValidadeEstoque } from '@/app/modules/home/validade/estoque/ValidadeEstoqueBindings';
import { ValidadeEstoqueService } from '@/app/modules/home/validade/estoque/ValidadeEstoqueService';
import { LancamentoValidadeController } from './LancamentoValidadeController';
import { LancamentoValidadeService } from './LancamentoValidadeService';
import { PERFIL_LANCAMENTO_VALIDADE } from './perfilLancamentoValidade';
import { ILancamentoValidadeRepositoryToken } from './repository/ILancamentoValidadeRepository';
import { LancamentoValidadeRepositoryImpl } from './repository/LancamentoValidadeRepositoryImpl';
import ValidadeModalObservacao from '@/app/modules/home/validade/widgets/ValidadeModalObservacao.vue';

/** The expiry entry's stores, supplier picker, balance lookup, service and controller. */
export class LancamentoValidadeBindings implements Bindings {
  dependencies(registry: ServiceRegistry): void {
    // The database service and the store are looked up at once, so both must be registered before
    // these bindings run.
    const sqflite = registry.find(SqFliteService);
    const store = registry.find(KeyValueStoreToken);
    // Kept in a variable because the supplier service below takes it directly; the next two
    // repositories are looked up again by token.
    const fornecedores = registry.findOrPut(IFornecedorRepositoryToken, () => new FornecedorRepositoryImpl(sqflite));
    // The REST client is looked up inside the factory, so it is needed only if this repository has
    // to be made.
    registry.findOrPut(ILancamentoValidadeRepositoryToken, () => new LancamentoValidadeRepositoryImpl(sqflite, registry.find(RestClient)));
    registry.findOrPut(ILocalEstoqueRepositoryToken, () => new LocalEstoqueRepositoryImpl(sqflite));
    const fornecedorService = registry.findOrPut(FornecedorService, () => new FornecedorService(fornecedores));
    // Its factory finds the entry and stock-location repositories by token, so their registrations
    // have to stay above this one.
    const service = registry.findOrPut(
      LancamentoValidadeService,
      () =>
        new LancamentoValidadeService({
          repository: registry.find(ILancamentoValidadeRepositoryToken),
          locais: registry.find(ILocalEstoqueRepositoryToken),
          produtoService: registry.find(ProdutoService),
          store,
          clock: clockOf(registry),
          transacoes: transacoesDoApp(registry),
        }),
    );
    // The scanner field and the date picker's checks.
    registraLeitura(registry);
    // The picker's controller gets a MessageMixin of its own, though its messages go to the
    // snackbar queue found in the registry.
    registry.findOrPut(FornecedorController, () => new FornecedorController(fornecedorService, new MessageMixin(registry.find(SnackbarQueue))));
    // Registers the balance service that the controller's factory looks up below as estoque.
    registraValidadeEstoque(registry);
    // The ports, dialogs and sheets are gathered inside the factory, so none of them is looked up
    // until the controller is first needed.
    registry.lazyPut(LancamentoValidadeController, () => {
      // The shared collection ports, set up with this entry's profile and the prefix 'validade'.
      // They are spread first into the controller's arguments, so a property listed after them
      // wins over a port of the same name.
      const portas = portasColeta(registry, PERFIL_LANCAMENTO_VALIDADE, { prefixo: 'validade' });
      const dialogs = registry.find(DialogPortToken);
      const sheets = registry.find(SheetPortToken);
      return new LancamentoValidadeController({
        ...portas,
        service,
        produtoService: registry.find(ProdutoService),
        settings: registry.find(SettingsServiceToken),
        store,
        estoque: registry.find(ValidadeEstoqueService),
        // A new text controller for each opening, so a search typed earlier does not carry over
        // into the next one.
        escolheFornecedor: () => sheets.open<FornecedorModel>(FornecedorModalSelect, { textController: new TextEditingController() }),
        // The current note is handed to the dialog as atual, and the dialog's result is typed as
        // the new text.
        informaObservacao: (atual) => dialogs.open<string>(ValidadeModalObservacao, { atual }, { persistent: true }),
        // Reuses the confirm function of the ports above, so only the title and the text belong to
        // this page.
        confirmaExclusao: () => portas.confirma('Confirma exclusão?', 'O item será excluído da contagem.'),
      });
    });
  }
}
