// Start-up weight: the product build's gzipped sizes (what the login page loads, each chunk loaded
// later, the workers, the wasm), then the cold start to the login page in real Chromium on a fresh
// profile and on a profile that has opened the app before (five runs each, median). A second build
// declares one more module per tile of the main menu: the login page's scripts must not grow.
// Run with: npm run bench:bundle   (RUNS for another number of runs; RUNS=0 prints the sizes only)
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, preview, type Plugin } from 'vite';
import { PHONE, Profile } from '../e2e/support/profile';

interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  css?: string[];
}

const runs = Number(process.env.RUNS ?? 5);

/** The source files of each chunk, by its file name. */
function sourcesOfChunks(into: Map<string, string[]>): Plugin {
  return {
    name: 'quorvane-bench-sources',
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) if (chunk.type === 'chunk') into.set(chunk.fileName, chunk.moduleIds);
    },
  };
}

/**
 * One stand-in module per tile of the main menu, declared where the real ones are (beside
 * `MODULES`), each with five route names and a chunk of its own, as a module's entry has.
 */
function declaresEveryMenuModule(): Plugin {
  const menu = readFileSync(new URL('../src/app/modules/home/widgets/menu/AppMenuNames.ts', import.meta.url), 'utf8');
  const principal = menu.slice(menu.indexOf('const MENU_PRINCIPAL'), menu.indexOf('];', menu.indexOf('const MENU_PRINCIPAL')));
  const tiles = [...principal.matchAll(/'(\/[a-z]+)'/g)].map((match) => match[1]!);
  const virtual = 'virtual:quorvane-bench-module';
  const entries = tiles.map((tile) => {
    const routes = [tile, `${tile}nova`, `${tile}nova/adicionais`, `${tile}carrega`, `${tile}carrega/adicionais`];
    return `{ menuRoute: ${JSON.stringify(tile)}, routes: ${JSON.stringify(routes)}, load: async () => (await import(${JSON.stringify(`${virtual}${tile}`)})).pages }`;
  });
  return {
    name: 'quorvane-bench-every-module',
    enforce: 'post',
    resolveId: (id) => (id.startsWith(virtual) ? `\0${id}` : undefined),
    load: (id) => (id.startsWith(`\0${virtual}`) ? 'export const pages = [];' : undefined),
    transform(code) {
      if (!/export const MODULES\b/.test(code)) return undefined;
      // Appended after the code, which does not move: the source map stays right.
      return { code: `${code}\nMODULES.push(${entries.join(', ')});\n`, map: null };
    },
  };
}

async function productBuild(plugins: Plugin[]): Promise<{ outDir: string; manifest: Record<string, ManifestChunk> }> {
  const outDir = mkdtempSync(join(tmpdir(), 'quorvane-bundle-'));
  await build({ logLevel: 'warn', plugins, build: { outDir, emptyOutDir: true, manifest: true } });
  return { outDir, manifest: JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk> };
}

const sources = new Map<string, string[]>();
const { outDir, manifest } = await productBuild([sourcesOfChunks(sources)]);

const gz = (file: string) => gzipSync(readFileSync(join(outDir, file))).length;
const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

/** The chunk and every chunk it imports statically: what the browser fetches before it runs. */
function staticClosure(key: string, into = new Set<string>(), chunks = manifest): Set<string> {
  if (into.has(key)) return into;
  into.add(key);
  for (const imported of chunks[key]!.imports ?? []) staticClosure(imported, into, chunks);
  return into;
}

interface Part {
  label: string;
  js: string[];
  css: string[];
}

function partOf(label: string, keys: Iterable<string>, without: Part = { label: '', js: [], css: [] }): Part {
  const chunks = [...keys].map((key) => manifest[key]!);
  return {
    label,
    js: [...new Set(chunks.map((chunk) => chunk.file))].filter((file) => !without.js.includes(file)),
    css: [...new Set(chunks.flatMap((chunk) => chunk.css ?? []))].filter((file) => !without.css.includes(file)),
  };
}

// The HTML's script and its static imports: rolldown turns them into the modulepreloads of index.html.
const entry = Object.keys(manifest).find((key) => manifest[key]!.isEntry)!;
const login = partOf('página de login', staticClosure(entry));
const later = Object.keys(manifest)
  .filter((key) => manifest[key]!.isDynamicEntry)
  .map((key) => partOf(manifest[key]!.src ?? key, staticClosure(key), login));
const modules = later.filter((part) => part.label.startsWith('src/app/modules/'));
const others = later.filter((part) => !modules.includes(part));
const assets = readdirSync(join(outDir, 'assets')).map((file) => `assets/${file}`);
// The sqlite worker starts the OPFS proxy as a worker of its own.
const workers = assets.filter((file) => /\.worker-[^/]+\.js$|sqlite3-opfs-async-proxy-[^/]+\.js$/.test(file));
const wasm = assets.filter((file) => file.endsWith('.wasm'));

