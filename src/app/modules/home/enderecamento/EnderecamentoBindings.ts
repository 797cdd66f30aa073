import { SqFliteService } from '@/app/core/database/SqFliteService';
import { transacoesDe } from '@/app/core/database/transacoes';
import type { Bindings, ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { KeyValueStoreToken, NavigatorToken } from '@/app/core/di/tokens';
import { LoaderMixin } from '@/app/core/mixins/LoaderMixin';
import { MessageMixin } from '@/app/core/mixins/MessageMixin';
import { RestClient } from '@/app/core/services/RestClient';
import { LoaderPortToken } from '@/app/core/ui/ports';
import { SnackbarQueue } from '@/app/core/ui/SnackbarQueue';
import { IEmpresaRepositoryToken } from '@/app/modules/home/widgets/empresa/repository/IEmpresaRepository';
import { EmpresaRepositoryImpl } from '@/app/modules/home/widgets/empresa/repository/EmpresaRepositoryImpl';
import { MenuService } from '@/app/modules/home/widgets/menu/MenuService';
import { BairroController } from './bairro/BairroController';
import { BairroService } from './bairro/BairroService';
import { BairroRepositoryImpl } from './bairro/repository/BairroRepositoryImpl';
import { IBairroRepositoryToken } from './bairro/repository/IBairroRepository';
import { EnderecamentoController } from './EnderecamentoController';
import { EnderecamentoService } from './EnderecamentoService';
import { EnderecamentoRepositoryImpl } from './repository/EnderecamentoRepositoryImpl';
import { IEnderecamentoRepositoryToken } from './repository/IEnderecamentoRepository';

/** The services the module's screens share, as the module page registers them. */
export interface ServicosEnderecamento {
  bairroService: BairroService;
  enderecamentoService: EnderecamentoService;
}

/**
 * What "/enderecamento" registers, living while the module page is open: the bairro choice (its
 * controller starts at once and selects the company's first bairro) and the address store, shared
 * by the lookup, association and removal screens opened from it; then the menu page's controller.
 */
export class EnderecamentoBindings implements Bindings {
  dependencies(registry: ServiceRegistry): void {
    registraEnderecamento(registry);
    registry.findOrPut(EnderecamentoController, () => new EnderecamentoController(registry.find(MenuService)));
  }
}

/**
 * The module's shared services in their order; a type already registered (the home's company and
 * address repositories, or the module page's services under a screen) keeps its instance. A screen
 * opened without the module page below it (a route typed in) registers them itself with this.
 */
export function registraEnderecamento(registry: ServiceRegistry): ServicosEnderecamento {
  const sqflite = registry.find(SqFliteService);
  const empresaRepository = registry.findOrPut(IEmpresaRepositoryToken, () => new EmpresaRepositoryImpl(sqflite));
  const bairroRepository = registry.findOrPut(IBairroRepositoryToken, () => new BairroRepositoryImpl(sqflite));
  const bairroService = registry.findOrPut(BairroService, () => new BairroService(registry.find(KeyValueStoreToken), bairroRepository, empresaRepository));
  registry.findOrPut(
    BairroController,
    () =>
      new BairroController({
        service: bairroService,
        fechaPagina: () => registry.find(NavigatorToken).closeTop(),
        messages: new MessageMixin(registry.find(SnackbarQueue)),
        loader: new LoaderMixin(registry.find(LoaderPortToken)),
      }),
  );
  const repository = registry.findOrPut(IEnderecamentoRepositoryToken, () => new EnderecamentoRepositoryImpl(sqflite, registry.find(RestClient)));
  const enderecamentoService = registry.findOrPut(EnderecamentoService, () => new EnderecamentoService(repository, transacoesDe(sqflite)));
  return { bairroService, enderecamentoService };
}
