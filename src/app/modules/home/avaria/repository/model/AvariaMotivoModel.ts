import type { Row } from '@/app/core/platform/Database';
import { intOrUndefined, textOrUndefined } from '@/app/core/utils/rowValues';

/** A damage motive the company allows for an origin and occurrence. */
export class AvariaMotivoModel {
  constructor(
    readonly idAvariaMotivo?: number,
    readonly descrAvariaMotivo?: string,
  ) {}

  static fromMap(row: Row): AvariaMotivoModel {
    return new AvariaMotivoModel(intOrUndefined(row['idAvariaMotivo']), textOrUndefined(row['descrAvariaMotivo']));
  }
}
