import { shallowRef } from 'vue';
import type { KeyValueStore } from '@/app/core/platform/KeyValueStore';
import { ID_EMPRESA_LOGADA_KEY, ID_MENU_KEY, ID_USUARIO_LOGADO_KEY } from '@/app/core/session/sessionKeys';
import { SETTING_ON } from '@/app/core/settings/SettingsCatalogue';
import type { SettingsLookup } from '@/app/core/settings/SettingsLookup';
import { intOrNull } from '@/app/core/utils/rowValues';
import { MENU_GERAL } from '@/app/modules/home/widgets/menu/menuCodes';
import type { ISettingsRepository } from './repository/ISettingsRepository';
import type { SettingsEmpresaModel } from './repository/model/SettingsEmpresaModel';
import type { SettingsGeralModel } from './repository/model/SettingsGeralModel';
import type { SettingsModel } from './repository/model/SettingsModel';

/** A company as the company repository gives it; only its id is used here. */
export interface EmpresaIdModel {
  readonly idEmpresa?: number | null;
}

/** What the settings need of the company repository. */
export interface SettingsEmpresaSource {
  /** The companies released to the user; empty when the user has no released company. */
  getEmpresasLiberadas(idUsuario: number): Promise<readonly EmpresaIdModel[]>;
  /** Every company of the local company table. */
  getEmpresas(): Promise<readonly EmpresaIdModel[]>;
  /** Whether the user has company rows at all, blocked or released. */
  possuiRegistrosBloqueioEmpresa(idUsuario: number): Promise<boolean>;
}

/**
 * The settings of the session's company, held in memory so that every lookup answers at once
 * and never fails. Whoever sets the logged company calls `reloadForEmpresaLogada` afterwards.
 */
export class SettingsService implements SettingsLookup {
  // Each load replaces a whole list, so a reader sees either the old or the new one.
  private readonly configsList = shallowRef<SettingsModel[]>([]);
  private readonly configsEmpresaList = shallowRef<SettingsEmpresaModel[]>([]);
  private readonly configsGeraisList = shallowRef<SettingsGeralModel[]>([]);

  constructor(
    private readonly empresaRepository: SettingsEmpresaSource,
    private readonly repository: ISettingsRepository,
    private readonly store: KeyValueStore,
  ) {}

  get configs(): SettingsModel[] {
    return this.configsList.value;
  }

  get configsEmpresa(): SettingsEmpresaModel[] {
    return this.configsEmpresaList.value;
  }

  get configsGerais(): SettingsGeralModel[] {
    return this.configsGeraisList.value;
  }

  isTrue(idConfig: number): boolean {
    return this.getConfigValue(idConfig) === SETTING_ON;
  }

  getConfigValue(idConfig: number): string {
    return this.configs.find((config) => config.idConfig === idConfig)?.valor ?? '';
  }

  getConfigEmpresaValue(idConfig: string): string {
    return this.configsEmpresa.find((config) => config.idConfig === idConfig)?.valor ?? '';
  }

  getConfigGeralValue(idConfig: string): string {
    return this.configsGerais.find((config) => config.idConfig === idConfig)?.valor ?? '';
  }

  /** Loads the three lists of the logged company, one after the other; run whenever the logged company is set. */
  async reloadForEmpresaLogada(): Promise<void> {
    await this.loadConfigs();
    await this.loadConfigsEmpresa();
    await this.loadConfigsGerais();
  }

  async loadConfigs(): Promise<SettingsModel[]> {
    const list = await this.repository.getConfigsModulos(intOrNull(this.store.read(ID_EMPRESA_LOGADA_KEY)));
    this.configsList.value = list;
    return list;
  }

  async loadConfigsEmpresa(): Promise<SettingsEmpresaModel[]> {
    const list = await this.repository.getConfigsEmpresa(intOrNull(this.store.read(ID_EMPRESA_LOGADA_KEY)));
    this.configsEmpresaList.value = list;
    return list;
  }

  async loadConfigsGerais(): Promise<SettingsGeralModel[]> {
    const list = await this.repository.getConfigsGerais();
    this.configsGeraisList.value = list;
    return list;
  }

  /**
   * Writes the changed settings as the device's overrides for every company the user may work in
   * (every company when none is released), one write after the other; a failed write stops the save
   * and keeps the writes before it.
   */
  async saveUserConfigs(changes: readonly SettingsModel[]): Promise<void> {
    const idUsuario = intOrNull(this.store.read(ID_USUARIO_LOGADO_KEY));
    let empresas = idUsuario === null ? [] : await this.empresaRepository.getEmpresasLiberadas(idUsuario);
    // Every company only for a user without company rows; one whose rows all block gets none.
    const semRegistros = idUsuario === null || !(await this.empresaRepository.possuiRegistrosBloqueioEmpresa(idUsuario));
    if (empresas.length === 0 && semRegistros) empresas = await this.empresaRepository.getEmpresas();
    for (const empresa of empresas) {
      for (const setting of changes) await this.repository.insertUserConfigsModulos(empresa.idEmpresa ?? null, setting);
    }
  }

  menuHasConfig(codigo: string): boolean {
    return this.configs.some((config) => config.idModulo === codigo);
  }

  showMenuConfig(): boolean {
    const menu = this.store.read(ID_MENU_KEY);
    if (menu === MENU_GERAL) return true;
    return typeof menu === 'string' && this.menuHasConfig(menu);
  }

  /** Whether the settings page shows the volume barcode length. */
  campoTamanhoVolume(): Promise<boolean> {
    return this.repository.validaConferenciaVolumes();
  }
}
