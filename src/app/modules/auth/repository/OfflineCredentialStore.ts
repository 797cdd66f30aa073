import type { KeyValueStore } from '@/app/core/platform/KeyValueStore';

/** Kept apart from every other key of the store: a fixed prefix, then the user name as typed. */
export const OFFLINE_CREDENTIAL_PREFIX = 'CREDENCIAL_OFFLINE:';
export const PBKDF2_MIN_ITERATIONS = 100_000;
export const PBKDF2_ITERATIONS = 600_000;
export const SALT_BYTES = 16;
const HASH_BITS = 256;

export type CryptoSource = Pick<Crypto, 'getRandomValues' | 'subtle'>;

/** What the device keeps of a password after an online login: a salted slow hash, never the password. */
export interface OfflineCredentialRecord {
  algoritmo: 'PBKDF2-SHA-256';
  iteracoes: number;
  sal: string;
  hash: string;
}

export function offlineCredentialKey(userName: string): string {
  return OFFLINE_CREDENTIAL_PREFIX + userName;
}

const toHex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');

function fromHex(text: string): Uint8Array<ArrayBuffer> | null {
  if (!/^(?:[0-9a-f]{2})+$/.test(text)) return null;
  const bytes = new Uint8Array(text.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(text.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

/** Every byte is compared whatever the first difference, so the time says nothing about the hash. */
export function constantTimeEqual(a: Uint8Array, b: Uint8Array): boolean {
  let difference = a.length ^ b.length;
  const length = Math.max(a.length, b.length);
  for (let i = 0; i < length; i++) difference |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return difference === 0;
}

/** The offline credential record of each user name, in the key-value store. */
export class OfflineCredentialStore {
  constructor(
    private readonly store: KeyValueStore,
    private readonly crypto: CryptoSource = globalThis.crypto,
    private readonly iterations: number = PBKDF2_ITERATIONS,
  ) {
    if (!Number.isInteger(iterations) || iterations < PBKDF2_MIN_ITERATIONS) {
      throw new RangeError(`PBKDF2 precisa de pelo menos ${PBKDF2_MIN_ITERATIONS} iterações`);
    }
  }

  /** Replaces the user's record with one made from a fresh salt. */
  async save(userName: string, password: string): Promise<void> {
    const salt = this.crypto.getRandomValues(new Uint8Array(SALT_BYTES));
    const hash = await this.derive(password, salt, this.iterations);
    const record: OfflineCredentialRecord = { algoritmo: 'PBKDF2-SHA-256', iteracoes: this.iterations, sal: toHex(salt), hash: toHex(hash) };
    await this.store.write(offlineCredentialKey(userName), record);
  }

  /** False without a usable record, or when the password does not give the stored hash. */
  async verify(userName: string, password: string): Promise<boolean> {
    const record = this.read(userName);
    if (!record) return false;
    const actual = await this.derive(password, record.salt, record.iterations);
    return constantTimeEqual(actual, record.hash);
  }

  private read(userName: string): { salt: Uint8Array<ArrayBuffer>; hash: Uint8Array; iterations: number } | null {
    const value = this.store.read<unknown>(offlineCredentialKey(userName));
    if (typeof value !== 'object' || value === null) return null;
    const record = value as Partial<Record<keyof OfflineCredentialRecord, unknown>>;
    if (record.algoritmo !== 'PBKDF2-SHA-256') return null;
    const iterations = record.iteracoes;
    // A record weakened by hand is no record.
    if (typeof iterations !== 'number' || !Number.isInteger(iterations) || iterations < PBKDF2_MIN_ITERATIONS) return null;
    const salt = typeof record.sal === 'string' ? fromHex(record.sal) : null;
    const hash = typeof record.hash === 'string' ? fromHex(record.hash) : null;
    if (!salt || salt.length < SALT_BYTES || !hash || hash.length !== HASH_BITS / 8) return null;
    return { salt, hash, iterations };
  }

  private async derive(password: string, salt: Uint8Array<ArrayBuffer>, iterations: number): Promise<Uint8Array> {
    const key = await this.crypto.subtle.importKey('raw', new TextEncoder().encode(password), 'PBKDF2', false, ['deriveBits']);
    const bits = await this.crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations }, key, HASH_BITS);
    return new Uint8Array(bits);
  }
}

export const SESSION_TOKEN_BYTES = 32;

/** A session token made on the device: random bits only, nothing of the user or the password. */
export function createSessionToken(crypto: Pick<Crypto, 'getRandomValues'> = globalThis.crypto): string {
  const bytes = crypto.getRandomValues(new Uint8Array(SESSION_TOKEN_BYTES));
  return toHex(bytes);
}
