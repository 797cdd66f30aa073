/*
 * Wires the manual transfer on a server list from the database up to the controller. The stores
 * come first, then the shared list parts, then the service that takes them all; the controller is
 * registered last and built on demand. The order matters because each step uses the values of the
 * ones before it.
 */
import { SqFliteService } from '@/app/core/database/SqFliteService';
import type { Bindings, ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { RestClient } from '@/app/core/services/RestClient';
import { portasColetaLista, registraColetaLista } from '@/app/modules/home/widgets/coleta/ColetaBindings';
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
    const repository = registry.findOrPut(ICarregaListaTransferenciaManualRepositoryToken, () => new CarregaListaTransferenciaManualRepositoryImpl(registry.find(RestClient), sqflite));
    // Takes the database alone, without a client: the lines reach the server inside the
    // collection's own body.
    const detalhes = registry.findOrPut(ICarregaListaTransferenciaManualDetalhesRepositoryToken, () => new CarregaListaTransferenciaManualDetalhesRepositoryImpl(sqflite));
    const lista = registraColetaLista(registry);
    // The shared list parts are spread in first, and this collection's two stores are added to
    // them.
    const service = registry.findOrPut(CarregaListaTransferenciaManualService, () => new CarregaListaTransferenciaManualService({ ...lista, repository, detalhes }));
    // The service is already resolved at this point and is captured by the factory, while the
    // ports (dialogs, the lines route and the prefix) are put together only when the controller is
    // built.
    registry.lazyPut(
      CarregaListaTransferenciaManualController,
      () =>
        new CarregaListaTransferenciaManualController({
          ...portasColetaLista(registry, PERFIL_CARREGA_TRANSFERENCIA_MANUAL, {
            informaNome: CarregaListaTransferenciaManualInformaNome,
            prefixo: 'transfcarrega',
            itemOpcoes: CarregaListaTransferenciaManualItemDetalhe,
            rotaAdicionais: CARREGA_LISTA_TRANSFERENCIA_MANUAL_ADICIONAIS_ROUTE,
          }),
          service,
        }),
    );
  }
}
