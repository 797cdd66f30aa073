import type { Row } from '@/app/core/platform/Database';
import { intOrUndefined, stringOrUndefined } from '@/app/core/utils/rowValues';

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
      stringOrUndefined(row['classificacaoMenu']),
      stringOrUndefined(row['flagAcesso']),
      stringOrUndefined(row['dtAlteracao']),
    );
  }
}
