/*
 * Registers the parts of the damage collection on a server list and joins them into its
 * controller. The two stores share one database service, the send goes through the REST client,
 * and the list and damage helpers contribute their own ports. These meet in the service, which the
 * controller factory takes together with the sheet pickers. The database, REST and sheet services
 * are looked up here and not created, so they must be registered before they are asked for.
 */
import { SqFliteService } from '@/app/core/database/SqFliteService';
import type { Bindings, ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { RestClient } from '@/app/core/services/RestClient';
import { SheetPortToken } from '@/app/core/ui/ports';
import { portasColetaLista, registraColetaLista } from '@/app/modules/home/widgets/coleta/ColetaBindings';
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
    // Found once and handed to both repositories, so items and entries are written to the same
    // database and can share a transaction.
    const sqflite = registry.find(SqFliteService);
    // Kept under the interface's token, so users of the store depend on the interface and not on
    // this class.
    const detalhes = registry.findOrPut(ICarregaColetaAvariaItemDetalheRepositoryToken, () => new CarregaColetaAvariaItemDetalheRepositoryImpl(sqflite));
    const itens = registry.findOrPut(ICarregaColetaAvariaItemRepositoryToken, () => new CarregaColetaAvariaItemRepositoryImpl(sqflite));
    // The one send of the damage collections: a list's goes to the same path.
    const envio = registry.findOrPut(INovaColetaAvariaRepositoryToken, () => new NovaColetaAvariaRepositoryImpl(registry.find(RestClient)));
    const lista = registraColetaLista(registry);
    // Feeds the pickers further down, which load their rows through this service when a sheet
    // opens.
    const avarias = registraAvarias(registry);
    // The three named stores come after the spread of `lista`, so they win should it ever carry a
    // key of the same name.
    const service = registry.findOrPut(CarregaColetaAvariaItemService, () => new CarregaColetaAvariaItemService({ ...lista, itens, detalhes, envio }));
    registry.lazyPut(
      CarregaColetaAvariaController,
      () =>
        new CarregaColetaAvariaController({
          ...portasColetaLista(registry, PERFIL_CARREGA_COLETA_AVARIA, {
            informaNome: CarregaColetaAvariaInformaNome,
            prefixo: 'carregaavaria',
            itemOpcoes: CarregaColetaAvariaItemDetalhes,
            rotaAdicionais: CARREGA_COLETA_AVARIA_ADICIONAIS_ROUTE,
          }),
          service,
          avarias: avariaPickers(avarias, registry.find(SheetPortToken)),
        }),
    );
  }
}
