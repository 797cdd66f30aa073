/*
 * Holds one choice of the origin list, made from a query row; its id and its description may each
 * be undefined, so readers check both.
 */
import type { Row } from '@/app/core/platform/Database';
import { intOrUndefined, textOrUndefined } from '@/app/core/utils/rowValues';

/** A damage origin the company allows. */
export class AvariaOrigemModel {
  constructor(
    readonly idAvariaOrigem?: number,
    readonly descrAvariaOrigem?: string,
  ) {}

  static fromMap(row: Row): AvariaOrigemModel {
    return new AvariaOrigemModel(intOrUndefined(row['idAvariaOrigem']), textOrUndefined(row['descrAvariaOrigem']));
  }
}
