/*
 * Turns a supplier row into a typed model and builds its display label; fields the row can't
 * supply stay undefined.
 */
import type { Row } from '@/app/core/platform/Database';
import { dateOrUndefined, intOrUndefined, textOrUndefined } from '@/app/core/utils/rowValues';

/** A supplier of the local table `fornecedor`. */
export class FornecedorModel {
  constructor(
    readonly idFornecedor?: number,
    readonly nomeFornecedor?: string,
    readonly dtAlteracao?: Date,
  ) {}

  static fromMap(row: Row): FornecedorModel {
    return new FornecedorModel(intOrUndefined(row['idFornecedor']), textOrUndefined(row['nomeFornecedor']), dateOrUndefined(row['dtAlteracao']));
  }

  getDescricaoFornecedor(): string {
    // Id 7 with name ABC gives '7 - ABC'; an empty model still gives ' - ', never the word
    // undefined.
    return `${this.idFornecedor ?? ''} - ${this.nomeFornecedor ?? ''}`;
  }
}
