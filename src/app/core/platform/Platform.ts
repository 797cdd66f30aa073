/*
 * Gathers the device-dependent services into one object, so the code that receives it works
 * against interfaces while the browser or Node supplies the implementations. It declares types
 * only and does nothing at run time.
 */
import type { BackButton } from './BackButton';
import type { Clock } from './Clock';
import type { Connectivity } from './Connectivity';
import type { DatabaseFactory } from './Database';
import type { DeviceInfoSource } from './DeviceInfo';
import type { FileStore } from './FileStore';
import type { KeyValueStore } from './KeyValueStore';
import type { PackageInfo } from './PackageInfo';
import type { SingleInstanceLock } from './SingleInstanceLock';
import type { StoragePersistence } from './StoragePersistence';

/** Everything the app needs of the device, chosen once at the edge (browser or Node). */
export interface Platform {
  keyValueStore: KeyValueStore;
  databaseFactory: DatabaseFactory;
  fileStore: FileStore;
  connectivity: Connectivity;
  /**
   * Answers through a promise, unlike `packageInfo`, which is plain data.
   */
  deviceInfo: DeviceInfoSource;
  clock: Clock;
  packageInfo: PackageInfo;
  backButton: BackButton;
  singleInstance: SingleInstanceLock;
  storage: StoragePersistence;
}
