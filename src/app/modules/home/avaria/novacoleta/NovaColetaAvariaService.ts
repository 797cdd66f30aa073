import type { KeyValueStore } from '@/app/core/platform/KeyValueStore';
import { idEmpresaLogada, idUsuarioLogado } from '@/app/core/session/sessionKeys';
import type { INovaColetaAvariaRepository } from './repository/INovaColetaAvariaRepository';
import { NovaColetaAvariaModel } from './repository/model/NovaColetaAvariaModel';
import type { NovaColetaAvariaItemModel } from './repository/model/NovaColetaAvariaItemModel';

/** The send of a new damage collection. */
export class NovaColetaAvariaService {
  constructor(
    private readonly store: KeyValueStore,
    private readonly repository: INovaColetaAvariaRepository,
  ) {}

  /** The items as the screen holds them, with all their entries, under `nome`. */
  sincronizar(nome: string, itens: readonly NovaColetaAvariaItemModel[]): Promise<void> {
    return this.repository.sincronizar(new NovaColetaAvariaModel(nome, idUsuarioLogado(this.store), idEmpresaLogada(this.store), itens));
  }
}
