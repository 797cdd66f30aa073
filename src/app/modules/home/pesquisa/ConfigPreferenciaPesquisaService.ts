/*
 * Reads and saves search choices per user, so callers pass only the filter kind or the choice. The
 * user's id is added here from the key-value store before each repository call.
 */
import type { KeyValueStore } from '@/app/core/platform/KeyValueStore';
import { ID_USUARIO_LOGADO_KEY } from '@/app/core/session/sessionKeys';
import { intOrUndefined } from '@/app/core/utils/rowValues';
import type { IConfigPreferenciaPesquisaRepository } from './repository/IConfigPreferenciaPesquisaRepository';
import type { TipoPesquisaModel } from './repository/model/TipoPesquisaModel';

/** The saved choices of the logged user ("ID_USUARIO_LOGADO"); without one, those kept under user 0. */
export class ConfigPreferenciaPesquisaService {
  constructor(
    private readonly repository: IConfigPreferenciaPesquisaRepository,
    private readonly store: KeyValueStore,
  ) {}

  /**
   * Read again on every call and not kept, so a change of login takes effect at the next search or
   * save.
   */
  private get idUsuario(): number {
    return intOrUndefined(this.store.read(ID_USUARIO_LOGADO_KEY)) ?? 0;
  }

  findConfigPreferenciaPesquisa(idTipoFiltro: number): Promise<TipoPesquisaModel> {
    return this.repository.findConfigPreferenciaPesquisa(this.idUsuario, idTipoFiltro);
  }

  insert(model: TipoPesquisaModel): Promise<void> {
    return this.repository.insert(model, this.idUsuario);
  }

  update(model: TipoPesquisaModel): Promise<void> {
    return this.repository.update(model, this.idUsuario);
  }
}
