import { SqFliteService } from '@/app/core/database/SqFliteService';
import type { Bindings, ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { KeyValueStoreToken } from '@/app/core/di/tokens';
import { MenuService } from '@/app/modules/home/widgets/menu/MenuService';
import { AvariaController } from './AvariaController';
import { AvariaService } from './AvariaService';
import { AvariaRepositoryImpl } from './repository/AvariaRepositoryImpl';
import { IAvariaRepositoryToken } from './repository/IAvariaRepository';

/** The classification the module's collections take from the menu route below them, and the menu page's controller. */
export class AvariaBindings implements Bindings {
  dependencies(registry: ServiceRegistry): void {
    registraAvarias(registry);
    registry.lazyPut(AvariaController, () => new AvariaController(registry.find(MenuService)));
  }
}

/** The classification's repository and service; a collection opened again after a reload registers them itself. */
export function registraAvarias(registry: ServiceRegistry): AvariaService {
  const repository = registry.findOrPut(IAvariaRepositoryToken, () => new AvariaRepositoryImpl(registry.find(SqFliteService)));
  return registry.findOrPut(AvariaService, () => new AvariaService(registry.find(KeyValueStoreToken), repository));
}
