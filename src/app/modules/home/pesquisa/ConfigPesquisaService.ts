/*
 * Passes the lookup of the search types of one filter kind on to the repository, adding no rule of
 * its own.
 */
import type { IConfigPesquisaRepository } from './repository/IConfigPesquisaRepository';
import type { TipoPesquisaModel } from './repository/model/TipoPesquisaModel';

export class ConfigPesquisaService {
  constructor(private readonly repository: IConfigPesquisaRepository) {}

  findTiposPesquisa(idTipoFiltro: number): Promise<TipoPesquisaModel[]> {
    return this.repository.findTiposPesquisa(idTipoFiltro);
  }
}
