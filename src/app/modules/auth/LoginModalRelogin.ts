import type { Component } from 'vue';
import type { ReloginPort } from '@/app/core/services/ReloginPort';
import type { DialogPort } from '@/app/core/ui/ports';

/**
 * The re-login as `RestClient` asks for it: the dialog that takes the password again. Calls refused
 * together (the 30 tables of a sync) share one dialog, and each is repeated after it.
 */
export class LoginModalRelogin implements ReloginPort {
  private pending?: Promise<boolean>;

  constructor(
    private readonly dialogs: DialogPort,
    private readonly modal: Component,
    /** Whether a login controller is there to serve the dialog; without one the session ends. */
    private readonly canRelogin: () => boolean,
  ) {}

  relogin(): Promise<boolean> {
    if (this.pending) return this.pending;
    if (!this.canRelogin()) return Promise.resolve(false);
    this.pending = this.dialogs
      .open<boolean>(this.modal, {}, { persistent: true })
      .then((result) => result === true)
      .finally(() => {
        this.pending = undefined;
      });
    return this.pending;
  }
}
