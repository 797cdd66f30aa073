import { expect, test, type Page } from '@playwright/test';
import { sql } from '../support/app';
import { CONFERENCIA_CARREGAMENTO, carregaPreCargas, paginaDaCarga, poePreCarga, type ProdutoCarga, produtosDaCarga, recebidoPreCarga } from '../support/carregamento';
import { leavePage, openModule, scanIntoCount } from '../support/modules';
import type { OwnStandIn } from '../support/ownStandIn';
import { ownStandInAndBrowser } from './harness';
import { sendKillRounds } from './sendKillRounds';

const snackbar = (page: Page, texto: string) => page.getByTestId('app-snackbar').filter({ hasText: texto });

/** The device's sale lines, each with its count. */
const linhasLocais = async (page: Page) =>
  ((await sql(page, 'SELECT idPreCarga, numSequenciaVenda, qtdContada FROM pre_carga_itens ORDER BY rowid')) as Array<Record<string, unknown>>).map(
    (l) => `${l['idPreCarga']}/${l['numSequenciaVenda']}=${l['qtdContada']}`,
  );

/**
 * Whether the stand-in holds the pre-load's counted lines: 1 when it holds every one of them once
 * with the value counted, 0 when it holds none; anything else is a fault of its own (-1).
 */
async function guardada(standIn: OwnStandIn, idPreCarga: number, esperadas: number): Promise<number> {
  const { contadas } = await recebidoPreCarga(standIn);
  const dela = contadas.filter((l) => l['idPreCarga'] === idPreCarga);
  if (dela.length === 0) return 0;
  return dela.length === esperadas && dela.every((l) => l['qtdContada'] === 1) ? 1 : -1;
}

/**
 * The loading check's send killed at points spread over its length: afterwards the stand-in holds
 * each counted line once with its value and the device's lines are gone, or it holds none and they
 * are whole; a check that outlived its send is sent again, and its lines still held once each.
 */
test.describe('kill during the send (loading check)', () => {
  test.describe.configure({ mode: 'serial' });
  test.use({ actionTimeout: 20_000 });
  const { standIn, browser } = ownStandInAndBrowser();

  test('a counted pre-load is never lost nor counted twice', async () => {
    const sucesso = 'Sincronização realizada com sucesso';
    let produtos: ProdutoCarga[] = [];
    let idPreCarga = 9000;
    await sendKillRounds<string[]>(standIn, browser, {
      label: 'send pre_carga',
      scenario: 'send-pre-carga',
      path: '/quorvane/pre_carga',
      maxDelayMs: 400,
      received: () => guardada(standIn, idPreCarga, produtos.length),
      start: async (page) => void (produtos = await produtosDaCarga(page, 3, 12)),
      open: async (page, round) => {
        idPreCarga = 9000 + round;
        await poePreCarga(
          standIn,
          idPreCarga,
          produtos.map((produto) => ({ produto, qtdProduto: 1 })),
        );
        await leavePage(page, CONFERENCIA_CARREGAMENTO.page);
        await openModule(page, CONFERENCIA_CARREGAMENTO);
        if ((await paginaDaCarga(page)) === 0) await carregaPreCargas(page, [idPreCarga]);
      },
      reopen: async (page) => {
        await openModule(page, CONFERENCIA_CARREGAMENTO);
        await paginaDaCarga(page);
      },
      scans: async (page) => {
        for (const produto of produtos) await scanIntoCount(page, produto.idCodBarProd);
      },
      send: (page) => page.getByTestId('float-save').click(),
      success: sucesso,
      sendDone: async (page) => {
        await expect(snackbar(page, sucesso)).toBeVisible();
        await expect.poll(async () => (await linhasLocais(page)).length).toBe(0);
      },
      local: linhasLocais,
      same: (a, b) => JSON.stringify(a) === JSON.stringify(b),
      empty: (a) => a.length === 0,
      items: (a) => a.length,
      // A line sent again replaces its value on the server: the kept check is simply sent again.
      judge: async (page, round) => {
        const pendente = (await recebidoPreCarga(standIn)).status[String(idPreCarga)];
        if (round.outcome === 'sentAndCleared' || round.outcome === 'sentAndKept' || round.outcome === 'notSentAndKept') {
          if ((await guardada(standIn, idPreCarga, produtos.length)) !== 1) return 'linesNotHeldOnceWithTheirValue';
          if ((await linhasLocais(page)).length !== 0) return 'linesLeftAfterTheResend';
          // Killed after the post but before the reset: the pre-load stays in progress on the server.
          if (pendente !== 0) round.note(`kill ${round.kill}: pre-load ${idPreCarga} left in progress (status ${pendente})`);
        }
        return round.outcome;
      },
      describe: (before, after) => `${after.length} of ${before.length} lines kept`,
    });
  });
});
