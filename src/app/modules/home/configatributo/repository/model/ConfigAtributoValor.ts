/*
 * Turns a database row into an immutable attribute value, passing each column through a reader for
 * its type.
 */
import type { Row } from '@/app/core/platform/Database';
import { anyNumberOrUndefined, intOrUndefined, stringOrUndefined } from '@/app/core/utils/rowValues';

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
    // The arguments go by position and must follow the constructor's order. Several neighbours
    // share a type, so swapping two of them, such as the two ids, would still compile.
    return new ConfigAtributoValor(
      intOrUndefined(row['idAtributovalor']),
      intOrUndefined(row['idAtributo']),
      anyNumberOrUndefined(row['valDecimal']),
      stringOrUndefined(row['valVarchar']),
      stringOrUndefined(row['valDateTime']),
      intOrUndefined(row['valLong']),
      stringOrUndefined(row['dtAlteracao']),
    );
  }
}
