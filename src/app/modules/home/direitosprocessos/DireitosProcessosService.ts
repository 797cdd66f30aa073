import type { KeyValueStore } from '@/app/core/platform/KeyValueStore';
import { ID_USUARIO_LOGADO_KEY } from '@/app/core/session/sessionKeys';
import type { IDireitosProcessosRepository } from './repository/IDireitosProcessosRepository';

/** Lets picking send counts that differ from the sold quantities. */
export const PROCESSO_DIVERGENCIA = 846;

export class DireitosProcessosService {
  constructor(
    private readonly repository: IDireitosProcessosRepository,
    private readonly store: KeyValueStore,
  ) {}

  /** Process 846 for the logged user; off without a logged user. */
  async isProcessoAtivo(): Promise<boolean> {
    const idUsuario = this.store.read<unknown>(ID_USUARIO_LOGADO_KEY);
    if (typeof idUsuario !== 'number') return false;
    return this.repository.isProcessoAtivo(PROCESSO_DIVERGENCIA, idUsuario);
  }
}
