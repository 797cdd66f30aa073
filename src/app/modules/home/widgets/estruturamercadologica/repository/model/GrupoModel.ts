import type { Row } from '@/app/core/platform/Database';
import { intOrUndefined, textOrUndefined } from '@/app/core/utils/rowValues';

/** A merchandise group; an empty model stands for no group chosen. */
export class GrupoModel {
  constructor(
    readonly idGrupo?: number,
    readonly descrGrupo?: string,
  ) {}

  static fromMap(row: Row): GrupoModel {
    return new GrupoModel(intOrUndefined(row['idGrupo']), textOrUndefined(row['descrGrupo']));
  }

  get descricao(): string {
    return this.descrGrupo ?? '';
  }
}
