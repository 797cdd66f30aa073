import { SqFliteService } from '../../../../../core/database/SqFliteService';
import type { Bindings, ServiceRegistry } from '../../../../../core/di/ServiceRegistry';
import { KeyValueStoreToken, NavigatorToken } from '../../../../../core/di/tokens';
import { LoaderMixin } from '../../../../../core/mixins/LoaderMixin';
import { MessageMixin } from '../../../../../core/mixins/MessageMixin';
import type { AppRoute } from '../../../../../core/routes/AppRoute';
import { SettingsServiceToken } from '../../../../../core/settings/SettingsLookup';
import { LoaderPortToken } from '../../../../../core/ui/ports';
import { SnackbarQueue } from '../../../../../core/ui/SnackbarQueue';
import { ConfigPesquisaService } from '../../../pesquisa/ConfigPesquisaService';
import { ConfigPreferenciaPesquisaService } from '../../../pesquisa/ConfigPreferenciaPesquisaService';
import { FiltroProdutoController } from '../../../pesquisa/FiltroProdutoController';
import { FiltroProdutoService } from '../../../pesquisa/FiltroProdutoService';
import { ConfigPesquisaRepositoryImpl } from '../../../pesquisa/repository/ConfigPesquisaRepositoryImpl';
import { ConfigPreferenciaPesquisaRepositoryImpl } from '../../../pesquisa/repository/ConfigPreferenciaPesquisaRepositoryImpl';
import { IConfigPesquisaRepositoryToken } from '../../../pesquisa/repository/IConfigPesquisaRepository';
import { IConfigPreferenciaPesquisaRepositoryToken } from '../../../pesquisa/repository/IConfigPreferenciaPesquisaRepository';
import { EstruturaMercadologicaController } from '../../estruturamercadologica/EstruturaMercadologicaController';
import { EstruturaMercadologicaService } from '../../estruturamercadologica/EstruturaMercadologicaService';
import { EstruturaMercadologicaImpl } from '../../estruturamercadologica/repository/EstruturaMercadologicaImpl';
import { IEstruturaMercadologicaRepositoryToken } from '../../estruturamercadologica/repository/IEstruturaMercadologicaRepository';
import { FornecedorController } from '../../fornecedor/FornecedorController';
import { FornecedorService } from '../../fornecedor/FornecedorService';
import { FornecedorRepositoryImpl } from '../../fornecedor/repository/FornecedorRepositoryImpl';
import { IFornecedorRepositoryToken } from '../../fornecedor/repository/IFornecedorRepository';
import { MarcaFabricanteController } from '../../marcafabricante/MarcaFabricanteController';
import { MarcaFabricanteService } from '../../marcafabricante/MarcaFabricanteService';
import { IMarcaFabricanteRepositoryToken } from '../../marcafabricante/repository/IMarcaFabricanteRepository';
import { MarcaFabricanteRepositoryImpl } from '../../marcafabricante/repository/MarcaFabricanteRepositoryImpl';
import { LocalEstoqueController } from '../LocalEstoqueController';
import { localEstoqueRoute } from '../LocalEstoqueRouter';
import { LocalEstoqueService } from '../LocalEstoqueService';
import { ILocalEstoqueRepositoryToken } from '../repository/ILocalEstoqueRepository';
import { LocalEstoqueRepositoryImpl } from '../repository/LocalEstoqueRepositoryImpl';
import SelectorsTestPage from './SelectorsTestPage.vue';

export const SELECTORS_TEST_ROUTE = '/teste/seletores';

/** What a screen using the selectors registers, in the order its bindings would. */
export class SelectorsTestBindings implements Bindings {
  dependencies(registry: ServiceRegistry): void {
    const sqflite = registry.find(SqFliteService);
    const store = registry.find(KeyValueStoreToken);

    const locais = registry.put(ILocalEstoqueRepositoryToken, new LocalEstoqueRepositoryImpl(sqflite));
    const localService = registry.put(LocalEstoqueService, new LocalEstoqueService(locais, store));
    registry.put(
      LocalEstoqueController,
      new LocalEstoqueController(localService, registry.find(NavigatorToken), new MessageMixin(registry.find(SnackbarQueue)), new LoaderMixin(registry.find(LoaderPortToken))),
    );

    const pesquisa = registry.put(IConfigPesquisaRepositoryToken, new ConfigPesquisaRepositoryImpl(sqflite));
    const pesquisaService = registry.put(ConfigPesquisaService, new ConfigPesquisaService(pesquisa));
    const preferencias = registry.put(IConfigPreferenciaPesquisaRepositoryToken, new ConfigPreferenciaPesquisaRepositoryImpl(sqflite));
    const preferenciasService = registry.put(ConfigPreferenciaPesquisaService, new ConfigPreferenciaPesquisaService(preferencias, store));
    const filtro = registry.put(FiltroProdutoService, new FiltroProdutoService(pesquisaService, preferenciasService));
    registry.lazyPut(FiltroProdutoController, () => new FiltroProdutoController(filtro));

    const fornecedores = registry.put(IFornecedorRepositoryToken, new FornecedorRepositoryImpl(sqflite));
    const marcas = registry.put(IMarcaFabricanteRepositoryToken, new MarcaFabricanteRepositoryImpl(sqflite));
    const estrutura = registry.put(IEstruturaMercadologicaRepositoryToken, new EstruturaMercadologicaImpl(sqflite));
    // Outside the home area there are no settings: the subgroups are not integrated.
    const settings = registry.isRegistered(SettingsServiceToken) ? registry.find(SettingsServiceToken) : { getConfigGeralValue: () => '' };
    const fornecedorService = registry.put(FornecedorService, new FornecedorService(fornecedores));
    const marcaService = registry.put(MarcaFabricanteService, new MarcaFabricanteService(marcas));
    const estruturaService = registry.put(EstruturaMercadologicaService, new EstruturaMercadologicaService(estrutura, settings));
    registry.put(FornecedorController, new FornecedorController(fornecedorService));
    registry.put(MarcaFabricanteController, new MarcaFabricanteController(marcaService));
    registry.put(EstruturaMercadologicaController, new EstruturaMercadologicaController(estruturaService));
  }
}

/** Only the browser tests' build lists it. */
export const SelectorsTestRoute: AppRoute = {
  name: SELECTORS_TEST_ROUTE,
  page: SelectorsTestPage,
  bindings: [new SelectorsTestBindings()],
  children: [localEstoqueRoute],
};
