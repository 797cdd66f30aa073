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
import { PERFIL_CARREGA_TRANSFERENCIA_MANUAL } from '@/app/modules/home/listatransferenciamanual/perfisTransferenciaManual';
import { CARREGA_LISTA_TRANSFERENCIA_MANUAL_ADICIONAIS_ROUTE } from '@/app/modules/home/listatransferenciamanual/rotasTransferenciaManual';
import { CarregaListaTransferenciaManualController } from './CarregaListaTransferenciaManualController';
import { CarregaListaTransferenciaManualService } from './CarregaListaTransferenciaManualService';
import { CarregaListaTransferenciaManualDetalhesRepositoryImpl } from './repository/CarregaListaTransferenciaManualDetalhesRepositoryImpl';
import { CarregaListaTransferenciaManualRepositoryImpl } from './repository/CarregaListaTransferenciaManualRepositoryImpl';
import { ICarregaListaTransferenciaManualDetalhesRepositoryToken, ICarregaListaTransferenciaManualRepositoryToken } from './repository/ICarregaListaTransferenciaManualRepository';
import CarregaListaTransferenciaManualInformaNome from './widgets/CarregaListaTransferenciaManualInformaNome.vue';
import CarregaListaTransferenciaManualItemDetalhe from './widgets/CarregaListaTransferenciaManualItemDetalhe.vue';

/** The manual transfer on a server list: its stores, service, scanner and controller; what the home route registered already stays. */
export class CarregaListaTransferenciaManualBindings implements Bindings {
  dependencies(registry: ServiceRegistry): void {
    const sqflite = registry.find(SqFliteService);
    const rest = registry.find(RestClient);
    const store = registry.find(KeyValueStoreToken);
    const repository = registry.findOrPut(ICarregaListaTransferenciaManualRepositoryToken, () => new CarregaListaTransferenciaManualRepositoryImpl(rest, sqflite));
    const detalhes = registry.findOrPut(ICarregaListaTransferenciaManualDetalhesRepositoryToken, () => new CarregaListaTransferenciaManualDetalhesRepositoryImpl(sqflite));
    const listas = registry.findOrPut(IListaColetaRepositoryToken, () => new ListaColetaRepositoryImpl(rest));
    const filtro = registraFiltroLista(registry);
    registraLeitura(registry);
    const produtoService = registry.find(ProdutoService);
    const service = registry.findOrPut(
      CarregaListaTransferenciaManualService,
      () =>
        new CarregaListaTransferenciaManualService({
          repository,
          detalhes,
          listas,
          aFinalizar: new ListasAFinalizarRepository(sqflite),
          filtro,
          produtoService,
          store,
          clock: clockOf(registry),
          transacoes: transacoesDoApp(registry),
        }),
    );
    registry.lazyPut(CarregaListaTransferenciaManualController, () => {
      const dialogs = registry.find(DialogPortToken);
      const sheets = registry.find(SheetPortToken);
      const navigator = registry.find(NavigatorToken);
      return new CarregaListaTransferenciaManualController({
        ...portasColeta(registry, PERFIL_CARREGA_TRANSFERENCIA_MANUAL, { informaNome: CarregaListaTransferenciaManualInformaNome, prefixo: 'transfcarrega' }),
        service,
        produtoService,
        settings: registry.find(SettingsServiceToken),
        store,
        abreFiltros: async () => void (await dialogs.open(FiltroProdutoModal, {}, { persistent: true })),
        abreItemOpcoes: (index) => void sheets.open(CarregaListaTransferenciaManualItemDetalhe, { index }),
        abreAdicionais: (index) => void navigator.toNamed(CARREGA_LISTA_TRANSFERENCIA_MANUAL_ADICIONAIS_ROUTE, index),
      });
    });
  }
}
