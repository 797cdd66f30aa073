import { expect, test, type Page } from '@playwright/test';
import { sql } from '../support/app';
import { ownStandInAndBrowser } from './harness';
import { abreItens, itensCodes, itensRows, openItens, scanItem } from './itensFlow';
import { sendKillRounds } from './sendKillRounds';

/** The check on the device: its three tables' rows and what the items add up to. */
type Local = { volume: number; itens: number; contado: number; linhas: number };

async function local(page: Page): Promise<Local> {
  const [row] = (await sql(
    page,
    `SELECT (SELECT COUNT(*) FROM conferencia_volume) AS volume, (SELECT COUNT(*) FROM conferencia_itens) AS itens,
            (SELECT COALESCE(SUM(quantidade), 0) FROM conferencia_itens) AS contado, (SELECT COUNT(*) FROM conferencia_itens_detalhes) AS linhas`,
  )) as Local[];
  return row as Local;
}

/**
 * A send of the item check killed at points spread over its length: the volume with its items is
 * held by the stand-in once and gone from the device, or kept whole and sent again.
 */
test.describe('kill during the send of an item check', () => {
  test.describe.configure({ mode: 'serial' });
  test.use({ actionTimeout: 20_000 });
  const { standIn, browser } = ownStandInAndBrowser();

  test('a check is never lost nor held twice', async () => {
    let codes: string[] = [];
    await sendKillRounds<Local>(standIn, browser, {
      label: 'send itens',
      scenario: 'send-itens',
      path: '/quorvane/conferencia_itens',
      maxDelayMs: 400,
      received: async () => (await standIn.get<unknown[]>('/__test/conferencia_itens')).length,
      open: async (page) => {
        await openItens(page);
        codes = await itensCodes(page);
        expect(codes.length).toBeGreaterThan(1);
      },
      // After a restart the volume is not read again: what the device kept is compared as it is.
      reopen: abreItens,
      scans: async (page, round) => {
        for (let k = 0; k <= round; k++) await scanItem(page, codes[(round + k) % codes.length] as string);
      },
      send: (page) => page.getByTestId('float-save').click(),
      success: 'Sincronização realizada com sucesso!',
      local,
      same: (a, b) => a.volume === b.volume && a.itens === b.itens && a.linhas === b.linhas && Math.abs(a.contado - b.contado) < 1e-9,
      empty: (a) => a.volume === 0 && a.itens === 0 && a.linhas === 0,
      items: (a) => a.itens,
      rows: itensRows,
    });
  });
});
