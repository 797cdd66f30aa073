import { finiteTextOrUndefined, intOrUndefined, numberOrUndefined } from '@/app/core/utils/rowValues';

/** One box barcode of `produto_caixa`: the box's own code, its packaging and how many units it holds. */
export class ProdutoCaixaModel {
  constructor(
    /** The unit barcode of the product in the box, as decimal text (the column is an integer). */
    public idCodBarProd?: string,
    public idProduto?: number,
    public idSubproduto?: number,
    public codBarCx?: string,
    public embalagemSaida?: string,
    public dtAlteracao?: string,
    public qtdMultipla = 1,
  ) {}

  static fromMap(map: Record<string, unknown>): ProdutoCaixaModel {
    const qtdMultipla = numberOrUndefined(map['qtdMultipla']);
    return new ProdutoCaixaModel(
      finiteTextOrUndefined(map['idCodBarProd']),
      intOrUndefined(map['idProduto']),
      intOrUndefined(map['idSubproduto']),
      finiteTextOrUndefined(map['codBarCx']),
      finiteTextOrUndefined(map['embalagemSaida']),
      finiteTextOrUndefined(map['dtAlteracao']),
      qtdMultipla === undefined || qtdMultipla === 0 ? 1 : qtdMultipla,
    );
  }
}
