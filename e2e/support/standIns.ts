import type { FullConfig } from '@playwright/test';
import { freePort, OwnStandIn } from './ownStandIn';
import { FIRST_BACKOFFICE_PORT, STAND_IN_PORTS_ENV } from './ports';

/**
 * The run's set-up: one stand-in per worker, the first on QUORVANE_E2E_BACKOFFICE_PORT, the others
 * on free ports, told to the workers through the environment. Answers the teardown that stops them.
 */
export default async function startStandIns(config: FullConfig): Promise<() => Promise<void>> {
  const standIns = Array.from({ length: Math.max(1, config.workers) }, () => new OwnStandIn());
  const stopAll = async () => {
    await Promise.all(standIns.map((standIn) => standIn.stop()));
  };
  try {
    await Promise.all(standIns.map(async (standIn, i) => standIn.start({ port: i === 0 ? FIRST_BACKOFFICE_PORT : await freePort() })));
  } catch (error) {
    await stopAll();
    throw error;
  }
  process.env[STAND_IN_PORTS_ENV] = standIns.map((standIn) => standIn.port).join(',');
  return stopAll;
}
