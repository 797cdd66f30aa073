/*
 * Checks the stored form of a password for off-line logins, and the two helpers beside it, the
 * byte comparison and the token maker. Most cases save a password through a memory store and then
 * read the record back, verify against it, or alter it first. A record that does not have the
 * expected form must be refused, whatever password comes with it.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '@/app/core/platform/memory/MemoryKeyValueStore';
import {
  constantTimeEqual,
  createSessionToken,
  OfflineCredentialStore,
  offlineCredentialKey,
  PBKDF2_ITERATIONS,
  PBKDF2_MIN_ITERATIONS,
  type OfflineCredentialRecord,
} from './OfflineCredentialStore';

const SENHA = 'Caixa#7788';

function setup() {
  const store = new MemoryKeyValueStore();
  // Each save and each verification runs the whole key derivation, so the tests use the minimum
  // count rather than the default.
  return { store, credentials: new OfflineCredentialStore(store, globalThis.crypto, PBKDF2_MIN_ITERATIONS) };
}

describe('the offline credential record', () => {
  it('is a PBKDF2 hash with a fresh salt of 16 bytes at each save, under a key of its own', async () => {
    const { store, credentials } = setup();
    await credentials.save('demo', SENHA);
    const first = store.read<OfflineCredentialRecord>(offlineCredentialKey('demo'))!;
    await credentials.save('demo', SENHA);
    const second = store.read<OfflineCredentialRecord>(offlineCredentialKey('demo'))!;

    // Two hex digits make a byte: 32 digits are the 16 bytes of salt, 64 digits the 32 bytes of
    // hash.
    expect(first).toEqual({ algoritmo: 'PBKDF2-SHA-256', iteracoes: PBKDF2_MIN_ITERATIONS, sal: expect.stringMatching(/^[0-9a-f]{32}$/), hash: expect.stringMatching(/^[0-9a-f]{64}$/) });
    expect([second.sal, second.hash]).not.toEqual([first.sal, first.hash]);
    expect(JSON.stringify(second)).not.toContain(SENHA);
    // A user may be named like a session key. If the name itself were the key, saving that user's
    // record would overwrite the session token.
    expect(offlineCredentialKey('USER_TOKEN')).not.toBe('USER_TOKEN');
  });

  it('the default work factor is a slow one', () => {
    expect(PBKDF2_ITERATIONS).toBeGreaterThanOrEqual(PBKDF2_MIN_ITERATIONS);
    expect(() => new OfflineCredentialStore(new MemoryKeyValueStore(), globalThis.crypto, 10_000)).toThrow(RangeError);
  });

  it.each([
    ['the right password', 'demo', SENHA, true],
    ['a wrong password', 'demo', 'Caixa#7789', false],
    ['the password in another case', 'demo', SENHA.toUpperCase(), false],
    ['an empty password', 'demo', '', false],
    ['a user without a record', 'ana', SENHA, false],
  ])('accepts %s: %s', async (_name, userName, senha, accepted) => {
    const { credentials } = setup();
    await credentials.save('demo', SENHA);
    expect(await credentials.verify(userName, senha)).toBe(accepted);
  });

  // Every case starts from a valid record and the right password, so only the change can cause the
  // refusal. The salt of `zz` repeated 16 times keeps the right length of 32 characters and fails
  // on its digits alone; the cut hash loses one byte, leaving 31 of 32.
  it.each<[string, (record: OfflineCredentialRecord) => unknown]>([
    ['a lowered work factor', (r) => ({ ...r, iteracoes: 1 })],
    ['another algorithm', (r) => ({ ...r, algoritmo: 'SHA-1' })],
    ['a short salt', (r) => ({ ...r, sal: r.sal.slice(0, 8) })],
    ['a salt that is no hex', (r) => ({ ...r, sal: 'zz'.repeat(16) })],
    ['a cut hash', (r) => ({ ...r, hash: r.hash.slice(2) })],
    ['the password in the clear', () => SENHA],
  ])('refuses a record with %s, even with the right password', async (_name, change) => {
    const { store, credentials } = setup();
    await credentials.save('demo', SENHA);
    // The last case stores a bare string instead of an object, and `verify` must still answer
    // false rather than throw.
    await store.write(offlineCredentialKey('demo'), change(store.read<OfflineCredentialRecord>(offlineCredentialKey('demo'))!));
    expect(await credentials.verify('demo', SENHA)).toBe(false);
  });
});

describe('constantTimeEqual', () => {
  // The pairs differ in the last byte, in the first, and in length; two empty arrays count as
  // equal.
  it.each([
    [[1, 2, 3], [1, 2, 3], true],
    [[1, 2, 3], [1, 2, 4], false],
    [[9, 2, 3], [1, 2, 3], false],
    [[1, 2, 3], [1, 2], false],
    [[], [], true],
  ])('%j and %j: %s', (a, b, equal) => {
    expect(constantTimeEqual(new Uint8Array(a), new Uint8Array(b))).toBe(equal);
  });
});

describe('createSessionToken', () => {
  it('gives 256 random bits as text, different every time', () => {
    const tokens = Array.from({ length: 100 }, () => createSessionToken());
    // A set drops duplicates, so a size of 100 means that no two tokens were alike.
    expect(new Set(tokens).size).toBe(100);
    for (const token of tokens) expect(token).toMatch(/^[0-9a-f]{64}$/);
  });
});
