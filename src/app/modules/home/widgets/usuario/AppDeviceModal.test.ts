// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { beforeAll, describe, expect, it } from 'vitest';
import { defineComponent, nextTick } from 'vue';
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import { FakeClock } from '@/app/core/platform/memory/FakeClock';
import { FakeDeviceInfoSource } from '@/app/core/platform/memory/FakeDeviceInfoSource';
import { MemoryKeyValueStore } from '@/app/core/platform/memory/MemoryKeyValueStore';
import { LocalSyncService, type SyncRestClient } from '@/app/core/sync/LocalSyncService';
import { QuasarDialogPort, QuasarDialogStack } from '@/app/core/ui/quasar/QuasarDialogPorts';
import { DeviceModel } from '@/app/core/sync/model/DeviceModel';
import { widgetGlobal } from '@/app/shared/widgets/testing/widgetMount';
import AppDeviceModal from './AppDeviceModal.vue';
import { deviceLines } from './deviceLines';

/**
 * Opening or closing a dialog can take several rounds of Vue updates and timers, so one `nextTick`
 * may be too early to look at the document.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) {
    await nextTick();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
};

beforeAll(() => {
  // The component draws nothing; it is mounted for the app set up by `widgetGlobal()`. Dialogs
  // appear outside it, which is why the test searches `document` and not a wrapper.
  mount(defineComponent({ render: () => null }), { global: widgetGlobal(), attachTo: document.body });
});

/**
 * Only the stored values vary between tests. The database and the REST client are bare objects, so
 * a path that called a method on either would fail with a TypeError.
 */
function localSync(stored: Record<string, unknown>) {
  return new LocalSyncService({
    sqflite: {} as SqFliteService,
    store: new MemoryKeyValueStore(stored),
    internet: { onLine: true },
    rest: {} as SyncRestClient,
    deviceInfo: new FakeDeviceInfoSource({ platform: 'ios', release: '17.4', sdk: '23.4.0', id: 'F1E2' }),
    packageInfo: { appName: 'Quorvane', version: '8.7.1', buildNumber: '12' },
    clock: new FakeClock(),
    deviceDialog: AppDeviceModal,
  });
}

describe('"Dispositivo"', () => {
  it("shows this device's data and closes on a tap on the dialog", async () => {
    const stack = new QuasarDialogStack();
    // Not awaited here: the promise settles once the dialog closes, and the tap that closes it
    // comes further down, so awaiting now would hang the test.
    const shown = localSync({ ID_USUARIO_LOGADO: 7 }).getDeviceModalData(new QuasarDialogPort(stack));
    await settle();
    const dialog = document.querySelector<HTMLElement>('[data-testid="app-device-modal"]')!;
    expect(dialog.textContent).toContain('Informações do Dispositivo');
    // The whole list is compared, so an extra line or a changed order fails as well as a wrong
    // text.
    expect([...dialog.querySelectorAll('[data-testid="app-device-line"]')].map((line) => line.textContent)).toEqual([
      'Build: 12',
      'Versão: 8.7.1',
      'IosRelease: 17.4',
      'IosSdk: 23.4.0',
      'IosId: F1E2',
    ]);
    dialog.click();
    await expect(shown).resolves.toBeUndefined();
  });

  it('without a logged user opens nothing and says why', async () => {
    const stack = new QuasarDialogStack();
    await expect(localSync({}).getDeviceModalData(new QuasarDialogPort(stack))).rejects.toThrow('Nenhum usuário logado');
    // False means the stack had nothing to close, so the refusal came before a dialog was opened.
    expect(stack.closeTop()).toBe(false);
  });
});

describe('the device lines', () => {
  // The first two arguments, the user id and the date, appear in none of the expected lines.
  const device = new DeviceModel(7, '2024-03-01T08:30:00.000', '8.7.1', '12', '14', '34', 'abc123');

  // The same device is used for each platform, so only the prefix can differ; "other" takes the
  // Android wording.
  it.each([
    ['android', 'Android'],
    ['other', 'Android'],
    ['ios', 'Ios'],
  ] as const)('on %s its system lines begin with "%s"', (platform, word) => {
    expect(deviceLines(device, platform)).toEqual(['Build: 12', 'Versão: 8.7.1', `${word}Release: 14`, `${word}Sdk: 34`, `${word}Id: abc123`]);
  });
});
