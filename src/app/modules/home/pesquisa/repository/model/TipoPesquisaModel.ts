import type { Row } from '@/app/core/platform/Database';
import { intOrUndefined, textOrUndefined } from '@/app/core/utils/rowValues';

/** Filter types of `config_pesquisa`. */
export const TIPO_FILTRO_ORDENACAO = 1;
export const TIPO_FILTRO_EXIBICAO = 2;
/** The choice that orders by description, and the one that shows the items not yet counted first. */
export const ORDENACAO_DESCRICAO = 2;
export const EXIBICAO_NAO_CONTADOS_PRIMEIRO = 2;
/** Both filters' default. */
export const TIPO_PESQUISA_PADRAO = 1;

/** One choice of the filter dialog, or a user's saved choice; the empty model stands for nothing saved. */
export class TipoPesquisaModel {
  constructor(
    readonly idTipoPesquisa?: number,
    readonly idTipoFiltro?: number,
    readonly descricao?: string,
  ) {}

  static fromMap(row: Row): TipoPesquisaModel {
    return new TipoPesquisaModel(intOrUndefined(row['idTipoPesquisa']), intOrUndefined(row['idTipoFiltro']), textOrUndefined(row['descricao']));
  }

  /** The row of `config_pesquisa_preferencia` for the user. */
  toJson(idUsuario: number): Row {
    return { idTipoPesquisa: this.idTipoPesquisa ?? null, idTipoFiltro: this.idTipoFiltro ?? null, idUsuario };
  }

  get isEmpty(): boolean {
    return this.idTipoPesquisa === undefined && this.idTipoFiltro === undefined && this.descricao === undefined;
  }
}
