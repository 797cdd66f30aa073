import { vi } from 'vitest';
import type { Batch } from '@/app/core/platform/Database';

type ComAgenda = { agendaInsert(...args: never[]): (id: number) => void };

/**
 * From the next batch on, the `n`-th line insert that `repositorio`'s class puts in a batch fails
 * in the database itself (a statement on a table that does not exist), as a full disk would: the
 * whole batch rolls back. Undone by `vi.restoreAllMocks()`.
 */
export function falhaNaInsercao<T extends ComAgenda>(classe: { prototype: T }, n = 1): void {
  const original = classe.prototype.agendaInsert;
  let vezes = 0;
  vi.spyOn(classe.prototype as ComAgenda, 'agendaInsert').mockImplementation(function (this: T, ...args: never[]) {
    if (++vezes !== n) return original.apply(this, args);
    (args.at(-1) as unknown as Batch).rawInsert('INSERT INTO tabela_que_nao_existe (disco) VALUES (1)');
    return () => undefined;
  });
}
