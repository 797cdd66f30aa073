import type { Lifecycle } from '@/app/core/di/ServiceRegistry';
import { log } from '@/app/core/logging/logger';
import type { EstruturaMercadologicaService } from './EstruturaMercadologicaService';
import type { GrupoModel } from './repository/model/GrupoModel';
import type { SubgrupoModel } from './repository/model/SubgrupoModel';

export class EstruturaMercadologicaController implements Lifecycle {
  constructor(private readonly service: EstruturaMercadologicaService) {}

  get grupos(): GrupoModel[] {
    return this.service.grupos.value;
  }

  get subgrupos(): SubgrupoModel[] {
    return this.service.subgrupos.value;
  }

  get grupoSelecionado(): GrupoModel {
    return this.service.grupoSelecionado.value;
  }

  onInit(): Promise<void> {
    return this.service.initialize();
  }

  loadGrupos(): Promise<void> {
    return this.service.loadGrupos();
  }

  filtraGrupos(text: string): Promise<void> {
    return this.service.filtraGrupos(text);
  }

  loadSubgrupos(): Promise<void> {
    return this.service.loadSubGrupos();
  }

  filtraSubgrupos(text: string): Promise<void> {
    return this.service.filtraSubgrupos(text);
  }

  /** The subgroups of the new group load behind the closing picker. */
  setGrupoSelecionado(grupo: GrupoModel): void {
    this.service.setGrupoSelecionado(grupo);
    this.service.loadSubGrupos().catch((error: unknown) => log(`Falha ao carregar subgrupos: ${String(error)}`));
  }
}
