/*
 * Builds the object graph of the home route in the registry: repositories over the database, the
 * REST client and the key-value store, then services over the repositories, then controllers over
 * the services. findOrPut returns the instance, so a constant carries it to the constructors
 * further down, while helpers such as createLoginService receive the registry and do their own
 * lookups. The order of the calls is therefore the order of dependency, and a new entry belongs
 * below everything it takes.
 */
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
import { criaNovaColetaBalancoService } from './balanco/criaNovaColetaBalancoService';
import { NovaColetaBalancoService } from './balanco/NovaColetaBalancoService';
import { INovaColetaBalancoRepositoryToken } from './balanco/repository/INovaColetaBalancoRepository';
import { NovaColetaBalancoDetalhesRepository } from './balanco/repository/NovaColetaBalancoDetalhesRepository';
import { NovaColetaBalancoRepositoryImpl } from './balanco/repository/NovaColetaBalancoRepositoryImpl';
import { IUsuarioRepositoryToken } from './widgets/usuario/repository/IUsuarioRepository';
import { UsuarioRepositoryImpl } from './widgets/usuario/repository/UsuarioRepositoryImpl';

/**
 * With no options given, the home route runs its timers on CronerScheduler; a caller passes its
 * own factory to control or silence them.
 */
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
  /**
   * A factory and not a scheduler, because HomeController calls it in its constructor and closes
   * the result in onClose. A shared scheduler would already be closed when the route opens a
   * second time.
   */
  private readonly schedulers: SchedulerFactory;

  constructor(options: HomeBindingsOptions = {}) {
    // The default only wraps the constructor call, so no CronerScheduler exists until a
    // HomeController is built.
    this.schedulers = options.schedulers ?? (() => new CronerScheduler());
  }

  dependencies(registry: ServiceRegistry): void {
    // The database, the REST client and the store are looked up and not registered here, so they
    // must be in the registry before this route opens.
    const sqflite = registry.find(SqFliteService);
    const rest = registry.find(RestClient);
    const store = registry.find(KeyValueStoreToken);

    const settingsRepository = registry.findOrPut(ISettingsRepositoryToken, () => new SettingsRepositoryImpl(sqflite));
    const empresaRepository = registry.findOrPut(IEmpresaRepositoryToken, () => new EmpresaRepositoryImpl(sqflite));
    const usuarioRepository = registry.findOrPut(IUsuarioRepositoryToken, () => new UsuarioRepositoryImpl(sqflite, rest));
    const menuRepository = registry.findOrPut(IMenuRepositoryToken, () => new MenuRepositoryImpl(sqflite, store));
    const controleAcessoRepository = registry.findOrPut(IControleAcessoRepositoryToken, () => new ControleAcessoRepositoryImpl(sqflite));
    // No constant is kept because no constructor below takes this repository directly; a consumer
    // has to look it up by its token.
    registry.findOrPut(IProdutoRepositoryToken, () => new ProdutoRepositoryImpl(sqflite));
    registry.findOrPut(IProdutoPrecoRepositoryToken, () => new ProdutoPrecoRepositoryImpl(rest));
    registry.findOrPut(INovaColetaBalancoRepositoryToken, () => new NovaColetaBalancoRepositoryImpl(sqflite, rest));
    // Registered under its own class instead of an interface token, and built without the
    // database; SyncTablesService receives it through the constant.
    const syncTablesRepository = registry.findOrPut(SyncTablesRepository, () => new SyncTablesRepository());
    registry.findOrPut(NovaColetaBalancoDetalhesRepository, () => new NovaColetaBalancoDetalhesRepository(sqflite));
    registry.findOrPut(ILocalEstoqueRepositoryToken, () => new LocalEstoqueRepositoryImpl(sqflite));
    registry.findOrPut(IEnderecamentoRepositoryToken, () => new EnderecamentoRepositoryImpl(sqflite, rest));

    registry.findOrPut(DireitosAcessoService, () => new DireitosAcessoService(controleAcessoRepository, usuarioRepository, store));
    // The constant is needed twice: UsuarioService takes it as its last argument, and the next
    // line registers it under a second key.
    const settings = registry.findOrPut(SettingsService, () => new SettingsService(empresaRepository, settingsRepository, store));
    // One instance under two keys, so code that knows only the token from core and code that asks
    // for SettingsService share the same state. Building a second SettingsService here would split
    // it.
    registry.put(SettingsServiceToken, settings);
    registry.findOrPut(EmpresaService, () => new EmpresaService());
    // Has to stay below the settings line: each service is built as it is registered, and reading
    // the `settings` constant before its declaration has run throws a ReferenceError.
    const usuarioService = registry.findOrPut(UsuarioService, () => new UsuarioService(empresaRepository, usuarioRepository, store, settings));
    // The helper gets the registry instead of the constants, so whatever it looks up must be
    // registered by the time it runs. The compiler does not notice when this line is moved too
    // early.
    const loginService = registry.findOrPut(LoginService, () => createLoginService(registry));
    const menuService = registry.findOrPut(MenuService, () => new MenuService(controleAcessoRepository, menuRepository, store));
    // The module routes ask the menus whether they may open; released with this route, so logout closes them.
    registry.put(RouteAccessToken, menuService);
    registry.findOrPut(ProdutoService, () => createProdutoService(registry));
    // Kept in a constant because HomeController calls this service's purge from its ten-minute
    // job.
    const novaColetaBalancoService = registry.findOrPut(NovaColetaBalancoService, () => criaNovaColetaBalancoService(registry));
    registry.findOrPut(SyncTablesService, () => new SyncTablesService(syncTablesRepository));

    registry.findOrPut(UsuarioController, () => new UsuarioController(usuarioService));
    // The user service, not EmpresaService, is the source of the logged company, the permitted
    // companies and the setter that switches between them.
    registry.findOrPut(EmpresaController, () => new EmpresaController(usuarioService, registry.find(NavigatorToken)));
    // Follows the menu and stock-count services because its factory reads both constants. Building
    // the controller creates its scheduler but schedules nothing; the jobs are added in onReady,
    // after the route is shown.
    registry.findOrPut(
      HomeController,
      () =>
        new HomeController({
          menuService,
          novaColetaBalancoService,
          localSync: registry.find(LocalSyncService),
          store,
          schedulers: this.schedulers,
          messages: new MessageMixin(registry.find(SnackbarQueue)),
        }),
    );
    // The re-login dialog of the home area's screens.
    registry.findOrPut(LoginController, () => new LoginController(loginService, new MessageMixin(registry.find(SnackbarQueue))));
  }
}
