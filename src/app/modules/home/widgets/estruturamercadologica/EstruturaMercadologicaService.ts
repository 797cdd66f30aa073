import { shallowRef } from 'vue';
import type { SettingsLookup } from '@/app/core/settings/SettingsLookup';
import type { IEstruturaMercadologicaRepository } from './repository/IEstruturaMercadologicaRepository';
import { GrupoModel } from './repository/model/GrupoModel';
import type { SubgrupoModel } from './repository/model/SubgrupoModel';

/** With this general setting "T" the subgroups follow the chosen group. */
export const ESTRUTMERCINTEGRADA = 'ESTRUTMERCINTEGRADA';

/** Groups and subgroups for their pickers; each load replaces the whole list. */
export class EstruturaMercadologicaService {
  readonly grupos = shallowRef<GrupoModel[]>([]);
  readonly grupoSelecionado = shallowRef<GrupoModel>(new GrupoModel());
  readonly subgrupos = shallowRef<SubgrupoModel[]>([]);
  private integrada = false;

  constructor(
    private readonly repository: IEstruturaMercadologicaRepository,
    private readonly settings: Pick<SettingsLookup, 'getConfigGeralValue'>,
  ) {}

  get isIntegrada(): boolean {
    return this.integrada;
  }

  async initialize(): Promise<void> {
    await this.loadGrupos();
    this.integrada = this.settings.getConfigGeralValue(ESTRUTMERCINTEGRADA) === 'T';
    // Integrated subgroups wait for a group to be chosen.
    if (!this.integrada) await this.loadSubGrupos();
  }

  async loadGrupos(): Promise<void> {
    this.grupos.value = await this.repository.getGrupos();
  }

  async filtraGrupos(text: string): Promise<void> {
    this.grupos.value = await this.repository.getFilteredGrupos(text);
  }

  setGrupoSelecionado(grupo: GrupoModel): void {
    this.grupoSelecionado.value = grupo;
  }

  async loadSubGrupos(): Promise<void> {
    this.subgrupos.value = await this.repository.getSubgrupos(this.grupoDosSubgrupos());
  }

  async filtraSubgrupos(text: string): Promise<void> {
    this.subgrupos.value = await this.repository.getFilteredSubgrupos(this.grupoDosSubgrupos(), text);
  }

  /** Integrated, the chosen group (0, which has no rows, before one is chosen); otherwise every group. */
  private grupoDosSubgrupos(): number | undefined {
    return this.integrada ? (this.grupoSelecionado.value.idGrupo ?? 0) : undefined;
  }
}
