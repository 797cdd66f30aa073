import type { Page } from '@playwright/test';
import { countRows, openNovaColeta, plainCodes, scanOne, shownItems, type ShownItem } from './scanning';

/**
 * One way of counting on the device, as the kill scenarios drive it. The new count is the first;
 * the server-list count joins by adding its own entry to COUNT_FLOWS (its list chosen in `open`).
 */
export interface CountFlow {
  readonly name: string;
  /** From the home page to a screen that takes scans. */
  open(page: Page): Promise<void>;
  /** Codes the flow can scan without anything but a quantity. */
  codes(page: Page): Promise<string[]>;
  scan(page: Page, code: string): Promise<void>;
  /** The items as the screen shows them. */
  shown(page: Page): Promise<ShownItem[]>;
  /** The flow's rows in its tables: each item's quantity and the sum of its lines. */
  rows(page: Page): Promise<Array<{ quantidade: number; linhas: number | null }>>;
}

export const NOVA_COLETA: CountFlow = {
  name: 'nova-coleta',
  open: openNovaColeta,
  codes: (page) => plainCodes(page, 6),
  scan: scanOne,
  shown: shownItems,
  rows: countRows,
};

export const COUNT_FLOWS: readonly CountFlow[] = [NOVA_COLETA];
