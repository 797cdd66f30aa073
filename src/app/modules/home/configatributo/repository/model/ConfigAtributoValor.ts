import type { Row, SqlValue } from '@/app/core/platform/Database';

const num = (value: SqlValue | undefined) => (typeof value === 'number' ? value : undefined);
const int = (value: SqlValue | undefined) => (typeof value === 'number' && Number.isInteger(value) ? value : undefined);
const text = (value: SqlValue | undefined) => (typeof value === 'string' ? value : undefined);

/** A value of a configurable attribute; the attributes read here use the text value. */
export class ConfigAtributoValor {
  constructor(
    readonly idAtributovalor?: number,
    readonly idAtributo?: number,
    readonly valDecimal?: number,
    readonly valVarchar?: string,
    readonly valDateTime?: string,
    readonly valLong?: number,
    readonly dtAlteracao?: string,
  ) {}

  static fromMap(row: Row): ConfigAtributoValor {
    return new ConfigAtributoValor(
      int(row['idAtributovalor']),
      int(row['idAtributo']),
      num(row['valDecimal']),
      text(row['valVarchar']),
      text(row['valDateTime']),
      int(row['valLong']),
      text(row['dtAlteracao']),
    );
  }
}
