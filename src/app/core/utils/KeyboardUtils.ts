import type { DevicePlatform } from '@/app/core/platform/DeviceInfo';

/** The `inputmode` of a field. */
export type KeyboardType = 'numeric' | 'decimal';

export abstract class KeyboardUtils {
  /** Quantity and price fields: Android's plain number pad; elsewhere the pad with a decimal separator and no sign. */
  static numericKeyboard(platform: DevicePlatform): KeyboardType {
    return platform === 'android' ? 'numeric' : 'decimal';
  }
}
