import { InjectionToken } from '@/app/core/di/ServiceRegistry';

export const ESTOQUE_PATH = '/quorvane/estoque';

export interface IValidadeEstoqueRepository {
  /** The product's current stock balance in the location of the company, as the server answers it. */
  findSaldoAtualEstoque(idProduto: number, idSubproduto: number, idLocalEstoque: number, idEmpresa: number): Promise<number>;
}

export const IValidadeEstoqueRepositoryToken = new InjectionToken<IValidadeEstoqueRepository>('IValidadeEstoqueRepository');
