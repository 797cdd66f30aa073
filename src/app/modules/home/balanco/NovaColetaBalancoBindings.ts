/*
 * Wires the new count into the service registry. The repositories go in first, then the service
 * that works on them, and the controller is left to a factory that gathers dialogs, settings and
 * user when it runs. Entries made with `findOrPut` are built just once and shared, so service and
 * controller work on the same repositories.
 */
import { SqFliteService } from '@/app/core/database/SqFliteService';
import type { Bindings, ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { KeyValueStoreToken } from '@/app/core/di/tokens';
import { RestClient } from '@/app/core/services/RestClient';
import { SettingsServiceToken } from '@/app/core/settings/SettingsLookup';
import { EnderecamentoRepositoryImpl } from '@/app/modules/home/enderecamento/repository/EnderecamentoRepositoryImpl';
import { IEnderecamentoRepositoryToken } from '@/app/modules/home/enderecamento/repository/IEnderecamentoRepository';
import { portasColeta, registraLeitura } from '@/app/modules/home/widgets/coleta/ColetaBindings';
import { ILocalEstoqueRepositoryToken } from '@/app/modules/home/widgets/localestoque/repository/ILocalEstoqueRepository';
import { LocalEstoqueRepositoryImpl } from '@/app/modules/home/widgets/localestoque/repository/LocalEstoqueRepositoryImpl';
import { ProdutoService } from '@/app/modules/home/widgets/produto/ProdutoService';
import { UsuarioService } from '@/app/modules/home/widgets/usuario/UsuarioService';
import { criaNovaColetaBalancoService } from './criaNovaColetaBalancoService';
import { NovaColetaBalancoController } from './NovaColetaBalancoController';
import { NovaColetaBalancoService } from './NovaColetaBalancoService';
import { PERFIL_NOVA_COLETA_BALANCO } from './perfisBalanco';
import { INovaColetaBalancoRepositoryToken } from './repository/INovaColetaBalancoRepository';
import { NovaColetaBalancoDetalhesRepository } from './repository/NovaColetaBalancoDetalhesRepository';
import { NovaColetaBalancoRepositoryImpl } from './repository/NovaColetaBalancoRepositoryImpl';
import NovaColetaBalancoInformaNome from './widgets/NovaColetaBalancoInformaNome.vue';

/** The new count's stores, service and controller; what the home route registered already stays. */
export class NovaColetaBalancoBindings implements Bindings {
  dependencies(registry: ServiceRegistry): void {
    const sqflite = registry.find(SqFliteService);
    const store = registry.find(KeyValueStoreToken);
    // `RestClient` is looked up inside the factory, so it is needed only when the repository is
    // really built here.
    registry.findOrPut(INovaColetaBalancoRepositoryToken, () => new NovaColetaBalancoRepositoryImpl(sqflite, registry.find(RestClient)));
    registry.findOrPut(NovaColetaBalancoDetalhesRepository, () => new NovaColetaBalancoDetalhesRepository(sqflite));
    registry.findOrPut(ILocalEstoqueRepositoryToken, () => new LocalEstoqueRepositoryImpl(sqflite));
    registraLeitura(registry);
    registry.findOrPut(IEnderecamentoRepositoryToken, () => new EnderecamentoRepositoryImpl(sqflite, registry.find(RestClient)));
    // Looked up without a factory to fall back on, so the product service has to be registered by
    // the time this line runs.
    const produtoService = registry.find(ProdutoService);
    // Comes after the repositories, because the factory is given nothing but the registry to take
    // its parts from.
    const service = registry.findOrPut(NovaColetaBalancoService, () => criaNovaColetaBalancoService(registry));
    // The factory closes over the service, the product service and the store found above; the
    // settings and the user service are looked up inside it.
    registry.lazyPut(NovaColetaBalancoController, () => {
      const portas = portasColeta(registry, PERFIL_NOVA_COLETA_BALANCO, { informaNome: NovaColetaBalancoInformaNome, prefixo: 'balanco' });
      const usuario = registry.find(UsuarioService);
      return new NovaColetaBalancoController({
        ...portas,
        service,
        produtoService,
        settings: registry.find(SettingsServiceToken),
        store,
        // Asks through the same `portas` whose members the controller receives.
        confirmaExclusao: () => portas.confirma('Confirma exclusão?', 'O item será excluído da contagem.'),
        // A function and not a value, so the name is read at the moment it is asked for; with no
        // user logged in it gives an empty text.
        userName: () => usuario.usuarioLogado?.userName ?? '',
      });
    });
  }
}
