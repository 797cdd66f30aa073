export type DevicePlatform = 'android' | 'ios' | 'other';

/** What the device tells about itself, as the device registration sends it. */
export interface DeviceInfo {
  platform: DevicePlatform;
  /** System release ("13" for Android 13), or "" when unknown. */
  release: string;
  /** SDK level or kernel release, or "" when unknown. */
  sdk: string;
  /** Stable identifier of this installation. */
  id: string;
}

export interface DeviceInfoSource {
  get(): Promise<DeviceInfo>;
}
