import type { NovaColetaBalancoItensModel } from './NovaColetaBalancoItensModel';

/** The body of the send of a new stock count; key order is the server's. */
export class NovaColetaBalancoModel {
  constructor(
    readonly nomeColeta: string,
    readonly idUsuario: number,
    readonly idEmpresa: number,
    readonly idLocalEstoque: number,
    readonly itensColeta: readonly NovaColetaBalancoItensModel[],
  ) {}

  toJson(): Record<string, unknown> {
    return {
      nomeColeta: this.nomeColeta,
      idUsuario: this.idUsuario,
      idEmpresa: this.idEmpresa,
      idLocalEstoque: this.idLocalEstoque,
      itensColeta: this.itensColeta.map((item) => item.toJson()),
    };
  }
}
