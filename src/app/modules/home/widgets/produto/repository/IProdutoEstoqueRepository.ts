import { InjectionToken } from '@/app/core/di/ServiceRegistry';

/** The product stock store the restocking module registers; it has no operations yet. */
export type IProdutoEstoqueRepository = object;

export class ProdutoEstoqueRepositoryImpl implements IProdutoEstoqueRepository {}

export const IProdutoEstoqueRepositoryToken = new InjectionToken<IProdutoEstoqueRepository>('IProdutoEstoqueRepository');
