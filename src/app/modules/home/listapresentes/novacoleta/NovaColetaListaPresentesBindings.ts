/*
 * Registers what the new gift list needs by describing it to the kit's `registraColetaItens`:
 * profile, repository, service, controller, name dialog and options. The kit does the registering,
 * so this list differs from other collections only by the values given here.
 */
import type { Bindings, ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { registraColetaItens } from '@/app/modules/home/widgets/coleta/ColetaBindings';
import { PERFIL_NOVA_COLETA_LISTA_PRESENTES } from '../perfisListaPresentes';
import { NovaColetaListaPresentesController } from './NovaColetaListaPresentesController';
import { NovaColetaListaPresentesService } from './NovaColetaListaPresentesService';
import { INovaColetaListaPresentesRepositoryToken } from './repository/INovaColetaListaPresentesRepository';
import { NovaColetaListaPresentesRepositoryImpl } from './repository/NovaColetaListaPresentesRepositoryImpl';
import NovaColetaListaPresentesInformaNome from './widgets/NovaColetaListaPresentesInformaNome.vue';

/** The new gift list's store, scanner and controller with the route; its service kept for the application's life. */
export class NovaColetaListaPresentesBindings implements Bindings {
  dependencies(registry: ServiceRegistry): void {
    // With `comPrecos` false the items are sent without prices. With `servicoDoApp` true the
    // service outlives the route, so an opening after the first can go on with the list in memory,
    // as long as its first item belongs to the logged user and company.
    registraColetaItens(registry, {
      perfil: PERFIL_NOVA_COLETA_LISTA_PRESENTES,
      repositorio: { token: INovaColetaListaPresentesRepositoryToken, cria: (sqflite, rest) => new NovaColetaListaPresentesRepositoryImpl(sqflite, rest) },
      servico: NovaColetaListaPresentesService,
      controlador: NovaColetaListaPresentesController,
      informaNome: NovaColetaListaPresentesInformaNome,
      prefixo: 'listapresentes',
      comPrecos: false,
      servicoDoApp: true,
    });
  }
}
