import { expect, test, type Page } from '@playwright/test';
import { DEMO_USER } from '../../backoffice/data/demoUser';
import { scanCode } from '../support/modules';
import { Figures, killPlan, ownStandInAndBrowser, PageErrors, reachHome, spreadPoints, startBrowser, startLoggedIn } from './harness';
import { CARREGA_COLETA, type CountFlow, NOVA_COLETA } from './countFlows';
import type { ShownItem } from './scanning';

const LEITURAS_POR_RODADA = 12;
// Faster than a commit, so that reads wait and go together: each code arrives whole (as a wedge
// scanner's burst of keys does), the next as soon as the last Enter is taken.
const INTERVALO_MS = 0;
const MARCA_GRAVACAO = 'coleta:leituras-gravadas';

const espera = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const porRotulo = (itens: readonly ShownItem[]) => new Map(itens.map((item) => [item.label, item.qtd]));

/** How many reads the stored batches of this page's life hold. */
const leiturasGravadas = (page: Page) =>
  page.evaluate((marca) => performance.getEntriesByName(marca).reduce((soma, e) => soma + ((e as PerformanceMark).detail as { seqs: number[] }).seqs.length, 0), MARCA_GRAVACAO);

/**
 * The codes as a scanner's keys would bring them, each its own task, one right after the other: a
 * message task, since a chain of timers is held to 4 ms apart, about what a read again now takes to
 * be stored, and the burst must outrun the commits.
 */
async function rajadaNaPagina(page: Page, codes: readonly string[]): Promise<void> {
  await page.getByTestId('scanner-field').focus();
  await page.evaluate(async (lista) => {
    const campo = document.activeElement;
    if (!(campo instanceof HTMLInputElement)) throw new Error('the scanner field has no focus');
    for (const code of lista) {
      campo.value = code;
      campo.dispatchEvent(new Event('input', { bubbles: true }));
      campo.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
      await new Promise<void>((resolve) => {
        const canal = new MessageChannel();
        canal.port1.onmessage = () => resolve();
        canal.port2.postMessage(undefined);
      });
    }
  }, codes);
}

/**
 * With the quantity dialog off, the reads that wait behind a commit are stored together. A kill in
 * the middle of a burst must lose no read the screen showed, and count none twice.
 */
