/*
 * Derives a salted scrypt hash from a password, and checks a later attempt by deriving again with
 * the stored salt.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;

/** What the back office keeps of a password: never the password itself. */
export type PasswordHash = {
  readonly salt: string;
  readonly hash: string;
};

export type UserCredential = PasswordHash & {
  readonly idUser: number;
  readonly idGrupo: number;
};

export function hashPassword(password: string, salt: Buffer = randomBytes(16)): PasswordHash {
  return {
    salt: salt.toString('hex'),
    hash: scryptSync(password, salt, KEY_LENGTH).toString('hex'),
  };
}

export function verifyPassword(stored: PasswordHash, password: string): boolean {
  const expected = Buffer.from(stored.hash, 'hex');
  // Takes its length from the stored hash because timingSafeEqual throws when the buffers differ
  // in size.
  const actual = scryptSync(password, Buffer.from(stored.salt, 'hex'), expected.length);
  // Two empty buffers compare equal, so the length test makes an empty or truncated hash fail.
  return expected.length === KEY_LENGTH && timingSafeEqual(expected, actual);
}
