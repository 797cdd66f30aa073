import { checkedInt, checkedNumber, type JsonObject } from '@/app/core/utils/rowValues';

/** One item of a sent telesales collection. */
export class EditaColetaItensModel {
  constructor(
    readonly idProduto?: number,
    readonly idSubproduto?: number,
    readonly qtdColeta?: number,
  ) {}

  /** `idColeta` and `numSequencia` are type-checked and not kept. */
  static fromJson(json: JsonObject): EditaColetaItensModel {
    checkedInt(json, 'idColeta');
    checkedInt(json, 'numSequencia');
    return new EditaColetaItensModel(checkedInt(json, 'idProduto'), checkedInt(json, 'idSubproduto'), checkedNumber(json, 'qtdColeta'));
  }
}
