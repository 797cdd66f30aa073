import type { Row, SqlValue } from '../../../../../../core/platform/Database';

function intOrUndefined(value: SqlValue | undefined): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

function textOrUndefined(value: SqlValue | undefined): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return undefined;
}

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

export { intOrUndefined, textOrUndefined };
