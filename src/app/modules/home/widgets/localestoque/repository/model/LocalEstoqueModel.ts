import type { Row } from '@/app/core/platform/Database';
import { intOrUndefined, textOrUndefined } from '@/app/core/utils/rowValues';

/** A stock location; the empty model stands for every location. */
export class LocalEstoqueModel {
  constructor(
    readonly idLocalEstoque?: number,
    /** The company whose stock the location moves; 0 in the table for a location every company shares. */
    readonly idEmpresaBaixaEst?: number,
    readonly descrLocal?: string,
    readonly dtAlteracao?: string,
  ) {}

  static fromMap(row: Row): LocalEstoqueModel {
    return new LocalEstoqueModel(
      intOrUndefined(row['idLocalEstoque']),
      intOrUndefined(row['idEmpresaBaixaEst']),
      textOrUndefined(row['descrLocal']),
      textOrUndefined(row['dtAlteracao']),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      idLocalEstoque: this.idLocalEstoque ?? null,
      idEmpresaBaixaEst: this.idEmpresaBaixaEst ?? null,
      descrLocal: this.descrLocal ?? null,
      dtAlteracao: this.dtAlteracao ?? null,
    };
  }

  /** The same location, moving the stock of `idEmpresa`. */
  comEmpresa(idEmpresa: number): LocalEstoqueModel {
    return new LocalEstoqueModel(this.idLocalEstoque, idEmpresa, this.descrLocal, this.dtAlteracao);
  }

  get isEmpty(): boolean {
    return this.idLocalEstoque === undefined && this.idEmpresaBaixaEst === undefined && this.descrLocal === undefined && this.dtAlteracao === undefined;
  }

  getName(): string {
    return `${this.idLocalEstoque ?? ''} - ${this.descrLocal ?? ''}`;
  }
}
