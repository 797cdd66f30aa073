/*
 * Carries a product's two ids between the server's JSON and typed fields; an id left undefined is
 * written back as null, so both keys stay present.
 */
import { intOrUndefined, type JsonObject } from '@/app/core/utils/rowValues';

/** One product of a server list. */
export class ListaColetaItensModel {
  constructor(
    readonly idProduto?: number,
    readonly idSubproduto?: number,
  ) {}

  static fromMap(map: JsonObject): ListaColetaItensModel {
    return new ListaColetaItensModel(intOrUndefined(map['idProduto']), intOrUndefined(map['idSubproduto']));
  }

  toMap(): JsonObject {
    return { idProduto: this.idProduto ?? null, idSubproduto: this.idSubproduto ?? null };
  }
}
