import { expect, test, type Page } from '@playwright/test';
import { sql } from '../support/app';
import { scanIntoCount, tapUntilShown } from '../support/modules';
import { Figures, killPlan, ownStandInAndBrowser, PageErrors, reachHome, spreadPoints, startBrowser, startLoggedIn } from './harness';
import { addProductsWithoutAddresses } from './scanning';
import { naPaginaTransf, openCarregaTransferencia } from './transferenciaLista';

const ENVIO = { path: '/quorvane/transferencia', method: 'POST' } as const;
const snackbar = (page: Page) => page.getByTestId('app-snackbar');
const linhas = async (page: Page) => ((await sql(page, 'SELECT COUNT(*) AS n FROM lista_transferencia')) as Array<{ n: number }>)[0]!.n;

/** Save with the first origin and the first other destination; the post starts at the second tap. */
async function salva(page: Page): Promise<void> {
  await page.getByTestId('float-save').click();
  const origens = page.getByTestId('carregatransf-estoque').filter({ hasText: 'Estoque de Origem' });
  await expect(origens).toBeVisible();
  const origem = origens.getByTestId('carregatransf-estoque-local').first();
  const id = await origem.getAttribute('data-id');
  await origem.click();
  const destinos = page.getByTestId('carregatransf-estoque').filter({ hasText: 'Estoque de Destino' });
  await expect(destinos).toBeVisible();
  await destinos.locator(`[data-testid="carregatransf-estoque-local"]:not([data-id="${id}"])`).first().click();
}

async function dismiss(page: Page): Promise<void> {
  for (let i = 0; i < 10 && (await snackbar(page).count()) > 0; i++) {
    await snackbar(page).evaluateAll((nodes) => nodes.forEach((node) => (node as HTMLElement).click()));
    await page.waitForTimeout(150);
  }
}

/**
 * The send of a server-list transfer killed at points spread over its length: the stand-in holds
 * the transfer once and the rows are gone, or it holds none and every row is kept; a resend of a
 * transfer it holds is refused, and the list ends finished.
 */
test.describe('kill during the send of a server-list transfer', () => {
  test.describe.configure({ mode: 'serial' });
  test.use({ actionTimeout: 20_000 });
  const { standIn, browser } = ownStandInAndBrowser();

  test('a transfer is never lost nor accepted twice', async () => {
    const { points, seed, random } = killPlan('send carrega-transferencia');
    const figures = new Figures('send-carrega-transferencia');
    const errors = new PageErrors();
    const received = async () => (await standIn.get<unknown[]>('/__test/transferencia')).length;
    const statusDe = async (idLista: number) => (await standIn.get<Array<{ idLista: number; status: string }>>('/__test/listas_coleta')).find((l) => l.idLista === idLista)?.status;
    const codes = await addProductsWithoutAddresses(standIn, 3);
    const itens = codes.map((_code, i) => ({ idProduto: 990_001 + i, idSubproduto: 1 }));

    let page = await startLoggedIn(browser, errors, standIn);

    const abre = async (idLista: number) => {
      expect((await standIn.post('/__test/listas_coleta', { idLista, idEmpresa: 1, descricao: `KILL ${idLista}`, tipoLista: 'A', itens })).status).toBe(204);
      await openCarregaTransferencia(page);
      await page.getByTestId('carregatransf-lista').filter({ hasText: `Código - ${idLista}` }).click();
      await expect(page.getByTestId('carregatransf-item')).toHaveCount(itens.length);
    };

    // One whole send first: its length spreads the kill points.
    await abre(9100);
    await scanIntoCount(page, codes[0]!);
    const started = Date.now();
    await salva(page);
    await expect(snackbar(page)).toContainText('Transferência realizada com sucesso');
    const sendMs = Date.now() - started;
    figures.set('sendMs', sendMs);
    await dismiss(page);

    const failures: string[] = [];
    for (const [i, fraction] of spreadPoints(points, random).entries()) {
      const idLista = 9101 + i;
      const delayMs = Math.round(random() * 400);
      await reachHome(page, standIn);
      await abre(idLista);
      for (let k = 0; k <= i % 3; k++) await scanIntoCount(page, codes[k % codes.length]!);
      const rows = await linhas(page);
      const before = await received();
      await standIn.fault({ ...ENVIO, delayMs, times: 1 });
      await salva(page);
      await new Promise((resolve) => setTimeout(resolve, Math.round(fraction * (sendMs + delayMs) * 1.2)));
      await browser.kill();
      figures.add('killPoints');
      await standIn.clearFaults();

      page = await startBrowser(browser, errors);
      await reachHome(page, standIn);
      await openCarregaTransferencia(page);
      const local = await linhas(page);
      const held = (await received()) - before;
      let outcome = held > 1 ? 'duplicate' : held === 1 && local === 0 ? 'sentAndCleared' : held === 0 && local === rows ? 'notSentAndKept' : held === 1 && local === rows ? 'sentAndKept' : 'lost';
      if (outcome === 'notSentAndKept' || outcome === 'sentAndKept') {
        await expect(page.locator('[data-testid="carregatransf-paginas"][data-page="1"]')).toBeVisible();
        await salva(page);
        await expect(snackbar(page).first()).toBeVisible({ timeout: 30_000 });
        const said = (await snackbar(page).first().innerText()).trim();
        await expect(page.locator('.q-loading')).toHaveCount(0, { timeout: 30_000 });
        if ((await received()) - before !== 1) outcome = 'resendNotHeldOnce';
        figures.add(`resend_${/sucesso/.test(said) ? 'taken' : /reenviar/.test(said) ? 'refusedAsHeld' : 'other'}`);
        await dismiss(page);
        if ((await linhas(page)) > 0) {
          // The staff clear a transfer the server already holds.
          await tapUntilShown(page.getByTestId('carregatransf-limpar'), page.getByTestId('carregatransf-confirma'));
          await page.getByTestId('carregatransf-confirma-confirmar').click();
          await expect(naPaginaTransf(page, 0)).toBeVisible({ timeout: 30_000 });
        }
      }
      figures.add(`outcome_${outcome}`);
      // Whatever happened, a list whose transfer the server holds ends finished, at the latest at this opening.
      if (held === 1) await expect.poll(() => statusDe(idLista), { timeout: 10_000 }).toBe('F').catch(() => failures.push(`kill ${i}: list ${idLista} not finished`));
      if (outcome === 'duplicate' || outcome === 'resendNotHeldOnce') figures.add('duplicatesAccepted');
      if (outcome === 'lost') figures.add('rowsLost', rows - local);
      if (!['sentAndCleared', 'notSentAndKept', 'sentAndKept'].includes(outcome)) failures.push(`kill ${i} (delay ${delayMs} ms): ${outcome}, ${held} held, ${local} of ${rows} rows kept`);
    }
    figures.set('unhandledErrors', errors.errors.length);
    figures.write();
    expect(failures, `seed ${seed}`).toEqual([]);
    expect(errors.errors, `seed ${seed}`).toEqual([]);
  });
});
