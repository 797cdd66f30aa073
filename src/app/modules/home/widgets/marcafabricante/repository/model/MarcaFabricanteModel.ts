/*
 * Carries one brand from a database row to the picker, with each field left undefined when the row
 * gives no usable value.
 */
import type { Row } from '@/app/core/platform/Database';
import { dateOrUndefined, intOrUndefined, textOrUndefined } from '@/app/core/utils/rowValues';

/** A brand of the local table `marca_fabricante`. */
export class MarcaFabricanteModel {
  constructor(
    readonly idMarcaFabricante?: number,
    readonly descricao?: string,
    readonly dtAlteracao?: Date,
  ) {}

  static fromMap(row: Row): MarcaFabricanteModel {
    return new MarcaFabricanteModel(intOrUndefined(row['idMarcaFabricante']), textOrUndefined(row['descricao']), dateOrUndefined(row['dtAlteracao']));
  }

  /**
   * A brand without description gives an empty text, so callers need no check for undefined.
   */
  getDescricaoMarcaFabricante(): string {
    return this.descricao ?? '';
  }
}
