/*
 * Turns a database row into a typed process right, each column converted on its own.
 */
import type { Row } from '@/app/core/platform/Database';
import { intOrUndefined, textOrUndefined } from '@/app/core/utils/rowValues';

/** A process right of a user; "1" in `flagLigado` switches it on. */
export class DireitosProcessosModel {
  constructor(
    readonly idProcesso?: number,
    readonly idUsuario?: number,
    readonly flagLigado?: string,
    readonly dtAlteracao?: string,
  ) {}

  static fromMap(row: Row): DireitosProcessosModel {
    // Arguments go by position: both ids are numbers, so swapping them would still compile.
    return new DireitosProcessosModel(
      intOrUndefined(row['idProcesso']),
      intOrUndefined(row['idUsuario']),
      textOrUndefined(row['flagLigado']),
      textOrUndefined(row['dtAlteracao']),
    );
  }
}
