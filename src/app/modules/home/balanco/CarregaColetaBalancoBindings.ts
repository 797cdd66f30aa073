import { SqFliteService } from '@/app/core/database/SqFliteService';
import type { Bindings, ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { KeyValueStoreToken, NavigatorToken, PlatformToken } from '@/app/core/di/tokens';
import { LoaderMixin } from '@/app/core/mixins/LoaderMixin';
import { MessageMixin } from '@/app/core/mixins/MessageMixin';
import { systemClock } from '@/app/core/platform/Clock';
import { RestClient } from '@/app/core/services/RestClient';
import { SettingsServiceToken } from '@/app/core/settings/SettingsLookup';
import { DialogPortToken, LoaderPortToken, SheetPortToken } from '@/app/core/ui/ports';
import { SnackbarQueue } from '@/app/core/ui/SnackbarQueue';
import { AppScannerController } from '@/app/shared/widgets/AppScannerController';
import { BrowserSoftKeyboard } from '@/app/shared/widgets/keyboard/SoftKeyboard';
import { EnderecamentoRepositoryImpl } from '@/app/modules/home/enderecamento/repository/EnderecamentoRepositoryImpl';
import { IEnderecamentoRepositoryToken } from '@/app/modules/home/enderecamento/repository/IEnderecamentoRepository';
import { ConfigPesquisaService } from '@/app/modules/home/pesquisa/ConfigPesquisaService';
import { ConfigPreferenciaPesquisaService } from '@/app/modules/home/pesquisa/ConfigPreferenciaPesquisaService';
import { FiltroProdutoController } from '@/app/modules/home/pesquisa/FiltroProdutoController';
import FiltroProdutoModal from '@/app/modules/home/pesquisa/FiltroProdutoModal.vue';
import { FiltroProdutoService } from '@/app/modules/home/pesquisa/FiltroProdutoService';
import { ConfigPesquisaRepositoryImpl } from '@/app/modules/home/pesquisa/repository/ConfigPesquisaRepositoryImpl';
import { ConfigPreferenciaPesquisaRepositoryImpl } from '@/app/modules/home/pesquisa/repository/ConfigPreferenciaPesquisaRepositoryImpl';
import { IConfigPesquisaRepositoryToken } from '@/app/modules/home/pesquisa/repository/IConfigPesquisaRepository';
import { IConfigPreferenciaPesquisaRepositoryToken } from '@/app/modules/home/pesquisa/repository/IConfigPreferenciaPesquisaRepository';
import AppDatePicker from '@/app/modules/home/widgets/datepicker/AppDatePicker.vue';
import { IListaColetaRepositoryToken } from '@/app/modules/home/widgets/listacoleta/repository/IListaColetaRepository';
import { ListaColetaRepositoryImpl } from '@/app/modules/home/widgets/listacoleta/repository/ListaColetaRepositoryImpl';
import { ProdutoLoteBindings } from '@/app/modules/home/widgets/produto/ProdutoLoteBindings';
import { ProdutoLoteService } from '@/app/modules/home/widgets/produto/ProdutoLoteService';
import ProdutoModalLote from '@/app/modules/home/widgets/produto/ProdutoModalLote.vue';
import type { ProdutoLoteModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoLoteModel';
import { ProdutoService } from '@/app/modules/home/widgets/produto/ProdutoService';
import { CARREGA_COLETA_BALANCO_ADICIONAIS_ROUTE, CarregaColetaBalancoController } from './CarregaColetaBalancoController';
import { CarregaColetaBalancoService } from './CarregaColetaBalancoService';
import { CarregaColetaBalancoItensDetalhesRepositoryImpl } from './repository/CarregaColetaBalancoItensDetalhesRepositoryImpl';
import { ICarregaColetaBalancoRepositoryToken, ICarregaColetaIBalancoItensDetalhesRepositoryToken } from './repository/CarregaColetaBalancoRepository';
import { CarregaColetaBalancoRepositoryImpl } from './repository/CarregaColetaBalancoRepositoryImpl';
import BalancoConfirmaDialog from './widgets/BalancoConfirmaDialog.vue';
import CarregaColetaBalancoInformaNome from './widgets/CarregaColetaBalancoInformaNome.vue';
import CarregaColetaBalancoItemOpcoes from './widgets/CarregaColetaBalancoItemOpcoes.vue';

/** The count on a server list: its stores, service, scanner and controller; what the home route registered already stays. */
export class CarregaColetaBalancoBindings implements Bindings {
  dependencies(registry: ServiceRegistry): void {
    const sqflite = registry.find(SqFliteService);
    const rest = registry.find(RestClient);
    const store = registry.find(KeyValueStoreToken);
    const clock = registry.isRegistered(PlatformToken) ? registry.find(PlatformToken).clock : systemClock;
    const repository = registry.put(ICarregaColetaBalancoRepositoryToken, new CarregaColetaBalancoRepositoryImpl(rest, sqflite));
    const listas = registry.put(IListaColetaRepositoryToken, new ListaColetaRepositoryImpl(rest));
    const enderecos = registry.put(IEnderecamentoRepositoryToken, new EnderecamentoRepositoryImpl(sqflite, rest));
    const detalhes = registry.put(ICarregaColetaIBalancoItensDetalhesRepositoryToken, new CarregaColetaBalancoItensDetalhesRepositoryImpl(sqflite));
    new ProdutoLoteBindings().dependencies(registry);
    const configPesquisa = registry.put(ConfigPesquisaService, new ConfigPesquisaService(registry.put(IConfigPesquisaRepositoryToken, new ConfigPesquisaRepositoryImpl(sqflite))));
    const preferencias = registry.put(
      ConfigPreferenciaPesquisaService,
      new ConfigPreferenciaPesquisaService(registry.put(IConfigPreferenciaPesquisaRepositoryToken, new ConfigPreferenciaPesquisaRepositoryImpl(sqflite)), store),
    );
    const filtro = registry.put(FiltroProdutoService, new FiltroProdutoService(configPesquisa, preferencias));
    registry.lazyPut(FiltroProdutoController, () => new FiltroProdutoController(filtro));
    const produtoService = registry.find(ProdutoService);
    const service = registry.put(CarregaColetaBalancoService, new CarregaColetaBalancoService({ repository, detalhes, listas, enderecos, filtro, produtoService, store, clock }));
    const scanner = registry.put(AppScannerController, new AppScannerController());
    registry.lazyPut(CarregaColetaBalancoController, () => {
      const dialogs = registry.find(DialogPortToken);
      const sheets = registry.find(SheetPortToken);
      const navigator = registry.find(NavigatorToken);
      const teclado = new BrowserSoftKeyboard();
      return new CarregaColetaBalancoController({
        service,
        produtoService,
        settings: registry.find(SettingsServiceToken),
        store,
        lotes: registry.find(ProdutoLoteService),
        escolheLote: (produto, oferecidos) => sheets.open<ProdutoLoteModel>(ProdutoModalLote, { produto, lotes: oferecidos }),
        escolheData: (title, label) => dialogs.open<Date>(AppDatePicker, { title, label, allowPast: false }),
        abreFiltros: async () => void (await dialogs.open(FiltroProdutoModal, {}, { persistent: true })),
        abreItemOpcoes: (index) => void sheets.open(CarregaColetaBalancoItemOpcoes, { index }),
        abreAdicionais: (index) => void navigator.toNamed(CARREGA_COLETA_BALANCO_ADICIONAIS_ROUTE, index),
        informaNome: (sugestao) => dialogs.open<string>(CarregaColetaBalancoInformaNome, { sugestao }, { persistent: true }),
        confirmaLimpeza: async () => (await dialogs.open<boolean>(BalancoConfirmaDialog, { titulo: 'Limpar coleta?', texto: 'A coleta será desfeita.' }, { persistent: true })) === true,
        fechar: () => {
          scanner.showKeyboard.value = false;
          void navigator.back();
        },
        escondeTeclado: () => teclado.hide(),
        now: () => clock.now(),
        messages: new MessageMixin(registry.find(SnackbarQueue)),
        loader: new LoaderMixin(registry.find(LoaderPortToken)),
      });
    });
  }
}
