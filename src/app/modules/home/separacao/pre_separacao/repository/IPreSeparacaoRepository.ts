/*
 * Narrows the shared repository contract to the pre-picking models and gives it a token for the
 * registry.
 */
import { InjectionToken } from '@/app/core/di/ServiceRegistry';
import type { ISeparacaoRepository } from '@/app/modules/home/separacao/comum/RepositorioSeparacao';
import type { PreSeparacaoItemModel } from './model/PreSeparacaoItemModel';
import type { PreSeparacaoModel } from './model/PreSeparacaoModel';

export type IPreSeparacaoRepository = ISeparacaoRepository<PreSeparacaoModel, PreSeparacaoItemModel>;
/**
 * A type alias does not exist at run time, so the registry needs this object as the key.
 */
export const IPreSeparacaoRepositoryToken = new InjectionToken<IPreSeparacaoRepository>('IPreSeparacaoRepository');
