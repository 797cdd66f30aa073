import { optNum, orNull } from './mapValues';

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
    return new ProdutoPrecoModel(
      optNum(json['valPrecoVarejo']),
      optNum(json['valPrecoAtacado']),
      optNum(json['valPromVarejo']),
      optNum(json['valPromAtacado']),
      optNum(json['qtdEtiqueta']),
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
