/*
 * Asks the same registry twice, before and after a platform is registered, which shows that
 * clockOf decides at each call and remembers no earlier answer.
 */
import { describe, expect, it } from 'vitest';
import { systemClock } from '@/app/core/platform/Clock';
import { FakeClock } from '@/app/core/platform/memory/FakeClock';
import type { Platform } from '@/app/core/platform/Platform';
import { clockOf } from './clockOf';
import { ServiceRegistry } from './ServiceRegistry';
import { PlatformToken } from './tokens';

describe('clockOf', () => {
  it("is the platform's clock when one is registered, the system's otherwise", () => {
    const registry = new ServiceRegistry();
    expect(clockOf(registry)).toBe(systemClock);
    const clock = new FakeClock();
    // A platform holding just a clock is enough, since clockOf reads no other member.
    registry.put(PlatformToken, { clock } as Partial<Platform> as Platform);
    expect(clockOf(registry)).toBe(clock);
  });
});
