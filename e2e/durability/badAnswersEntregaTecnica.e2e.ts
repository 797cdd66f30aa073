import { expect, test, type Page } from '@playwright/test';
import { carrega, entregaPronta, envia } from '../support/entregaTecnica';
import { ENTREGA_TECNICA, openModule } from '../support/modules';
import { BAD_ANSWERS, closeMessages, FULL, messageShown, tried, unclear } from './badAnswers';
import { Figures, ownStandInAndBrowser, PageErrors, startLoggedIn } from './harness';

const PATH = '/quorvane/entrega_tecnica';
/**
 * The order matters: the loads run while no signed delivery is on screen, and the sends after them
 * build one and keep reusing it.
 */
const ENDPOINTS = [
  { method: 'GET', acao: 'carga' },
  { method: 'POST', acao: 'envio' },
] as const;
const SUCESSO = 'Sincronização realizada com sucesso';
const produtos = (page: Page) => page.getByTestId('entrega-tecnica-produto');
/**
 * Counts signed fields only, as `data-assinada` must be "true"; a kept delivery gives 2.
 */
const assinaturas = (page: Page) => page.locator('[data-testid^="entrega-tecnica-assinatura-"][data-assinada="true"]');

/**
 * The delivery's two calls fed every bad answer: a broken load shows a clear message and an empty
 * delivery; a send that was not taken keeps the delivery on "Checklist" with both signatures.
 */
test.describe('bad answers to the technical delivery', () => {
  test.describe.configure({ mode: 'serial' });
  test.use({ actionTimeout: 20_000 });
  const { standIn, browser } = ownStandInAndBrowser();

  test('load and send: a clear message each, the signed delivery kept on a broken send', async () => {
    test.setTimeout(FULL ? 900_000 : 300_000);
    const figures = new Figures('bad-answers-entrega-tecnica');
    const errors = new PageErrors();
    const failures: string[] = [];
    const page = await startLoggedIn(browser, errors, standIn);
    await openModule(page, ENTREGA_TECNICA);
    // True while a signed delivery waits to be sent. An accepted send sets it back to false, so
    // the next send prepares another.
    let pronta = false;

    for (const [e, endpoint] of ENDPOINTS.entries()) {
      for (const [k, bad] of BAD_ANSWERS.entries()) {
        if (!tried(e, k, ENDPOINTS.length)) continue;
        const errorsBefore = errors.errors.length;
        if (endpoint.acao === 'envio' && !pronta) {
          await entregaPronta(page);
          pronta = true;
        }
        const noServidor = (await standIn.get<unknown[]>('/__test/entrega_tecnica')).length;
        await standIn.fault({ path: PATH, method: endpoint.method, ...bad.rule });
        if (endpoint.acao === 'carga') await carrega(page, '4512', '1');
        else await envia(page);
        const said = await messageShown(page);
        await standIn.clearFaults();
        await expect(page.locator('.q-loading')).toHaveCount(0, { timeout: 30_000 });
        figures.add('badAnswersTried');
        const aceito = said.includes(SUCESSO);
        console.log(`[durability] answer ${endpoint.method} ${PATH} ${bad.kind}: "${said.replaceAll('\n', ' ').slice(0, 120)}"`);
        if (said === 'nothing' || unclear(said)) failures.push(`${endpoint.method} ${bad.kind}: "${said.slice(0, 200)}"`);
        if (endpoint.acao === 'carga') {
          // Nothing of a broken answer is shown: the delivery is empty.
          if ((await produtos(page).count()) !== 0) failures.push(`GET ${bad.kind}: products shown from a broken answer`);
        } else if (aceito) {
          // The send's answer body is not read: any 2xx is the server's yes.
          figures.add('reportedDoneOnA2xxBadBody');
          if ((await standIn.get<unknown[]>('/__test/entrega_tecnica')).length !== noServidor) failures.push(`POST ${bad.kind}: held by a faulted stand-in`);
          await closeMessages(page);
          pronta = false;
        } else {
          if (!(await page.getByTestId('entrega-tecnica-checklist').isVisible())) failures.push(`POST ${bad.kind}: left "Checklist"`);
          if ((await assinaturas(page).count()) !== 2) failures.push(`POST ${bad.kind}: a signature lost`);
        }
        if (errors.errors.length > errorsBefore) failures.push(`${endpoint.method} ${bad.kind}: ${errors.errors.slice(errorsBefore).join(' | ').slice(0, 300)}`);
        await closeMessages(page);
      }
    }
    // A kept delivery still goes once the server answers well.
    if (pronta) {
      await envia(page);
      expect(await messageShown(page)).toContain(SUCESSO);
      expect(await standIn.get<unknown[]>('/__test/entrega_tecnica')).toHaveLength(1);
    }
    figures.set('unhandledErrors', errors.errors.length);
    figures.set('failures', failures.length);
    figures.write();
    expect(failures).toEqual([]);
  });
});
