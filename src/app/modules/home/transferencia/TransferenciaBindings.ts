/*
 * Registers what the automatic transfer pages need, from the storage up: the database feeds the
 * two repositories, the location repository and the key-value store feed the service, and the menu
 * service feeds the controller. The database, REST client, key-value store and menu service are
 * looked up, not created, so they must be registered beforehand.
 */
import { SqFliteService } from '@/app/core/database/SqFliteService';
import type { Bindings, ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { KeyValueStoreToken } from '@/app/core/di/tokens';
import { RestClient } from '@/app/core/services/RestClient';
import { ILocalEstoqueRepositoryToken } from '@/app/modules/home/widgets/localestoque/repository/ILocalEstoqueRepository';
import { LocalEstoqueRepositoryImpl } from '@/app/modules/home/widgets/localestoque/repository/LocalEstoqueRepositoryImpl';
import { MenuService } from '@/app/modules/home/widgets/menu/MenuService';
import { ITransferenciaRepositoryToken } from './repository/ITransferenciaRepository';
import { TransferenciaRepositoryImpl } from './repository/TransferenciaRepositoryImpl';
import { TransferenciaController } from './TransferenciaController';
import { TransferenciaService } from './TransferenciaService';

/**
 * "/transferencia": the pieces both automatic transfers share. The transfer on a server list is
 * opened above this route and finds them here.
 */
export class TransferenciaBindings implements Bindings {
  dependencies(registry: ServiceRegistry): void {
    const sqflite = registry.find(SqFliteService);
    // Kept in a constant because the service's factory below needs this same repository; one
    // already registered under the token is used again.
    const locais = registry.findOrPut(ILocalEstoqueRepositoryToken, () => new LocalEstoqueRepositoryImpl(sqflite));
    registry.findOrPut(ITransferenciaRepositoryToken, () => new TransferenciaRepositoryImpl(registry.find(RestClient), sqflite));
    registry.findOrPut(TransferenciaService, () => new TransferenciaService(locais, registry.find(KeyValueStoreToken)));
    // The controller takes only the menu service, so it holds no reference to the stock locations.
    registry.lazyPut(TransferenciaController, () => new TransferenciaController(registry.find(MenuService)));
  }
}
