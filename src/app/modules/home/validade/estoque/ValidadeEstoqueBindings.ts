import type { ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { KeyValueStoreToken } from '@/app/core/di/tokens';
import { RestClient } from '@/app/core/services/RestClient';
import { IValidadeEstoqueRepositoryToken } from './repository/IValidadeEstoqueRepository';
import { ValidadeEstoqueRepositoryImpl } from './repository/ValidadeEstoqueRepositoryImpl';
import { ValidadeEstoqueService } from './ValidadeEstoqueService';

/** The balance lookup of a route of the module: its repository, then the service on it. */
export function registraValidadeEstoque(registry: ServiceRegistry): void {
  const repository = registry.findOrPut(IValidadeEstoqueRepositoryToken, () => new ValidadeEstoqueRepositoryImpl(registry.find(RestClient)));
  registry.lazyPut(ValidadeEstoqueService, () => new ValidadeEstoqueService(registry.find(KeyValueStoreToken), repository));
}
