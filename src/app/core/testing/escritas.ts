import { vi } from 'vitest';
import type { Batch, Database } from '@/app/core/platform/Database';

const ESCRITAS = ['insert', 'update', 'delete', 'rawInsert', 'rawUpdate', 'rawDelete', 'execute'] as const;

/**
 * Every write `db` is asked for from now on, on its own or in a batch (the method, then the table
 * or the statement's first words; a batch's writes as "lote N.", N counting the batches from 1),
 * in the order asked. Reads are not listed. Undone by `vi.restoreAllMocks()`.
 */
export function registraEscritas(db: Database): string[] {
  const escritas: string[] = [];
  const anota = (metodo: string, alvo: unknown) => escritas.push(`${metodo} ${String(alvo).split(' ').slice(0, 3).join(' ')}`);
  for (const metodo of ESCRITAS) {
    const original = (db[metodo] as (...args: unknown[]) => unknown).bind(db);
    vi.spyOn(db, metodo).mockImplementation(((alvo: unknown, ...resto: unknown[]) => {
      anota(metodo, alvo);
      return original(alvo, ...resto);
    }) as never);
  }
  const batch = db.batch.bind(db);
  let lotes = 0;
  vi.spyOn(db, 'batch').mockImplementation(() => {
    const lote: Batch = batch();
    const numero = ++lotes;
    for (const metodo of ESCRITAS) {
      const original = (lote[metodo] as (...args: unknown[]) => unknown).bind(lote);
      lote[metodo] = ((alvo: unknown, ...resto: unknown[]) => {
        anota(`lote ${numero}.${metodo}`, alvo);
        return original(alvo, ...resto);
      }) as never;
    }
    return lote;
  });
  return escritas;
}
