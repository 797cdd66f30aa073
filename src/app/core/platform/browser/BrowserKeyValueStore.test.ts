// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { KeyValueStore } from '@/app/core/platform/KeyValueStore';
import { MemoryKeyValueStore } from '@/app/core/platform/memory/MemoryKeyValueStore';
import { MSG_ARMAZENAMENTO_CHEIO, onStorageFull } from '@/app/core/platform/StorageFull';
import { BrowserKeyValueStore } from './BrowserKeyValueStore';

// Every BrowserKeyValueStore built without an argument uses the same global localStorage, so a key
// such as "K" left by one test would show up in the next.
beforeEach(() => {
  localStorage.clear();
});

describe.each([
  ['BrowserKeyValueStore', () => new BrowserKeyValueStore()],
  ['MemoryKeyValueStore', () => new MemoryKeyValueStore()],
])('%s', (_name, create: () => KeyValueStore) => {
  it('reads a missing key as null', () => {
    const store = create();
    expect(store.read('USER_TOKEN')).toBeNull();
    expect(store.hasData('USER_TOKEN')).toBe(false);
  });

  // The false row matters most: a stored falsy value must stay distinct from a missing key, which
  // reads as null and has no data.
  it.each([
    ['a text', 'Bearer abc'],
    ['a number', 4],
    ['false', false],
    ['a map', { idEmpresa: 1, nome: 'Loja' }],
    ['a list', [1, 'a', null]],
  ])('round-trips %s', async (_kind, value) => {
    const store = create();
    await store.write('K', value);
    expect(store.read('K')).toEqual(value);
    expect(store.hasData('K')).toBe(true);
  });

  it('keeps a copy, not the object written', async () => {
    const store = create();
    const value = { n: 1, quando: new Date(Date.UTC(2024, 0, 2)) };
    await store.write('K', value);
    value.n = 2;
    // The value goes through JSON, so the later change to n is not seen and the Date comes back as
    // ISO text. Months count from 0 in Date.UTC, hence 2 January.
    expect(store.read('K')).toEqual({ n: 1, quando: '2024-01-02T00:00:00.000Z' });
  });

  it('calls the listeners of a key after each write and remove, with the value as read back', async () => {
    const store = create();
    const heard: unknown[] = [];
    // The listener reads the store while it is being called. Equal pairs in heard show that the
    // change was already in place before the notification.
    const stop = store.listenKey('USER_TOKEN', (value) => heard.push([value, store.read('USER_TOKEN')]));
    store.listenKey('OTHER', () => heard.push('wrong key'));
    await store.write('USER_TOKEN', 'abc');
    await store.remove('USER_TOKEN');
    // After stop() the third write must add no entry, so heard ends with the pair from the remove.
    stop();
    await store.write('USER_TOKEN', 'after stop');
    expect(heard).toEqual([
      ['abc', 'abc'],
      [null, null],
    ]);
  });

  it('keeps the write and the other listeners when one listener fails', async () => {
    const store = create();
    const failure = new Error('listener');
    const uncaught = vi.fn();
    // The failure is rethrown outside the write, where nothing can catch it but the runtime.
    const queue = vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((job) => {
      // Runs the queued job at once and catches what it throws. Left to the real microtask queue,
      // the error would surface as uncaught and fail the test run.
      try {
        job();
      } catch (error) {
        uncaught(error);
      }
    });
    const heard: unknown[] = [];
    // The throwing listener is added ahead of the recording one; the 1 in heard shows that its
    // failure did not cut the other off.
    store.listenKey('K', () => {
      throw failure;
    });
    store.listenKey('K', (value) => heard.push(value));
    await expect(store.write('K', 1)).resolves.toBeUndefined();
    queue.mockRestore();
    expect(store.read('K')).toBe(1);
    expect(heard).toEqual([1]);
    expect(uncaught).toHaveBeenCalledWith(failure);
  });
});

describe('BrowserKeyValueStore over localStorage', () => {
  it('keeps each value as JSON text under the key as given', async () => {
    await new BrowserKeyValueStore().write('ID_MENU', 'GERAL');
    // The quotes belong to the stored JSON text. A bare GERAL would not parse and would read back
    // as null.
    expect(localStorage.getItem('ID_MENU')).toBe('"GERAL"');
  });

  it('reads text that is not JSON as null', () => {
    localStorage.setItem('ORIENTATION', 'not json {');
    expect(new BrowserKeyValueStore().read('ORIENTATION')).toBeNull();
  });

  it('sees what another instance wrote, as after a reload', async () => {
    await new BrowserKeyValueStore().write('ORIENTATION', 1);
    // The second instance shares no memory with the first, so the value can only have come through
    // localStorage.
    expect(new BrowserKeyValueStore().read('ORIENTATION')).toBe(1);
  });

  it('rejects the write when the storage refuses it', async () => {
    const full = new BrowserKeyValueStore({
      getItem: () => null,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
      removeItem: () => undefined,
    });
    // The message is that of the DOMException thrown by setItem, so the refusal must reach the
    // caller and not be swallowed.
    await expect(full.write('K', 'x')).rejects.toThrow('full');
  });

  it('announces a refusal for lack of room, so the staff are told', async () => {
    const heard = vi.fn();
    // Subscribed before the write, because the report is made while the write is failing, ahead of
    // the rejection. The subscription does not belong to the store instance, so stop() has to end
    // it.
    const stop = onStorageFull(heard);
    const full = new BrowserKeyValueStore({
      getItem: () => null,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
      removeItem: () => undefined,
    });
    await expect(full.write('K', 'x')).rejects.toThrow();
    stop();
    expect(heard).toHaveBeenCalledWith(expect.objectContaining({ message: MSG_ARMAZENAMENTO_CHEIO }));
  });
});
