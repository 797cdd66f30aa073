import { InjectionToken } from '@/app/core/di/ServiceRegistry';

/** The product cost store the restocking module registers; it has no operations yet. */
export type IProdutoCustoRepository = object;

export class ProdutoCustoRepositoryImpl implements IProdutoCustoRepository {}

export const IProdutoCustoRepositoryToken = new InjectionToken<IProdutoCustoRepository>('IProdutoCustoRepository');
