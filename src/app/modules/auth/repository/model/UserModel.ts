import type { Row } from '@/app/core/platform/Database';
import { intOrUndefined, textOrUndefined } from '@/app/core/utils/rowValues';

type Source = Record<string, unknown>;

/** One user of the local table `usuario`; every field may be absent (no such user). */
export class UserModel {
  constructor(
    readonly idUser?: number,
    readonly idGrupo?: number,
    readonly idEmpresa?: number,
    readonly userName?: string,
    readonly enabled: boolean = false,
    readonly dtAlteracao?: string,
    readonly cpf?: string,
  ) {}

  /** A row of `usuario`: enabled is stored as 1 or 0. */
  static fromMap(row: Row): UserModel {
    return UserModel.read(row, row['enabled'] === 1);
  }

  /** The server's form: enabled comes as a truth value (or, from older servers, as 1 or 0). */
  static fromJson(json: Source): UserModel {
    return UserModel.read(json, json['enabled'] === true || json['enabled'] === 1);
  }

  /** The JSON keys of the server; `cpf` is not sent. */
  toJson(): Source {
    return {
      idUser: this.idUser ?? null,
      idGrupo: this.idGrupo ?? null,
      idEmpresa: this.idEmpresa ?? null,
      userName: this.userName ?? null,
      enabled: this.enabled,
      dtAlteracao: this.dtAlteracao ?? null,
    };
  }

  private static read(source: Source, enabled: boolean): UserModel {
    return new UserModel(
      intOrUndefined(source['idUser']),
      intOrUndefined(source['idGrupo']),
      intOrUndefined(source['idEmpresa']),
      textOrUndefined(source['userName']),
      enabled,
      textOrUndefined(source['dtAlteracao']),
      textOrUndefined(source['cpf']),
    );
  }
}
