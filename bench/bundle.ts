// Start-up weight: the product build's gzipped sizes (what the login page loads, each chunk loaded
// later, the workers, the wasm), then the cold start to the login page in real Chromium on a fresh
// profile and on a profile that has opened the app before (five runs each, median).
// Run with: npm run bench:bundle   (RUNS for another number of runs; RUNS=0 prints the sizes only)
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, preview } from 'vite';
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
const outDir = mkdtempSync(join(tmpdir(), 'quorvane-bundle-'));
await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true, manifest: true } });
const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>;

const gz = (file: string) => gzipSync(readFileSync(join(outDir, file))).length;
const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

/** The chunk and every chunk it imports statically: what the browser fetches before it runs. */
function staticClosure(key: string, into = new Set<string>()): Set<string> {
  if (into.has(key)) return into;
  into.add(key);
  for (const imported of manifest[key]!.imports ?? []) staticClosure(imported, into);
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
