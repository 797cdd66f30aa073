import type { DeviceInfo, DeviceInfoSource, DevicePlatform } from '@/app/core/platform/DeviceInfo';
import type { KeyValueStore } from '@/app/core/platform/KeyValueStore';

const DEVICE_ID = 'DEVICE_ID';

/** The part of navigator read here; userAgentData exists only in Chromium browsers. */
export interface NavigatorLike {
  userAgent: string;
  userAgentData?: { platform: string };
}

function platformOf(nav: NavigatorLike): DevicePlatform {
  const hinted = nav.userAgentData?.platform.toLowerCase();
  if (hinted === 'android') return 'android';
  if (hinted === 'ios') return 'ios';
  if (/Android/i.test(nav.userAgent)) return 'android';
  if (/iPhone|iPad|iPod/.test(nav.userAgent)) return 'ios';
  return 'other';
}

function releaseOf(platform: DevicePlatform, userAgent: string): string {
  if (platform === 'android') return /Android\s+(\d+(?:\.\d+)*)/i.exec(userAgent)?.[1] ?? '';
  // "CPU iPhone OS 17_4 like Mac OS X"
  if (platform === 'ios') return /OS (\d+(?:_\d+)*) like Mac OS X/.exec(userAgent)?.[1]?.replaceAll('_', '.') ?? '';
  return '';
}

/** What a browser can tell about the device: no SDK level, and an installation id of our own making. */
export class BrowserDeviceInfoSource implements DeviceInfoSource {
  constructor(
    private readonly store: KeyValueStore,
    private readonly nav: NavigatorLike = navigator as NavigatorLike,
    private readonly newId: () => string = () => crypto.randomUUID(),
  ) {}

  async get(): Promise<DeviceInfo> {
    const platform = platformOf(this.nav);
    return { platform, release: releaseOf(platform, this.nav.userAgent), sdk: '', id: await this.id() };
  }

  private async id(): Promise<string> {
    const stored = this.store.read<unknown>(DEVICE_ID);
    if (typeof stored === 'string' && stored !== '') return stored;
    const id = this.newId();
    await this.store.write(DEVICE_ID, id);
    return id;
  }
}
