import type { Row, SqlValue } from '@/app/core/platform/Database';

const intOrUndefined = (value: SqlValue | undefined) => (typeof value === 'number' && Number.isInteger(value) ? value : undefined);
const textOrUndefined = (value: SqlValue | undefined) => (typeof value === 'string' ? value : undefined);

/** One access right of a user: `classificacaoMenu` is the access code, "T" in `flagAcesso` grants it. */
export class ControleAcessoModel {
  constructor(
    readonly idUsuario?: number,
    readonly classificacaoMenu?: string,
    readonly flagAcesso?: string,
    readonly dtAlteracao?: string,
  ) {}

  static fromMap(row: Row): ControleAcessoModel {
    return new ControleAcessoModel(
      intOrUndefined(row['idUsuario']),
      textOrUndefined(row['classificacaoMenu']),
      textOrUndefined(row['flagAcesso']),
      textOrUndefined(row['dtAlteracao']),
    );
  }
}
