/*
 * Narrows the shared repository contract to the pre-load list and item models and provides the
 * token it is registered under.
 */
import { InjectionToken } from '@/app/core/di/ServiceRegistry';
import type { ISeparacaoRepository } from '@/app/modules/home/separacao/comum/RepositorioSeparacao';
import type { PreCargaSeparacaoItemModel } from './model/PreCargaSeparacaoItemModel';
import type { PreCargaSeparacaoModel } from './model/PreCargaSeparacaoModel';

export type IPreCargaSeparacaoRepository = ISeparacaoRepository<PreCargaSeparacaoModel, PreCargaSeparacaoItemModel>;
/**
 * The token carries the contract as its type parameter, so a lookup by it is typed without a cast.
 */
export const IPreCargaSeparacaoRepositoryToken = new InjectionToken<IPreCargaSeparacaoRepository>('IPreCargaSeparacaoRepository');
