/*
 * Answers with a shallow copy of a replaceable info record, whose defaults the constructor's
 * argument overrides field by field.
 */
import type { DeviceInfo, DeviceInfoSource } from '@/app/core/platform/DeviceInfo';

export class FakeDeviceInfoSource implements DeviceInfoSource {
  info: DeviceInfo;

  constructor(info: Partial<DeviceInfo> = {}) {
    this.info = { platform: 'android', release: '13', sdk: '33', id: 'device-test-1', ...info };
  }

  async get(): Promise<DeviceInfo> {
    return { ...this.info };
  }
}
