import type { Row } from '../../../../../../core/platform/Database';
import { dateOrUndefined } from '../../../fornecedor/repository/model/FornecedorModel';
import { intOrUndefined, textOrUndefined } from '../../../../../../core/utils/rowValues';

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
