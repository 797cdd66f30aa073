import type { FastifyInstance } from 'fastify';
import { TEST_PREFIX } from '../faults';
import { onTestReset } from './testReset';

/** The device registration, keys in the order the device sends them. */
export type DeviceModelJson = {
  readonly idUsuario: number;
  readonly dtLogin: string;
  readonly versao: string;
  readonly build: string;
  readonly androidRelease: string;
  readonly androidSdk: string;
  readonly androidId: string;
};

export type DeviceRegistration = {
  /** The body as received, its keys in the order they came. */
  readonly device: DeviceModelJson;
  /** The "Authorization" header, null when the call carried none. */
  readonly authorization: string | null;
};

const TEXT_KEYS = ['dtLogin', 'versao', 'build', 'androidRelease', 'androidSdk', 'androidId'] as const;
/** A local date and time: no zone. */
const LOCAL_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,6})?$/;

export function readDeviceModel(body: unknown): DeviceModelJson | { readonly error: string } {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return { error: 'the body must be the device as a JSON object' };
  const device = body as Record<string, unknown>;
  if (!Number.isSafeInteger(device['idUsuario'])) return { error: '"idUsuario" must be a whole number' };
  const notText = TEXT_KEYS.find((key) => typeof device[key] !== 'string');
  if (notText !== undefined) return { error: `"${notText}" must be a text` };
  if (!LOCAL_DATE_TIME.test(device['dtLogin'] as string)) return { error: `"dtLogin" must be a local ISO-8601 date and time: ${String(device['dtLogin'])}` };
  return device as DeviceModelJson;
}

/** POST "/quorvane/device" keeps every registration; GET "/__test/devices" lists them. */
export function registerDeviceRoutes(app: FastifyInstance): readonly DeviceRegistration[] {
  const registrations: DeviceRegistration[] = [];
  onTestReset(app, () => registrations.splice(0));

  // A registration follows the login, so it carries the session token.
  app.post('/quorvane/device', async (request, reply) => {
    const device = readDeviceModel(request.body);
    if ('error' in device) return reply.code(400).send({ message: device.error });
    registrations.push({ device, authorization: request.headers.authorization ?? null });
    return reply.send(device);
  });

  app.get(`${TEST_PREFIX}devices`, async () => registrations);
  return registrations;
}
