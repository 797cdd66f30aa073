/*
 * Registers everything the new telesales list route needs through one shared helper, which is
 * given the profile, the service and controller classes, the name dialog, a key prefix and the
 * price option. Nothing is built in this class itself.
 */
import type { Bindings, ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { registraColetaItens } from '@/app/modules/home/widgets/coleta/ColetaBindings';
import { PERFIL_NOVA_COLETA_TELEVENDAS } from '../perfisTelevendas';
import { NovaColetaTelevendasController } from './NovaColetaTelevendasController';
import { NovaColetaTelevendasService } from './NovaColetaTelevendasService';
import { INovaColetaTelevendasRepositoryToken } from './repository/INovaColetaTelevendasRepository';
import { NovaColetaTelevendasRepositoryImpl } from './repository/NovaColetaTelevendasRepositoryImpl';
import NovaColetaTelevendasInformaNome from './widgets/NovaColetaTelevendasInformaNome.vue';

/** The new telesales list's store, service (with the prices), scanner and controller, with the route. */
export class NovaColetaTelevendasBindings implements Bindings {
  dependencies(registry: ServiceRegistry): void {
    // The repository is described by its token and a factory; the factory receives the database
    // service and the REST client when it is called, so neither has to exist while this object is
    // written.
    registraColetaItens(registry, {
      perfil: PERFIL_NOVA_COLETA_TELEVENDAS,
      repositorio: { token: INovaColetaTelevendasRepositoryToken, cria: (sqflite, rest) => new NovaColetaTelevendasRepositoryImpl(sqflite, rest) },
      servico: NovaColetaTelevendasService,
      controlador: NovaColetaTelevendasController,
      informaNome: NovaColetaTelevendasInformaNome,
      prefixo: 'televendas',
      comPrecos: true,
    });
  }
}
