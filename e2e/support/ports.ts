/** Ports of the browser tests' own servers, apart from the demo's. */
export const APP_PORT = Number(process.env.QUORVANE_E2E_APP_PORT ?? 4174);
export const BACKOFFICE_PORT = Number(process.env.QUORVANE_E2E_BACKOFFICE_PORT ?? 8797);
export const APP_URL = `http://127.0.0.1:${APP_PORT}/`;
export const BACKOFFICE_URL = `http://127.0.0.1:${BACKOFFICE_PORT}`;
