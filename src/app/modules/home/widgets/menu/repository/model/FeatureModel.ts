import type { Row } from '@/app/core/platform/Database';
import { stringOrEmpty } from '@/app/core/utils/rowValues';

/** A feature switch of `quorvane_features`; a menu entry shows only while its code is active. */
export class FeatureModel {
  constructor(
    readonly codigo: string,
    readonly descricao: string,
    readonly flagAtivo: string,
    readonly dtAlteracao: string,
  ) {}

  static fromMap(row: Row): FeatureModel {
    return new FeatureModel(stringOrEmpty(row['codigo']), stringOrEmpty(row['descricao']), stringOrEmpty(row['flagAtivo']), stringOrEmpty(row['dtAlteracao']));
  }
}
