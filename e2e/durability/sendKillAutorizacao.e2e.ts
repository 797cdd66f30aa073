import { expect, test, type Page } from '@playwright/test';
import { sql } from '../support/app';
import { scanIntoCount } from '../support/modules';
import { abreModuloAutorizacao, autorizacaoCodes, autorizacaoRows, openAutorizacao } from './autorizacaoFlow';
import { ownStandInAndBrowser } from './harness';
import { codigosDaRodada, sendKillRounds } from './sendKillRounds';

type Recebida = { body: { listaAutorizacoes: Array<{ idAutorizacao: number }> }; idStatus: number };
/** The open check on the device: its three tables' rows and what the counts add up to. */
type Local = { agrupadas: number; itens: number; contado: number; linhas: number };

async function local(page: Page): Promise<Local> {
  const [row] = (await sql(
    page,
    `SELECT (SELECT COUNT(*) FROM autorizacao_recepcao_agrupada) AS agrupadas, (SELECT COUNT(*) FROM autorizacao_recepcao_itens) AS itens,
            (SELECT COALESCE(SUM(qtdContada), 0) FROM autorizacao_recepcao_itens) AS contado, (SELECT COUNT(*) FROM autorizacao_recepcao_itens_detalhes) AS linhas`,
  )) as Local[];
  return row as Local;
}

/**
 * A send of the authorisation check killed at points spread over its length: afterwards either the
 * stand-in holds the count once and the check is gone, or it holds none and the check is whole; a
 * check that outlived an accepted send is sent again with the same body, which the stand-in holds once.
 */
test.describe('kill during the send of an authorisation check', () => {
  test.describe.configure({ mode: 'serial' });
  test.use({ actionTimeout: 20_000 });
  const { standIn, browser } = ownStandInAndBrowser();

  test('a count is never lost nor held twice', async () => {
    // Verdict 5 leaves the authorisation as it was, so every round can check it again.
    await standIn.post('/__test/autorizacao_recepcao/verdicts', { idStatus: Array.from({ length: 200 }, () => 5) });
    let codes: string[] = [];
    await sendKillRounds<Local>(standIn, browser, {
      label: 'send autorizacao',
      scenario: 'send-autorizacao',
      path: '/quorvane/autorizacao_recepcao',
      maxDelayMs: 400,
      received: async () => (await standIn.get<Recebida[]>('/__test/autorizacao_recepcao')).length,
      open: async (page) => {
        await openAutorizacao(page);
        codes = await autorizacaoCodes(page);
        expect(codes.length).toBeGreaterThan(1);
      },
      reopen: async (page) => void (await abreModuloAutorizacao(page)),
      // Each round counts its own quantities, so its body differs from every earlier one.
      scans: async (page, round) => {
        for (const code of codigosDaRodada(codes, round, { primeiros: 1 })) await scanIntoCount(page, code);
      },
      // The verdict of 5 that the stand-in is told to answer shows no dialog.
      send: (page) => page.getByTestId('float-save').click(),
      success: 'Sincronização realizada com sucesso!',
      local,
      same: (a, b) => a.agrupadas === b.agrupadas && a.itens === b.itens && a.linhas === b.linhas && Math.abs(a.contado - b.contado) < 1e-9,
      empty: (a) => a.agrupadas === 0 && a.itens === 0 && a.linhas === 0,
      items: (a) => a.itens,
      rows: autorizacaoRows,
    });
  });
});
