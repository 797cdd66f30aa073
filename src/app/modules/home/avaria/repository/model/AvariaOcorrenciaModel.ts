/*
 * Holds one choice of the occurrence list, made from a query row; both the id and the description
 * may be undefined, so readers must allow for that.
 */
import type { Row } from '@/app/core/platform/Database';
import { intOrUndefined, textOrUndefined } from '@/app/core/utils/rowValues';

/** A damage occurrence the company allows for an origin. */
export class AvariaOcorrenciaModel {
  constructor(
    readonly idAvariaOcorrencia?: number,
    readonly descrAvariaOcorrencia?: string,
  ) {}

  static fromMap(row: Row): AvariaOcorrenciaModel {
    return new AvariaOcorrenciaModel(intOrUndefined(row['idAvariaOcorrencia']), textOrUndefined(row['descrAvariaOcorrencia']));
  }
}
