/*
 * Helpers for tests that mount a login screen: one waits for pending work, two act as the
 * keyboard, and one builds the registry the screen reads. The controller's messages and the
 * registry share one queue over a fake snackbar port, so a test can see what the screen showed.
 */
import { nextTick } from 'vue';
import { ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { KeyValueStoreToken } from '@/app/core/di/tokens';
import type { MemoryKeyValueStore } from '@/app/core/platform/memory/MemoryKeyValueStore';
import { MessageMixin } from '@/app/core/mixins/MessageMixin';
import { FakeSnackbarPort } from '@/app/core/ui/fakes/FakeSnackbarPort';
import { SnackbarQueue } from '@/app/core/ui/SnackbarQueue';
import { LoginController } from '@/app/modules/auth/LoginController';
import type { LoginService } from '@/app/modules/auth/LoginService';

/** Lets Quasar's transitions and teleports, and the awaited controller calls, run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await nextTick();
    // A zero timeout lets timers and promise chains advance, which nextTick alone does not; the
    // next round flushes what they changed.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

export function typeInto(input: HTMLInputElement, text: string): void {
  for (const ch of text) {
    // One input event per character: typing "ab" is heard as "a", then "ab".
    input.value += ch;
    input.dispatchEvent(new Event('input'));
  }
}

export const pressEnter = (input: HTMLElement) => input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));

/** The registry a login screen reads: the store, the one snackbar queue and a started controller. */
export function loginScreenRegistry(service: LoginService, store: MemoryKeyValueStore) {
  const registry = new ServiceRegistry();
  const snackbar = new FakeSnackbarPort();
  const queue = registry.put(SnackbarQueue, new SnackbarQueue(snackbar));
  registry.put(KeyValueStoreToken, store);
  const controller = registry.put(LoginController, new LoginController(service, new MessageMixin(queue)));
  return { registry, snackbar, controller };
}
