/*
 * Wires the screen that counts a server list. The order follows the needs: the store and the
 * shared list parts come first, the service is built from both, and the controller receives the
 * service with the screen's ports. The database and the REST client must already be registered
 * when the route opens.
 */
import { SqFliteService } from '@/app/core/database/SqFliteService';
import type { Bindings, ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { RestClient } from '@/app/core/services/RestClient';
import { portasColetaLista, registraColetaLista } from '@/app/modules/home/widgets/coleta/ColetaBindings';
import { PERFIL_CARREGA_COLETA_ABASTECIMENTO } from '../perfisAbastecimento';
import { CarregaColetaAbastecimentoController } from './CarregaColetaAbastecimentoController';
import { CarregaColetaAbastecimentoService } from './CarregaColetaAbastecimentoService';
import { CarregaColetaAbastecimentoRepositoryImpl } from './repository/CarregaColetaAbastecimentoRepositoryImpl';
import { ICarregaColetaAbastecimentoRepositoryToken } from './repository/ICarregaColetaAbastecimentoRepository';
import CarregaColetaAbastecimentoInformaNome from './widgets/CarregaColetaAbastecimentoInformaNome.vue';
import CarregaColetaAbastecimentoItemDetalhe from './widgets/CarregaColetaAbastecimentoItemDetalhe.vue';

/**
 * The restocking list's store, the lists, the prices, the product filter and the scanner with the
 * route; its service and the filter's kept for the application's life; the controller when first asked for.
 */
export class CarregaColetaAbastecimentoBindings implements Bindings {
  dependencies(registry: ServiceRegistry): void {
    const repository = registry.findOrPut(ICarregaColetaAbastecimentoRepositoryToken, () => new CarregaColetaAbastecimentoRepositoryImpl(registry.find(SqFliteService), registry.find(RestClient)));
    const lista = registraColetaLista(registry, { filtroMantido: true, comPrecos: true });
    // On a later visit the kept instance comes back, built from the `lista` and `repository` of
    // the visit that made it, not from those just prepared above.
    const service = registry.keepForApp(CarregaColetaAbastecimentoService, () => new CarregaColetaAbastecimentoService({ ...lista, repository }));
    registry.lazyPut(CarregaColetaAbastecimentoController, () => {
      // Gathered inside the factory, so the ports are put together only when the controller is
      // made. The profile is the same one the controller hands to its base class; the two must
      // stay equal.
      const portas = portasColetaLista(registry, PERFIL_CARREGA_COLETA_ABASTECIMENTO, {
        informaNome: CarregaColetaAbastecimentoInformaNome,
        prefixo: 'carregaabast',
        itemOpcoes: CarregaColetaAbastecimentoItemDetalhe,
      });
      return new CarregaColetaAbastecimentoController({ ...portas, service });
    });
  }
}
