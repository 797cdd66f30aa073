/*
 * Builds the chain behind the screen that counts a gift list of the server: repository, shared
 * list services, the screen's service, then its controller. The repository and the kit's list
 * services are handed to the service, and the controller gets that service together with the ports
 * made for this screen's profile and widgets. The order matters, since each step uses the result
 * of the one before.
 */
import { SqFliteService } from '@/app/core/database/SqFliteService';
import type { Bindings, ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { RestClient } from '@/app/core/services/RestClient';
import { portasColetaLista, registraColetaLista } from '@/app/modules/home/widgets/coleta/ColetaBindings';
import { PERFIL_CARREGA_COLETA_LISTA_PRESENTES } from '../perfisListaPresentes';
import { CarregaColetaListaPresentesController } from './CarregaColetaListaPresentesController';
import { CarregaColetaListaPresentesService } from './CarregaColetaListaPresentesService';
import { CarregaColetaListaPresentesRepositoryImpl } from './repository/CarregaColetaListaPresentesRepositoryImpl';
import { ICarregaColetaListaPresentesRepositoryToken } from './repository/ICarregaColetaListaPresentesRepository';
import CarregaColetaListaPresentesInformaNome from './widgets/CarregaColetaListaPresentesInformaNome.vue';
import CarregaColetaListaPresentesItemDetalhe from './widgets/CarregaColetaListaPresentesItemDetalhe.vue';

/** The gift server list's store, the lists, the product filter and the scanner with the route; its service and the filter's kept for the application's life. */
export class CarregaColetaListaPresentesBindings implements Bindings {
  dependencies(registry: ServiceRegistry): void {
    const repository = registry.findOrPut(ICarregaColetaListaPresentesRepositoryToken, () => new CarregaColetaListaPresentesRepositoryImpl(registry.find(SqFliteService), registry.find(RestClient)));
    // The filter is kept beyond the route because the service below, itself kept for the
    // application, is built with what `lista` holds.
    const lista = registraColetaLista(registry, { filtroMantido: true });
    const service = registry.keepForApp(CarregaColetaListaPresentesService, () => new CarregaColetaListaPresentesService({ ...lista, repository }));
    // The ports are made inside the factory, so nothing of them exists until the controller is
    // first asked for; the service is the kept one, with the list of an earlier visit.
    registry.lazyPut(CarregaColetaListaPresentesController, () => {
      const portas = portasColetaLista(registry, PERFIL_CARREGA_COLETA_LISTA_PRESENTES, {
        informaNome: CarregaColetaListaPresentesInformaNome,
        prefixo: 'carregapresentes',
        itemOpcoes: CarregaColetaListaPresentesItemDetalhe,
      });
      return new CarregaColetaListaPresentesController({ ...portas, service });
    });
  }
}
