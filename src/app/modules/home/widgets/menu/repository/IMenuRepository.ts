/*
 * Describes how callers read menu tiles: a method for each list, plus the switches that decide
 * which tiles appear. The results are promises because the implementation reads switches and
 * pending counts from the database on every call, so a list is a snapshot to be fetched again.
 */
import { InjectionToken } from '@/app/core/di/ServiceRegistry';
import type { FeatureModel } from './model/FeatureModel';
import type { MenuModel } from './model/MenuModel';

/** Each list holds, in menu order, the entries whose feature is active, with their pending marks set. */
export interface IMenuRepository {
  getMenusPrincipal(): Promise<MenuModel[]>;
  getMenusRecepcao(): Promise<MenuModel[]>;
  getMenusAvaria(): Promise<MenuModel[]>;
  getMenusTelevendas(): Promise<MenuModel[]>;
  getMenusListaPresentes(): Promise<MenuModel[]>;
  getMenusEnderecamento(): Promise<MenuModel[]>;
  getMenusValidade(): Promise<MenuModel[]>;
  getMenusPesquisaValidade(): Promise<MenuModel[]>;
  getMenusBalanco(): Promise<MenuModel[]>;
  getMenusCotacao(): Promise<MenuModel[]>;
  getMenusTransferenciaHub(): Promise<MenuModel[]>;
  getMenusListaTransferenciaManual(): Promise<MenuModel[]>;
  getMenusTransferencia(): Promise<MenuModel[]>;
  getMenusSeparacao(): Promise<MenuModel[]>;
  getMenusAbastecimento(): Promise<MenuModel[]>;
  getMenusGestaoGondola(): Promise<MenuModel[]>;
  getMenusControleProducao(): Promise<MenuModel[]>;
  /** The active feature switches ("T"). */
  findAllFeatures(): Promise<FeatureModel[]>;
}

/**
 * Interfaces do not exist at run time, so this object serves as the registry key under which an
 * implementation can be found.
 */
export const IMenuRepositoryToken = new InjectionToken<IMenuRepository>('IMenuRepository');
