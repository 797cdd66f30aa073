// Scan benchmark in real Chromium with a persistent profile, against the stand-in's large catalogue:
// 200 codes typed into the new stock count's scanner field as a wedge scanner types them (the code,
// Enter, the next code 30 ms later, never waiting for the screen), with the quantity dialog off.
// Afterwards every read must be counted, on screen and in the tables; prints the time from Enter to
// the tile showing its new quantity (p50, p95).
// Run with: npm run bench:scan   (SIZE=small for a quick look)
import type { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';
import { preview } from 'vite';
import { NOVA_COLETA_BALANCO, openModule, scanCode } from '../e2e/support/modules';
import { Profile } from '../e2e/support/profile';
import { DEMO_USER } from '../backoffice/data/demoUser';
import { generateDemoData, isDemoSizeName } from '../backoffice/data/generate';
import { buildServer, HOST } from '../backoffice/server';
import { SettingId } from '../src/app/core/settings/SettingsCatalogue';

const sizeName = process.env.SIZE ?? 'large';
if (!isDemoSizeName(sizeName)) throw new Error(`SIZE desconhecido: ${sizeName}`);
const dist = process.env.QUORVANE_E2E_DIST ?? 'dist-e2e';
const appPort = Number(process.env.QUORVANE_BENCH_APP_PORT ?? 0);
const backofficePort = Number(process.env.QUORVANE_BENCH_BACKOFFICE_PORT ?? 0);
const SCANS = 200;
// INTERVAL_MS=400 gives the time of a read that waits behind no other.
const INTERVALO_MS = Number(process.env.INTERVAL_MS ?? 30);
const PRODUTOS = 40;
const ALVO_P95_MS = 50;

type Produto = { idProduto: number; idSubproduto: number; idCodBarProd: string };
type Hooks = {
  state: { phase: string };
  useServer(port: number): Promise<boolean>;
  rawQuery(sql: string, args?: unknown[]): Promise<Record<string, unknown>[]>;
};
/** What the page records: Enter times, and each tile's quantity text with the time it appeared. */
type Registro = { enters: number[]; mudancas: Array<{ titulo: string; qtd: string; dom: number; frame: number }> };

const app = await preview({ preview: { host: HOST, port: appPort, strictPort: appPort !== 0 }, build: { outDir: dist }, logLevel: 'warn' });
const appUrl = app.resolvedUrls!.local[0]!;
const generation = performance.now();
const backoffice = buildServer({ seed: generateDemoData({ size: sizeName, seed: 1 }), corsOrigins: [new URL(appUrl).origin] });
// One read, one step: the quantity dialog after a read is off for the demo company.
const modulo = backoffice.backofficeState.rows('configuracoes_modulo').filter((row) => row['idEmpresa'] === DEMO_USER.idEmpresa && row['idConfig'] === SettingId.askQuantityAfterRead);
const switched = await backoffice.inject({ method: 'POST', url: '/__test/rows', payload: { table: 'configuracoes_modulo', rows: modulo.map((row) => ({ ...row, valor: 'F' })) } });
if (switched.statusCode !== 200 || modulo.length === 0) throw new Error(`configuração 9 não desligada: ${switched.statusCode}`);
await backoffice.listen({ host: HOST, port: backofficePort });
const { port } = backoffice.server.address() as AddressInfo;
console.log(`catálogo "${sizeName}" gerado em ${((performance.now() - generation) / 1000).toFixed(1)} s; app em ${appUrl}, stand-in na porta ${port}`);

function query<T>(page: Page, text: string, args: unknown[] = []): Promise<T[]> {
  return page.evaluate(([t, a]) => (globalThis as unknown as { quorvane: Hooks }).quorvane.rawQuery(t as string, a as unknown[]), [text, args] as const) as Promise<T[]>;
}

async function login(page: Page): Promise<void> {
  await page.goto(appUrl);
  await page.waitForFunction(() => (globalThis as unknown as { quorvane?: Hooks }).quorvane?.state.phase === 'ready', undefined, { timeout: 60_000 });
  const online = await page.evaluate((p) => (globalThis as unknown as { quorvane: Hooks }).quorvane.useServer(p), port);
  if (!online) throw new Error('o app não alcançou o servidor');
  await page.reload();
  await page.getByTestId('login-usuario').locator('input').fill(DEMO_USER.userName);
  await page.getByTestId('login-senha').locator('input').fill(DEMO_USER.password);
  await page.getByTestId('login-entrar').getByRole('button').click();
  const start = performance.now();
  await page.getByTestId('local-sync').waitFor({ state: 'visible', timeout: 30_000 }).catch(() => undefined);
  await page.getByTestId('local-sync').waitFor({ state: 'hidden', timeout: 1_800_000 });
  await page.getByTestId('home-page').waitFor({ state: 'visible', timeout: 60_000 });
  console.log(`login com a primeira sincronização em ${((performance.now() - start) / 1000).toFixed(1)} s`);
}

/** Interleaved reads (each product three times, spread out) and runs of four of the same product. */
function sequencia(produtos: readonly Produto[]): Produto[] {
  const seq: Produto[] = [];
  for (let i = 0; seq.length < 120; i++) seq.push(produtos[(i * 7) % produtos.length]!);
  for (let i = 0; seq.length < SCANS; i++) seq.push(produtos[Math.floor(i / 4) % produtos.length]!);
  return seq;
}

const percentil = (sorted: readonly number[], p: number) => sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
const qtdTexto = (n: number) => `Qtd: ${n.toLocaleString('pt-BR', { minimumFractionDigits: 3, maximumFractionDigits: 3 })}`;

const profile = new Profile('quorvane-bench-');
const context = await profile.launch();
let falhou = false;
try {
  const page = await context.newPage();
  page.setDefaultTimeout(60_000);
  await login(page);

  // Products a read counts one unit of, each found by its own barcode alone.
  const produtos = await query<Produto>(
    page,
    `SELECT p.idProduto, p.idSubproduto, p.idCodBarProd FROM produto p
     WHERE p.isLote = 0 AND IFNULL(p.somenteScanner, 0) = 0 AND p.valMultiVendas = 1 AND IFNULL(p.qtdMultipla, 1) = 1
       AND p.idCodBarProd IS NOT NULL AND p.idCodBarProd <> '' AND p.idCodBarProd NOT LIKE '2%'
       AND (SELECT COUNT(*) FROM produto q WHERE q.idCodBarProd = p.idCodBarProd) = 1
     ORDER BY p.idProduto, p.idSubproduto LIMIT ?`,
    [PRODUTOS],
  );
  if (produtos.length < PRODUTOS) throw new Error(`só ${produtos.length} produtos servem`);

  await openModule(page, NOVA_COLETA_BALANCO);
  await page.getByTestId('balanco-local').first().click();
  const field = page.getByTestId('scanner-field');
  await field.waitFor({ state: 'visible' });
  await field.focus();

  // Given as text: the bundler that runs this file would name the functions with a helper the page lacks.
  await page.evaluate(`(() => {
    const registro = { enters: [], mudancas: [] };
    globalThis.benchScan = registro;
    document.addEventListener('keydown', (event) => { if (event.key === 'Enter') registro.enters.push(performance.now()); }, { capture: true });
    const vistos = new Map();
    new MutationObserver(() => {
      const dom = performance.now();
      const novos = [];
      for (const tile of document.querySelectorAll('[data-testid="balanco-item"]')) {
        const qtd = tile.querySelector('[data-testid="balanco-item-qtd"]')?.textContent?.trim() ?? '';
        // The title starts with "idSubproduto - ".
        const titulo = tile.querySelector('[data-testid="produto-tile-title"]')?.textContent?.trim() ?? '';
        const chave = /^(\\d+) - /.exec(titulo)?.[1] ?? titulo;
        if (vistos.get(chave) !== qtd) {
          vistos.set(chave, qtd);
          novos.push({ titulo: chave, qtd });
        }
      }
      if (novos.length === 0) return;
      requestAnimationFrame(() => {
        const frame = performance.now();
        for (const n of novos) registro.mudancas.push({ ...n, dom, frame });
      });
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  })()`);

  const seq = sequencia(produtos);
  const inicio = performance.now();
  for (let i = 0; i < seq.length; i++) {
    const espera = inicio + i * INTERVALO_MS - performance.now();
    if (espera > 0) await new Promise((resolve) => setTimeout(resolve, espera));
    // The code arrives in one input event: typing it key by key through the driver takes longer than 30 ms.
    await scanCode(page, seq[i]!.idCodBarProd, { focus: false, keys: 'inserted' });
  }
  const duracao = performance.now() - inicio;

  // Expected: per product, its reads; the screen and the tables must say the same once it settles.
  const esperado = new Map<number, { produto: Produto; leituras: number }>();
  for (const p of seq) {
    const e = esperado.get(p.idSubproduto) ?? { produto: p, leituras: 0 };
    e.leituras++;
    esperado.set(p.idSubproduto, e);
  }
  const telaCerta = async () => {
    const tiles = await page.getByTestId('balanco-item').evaluateAll((els) =>
      els.map((el) => ({ titulo: el.querySelector('[data-testid="produto-tile-title"]')?.textContent?.trim() ?? '', qtd: el.querySelector('[data-testid="balanco-item-qtd"]')?.textContent?.trim() ?? '' })),
    );
    return { tiles, certo: tiles.length === esperado.size && [...esperado.values()].every((e) => tiles.some((t) => t.titulo.startsWith(`${e.produto.idSubproduto} - `) && t.qtd === qtdTexto(e.leituras))) };
  };
  // Reads still queued are counted later, not lost: wait until the screen is right, or has not
  // changed for 5 s (two minutes at most).
  let tela = await telaCerta();
  let parado = 0;
  for (let t = 0; !tela.certo && t < 1200 && parado < 50; t++) {
    await page.waitForTimeout(100);
    const antes = JSON.stringify(tela.tiles);
    tela = await telaCerta();
    parado = JSON.stringify(tela.tiles) === antes ? parado + 1 : 0;
  }

  const itens = await query<{ idProduto: number; idSubproduto: number; quantidade: number; id: number }>(
    page,
    'SELECT idNovaColetaBalanco AS id, idProduto, idSubproduto, quantidade FROM nova_coleta_balanco ORDER BY idSubproduto',
  );
  const linhas = await query<{ id: number; n: number; soma: number }>(
    page,
    'SELECT idNovaColetaBalanco AS id, COUNT(*) AS n, SUM(qtdProduto) AS soma FROM nova_coleta_balanco_detalhe GROUP BY idNovaColetaBalanco',
  );
  const erros: string[] = [];
  if (!tela.certo) {
    const naTela = tela.tiles.reduce((s, t) => s + (Number.parseFloat(t.qtd.replace('Qtd: ', '').replace('.', '').replace(',', '.')) || 0), 0);
    erros.push(`tela: ${tela.tiles.length} itens (esperados ${esperado.size}), ${naTela} unidades (esperadas ${SCANS})`);
    for (const e of esperado.values()) {
      const naTelaDoProduto = tela.tiles.filter((t) => t.titulo.startsWith(`${e.produto.idSubproduto} - `)).map((t) => t.qtd);
      if (naTelaDoProduto.length !== 1 || naTelaDoProduto[0] !== qtdTexto(e.leituras)) erros.push(`  ${e.produto.idSubproduto}: lido ${e.leituras}x, na tela ${JSON.stringify(naTelaDoProduto)}`);
    }
  }
  const somaTabela = itens.reduce((s, i) => s + i.quantidade, 0);
  if (itens.length !== esperado.size || somaTabela !== SCANS) erros.push(`nova_coleta_balanco: ${itens.length} linhas (esperadas ${esperado.size}), ${somaTabela} unidades (esperadas ${SCANS})`);
  for (const e of esperado.values()) {
    const doProduto = itens.filter((i) => i.idSubproduto === e.produto.idSubproduto);
    if (doProduto.length !== 1 || doProduto[0]!.quantidade !== e.leituras) erros.push(`  tabela ${e.produto.idSubproduto}: lido ${e.leituras}x, gravado ${JSON.stringify(doProduto.map((i) => i.quantidade))}`);
  }
  const orfas = linhas.filter((l) => !itens.some((i) => i.id === l.id));
  const desencontradas = itens.filter((i) => linhas.find((l) => l.id === i.id)?.soma !== i.quantidade);
  if (orfas.length > 0) erros.push(`nova_coleta_balanco_detalhe: ${orfas.length} grupo(s) de linhas sem item (${orfas.reduce((s, l) => s + l.soma, 0)} unidades)`);
  if (desencontradas.length > 0) erros.push(`nova_coleta_balanco_detalhe: ${desencontradas.length} item(ns) cujas linhas não somam a quantidade`);

  // Latency: from the Enter of read i to the first time its product's tile shows at least the
  // quantity that read makes.
  const registro = await page.evaluate(() => (globalThis as unknown as { benchScan: Registro }).benchScan);
  const lidas = new Map<number, number>();
  const dom: number[] = [];
  const frame: number[] = [];
  let semTela = 0;
  seq.forEach((p, i) => {
    const k = (lidas.get(p.idSubproduto) ?? 0) + 1;
    lidas.set(p.idSubproduto, k);
    const enter = registro.enters[i];
    if (enter === undefined) return void semTela++;
    const visto = registro.mudancas.find((m) => m.titulo === String(p.idSubproduto) && m.dom >= enter && Number.parseFloat(m.qtd.replace('Qtd: ', '').replace('.', '').replace(',', '.')) >= k);
    if (!visto) return void semTela++;
    dom.push(visto.dom - enter);
    frame.push(visto.frame - enter);
  });
  dom.sort((a, b) => a - b);
  frame.sort((a, b) => a - b);

  console.log(`${seq.length} leituras em ${(duracao / 1000).toFixed(2)} s (uma a cada ${(duracao / seq.length).toFixed(1)} ms; alvo ${INTERVALO_MS} ms), ${esperado.size} produtos`);
  console.log(`Enter registrados na página: ${registro.enters.length}`);
  if (dom.length > 0) {
    console.log(`Enter → quantidade no DOM:  p50 ${percentil(dom, 50).toFixed(1)} ms, p95 ${percentil(dom, 95).toFixed(1)} ms, máx ${dom.at(-1)!.toFixed(1)} ms (${dom.length} leituras)`);
    console.log(`Enter → quadro seguinte:    p50 ${percentil(frame, 50).toFixed(1)} ms, p95 ${percentil(frame, 95).toFixed(1)} ms, máx ${frame.at(-1)!.toFixed(1)} ms`);
  }
  if (semTela > 0) console.log(`${semTela} leitura(s) nunca mostradas na tela`);

  // Where a read's time goes: the product lookup by code, as the product store asks it.
  const busca = 'SELECT * FROM produto WHERE idcodbarprod = ? OR idsubproduto = ? LIMIT 1';
  const plano = await query<{ detail: string }>(page, `EXPLAIN QUERY PLAN ${busca}`, ['0', '0']);
  const codigo = produtos[0]!.idCodBarProd;
  const buscaMs = await page.evaluate(
    async ([sqlText, c]) => {
      const hooks = (globalThis as unknown as { quorvane: Hooks }).quorvane;
      const start = performance.now();
      for (let i = 0; i < 5; i++) await hooks.rawQuery(sqlText!, [c, c]);
      return (performance.now() - start) / 5;
    },
    [busca, codigo] as const,
  );
  console.log(`busca por código: ${buscaMs.toFixed(1)} ms por consulta; plano: ${plano.map((p) => p.detail).join(' | ')}`);
  if (erros.length > 0) {
    falhou = true;
    console.log(`LEITURAS PERDIDAS OU CONTADAS DUAS VEZES:\n${erros.join('\n')}`);
  } else {
    console.log(`todas as ${SCANS} leituras contadas, na tela e nas tabelas`);
  }
  if (dom.length > 0 && percentil(frame, 95) >= ALVO_P95_MS) console.log(`p95 acima do alvo de ${ALVO_P95_MS} ms`);
} finally {
  await context.close();
  profile.remove();
  await backoffice.close();
  await new Promise<void>((resolve) => app.httpServer.close(() => resolve()));
}
if (falhou) process.exitCode = 1;
