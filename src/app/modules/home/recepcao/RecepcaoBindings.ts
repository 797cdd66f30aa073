/*
 * Registers what the receiving menu needs when its route opens. The volume repository is built
 * from the REST client and the local database and handed to the volume service, while the menu's
 * controller waits until it is asked for.
 */
import { SqFliteService } from '@/app/core/database/SqFliteService';
import { clockOf } from '@/app/core/di/clockOf';
import type { Bindings, ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { KeyValueStoreToken } from '@/app/core/di/tokens';
import { RestClient } from '@/app/core/services/RestClient';
import { MenuService } from '@/app/modules/home/widgets/menu/MenuService';
import { IVolumesRepositoryToken } from './conferencia_volumes/repository/IVolumesRepository';
import { VolumesRepositoryImpl } from './conferencia_volumes/repository/VolumesRepositoryImpl';
import { VolumesService } from './conferencia_volumes/VolumesService';
import { RecepcaoController } from './RecepcaoController';

/** The receiving menu, and the volume service the volume check finds. */
export class RecepcaoBindings implements Bindings {
  dependencies(registry: ServiceRegistry): void {
    // findOrPut keeps a repository that is registered already, and the service below is given that
    // same instance, so the two cannot drift apart.
    const repository = registry.findOrPut(IVolumesRepositoryToken, () => new VolumesRepositoryImpl(registry.find(RestClient), registry.find(SqFliteService)));
    registry.findOrPut(VolumesService, () => new VolumesService(registry.find(KeyValueStoreToken), repository, clockOf(registry)));
    registry.lazyPut(RecepcaoController, () => new RecepcaoController(registry.find(MenuService)));
  }
}
