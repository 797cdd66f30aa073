/*
 * Wraps the rows of one user, company and stock location for a send. The three ids are written
 * once at the top, because the rows' own `toJson` leaves them out.
 */
import type { LancamentoValidadeItensModel } from './LancamentoValidadeItensModel';

/** The document of a send: the rows of one stock location. */
export class LancamentoValidadeModel {
  constructor(
    readonly idUsuario: number,
    readonly idEmpresa: number,
    readonly idLocalEstoque: number,
    readonly itensLancamento: readonly LancamentoValidadeItensModel[],
  ) {}

  toJson(): Record<string, unknown> {
    return {
      idUsuario: this.idUsuario,
      idEmpresa: this.idEmpresa,
      idLocalEstoque: this.idLocalEstoque,
      itensLancamento: this.itensLancamento.map((item) => item.toJson()),
    };
  }
}
