/*
 * Wires the new manual transfer into the registry: two stores on the app database, the service
 * above them, and a controller whose creation is put off until it is first asked for. Stores and
 * service are shared through `findOrPut`, and the same service instance ends up in the controller.
 * The database and the key-value store have to be registered before this runs.
 */
import { SqFliteService } from '@/app/core/database/SqFliteService';
import { clockOf } from '@/app/core/di/clockOf';
import type { Bindings, ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { KeyValueStoreToken } from '@/app/core/di/tokens';
import { RestClient } from '@/app/core/services/RestClient';
import { SettingsServiceToken } from '@/app/core/settings/SettingsLookup';
import { portasColeta, registraLeitura, transacoesDoApp } from '@/app/modules/home/widgets/coleta/ColetaBindings';
import { ProdutoService } from '@/app/modules/home/widgets/produto/ProdutoService';
import { UsuarioService } from '@/app/modules/home/widgets/usuario/UsuarioService';
import { PERFIL_NOVA_TRANSFERENCIA_MANUAL } from '@/app/modules/home/listatransferenciamanual/perfisTransferenciaManual';
import { NovaListaTransferenciaManualController } from './NovaListaTransferenciaManualController';
import { NovaListaTransferenciaManualService } from './NovaListaTransferenciaManualService';
import { INovaListaTransferenciaManualDetalhesRepositoryToken, INovaListaTransferenciaManualRepositoryToken } from './repository/INovaListaTransferenciaManualRepository';
import { NovaListaTransferenciaManualDetalhesRepositoryImpl } from './repository/NovaListaTransferenciaManualDetalhesRepositoryImpl';
import { NovaListaTransferenciaManualRepositoryImpl } from './repository/NovaListaTransferenciaManualRepositoryImpl';
import NovaListaTransferenciaManualInformaNome from './widgets/NovaListaTransferenciaManualInformaNome.vue';

/** The new manual transfer's stores, service and controller; what the home route registered already stays. */
export class NovaListaTransferenciaManualBindings implements Bindings {
  dependencies(registry: ServiceRegistry): void {
    const sqflite = registry.find(SqFliteService);
    const store = registry.find(KeyValueStoreToken);
    // The factory runs only when the token has no instance yet, so the RestClient is looked up
    // only in that case.
    const repository = registry.findOrPut(INovaListaTransferenciaManualRepositoryToken, () => new NovaListaTransferenciaManualRepositoryImpl(sqflite, registry.find(RestClient)));
    const detalhes = registry.findOrPut(INovaListaTransferenciaManualDetalhesRepositoryToken, () => new NovaListaTransferenciaManualDetalhesRepositoryImpl(sqflite));
    // Stays ahead of the ProdutoService lookup below, because `find` can only return what is
    // registered by then.
    registraLeitura(registry);
    const produtoService = registry.find(ProdutoService);
    const service = registry.findOrPut(
      NovaListaTransferenciaManualService,
      () => new NovaListaTransferenciaManualService({ repository, detalhes, produtoService, store, clock: clockOf(registry), transacoes: transacoesDoApp(registry) }),
    );
    // Dialog ports, user service and settings are looked up inside the factory, thus when the
    // controller is made and not when the route is bound.
    registry.lazyPut(NovaListaTransferenciaManualController, () => {
      const portas = portasColeta(registry, PERFIL_NOVA_TRANSFERENCIA_MANUAL, { informaNome: NovaListaTransferenciaManualInformaNome, prefixo: 'transfmanual' });
      const usuario = registry.find(UsuarioService);
      // The ports are spread first, so an entry named after them replaces a port of the same name.
      return new NovaListaTransferenciaManualController({
        ...portas,
        service,
        produtoService,
        settings: registry.find(SettingsServiceToken),
        store,
        // Fixes the title of the question, so the controller passes only the text.
        confirmaExclusao: (texto) => portas.confirma('Confirma exclusão?', texto),
        // Read at the moment of the call, so a change of user after the controller was built is
        // seen; without a logged user the name is empty.
        userName: () => usuario.usuarioLogado?.userName ?? '',
      });
    });
  }
}
