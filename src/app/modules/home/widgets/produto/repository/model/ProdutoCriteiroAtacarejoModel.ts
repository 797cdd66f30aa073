/*
 * Carries one wholesale price tier between a JSON object and a typed value, with the same five
 * keys both ways. No field is checked against another, so the calculated price is taken as it
 * comes, not worked out from the discount.
 */
import { finiteTextOrUndefined, numberOrUndefined, orNull } from '@/app/core/utils/rowValues';

/** One wholesale tier of a product: from `qtdProduto` units on, the discounted price. */
export class ProdutoCriteiroAtacarejoModel {
  constructor(
    public infoEtiqueta?: string,
    public qtdProduto?: number,
    public valPrecoVarejo?: number,
    public perDesconto?: number,
    public valPrecoVarejoCalculado?: number,
  ) {}

  static fromJson(json: Record<string, unknown>): ProdutoCriteiroAtacarejoModel {
    // The arguments go by position and four of the five are numbers, so two of them swapped would
    // still compile.
    return new ProdutoCriteiroAtacarejoModel(
      finiteTextOrUndefined(json['infoEtiqueta']),
      numberOrUndefined(json['qtdProduto']),
      numberOrUndefined(json['valPrecoVarejo']),
      numberOrUndefined(json['perDesconto']),
      numberOrUndefined(json['valPrecoVarejoCalculado']),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      infoEtiqueta: orNull(this.infoEtiqueta),
      qtdProduto: orNull(this.qtdProduto),
      valPrecoVarejo: orNull(this.valPrecoVarejo),
      perDesconto: orNull(this.perDesconto),
      valPrecoVarejoCalculado: orNull(this.valPrecoVarejoCalculado),
    };
  }
}
