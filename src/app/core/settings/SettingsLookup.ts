import { InjectionToken } from '@/app/core/di/ServiceRegistry';

/**
 * The settings every module reads; lookups read memory, never fail, and an absent one reads "".
 * The home area registers its `SettingsService` under this token too, so core screen components
 * reach the same lists without depending on the home module.
 */
export interface SettingsLookup {
  isTrue(id: number): boolean;
  getConfigValue(id: number): string;
  getConfigEmpresaValue(key: string): string;
  getConfigGeralValue(key: string): string;
}

export const SettingsServiceToken = new InjectionToken<SettingsLookup>('SettingsService');
