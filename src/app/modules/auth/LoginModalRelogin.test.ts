/*
 * Checks that re-login requests made while a dialog is open share its answer, and that none opens
 * when no login controller can serve it. The fake dialog port records what was opened and lets the
 * test choose the result, so the calls come before the close and are awaited after it.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent } from 'vue';
import { FakeDialogPort } from '@/app/core/ui/fakes/FakeDialogPort';
import { LoginModalRelogin } from './LoginModalRelogin';

const Modal = defineComponent({ render: () => null });

describe('LoginModalRelogin', () => {
  it.each([
    ['the right password', true, true],
    ['a dismissal', undefined, false],
  ])('calls refused together share one dialog, and all hear %s', async (_name, closedWith, expected) => {
    const dialogs = new FakeDialogPort();
    const port = new LoginModalRelogin(dialogs, Modal, () => true);
    // Nothing is awaited between the calls, so the second and third find the first one's promise
    // still pending.
    const waiting = [port.relogin(), port.relogin(), port.relogin()];
    expect(dialogs.opened).toHaveLength(1);
    expect(dialogs.top).toMatchObject({ component: Modal, persistent: true });
    dialogs.close(closedWith);
    expect(await Promise.all(waiting)).toEqual([expected, expected, expected]);

    // A refusal after the dialog closed opens it anew.
    void port.relogin();
    expect(dialogs.opened).toHaveLength(2);
  });

  it('without a login controller, answers false and opens nothing', async () => {
    const dialogs = new FakeDialogPort();
    expect(await new LoginModalRelogin(dialogs, Modal, () => false).relogin()).toBe(false);
    expect(dialogs.opened).toEqual([]);
  });
});
