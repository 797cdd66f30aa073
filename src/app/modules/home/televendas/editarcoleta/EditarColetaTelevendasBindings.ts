/*
 * Wires the screen that edits telesales collections already on the server. The database, the REST
 * client and the key-value store are taken from the registry first, since the repositories and the
 * service are built from them. The service joins those repositories with the product lookup, the
 * clock and the app's transactions. The controller gets that same service together with the
 * reading ports and the two dialogs of this screen, so the stored rows, the filter and the found
 * collections have a single owner.
 */
import type { Bindings, ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { clockOf } from '@/app/core/di/clockOf';
import { SqFliteService } from '@/app/core/database/SqFliteService';
import { KeyValueStoreToken } from '@/app/core/di/tokens';
import { RestClient } from '@/app/core/services/RestClient';
import { SettingsServiceToken } from '@/app/core/settings/SettingsLookup';
import { DialogPortToken } from '@/app/core/ui/ports';
import type { UserModel } from '@/app/modules/auth/repository/model/UserModel';
import { portasColeta, registraLeitura, transacoesDoApp } from '@/app/modules/home/widgets/coleta/ColetaBindings';
import { EditaColetaRepositoryImpl } from '@/app/modules/home/widgets/editacoleta/repository/EditaColetaRepositoryImpl';
import { IEditaColetaRepositoryToken } from '@/app/modules/home/widgets/editacoleta/repository/IEditaColetaRepository';
import { ProdutoService } from '@/app/modules/home/widgets/produto/ProdutoService';
import { IUsuarioRepositoryToken } from '@/app/modules/home/widgets/usuario/repository/IUsuarioRepository';
import { UsuarioRepositoryImpl } from '@/app/modules/home/widgets/usuario/repository/UsuarioRepositoryImpl';
import { UsuarioService } from '@/app/modules/home/widgets/usuario/UsuarioService';
import { EditarColetaTelevendasController } from './EditarColetaTelevendasController';
import { EditarColetaTelevendasService } from './EditarColetaTelevendasService';
import { PERFIL_EDITAR_COLETA_TELEVENDAS } from './perfilEditarColeta';
import { EditarColetaTelevendasRepositoryImpl } from './repository/EditarColetaTelevendasRepositoryImpl';
import { IEditarColetaTelevendasRepositoryToken } from './repository/IEditarColetaTelevendasRepository';
import EditarColetaTelevendasInformaNome from './widgets/EditarColetaTelevendasInformaNome.vue';
import EditarColetaTelevendasUsuarioModal from './widgets/EditarColetaTelevendasUsuarioModal.vue';

/** The editing's store, the server's search, the local users, the service and, when first asked for, the controller. */
export class EditarColetaTelevendasBindings implements Bindings {
  /**
   * Looks up with find what other bindings must have registered before, such as ProdutoService,
   * and uses findOrPut for what this screen may share with others.
   */
  dependencies(registry: ServiceRegistry): void {
    const sqflite = registry.find(SqFliteService);
    const rest = registry.find(RestClient);
    const store = registry.find(KeyValueStoreToken);
    const repository = registry.findOrPut(IEditarColetaTelevendasRepositoryToken, () => new EditarColetaTelevendasRepositoryImpl(sqflite, rest));
    const editaColeta = registry.findOrPut(IEditaColetaRepositoryToken, () => new EditaColetaRepositoryImpl(rest));
    const usuarios = registry.findOrPut(IUsuarioRepositoryToken, () => new UsuarioRepositoryImpl(sqflite, rest));
    const produtoService = registry.find(ProdutoService);
    // The controller below closes over this instance, so the service has to be resolved before the
    // controller's factory is registered.
    const service = registry.findOrPut(
      EditarColetaTelevendasService,
      () => new EditarColetaTelevendasService({ repository, produtoService, editaColeta, usuarios, store, clock: clockOf(registry), transacoes: transacoesDoApp(registry) }),
    );
    registraLeitura(registry);
    // UsuarioService, the settings and the dialogs are looked up inside the factory, so they are
    // needed only when the controller is built. Keys written after the spread of portas replace
    // ports of the same name.
    registry.lazyPut(EditarColetaTelevendasController, () => {
      const portas = portasColeta(registry, PERFIL_EDITAR_COLETA_TELEVENDAS, { informaNome: EditarColetaTelevendasInformaNome, prefixo: 'editacoleta' });
      const dialogs = registry.find(DialogPortToken);
      const usuario = registry.find(UsuarioService);
      return new EditarColetaTelevendasController({
        ...portas,
        service,
        produtoService,
        settings: registry.find(SettingsServiceToken),
        store,
        // Read at each call, so it follows the user logged in at that moment; with nobody logged
        // in it gives an empty string.
        userName: () => usuario.usuarioLogado?.userName ?? '',
        // Closing the picker without a choice gives undefined, which the controller hands on to
        // setUsuario as it is.
        escolheUsuario: (lista: UserModel[]) => dialogs.open<UserModel>(EditarColetaTelevendasUsuarioModal, { usuarios: lista }),
      });
    });
  }
}
