/*
 * Assembles the browser implementations of the platform services into one Platform object. Nothing
 * is awaited here, so the function returns at once.
 */
import { createBrowserBackButton } from './BackButton';
import { BrowserConnectivity } from './browser/BrowserConnectivity';
import { BrowserDeviceInfoSource } from './browser/BrowserDeviceInfoSource';
import { BrowserKeyValueStore } from './browser/BrowserKeyValueStore';
import { BrowserStoragePersistence } from './browser/BrowserStoragePersistence';
import { createWorkerFileStore } from './files/workerFileStore';
import { systemClock } from './Clock';
import { createWorkerDatabaseFactory } from './database/workerDatabaseFactory';
import { packageInfo } from './PackageInfo';
import type { Platform } from './Platform';
import { createWebLock } from './SingleInstanceLock';

export function createBrowserPlatform(): Platform {
  // One instance serves both as the platform's store and as the place where the device info source
  // keeps its id. Listeners belong to an instance, so writes through a second store would not
  // reach those registered on this one.
  const keyValueStore = new BrowserKeyValueStore();
  return {
    keyValueStore,
    databaseFactory: createWorkerDatabaseFactory(),
    fileStore: createWorkerFileStore(),
    connectivity: new BrowserConnectivity(),
    deviceInfo: new BrowserDeviceInfoSource(keyValueStore),
    clock: systemClock,
    packageInfo,
    backButton: createBrowserBackButton(),
    singleInstance: createWebLock(),
    storage: new BrowserStoragePersistence(),
  };
}
