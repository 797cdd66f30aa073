/*
 * Holds the shared keys for interface services; the registry's map compares keys by identity, so
 * registering and finding must use these same constants, not new tokens of equal name.
 */
import { InjectionToken } from './ServiceRegistry';
import type { Platform } from '@/app/core/platform/Platform';
import type { KeyValueStore } from '@/app/core/platform/KeyValueStore';
import type { AppNavigator } from '@/app/core/routes/AppNavigator';

/** Registrations that have no class of their own. */
export const PlatformToken = new InjectionToken<Platform>('Platform');
export const KeyValueStoreToken = new InjectionToken<KeyValueStore>('KeyValueStore');
export const NavigatorToken = new InjectionToken<AppNavigator>('AppNavigator');
