import { optNum, optText, orNull } from './mapValues';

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
    return new ProdutoCriteiroAtacarejoModel(
      optText(json['infoEtiqueta']),
      optNum(json['qtdProduto']),
      optNum(json['valPrecoVarejo']),
      optNum(json['perDesconto']),
      optNum(json['valPrecoVarejoCalculado']),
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
