import { inject, onMounted, ref, type Ref } from 'vue';
import { PlatformToken } from '@/app/core/di/tokens';
import { RegistryKey } from '@/app/core/di/useService';
import type { DeviceInfoSource, DevicePlatform } from '@/app/core/platform/DeviceInfo';
import { SettingsServiceToken, type SettingsLookup } from '@/app/core/settings/SettingsLookup';
import { KeyboardUtils, type KeyboardType } from '@/app/core/utils/KeyboardUtils';

/** What the shared components read of the settings. */
export type WidgetSettings = Pick<SettingsLookup, 'isTrue' | 'getConfigValue'>;

/** Until the settings are registered every switch reads off, as an absent setting does. */
const noSettings: WidgetSettings = {
  isTrue: () => false,
  getConfigValue: () => '',
};

/** The settings lookup, read on each use so a later registration is seen. */
export function useSettingsLookup(): () => WidgetSettings {
  const registry = inject(RegistryKey, null);
  return () => (registry?.isRegistered(SettingsServiceToken) ? registry.find(SettingsServiceToken) : noSettings);
}

const platforms = new WeakMap<DeviceInfoSource, Promise<DevicePlatform>>();

function platformOf(source: DeviceInfoSource): Promise<DevicePlatform> {
  let known = platforms.get(source);
  if (!known) {
    known = source.get().then(
      (info) => info.platform,
      () => 'other' as const,
    );
    platforms.set(source, known);
  }
  return known;
}

/** The `inputmode` of quantity and price fields for this device; the decimal pad until it is known. */
export function useNumericKeyboard(): Readonly<Ref<KeyboardType>> {
  const registry = inject(RegistryKey, null);
  const mode = ref<KeyboardType>(KeyboardUtils.numericKeyboard('other'));
  onMounted(() => {
    if (!registry?.isRegistered(PlatformToken)) return;
    void platformOf(registry.find(PlatformToken).deviceInfo).then((platform) => {
      mode.value = KeyboardUtils.numericKeyboard(platform);
    });
  });
  return mode;
}
