/** Ports of the browser tests' own servers, apart from the demo's. */
export const APP_PORT = Number(process.env.QUORVANE_E2E_APP_PORT ?? 4174);
export const APP_URL = `http://127.0.0.1:${APP_PORT}/`;

/** The first worker's stand-in; the others' are on ports the system gave (see standIns.ts). */
export const FIRST_BACKOFFICE_PORT = Number(process.env.QUORVANE_E2E_BACKOFFICE_PORT ?? 8797);
/** Where the run's set-up tells the workers their stand-ins listen, one port per worker. */
export const STAND_IN_PORTS_ENV = 'QUORVANE_E2E_STAND_IN_PORTS';

function workerPort(): number {
  const ports = (process.env[STAND_IN_PORTS_ENV] ?? '').split(',').filter(Boolean).map(Number);
  return ports[Number(process.env.TEST_PARALLEL_INDEX ?? 0)] ?? FIRST_BACKOFFICE_PORT;
}

/**
 * The stand-in of this worker: its tests run one after another, so what one switches on or reads
 * back there is its own, whatever runs in the other workers.
 */
export const BACKOFFICE_PORT = workerPort();
export const BACKOFFICE_URL = `http://127.0.0.1:${BACKOFFICE_PORT}`;
