import type { Row, SqlValue } from '@/app/core/platform/Database';
import { isoToDate, parseIso8601 } from '@/app/core/utils/DateTimeUtils';
import { intOrUndefined, textOrUndefined } from '@/app/core/utils/rowValues';

/** A damaged change date must not keep the supplier out of the picker. */
export function dateOrUndefined(value: SqlValue | undefined): Date | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  try {
    return isoToDate(parseIso8601(value));
  } catch {
    return undefined;
  }
}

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
    return `${this.idFornecedor ?? ''} - ${this.nomeFornecedor ?? ''}`;
  }
}
