// Scan benchmark in real Chromium with a persistent profile, against the stand-in's large catalogue.
// Each scenario types 200 codes into a count's scanner field as a wedge scanner types them (the code,
// Enter, the next code INTERVAL_MS later, never waiting for the screen), with the quantity dialog
// off, on a count that already holds PRE_ITENS items of other products. It prints the time from
// Enter to the screen showing the read (its tile's quantity, or where each read makes an item of
// its own, that item's tile) and to the mark of the batch that stored the read (p50, p95, max), the
// share of reads shown before they were stored, and the batches per read; every read must be
// counted once, on screen and in the tables (each count's rule says how: see `Esperado`). For the
// count on a server list it also times the opening of a stored count of 2,000 items (median of three).
// Exit code 1 when a read is lost, counted twice or shown before it was stored.
// Run with: npm run bench:scan
//   SIZE=small            the small catalogue, for a quick look (default: large)
//   COUNT=nova|carrega|televendas|carregatele|abastecimento|precarga|listapresentes|associacao|editacoleta
//                         only the new count, the count on a server list, the new telesales list, the
//                         telesales list on a server list, the new restocking request, the loading
//                         check, the new gift list, the association of products with addresses or the
//                         edit of a sent telesales collection (default: all nine)
//   INTERVAL_MS=400       ms from one read to the next; 400 gives a read that waits behind no other
//                         (default: 30, then 400); from 100 ms on, each code is typed key by key
//                         (2 ms apart) and starts at a random point of its 60 Hz frame (see
//                         fasesDasLeituras); at 30 ms it arrives in one input event
//   PRE_ITENS=500         items in the count before the reads (default: 0, then 500)
//   CPU_PROFILE=1         samples and traces the page's main thread during the reads: writes each
//                         scenario's profile and trace (for DevTools) to /tmp and prints where the time went
import { writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { expect, type Page } from '@playwright/test';
import { preview } from 'vite';
import { CONFERENCIA_CARREGAMENTO } from '../e2e/support/carregamento';
import { ASSOCIACAO_PRODUTO, CARREGA_COLETA_BALANCO, CARREGA_COLETA_TELEVENDAS, EDITAR_COLETA_TELEVENDAS, type MenuModule, NOVA_COLETA_ABASTECIMENTO, NOVA_COLETA_BALANCO, NOVA_COLETA_LISTA_PRESENTES, NOVA_COLETA_TELEVENDAS, openModule, scanCode } from '../e2e/support/modules';
import { Profile } from '../e2e/support/profile';
import { exec, guardaNovaContagem, type Hooks, login, primeiroLocal, query, recarrega } from './benchApp';
import { idLocalEstoquePadrao } from '../backoffice/data/cadastros';
import { DEMO_USER } from '../backoffice/data/demoUser';
import { generateDemoData, isDemoSizeName } from '../backoffice/data/generate';
import { buildServer, HOST } from '../backoffice/server';
import { SettingId } from '../src/app/core/settings/SettingsCatalogue';
import { numParse } from '../src/app/core/utils/numericUtils';
import { MENU_CARREGAR_COLETA_BALANCO } from '../src/app/modules/home/widgets/menu/menuCodes';

/** A whole number from the environment; `padrao` when it is not set. */
function valoresDe(nome: string, padrao: readonly number[]): readonly number[] {
  const texto = process.env[nome]?.trim();
  if (!texto) return padrao;
  let n = Number.NaN;
  try {
    n = numParse(texto);
  } catch {
    // Said below, with the switch's name.
  }
  if (!Number.isSafeInteger(n) || n < 0) throw new Error(`${nome} deve ser um número inteiro: ${texto}`);
  return [n];
}

const sizeName = process.env.SIZE ?? 'large';
if (!isDemoSizeName(sizeName)) throw new Error(`SIZE desconhecido: ${sizeName}`);
const countName = process.env.COUNT;
const NOMES_CONTAGEM = ['nova', 'carrega', 'televendas', 'carregatele', 'abastecimento', 'precarga', 'listapresentes', 'associacao', 'editacoleta'];
if (countName !== undefined && !NOMES_CONTAGEM.includes(countName)) throw new Error(`COUNT desconhecido: ${countName} (${NOMES_CONTAGEM.join(', ')})`);
const dist = process.env.QUORVANE_E2E_DIST ?? 'dist-e2e';
const appPort = Number(process.env.QUORVANE_BENCH_APP_PORT ?? 0);
const backofficePort = Number(process.env.QUORVANE_BENCH_BACKOFFICE_PORT ?? 0);
const SCANS = 200;
const INTERVALOS_MS = valoresDe('INTERVAL_MS', [30, 400]);
const PRE_ITENS = valoresDe('PRE_ITENS', [0, 500]);
const PRODUTOS = 40;
const ABERTURA_ITENS = 2000;
const ALVO_P95_MS = 50;
// The collection kit's mark (medicao.ts), written out: that module reads the build's environment at import.
const MARCA_GRAVACAO = 'coleta:leituras-gravadas';
// The bench's server lists take numbers no seed list has.
const PRIMEIRA_LISTA = 900_001;

type Produto = { idProduto: number; idSubproduto: number; idCodBarProd: string };
/** What the page records: Enter times, each tile's quantity text and each total of units, with the time it appeared. */
type Registro = { enters: number[]; mudancas: Array<{ titulo: string; qtd: string; dom: number; frame: number }>; totais: Array<{ texto: string; dom: number; frame: number }> };
/** An item of a count's table, with the sum of its lines. */
type ItemGravado = { idSubproduto: number; quantidade: number; linhas: number | null };
type Orfas = { n: number; soma: number | null };

const app = await preview({ preview: { host: HOST, port: appPort, strictPort: appPort !== 0 }, build: { outDir: dist }, logLevel: 'warn' });
const appUrl = app.resolvedUrls!.local[0]!;
const generation = performance.now();
const backoffice = buildServer({ seed: generateDemoData({ size: sizeName, seed: 1 }), corsOrigins: [new URL(appUrl).origin] });
// One read, one step: the quantity dialog after a read is off for the demo company.
const modulo = backoffice.backofficeState.rows('configuracoes_modulo').filter((row) => row['idEmpresa'] === DEMO_USER.idEmpresa && row['idConfig'] === SettingId.askQuantityAfterRead);
const switched = await backoffice.inject({ method: 'POST', url: '/__test/rows', payload: { table: 'configuracoes_modulo', rows: modulo.map((row) => ({ ...row, valor: 'F' })) } });
if (switched.statusCode !== 200 || modulo.length === 0) throw new Error(`a quantidade após a leitura não foi desligada: ${switched.statusCode}`);
await backoffice.listen({ host: HOST, port: backofficePort });
const { port } = backoffice.server.address() as AddressInfo;
console.log(`catálogo "${sizeName}" gerado em ${((performance.now() - generation) / 1000).toFixed(1)} s; app em ${appUrl}, stand-in na porta ${port}`);

/** Back from the module to its menu; a message still showing takes the first back, so a retry taps only a page still shown. */
async function sai(page: Page, module: MenuModule): Promise<void> {
  const landing = page.getByTestId(module.page);
  for (let t = 0; t < 15 && (await landing.isVisible()); t++) {
    await landing.getByTestId('float-back').last().click({ timeout: 1_000 }).catch(() => undefined);
    await landing.waitFor({ state: 'hidden', timeout: 2_000 }).catch(() => undefined);
  }
  if (await landing.isVisible()) throw new Error(`${module.page} não fechou`);
}

/** A tile as the page records it: the product its title names, and the text that shows a read on it. */
type TileVisto = { titulo: string; qtd: string };

/**
 * What a run of reads must leave, and how each read is seen: a count's rule gives it for the reads
 * in the order scanned. The screen and the tables must say the same once the reads settle.
 */
interface Esperado {
  /** What the totals box must say of the items, and its units where they are a figure to check. */
  readonly itensTexto: string;
  readonly unidades?: number;
  /** What a read's time to the screen runs to: its tile's "quantidade", or its own "item". */
  readonly mostra: string;
  /** The faults of the tiles drawn (the list draws only those near the screen); none when right. */
  tiles(tiles: readonly TileVisto[]): string[];
  /** Read `i` (from 0) shows in this change of a tile. */
  noTile(i: number, mudanca: TileVisto): boolean;
  /** Read `i` shows in this text of the totals box; absent where the box does not count the reads. */
  readonly noTotal?: (i: number, texto: string) => boolean;
  /** The faults of the tables, a read stored twice or not at all included; none when right. */
  tabelas(page: Page): Promise<string[]>;
}

/** What a count is for the bench: its screen, and how it is emptied and filled before the reads. */
interface ContagemBase {
  readonly nome: string;
  readonly modulo: MenuModule;
  readonly tile: string;
  /** The tile's text that shows a read: its quantity, or the item's address. */
  readonly qtd: string;
  /** The totals box: the one place every read shows, whether or not its tile is drawn. */
  readonly totais: string;
  /** Empties the count, gives it `antes` (and, on a server list, `lidos`), and opens it ready to scan. */
  prepara(page: Page, lidos: readonly Produto[], antes: readonly Produto[]): Promise<void>;
  /** What its totals box says of `n` items (default: "Itens: n", nothing for none). */
  readonly textoItens?: (n: number) => string;
}

/** A count of one tile per product, whose quantity each read makes grow by one. */
interface ContagemPorProduto extends ContagemBase {
  /** The quantity of each item the count holds before the reads. */
  readonly qtdAntes: number;
  /** The products read that the count holds before the reads too, at `qtdAntes` each (a loaded collection's). */
  readonly listados?: (lidos: readonly Produto[]) => readonly Produto[];
  /** A tile's quantity as text; "Qtd: 1,000" when absent. */
  readonly qtdTexto?: (n: number) => string;
  /**
   * The units the totals box says for `itens` items, when it does not count the reads (a pre-load's
   * says the units sold): a read whose row is not drawn then shows nowhere, and only its store is timed.
   */
  readonly unidadesNaTela?: (itens: number) => number;
  /** Its items in the tables, each with the sum of its lines, and the lines of no item. */
  tabelas(page: Page): Promise<{ itens: ItemGravado[]; orfas: Orfas }>;
  /** Its items have no lines: there is no sum of lines to check. */
  readonly semLinhas?: true;
  readonly espera?: undefined;
}

/**
 * A count whose reads each make an item of their own: its rule says what they leave. Its tiles are
 * told apart by product and text, and its totals count the reads in items.
 */
interface ContagemPorLeitura extends ContagemBase {
  espera(seq: readonly Produto[], antes: readonly Produto[]): Esperado;
}

type Contagem = ContagemPorProduto | ContagemPorLeitura;

const porLeitura = (contagem: Contagem): contagem is ContagemPorLeitura => contagem.espera !== undefined;

/** The rule of a count of one tile per product: each read adds one to its product's quantity. */
function porProduto(contagem: ContagemPorProduto, seq: readonly Produto[], antes: readonly Produto[], lidos: readonly Produto[]): Esperado {
  const inicial = new Map<number, number>([...antes, ...(contagem.listados?.(lidos) ?? [])].map((p) => [p.idSubproduto, contagem.qtdAntes]));
  const esperado = new Map(inicial);
  for (const p of seq) esperado.set(p.idSubproduto, (esperado.get(p.idSubproduto) ?? 0) + 1);
  const base = contagem.qtdAntes * inicial.size;
  // The quantity each read leaves on its product's tile.
  const lidas = new Map<number, number>();
  const deixa = seq.map((p) => {
    const k = (lidas.get(p.idSubproduto) ?? 0) + 1;
    lidas.set(p.idSubproduto, k);
    return (inicial.get(p.idSubproduto) ?? 0) + k;
  });
  const texto = contagem.qtdTexto ?? qtdTexto;
  return {
    itensTexto: contagem.textoItens ? contagem.textoItens(esperado.size) : `Ite${esperado.size === 1 ? 'm' : 'ns'}: ${esperado.size}`,
    unidades: contagem.unidadesNaTela?.(esperado.size) ?? SCANS + base,
    mostra: 'quantidade',
    tiles(tiles) {
      const porProduto = new Map<string, string[]>();
      for (const t of tiles) porProduto.set(t.titulo, [...(porProduto.get(t.titulo) ?? []), t.qtd]);
      const erros: string[] = [];
      for (const [id, qtds] of porProduto) {
        const n = /^\d+$/.test(id) ? esperado.get(numParse(id)) : undefined;
        if (n === undefined || qtds.join() !== texto(n)) erros.push(`  ${id}: esperado ${n ?? 'nenhum'}, na tela ${JSON.stringify(qtds)}`);
      }
      return erros;
    },
    noTile: (i, m) => m.titulo === String(seq[i]!.idSubproduto) && qtdDe(m.qtd) >= deixa[i]!,
    noTotal: contagem.unidadesNaTela ? undefined : (i, t) => totalDe(t) >= base + i + 1,
    async tabelas(page) {
      const erros: string[] = [];
      const { itens, orfas } = await contagem.tabelas(page);
      const somaTabela = itens.reduce((s, i) => s + i.quantidade, 0);
      if (itens.length !== esperado.size || somaTabela !== SCANS + base) erros.push(`tabela: ${itens.length} itens (esperados ${esperado.size}), ${somaTabela} unidades (esperadas ${SCANS + base})`);
      for (const [id, n] of esperado) {
        const doProduto = itens.filter((i) => i.idSubproduto === id);
        if (doProduto.length !== 1 || doProduto[0]!.quantidade !== n) erros.push(`  tabela ${id}: esperado ${n}, gravado ${JSON.stringify(doProduto.map((i) => i.quantidade))}`);
      }
      const desencontradas = contagem.semLinhas ? [] : itens.filter((i) => (i.linhas ?? 0) !== i.quantidade);
      if (orfas.n > 0) erros.push(`tabela: ${orfas.n} linha(s) sem item (${orfas.soma ?? 0} unidades)`);
      if (desencontradas.length > 0) erros.push(`tabela: ${desencontradas.length} item(ns) cujas linhas não somam a quantidade`);
      return erros;
    },
  };
}

let idLocal: number | undefined;

/** Waits for the count's totals to say `n` items: the list draws only the tiles near the screen. */
async function mostraItens(page: Page, contagem: Contagem, n: number): Promise<void> {
  const texto = contagem.textoItens ? contagem.textoItens(n) : n === 0 ? '' : `Ite${n === 1 ? 'm' : 'ns'}: ${n}`;
  await page.waitForFunction(
    ([sel, t]) => (document.querySelector(sel as string)?.textContent?.trim() ?? '') === t,
    [`[data-testid="${contagem.totais}"] [data-testid="app-totais-itens"]`, texto] as const,
    { timeout: 120_000 },
  );
}

// Between scenarios the rows are deleted and the app reloaded, not cleared through the screen: a
// clear through the screen would time the clear too, and on a server list hand the list back.
// The bench's profile is its own, so every row of the count's tables is the bench's.
const NOVA: ContagemPorProduto = {
  nome: 'nova coleta',
  modulo: NOVA_COLETA_BALANCO,
  tile: 'balanco-item',
  qtd: 'balanco-item-qtd',
  totais: 'balanco-totais',
  qtdAntes: 1,
  async prepara(page, _lidos, antes) {
    await exec(page, 'DELETE FROM nova_coleta_balanco_detalhe');
    await exec(page, 'DELETE FROM nova_coleta_balanco');
    await recarrega(page);
    if (antes.length > 0) {
      // The first location the page offers, as a clerk would choose it; known once the page shows it empty.
      if (idLocal === undefined) {
        await openModule(page, NOVA_COLETA_BALANCO);
        idLocal = await primeiroLocal(page);
      }
      await guardaNovaContagem(page, idLocal, antes, NOVA.qtdAntes);
      await recarrega(page);
    }
    await openModule(page, NOVA_COLETA_BALANCO);
    // A count with items opens on its products at the location of its items.
    if (antes.length === 0) await page.getByTestId('balanco-local').first().click();
    await page.getByTestId('scanner-field').waitFor({ state: 'visible' });
    await mostraItens(page, NOVA, antes.length);
  },
  async tabelas(page) {
    const itens = await query<ItemGravado>(
      page,
      `SELECT i.idSubproduto, i.quantidade, (SELECT SUM(d.qtdProduto) FROM nova_coleta_balanco_detalhe d WHERE d.idNovaColetaBalanco = i.idNovaColetaBalanco) AS linhas
       FROM nova_coleta_balanco i ORDER BY i.idSubproduto`,
    );
    const [orfas] = await query<Orfas>(
      page,
      'SELECT COUNT(*) AS n, SUM(qtdProduto) AS soma FROM nova_coleta_balanco_detalhe d WHERE NOT EXISTS (SELECT 1 FROM nova_coleta_balanco i WHERE i.idNovaColetaBalanco = d.idNovaColetaBalanco)',
    );
    return { itens, orfas: orfas! };
  },
};

/**
 * A collection of items without lines started on the device: its rows in `tabela` (a fixed name of
 * this file), its test ids under `prefixo`, its prices asked once each read shows.
 */
function contagemSemLinhas(nome: string, modulo: MenuModule, prefixo: string, tabela: string, textoItens?: (n: number) => string): ContagemPorProduto {
  const contagem: ContagemPorProduto = {
    nome,
    modulo,
    tile: `${prefixo}-item`,
    qtd: `${prefixo}-item-qtd`,
    totais: `${prefixo}-totais`,
    qtdAntes: 1,
    semLinhas: true,
    textoItens,
    async prepara(page, _lidos, antes) {
      await exec(page, `DELETE FROM ${tabela}`);
      if (antes.length > 0) {
        await exec(
          page,
          `INSERT INTO ${tabela} (idUsuario, idEmpresa, idProduto, idSubproduto, quantidade, dtAlteracao)
           SELECT ?, ?, p.column1, p.column2, ?, strftime('%Y-%m-%dT%H:%M:%f', 'now', 'localtime') FROM (VALUES ${antes.map(() => '(?, ?)').join(', ')}) p`,
          [DEMO_USER.idUser, DEMO_USER.idEmpresa, contagem.qtdAntes, ...antes.flatMap((p) => [p.idProduto, p.idSubproduto])],
        );
      }
      await recarrega(page);
      await openModule(page, modulo);
      await page.getByTestId('scanner-field').waitFor({ state: 'visible' });
      await mostraItens(page, contagem, antes.length);
    },
    async tabelas(page) {
      const itens = await query<ItemGravado>(page, `SELECT idSubproduto, quantidade, NULL AS linhas FROM ${tabela} ORDER BY idSubproduto`);
      return { itens, orfas: { n: 0, soma: null } };
    },
  };
  return contagem;
}

/** The new telesales list; its totals box says "n Item(ns)". */
const TELEVENDAS = contagemSemLinhas('nova coleta de televendas', NOVA_COLETA_TELEVENDAS, 'televendas', 'nova_coleta_televendas', (n) => `${n} ${n < 2 ? 'Item' : 'Itens'}`);
/** The new restocking request. */
const ABASTECIMENTO = contagemSemLinhas('nova coleta de abastecimento', NOVA_COLETA_ABASTECIMENTO, 'abastecimento', 'nova_coleta_abastecimento');
/** The new gift list. */
const LISTA_PRESENTES = contagemSemLinhas('nova lista de presentes', NOVA_COLETA_LISTA_PRESENTES, 'listapresentes', 'nova_coleta_listapresentes');

let proximaLista = PRIMEIRA_LISTA;

/** What a kind of server list is for `novaLista`: its letter, its screen and the test ids' prefix, and how its rows are emptied. */
interface TipoDaLista {
  tipoLista: string;
  modulo: MenuModule;
  prefixo: string;
  esvazia(page: Page): Promise<void>;
}

/** A new pending server list of the demo company holding `itens`, chosen on the count's first page once it shows. */
async function novaLista(page: Page, itens: readonly Produto[], tipo: TipoDaLista = LISTA_BALANCO): Promise<number> {
  const idLista = proximaLista++;
  // The bench's earlier list, started on this device, is finished so that it is offered no more.
  if (idLista > PRIMEIRA_LISTA) await backoffice.inject({ method: 'POST', url: '/__test/listas_coleta/status', payload: { idLista: idLista - 1, status: 'F' } });
  const lista = { idLista, idEmpresa: DEMO_USER.idEmpresa, descricao: `BENCH ${idLista}`, tipoLista: tipo.tipoLista, status: 'P', itens: itens.map(({ idProduto, idSubproduto }) => ({ idProduto, idSubproduto })) };
  const added = await backoffice.inject({ method: 'POST', url: '/__test/listas_coleta', payload: lista });
  if (added.statusCode !== 204) throw new Error(`lista ${idLista} não criada: ${added.statusCode} ${added.body}`);
  await tipo.esvazia(page);
  await openModule(page, tipo.modulo);
  await page.getByTestId(`${tipo.prefixo}-lista`).filter({ hasText: `Código - ${idLista}` }).click();
  return idLista;
}

/** The lists still to be finished, where the table is there already. */
async function esvaziaAFinalizar(page: Page): Promise<void> {
  const [aFinalizar] = await query<{ n: number }>(page, "SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'table' AND name = 'lista_coleta_a_finalizar'");
  if (aFinalizar!.n > 0) await exec(page, 'DELETE FROM lista_coleta_a_finalizar');
}

async function esvaziaCarrega(page: Page): Promise<void> {
  await exec(page, 'DELETE FROM lista_coleta_balanco_detalhes');
  await exec(page, 'DELETE FROM lista_coleta_balanco');
  await esvaziaAFinalizar(page);
  await recarrega(page);
}

const LISTA_BALANCO: TipoDaLista = { tipoLista: 'B', modulo: CARREGA_COLETA_BALANCO, prefixo: 'carrega', esvazia: esvaziaCarrega };

const LISTA_TELEVENDAS: TipoDaLista = {
  tipoLista: 'V',
  modulo: CARREGA_COLETA_TELEVENDAS,
  prefixo: 'carregatele',
  esvazia: async (page) => {
    await exec(page, 'DELETE FROM lista_coleta_televendas');
    await esvaziaAFinalizar(page);
    await recarrega(page);
  },
};

/** The telesales list on a server list: items without lines, the list's products stored at 0 when it is chosen. */
const CARREGA_TELEVENDAS: ContagemPorProduto = {
  nome: 'televendas sobre lista',
  modulo: CARREGA_COLETA_TELEVENDAS,
  tile: 'carregatele-item',
  qtd: 'carregatele-item-qtd',
  totais: 'carregatele-totais',
  qtdAntes: 0,
  semLinhas: true,
  async prepara(page, lidos, antes) {
    const itens = [...lidos, ...antes];
    await novaLista(page, itens, LISTA_TELEVENDAS);
    await page.getByTestId('scanner-field').waitFor({ state: 'visible', timeout: 120_000 });
    await mostraItens(page, CARREGA_TELEVENDAS, itens.length);
  },
  async tabelas(page) {
    const itens = await query<ItemGravado>(page, 'SELECT idSubproduto, quantidade, NULL AS linhas FROM lista_coleta_televendas ORDER BY idSubproduto');
    return { itens, orfas: { n: 0, soma: null } };
  },
};

const CARREGA: ContagemPorProduto = {
  nome: 'coleta sobre lista',
  modulo: CARREGA_COLETA_BALANCO,
  tile: 'carrega-item',
  qtd: 'carrega-item-qtd',
  totais: 'carrega-totais',
  qtdAntes: 0,
  async prepara(page, lidos, antes) {
    const itens = [...lidos, ...antes];
    await novaLista(page, itens);
    await page.getByTestId('scanner-field').waitFor({ state: 'visible', timeout: 120_000 });
    await mostraItens(page, CARREGA, itens.length);
  },
  async tabelas(page) {
    const itens = await query<ItemGravado>(
      page,
      `SELECT i.idSubproduto, i.quantidade, (SELECT SUM(d.qtdProduto) FROM lista_coleta_balanco_detalhes d
         WHERE d.idListaColetaBalanco = i.idLista AND d.idProduto = i.idProduto AND d.idSubproduto = i.idSubproduto) AS linhas
       FROM lista_coleta_balanco i ORDER BY i.idSubproduto`,
    );
    const [orfas] = await query<Orfas>(
      page,
      `SELECT COUNT(*) AS n, SUM(qtdProduto) AS soma FROM lista_coleta_balanco_detalhes d WHERE NOT EXISTS (
         SELECT 1 FROM lista_coleta_balanco i WHERE i.idLista = d.idListaColetaBalanco AND i.idProduto = d.idProduto AND i.idSubproduto = d.idSubproduto)`,
    );
    return { itens, orfas: orfas! };
  },
};

// The bench's pre-loads take numbers no seed pre-load has; each line sells more than the reads count.
let proximaPreCarga = 990_001;
const VENDIDA = 1_000;

/** The loading check: a pre-load of one line a product, loaded on the device; a row's count is the sum of its lines. */
const PRECARGA: ContagemPorProduto = {
  nome: 'conferência de carregamento',
  modulo: CONFERENCIA_CARREGAMENTO,
  tile: 'carregamento-item',
  qtd: 'carregamento-item-qtd',
  totais: 'carregamento-totais',
  qtdAntes: 0,
  qtdTexto: (n) => n.toLocaleString('pt-BR', { minimumFractionDigits: 3, maximumFractionDigits: 3 }),
  unidadesNaTela: (itens) => itens * VENDIDA,
  async prepara(page, lidos, antes) {
    // Left in progress on the stand-in, so the earlier bench pre-loads are offered no more.
    await exec(page, 'DELETE FROM pre_carga_itens');
    await recarrega(page);
    const idPreCarga = proximaPreCarga++;
    const itens = [...lidos, ...antes].map(({ idProduto, idSubproduto }, j) => ({
      idUsuario: null, idEmpresa: null, idPreCarga, idEmpresaVenda: DEMO_USER.idEmpresa, idPlanilhaVenda: idPreCarga, numSequenciaVenda: j + 1,
      idProduto, idSubproduto, idLote: null, qtdProduto: VENDIDA, qtdContada: null, visualizaQtdPreCarga: true, dtHrInicio: null,
    }));
    const added = await backoffice.inject({ method: 'POST', url: '/__test/pre_carga/precargas', payload: { idPreCarga, idEmpresa: DEMO_USER.idEmpresa, descrPreCarga: `BENCH ${idPreCarga}`, itens } });
    if (added.statusCode !== 201) throw new Error(`pré-carga ${idPreCarga} não criada: ${added.statusCode} ${added.body}`);
    await openModule(page, CONFERENCIA_CARREGAMENTO);
    await page.getByTestId('carregamento-lista').filter({ hasText: `BENCH ${idPreCarga}` }).getByTestId('carregamento-lista-check').click();
    await page.getByTestId('float-insert').click();
    await page.getByTestId('scanner-field').waitFor({ state: 'visible', timeout: 120_000 });
    await mostraItens(page, PRECARGA, itens.length);
  },
  async tabelas(page) {
    const itens = await query<ItemGravado>(
      page,
      `SELECT l.idSubproduto, COALESCE(SUM(l.qtdContada), 0) AS quantidade, SUM(l.qtdContada) AS linhas FROM pre_carga_itens l
       JOIN produto p ON p.idProduto = l.idProduto AND p.idSubproduto = l.idSubproduto GROUP BY l.idPreCarga, l.idProduto, l.idSubproduto ORDER BY l.idSubproduto`,
    );
    const [orfas] = await query<Orfas>(
      page,
      'SELECT COUNT(*) AS n, SUM(qtdContada) AS soma FROM pre_carga_itens l WHERE NOT EXISTS (SELECT 1 FROM produto p WHERE p.idProduto = l.idProduto AND p.idSubproduto = l.idSubproduto)',
    );
    return { itens: itens.map((i) => ({ ...i, linhas: i.linhas ?? 0 })), orfas: orfas! };
  },
};

// The bench's sent collections take numbers no seed collection has.
let proximaEdicao = 950_001;

/**
 * The edit of a sent telesales collection: a collection of the demo user, sent today and open to new
 * products, listing every other product read and the items before the reads (one unit each), loaded
 * through the screen; the reads count up its products and add the others, one unit a read.
 */
const EDICAO: ContagemPorProduto = {
  nome: 'edição de coleta de televendas',
  modulo: EDITAR_COLETA_TELEVENDAS,
  tile: 'editacoleta-item',
  qtd: 'editacoleta-item-qtd',
  totais: 'editacoleta-totais',
  qtdAntes: 1,
  semLinhas: true,
  listados: (lidos) => lidos.filter((_, j) => j % 2 === 0),
  async prepara(page, lidos, antes) {
    await exec(page, 'DELETE FROM edicao_coleta_televendas');
    const [cabecalho] = await query<{ n: number }>(page, "SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'table' AND name = 'edicao_coleta_televendas_cabecalho'");
    if (cabecalho!.n > 0) await exec(page, 'DELETE FROM edicao_coleta_televendas_cabecalho');
    await recarrega(page);
    const idColeta = proximaEdicao++;
    // Noon of the page's today: inside the search's default period, which starts today.
    const hoje = await page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}T12:00:00.000`;
    });
    const itens = [...EDICAO.listados!(lidos), ...antes].map(({ idProduto, idSubproduto }) => ({ idProduto, idSubproduto, qtdColeta: EDICAO.qtdAntes }));
    const coleta = {
      idColeta, idEmpresa: DEMO_USER.idEmpresa, idUsuario: DEMO_USER.idUser, descricao: `BENCH ${idColeta}`, dtMovimento: hoje,
      flagAlteraListaItem: 'T', idLocalEstoque: idLocalEstoquePadrao(DEMO_USER.idEmpresa), itens,
    };
    const added = await backoffice.inject({ method: 'POST', url: '/__test/edita_coleta', payload: coleta });
    if (added.statusCode !== 204) throw new Error(`coleta ${idColeta} não criada: ${added.statusCode} ${added.body}`);
    await openModule(page, EDITAR_COLETA_TELEVENDAS);
    await page.getByTestId('float-filter').click();
    await page.getByTestId('editacoleta-coleta').filter({ hasText: `BENCH ${idColeta}` }).click();
    await page.getByTestId('scanner-field').waitFor({ state: 'visible', timeout: 120_000 });
    await mostraItens(page, EDICAO, itens.length);
  },
  async tabelas(page) {
    const itens = await query<ItemGravado>(page, 'SELECT idSubproduto, quantidade, NULL AS linhas FROM edicao_coleta_televendas ORDER BY idSubproduto');
    return { itens, orfas: { n: 0, soma: null } };
  },
};

// The association's place: street 05, block 03, level 02, side A, read from its address barcode at apartment 001.
const ENDERECO_ASSOCIACAO = '1050302001';
const LUGAR_ASSOCIACAO = { rua: '05', bloco: '03', nivel: '02', lado: 'A' };
const LUGAR_TEXTO = `${LUGAR_ASSOCIACAO.rua}.${LUGAR_ASSOCIACAO.bloco}.${LUGAR_ASSOCIACAO.nivel}.${LUGAR_ASSOCIACAO.lado}`;
const aptoAssociacao = (apto: number) => String(apto).padStart(3, '0');

/** The number at the start of a text ("3 Itens"); NaN when there is none. */
const inteiroDe = (texto: string) => Number(/^\d+/.exec(texto)?.[0] ?? Number.NaN);

/**
 * The association of products with addresses: each read makes a new item at the next apartment of
 * one place, the apartment moving on after each, so a read shows as its own tile (its product at
 * its address) and in the item count, and is stored once as the one row at its apartment. The items
 * before the reads stand at apartments 1 to n of that place, and the screen continues at n + 1.
 */
const ASSOCIACAO: ContagemPorLeitura = {
  nome: 'associação de produtos a endereços',
  modulo: ASSOCIACAO_PRODUTO,
  tile: 'associacao-item',
  qtd: 'associacao-item-endereco',
  totais: 'associacao-totais',
  textoItens: (n) => `${n} ${n < 2 ? 'Item' : 'Itens'}`,
  async prepara(page, _lidos, antes) {
    await exec(page, 'DELETE FROM associacao_item');
    if (antes.length > 0) {
      const { rua, bloco, nivel, lado } = LUGAR_ASSOCIACAO;
      await exec(
        page,
        `INSERT INTO associacao_item (idUsuario, idEmpresa, idBairro, descrRua, descrBloco, descrNivel, idApartamento, idProduto, idSubproduto, idLote, flagPadrao, descrLado)
         SELECT ?, ?, (SELECT MIN(idBairro) FROM enderecamento_bairro WHERE idEmpresa = ?), ?, ?, ?, p.column1, p.column2, p.column3, NULL, 'F', ?
         FROM (VALUES ${antes.map(() => '(?, ?, ?)').join(', ')}) p`,
        [DEMO_USER.idUser, DEMO_USER.idEmpresa, DEMO_USER.idEmpresa, rua, bloco, nivel, lado, ...antes.flatMap((p, j) => [j + 1, p.idProduto, p.idSubproduto])],
      );
    }
    await recarrega(page);
    await openModule(page, ASSOCIACAO_PRODUTO);
    await expect(page.locator('.q-loading')).toHaveCount(0, { timeout: 30_000 });
    // A bairro with items reopens after its highest apartment; an empty one waits for an address.
    const apto = page.getByTestId('associacao-apto').locator('input');
    if (antes.length === 0) {
      await page.getByTestId('enderecamento-rua').locator('input').focus();
      await page.keyboard.insertText(ENDERECO_ASSOCIACAO);
    }
    await expect(apto).toHaveValue(aptoAssociacao(antes.length + 1), { timeout: 30_000 });
    await expect(page.getByTestId('scanner-field')).toBeEnabled({ timeout: 10_000 });
    await mostraItens(page, ASSOCIACAO, antes.length);
  },
  espera(seq, antes) {
    const primeiro = antes.length + 1;
    const endereco = (apto: number) => `${LUGAR_TEXTO}.${aptoAssociacao(apto)}`;
    const noApto = (apto: number) => (apto < primeiro ? antes[apto - 1]! : seq[apto - primeiro]!);
    const n = antes.length + SCANS;
    const esperados = new Set(Array.from({ length: n }, (_, j) => `${noApto(j + 1).idSubproduto}|${endereco(j + 1)}`));
    return {
      itensTexto: ASSOCIACAO.textoItens!(n),
      mostra: 'item',
      tiles(tiles) {
        const vistos = new Set<string>();
        const erros: string[] = [];
        for (const t of tiles) {
          const id = `${t.titulo}|${t.qtd}`;
          if (!esperados.has(id)) erros.push(`  ${t.titulo} em ${t.qtd}: nenhum item esperado aí`);
          else if (vistos.has(id)) erros.push(`  ${t.titulo} em ${t.qtd}: na tela duas vezes`);
          vistos.add(id);
        }
        return erros;
      },
      noTile: (i, m) => m.titulo === String(seq[i]!.idSubproduto) && m.qtd === endereco(primeiro + i),
      noTotal: (i, texto) => inteiroDe(texto) >= antes.length + i + 1,
      async tabelas(page) {
        const linhas = await query<{ idSubproduto: number; idApartamento: number; lugar: string }>(
          page,
          "SELECT idSubproduto, idApartamento, descrRua || '.' || descrBloco || '.' || descrNivel || '.' || descrLado AS lugar FROM associacao_item",
        );
        const erros: string[] = [];
        if (linhas.length !== n) erros.push(`tabela: ${linhas.length} itens (esperados ${n})`);
        const porApto = new Map<number, typeof linhas>();
        for (const l of linhas) porApto.set(l.idApartamento, [...(porApto.get(l.idApartamento) ?? []), l]);
        for (let apto = 1; apto <= n; apto++) {
          const aqui = porApto.get(apto) ?? [];
          const id = noApto(apto).idSubproduto;
          if (aqui.length !== 1 || aqui[0]!.idSubproduto !== id || aqui[0]!.lugar !== LUGAR_TEXTO) erros.push(`  tabela apartamento ${apto}: esperado ${id} em ${LUGAR_TEXTO}, gravado ${JSON.stringify(aqui)}`);
        }
        const fora = linhas.filter((l) => !(l.idApartamento >= 1 && l.idApartamento <= n)).length;
        if (fora > 0) erros.push(`tabela: ${fora} item(ns) fora dos apartamentos esperados`);
        return erros;
      },
    };
  },
};

/** Interleaved reads (each product three times, spread out) and runs of four of the same product. */
function sequencia(produtos: readonly Produto[]): Produto[] {
  const seq: Produto[] = [];
  for (let i = 0; seq.length < 120; i++) seq.push(produtos[(i * 7) % produtos.length]!);
  for (let i = 0; seq.length < SCANS; i++) seq.push(produtos[Math.floor(i / 4) % produtos.length]!);
  return seq;
}

const QUADRO_MS = 1000 / 60;

/**
 * Where in a frame each read starts. 400 ms is exactly 24 frames of a 60 Hz screen: at that pace
 * every read would land at the same point of the frame, and a run would measure that one point
 * (a read waits up to a frame for its lookup's answer, which the browser holds until the frame
 * after a key). A clerk's reads land anywhere, so paces of 100 ms and more start each read at a
 * point of its frame drawn at random (seeded, the same in every run); 30 ms already walks the frame.
 */
function fasesDasLeituras(intervalo: number): () => number {
  if (intervalo < 100) return () => 0;
  let estado = 0x9e3779b9;
  return () => {
    estado = (Math.imul(estado ^ (estado >>> 15), 0x2c1b3c6d) + 0x6d2b79f5) | 0;
    return ((estado >>> 0) / 2 ** 32) * QUADRO_MS;
  };
}

const percentil = (sorted: readonly number[], p: number) => sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
const qtdTexto = (n: number) => `Qtd: ${n.toLocaleString('pt-BR', { minimumFractionDigits: 3, maximumFractionDigits: 3 })}`;
const ms = (sorted: readonly number[]) => `p50 ${percentil(sorted, 50).toFixed(1)} ms, p95 ${percentil(sorted, 95).toFixed(1)} ms, máx ${sorted.at(-1)!.toFixed(1)} ms`;

/** The units the totals box shows ("Qtd. total: 1.234,000"); NaN when its text holds none. */
function totalDe(texto: string): number {
  try {
    // "Qtd. total: 200,000" or, in a box with prices, "200,000 Qtd. total".
    return numParse(texto.replace(/\s*Qtd\. total:?\s*/, '').replaceAll('.', ''));
  } catch {
    return Number.NaN;
  }
}

/** The quantity a tile shows; NaN when its text holds none. */
function qtdDe(texto: string): number {
  try {
    return numParse(texto.replace('Qtd: ', ''));
  } catch {
    return Number.NaN;
  }
}

/**
 * Records Enter times and each tile's quantity as it changes. Given as text: the bundler that runs
 * this file would name the functions with a helper the page lacks. Only the tiles a change touched
 * are read, so that a count of hundreds of items does not slow the page it measures.
 */
function registroScript(contagem: Contagem): string {
  return `(() => {
    const TILE = ${JSON.stringify(`[data-testid="${contagem.tile}"]`)};
    const QTD = ${JSON.stringify(`[data-testid="${contagem.qtd}"]`)};
    const TOTAL = ${JSON.stringify(`[data-testid="${contagem.totais}"] [data-testid="app-totais-${porLeitura(contagem) ? 'itens' : 'unidades'}"]`)};
    // Where each read makes its own item, a tile is its product and its text together.
    const POR_LEITURA = ${porLeitura(contagem)};
    const registro = { enters: [], mudancas: [], totais: [] };
    let total = document.querySelector(TOTAL)?.textContent?.trim() ?? '';
    globalThis.benchScan = registro;
    document.addEventListener('keydown', (event) => { if (event.key === 'Enter') registro.enters.push(performance.now()); }, { capture: true });
    // The title starts with "idSubproduto - ".
    const chave = (tile) => {
      const titulo = tile.querySelector('[data-testid="produto-tile-title"]')?.textContent?.trim() ?? '';
      return /^(\\d+) - /.exec(titulo)?.[1] ?? titulo;
    };
    const qtd = (tile) => tile.querySelector(QTD)?.textContent?.trim() ?? '';
    const identidade = (titulo, q) => (POR_LEITURA ? titulo + '|' + q : titulo);
    const vistos = new Map();
    for (const tile of document.querySelectorAll(TILE)) vistos.set(identidade(chave(tile), qtd(tile)), qtd(tile));
    new MutationObserver((records) => {
      const dom = performance.now();
      const tocados = new Set();
      for (const record of records) {
        const alvo = record.target.nodeType === 1 ? record.target : record.target.parentElement;
        const tile = alvo?.closest(TILE);
        if (tile) tocados.add(tile);
        for (const node of record.addedNodes) {
          if (node.nodeType !== 1) continue;
          if (node.matches(TILE)) tocados.add(node);
          for (const dentro of node.querySelectorAll(TILE)) tocados.add(dentro);
        }
      }
      const totalAgora = document.querySelector(TOTAL)?.textContent?.trim() ?? '';
      const novoTotal = totalAgora !== total;
      total = totalAgora;
      const novos = [];
      for (const tile of tocados) {
        const titulo = chave(tile);
        const q = qtd(tile);
        if (vistos.get(identidade(titulo, q)) !== q) {
          vistos.set(identidade(titulo, q), q);
          novos.push({ titulo, qtd: q });
        }
      }
      if (novos.length === 0 && !novoTotal) return;
      requestAnimationFrame(() => {
        const frame = performance.now();
        for (const n of novos) registro.mudancas.push({ ...n, dom, frame });
        if (novoTotal) registro.totais.push({ texto: totalAgora, dom, frame });
      });
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  })()`;
}

type NoPerfil = { id: number; callFrame: { functionName: string; url: string; lineNumber: number } };
type EventoTrace = { name: string; ph: string; dur?: number; tid: number; args?: { name?: string } };

/**
 * Samples the page's main thread and traces its rendering work; the answer stops both once the
 * queue has settled, writes the profile and prints where the time went.
 */
async function iniciaPerfil(page: Page): Promise<(arquivo: string) => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  const eventos: EventoTrace[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => eventos.push(...(value as unknown as EventoTrace[])));
  await cdp.send('Tracing.start', { categories: 'devtools.timeline', transferMode: 'ReportEvents' });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  return async (arquivo) => {
    await page.waitForTimeout(2_000);
    const { profile } = await cdp.send('Profiler.stop');
    const fim = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.end');
    await fim;
    writeFileSync(arquivo, JSON.stringify(profile));
    writeFileSync(arquivo.replace(/\.cpuprofile$/, '.trace.json'), JSON.stringify({ traceEvents: eventos }));
    const nos = new Map((profile.nodes as NoPerfil[]).map((n) => [n.id, n]));
    const proprio = new Map<string, number>();
    const tempos = profile.timeDeltas ?? [];
    (profile.samples ?? []).forEach((id, i) => {
      const { callFrame: f } = nos.get(id)!;
      const nome = `${f.functionName || '(anônima)'} ${f.url.split('/').pop() ?? ''}:${f.lineNumber}`;
      proprio.set(nome, (proprio.get(nome) ?? 0) + (tempos[i + 1] ?? 0) / 1000);
    });
    console.log(`perfil em ${arquivo}; tempo próprio:`);
    for (const [nome, t] of [...proprio].sort((a, b) => b[1] - a[1]).slice(0, 20)) console.log(`${t.toFixed(1).padStart(9)} ms  ${nome}`);
    const principal = eventos.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')?.tid;
    const porNome = new Map<string, { ms: number; n: number }>();
    for (const e of eventos) {
      if (e.ph !== 'X' || e.tid !== principal || e.dur === undefined) continue;
      const soma = porNome.get(e.name) ?? { ms: 0, n: 0 };
      soma.ms += e.dur / 1000;
      soma.n++;
      porNome.set(e.name, soma);
    }
    console.log('trabalho da thread principal (inclusivo):');
    for (const [nome, { ms: t, n }] of [...porNome].sort((a, b) => b[1].ms - a[1].ms).slice(0, 14)) console.log(`${t.toFixed(1).padStart(9)} ms  ${String(n).padStart(6)}×  ${nome}`);
    await cdp.detach();
  };
}

/** One run of the reads on a count holding `antes`; false when a read was lost, counted twice or shown before it was stored. */
async function cenario(page: Page, contagem: Contagem, lidos: readonly Produto[], antes: readonly Produto[], intervalo: number): Promise<boolean> {
  console.log(`\n== ${contagem.nome}: ${antes.length} itens antes, uma leitura a cada ${intervalo} ms ==`);
  await contagem.prepara(page, lidos, antes);
  const field = page.getByTestId('scanner-field');
  await field.focus();
  // A handheld has no pointer resting on the screen: the driver's last click would keep one hovering,
  // and the page would test what lies under it after every change.
  await page.mouse.move(-1, -1);
  await page.evaluate(registroScript(contagem));
  await page.evaluate((nome) => performance.clearMarks(nome), MARCA_GRAVACAO);

  const seq = sequencia(lidos);
  const fase = fasesDasLeituras(intervalo);
  const amostras = process.env.CPU_PROFILE === '1' ? await iniciaPerfil(page) : undefined;
  const inicio = performance.now();
  for (let i = 0; i < seq.length; i++) {
    const espera = inicio + i * intervalo + fase() - performance.now();
    if (espera > 0) await new Promise((resolve) => setTimeout(resolve, espera));
    // Key by key, as a wedge scanner types, where the pace leaves the time for it; at 30 ms the code
    // arrives in one input event, since typing it through the driver takes longer than that.
    await scanCode(page, seq[i]!.idCodBarProd, { focus: false, keys: intervalo >= 100 ? 'typed' : 'inserted' });
  }
  const duracao = performance.now() - inicio;
  if (amostras) await amostras(`/tmp/scan-${contagem.modulo.page}-${antes.length}-${intervalo}.cpuprofile`);

  const esperado = porLeitura(contagem) ? contagem.espera(seq, antes) : porProduto(contagem, seq, antes, lidos);
  const tileSel = `[data-testid="${contagem.tile}"]`;
  // The list draws only the tiles near the screen: those drawn must be right, and the totals must
  // say every item (and every unit, where they count them).
  const telaCerta = async () => {
    const tiles = await page.locator(tileSel).evaluateAll(
      (els, qtdSel) =>
        els.map((el) => {
          const titulo = el.querySelector('[data-testid="produto-tile-title"]')?.textContent?.trim() ?? '';
          return { titulo: /^(\d+) - /.exec(titulo)?.[1] ?? titulo, qtd: el.querySelector(qtdSel)?.textContent?.trim() ?? '' };
        }),
      `[data-testid="${contagem.qtd}"]`,
    );
    const totais = await page.locator(`[data-testid="${contagem.totais}"]`).evaluate((el) => ({
      itens: el.querySelector('[data-testid="app-totais-itens"]')?.textContent?.trim() ?? '',
      unidades: el.querySelector('[data-testid="app-totais-unidades"]')?.textContent?.trim() ?? '',
    }));
    const faltas = esperado.tiles(tiles);
    const certo = tiles.length > 0 && totais.itens === esperado.itensTexto && (esperado.unidades === undefined || totalDe(totais.unidades) === esperado.unidades) && faltas.length === 0;
    return { tiles, totais, faltas, certo };
  };
  // Reads still queued are counted later, not lost: wait until the screen is right, or has not
  // changed for 5 s (two minutes at most).
  let tela = await telaCerta();
  let parado = 0;
  for (let t = 0; !tela.certo && t < 1200 && parado < 50; t++) {
    await page.waitForTimeout(100);
    const antesDaEspera = JSON.stringify(tela.tiles);
    tela = await telaCerta();
    parado = JSON.stringify(tela.tiles) === antesDaEspera ? parado + 1 : 0;
  }

  const erros: string[] = [];
  if (!tela.certo) {
    const unidades = esperado.unidades === undefined ? '' : `, ${esperado.unidades} unidades`;
    erros.push(`tela: totais "${tela.totais.itens}", "${tela.totais.unidades}" (esperados "${esperado.itensTexto}"${unidades}); ${tela.tiles.length} itens desenhados`, ...tela.faltas);
  }
  erros.push(...(await esperado.tabelas(page)));

  // Each read's times: Enter to the first time its product's tile shows at least the quantity that
  // read makes, and Enter to the mark of the batch that stored it (seqs count the Enters from 1).
  const registro = await page.evaluate(() => (globalThis as unknown as { benchScan: Registro }).benchScan);
  const marcas = await page.evaluate(
    (nome) => performance.getEntriesByName(nome).map((e) => ({ t: e.startTime, seqs: ((e as PerformanceMark).detail as { seqs?: number[] } | null)?.seqs ?? [] })),
    MARCA_GRAVACAO,
  );
  const gravadaEm = new Map<number, number[]>();
  for (const m of marcas) for (const s of m.seqs) gravadaEm.set(s, [...(gravadaEm.get(s) ?? []), m.t]);
  if (registro.enters.length !== SCANS) erros.push(`Enter registrados na página: ${registro.enters.length} (esperados ${SCANS}): os números das leituras não conferem`);
  const dom: number[] = [];
  const frame: number[] = [];
  const gravacao: number[] = [];
  let semTela = 0;
  let antesDeGravada = 0;
  let comparadas = 0;
  seq.forEach((p, i) => {
    const enter = registro.enters[i];
    const gravada = gravadaEm.get(i + 1) ?? [];
    if (gravada.length === 0) erros.push(`  leitura ${i + 1} (${p.idCodBarProd}): sem marca de gravação`);
    if (gravada.length > 1) erros.push(`  leitura ${i + 1} (${p.idCodBarProd}): gravada ${gravada.length} vezes`);
    if (enter === undefined) return void semTela++;
    if (gravada.length > 0) gravacao.push(gravada[0]! - enter);
    // Shown by its tile when drawn, and always by the totals where they count the reads.
    const noTile = registro.mudancas.find((m) => m.dom >= enter && esperado.noTile(i, m));
    const noTotal = esperado.noTotal ? registro.totais.find((t) => t.dom >= enter && esperado.noTotal!(i, t.texto)) : undefined;
    const visto = noTile && (!noTotal || noTile.dom <= noTotal.dom) ? noTile : noTotal;
    if (!visto) return void semTela++;
    dom.push(visto.dom - enter);
    frame.push(visto.frame - enter);
    if (gravada.length === 0) return;
    comparadas++;
    if (visto.dom < gravada[0]!) {
      antesDeGravada++;
      erros.push(`  leitura ${i + 1} (${p.idCodBarProd}): mostrada ${(gravada[0]! - visto.dom).toFixed(1)} ms antes de gravada`);
    }
  });
  const alheias = [...gravadaEm.keys()].filter((s) => s < 1 || s > SCANS);
  if (alheias.length > 0) erros.push(`marcas de gravação de leituras que não houve: ${alheias.join(', ')}`);
  dom.sort((a, b) => a - b);
  frame.sort((a, b) => a - b);
  gravacao.sort((a, b) => a - b);

  console.log(`${seq.length} leituras em ${(duracao / 1000).toFixed(2)} s (uma a cada ${(duracao / seq.length).toFixed(1)} ms; alvo ${intervalo} ms), ${lidos.length} produtos`);
  console.log(`Enter registrados na página: ${registro.enters.length}`);
  if (dom.length > 0) {
    console.log(`${`Enter → ${esperado.mostra} no DOM:`.padEnd(27)} ${ms(dom)} (${dom.length} leituras)`);
    console.log(`Enter → quadro seguinte:    ${ms(frame)}`);
  }
  if (gravacao.length > 0) console.log(`Enter → gravada:            ${ms(gravacao)} (${gravacao.length} leituras)`);
  if (semTela > 0) console.log(`${semTela} leitura(s) nunca mostradas na tela`);
  const parcela = comparadas === 0 ? 0 : (100 * antesDeGravada) / comparadas;
  console.log(`mostradas antes de gravadas: ${parcela.toFixed(1)} % (${antesDeGravada} de ${comparadas})`);
  console.log(`gravações por leitura: ${(marcas.length / SCANS).toFixed(3)} (${marcas.length} gravações)`);
  if (dom.length > 0 && percentil(frame, 95) >= ALVO_P95_MS) console.log(`p95 acima do alvo de ${ALVO_P95_MS} ms`);
  if (erros.length > 0) {
    console.log(`LEITURAS PERDIDAS, CONTADAS DUAS VEZES OU MOSTRADAS ANTES DE GRAVADAS:\n${erros.join('\n')}`);
    return false;
  }
  console.log(`todas as ${SCANS} leituras contadas uma vez, na tela e nas tabelas, cada uma mostrada depois de gravada`);
  return true;
}

/**
 * The opening of a stored count on a server list: the list chosen once (it is then on the device),
 * then the route closed and opened again three times, from the tap on its tile to its first item
 * showing with the totals of every item; prints the median.
 */
async function abertura(page: Page, produtos: readonly Produto[]): Promise<void> {
  console.log(`\n== coleta sobre lista: abertura de uma coleta de ${produtos.length} itens ==`);
  if (produtos.length < ABERTURA_ITENS) console.log(`(só ${produtos.length} produtos servem neste catálogo; a medida pede ${ABERTURA_ITENS})`);
  const totais = `Itens: ${produtos.length}`;
  const pronta = (texto: string) =>
    page.waitForFunction(
      (t) =>
        [...document.querySelectorAll('[data-testid="carrega-totais"] [data-testid="app-totais-itens"]')].some((el) => el.textContent?.trim() === t && el.checkVisibility()) &&
        document.querySelector('[data-testid="carrega-item"]')?.checkVisibility() === true,
      texto,
      { timeout: 300_000 },
    );
  await novaLista(page, produtos);
  await pronta(totais);
  // From the page's own clock: the tap as the page takes it, and the first frame with the count shown.
  await page.evaluate(`(() => {
    globalThis.benchAbertura = {};
    document.addEventListener('click', (event) => {
      const b = globalThis.benchAbertura;
      if (b.toque !== undefined || !event.target.closest?.('[data-testid="app-menu-item"][data-codigo="${MENU_CARREGAR_COLETA_BALANCO}"]')) return;
      b.toque = performance.now();
      const olha = () => {
        const totais = [...document.querySelectorAll('[data-testid="carrega-totais"] [data-testid="app-totais-itens"]')].some((el) => el.textContent.trim() === ${JSON.stringify(totais)} && el.checkVisibility());
        const item = document.querySelector('[data-testid="carrega-item"]');
        if (totais && item && item.checkVisibility() && item.getBoundingClientRect().height > 0) b.pronta = performance.now();
        else requestAnimationFrame(olha);
      };
      requestAnimationFrame(olha);
    }, { capture: true });
  })()`);
  const tempos: number[] = [];
  for (let i = 0; i < 3; i++) {
    await sai(page, CARREGA_COLETA_BALANCO);
    await page.evaluate(() => void ((globalThis as unknown as { benchAbertura: object }).benchAbertura = {}));
    await openModule(page, CARREGA_COLETA_BALANCO);
    await page.waitForFunction(() => (globalThis as unknown as { benchAbertura: { pronta?: number } }).benchAbertura.pronta !== undefined, undefined, { timeout: 300_000 });
    const b = await page.evaluate(() => (globalThis as unknown as { benchAbertura: { toque: number; pronta: number } }).benchAbertura);
    tempos.push(b.pronta - b.toque);
  }
  tempos.sort((a, b) => a - b);
  console.log(`toque → itens na tela: mediana ${tempos[1]!.toFixed(0)} ms (${tempos.map((t) => t.toFixed(0)).join(', ')} ms)`);
}

const POR_NOME: Record<string, Contagem> = {
  nova: NOVA,
  carrega: CARREGA,
  televendas: TELEVENDAS,
  carregatele: CARREGA_TELEVENDAS,
  abastecimento: ABASTECIMENTO,
  precarga: PRECARGA,
  listapresentes: LISTA_PRESENTES,
  associacao: ASSOCIACAO,
  editacoleta: EDICAO,
};
const contagens = countName === undefined ? Object.values(POR_NOME) : [POR_NOME[countName]!];
const profile = new Profile('quorvane-bench-');
const context = await profile.launch();
let falhou = false;
try {
  const page = await context.newPage();
  page.setDefaultTimeout(60_000);
  await login(page, appUrl, port);

  // Products a read counts one unit of, each found by its own barcode alone; the first 40 are read,
  // the others fill the count beforehand and the list that is opened.
  const precisa = Math.max(PRODUTOS + Math.max(...PRE_ITENS), contagens.includes(CARREGA) ? ABERTURA_ITENS : 0);
  const produtos = await query<Produto>(
    page,
    `SELECT p.idProduto, p.idSubproduto, p.idCodBarProd FROM produto p
     WHERE p.isLote = 0 AND IFNULL(p.somenteScanner, 0) = 0 AND p.valMultiVendas = 1 AND IFNULL(p.qtdMultipla, 1) = 1
       AND p.idCodBarProd IS NOT NULL AND p.idCodBarProd <> '' AND p.idCodBarProd NOT LIKE '2%'
       AND (SELECT COUNT(*) FROM produto q WHERE q.idCodBarProd = p.idCodBarProd) = 1
     ORDER BY p.idProduto, p.idSubproduto LIMIT ?`,
    [precisa],
  );
  if (produtos.length < PRODUTOS + Math.max(...PRE_ITENS)) throw new Error(`só ${produtos.length} produtos servem; ${PRODUTOS} lidos e PRE_ITENS=${Math.max(...PRE_ITENS)} pedem ${PRODUTOS + Math.max(...PRE_ITENS)}`);
  const lidos = produtos.slice(0, PRODUTOS);

  // Where a read's time goes: the product lookup by code, as the product store asks it.
  const busca = 'SELECT * FROM produto WHERE idcodbarprod = ? OR idsubproduto = ? LIMIT 1';
  const plano = await query<{ detail: string }>(page, `EXPLAIN QUERY PLAN ${busca}`, ['0', '0']);
  const codigo = lidos[0]!.idCodBarProd;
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

  for (const contagem of contagens) {
    for (const pre of PRE_ITENS) {
      for (const intervalo of INTERVALOS_MS) {
        try {
          if (!(await cenario(page, contagem, lidos, produtos.slice(PRODUTOS, PRODUTOS + pre), intervalo))) falhou = true;
        } catch (error) {
          // The next scenario starts from a reload, so one that broke does not stop the others.
          falhou = true;
          console.log(`CENÁRIO INTERROMPIDO: ${error instanceof Error ? error.message : String(error)}`);
        }
      }
    }
    if (contagem === CARREGA) await abertura(page, produtos.slice(0, ABERTURA_ITENS));
  }
} finally {
  await context.close();
  profile.remove();
  await backoffice.close();
  await new Promise<void>((resolve) => app.httpServer.close(() => resolve()));
}
if (falhou) process.exitCode = 1;
