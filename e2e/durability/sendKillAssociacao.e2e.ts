import { expect, test, type Page } from '@playwright/test';
import { sql } from '../support/app';
import { associacaoRows, openAssociacao, scanAssociacao } from './associacaoFlow';
import { ownStandInAndBrowser } from './harness';
import { codigosDaRodada, sendKillRounds } from './sendKillRounds';
import { plainCodes } from './scanning';

const snackbar = (page: Page) => page.getByTestId('app-snackbar');

/** The bairro's work list on the device, as its rows hold it. */
async function local(page: Page): Promise<string[]> {
  const rows = (await sql(
    page,
    `SELECT descrRua || '.' || descrBloco || '.' || descrNivel || '.' || descrLado || '.' || idApartamento || ' ' || idProduto || '/' || idSubproduto AS chave FROM associacao_item
     WHERE idUsuario = 100 AND idEmpresa = 1 ORDER BY chave`,
  )) as Array<{ chave: string }>;
  return rows.map((row) => row.chave);
}

/** The associations of the synced address table that appear more than once, and those of `lista` it lacks. */
async function guardadas(page: Page, lista: readonly string[]): Promise<{ repetidas: number; faltam: string[] }> {
  const rows = (await sql(
    page,
    `SELECT descrRua || '.' || descrBloco || '.' || descrNivel || '.' || descrLado || '.' || idApartamento || ' ' || idProduto || '/' || idSubproduto AS chave, COUNT(*) AS n
     FROM enderecamento WHERE idEmpresa = 1 GROUP BY idBairro, chave, idLote`,
  )) as Array<{ chave: string; n: number }>;
  return { repetidas: rows.filter((row) => row.n > 1).length, faltam: lista.filter((chave) => !rows.some((row) => row.chave === chave)) };
}

/**
 * The association's save killed at points spread over its length: afterwards either the stand-in
 * holds the upload and the bairro's rows are gone, or it holds none and the rows are whole. An upload
 * sets associations, so a resend of one the stand-in already holds lands on the same row, changed
 * anew: the synced table then holds each association once, and none is missing.
 */
test.describe('kill during the save of the association', () => {
  test.describe.configure({ mode: 'serial' });
  test.use({ actionTimeout: 20_000 });
  const { standIn, browser } = ownStandInAndBrowser();

  test('an upload is never lost, and a resend leaves each association held once', async () => {
    let codes: string[] = [];
    await sendKillRounds<string[]>(standIn, browser, {
      label: 'send associacao-produto',
      scenario: 'send-associacao-produto',
      path: '/quorvane/associacao_produtos',
      maxDelayMs: 400,
      received: async () => (await standIn.get<unknown[]>('/__test/associacao_produtos')).length,
      open: async (page, round) => {
        await openAssociacao(page);
        if (round === 0) codes = await plainCodes(page, 6);
      },
      scans: async (page, round) => {
        for (const code of codigosDaRodada(codes, round)) await scanAssociacao(page, code);
      },
      send: (page) => page.getByTestId('float-save').click(),
      success: 'Endereçamento salvo com sucesso',
      local,
      same: (a, b) => JSON.stringify(a) === JSON.stringify(b),
      empty: (a) => a.length === 0,
      items: (a) => a.length,
      rows: associacaoRows,
      resend: async (page, kept) => {
        await page.getByTestId('float-save').click();
        await expect(snackbar(page).filter({ hasText: 'Endereçamento salvo com sucesso' })).toBeVisible({ timeout: 30_000 });
        await expect.poll(() => local(page)).toEqual([]);
        const { repetidas, faltam } = await guardadas(page, kept.before);
        if (repetidas > 0 || faltam.length > 0) kept.fail(`after the resend: ${repetidas} associations held twice, missing ${faltam.join(', ')}`);
        return kept.outcome;
      },
      outcomeAfterResend: true,
      describe: (before, after) => `${after.length} of ${before.length} rows kept`,
      afterRound: (page) => expect(snackbar(page)).toHaveCount(0, { timeout: 10_000 }).catch(() => undefined),
    });
  });
});
