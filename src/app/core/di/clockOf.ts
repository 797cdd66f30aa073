import { systemClock, type Clock } from '@/app/core/platform/Clock';
import type { ServiceRegistry } from './ServiceRegistry';
import { PlatformToken } from './tokens';

/** The platform's clock, so tests that register a fixed one drive every date; the system's otherwise. */
export function clockOf(registry: ServiceRegistry): Clock {
  return registry.isRegistered(PlatformToken) ? registry.find(PlatformToken).clock : systemClock;
}
