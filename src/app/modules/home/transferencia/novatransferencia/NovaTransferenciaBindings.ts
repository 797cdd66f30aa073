/*
 * Wires the new transfer page from the repositories up to its controller. The database, the
 * key-value store and the product service are looked up at once, so they must be resolvable before
 * this runs. The repositories, the service and the stepper are reused when already registered,
 * while the controller is built from them by a deferred factory.
 */
import { SqFliteService } from '@/app/core/database/SqFliteService';
import { clockOf } from '@/app/core/di/clockOf';
import type { Bindings, ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { KeyValueStoreToken } from '@/app/core/di/tokens';
import { RestClient } from '@/app/core/services/RestClient';
import { SettingsServiceToken } from '@/app/core/settings/SettingsLookup';
import { AppStepperController } from '@/app/shared/widgets/stepper/AppStepperController';
import { portasColeta, registraLeitura, transacoesDoApp } from '@/app/modules/home/widgets/coleta/ColetaBindings';
import { ILocalEstoqueRepositoryToken } from '@/app/modules/home/widgets/localestoque/repository/ILocalEstoqueRepository';
import { LocalEstoqueRepositoryImpl } from '@/app/modules/home/widgets/localestoque/repository/LocalEstoqueRepositoryImpl';
import { ProdutoLoteService } from '@/app/modules/home/widgets/produto/ProdutoLoteService';
import { ProdutoService } from '@/app/modules/home/widgets/produto/ProdutoService';
import { NovaTransferenciaController } from './NovaTransferenciaController';
import { NovaTransferenciaService } from './NovaTransferenciaService';
import { PERFIL_NOVA_TRANSFERENCIA } from './perfilNovaTransferencia';
import { INovaTransferenciaRepositoryToken } from './repository/INovaTransferenciaRepository';
import { NovaTransferenciaRepositoryImpl } from './repository/NovaTransferenciaRepositoryImpl';
import TransferenciaDestino from './widgets/TransferenciaDestino.vue';
import TransferenciaItem from './widgets/TransferenciaItem.vue';
import TransferenciaOrigem from './widgets/TransferenciaOrigem.vue';

/** "/novatransferencia": its own chain; it needs nothing of "/transferencia". */
export class NovaTransferenciaBindings implements Bindings {
  dependencies(registry: ServiceRegistry): void {
    const sqflite = registry.find(SqFliteService);
    const store = registry.find(KeyValueStoreToken);
    registraLeitura(registry);
    // The REST client is looked up inside the factory, so it is needed when the repository has to
    // be created and not when a registered one is reused.
    const repository = registry.findOrPut(INovaTransferenciaRepositoryToken, () => new NovaTransferenciaRepositoryImpl(registry.find(RestClient), sqflite));
    const locais = registry.findOrPut(ILocalEstoqueRepositoryToken, () => new LocalEstoqueRepositoryImpl(sqflite));
    const produtoService = registry.find(ProdutoService);
    // The controller holds this same instance, and the transfer being edited lives in it rather
    // than in the controller.
    const service = registry.findOrPut(
      NovaTransferenciaService,
      () => new NovaTransferenciaService({ locais, repository, produtoService, store, clock: clockOf(registry), transacoes: transacoesDoApp(registry) }),
    );
    // Registered under its own class so that whatever resolves the stepper shares the step
    // position the controller moves.
    const stepper = registry.findOrPut(AppStepperController, () => new AppStepperController());
    registry.lazyPut(NovaTransferenciaController, () => {
      // The ports are built together with the controller. They are spread first, so the entries
      // written after them win where a name occurs twice.
      const portas = portasColeta(registry, PERFIL_NOVA_TRANSFERENCIA, { prefixo: 'transferencia' });
      return new NovaTransferenciaController({
        ...portas,
        service,
        produtoService,
        settings: registry.find(SettingsServiceToken),
        store,
        lotes: registry.find(ProdutoLoteService),
        // Reuses the confirmation port of this same set, with the texts for removing a line.
        confirmaExclusao: () => portas.confirma('Confirma exclusão?', 'O item será excluído da transferência.'),
        stepper,
        paginas: { origem: TransferenciaOrigem, destino: TransferenciaDestino, produtos: TransferenciaItem },
      });
    });
  }
}
