/*
 * Registers what the new restocking request needs when its route opens. The stores are put in
 * first, then the shared registration receives the profile, the classes and the name dialog of
 * this request and wires them together. It relies on the database service and the REST client
 * being in the registry already.
 */
import { SqFliteService } from '@/app/core/database/SqFliteService';
import type { Bindings, ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { RestClient } from '@/app/core/services/RestClient';
import { registraColetaItens } from '@/app/modules/home/widgets/coleta/ColetaBindings';
import { IProdutoCustoRepositoryToken, ProdutoCustoRepositoryImpl } from '@/app/modules/home/widgets/produto/repository/IProdutoCustoRepository';
import { IProdutoEstoqueRepositoryToken, ProdutoEstoqueRepositoryImpl } from '@/app/modules/home/widgets/produto/repository/IProdutoEstoqueRepository';
import { PERFIL_NOVA_COLETA_ABASTECIMENTO } from '../perfisAbastecimento';
import { NovaColetaAbastecimentoController } from './NovaColetaAbastecimentoController';
import { NovaColetaAbastecimentoService } from './NovaColetaAbastecimentoService';
import { INovaColetaAbastecimentoRepositoryToken } from './repository/INovaColetaAbastecimentoRepository';
import { NovaColetaAbastecimentoRepositoryImpl } from './repository/NovaColetaAbastecimentoRepositoryImpl';
import NovaColetaAbastecimentoInformaNome from './widgets/NovaColetaAbastecimentoInformaNome.vue';

/**
 * Shared by the direct registration and by the description passed to the shared one, so whichever
 * runs builds the store in the same way.
 */
const criaRepositorio = (sqflite: SqFliteService, rest: RestClient) => new NovaColetaAbastecimentoRepositoryImpl(sqflite, rest);

/**
 * The new request's store, the product cost and stock stores, the service (with the prices) kept
 * for the application's life, the scanner and the controller; all but the service go with the route.
 */
export class NovaColetaAbastecimentoBindings implements Bindings {
  dependencies(registry: ServiceRegistry): void {
    // An instance already registered under the token is kept; the factory, and with it the two
    // lookups, matters only when there is none.
    registry.findOrPut(INovaColetaAbastecimentoRepositoryToken, () => criaRepositorio(registry.find(SqFliteService), registry.find(RestClient)));
    registry.findOrPut(IProdutoCustoRepositoryToken, () => new ProdutoCustoRepositoryImpl());
    registry.findOrPut(IProdutoEstoqueRepositoryToken, () => new ProdutoEstoqueRepositoryImpl());
    // The servicoDoApp flag is what lets the service and its list outlive the route; without it
    // the service would go with the stores. The comPrecos flag asks for the prices, and the
    // prefixo is the word that ends the suggested name, as in "05/03/2024_maria_abastecimento".
    registraColetaItens(registry, {
      perfil: PERFIL_NOVA_COLETA_ABASTECIMENTO,
      repositorio: { token: INovaColetaAbastecimentoRepositoryToken, cria: criaRepositorio },
      servico: NovaColetaAbastecimentoService,
      controlador: NovaColetaAbastecimentoController,
      informaNome: NovaColetaAbastecimentoInformaNome,
      prefixo: 'abastecimento',
      comPrecos: true,
      servicoDoApp: true,
    });
  }
}
