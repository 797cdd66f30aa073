/*
 * Types the shared picking repository for delivery lists and items, and supplies its registry key.
 */
import { InjectionToken } from '@/app/core/di/ServiceRegistry';
import type { ISeparacaoRepository } from '@/app/modules/home/separacao/comum/RepositorioSeparacao';
import type { SeparacaoLogisticaItemModel } from './model/SeparacaoLogisticaItemModel';
import type { SeparacaoLogisticaModel } from './model/SeparacaoLogisticaModel';

export type ISeparacaoLogisticaRepository = ISeparacaoRepository<SeparacaoLogisticaModel, SeparacaoLogisticaItemModel>;
/**
 * A type is gone at run time, so the registry needs this object to find the repository by.
 */
export const ISeparacaoLogisticaRepositoryToken = new InjectionToken<ISeparacaoLogisticaRepository>('ISeparacaoLogisticaRepository');
