/*
 * Wires the new collection route from what the application and the module page already registered.
 * The stores and the service are resolved as soon as `dependencies` runs, while the controller
 * waits for its first lookup. Dialogs and the user's name reach the controller as plain functions,
 * so it depends on neither the registry nor a Vue component.
 */
import { SqFliteService } from '@/app/core/database/SqFliteService';
import { clockOf } from '@/app/core/di/clockOf';
import type { Bindings, ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { KeyValueStoreToken } from '@/app/core/di/tokens';
import { RestClient } from '@/app/core/services/RestClient';
import { SettingsServiceToken } from '@/app/core/settings/SettingsLookup';
import { DialogPortToken } from '@/app/core/ui/ports';
import { portasColeta, registraLeitura, transacoesDoApp } from '@/app/modules/home/widgets/coleta/ColetaBindings';
import { ProdutoService } from '@/app/modules/home/widgets/produto/ProdutoService';
import { UsuarioService } from '@/app/modules/home/widgets/usuario/UsuarioService';
import { ColetaCotacaoService } from '../ColetaCotacaoService';
import { PERFIL_NOVA_COLETA_COTACAO } from '../perfisCotacao';
import { IConcorrenteRepositoryToken } from '../repository/IConcorrenteRepository';
import { IConcorrenteRepositoryImpl } from '../repository/IConcorrenteRepositoryImpl';
import type { RespostaPrecos } from '../widgets/precosCotacao';
import { NovaColetaCotacaoController } from './NovaColetaCotacaoController';
import { NovaColetaCotacaoService } from './NovaColetaCotacaoService';
import { INovaColetaCotacaoItemRepositoryToken } from './repository/INovaColetaCotacaoItemRepository';
import { NovaColetaCotacaoItemRepositoryImpl } from './repository/NovaColetaCotacaoItemRepositoryImpl';
import NovaColetaCotacaoInformaNome from './widgets/NovaColetaCotacaoInformaNome.vue';
import NovaColetaCurrencyModal from './widgets/NovaColetaCurrencyModal.vue';

/**
 * The new collection's stores (the module page's item store stays in use), its service kept for
 * the application's life, the scanner and the controller; the controller finds the module page's
 * pending count, so "/cotacao" must be open below.
 */
export class NovaColetaCotacaoBindings implements Bindings {
  dependencies(registry: ServiceRegistry): void {
    const sqflite = registry.find(SqFliteService);
    // Reuses the store the module page registered; the factory runs only when there is none.
    const repository = registry.findOrPut(INovaColetaCotacaoItemRepositoryToken, () => new NovaColetaCotacaoItemRepositoryImpl(sqflite, registry.find(RestClient)));
    const concorrenteRepository = registry.findOrPut(IConcorrenteRepositoryToken, () => new IConcorrenteRepositoryImpl(sqflite));
    const store = registry.find(KeyValueStoreToken);
    const produtoService = registry.find(ProdutoService);
    // The factory runs only while no service is kept, so the service goes on with the stores of
    // that first visit even when a later visit registers a new competitor store. The chosen
    // competitor and its items live in it, which is how they outlast the page.
    const service = registry.keepForApp(
      NovaColetaCotacaoService,
      () => new NovaColetaCotacaoService({ concorrenteRepository, repository, produtoService, store, clock: clockOf(registry), transacoes: transacoesDoApp(registry) }),
    );
    registraLeitura(registry);
    registry.lazyPut(NovaColetaCotacaoController, () => {
      // Looked up inside the factory, so an absent module page fails when the controller is
      // requested, not when the route's bindings run.
      const coletaCotacao = registry.find(ColetaCotacaoService);
      const portas = portasColeta(registry, PERFIL_NOVA_COLETA_COTACAO, { informaNome: NovaColetaCotacaoInformaNome, prefixo: 'cotacao' });
      const dialogs = registry.find(DialogPortToken);
      const usuario = registry.find(UsuarioService);
      return new NovaColetaCotacaoController({
        ...portas,
        service,
        produtoService,
        settings: registry.find(SettingsServiceToken),
        store,
        coletaCotacao,
        // Replaces the `confirma` that `...portas` brings, so it must stay below the spread; it
        // adds the `cheios` option to each question asked through it.
        confirma: (titulo, texto) => portas.confirma(titulo, texto, { cheios: true }),
        // Only the two prices are handed over, not the item: what is typed comes back in the
        // answer, and the item changes only once the controller has passed it to the service.
        abrePrecos: (item) => dialogs.open<RespostaPrecos>(NovaColetaCurrencyModal, { precoVarejo: item.precoVarejo, precoAtacado: item.precoAtacado }, { persistent: true }),
        // Read at each call, so a change of user is seen. Without a user the suggested name keeps
        // an empty middle part, as in `27/12/2026__MERCADO A`.
        userName: () => usuario.usuarioLogado?.userName ?? '',
      });
    });
  }
}
