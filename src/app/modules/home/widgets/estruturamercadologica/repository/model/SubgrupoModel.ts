/*
 * Carries a subgroup's id and description from a database row to the picker; either may be
 * undefined, and descricao then gives an empty text to display.
 */
import type { Row } from '@/app/core/platform/Database';
import { intOrUndefined, textOrUndefined } from '@/app/core/utils/rowValues';

/** A subgroup of the merchandise structure. */
export class SubgrupoModel {
  constructor(
    readonly idSubgrupo?: number,
    readonly descrSubgrupo?: string,
  ) {}

  static fromMap(row: Row): SubgrupoModel {
    return new SubgrupoModel(intOrUndefined(row['idSubgrupo']), textOrUndefined(row['descrSubgrupo']));
  }

  get descricao(): string {
    return this.descrSubgrupo ?? '';
  }
}
