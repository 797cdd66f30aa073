/*
 * Wires the count on a server list from the database and the REST client up to its controller. The
 * repositories come first, then the shared list parts, then the service that takes them all, and
 * last the controller that takes the service and the screen's ports. Both base services must
 * already be in the registry.
 */
import { SqFliteService } from '@/app/core/database/SqFliteService';
import type { Bindings, ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { RestClient } from '@/app/core/services/RestClient';
import { EnderecamentoRepositoryImpl } from '@/app/modules/home/enderecamento/repository/EnderecamentoRepositoryImpl';
import { IEnderecamentoRepositoryToken } from '@/app/modules/home/enderecamento/repository/IEnderecamentoRepository';
import { portasColetaLista, registraColetaLista } from '@/app/modules/home/widgets/coleta/ColetaBindings';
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
    // `findOrPut` hands back an instance already registered under the token and runs the factory
    // only when there is none, so the service below may receive a repository that another route
    // created.
    const repository = registry.findOrPut(ICarregaColetaBalancoRepositoryToken, () => new CarregaColetaBalancoRepositoryImpl(rest, sqflite));
    const enderecos = registry.findOrPut(IEnderecamentoRepositoryToken, () => new EnderecamentoRepositoryImpl(sqflite, rest));
    const detalhes = registry.findOrPut(ICarregaColetaIBalancoItensDetalhesRepositoryToken, () => new CarregaColetaBalancoItensDetalhesRepositoryImpl(sqflite));
    // Must precede the service, whose dependencies include everything this returns.
    const lista = registraColetaLista(registry);
    // The named stores follow the spread, so they win over a part of the same name in `lista`.
    const service = registry.findOrPut(CarregaColetaBalancoService, () => new CarregaColetaBalancoService({ ...lista, repository, detalhes, enderecos }));
    // Only a factory is registered here: the ports, with the name dialog, the item sheet and the
    // lines route, are put together when the controller is built.
    registry.lazyPut(
      CarregaColetaBalancoController,
      () =>
        new CarregaColetaBalancoController({
          ...portasColetaLista(registry, PERFIL_CARREGA_COLETA_BALANCO, {
            informaNome: CarregaColetaBalancoInformaNome,
            prefixo: 'balanco',
            itemOpcoes: CarregaColetaBalancoItemOpcoes,
            rotaAdicionais: CARREGA_COLETA_BALANCO_ADICIONAIS_ROUTE,
          }),
          service,
        }),
    );
  }
}
