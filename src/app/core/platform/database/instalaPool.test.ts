/*
 * Exercises the retry loop of `instalaPool` without a real file pool or real delays. A scripted
 * install fails a set number of times and records its options, while a fake wait records each
 * delay and returns at once. The tests then compare both records with `ESPERAS_MS`.
 */
import { describe, expect, it } from 'vitest';
import { ESPERAS_MS, instalaPool, type OpcoesPool } from './instalaPool';

const OPCOES = { name: 'quorvane-db', initialCapacity: 8 };
const presos = () => new DOMException('Access Handles cannot be created if there is another open Access Handle', 'NoModificationAllowedError');

/** An install that fails its first `falhas` tries, recording what each try asked and each wait. */
function pool(falhas: number) {
  const chamadas: OpcoesPool[] = [];
  const esperas: number[] = [];
  const instala = async (opcoes: OpcoesPool) => {
    chamadas.push(opcoes);
    // The try is recorded before this check, so the length counts the current one: with `falhas`
    // 2, tries 1 and 2 throw and try 3 answers 'pool'.
    if (chamadas.length <= falhas) throw presos();
    return 'pool';
  };
  const espera = async (ms: number) => void esperas.push(ms);
  return { chamadas, esperas, instala, espera };
}

describe('instalaPool', () => {
  it.each([
    { caso: 'first try', falhas: 0 },
    { caso: 'files still held by the previous page for two tries', falhas: 2 },
    { caso: 'held for every wait but the last', falhas: ESPERAS_MS.length },
  ])('installs the pool: $caso', async ({ falhas }) => {
    const p = pool(falhas);
    await expect(instalaPool(p.instala, OPCOES, p.espera)).resolves.toBe('pool');
    expect(p.chamadas).toHaveLength(falhas + 1);
    // One wait per failure and none after the success: two failures give [250, 500], none gives
    // [].
    expect(p.esperas).toEqual(ESPERAS_MS.slice(0, falhas));
    // Never a try that lets the library delete the pool; every retry past its kept failure.
    expect(p.chamadas.every((c) => c.preserveOnInitFailure && c.name === OPCOES.name && c.initialCapacity === OPCOES.initialCapacity)).toBe(true);
    expect(p.chamadas.map((c) => c.forceReinitIfPreviouslyFailed)).toEqual([false, ...Array<boolean>(falhas).fill(true)]);
  });

  it('gives the last failure once the waits run out, about ten seconds on', async () => {
    const p = pool(Number.POSITIVE_INFINITY);
    await expect(instalaPool(p.instala, OPCOES, p.espera)).rejects.toMatchObject({ name: 'NoModificationAllowedError' });
    expect(p.chamadas).toHaveLength(ESPERAS_MS.length + 1);
    // The listed waits add up to 10,500 ms over 13 tries; shortening the schedule below ten
    // seconds fails here.
    expect(p.esperas.reduce((a, b) => a + b, 0)).toBeGreaterThanOrEqual(10_000);
  });
});
