import { SqFliteService } from '@/app/core/database/SqFliteService';
import { transacoesDe } from '@/app/core/database/transacoes';
import { clockOf } from '@/app/core/di/clockOf';
import type { ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { KeyValueStoreToken } from '@/app/core/di/tokens';
import { IEnderecamentoRepositoryToken } from '@/app/modules/home/enderecamento/repository/IEnderecamentoRepository';
import { ILocalEstoqueRepositoryToken } from '@/app/modules/home/widgets/localestoque/repository/ILocalEstoqueRepository';
import { ProdutoService } from '@/app/modules/home/widgets/produto/ProdutoService';
import { NovaColetaBalancoService } from './NovaColetaBalancoService';
import { INovaColetaBalancoRepositoryToken } from './repository/INovaColetaBalancoRepository';
import { NovaColetaBalancoDetalhesRepository } from './repository/NovaColetaBalancoDetalhesRepository';

/**
 * The service over the registered stores; the home route builds it too, for its purge of the send
 * cache. Kept apart from the route's bindings, which bring the count's screens with them.
 */
export function criaNovaColetaBalancoService(registry: ServiceRegistry): NovaColetaBalancoService {
  return new NovaColetaBalancoService({
    repository: registry.find(INovaColetaBalancoRepositoryToken),
    detalhes: registry.find(NovaColetaBalancoDetalhesRepository),
    locais: registry.find(ILocalEstoqueRepositoryToken),
    enderecos: registry.find(IEnderecamentoRepositoryToken),
    produtoService: registry.find(ProdutoService),
    store: registry.find(KeyValueStoreToken),
    clock: clockOf(registry),
    transacoes: transacoesDe(registry.find(SqFliteService)),
  });
}
