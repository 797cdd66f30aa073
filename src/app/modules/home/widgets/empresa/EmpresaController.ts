import { log } from '@/app/core/logging/logger';
import type { EmpresaModel } from './repository/model/EmpresaModel';

/** What the company screens need of `UsuarioService`. */
export interface EmpresaLogadaSource {
  readonly empresaLogada: EmpresaModel | undefined;
  readonly empresasLiberadas: EmpresaModel[];
  setEmpresaLogada(empresa: EmpresaModel): Promise<void>;
}

/** What the company page needs of the navigator: closing itself. */
export interface EmpresaNavigator {
  closeTop(): Promise<void>;
}

export class EmpresaController {
  constructor(
    private readonly service: EmpresaLogadaSource,
    private readonly navigator: EmpresaNavigator,
  ) {}

  get empresas(): EmpresaModel[] {
    return this.service.empresasLiberadas;
  }

  getDescricaoEmpresaLogada(): string {
    return this.service.empresaLogada?.getName() ?? '';
  }

  /** The page closes at once; the company is stored and its settings load behind it. */
  setEmpresaLogada(empresa: EmpresaModel): void {
    this.service.setEmpresaLogada(empresa).catch((error: unknown) => log(`Falha ao trocar de empresa: ${String(error)}`));
    void this.navigator.closeTop();
  }
}
