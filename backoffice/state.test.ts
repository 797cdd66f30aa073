/*
 * Pins the order in which rows are served: first the sort alone on small lists, then the cached
 * view of a live table. The second test walks one state through each way its rows can change, so
 * its steps depend on the ones before.
 */
import { describe, expect, it } from 'vitest';
import { generateDemoData } from './data/generate';
import type { TableRow } from './data/tables';
import { BackofficeState, sortByChange } from './state';

const at = (id: number, dtAlteracao?: string): TableRow => (dtAlteracao === undefined ? { id } : { id, dtAlteracao });

describe('order of change', () => {
  // In the case of equal times the stamps fall into two buckets of two, starting at positions 0
  // and 2. Rows 2 and 4 fill the first and rows 1 and 3 the second, each in table order.
  it.each<[string, TableRow[], number[]]>([
    ['times out of order', [at(1, '2025-01-03T00:00:00.000'), at(2, '2025-01-01T00:00:00.000'), at(3, '2025-01-02T00:00:00.000')], [2, 3, 1]],
    ['equal times keep the table order', [at(1, '2025-01-02T00:00:00.000'), at(2, '2025-01-01T00:00:00.000'), at(3, '2025-01-02T00:00:00.000'), at(4, '2025-01-01T00:00:00.000')], [2, 4, 1, 3]],
    ['a time without milliseconds is the same time with .000', [at(1, '2025-01-01T00:00:00.000'), at(2, '2025-01-01T00:00:00'), at(3, '2024-12-31T23:59:59.999')], [3, 1, 2]],
    ['milliseconds count', [at(1, '2025-01-01T00:00:00.010'), at(2, '2025-01-01T00:00:00.009')], [2, 1]],
    ['a row without time comes first', [at(1, '2025-01-01T00:00:00.000'), at(2)], [2, 1]],
    ['no rows', [], []],
  ])('%s', (_name, rows, expected) => {
    expect(sortByChange(rows).map((row) => row['id'])).toEqual(expected);
  });

  it('follows the table when rows are put, replaced, pushed or reset', () => {
    const seed = generateDemoData({ size: { empresas: 2, usuarios: 1, produtos: 0, caixas: 0, lotes: 0, enderecos: 0 }, seed: 1 });
    const state = new BackofficeState(seed);
    const served = () => state.rowsByChange('empresa').map((row) => row['idEmpresa']);
    const [first, second] = seed.tables.get('empresa') as readonly TableRow[];
    // The generated times decide which company comes first, so the expected order is read from the
    // seed.
    const older = String(first?.['dtAlteracao']) < String(second?.['dtAlteracao']) ? [1, 2] : [2, 1];
    expect(served()).toEqual(older);

    // Replaces company 1 in place. The length stays 2, so the sorted view is renewed only because
    // `putRows` drops it.
    state.putRows('empresa', [{ ...first, dtAlteracao: '2099-01-01T00:00:00.000' }]);
    expect(served()).toEqual([2, 1]);
    // A direct push bypasses `putRows`; the view notices it by the length going from 2 to 3.
    state.rows('empresa').push({ idEmpresa: 3, dtAlteracao: '2000-01-01T00:00:00.000' });
    expect(served()).toEqual([3, 2, 1]);
    state.replaceRows('empresa', [{ idEmpresa: 9, dtAlteracao: '2025-01-01T00:00:00.000' }]);
    expect(served()).toEqual([9]);
    // The reset brings back the seed's own row objects, so the order worked out for the seed
    // applies again.
    state.reset();
    expect(served()).toEqual(older);
  });
});
