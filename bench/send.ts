// Send benchmark of a new stock count in real Chromium with a persistent profile, against the
// stand-in's large catalogue. For each size the count's tables are filled with that many items (one
// line each, products of at most one address), the app reloaded and the count opened; then the save
// control is tapped and the name confirmed. From the page's own clock it prints: the confirm tap to
// the success message, the POST itself, and the part after the POST (its last byte to the message),
// as the median of ROUNDS sends, sizes interleaved. Every send must reach the server with all its
// items and leave one cache row an item and no item behind; exit code 1 otherwise.
// Run with: npm run bench:send
//   SIZES=500,2000   items of a count (default)
//   ROUNDS=3         sends of each size (default)
//   SIZE=small       the small catalogue (too few products for 2,000 items; for a quick look)
import type { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';
import { preview } from 'vite';
import { NOVA_COLETA_BALANCO, openModule } from '../e2e/support/modules';
import { Profile } from '../e2e/support/profile';
import { DEMO_USER } from '../backoffice/data/demoUser';
import { generateDemoData, isDemoSizeName } from '../backoffice/data/generate';
import { buildServer, HOST } from '../backoffice/server';
import { numParse } from '../src/app/core/utils/numericUtils';
import { exec, guardaNovaContagem, login, primeiroLocal, query, recarrega } from './benchApp';

const sizeName = process.env.SIZE ?? 'large';
if (!isDemoSizeName(sizeName)) throw new Error(`SIZE desconhecido: ${sizeName}`);
const sizes = (process.env.SIZES ?? '500,2000').split(',').map((s) => numParse(s.trim()));
const rounds = numParse(process.env.ROUNDS ?? '3');
if (sizes.some((n) => !Number.isSafeInteger(n) || n < 1) || !Number.isSafeInteger(rounds) || rounds < 1) throw new Error('SIZES e ROUNDS devem ser números inteiros positivos');
const dist = process.env.QUORVANE_E2E_DIST ?? 'dist-e2e';
const appPort = Number(process.env.QUORVANE_BENCH_APP_PORT ?? 0);
const backofficePort = Number(process.env.QUORVANE_BENCH_BACKOFFICE_PORT ?? 0);
const MSG_SUCESSO = 'Sincronização realizada com sucesso';
const ENVIO = '/quorvane/lista_coleta_balanco';

type Produto = { idProduto: number; idSubproduto: number };
/** What the page records of one send, on its own clock. */
type Medida = { confirma?: number; postInicio?: number; postFim?: number; sucesso?: number };

const app = await preview({ preview: { host: HOST, port: appPort, strictPort: appPort !== 0 }, build: { outDir: dist }, logLevel: 'warn' });
const appUrl = app.resolvedUrls!.local[0]!;
const backoffice = buildServer({ seed: generateDemoData({ size: sizeName, seed: 1 }), corsOrigins: [new URL(appUrl).origin] });
await backoffice.listen({ host: HOST, port: backofficePort });
const { port } = backoffice.server.address() as AddressInfo;
console.log(`catálogo "${sizeName}"; app em ${appUrl}, stand-in na porta ${port}`);

let idLocal: number | undefined;

/** A count of `produtos` stored as the device would hold it, opened on its products. */
async function preparaContagem(page: Page, produtos: readonly Produto[]): Promise<void> {
  await exec(page, 'DELETE FROM nova_coleta_balanco_detalhe');
  await exec(page, 'DELETE FROM nova_coleta_balanco');
  await exec(page, 'DELETE FROM nova_coleta_balanco_cache');
  if (idLocal === undefined) {
    await recarrega(page);
    await openModule(page, NOVA_COLETA_BALANCO);
    idLocal = await primeiroLocal(page);
  }
  await guardaNovaContagem(page, idLocal, produtos, 1);
  await recarrega(page);
  await openModule(page, NOVA_COLETA_BALANCO);
  await page.getByTestId('scanner-field').waitFor({ state: 'visible', timeout: 120_000 });
  await page.waitForFunction(
    (t) => (document.querySelector('[data-testid="balanco-totais"] [data-testid="app-totais-itens"]')?.textContent?.trim() ?? '') === t,
    `Itens: ${produtos.length}`,
    { timeout: 120_000 },
  );
}

/** Watches the confirm tap, the POST and the success message from inside the page. */
function observa(page: Page): Promise<void> {
  return page.evaluate(
    ([texto, envio]) => {
      const medida: Medida = {};
      (globalThis as unknown as { benchEnvio: Medida }).benchEnvio = medida;
      document.addEventListener(
        'click',
        (event) => {
          if (medida.confirma === undefined && (event.target as Element | null)?.closest?.('[data-testid="balanco-nome-confirmar"]')) medida.confirma = performance.now();
        },
        { capture: true },
      );
      new PerformanceObserver((lista) => {
        for (const entrada of lista.getEntries() as PerformanceResourceTiming[]) {
          if (new URL(entrada.name).pathname !== envio) continue;
          medida.postInicio = entrada.startTime;
          medida.postFim = entrada.responseEnd;
        }
      }).observe({ type: 'resource' });
      const vigia = new MutationObserver((mudancas) => {
        for (const mudanca of mudancas) {
          const nodes = mudanca.type === 'characterData' ? [mudanca.target] : [...mudanca.addedNodes];
          if (!nodes.some((node) => node.textContent?.includes(texto as string))) continue;
          medida.sucesso = performance.now();
          vigia.disconnect();
          return;
        }
      });
      vigia.observe(document.body, { childList: true, characterData: true, subtree: true });
    },
    [MSG_SUCESSO, ENVIO] as const,
  );
}

async function envia(page: Page, produtos: readonly Produto[], rodada: number): Promise<Required<Medida>> {
  await preparaContagem(page, produtos);
  await backoffice.inject({ method: 'POST', url: '/__test/lista_coleta_balanco/reset' });
  await observa(page);
  await page.getByTestId('float-save').click();
  const dialog = page.getByTestId('balanco-informa-nome');
  await dialog.waitFor({ state: 'visible' });
  await dialog.getByTestId('balanco-nome').locator('input, textarea').first().fill(`bench ${produtos.length} ${rodada}`);
  await dialog.getByTestId('balanco-nome-confirmar').click();
  await page.getByText(MSG_SUCESSO).waitFor({ state: 'visible', timeout: 120_000 });
  // The PerformanceObserver hands its entry over a little later than the fetch resolves.
  await page.waitForFunction(() => (globalThis as unknown as { benchEnvio: Medida }).benchEnvio.postFim !== undefined, undefined, { timeout: 10_000 });
  const medida = (await page.evaluate(() => (globalThis as unknown as { benchEnvio: Medida }).benchEnvio)) as Required<Medida>;

  // The removal after the send runs without being awaited: its rows are gone soon after.
  await page.waitForFunction(
    async () => ((await (globalThis as unknown as { quorvane: { rawQuery(s: string): Promise<Array<{ n: number }>> } }).quorvane.rawQuery('SELECT COUNT(*) AS n FROM nova_coleta_balanco'))[0]?.n ?? -1) === 0,
    undefined,
    { timeout: 60_000, polling: 100 },
  );
  const [cache] = await query<{ n: number }>(page, 'SELECT COUNT(*) AS n FROM nova_coleta_balanco_cache');
  const recebidas = (await backoffice.inject({ method: 'GET', url: '/__test/lista_coleta_balanco' })).json() as Array<{ itensColeta: unknown[] }>;
  const problemas = [
    recebidas.length !== 1 ? `${recebidas.length} coletas no servidor` : '',
    recebidas[0]?.itensColeta.length !== produtos.length ? `${recebidas[0]?.itensColeta.length} itens no servidor` : '',
    cache!.n !== produtos.length ? `${cache!.n} linhas de cache` : '',
  ].filter(Boolean);
  if (problemas.length > 0) throw new Error(`envio de ${produtos.length} itens: ${problemas.join('; ')}`);
  return medida;
}

const mediana = (xs: readonly number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const ms = (x: number) => `${x.toFixed(0)} ms`;

const profile = new Profile('quorvane-bench-');
const context = await profile.launch();
let falhou = false;
try {
  const page = await context.newPage();
  page.setDefaultTimeout(60_000);
  await login(page, appUrl, port);
  // Products whose send no unticked address stops: none or one address in the demo company.
  const produtos = await query<Produto>(
    page,
    `SELECT p.idProduto, p.idSubproduto FROM produto p
     WHERE (SELECT COUNT(*) FROM enderecamento e WHERE e.idEmpresa = ? AND e.idProduto = p.idProduto AND e.idSubproduto = p.idSubproduto) < 2
     ORDER BY p.idProduto, p.idSubproduto LIMIT ?`,
    [DEMO_USER.idEmpresa, Math.max(...sizes)],
  );
  if (produtos.length < Math.max(...sizes)) throw new Error(`só ${produtos.length} produtos servem; SIZES pede ${Math.max(...sizes)}`);
  const medidas = new Map<number, Array<Required<Medida>>>(sizes.map((n) => [n, []]));
  for (let rodada = 1; rodada <= rounds; rodada++) {
    for (const n of sizes) {
      const medida = await envia(page, produtos.slice(0, n), rodada);
      medidas.get(n)!.push(medida);
      console.log(
        `${n} itens, envio ${rodada}: confirmação → sucesso ${ms(medida.sucesso - medida.confirma)}; POST ${ms(medida.postFim - medida.postInicio)}; depois do POST ${ms(medida.sucesso - medida.postFim)}`,
      );
    }
  }
  for (const [n, lista] of medidas) {
    console.log(
      `${String(n).padStart(5)} itens (mediana de ${lista.length}): confirmação → sucesso ${ms(mediana(lista.map((m) => m.sucesso - m.confirma)))}; ` +
        `POST ${ms(mediana(lista.map((m) => m.postFim - m.postInicio)))}; depois do POST ${ms(mediana(lista.map((m) => m.sucesso - m.postFim)))}`,
    );
  }
} catch (error) {
  falhou = true;
  console.log(`FALHOU: ${error instanceof Error ? error.message : String(error)}`);
} finally {
  await context.close();
  profile.remove();
  await backoffice.close();
  await new Promise<void>((resolve) => app.httpServer.close(() => resolve()));
}
if (falhou) process.exitCode = 1;
