import { SqFliteService } from '@/app/core/database/SqFliteService';
import type { Bindings, ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { KeyValueStoreToken, NavigatorToken } from '@/app/core/di/tokens';
import { MessageMixin } from '@/app/core/mixins/MessageMixin';
import type { SchedulerFactory } from '@/app/core/platform/Scheduler';
import { CronerScheduler } from '@/app/core/platform/scheduler/CronerScheduler';
import { RestClient } from '@/app/core/services/RestClient';
import { SettingsServiceToken } from '@/app/core/settings/SettingsLookup';
import { LocalSyncService } from '@/app/core/sync/LocalSyncService';
import { SyncTablesRepository, SyncTablesService } from '@/app/core/sync/SyncTablesService';
import { SnackbarQueue } from '@/app/core/ui/SnackbarQueue';
import { createLoginService } from '@/app/modules/auth/LoginBindings';
import { LoginController } from '@/app/modules/auth/LoginController';
import { LoginService } from '@/app/modules/auth/LoginService';
import { DireitosAcessoService } from './direitosacesso/DireitosAcessoService';
import { HomeController } from './HomeController';
import { RouteAccessToken } from './ModuleRouteGuard';
import { ISettingsRepositoryToken } from './settings/repository/ISettingsRepository';
import { SettingsRepositoryImpl } from './settings/repository/SettingsRepositoryImpl';
import { SettingsService } from './settings/SettingsService';
import { ControleAcessoRepositoryImpl } from './widgets/controleacesso/repository/ControleAcessoRepositoryImpl';
import { IControleAcessoRepositoryToken } from './widgets/controleacesso/repository/IControleAcessoRepository';
import { EmpresaController } from './widgets/empresa/EmpresaController';
import { EmpresaService } from './widgets/empresa/EmpresaService';
import { EmpresaRepositoryImpl } from './widgets/empresa/repository/EmpresaRepositoryImpl';
import { IEmpresaRepositoryToken } from './widgets/empresa/repository/IEmpresaRepository';
import { ILocalEstoqueRepositoryToken } from './widgets/localestoque/repository/ILocalEstoqueRepository';
import { LocalEstoqueRepositoryImpl } from './widgets/localestoque/repository/LocalEstoqueRepositoryImpl';
import { MenuService } from './widgets/menu/MenuService';
import { createProdutoService, ProdutoService } from './widgets/produto/ProdutoService';
import { IProdutoPrecoRepositoryToken } from './widgets/produto/repository/IProdutoPrecoRepository';
import { IProdutoRepositoryToken } from './widgets/produto/repository/IProdutoRepository';
import { ProdutoPrecoRepositoryImpl } from './widgets/produto/repository/ProdutoPrecoRepositoryImpl';
import { ProdutoRepositoryImpl } from './widgets/produto/repository/ProdutoRepositoryImpl';
import { EnderecamentoRepositoryImpl } from './enderecamento/repository/EnderecamentoRepositoryImpl';
import { IEnderecamentoRepositoryToken } from './enderecamento/repository/IEnderecamentoRepository';
import { IMenuRepositoryToken } from './widgets/menu/repository/IMenuRepository';
import { MenuRepositoryImpl } from './widgets/menu/repository/MenuRepositoryImpl';
import { UsuarioController } from './widgets/usuario/UsuarioController';
import { UsuarioService } from './widgets/usuario/UsuarioService';
import { systemClock } from '@/app/core/platform/Clock';
import { NovaColetaBalancoService } from './balanco/NovaColetaBalancoService';
import { INovaColetaBalancoRepositoryToken } from './balanco/repository/INovaColetaBalancoRepository';
import { NovaColetaBalancoDetalhesRepository } from './balanco/repository/NovaColetaBalancoDetalhesRepository';
import { NovaColetaBalancoRepositoryImpl } from './balanco/repository/NovaColetaBalancoRepositoryImpl';
import { IUsuarioRepositoryToken } from './widgets/usuario/repository/IUsuarioRepository';
import { UsuarioRepositoryImpl } from './widgets/usuario/repository/UsuarioRepositoryImpl';

export interface HomeBindingsOptions {
  schedulers?: SchedulerFactory;
}

/**
 * What "/home" registers each time it opens, in this order; each service starts as it is registered.
 * Everything is released with the route (logout, a database import). Routes registering the same
 * types later (settings, database, the modules) get these instances. The stock-count stores and
 * service join here in their places with their module.
 */
export class HomeBindings implements Bindings {
  private readonly schedulers: SchedulerFactory;

  constructor(options: HomeBindingsOptions = {}) {
    this.schedulers = options.schedulers ?? (() => new CronerScheduler());
  }

  dependencies(registry: ServiceRegistry): void {
    const sqflite = registry.find(SqFliteService);
    const rest = registry.find(RestClient);
    const store = registry.find(KeyValueStoreToken);

    const settingsRepository = registry.put(ISettingsRepositoryToken, new SettingsRepositoryImpl(sqflite));
    const empresaRepository = registry.put(IEmpresaRepositoryToken, new EmpresaRepositoryImpl(sqflite));
    const usuarioRepository = registry.put(IUsuarioRepositoryToken, new UsuarioRepositoryImpl(sqflite, rest));
    const menuRepository = registry.put(IMenuRepositoryToken, new MenuRepositoryImpl(sqflite, store));
    const controleAcessoRepository = registry.put(IControleAcessoRepositoryToken, new ControleAcessoRepositoryImpl(sqflite));
    registry.put(IProdutoRepositoryToken, new ProdutoRepositoryImpl(sqflite));
    registry.put(IProdutoPrecoRepositoryToken, new ProdutoPrecoRepositoryImpl(rest));
    const balancoRepository = registry.put(INovaColetaBalancoRepositoryToken, new NovaColetaBalancoRepositoryImpl(sqflite, rest));
    const syncTablesRepository = registry.put(SyncTablesRepository, new SyncTablesRepository());
    const balancoDetalhes = registry.put(NovaColetaBalancoDetalhesRepository, new NovaColetaBalancoDetalhesRepository(sqflite));
    registry.put(ILocalEstoqueRepositoryToken, new LocalEstoqueRepositoryImpl(sqflite));
    registry.put(IEnderecamentoRepositoryToken, new EnderecamentoRepositoryImpl(sqflite, rest));

    registry.put(DireitosAcessoService, new DireitosAcessoService(controleAcessoRepository, usuarioRepository, store));
    const settings = registry.put(SettingsService, new SettingsService(empresaRepository, settingsRepository, store));
    registry.put(SettingsServiceToken, settings);
    registry.put(EmpresaService, new EmpresaService());
    const usuarioService = registry.put(UsuarioService, new UsuarioService(empresaRepository, usuarioRepository, store, settings));
    const loginService = registry.put(LoginService, createLoginService(registry));
    const menuService = registry.put(MenuService, new MenuService(controleAcessoRepository, menuRepository, store));
    // The module routes ask the menus whether they may open; released with this route, so logout closes them.
    registry.put(RouteAccessToken, menuService);
    const produtoService = registry.put(ProdutoService, createProdutoService(registry));
    const novaColetaBalancoService = registry.put(
      NovaColetaBalancoService,
      new NovaColetaBalancoService({
        repository: balancoRepository,
        detalhes: balancoDetalhes,
        locais: registry.find(ILocalEstoqueRepositoryToken),
        enderecos: registry.find(IEnderecamentoRepositoryToken),
        produtoService,
        store,
        clock: systemClock,
      }),
    );
    registry.put(SyncTablesService, new SyncTablesService(syncTablesRepository));

    registry.put(UsuarioController, new UsuarioController(usuarioService));
    registry.put(EmpresaController, new EmpresaController(usuarioService, registry.find(NavigatorToken)));
    registry.put(
      HomeController,
      new HomeController({
        menuService,
        novaColetaBalancoService,
        localSync: registry.find(LocalSyncService),
        store,
        schedulers: this.schedulers,
      }),
    );
    // The re-login dialog of the home area's screens.
    registry.put(LoginController, new LoginController(loginService, new MessageMixin(registry.find(SnackbarQueue))));
  }
}
