import type { EditarColetaTelevendasItensModel } from './EditarColetaTelevendasItensModel';

/** The send of an edited telesales collection: the loaded collection's id, the owner, the name and every item. */
export class EditarColetaTelevendasModel {
  constructor(
    readonly idColeta: number,
    readonly idUsuario: number,
    readonly idEmpresa: number,
    readonly descricao: string,
    readonly itensColeta: readonly EditarColetaTelevendasItensModel[],
  ) {}

  toJson(): Record<string, unknown> {
    return { idColeta: this.idColeta, idUsuario: this.idUsuario, idEmpresa: this.idEmpresa, descricao: this.descricao, itensColeta: this.itensColeta.map((item) => item.toJson()) };
  }
}
