/*
 * Holds the prices read from a JSON object and writes them back under the same keys. A missing
 * price stays undefined instead of becoming 0, so a caller can tell "no price" from a price of
 * zero.
 */
import { numberOrUndefined, orNull } from '@/app/core/utils/rowValues';

/** A product's prices in one company, as the server answers them. */
export class ProdutoPrecoModel {
  constructor(
    public valPrecoVarejo?: number,
    public valPrecoAtacado?: number,
    public valPromVarejo?: number,
    public valPromAtacado?: number,
    public qtdEtiqueta?: number,
  ) {}

  static fromJson(json: Record<string, unknown>): ProdutoPrecoModel {
    // All five arguments are numbers passed by position, so keep this order in step with the
    // constructor.
    return new ProdutoPrecoModel(
      numberOrUndefined(json['valPrecoVarejo']),
      numberOrUndefined(json['valPrecoAtacado']),
      numberOrUndefined(json['valPromVarejo']),
      numberOrUndefined(json['valPromAtacado']),
      numberOrUndefined(json['qtdEtiqueta']),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      valPrecoVarejo: orNull(this.valPrecoVarejo),
      valPrecoAtacado: orNull(this.valPrecoAtacado),
      valPromVarejo: orNull(this.valPromVarejo),
      valPromAtacado: orNull(this.valPromAtacado),
      qtdEtiqueta: orNull(this.qtdEtiqueta),
    };
  }
}
