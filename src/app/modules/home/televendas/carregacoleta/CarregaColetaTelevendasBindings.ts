/*
 * Wires the screen for a telesales list that comes from the server. The repository and the shared
 * list parts are registered first, the service is built from them, and the controller waits until
 * it is asked for.
 */
import { SqFliteService } from '@/app/core/database/SqFliteService';
import type { Bindings, ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { RestClient } from '@/app/core/services/RestClient';
import { portasColetaLista, registraColetaLista } from '@/app/modules/home/widgets/coleta/ColetaBindings';
import { PERFIL_CARREGA_COLETA_TELEVENDAS } from '../perfisTelevendas';
import { CarregaColetaTelevendasController } from './CarregaColetaTelevendasController';
import { CarregaColetaTelevendasService } from './CarregaColetaTelevendasService';
import { CarregaColetaTelevendasRepositoryImpl } from './repository/CarregaColetaTelevendasRepositoryImpl';
import { ICarregaColetaTelevendasRepositoryToken } from './repository/ICarregaColetaTelevendasRepository';
import CarregaColetaTelevendasInformaNome from './widgets/CarregaColetaTelevendasInformaNome.vue';
import CarregaColetaTelevendasItemDetalhe from './widgets/CarregaColetaTelevendasItemDetalhe.vue';

/** The telesales server list's store, the lists, the product filter and the scanner, its service and, when first asked for, its controller. */
export class CarregaColetaTelevendasBindings implements Bindings {
  dependencies(registry: ServiceRegistry): void {
    // `findOrPut` keeps an instance that is already registered, so running the bindings again does
    // not replace the repository. The token stands in for the interface, which does not exist at
    // run time.
    const repository = registry.findOrPut(ICarregaColetaTelevendasRepositoryToken, () => new CarregaColetaTelevendasRepositoryImpl(registry.find(SqFliteService), registry.find(RestClient)));
    const lista = registraColetaLista(registry);
    // The repository comes after the spread, so it wins over an entry of the same name in `lista`.
    const service = registry.findOrPut(CarregaColetaTelevendasService, () => new CarregaColetaTelevendasService({ ...lista, repository }));
    // The ports are gathered inside the factory, so they too are only looked up when the
    // controller is first needed.
    registry.lazyPut(CarregaColetaTelevendasController, () => {
      const portas = portasColetaLista(registry, PERFIL_CARREGA_COLETA_TELEVENDAS, {
        informaNome: CarregaColetaTelevendasInformaNome,
        prefixo: 'carregatele',
        itemOpcoes: CarregaColetaTelevendasItemDetalhe,
      });
      return new CarregaColetaTelevendasController({ ...portas, service });
    });
  }
}