const rows: [string, number][] = [];
function section(title: string, files: string[]): void {
  const sizes = files.map((file) => [`  ${file}`, gz(file)] as [string, number]);
  rows.push([title, sizes.reduce((total, [, size]) => total + size, 0)], ...sizes);
}
section(`${login.label}: scripts`, login.js);
section(`${login.label}: CSS`, login.css);
for (const part of modules) section(`módulo ${part.label}`, [...part.js, ...part.css]);
for (const part of others) section(`sob demanda ${part.label}`, [...part.js, ...part.css]);
section('workers', workers);
section('wasm', wasm);

const width = Math.max(...rows.map(([label]) => label.length));
console.log(`tamanhos gzip${modules.length === 0 ? ' (nenhum módulo em chunk próprio)' : ''}`);
for (const [label, size] of rows) console.log(`${label.padEnd(width)}  ${kB(size).padStart(9)}`);

// A module's entry (`XModule.ts`) among the login page's scripts would make them grow with every module.
const entries = login.js
  .flatMap((file) => sources.get(file) ?? [])
  .filter((id) => /\/src\/app\/modules\/home\/.+Module\.ts$/.test(id))
  .map((id) => id.slice(id.indexOf('/src/') + 1));
console.log(`\nentradas de módulo na ${login.label}: ${entries.length === 0 ? 'nenhuma' : entries.join(', ')}`);
{
  const every = await productBuild([declaresEveryMenuModule()]);
  const everyEntry = Object.keys(every.manifest).find((key) => every.manifest[key]!.isEntry)!;
  const everyLogin = [...new Set([...staticClosure(everyEntry, new Set(), every.manifest)].map((key) => every.manifest[key]!.file))];
  // Raw bytes decide: the chunk names inside differ by their hashes, which moves the gzipped size by a byte or two.
  const size = (files: string[], dir: string, of: (file: string) => number) => files.reduce((total, file) => total + of(join(dir, file)), 0);
  const raw = (path: string) => readFileSync(path).length;
  const gzipped = (path: string) => gzipSync(readFileSync(path)).length;
  const [today, declared] = [size(login.js, outDir, raw), size(everyLogin, every.outDir, raw)];
  const [todayGz, declaredGz] = [size(login.js, outDir, gzipped), size(everyLogin, every.outDir, gzipped)];
  console.log(
    `${login.label}, scripts: ${today} B (${todayGz} B gzip); com um módulo a mais declarado por entrada do menu principal: ` +
      `${declared} B (${declaredGz} B gzip), ${declared > today ? `cresce ${declared - today} B` : 'não cresce'}`,
  );
  rmSync(every.outDir, { recursive: true, force: true });
  if (entries.length > 0 || declared > today) process.exitCode = 1;
}

if (runs > 0) {
  const server = await preview({ preview: { host: '127.0.0.1', port: 0 }, build: { outDir }, logLevel: 'warn' });
  const url = server.resolvedUrls!.local[0]!;

  /** Milliseconds from the navigation to the first frame that shows the login page. */
  async function coldStart(profile: Profile): Promise<number> {
    const context = await profile.launch();
    try {
      await context.addInitScript(() => {
        new MutationObserver((_, observer) => {
          if (!document.querySelector('[data-testid="login-page"]')) return;
          observer.disconnect();
          requestAnimationFrame(() => ((globalThis as { loginShownAt?: number }).loginShownAt = performance.now()));
        }).observe(document, { childList: true, subtree: true });
      });
      const page = await context.newPage();
      await page.goto(url);
      const shown = await page.waitForFunction(() => (globalThis as { loginShownAt?: number }).loginShownAt, undefined, { timeout: 60_000 });
      return (await shown.jsonValue()) as number;
    } finally {
      await context.close();
    }
  }

  const fresh: number[] = [];
  for (let i = 0; i < runs; i++) {
    const profile = new Profile('quorvane-bench-');
    try {
      fresh.push(await coldStart(profile));
    } finally {
      profile.remove();
    }
  }

  const warm: number[] = [];
  const used = new Profile('quorvane-bench-');
  try {
    // A first visit that ends with the service worker holding the whole build.
    const context = await used.launch();
    const page = await context.newPage();
    await page.goto(url);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await context.close();
    for (let i = 0; i < runs; i++) warm.push(await coldStart(used));
  } finally {
    used.remove();
  }
  await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));

  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
  const line = (label: string, values: number[]) =>
    `${label}: mediana ${median(values).toFixed(0)} ms (${values.map((ms) => ms.toFixed(0)).join(', ')})`;
  console.log(`\npartida até a página de login, ${runs} execuções em Chromium ${PHONE.width}×${PHONE.height}:`);
  console.log(line('  perfil novo', fresh));
  console.log(line('  perfil já usado', warm));
}
rmSync(outDir, { recursive: true, force: true });
