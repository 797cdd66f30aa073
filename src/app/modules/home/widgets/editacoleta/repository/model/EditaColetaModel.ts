import { checkedInt, checkedText, type JsonObject } from '@/app/core/utils/rowValues';

/** A telesales collection already sent, as the search of sent collections lists it. */
export class EditaColetaModel {
  constructor(
    readonly idColeta?: number,
    readonly descricao?: string,
    readonly flagAlteraListaItem?: string,
  ) {}

  /** Every key the server sends is type-checked; only three are kept. */
  static fromJson(json: JsonObject): EditaColetaModel {
    for (const key of ['idEmpresa', 'idUsuario', 'idLocalEstoque']) checkedInt(json, key);
    for (const key of ['dtMovimento', 'tipoColeta', 'flagInativo']) checkedText(json, key);
    return new EditaColetaModel(checkedInt(json, 'idColeta'), checkedText(json, 'descricao'), checkedText(json, 'flagAlteraListaItem'));
  }
}
