import type { CarregaColetaBalancoItensModel } from './CarregaColetaBalancoItensModel';

/** The body of the send of a count on a server list; key order is the server's. */
export class CarregaColetaBalancoModel {
  constructor(
    readonly nomeColeta: string,
    readonly idUsuario: number,
    readonly idEmpresa: number,
    readonly idLista: number,
    readonly itensColeta: readonly CarregaColetaBalancoItensModel[],
  ) {}

  toJson(): Record<string, unknown> {
    return {
      nomeColeta: this.nomeColeta,
      idUsuario: this.idUsuario,
      idEmpresa: this.idEmpresa,
      idLista: this.idLista,
      itensColeta: this.itensColeta.map((item) => item.toJson()),
    };
  }
}
