import { markRaw, shallowRef } from 'vue';
import type { Row } from '@/app/core/platform/Database';
import { intOrNull, textOrNull } from '@/app/core/utils/rowValues';

/**
 * One numbered module setting of one company, with the device's override already applied.
 * The settings page edits `valor` on the very object the service holds, so it is observable.
 */
export class SettingsModel {
  private readonly valorRef = shallowRef<string | null>(null);

  constructor(
    /** Feature code of the module, e.g. "ENDERECAMENTO". */
    readonly idModulo: string | null,
    readonly idConfig: number | null,
    /** The label the settings page shows. */
    readonly descrConfig: string | null,
    valor: string | null,
  ) {
    this.valorRef.value = valor;
    // Kept out of Vue's deep proxies: readers must get this object, and `valor` is observable already.
    markRaw(this);
  }

  get valor(): string | null {
    return this.valorRef.value;
  }

  set valor(value: string | null) {
    this.valorRef.value = value;
  }

  static fromMap(row: Row): SettingsModel {
    return new SettingsModel(textOrNull(row['idModulo']), intOrNull(row['idConfig']), textOrNull(row['descrConfig']), textOrNull(row['valor']));
  }
}
