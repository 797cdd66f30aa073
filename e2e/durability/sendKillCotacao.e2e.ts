import { expect, test, type Page } from '@playwright/test';
import { sql } from '../support/app';
import { abreNome, confirmaNome, ENVIO_COTACAO, MSG_SALVA, openCotacao, openNovaCotacao, pressEnviaTudo, pressSalvar, rowsCotacao, salvaPesquisa, scanCotacao } from './cotacao';
import { Figures, killPlan, ownStandInAndBrowser, PageErrors, reachHome, spreadPoints, startBrowser, startLoggedIn } from './harness';
import { plainCodes } from './scanning';
import { codigosDaRodada, sendKillRounds } from './sendKillRounds';

const MSG_SUCESSO = 'Sincronização realizada com sucesso';
/** The message with `texto`, among the others that may still be leaving. */
const mostra = (page: Page, texto: string) => expect(page.getByTestId('app-snackbar').filter({ hasText: texto }).first()).toBeVisible();

/** The demo user's saved rows: the new collections (each save's stamp) and the saved surveys. */
async function salvas(page: Page): Promise<{ nova: number; carimbos: number; carregada: number }> {
  // Rows still open have no nomeColeta and are left out; the distinct idCotacaoConcorrente values
  // tell how many saves the named rows came from.
  const [nova] = (await sql(page, 'SELECT COUNT(*) AS n, COUNT(DISTINCT idCotacaoConcorrente) AS c FROM nova_coleta_cotacao_itens WHERE idUsuario = 100 AND idEmpresa = 1 AND nomeColeta IS NOT NULL')) as Array<{ n: number; c: number }>;
  const [carregada] = (await sql(page, 'SELECT COUNT(*) AS n FROM lista_coleta_cotacao_itens_local WHERE idUsuario = 100 AND idEmpresa = 1')) as Array<{ n: number }>;
  return { nova: nova!.n, carimbos: nova!.c, carregada: carregada!.n };
}

/**
 * One posted body, as the list of its rows.
 */
type Corpo = Array<Record<string, unknown>>;

test.describe('kill during the save of a new price survey', () => {
  test.describe.configure({ mode: 'serial' });
  test.use({ actionTimeout: 20_000 });
  const { standIn, browser } = ownStandInAndBrowser();

  test("every open row of the competitor is named under one stamp, or none is", async () => {
    const { points, seed, random } = killPlan('save nova-coleta-cotacao');
    const figures = new Figures('save-nova-coleta-cotacao');
    const errors = new PageErrors();
    let page = await startLoggedIn(browser, errors, standIn);
    const codes = await plainCodes(page, 6);
    await openNovaCotacao(page);
    for (const code of codigosDaRodada(codes, 0)) await scanCotacao(page, code);
    await abreNome(page);
    // From the name's "Confirmar": the kills fall on the save itself.
    const started = Date.now();
    await confirmaNome(page);
    await mostra(page, MSG_SALVA);
    const saveMs = Date.now() - started;
    figures.set('saveMs', saveMs);

    const failures: string[] = [];
    // Round 0 was the measured save, so kill i scans the codes of round i + 1.
    for (const [i, fraction] of spreadPoints(points, random).entries()) {
      await openNovaCotacao(page);
      for (const code of codigosDaRodada(codes, i + 1)) await scanCotacao(page, code);
      // Counted after the scans, so the figure is whatever the coming save must name, including
      // rows left open by an earlier kill.
      const abertos = (await rowsCotacao(page)).length;
      const antes = await salvas(page);
      // The factor 1.2 stretches the spread past the measured length: with a 500 ms save, fraction
      // 0.5 kills at 300 ms and fraction 0.9 at 540 ms, after the save should have ended.
      const killAfterMs = Math.round(fraction * saveMs * 1.2);
      await abreNome(page);
      // The kill is timed from just before the tap: the UPDATE itself takes a few milliseconds.
      const morto = new Promise((resolve) => setTimeout(resolve, killAfterMs)).then(() => browser.kill());
      // The kill can cut the tap short and make it reject, which is expected here; the browser
      // must be dead before the restart below.
      await confirmaNome(page).catch(() => undefined);
      await morto;
      figures.add('killPoints');

      page = await startBrowser(browser, errors);
      await reachHome(page, standIn);
      const depois = await salvas(page);
      const abertosDepois = (await rowsCotacao(page)).length;
      let outcome: string;
      // With 3 open rows and 5 already saved, 3 open and 5 saved means kept, while 0 open, 8 saved
      // and one more stamp means saved whole. Anything between, such as 1 open and 7 saved, is a
      // split.
      if (abertosDepois === abertos && depois.nova === antes.nova) outcome = 'notSavedAndKept';
      else if (abertosDepois === 0 && depois.nova === antes.nova + abertos && depois.carimbos === antes.carimbos + 1) outcome = 'savedWhole';
      else outcome = 'split';
      figures.add(`outcome_${outcome}`);
      if (outcome === 'split') {
        // Counts rows missing from both sides: 3 open and 5 saved turning into 0 and 7 adds 1,
        // while 1 and 7 adds 0 though it still fails as a split.
        figures.add('rowsLost', Math.abs(antes.nova + abertos - depois.nova - abertosDepois));
        failures.push(`kill ${i} at ${killAfterMs} ms: ${abertos} open became ${abertosDepois}, saved ${antes.nova} became ${depois.nova} (${depois.carimbos - antes.carimbos} stamps)`);
      }
    }
    figures.set('unhandledErrors', errors.errors.length);
    // Written before the expectations, since a failing one throws and would skip it.
    figures.write();
    expect(failures, `seed ${seed}`).toEqual([]);
    expect(errors.errors, `seed ${seed}`).toEqual([]);
  });
});

