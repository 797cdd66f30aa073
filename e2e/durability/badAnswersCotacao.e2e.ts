import { expect, test, type Page } from '@playwright/test';
import { sql } from '../support/app';
import { BAD_ANSWERS, closeMessages, failureLog, FULL, messageShown, unclear } from './badAnswers';
import { BAD_QUANTITIES, ODD_TEXT } from './badInputs';
import { ENVIO_COTACAO, MSG_SALVA, openCotacao, openNovaCotacao, pressEnviaTudo, pressSalvar, scanCotacao, SURVEYS } from './cotacao';
import { Figures, ownStandInAndBrowser, PageErrors, startLoggedIn } from './harness';
import { plainCodes } from './scanning';

const MSG_SUCESSO = 'Sincronização realizada com sucesso';
const MSG_ERRO = 'Erro ao sincronizar';

/**
 * A null `nomeColeta` marks a row of the collection still being filled in; saving gives the row
 * its name.
 */
type Linha = { idProduto: number; precoVarejo: number; precoAtacado: number; nomeColeta: string | null };
const linhas = (page: Page) => sql(page, 'SELECT idProduto, precoVarejo, precoAtacado, nomeColeta FROM nova_coleta_cotacao_itens WHERE idUsuario = 100 AND idEmpresa = 1 ORDER BY rowid') as Promise<Linha[]>;
/**
 * Counts item rows, not collections: a saved collection of two products adds 2.
 */
const salvas = async (page: Page) => (await linhas(page)).filter((l) => l.nomeColeta !== null).length;
const recebidas = async (standIn: { get<T>(path: string): Promise<T> }) => (await standIn.get<unknown[][]>('/__test/lista_coleta_cotacao_itens')).filter((corpo) => corpo.length > 0).length;

