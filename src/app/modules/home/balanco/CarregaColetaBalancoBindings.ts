import { SqFliteService } from '@/app/core/database/SqFliteService';
import { clockOf } from '@/app/core/di/clockOf';
import type { Bindings, ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { KeyValueStoreToken, NavigatorToken } from '@/app/core/di/tokens';
import { RestClient } from '@/app/core/services/RestClient';
import { SettingsServiceToken } from '@/app/core/settings/SettingsLookup';
import { DialogPortToken, SheetPortToken } from '@/app/core/ui/ports';
import { EnderecamentoRepositoryImpl } from '@/app/modules/home/enderecamento/repository/EnderecamentoRepositoryImpl';
import { IEnderecamentoRepositoryToken } from '@/app/modules/home/enderecamento/repository/IEnderecamentoRepository';
import FiltroProdutoModal from '@/app/modules/home/pesquisa/FiltroProdutoModal.vue';
import { ListasAFinalizarRepository } from '@/app/modules/home/widgets/coleta/CicloListaServidor';
import { portasColeta, registraFiltroLista, registraLeitura, transacoesDoApp } from '@/app/modules/home/widgets/coleta/ColetaBindings';
import { IListaColetaRepositoryToken } from '@/app/modules/home/widgets/listacoleta/repository/IListaColetaRepository';
import { ListaColetaRepositoryImpl } from '@/app/modules/home/widgets/listacoleta/repository/ListaColetaRepositoryImpl';
import { ProdutoService } from '@/app/modules/home/widgets/produto/ProdutoService';
import { CARREGA_COLETA_BALANCO_ADICIONAIS_ROUTE } from './BalancoRouter';
import { CarregaColetaBalancoController } from './CarregaColetaBalancoController';
import { CarregaColetaBalancoService } from './CarregaColetaBalancoService';
import { PERFIL_CARREGA_COLETA_BALANCO } from './perfisBalanco';
import { CarregaColetaBalancoItensDetalhesRepositoryImpl } from './repository/CarregaColetaBalancoItensDetalhesRepositoryImpl';
import { ICarregaColetaBalancoRepositoryToken, ICarregaColetaIBalancoItensDetalhesRepositoryToken } from './repository/CarregaColetaBalancoRepository';
import { CarregaColetaBalancoRepositoryImpl } from './repository/CarregaColetaBalancoRepositoryImpl';
import CarregaColetaBalancoInformaNome from './widgets/CarregaColetaBalancoInformaNome.vue';
import CarregaColetaBalancoItemOpcoes from './widgets/CarregaColetaBalancoItemOpcoes.vue';

/** The count on a server list: its stores, service, scanner and controller; what the home route registered already stays. */
export class CarregaColetaBalancoBindings implements Bindings {
  dependencies(registry: ServiceRegistry): void {
    const sqflite = registry.find(SqFliteService);
    const rest = registry.find(RestClient);
    const store = registry.find(KeyValueStoreToken);
    const repository = registry.findOrPut(ICarregaColetaBalancoRepositoryToken, () => new CarregaColetaBalancoRepositoryImpl(rest, sqflite));
    const listas = registry.findOrPut(IListaColetaRepositoryToken, () => new ListaColetaRepositoryImpl(rest));
    const enderecos = registry.findOrPut(IEnderecamentoRepositoryToken, () => new EnderecamentoRepositoryImpl(sqflite, rest));
    const detalhes = registry.findOrPut(ICarregaColetaIBalancoItensDetalhesRepositoryToken, () => new CarregaColetaBalancoItensDetalhesRepositoryImpl(sqflite));
    registraLeitura(registry);
    const filtro = registraFiltroLista(registry);
    const produtoService = registry.find(ProdutoService);
    const service = registry.findOrPut(
      CarregaColetaBalancoService,
      () =>
        new CarregaColetaBalancoService({
          repository,
          detalhes,
          listas,
          aFinalizar: new ListasAFinalizarRepository(sqflite),
          enderecos,
          filtro,
          produtoService,
          store,
          clock: clockOf(registry),
          transacoes: transacoesDoApp(registry),
        }),
    );
    registry.lazyPut(CarregaColetaBalancoController, () => {
      const dialogs = registry.find(DialogPortToken);
      const sheets = registry.find(SheetPortToken);
      const navigator = registry.find(NavigatorToken);
      return new CarregaColetaBalancoController({
        ...portasColeta(registry, PERFIL_CARREGA_COLETA_BALANCO, { informaNome: CarregaColetaBalancoInformaNome, prefixo: 'balanco' }),
        service,
        produtoService,
        settings: registry.find(SettingsServiceToken),
        store,
        abreFiltros: async () => void (await dialogs.open(FiltroProdutoModal, {}, { persistent: true })),
        abreItemOpcoes: (index) => void sheets.open(CarregaColetaBalancoItemOpcoes, { index }),
        abreAdicionais: (index) => void navigator.toNamed(CARREGA_COLETA_BALANCO_ADICIONAIS_ROUTE, index),
      });
    });
  }
}
