import type { Row } from '@/app/core/platform/Database';

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** A feature switch of `quorvane_features`; a menu entry shows only while its code is active. */
export class FeatureModel {
  constructor(
    readonly codigo: string,
    readonly descricao: string,
    readonly flagAtivo: string,
    readonly dtAlteracao: string,
  ) {}

  static fromMap(row: Row): FeatureModel {
    return new FeatureModel(text(row['codigo']), text(row['descricao']), text(row['flagAtivo']), text(row['dtAlteracao']));
  }
}
