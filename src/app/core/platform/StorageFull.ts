import { DatabaseException } from './Database';

export const MSG_ARMAZENAMENTO_CHEIO = 'Armazenamento do aparelho cheio. Libere espaço para continuar.';

/** SQLite's SQLITE_FULL (code 13) and the browser's quota refusal, however they were wrapped on the way. */
const FULL = /SQLITE_FULL|database or disk is full|QuotaExceeded|quota (has been )?exceeded|NS_ERROR_DOM_QUOTA_REACHED/i;

export function isStorageFull(error: unknown): boolean {
  if (error instanceof StorageFullException) return true;
  if (typeof DOMException !== 'undefined' && error instanceof DOMException && error.name === 'QuotaExceededError') return true;
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return FULL.test(text);
}

/** A write the device had no room for; its message is the one the staff read. */
export class StorageFullException extends DatabaseException {
  constructor(
    readonly detail: string,
    sql?: string,
  ) {
    super(MSG_ARMAZENAMENTO_CHEIO, sql);
    this.name = 'StorageFullException';
  }
}

type Listener = (error: StorageFullException) => void;
const listeners = new Set<Listener>();

/**
 * Heard by the shell, which shows the message: a caller may only log the failure it gets (a
 * scan handled in the background does), and the staff must still learn the write did not happen.
 */
export function onStorageFull(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The exception to throw for a full storage, announced to every listener. */
export function reportStorageFull(cause: unknown, sql?: string): StorageFullException {
  const error = cause instanceof StorageFullException ? cause : new StorageFullException(cause instanceof Error ? cause.message : String(cause), sql);
  for (const listener of listeners) {
    try {
      listener(error);
    } catch {
      // A listener's own failure must not replace the write's.
    }
  }
  return error;
}
