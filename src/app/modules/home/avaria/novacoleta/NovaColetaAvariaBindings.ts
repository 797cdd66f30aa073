/*
 * Wires the new damage collection into the service registry. The repositories are set up first, on
 * the shared database and REST client, then the services that use them, and last the controller
 * with its sheets, dialogs and settings. The controller is registered as a factory, so the ports
 * and the user service are looked up when that factory runs and not while the bindings are being
 * set up.
 */
import { SqFliteService } from '@/app/core/database/SqFliteService';
import { clockOf } from '@/app/core/di/clockOf';
import type { Bindings, ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { KeyValueStoreToken } from '@/app/core/di/tokens';
import { RestClient } from '@/app/core/services/RestClient';
import { SettingsServiceToken } from '@/app/core/settings/SettingsLookup';
import { SheetPortToken } from '@/app/core/ui/ports';
import { registraAvarias } from '@/app/modules/home/avaria/AvariaBindings';
import { avariaPickers } from '@/app/modules/home/avaria/avariaPickers';
import { PERFIL_NOVA_COLETA_AVARIA } from '@/app/modules/home/avaria/perfisAvaria';
import { portasColeta, registraLeitura, transacoesDoApp } from '@/app/modules/home/widgets/coleta/ColetaBindings';
import { ProdutoService } from '@/app/modules/home/widgets/produto/ProdutoService';
import { UsuarioService } from '@/app/modules/home/widgets/usuario/UsuarioService';
import { NovaColetaAvariaController } from './NovaColetaAvariaController';
import { NovaColetaAvariaItemService } from './NovaColetaAvariaItemService';
import { NovaColetaAvariaService } from './NovaColetaAvariaService';
import { INovaColetaAvariaItemDetalheRepositoryToken } from './repository/INovaColetaAvariaItemDetalheRepository';
import { INovaColetaAvariaItemRepositoryToken } from './repository/INovaColetaAvariaItemRepository';
import { INovaColetaAvariaRepositoryToken } from './repository/INovaColetaAvariaRepository';
import { NovaColetaAvariaItemDetalheRepositoryImpl } from './repository/NovaColetaAvariaItemDetalheRepositoryImpl';
import { NovaColetaAvariaItemRepositoryImpl } from './repository/NovaColetaAvariaItemRepositoryImpl';
import { NovaColetaAvariaRepositoryImpl } from './repository/NovaColetaAvariaRepositoryImpl';
import NovaColetaAvariaInformaNome from './widgets/NovaColetaAvariaInformaNome.vue';

/** The new damage collection's stores, services and controller; the classification comes from "/avaria". */
export class NovaColetaAvariaBindings implements Bindings {
  dependencies(registry: ServiceRegistry): void {
    // The database service and the key-value store are looked up and not registered here, so they
    // have to be in the registry before these bindings run.
    const sqflite = registry.find(SqFliteService);
    const store = registry.find(KeyValueStoreToken);
    const detalhes = registry.findOrPut(INovaColetaAvariaItemDetalheRepositoryToken, () => new NovaColetaAvariaItemDetalheRepositoryImpl(sqflite));
    const itens = registry.findOrPut(INovaColetaAvariaItemRepositoryToken, () => new NovaColetaAvariaItemRepositoryImpl(sqflite));
    // The send repository needs the REST client and no database: it posts the collection, while
    // the two repositories above keep it on the device.
    const envio = registry.findOrPut(INovaColetaAvariaRepositoryToken, () => new NovaColetaAvariaRepositoryImpl(registry.find(RestClient)));
    registraLeitura(registry);
    // The result is kept because the controller's pickers for origin, occurrence and motive are
    // built from it below.
    const avarias = registraAvarias(registry);
    const produtoService = registry.find(ProdutoService);
    const service = registry.findOrPut(
      NovaColetaAvariaItemService,
      () => new NovaColetaAvariaItemService({ itens, detalhes, produtoService, store, clock: clockOf(registry), transacoes: transacoesDoApp(registry) }),
    );
    // Gets the same store as the item service, along with the repository that posts. It has no
    // access to the item tables.
    const sincronizacao = registry.findOrPut(NovaColetaAvariaService, () => new NovaColetaAvariaService(store, envio));
    registry.lazyPut(NovaColetaAvariaController, () => {
      // The profile, the name dialog and the prefix are what make the shared collection ports
      // those of this collection.
      const portas = portasColeta(registry, PERFIL_NOVA_COLETA_AVARIA, { informaNome: NovaColetaAvariaInformaNome, prefixo: 'avaria' });
      const usuario = registry.find(UsuarioService);
      // The ports are spread first, so a property named below replaces a port of the same name.
      // Moving the spread to the end would reverse that.
      return new NovaColetaAvariaController({
        ...portas,
        service,
        produtoService,
        settings: registry.find(SettingsServiceToken),
        store,
        envio: sincronizacao,
        avarias: avariaPickers(avarias, registry.find(SheetPortToken)),
        // Uses the ports' own confirm dialog, with a text about a single item.
        confirmaExclusao: () => portas.confirma('Confirma exclusão?', 'O item será excluído da coleta.'),
        // Read on each call and not captured once, so the name follows the user logged in at that
        // moment. With nobody logged in it is an empty string.
        userName: () => usuario.usuarioLogado?.userName ?? '',
      });
    });
  }
}
