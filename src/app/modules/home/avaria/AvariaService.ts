import type { KeyValueStore } from '@/app/core/platform/KeyValueStore';
import { idEmpresaLogada } from '@/app/core/session/sessionKeys';
import type { IAvariaRepository } from './repository/IAvariaRepository';
import type { AvariaMotivoModel } from './repository/model/AvariaMotivoModel';
import type { AvariaOcorrenciaModel } from './repository/model/AvariaOcorrenciaModel';
import type { AvariaOrigemModel } from './repository/model/AvariaOrigemModel';

/**
 * The damage classification of the session's company. Nothing is cached: each picker reads the
 * tables again, so a reference sync in between is seen at once.
 */
export class AvariaService {
  constructor(
    private readonly store: KeyValueStore,
    private readonly repository: IAvariaRepository,
  ) {}

  carregaOrigensAvaria(): Promise<AvariaOrigemModel[]> {
    return this.repository.findOrigensAvaria(idEmpresaLogada(this.store));
  }

  /** Without an origin there is nothing to offer. */
  async carregaOcorrenciasAvaria(idOrigem?: number): Promise<AvariaOcorrenciaModel[]> {
    if (idOrigem === undefined) return [];
    return this.repository.findOcorrenciasAvaria(idEmpresaLogada(this.store), idOrigem);
  }

  /** Without an origin and an occurrence there is nothing to offer. */
  async carregaMotivosAvaria(idOrigem?: number, idOcorrencia?: number): Promise<AvariaMotivoModel[]> {
    if (idOrigem === undefined || idOcorrencia === undefined) return [];
    return this.repository.findMotivosAvaria(idEmpresaLogada(this.store), idOrigem, idOcorrencia);
  }
}
