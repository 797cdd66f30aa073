import { UserModel } from '@/app/modules/auth/repository/model/UserModel';

/** The period and user of the search of sent collections; an empty user searches every user. */
export class EditarColetaFiltroModel {
  constructor(
    /** ISO-8601 date-time. */
    readonly dtFiltroInicial: string,
    /** ISO-8601 date-time. */
    readonly dtFiltroFinal: string,
    readonly user: UserModel = new UserModel(),
  ) {}

  get idUsuario(): number {
    return this.user.idUser ?? 0;
  }

  toJson(): { dtFiltroInicial: string; dtFiltroFinal: string; idUsuario: number } {
    return { dtFiltroInicial: this.dtFiltroInicial, dtFiltroFinal: this.dtFiltroFinal, idUsuario: this.idUsuario };
  }
}
