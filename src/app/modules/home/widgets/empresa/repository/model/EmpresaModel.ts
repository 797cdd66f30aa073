/*
 * Holds one company row and converts it in both directions, besides building the name the screens
 * show. Absent columns are undefined in the model and null in the JSON. A model with no values
 * stands for "no such company", so nothing here may assume an id.
 */
import type { Row } from '@/app/core/platform/Database';
import { toLocalIso8601 } from '@/app/core/utils/DateTimeUtils';
import { dateOrUndefined, intOrUndefined, textOrUndefined } from '@/app/core/utils/rowValues';

/** A company (store) of the local table `empresa`; every field may be absent (no such company). */
export class EmpresaModel {
  constructor(
    readonly idEmpresa?: number,
    readonly cnpj?: string,
    readonly nomeFantasia?: string,
    readonly empAlias?: string,
    readonly idLocalEstEntradaPadrao?: number,
    readonly dtAlteracao?: Date,
  ) {}

  static fromMap(row: Row): EmpresaModel {
    return new EmpresaModel(
      intOrUndefined(row['idEmpresa']),
      textOrUndefined(row['cnpj']),
      textOrUndefined(row['nomeFantasia']),
      textOrUndefined(row['empAlias']),
      intOrUndefined(row['idLocalEstEntradaPadrao']),
      dateOrUndefined(row['dtAlteracao']),
    );
  }

  /**
   * Absent values are written as null because `JSON.stringify` drops undefined ones; this way all
   * six keys remain.
   */
  toJson(): Record<string, unknown> {
    return {
      idEmpresa: this.idEmpresa ?? null,
      cnpj: this.cnpj ?? null,
      nomeFantasia: this.nomeFantasia ?? null,
      empAlias: this.empAlias ?? null,
      idLocalEstEntradaPadrao: this.idLocalEstEntradaPadrao ?? null,
      dtAlteracao: this.dtAlteracao ? toLocalIso8601(this.dtAlteracao) : null,
    };
  }

  /** "id - alias", or the trade name when the alias is empty. */
  getName(): string {
    // Tests for truth instead of using `??`, since an empty alias must also give way: alias ""
    // with trade name "Loja Norte" and id 2 gives "2 - Loja Norte".
    const nome = this.empAlias ? this.empAlias : (this.nomeFantasia ?? '');
    return `${this.idEmpresa ?? ''} - ${nome}`;
  }
}