for (const flow of [NOVA_COLETA, CARREGA_COLETA] as readonly CountFlow[]) test.describe(`kill during a burst of reads (${flow.name}, no quantity dialog)`, () => {
  test.describe.configure({ mode: 'serial' });
  test.use({ actionTimeout: 20_000 });
  const { standIn, browser } = ownStandInAndBrowser();

  test('every read shown before the kill is stored after a restart, and none is stored twice', async () => {
    const { points, seed, random } = killPlan(`burst ${flow.name}`);
    const figures = new Figures(`burst-${flow.name}`);
    const errors = new PageErrors();
    const desligado = await standIn.post('/__test/rows', {
      table: 'configuracoes_modulo',
      rows: [{ idEmpresa: DEMO_USER.idEmpresa, idModulo: 'CONFIGSGERAIS', descrModulo: 'Configurações gerais', idConfig: 9, descrConfig: 'Informar a quantidade após a leitura do produto', valor: 'F' }],
    });
    expect(desligado.status).toBe(200);

    let page = await startLoggedIn(browser, errors, standIn);
    await flow.open(page);
    const codes = await flow.codes(page);
    expect(codes.length).toBeGreaterThan(2);

    // A burst without a kill, sent from inside the page so that it outruns any commit whatever the
    // machine's load: every read stored, fewer commits than reads (the group path), and each code's
    // step, which bounds what a burst may add.
    const antes = porRotulo(await flow.shown(page));
    const aquecimento = [...codes, ...codes];
    await rajadaNaPagina(page, aquecimento);
    await expect.poll(() => leiturasGravadas(page), { timeout: 30_000 }).toBe(aquecimento.length);
    await page.waitForTimeout(300);
    const aquecido = porRotulo(await flow.shown(page));
    const passo = new Map(codes.map((code) => [code, ((aquecido.get(code) ?? 0) - (antes.get(code) ?? 0)) / 2]));
    expect([...passo.values()].every((p) => p > 0), JSON.stringify([...passo])).toBe(true);
    const gravacoes = await page.evaluate((marca) => performance.getEntriesByName(marca).length, MARCA_GRAVACAO);
    figures.set('commitsPerReadWithoutKill', Math.round((gravacoes / aquecimento.length) * 100) / 100);
    expect(gravacoes).toBeLessThan(aquecimento.length);

    const failures: string[] = [];
    for (const [i, fraction] of spreadPoints(points, random).entries()) {
      const inicio = porRotulo(await flow.shown(page));
      const rajada = Array.from({ length: LEITURAS_POR_RODADA }, () => codes[Math.floor(random() * codes.length)] as string);
      const killAfterMs = Math.round(fraction * LEITURAS_POR_RODADA * (INTERVALO_MS + 15));
      const digitados = new Map<string, number>();
      let mostrado = inicio;
      let vivo = true;
      await page.getByTestId('scanner-field').focus();
      const digitando = (async () => {
        try {
          for (const code of rajada) {
            // Counted before its Enter: a read the kill cut may still have reached the app.
            digitados.set(code, (digitados.get(code) ?? 0) + 1);
            await scanCode(page, code, { focus: false, keys: 'inserted' });
            await espera(INTERVALO_MS);
          }
        } catch {
          // The browser died under the burst.
        }
      })();
      const olhando = (async () => {
        try {
          while (vivo) {
            mostrado = porRotulo(await flow.shown(page));
            await espera(5);
          }
        } catch {
          // What was read last is what the screen showed before the kill.
        }
      })();
      await espera(killAfterMs);
      await browser.kill();
      vivo = false;
      await Promise.all([digitando, olhando]);
      figures.add('killPoints');
      figures.add('readsTyped', [...digitados.values()].reduce((a, b) => a + b, 0));
      figures.add('readsShownBeforeKill', [...mostrado].reduce((soma, [rotulo, qtd]) => soma + (qtd - (inicio.get(rotulo) ?? 0)) / (passo.get(rotulo) ?? 1), 0));

      page = await startBrowser(browser, errors);
      await reachHome(page, standIn);
      await flow.open(page);
      const depois = porRotulo(await flow.shown(page));
      const rows = await flow.rows(page);
      const somaTela = [...depois.values()].reduce((a, b) => a + b, 0);
      const somaTabelas = rows.reduce((a, row) => a + row.quantidade, 0);
      const problemas: string[] = [];
      if (rows.length !== depois.size || Math.abs(somaTela - somaTabelas) > 1e-9) problemas.push(`screen ${depois.size} items / ${somaTela}, tables ${rows.length} / ${somaTabelas}`);
      for (const [rotulo, qtd] of mostrado) if ((depois.get(rotulo) ?? 0) < qtd) problemas.push(`${rotulo}: shown ${qtd}, stored ${depois.get(rotulo) ?? 0}`);
      for (const [rotulo, qtd] of depois) {
        const teto = (inicio.get(rotulo) ?? 0) + (digitados.get(rotulo) ?? 0) * (passo.get(rotulo) ?? 0);
        if (qtd > teto) problemas.push(`${rotulo}: ${qtd} stored, at most ${teto} read`);
      }
      const linhasFora = rows.filter((row) => row.linhas !== null && Math.abs(row.linhas - row.quantidade) > 1e-9).length;
      figures.add('itemsWithLinesNotSummingToQuantity', linhasFora);
      if (problemas.length > 0) {
        failures.push(`kill ${i} at ${killAfterMs} ms: ${problemas.join('; ')}`);
        figures.add('roundsWithFaults');
      }
    }
    figures.set('unhandledErrors', errors.errors.length);
    figures.write();
    expect(failures, `seed ${seed}`).toEqual([]);
    expect(errors.errors, `seed ${seed}`).toEqual([]);
    await page.close().catch(() => undefined);
  });
});
