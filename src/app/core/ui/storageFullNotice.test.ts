/*
 * Checks the quiet window of the full-storage notice with a clock moved by hand.
 */
import { describe, expect, it } from 'vitest';
import type { MessageModel } from '@/app/core/mixins/MessageModel';
import { MSG_ARMAZENAMENTO_CHEIO } from '@/app/core/platform/StorageFull';
import { storageFullNotice } from './storageFullNotice';

describe('storageFullNotice', () => {
  it('shows the message once for a burst of refused writes, and again after a quiet spell', () => {
    const published: MessageModel[] = [];
    let clock = 1_000;
    const notice = storageFullNotice({ publish: (m) => published.push(m) }, () => clock);
    notice();
    // Now 1,100, within 5,000 ms of the message: both calls return early.
    clock += 100;
    notice();
    notice();
    expect(published.map((m) => m.message)).toEqual([MSG_ARMAZENAMENTO_CHEIO]);
    // Now 11,100, which is 10,100 ms after the message, so it is published again.
    clock += 10_000;
    notice();
    expect(published).toHaveLength(2);
  });
});
