/*
 * Immutable copy of one company setting row; `fromMap` passes every column through a converter
 * that may give null, so readers must handle null fields.
 */
import type { Row } from '@/app/core/platform/Database';
import { intOrNull, textOrNull } from '@/app/core/utils/rowValues';

/** One text-keyed setting of one company. */
export class SettingsEmpresaModel {
  constructor(
    readonly idEmpresa: number | null,
    readonly idConfig: string | null,
    readonly valor: string | null,
  ) {}

  static fromMap(row: Row): SettingsEmpresaModel {
    return new SettingsEmpresaModel(intOrNull(row['idEmpresa']), textOrNull(row['idConfig']), textOrNull(row['valor']));
  }
}