test.describe('kill during the send-all of the competitor prices', () => {
  test.describe.configure({ mode: 'serial' });
  test.use({ actionTimeout: 20_000 });
  const { standIn, browser } = ownStandInAndBrowser();
  // Holds the posts of both stores together; new collections are told apart by the
  // idCotacaoConcorrente field in their rows.
  const recebidos = () => standIn.get<Corpo[]>('/__test/lista_coleta_cotacao_itens');
  const local = async (page: Page) => {
    const { nova, carregada } = await salvas(page);
    return { nova, carregada };
  };

  test('each store is held once; an accepted store leaves the device, the other stays whole', async () => {
    let codes: string[] = [];
    await sendKillRounds(standIn, browser, {
      label: 'send-all cotacao',
      scenario: 'send-cotacao',
      path: ENVIO_COTACAO,
      maxDelayMs: 400,
      // The new collections' posts that held rows; the surveys are judged by name below.
      received: async () => (await recebidos()).filter((corpo) => corpo.length > 0 && 'idCotacaoConcorrente' in corpo[0]!).length,
      start: async (page) => void (codes = await plainCodes(page, 6)),
      open: (page) => openNovaCotacao(page),
      reopen: openCotacao,
      // Each round saves its own new collection (its own stamp) and a survey of its own name.
      scans: async (page, round) => {
        for (const code of codigosDaRodada(codes, round)) await scanCotacao(page, code);
        await pressSalvar(page);
        await mostra(page, MSG_SALVA);
        // The round number in the name lets judge find this survey again among all the posts
        // received.
        await salvaPesquisa(page, `PESQUISA ${round}`, 2);
        await openCotacao(page);
      },
      send: pressEnviaTudo,
      success: MSG_SUCESSO,
      local,
      same: (a, b) => a.nova === b.nova && a.carregada === b.carregada,
      empty: (a) => a.nova === 0 && a.carregada === 0,
      items: (a) => a.nova + a.carregada,
      // The server took the round's new collection but the cut kept it here; one saved after it must still reach the server, once, with the next send-all.
      resend: async (page, kept) => {
        // Only a collection that was taken yet kept needs the longer path below; the other
        // outcomes use the ordinary resend.
        if (kept.outcome !== 'sentAndKept') return kept.sendAgain();
        await openNovaCotacao(page);
        // Kill k belongs to round k + 1, so k + 2 picks the codes of the following round.
        for (const code of codigosDaRodada(codes, kept.kill + 2)) await scanCotacao(page, code);
        await pressSalvar(page);
        await mostra(page, MSG_SALVA);
        await openCotacao(page);
        await pressEnviaTudo(page);
        await mostra(page, MSG_SUCESSO);
        await expect.poll(async () => local(page)).toEqual({ nova: 0, carregada: 0 });
        kept.figures.add('savedAfterTheCutAndSent');
        // Two are expected: the collection taken before the cut, still held once, and the one
        // saved after it.
        return (await kept.heldSince()) === 2 ? kept.outcome : 'resendNotHeldOnce';
      },
      afterRestart: async (page, round) => {
        // The device may be neither whole nor empty, as when 3 new rows and 2 survey rows become 0
        // and 2. That counts as cleared only once the next send empties the surveys; a partly
        // removed store keeps its outcome.
        const { before, after } = round;
        // The new collections taken and removed, the surveys whole (not sent, or taken and not yet removed): the next send finishes them.
        if (round.outcome === 'lost' && after.nova === 0 && after.carregada === before.carregada) {
          await pressEnviaTudo(page);
          await mostra(page, MSG_SUCESSO);
          await expect.poll(async () => (await local(page)).carregada).toBe(0);
          round.figures.add('surveysSentByTheNextSend');
          return 'sentAndCleared';
        }
        return round.outcome;
      },
      judge: async (page, round) => {
        const corpos = await recebidos();
        // Checks the surveys of all rounds so far, so a later send that repeats an old one is
        // caught too: after kill 0 these are rounds 0 and 1.
        for (let r = 0; r <= round.kill + 1; r++) {
          // Counts posts, not rows, so a survey with several rows in one body counts once.
          const vezes = corpos.filter((corpo) => corpo.some((linha) => linha['nomeColeta'] === `PESQUISA ${r}`)).length;
          if (vezes !== 1) return vezes > 1 ? 'duplicateSurvey' : 'surveyNotHeld';
        }
        // By now the resend has run, so neither store may have rows left, and the page's badge
        // must be gone as well.
        expect(await local(page)).toEqual({ nova: 0, carregada: 0 });
        await openCotacao(page);
        await expect(page.getByTestId('float-badge')).toHaveCount(0);
        return round.outcome;
      },
      describe: (before, after) => `new ${after.nova} of ${before.nova}, surveys ${after.carregada} of ${before.carregada} kept`,
    });
  });
});
