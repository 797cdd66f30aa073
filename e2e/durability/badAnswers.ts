import { expect, type Locator, type Page } from '@playwright/test';

/** The ways a server, a proxy or a broken link answers badly; each becomes one fault rule. */
export type BadAnswer = { readonly kind: string; readonly rule: Readonly<Record<string, unknown>> };

export const BAD_ANSWERS: readonly BadAnswer[] = [
  {
    kind: 'html-error-page',
    rule: { status: 502, rawBody: '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>', contentType: 'text/html' },
  },
  { kind: 'html-page-200', rule: { status: 200, rawBody: '<html><body><form action="/portal">Faça login na rede Wi-Fi</form></body></html>', contentType: 'text/html' } },
  { kind: 'truncated-json', rule: { status: 200, rawBody: '{"total": 12, "size": 2000, "content": [{"idProduto": 1, "descr', contentType: 'application/json' } },
  { kind: 'wrong-shape', rule: { status: 200, body: [[1, 2], 'a', { x: [] }] } },
  {
    kind: 'wrong-types',
    rule: {
      status: 200,
      body: { total: 'doze', size: {}, content: 'linhas', idUser: 'cem', idGrupo: [1], tokenBearer: 42, message: 7, 'Implementation-Version': 8.7, idEmpresa: 'um' },
    },
  },
  {
    kind: 'nulls',
    rule: { status: 200, body: { total: null, size: null, content: null, idUser: null, idGrupo: null, tokenBearer: null, message: null, 'Implementation-Version': null } },
  },
  { kind: 'unknown-keys', rule: { status: 200, body: { resultado: 'ok', dados: { a: 1 }, 'x-extra': [null] } } },
  {
    kind: 'huge-string',
    rule: {
      status: 200,
      rawBody: JSON.stringify({ message: '@HUGE@', content: '@HUGE@', tokenBearer: '@HUGE@', 'Implementation-Version': '@HUGE@' }),
      contentType: 'application/json',
      expand: { marker: '@HUGE@', length: 3_000_000 },
    },
  },
  { kind: 'empty-body', rule: { status: 200, rawBody: '', contentType: 'application/json' } },
  { kind: 'error-500-empty', rule: { status: 500, rawBody: '', contentType: 'application/json' } },
];

/**
 * The long run tries every bad answer on every endpoint; the short one in CI spreads the kinds
 * over the endpoints, each kind and each endpoint still tried at least once.
 */
export const FULL = process.env.QUORVANE_KILL_POINTS !== undefined;

/** The failures of a run, each also told in the log as it happens, so a long run shows them before its end. */
export function failureLog(): { failures: string[]; fail: (text: string) => void } {
  const failures: string[] = [];
  return {
    failures,
    fail: (text) => {
      failures.push(text);
      console.log(`[durability] answer FAILED ${text.slice(0, 300)}`);
    },
  };
}
export const tried = (endpoint: number, kind: number, endpoints: number) => FULL || kind % endpoints === endpoint % endpoints;

/** What a message must never be: the server's raw page or data, or a program's text. */
export function unclear(text: string): boolean {
  return text.trim() === '' || /<html|<!doctype|xxxxxxxxxx|undefined|\[object|TypeError|SyntaxError|JSON/i.test(text);
}

/** Picking's endpoints, fed every bad answer by badAnswersSeparacao.e2e.ts: each kind's lists, items and send. */
export const SEPARACAO_PATHS = ['/quorvane/pre_separacao', '/quorvane/precarga_separacao', '/quorvane/separacao_logistica'] as const;

/** The receiving authorisation check's calls: the table's own sync and the deleted ids (a search), its products (a start), its send. */
export const AUTORIZACAO_ENDPOINTS = [
  { path: '/quorvane/autorizacao_recepcao', method: 'GET', etapa: 'pesquisa' },
  { path: '/quorvane/autorizacao_recepcao/findExcluidas', method: 'POST', etapa: 'pesquisa' },
  { path: '/quorvane/autorizacao_recepcao/itens', method: 'GET', etapa: 'inicio' },
  { path: '/quorvane/autorizacao_recepcao', method: 'POST', etapa: 'envio' },
] as const;

/** The item check's calls: the volume's lookup by barcode (its selection) and the send. */
export const ITENS_ENDPOINTS = [
  { path: '/quorvane/volume', method: 'GET', etapa: 'volume' },
  { path: '/quorvane/conferencia_itens', method: 'POST', etapa: 'envio' },
] as const;

const snackbar = (page: Page) => page.getByTestId('app-snackbar');

/** Closes every message shown: a tap straight on each, with no wait for its entry animation. */
export async function closeMessages(page: Page): Promise<void> {
  for (let i = 0; i < 10 && (await snackbar(page).count()) > 0; i++) {
    await snackbar(page).evaluateAll((nodes) => nodes.forEach((node) => (node as HTMLElement).click()));
    await page.waitForTimeout(150);
  }
}

/** The first message's text once one shows (up to 20 s), or "nothing". */
export async function messageShown(page: Page): Promise<string> {
  try {
    await expect(snackbar(page).first()).toBeVisible({ timeout: 20_000 });
    return (await snackbar(page).first().innerText()).trim();
  } catch {
    return 'nothing';
  }
}

/** The first message's text once the loading is over; empty when none showed within 30 s. */
export async function messageAfterLoading(page: Page): Promise<string> {
  await expect(snackbar(page).first()).toBeVisible({ timeout: 30_000 }).catch(() => undefined);
  await expect(page.locator('.q-loading')).toHaveCount(0, { timeout: 30_000 });
  return (await snackbar(page).count()) > 0 ? (await snackbar(page).first().innerText()).trim() : '';
}

/** What the app shows once an action is over: its first message or dialog with text (up to 20 s). */
export async function textoMostrado(page: Page): Promise<string> {
  let texto = '';
  await expect
    .poll(
      async () => {
        texto = await page.evaluate(() => {
          const visivel = (selector: string) =>
            [...document.querySelectorAll(selector)].find((e) => e.checkVisibility({ visibilityProperty: true }) && (e as HTMLElement).innerText.trim() !== '');
          const achado = visivel('[data-testid="app-snackbar"]') ?? visivel('.q-dialog');
          return achado ? (achado as HTMLElement).innerText.trim() : '';
        });
        return texto !== '';
      },
      { timeout: 20_000, intervals: [100] },
    )
    .toBe(true);
  return texto;
}

/** How a step ended: a message, its `done` screen, a `dialog` when given, or nothing within 30 s. */
export type StepOutcome = { shown: 'message' | 'done' | 'dialog' | 'nothing'; text: string };

export async function stepOutcome(page: Page, done: Locator, dialog?: Locator): Promise<StepOutcome> {
  const first = dialog ? snackbar(page).or(done).or(dialog) : snackbar(page).or(done);
  try {
    await expect(first.first()).toBeVisible({ timeout: 30_000 });
  } catch (error) {
    return { shown: 'nothing', text: String(error).slice(0, 200) };
  }
  await expect(page.locator('.q-loading')).toHaveCount(0, { timeout: 30_000 });
  await page.waitForTimeout(600);
  if (await snackbar(page).first().isVisible()) return { shown: 'message', text: (await snackbar(page).first().innerText()).trim() };
  if (dialog && (await dialog.isVisible())) return { shown: 'dialog', text: '' };
  return { shown: 'done', text: '' };
}
