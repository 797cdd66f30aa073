/*
 * Joins the launches and their components into the plain object that is posted, each list
 * serialised by its models' own `toJson` in the order given; an empty list stays an empty array.
 */
import type { ProducaoFormulaComponenteModel } from './ProducaoFormulaComponenteModel';
import type { ProducaoFormulaModel } from './ProducaoFormulaModel';

/** The send's envelope: the launches, then all their components. */
export class ProducaoFormulaColetaModel {
  constructor(
    readonly formulas: readonly ProducaoFormulaModel[],
    readonly componentes: readonly ProducaoFormulaComponenteModel[],
  ) {}

  toJson(): { formulas: Record<string, unknown>[]; componentes: Record<string, unknown>[] } {
    return { formulas: this.formulas.map((f) => f.toJson()), componentes: this.componentes.map((c) => c.toJson()) };
  }
}
