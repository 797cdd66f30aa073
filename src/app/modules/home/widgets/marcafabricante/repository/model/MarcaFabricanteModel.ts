import type { Row, SqlValue } from '../../../../../../core/platform/Database';
import { dateOrUndefined } from '../../../fornecedor/repository/model/FornecedorModel';

function intOrUndefined(value: SqlValue | undefined): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

function textOrUndefined(value: SqlValue | undefined): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return undefined;
}

/** A brand of the local table `marca_fabricante`. */
export class MarcaFabricanteModel {
  constructor(
    readonly idMarcaFabricante?: number,
    readonly descricao?: string,
    readonly dtAlteracao?: Date,
  ) {}

  static fromMap(row: Row): MarcaFabricanteModel {
    return new MarcaFabricanteModel(intOrUndefined(row['idMarcaFabricante']), textOrUndefined(row['descricao']), dateOrUndefined(row['dtAlteracao']));
  }

  getDescricaoMarcaFabricante(): string {
    return this.descricao ?? '';
  }
}
