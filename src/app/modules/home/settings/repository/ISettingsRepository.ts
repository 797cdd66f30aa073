import { InjectionToken } from '@/app/core/di/ServiceRegistry';
import type { SettingsEmpresaModel } from './model/SettingsEmpresaModel';
import type { SettingsGeralModel } from './model/SettingsGeralModel';
import type { SettingsModel } from './model/SettingsModel';

export interface ISettingsRepository {
  /** The company's module settings ordered by number, each with the device's override when one is set. */
  getConfigsModulos(idEmpresa: number | null): Promise<SettingsModel[]>;
  getConfigsEmpresa(idEmpresa: number | null): Promise<SettingsEmpresaModel[]>;
  getConfigsGerais(): Promise<SettingsGeralModel[]>;
  /** Stores the setting's value as the device's override for the company, replacing an earlier one. */
  insertUserConfigsModulos(idEmpresa: number | null, model: SettingsModel): Promise<void>;
  /** True when the volume check or the item check feature is switched on. */
  validaConferenciaVolumes(): Promise<boolean>;
}

export const ISettingsRepositoryToken = new InjectionToken<ISettingsRepository>('ISettingsRepository');
