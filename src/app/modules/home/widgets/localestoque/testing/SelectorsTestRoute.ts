/*
 * Sets up a screen on which the tests can open the selectors for stock location, product search,
 * supplier, brand and merchandise structure. The bindings build each selector as a chain of
 * repository, service and controller, each handed to the next through its constructor, so the
 * order of the statements follows these dependencies. The route joins the page and the bindings
 * under one path and takes the stock location route as a child.
 */
import { SqFliteService } from '@/app/core/database/SqFliteService';
import type { Bindings, ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { KeyValueStoreToken, NavigatorToken } from '@/app/core/di/tokens';
import { LoaderMixin } from '@/app/core/mixins/LoaderMixin';
import { MessageMixin } from '@/app/core/mixins/MessageMixin';
import type { AppRoute } from '@/app/core/routes/AppRoute';
import { SettingsServiceToken } from '@/app/core/settings/SettingsLookup';
import { LoaderPortToken } from '@/app/core/ui/ports';
import { SnackbarQueue } from '@/app/core/ui/SnackbarQueue';
import { ConfigPesquisaService } from '@/app/modules/home/pesquisa/ConfigPesquisaService';
import { ConfigPreferenciaPesquisaService } from '@/app/modules/home/pesquisa/ConfigPreferenciaPesquisaService';
import { FiltroProdutoController } from '@/app/modules/home/pesquisa/FiltroProdutoController';
import { FiltroProdutoService } from '@/app/modules/home/pesquisa/FiltroProdutoService';
import { ConfigPesquisaRepositoryImpl } from '@/app/modules/home/pesquisa/repository/ConfigPesquisaRepositoryImpl';
import { ConfigPreferenciaPesquisaRepositoryImpl } from '@/app/modules/home/pesquisa/repository/ConfigPreferenciaPesquisaRepositoryImpl';
import { IConfigPesquisaRepositoryToken } from '@/app/modules/home/pesquisa/repository/IConfigPesquisaRepository';
import { IConfigPreferenciaPesquisaRepositoryToken } from '@/app/modules/home/pesquisa/repository/IConfigPreferenciaPesquisaRepository';
import { EstruturaMercadologicaController } from '@/app/modules/home/widgets/estruturamercadologica/EstruturaMercadologicaController';
import { EstruturaMercadologicaService } from '@/app/modules/home/widgets/estruturamercadologica/EstruturaMercadologicaService';
import { EstruturaMercadologicaImpl } from '@/app/modules/home/widgets/estruturamercadologica/repository/EstruturaMercadologicaImpl';
import { IEstruturaMercadologicaRepositoryToken } from '@/app/modules/home/widgets/estruturamercadologica/repository/IEstruturaMercadologicaRepository';
import { FornecedorController } from '@/app/modules/home/widgets/fornecedor/FornecedorController';
import { FornecedorService } from '@/app/modules/home/widgets/fornecedor/FornecedorService';
import { FornecedorRepositoryImpl } from '@/app/modules/home/widgets/fornecedor/repository/FornecedorRepositoryImpl';
import { IFornecedorRepositoryToken } from '@/app/modules/home/widgets/fornecedor/repository/IFornecedorRepository';
import { MarcaFabricanteController } from '@/app/modules/home/widgets/marcafabricante/MarcaFabricanteController';
import { MarcaFabricanteService } from '@/app/modules/home/widgets/marcafabricante/MarcaFabricanteService';
import { IMarcaFabricanteRepositoryToken } from '@/app/modules/home/widgets/marcafabricante/repository/IMarcaFabricanteRepository';
import { MarcaFabricanteRepositoryImpl } from '@/app/modules/home/widgets/marcafabricante/repository/MarcaFabricanteRepositoryImpl';
import { LocalEstoqueController } from '@/app/modules/home/widgets/localestoque/LocalEstoqueController';
import { localEstoqueRoute } from '@/app/modules/home/widgets/localestoque/LocalEstoqueRouter';
import { LocalEstoqueService } from '@/app/modules/home/widgets/localestoque/LocalEstoqueService';
import { ILocalEstoqueRepositoryToken } from '@/app/modules/home/widgets/localestoque/repository/ILocalEstoqueRepository';
import { LocalEstoqueRepositoryImpl } from '@/app/modules/home/widgets/localestoque/repository/LocalEstoqueRepositoryImpl';
import SelectorsTestPage from './SelectorsTestPage.vue';

export const SELECTORS_TEST_ROUTE = '/teste/seletores';

/** What a screen using the selectors registers, in the order its bindings would. */
export class SelectorsTestBindings implements Bindings {
  dependencies(registry: ServiceRegistry): void {
    // Both are looked up and not created, so they must be in the registry before these bindings
    // run. Every repository below then works on this one database service.
    const sqflite = registry.find(SqFliteService);
    const store = registry.find(KeyValueStoreToken);

    // The instance that findOrPut returns is the one passed on, so the service works with the
    // repository the registry holds and not with a second copy made on the side.
    const locais = registry.findOrPut(ILocalEstoqueRepositoryToken, () => new LocalEstoqueRepositoryImpl(sqflite));
    // The service keeps the chosen location in its own refs. Whoever needs the choice has to get
    // this same instance, since another one would start with nothing chosen.
    const localService = registry.findOrPut(LocalEstoqueService, () => new LocalEstoqueService(locais, store));
    // Navigator, snackbar queue and loader are looked up inside the factory, so they are needed
    // only when the controller is really created.
    registry.findOrPut(
      LocalEstoqueController,
      () =>
        new LocalEstoqueController(localService, registry.find(NavigatorToken), new MessageMixin(registry.find(SnackbarQueue)), new LoaderMixin(registry.find(LoaderPortToken))),
    );

    // A TypeScript interface does not exist at run time, so the repository is registered under its
    // token and not under its type.
    const pesquisa = registry.findOrPut(IConfigPesquisaRepositoryToken, () => new ConfigPesquisaRepositoryImpl(sqflite));
    const pesquisaService = registry.findOrPut(ConfigPesquisaService, () => new ConfigPesquisaService(pesquisa));
    const preferencias = registry.findOrPut(IConfigPreferenciaPesquisaRepositoryToken, () => new ConfigPreferenciaPesquisaRepositoryImpl(sqflite));
    // Takes the store besides its repository, unlike the search service above.
    const preferenciasService = registry.findOrPut(ConfigPreferenciaPesquisaService, () => new ConfigPreferenciaPesquisaService(preferencias, store));
    // Combines the two services above and therefore has to come after both.
    const filtro = registry.findOrPut(FiltroProdutoService, () => new FiltroProdutoService(pesquisaService, preferenciasService));
    // The one binding made with lazyPut: its factory is left for later, while the filter service
    // it closes over already exists. Nothing below needs the controller.
    registry.lazyPut(FiltroProdutoController, () => new FiltroProdutoController(filtro, new MessageMixin(registry.find(SnackbarQueue))));

    // These three repositories come before their services because each service takes its
    // repository as a constructor argument.
    const fornecedores = registry.findOrPut(IFornecedorRepositoryToken, () => new FornecedorRepositoryImpl(sqflite));
    const marcas = registry.findOrPut(IMarcaFabricanteRepositoryToken, () => new MarcaFabricanteRepositoryImpl(sqflite));
    const estrutura = registry.findOrPut(IEstruturaMercadologicaRepositoryToken, () => new EstruturaMercadologicaImpl(sqflite));
    // Outside the home area there are no settings: the subgroups are not integrated.
    const settings = registry.isRegistered(SettingsServiceToken) ? registry.find(SettingsServiceToken) : { getConfigGeralValue: () => '' };
    const fornecedorService = registry.findOrPut(FornecedorService, () => new FornecedorService(fornecedores));
    const marcaService = registry.findOrPut(MarcaFabricanteService, () => new MarcaFabricanteService(marcas));
    // Of the last three services only this one takes settings. The fallback object offers
    // getConfigGeralValue alone, so another settings call made by this service would need a
    // counterpart there.
    const estruturaService = registry.findOrPut(EstruturaMercadologicaService, () => new EstruturaMercadologicaService(estrutura, settings));
    // A function and not a shared object: each controller below gets its own MessageMixin, and the
    // queue is looked up only when a controller's factory runs.
    const messages = () => new MessageMixin(registry.find(SnackbarQueue));
    registry.findOrPut(FornecedorController, () => new FornecedorController(fornecedorService, messages()));
    registry.findOrPut(MarcaFabricanteController, () => new MarcaFabricanteController(marcaService, messages()));
    registry.findOrPut(EstruturaMercadologicaController, () => new EstruturaMercadologicaController(estruturaService, messages()));
  }
}

/** Only the browser tests' build lists it. */
export const SelectorsTestRoute: AppRoute = {
  name: SELECTORS_TEST_ROUTE,
  page: SelectorsTestPage,
  bindings: [new SelectorsTestBindings()],
  children: [localEstoqueRoute],
};