test.describe('bad answers and bad input, competitor prices', () => {
  test.describe.configure({ mode: 'serial' });
  // A stuck click or fill gives up after 20 seconds instead of using up the ten minutes of the
  // whole test.
  test.use({ actionTimeout: 20_000 });
  const { standIn, browser } = ownStandInAndBrowser();

  test('every bad answer to the send-all and to the surveys fetched after it, every bad price and name', async () => {
    test.setTimeout(600_000);
    const figures = new Figures('bad-answers-cotacao');
    const errors = new PageErrors();
    const { failures, fail } = failureLog();
    const page = await startLoggedIn(browser, errors, standIn);
    const [codigo] = await plainCodes(page, 1);

    /** One collection saved, then the module page. */
    const salvaUma = async () => {
      await openNovaCotacao(page);
      await scanCotacao(page, codigo!);
      await pressSalvar(page);
      // Waiting for the saved message before leaving the page makes sure the rows are named by the
      // time `salvas` counts them.
      await expect(page.getByTestId('app-snackbar').filter({ hasText: MSG_SALVA }).first()).toBeVisible();
      await openCotacao(page);
    };

    const endpoints = [
      { nome: 'send', path: ENVIO_COTACAO, method: 'POST' },
      { nome: 'surveys', path: SURVEYS, method: 'GET' },
    ] as const;
    // With two endpoints, the short run gives kinds 0, 2, 4 to the POST and 1, 3, 5 to the GET; a
    // full run gives each kind to both.
    for (const [e, endpoint] of endpoints.entries()) {
      // The short run in CI spreads the kinds over the two calls.
      for (const bad of BAD_ANSWERS.filter((_bad, k) => FULL || k % endpoints.length === e)) {
        // The error list grows through the whole test, so each try remembers its length and
        // reports only what came after.
        const errorsBefore = errors.errors.length;
        // A send that went through leaves no saved rows, and the next try then needs a new
        // collection; rows kept by a failed send are used again.
        if ((await salvas(page)) === 0) await salvaUma();
        await openCotacao(page);
        const antes = { salvas: await salvas(page), recebidas: await recebidas(standIn) };
        // Armed only after the setup and the counts, so that the fault meets this send and not the
        // preparation.
        await standIn.fault({ path: endpoint.path, method: endpoint.method, ...bad.rule });
        await pressEnviaTudo(page);
        const text = await messageShown(page);
        // The surveys are fetched after the POST, so the fault must stay until loading ends;
        // lifted earlier, the GET could still get a good answer.
        await expect(page.locator('.q-loading')).toHaveCount(0, { timeout: 30_000 });
        await standIn.clearFaults();
        figures.add('badAnswersTried');
        const depois = { salvas: await salvas(page), recebidas: await recebidas(standIn) };
        const aceito = depois.recebidas > antes.recebidas;
        const badge = await page.getByTestId('float-badge').count();
        console.log(`[durability] answer ${endpoint.method} ${endpoint.path} ${bad.kind}: "${text.replaceAll('\n', ' ').slice(0, 120)}" saved ${antes.salvas}->${depois.salvas}, held ${antes.recebidas}->${depois.recebidas}`);
        // Counted as a figure only; a success message over a bad body is not a failure in itself.
        if (text.includes(MSG_SUCESSO) && endpoint.method === 'POST') figures.add('sendsReportedDoneOnA2xxBadBody');
        if (text.startsWith('nothing') || unclear(text)) fail(`${endpoint.nome} ${bad.kind}: "${text.slice(0, 200)}"`);
        if (!text.includes(MSG_SUCESSO) && !text.includes(MSG_ERRO)) fail(`${endpoint.nome} ${bad.kind}: "${text.slice(0, 200)}" is neither the send's success nor its failure`);
        // Gone when the stand-in holds it (or a 2xx said so: every send takes a 2xx as taken); a failed send keeps it whole.
        if (aceito && depois.salvas !== 0) fail(`${endpoint.nome} ${bad.kind}: held, yet ${depois.salvas} rows stayed`);
        // Saved 2->0 with nothing held and no success message is a loss and fails; the same drop
        // under a success message is let through.
        if (!aceito && !text.includes(MSG_SUCESSO) && depois.salvas !== antes.salvas) fail(`${endpoint.nome} ${bad.kind}: not held, rows ${antes.salvas} became ${depois.salvas}`);
        // Here the fault sits on the GET alone, so the POST before it must have been held as
        // usual.
        if (endpoint.method === 'GET' && !aceito) fail(`surveys ${bad.kind}: the send was not held`);
        // The badge must be present exactly while saved rows remain: hidden with 1 row fails, and
        // so does shown with 0.
        if ((badge === 0) !== (depois.salvas === 0)) fail(`${endpoint.nome} ${bad.kind}: badge ${badge === 0 ? 'hidden' : 'shown'} with ${depois.salvas} rows saved`);
        if (errors.errors.length > errorsBefore) fail(`${endpoint.nome} ${bad.kind}: ${errors.errors.slice(errorsBefore).join(' | ').slice(0, 300)}`);
        await closeMessages(page);
      }
    }

    // The price fields: what cannot be read keeps the dialog open and changes nothing; too large is 0.
    await openNovaCotacao(page);
    // The price dialog needs an item to open on, so a product is scanned only when the collection
    // has none.
    if ((await page.getByTestId('cotacao-item').count()) === 0) await scanCotacao(page, codigo!);
    const dialogo = page.getByTestId('cotacao-precos');
    const textos = [...BAD_QUANTITIES, '99999999999999', '1.234,5', '   ', 'R$'];
    for (const campo of ['cotacao-preco-varejo', 'cotacao-preco-atacado'] as const) {
      // The short run in CI gives the wholesale field the empty, the letters and the too large only: it shares the retail field's reader.
      for (const text of FULL || campo === 'cotacao-preco-varejo' ? textos : ['', 'abc', '99999999999999']) {
        const errorsBefore = errors.errors.length;
        // The unnamed row belongs to the open collection; the scan above is what lets the `!`
        // hold.
        const antes = (await linhas(page)).find((l) => l.nomeColeta === null)!;
        await page.getByTestId('cotacao-item').first().click();
        await expect(dialogo).toBeVisible();
        await dialogo.getByTestId(campo).locator('input').fill(text);
        // Read back because the field may keep something other than what was filled in; the check
        // below goes by what stayed.
        const mostrado = await dialogo.getByTestId(campo).locator('input').inputValue();
        await dialogo.getByTestId('cotacao-preco-confirmar').click();
        // `isVisible` answers at once without waiting, so the dialog gets 300 ms to close or stay.
        await page.waitForTimeout(300);
        const aberto = await dialogo.isVisible();
        const depois = (await linhas(page)).find((l) => l.nomeColeta === null)!;
        const valor = campo === 'cotacao-preco-varejo' ? depois.precoVarejo : depois.precoAtacado;
        figures.add('badInputsTried');
        // Stripping non-digits turns a shown "abc" into "", so the dialog must still be open and
        // the row identical; a shown "1.234,5" leaves "12345" and skips this rule.
        if (mostrado.replace(/\D/g, '') === '' && (!aberto || JSON.stringify(depois) !== JSON.stringify(antes))) fail(`${campo} "${text}": nothing to read, yet the dialog ${aberto ? 'stayed' : 'closed'} with ${JSON.stringify(depois)}`);
        // `Number.isFinite` converts nothing, so a stored null or string fails here as well as
        // NaN.
        if (!Number.isFinite(valor) || valor < 0 || valor > 999999999.999) fail(`${campo} "${text}": stored ${valor}`);
        if (text === '99999999999999' && valor !== 0) fail(`${campo} "${text}": above the limit stored ${valor}, not 0`);
        const tela = await page.locator('body').innerText();
        if (ODD_TEXT.test(tela)) fail(`${campo} "${text}": the screen shows ${ODD_TEXT.exec(tela)?.[0]}`);
        if (errors.errors.length > errorsBefore) fail(`${campo} "${text}": ${errors.errors.slice(errorsBefore).join(' | ')}`);
        // A dialog left open would cover the item that the next try clicks.
        if (aberto) await dialogo.getByTestId('app-positioned-close').click();
        await expect(dialogo).toBeHidden();
      }
    }

    // The name dialog: empty, blanks, longer than 200 characters.
    for (const nome of ['', '     ', 'x'.repeat(250)]) {
      const errorsBefore = errors.errors.length;
      await openNovaCotacao(page);
      if ((await page.getByTestId('cotacao-item').count()) === 0) await scanCotacao(page, codigo!);
      const antes = await salvas(page);
      await page.getByTestId('cotacao-itens').getByTestId('float-save').click();
      const dialog = page.getByTestId('cotacao-informa-nome');
      await expect(dialog).toBeVisible();
      const nomeCampo = dialog.getByTestId('cotacao-nome').locator('input, textarea').first();
      await nomeCampo.fill(nome);
      const ficou = await nomeCampo.inputValue();
      // Checked before confirming: of the 250 characters typed, the field may hold at most 200.
      if (ficou.length > 200) fail(`name of ${nome.length}: the field holds ${ficou.length} characters`);
      await dialog.getByTestId('cotacao-nome-confirmar').click();
      const text = await messageShown(page);
      figures.add('badInputsTried');
      const depois = await salvas(page);
      console.log(`[durability] name "${nome.slice(0, 10)}…" (${nome.length}): "${text.replaceAll('\n', ' ').slice(0, 120)}" saved ${antes}->${depois}`);
      // The empty name must be refused with its own message, and the count of saved rows must not
      // move.
      if (nome === '' && (!text.includes('Nome da coleta obrigatória!') || depois !== antes)) fail(`empty name: "${text}", saved ${antes}->${depois}`);
      // Five blanks count as a name here: like the long one, they must bring the saved message and
      // change the count.
      if (nome !== '' && (!text.includes(MSG_SALVA) || depois === antes)) fail(`name of ${nome.length}: "${text}", saved ${antes}->${depois}`);
      if (unclear(text)) fail(`name of ${nome.length}: "${text.slice(0, 200)}"`);
      if (errors.errors.length > errorsBefore) fail(`name of ${nome.length}: ${errors.errors.slice(errorsBefore).join(' | ')}`);
      await closeMessages(page);
    }

    // The figures are written before the assertions, so a failing run leaves its numbers too.
    figures.set('unhandledErrors', errors.errors.length);
    figures.set('failures', failures.length);
    figures.write();
    expect(failures).toEqual([]);
    expect(errors.errors).toEqual([]);
  });
});
