import { SqFliteService } from '@/app/core/database/SqFliteService';
import type { Bindings, ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { RestClient } from '@/app/core/services/RestClient';
import { createProdutoService, ProdutoService } from './ProdutoService';
import { IProdutoPrecoRepositoryToken } from './repository/IProdutoPrecoRepository';
import { IProdutoRepositoryToken } from './repository/IProdutoRepository';
import { ProdutoPrecoRepositoryImpl } from './repository/ProdutoPrecoRepositoryImpl';
import { ProdutoRepositoryImpl } from './repository/ProdutoRepositoryImpl';

/**
 * The price store, the product store and `ProdutoService` over them, in this order. The settings
 * (`SettingsServiceToken`) and the UI ports must be registered before; what is registered already stays.
 */
export class ProdutoBindings implements Bindings {
  dependencies(registry: ServiceRegistry): void {
    registry.findOrPut(IProdutoPrecoRepositoryToken, () => new ProdutoPrecoRepositoryImpl(registry.find(RestClient)));
    registry.findOrPut(IProdutoRepositoryToken, () => new ProdutoRepositoryImpl(registry.find(SqFliteService)));
    registry.findOrPut(ProdutoService, () => createProdutoService(registry));
  }
}
