/*
 * Immutable copy of one general setting row, which carries no company id; either field may be null
 * after `fromMap` converts it.
 */
import type { Row } from '@/app/core/platform/Database';
import { textOrNull } from '@/app/core/utils/rowValues';

/** One text-keyed setting of the whole installation. */
export class SettingsGeralModel {
  constructor(
    readonly idConfig: string | null,
    readonly valor: string | null,
  ) {}

  static fromMap(row: Row): SettingsGeralModel {
    return new SettingsGeralModel(textOrNull(row['idConfig']), textOrNull(row['valor']));
  }
}
