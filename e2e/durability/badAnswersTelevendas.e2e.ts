import { expect, test, type Page } from '@playwright/test';
import { sql } from '../support/app';
import { scanIntoCount } from '../support/modules';
import { BAD_ANSWERS, closeMessages, FULL, messageShown, unclear } from './badAnswers';
import { BAD_QUANTITIES, ODD_TEXT } from './badInputs';
import { Figures, ownStandInAndBrowser, PageErrors, startLoggedIn } from './harness';
import { plainCodes } from './scanning';
import { ENVIO_TELEVENDAS, openNovaColetaTelevendas, PRECO, pressSendTelevendas, rowsTelevendas } from './televendas';

const soma = async (page: Page) => (await rowsTelevendas(page)).reduce((total, row) => total + row.quantidade, 0);

/**
 * The new telesales list fed every bad answer on its send (a clear message, no row lost) and on
 * the price of a read (the read still counted); then its typed quantity and its name dialog fed
 * bad input: the table keeps sane numbers, the name stays within 200 characters.
 */
test.describe('bad answers and bad input, new telesales list', () => {
  test.describe.configure({ mode: 'serial' });
  test.use({ actionTimeout: 20_000 });
  const { standIn, browser } = ownStandInAndBrowser();

  test('every bad answer to the send and to a price, every bad typed quantity and name', async () => {
    test.setTimeout(300_000);
    const figures = new Figures('bad-answers-televendas');
    const errors = new PageErrors();
    const failures: string[] = [];

    const page = await startLoggedIn(browser, errors, standIn);
    const codes = await plainCodes(page, 2);
    await openNovaColetaTelevendas(page);
    const reach = async () => {
      if (!(await page.getByTestId('televendas-itens').isVisible())) await openNovaColetaTelevendas(page);
    };

    // The short run in CI tries every third kind on each endpoint.
    for (const bad of BAD_ANSWERS.filter((_bad, k) => FULL || k % 3 === 0)) {
      // A broken price answer never loses a read: the read is stored, its price reads zero.
      await reach();
      const errorsBefore = errors.errors.length;
      const antes = await soma(page);
      await standIn.fault({ path: PRECO, method: 'GET', ...bad.rule });
      await scanIntoCount(page, codes[0]!);
      await expect.poll(() => soma(page), { timeout: 10_000 }).toBeGreaterThan(antes);
      await page.waitForTimeout(300);
      await standIn.clearFaults();
      figures.add('badAnswersTried');
      if (errors.errors.length > errorsBefore) failures.push(`price ${bad.kind}: ${errors.errors.slice(errorsBefore).join(' | ').slice(0, 300)}`);
      if (ODD_TEXT.test(await page.locator('body').innerText())) failures.push(`price ${bad.kind}: the screen shows ${ODD_TEXT.exec(await page.locator('body').innerText())?.[0]}`);
      await closeMessages(page);
    }

    for (const bad of BAD_ANSWERS.filter((_bad, k) => FULL || k % 3 === 1)) {
      const errorsBefore = errors.errors.length;
      await reach();
      if ((await rowsTelevendas(page)).length === 0) for (const code of codes) await scanIntoCount(page, code);
      const rows = (await rowsTelevendas(page)).length;
      await standIn.fault({ path: ENVIO_TELEVENDAS, method: 'POST', ...bad.rule });
      await pressSendTelevendas(page);
      const text = await messageShown(page);
      await standIn.clearFaults();
      figures.add('badAnswersTried');
      await page.waitForTimeout(300);
      const left = (await rowsTelevendas(page)).length;
      const reportedSent = text.includes('Sincronização realizada com sucesso');
      if (reportedSent) figures.add('sendsReportedDoneOnA2xxBadBody');
      console.log(`[durability] answer ${ENVIO_TELEVENDAS} ${bad.kind}: "${text.replaceAll('\n', ' ').slice(0, 120)}" rows ${rows}->${left}`);
      if (text.startsWith('nothing') || unclear(text)) failures.push(`${bad.kind}: "${text.slice(0, 200)}"`);
      if (!reportedSent && left !== rows) {
        failures.push(`${bad.kind}: rows ${rows} became ${left}`);
        figures.add('rowsLost');
      }
      if (errors.errors.length > errorsBefore) failures.push(`${bad.kind}: ${errors.errors.slice(errorsBefore).join(' | ').slice(0, 300)}`);
      await closeMessages(page);
    }

    // Typed quantities on the item sheet.
    await reach();
    if ((await rowsTelevendas(page)).length === 0) await scanIntoCount(page, codes[0]!);
    const sane = async (where: string, text: string) => {
      for (const row of (await sql(page, 'SELECT quantidade FROM nova_coleta_televendas')) as Array<{ quantidade: number }>) {
        if (!Number.isFinite(row.quantidade) || row.quantidade <= 0 || row.quantidade >= 1e9) failures.push(`${where} "${text}": stored ${row.quantidade}`);
      }
      const screen = await page.locator('body').innerText();
      if (ODD_TEXT.test(screen)) failures.push(`${where} "${text}": the screen shows ${ODD_TEXT.exec(screen)?.[0]}`);
    };
    await page.getByTestId('televendas-item').first().getByTestId('televendas-item-abrir').click();
    const sheet = page.getByTestId('televendas-item-sheet');
    await expect(sheet).toBeVisible();
    const campo = sheet.getByTestId('quantidade-value');
    for (const text of [...BAD_QUANTITIES, '1.234,5', '   ']) {
      const errorsBefore = errors.errors.length;
      // With the quantity dialog on (the demo's), a tap on the field opens it: the text goes in without one.
      await campo.fill(text);
      await campo.press('Enter');
      await page.waitForTimeout(300);
      if (await page.getByTestId('produto-quantidade').isVisible()) await page.getByTestId('produto-quantidade').getByRole('button', { name: 'Confirmar' }).click();
      figures.add('badInputsTried');
      await sane('sheet quantity', text);
      if (errors.errors.length > errorsBefore) failures.push(`sheet quantity "${text}": ${errors.errors.slice(errorsBefore).join(' | ')}`);
      await closeMessages(page);
    }
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();

    // The name dialog: blanks, a name of blanks, one longer than 200 characters.
    for (const nome of ['', '     ', 'x'.repeat(250)]) {
      const errorsBefore = errors.errors.length;
      await reach();
      if ((await rowsTelevendas(page)).length === 0) await scanIntoCount(page, codes[0]!);
      const rows = (await rowsTelevendas(page)).length;
      await page.getByTestId('float-save').click();
      const dialog = page.getByTestId('televendas-informa-nome');
      await expect(dialog).toBeVisible();
      const nomeCampo = dialog.getByTestId('televendas-nome').locator('input, textarea').first();
      await nomeCampo.fill(nome);
      const ficou = await nomeCampo.inputValue();
      if (ficou.length > 200) failures.push(`name of ${nome.length}: the field holds ${ficou.length} characters`);
      await dialog.getByTestId('televendas-nome-confirmar').click();
      const text = await messageShown(page);
      figures.add('badInputsTried');
      const sent = text.includes('Sincronização realizada com sucesso');
      const left = (await rowsTelevendas(page)).length;
      console.log(`[durability] name "${nome.slice(0, 10)}…" (${nome.length}): "${text.replaceAll('\n', ' ').slice(0, 120)}" rows ${rows}->${left}`);
      if (nome === '' && !text.includes('Nome da coleta obrigatória!')) failures.push(`empty name: "${text}"`);
      if (text.startsWith('nothing') || unclear(text)) failures.push(`name of ${nome.length}: "${text.slice(0, 200)}"`);
      if (!sent && left !== rows) failures.push(`name of ${nome.length}: rows ${rows} became ${left}`);
      if (errors.errors.length > errorsBefore) failures.push(`name of ${nome.length}: ${errors.errors.slice(errorsBefore).join(' | ')}`);
      await closeMessages(page);
    }

    figures.set('unhandledErrors', errors.errors.length);
    figures.set('failures', failures.length);
    figures.write();
    expect(failures).toEqual([]);
  });
});
