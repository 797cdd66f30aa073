import type { Row, SqlValue } from '@/app/core/platform/Database';

const intOrUndefined = (value: SqlValue | undefined) => (typeof value === 'number' && Number.isInteger(value) ? value : undefined);
const textOrUndefined = (value: SqlValue | undefined) => {
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : undefined;
};

/** A process right of a user; "1" in `flagLigado` switches it on. */
export class DireitosProcessosModel {
  constructor(
    readonly idProcesso?: number,
    readonly idUsuario?: number,
    readonly flagLigado?: string,
    readonly dtAlteracao?: string,
  ) {}

  static fromMap(row: Row): DireitosProcessosModel {
    return new DireitosProcessosModel(
      intOrUndefined(row['idProcesso']),
      intOrUndefined(row['idUsuario']),
      textOrUndefined(row['flagLigado']),
      textOrUndefined(row['dtAlteracao']),
    );
  }
}
