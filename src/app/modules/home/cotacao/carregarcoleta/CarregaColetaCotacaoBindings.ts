/*
 * Registers what the survey screen needs, with three different lifetimes. Stores are shared with
 * the module page when it has already registered them, the service is kept for the application,
 * and the scanner state and controller last one visit. The controller is given closures for the
 * price dialog and for closing the screen, so it handles neither the dialog port nor the navigator
 * itself.
 */
import { SqFliteService } from '@/app/core/database/SqFliteService';
import { clockOf } from '@/app/core/di/clockOf';
import type { Bindings, ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { KeyValueStoreToken, NavigatorToken } from '@/app/core/di/tokens';
import { LoaderMixin } from '@/app/core/mixins/LoaderMixin';
import { MessageMixin } from '@/app/core/mixins/MessageMixin';
import { RestClient } from '@/app/core/services/RestClient';
import { DialogPortToken, LoaderPortToken } from '@/app/core/ui/ports';
import { SnackbarQueue } from '@/app/core/ui/SnackbarQueue';
import { transacoesDoApp } from '@/app/modules/home/widgets/coleta/ColetaBindings';
import { ProdutoService } from '@/app/modules/home/widgets/produto/ProdutoService';
import { AppScannerController } from '@/app/shared/widgets/AppScannerController';
import { ColetaCotacaoService } from '../ColetaCotacaoService';
import { IConcorrenteRepositoryToken } from '../repository/IConcorrenteRepository';
import { IConcorrenteRepositoryImpl } from '../repository/IConcorrenteRepositoryImpl';
import type { RespostaPrecos } from '../widgets/precosCotacao';
import { CarregaColetaCotacaoController } from './CarregaColetaCotacaoController';
import { CarregaColetaCotacaoService } from './CarregaColetaCotacaoService';
import { CarregaColetaCotacaoRepositoryImpl } from './repository/CarregaColetaCotacaoRepositoryImpl';
import { ICarregaColetaCotacaoRepositoryToken } from './repository/ICarregaColetaCotacaoRepository';
import CarregaColetaCurrencyModal from './widgets/CarregaColetaCurrencyModal.vue';

/**
 * The survey screen's stores (the module page's while it is open below), its service kept for the
 * application's life, the scanner state and the controller, which counts through the module page's
 * `ColetaCotacaoService`.
 */
export class CarregaColetaCotacaoBindings implements Bindings {
  dependencies(registry: ServiceRegistry): void {
    const sqflite = registry.find(SqFliteService);
    // Reuses the store already registered under the token and builds one only when there is none,
    // so the module page's count and this screen work on the same instance.
    const repository = registry.findOrPut(ICarregaColetaCotacaoRepositoryToken, () => new CarregaColetaCotacaoRepositoryImpl(sqflite, registry.find(RestClient)));
    const concorrentes = registry.findOrPut(IConcorrenteRepositoryToken, () => new IConcorrenteRepositoryImpl(sqflite));
    const store = registry.find(KeyValueStoreToken);
    // The factory runs on the first visit only; later visits get the same service, holding the
    // stores it was built with. Its lists therefore outlast the screen, and the controller has to
    // clear them when it starts.
    const service = registry.keepForApp(
      CarregaColetaCotacaoService,
      () =>
        new CarregaColetaCotacaoService({
          repository,
          concorrentes,
          produtoService: registry.find(ProdutoService),
          store,
          clock: clockOf(registry),
          transacoes: transacoesDoApp(registry),
        }),
    );
    // Created now and not on first lookup, because `fecharTela` below closes over the same object
    // that is registered for this visit.
    const scanner = registry.findOrPut(AppScannerController, () => new AppScannerController());
    // Nothing in this factory runs until the controller is first looked up, so the dialog port,
    // navigator and `ColetaCotacaoService` must be registered by then, not earlier.
    registry.lazyPut(CarregaColetaCotacaoController, () => {
      const dialogs = registry.find(DialogPortToken);
      const navigator = registry.find(NavigatorToken);
      return new CarregaColetaCotacaoController({
        service,
        pendentes: registry.find(ColetaCotacaoService),
        store,
        // Resolves to the new prices, or to undefined when the modal closes without an answer or
        // answers with something that has no `precos`. The controller reads undefined as "leave
        // the item as it is".
        informaPrecos: async ({ precoVarejo, precoAtacado }) => {
          const resposta = await dialogs.open<RespostaPrecos>(CarregaColetaCurrencyModal, { precoVarejo, precoAtacado }, { persistent: true });
          return resposta && 'precos' in resposta ? resposta.precos : undefined;
        },
        // Clears the keyboard flag before asking for the close. The navigation is not awaited, so
        // the caller goes on at once.
        fecharTela: () => {
          scanner.showKeyboard.value = false;
          void navigator.closeTop();
        },
        messages: new MessageMixin(registry.find(SnackbarQueue)),
        loader: new LoaderMixin(registry.find(LoaderPortToken)),
      });
    });
  }
}
