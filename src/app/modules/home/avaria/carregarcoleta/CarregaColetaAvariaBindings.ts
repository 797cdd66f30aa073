import { SqFliteService } from '@/app/core/database/SqFliteService';
import { clockOf } from '@/app/core/di/clockOf';
import type { Bindings, ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { KeyValueStoreToken, NavigatorToken } from '@/app/core/di/tokens';
import { RestClient } from '@/app/core/services/RestClient';
import { SettingsServiceToken } from '@/app/core/settings/SettingsLookup';
import { DialogPortToken, SheetPortToken } from '@/app/core/ui/ports';
import FiltroProdutoModal from '@/app/modules/home/pesquisa/FiltroProdutoModal.vue';
import { ListasAFinalizarRepository } from '@/app/modules/home/widgets/coleta/CicloListaServidor';
import { portasColeta, registraFiltroLista, registraLeitura, transacoesDoApp } from '@/app/modules/home/widgets/coleta/ColetaBindings';
import { IListaColetaRepositoryToken } from '@/app/modules/home/widgets/listacoleta/repository/IListaColetaRepository';
import { ListaColetaRepositoryImpl } from '@/app/modules/home/widgets/listacoleta/repository/ListaColetaRepositoryImpl';
import { ProdutoService } from '@/app/modules/home/widgets/produto/ProdutoService';
import { registraAvarias } from '@/app/modules/home/avaria/AvariaBindings';
import { avariaPickers } from '@/app/modules/home/avaria/avariaPickers';
import { CARREGA_COLETA_AVARIA_ADICIONAIS_ROUTE } from '@/app/modules/home/avaria/AvariaRouter';
import { PERFIL_CARREGA_COLETA_AVARIA } from '@/app/modules/home/avaria/perfisAvaria';
import { INovaColetaAvariaRepositoryToken } from '@/app/modules/home/avaria/novacoleta/repository/INovaColetaAvariaRepository';
import { NovaColetaAvariaRepositoryImpl } from '@/app/modules/home/avaria/novacoleta/repository/NovaColetaAvariaRepositoryImpl';
import { CarregaColetaAvariaController } from './CarregaColetaAvariaController';
import { CarregaColetaAvariaItemService } from './CarregaColetaAvariaItemService';
import { ICarregaColetaAvariaItemDetalheRepositoryToken, ICarregaColetaAvariaItemRepositoryToken } from './repository/ICarregaColetaAvariaRepositories';
import { CarregaColetaAvariaItemDetalheRepositoryImpl, CarregaColetaAvariaItemRepositoryImpl } from './repository/CarregaColetaAvariaRepositoriesImpl';
import CarregaColetaAvariaInformaNome from './widgets/CarregaColetaAvariaInformaNome.vue';
import CarregaColetaAvariaItemDetalhes from './widgets/CarregaColetaAvariaItemDetalhes.vue';

/** The damage collection on a server list: its stores, service and controller; the classification comes from "/avaria". */
export class CarregaColetaAvariaBindings implements Bindings {
  dependencies(registry: ServiceRegistry): void {
    const sqflite = registry.find(SqFliteService);
    const rest = registry.find(RestClient);
    const store = registry.find(KeyValueStoreToken);
    const detalhes = registry.findOrPut(ICarregaColetaAvariaItemDetalheRepositoryToken, () => new CarregaColetaAvariaItemDetalheRepositoryImpl(sqflite));
    const itens = registry.findOrPut(ICarregaColetaAvariaItemRepositoryToken, () => new CarregaColetaAvariaItemRepositoryImpl(sqflite));
    // The one send of the damage collections: a list's goes to the same path.
    const envio = registry.findOrPut(INovaColetaAvariaRepositoryToken, () => new NovaColetaAvariaRepositoryImpl(rest));
    const listas = registry.findOrPut(IListaColetaRepositoryToken, () => new ListaColetaRepositoryImpl(rest));
    registraLeitura(registry);
    const filtro = registraFiltroLista(registry);
    const avarias = registraAvarias(registry);
    const produtoService = registry.find(ProdutoService);
    const service = registry.findOrPut(
      CarregaColetaAvariaItemService,
      () =>
        new CarregaColetaAvariaItemService({
          itens,
          detalhes,
          envio,
          listas,
          aFinalizar: new ListasAFinalizarRepository(sqflite),
          filtro,
          produtoService,
          store,
          clock: clockOf(registry),
          transacoes: transacoesDoApp(registry),
        }),
    );
    registry.lazyPut(CarregaColetaAvariaController, () => {
      const dialogs = registry.find(DialogPortToken);
      const sheets = registry.find(SheetPortToken);
      const navigator = registry.find(NavigatorToken);
      return new CarregaColetaAvariaController({
        ...portasColeta(registry, PERFIL_CARREGA_COLETA_AVARIA, { informaNome: CarregaColetaAvariaInformaNome, prefixo: 'carregaavaria' }),
        service,
        produtoService,
        settings: registry.find(SettingsServiceToken),
        store,
        avarias: avariaPickers(avarias, sheets),
        abreFiltros: async () => void (await dialogs.open(FiltroProdutoModal, {}, { persistent: true })),
        abreItemOpcoes: (index) => void sheets.open(CarregaColetaAvariaItemDetalhes, { index }),
        abreAdicionais: (index) => void navigator.toNamed(CARREGA_COLETA_AVARIA_ADICIONAIS_ROUTE, index),
      });
    });
  }
}
