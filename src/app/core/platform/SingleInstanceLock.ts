/**
 * Holds a lock for as long as the page lives, so a second tab learns at once that the app is open
 * elsewhere instead of fighting the first for the database files.
 */
export interface SingleInstanceLock {
  /** True when this tab got the lock; false when another tab holds it. */
  acquire(): Promise<boolean>;
}

export function createWebLock(name = 'quorvane-app', locks: LockManager | undefined = navigator.locks): SingleInstanceLock {
  return {
    acquire() {
      // Without Web Locks the database's own file handles still keep a second tab out.
      if (!locks) return Promise.resolve(true);
      return new Promise<boolean>((resolve) => {
        void locks.request(name, { ifAvailable: true }, (lock) => {
          resolve(lock !== null);
          // Never settles while we hold it: released when the page goes.
          return lock ? new Promise<never>(() => undefined) : undefined;
        });
      });
    },
  };
}

export const SECOND_TAB_MESSAGE =
  'O Quorvane já está aberto em outra aba ou janela deste navegador. Feche esta aba e continue na outra.';
