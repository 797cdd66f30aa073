/*
 * Checks when a line total that differs from the product quantity is refused, and which settings
 * are read to decide it. Both tables build the mixin on an in-memory lookup filled from the row.
 * The first passes a ref for the error message and expects it untouched when the total is
 * accepted; the second reads the getter alone and compares the recorded setting ids.
 */
import { ref } from 'vue';
import { describe, expect, it } from 'vitest';
import type { SettingsLookup } from '@/app/core/settings/SettingsLookup';
import { MessageType, type MessageModel } from './MessageModel';
import { QuantidadeMixin } from './QuantidadeMixin';

function settings(values: Record<number, string>): SettingsLookup & { read: number[] } {
  // Ids in call order with repeats kept, so a test sees exactly where the chain of checks stopped.
  const read: number[] = [];
  return {
    read,
    isTrue: (id) => values[id] === 'T',
    getConfigValue: (id) => {
      read.push(id);
      // An id absent from `values` does not read as "F", so the row without setting 9 accepts 8
      // against 10.
      return values[id] ?? '';
    },
    getConfigEmpresaValue: () => '',
    getConfigGeralValue: () => '',
  };
}

const allF = { 6: 'F', 7: 'F', 9: 'F' };

describe('QuantidadeMixin.validaQtdProdutoAndDetalhes', () => {
  it.each([
    ['settings 6, 7 and 9 "F" and a total that differs', allF, 10, 8, false],
    ['settings 6, 7 and 9 "F" and an equal total', allF, 10, 10, true],
    ['no line total', allF, 10, undefined, true],
    ['a null line total', allF, 10, null, true],
    ['setting 6 "T"', { ...allF, 6: 'T' }, 10, 8, true],
    ['setting 7 "T"', { ...allF, 7: 'T' }, 10, 8, true],
    ['setting 9 "T"', { ...allF, 9: 'T' }, 10, 8, true],
    ['setting 9 absent', { 6: 'F', 7: 'F' }, 10, 8, true],
    ['a line total of 0 against 10', allF, 10, 0, false],
    // Lines of 0,1 and 0,2 sum to 0.30000000000000004.
    ['lines summing to the quantity in floating point', allF, 0.3, 0.1 + 0.2, true],
    ['totals one thousandth apart', allF, 1.5, 1.501, false],
  ])('%s', (_name, values, quantidade, total, accepted) => {
    const message = ref<MessageModel>();
    const mixin = new QuantidadeMixin(settings(values));
    expect(mixin.validaQtdProdutoAndDetalhes(quantidade, total as number | null | undefined, message)).toBe(accepted);
    if (accepted) {
      expect(message.value).toBeUndefined();
    } else {
      expect(message.value).toMatchObject({ title: 'Atenção', message: 'Quantidade total das unidades não é igual a do produto' });
      // Compared by identity: a reactive proxy around the type would fail here.
      expect(message.value?.type).toBe(MessageType.error);
    }
  });

  it.each([
    [{ 6: 'T', 7: 'F', 9: 'F' }, [6]],
    [{ 6: 'F', 7: 'T', 9: 'F' }, [6, 7]],
    [allF, [6, 7, 9]],
  ])('validaBotoesQuantidade reads a setting only while the earlier ones read "F" (%j)', (values, read) => {
    const lookup = settings(values);
    // Reading the getter is what runs the lookups; its result is not needed.
    void new QuantidadeMixin(lookup).validaBotoesQuantidade;
    expect(lookup.read).toEqual(read);
  });
});
