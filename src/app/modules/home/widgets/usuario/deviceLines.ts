import type { DevicePlatform } from '@/app/core/platform/DeviceInfo';
import type { DeviceModel } from '@/app/core/sync/model/DeviceModel';

/** The lines of the device dialog under its title; the system lines begin with the platform's word. */
export function deviceLines(device: DeviceModel, platform: DevicePlatform): string[] {
  const sistema = platform === 'ios' ? 'Ios' : 'Android';
  return [
    `Build: ${device.build}`,
    `Versão: ${device.versao}`,
    `${sistema}Release: ${device.androidRelease}`,
    `${sistema}Sdk: ${device.androidSdk}`,
    `${sistema}Id: ${device.androidId}`,
  ];
}
