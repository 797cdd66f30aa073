import { parseArgs } from 'node:util';
import { countsForProdutos, generateDemoData, isDemoSizeName, type DemoData, type DemoSize } from './data/generate';
import { DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE } from './routes/referenceTables';

export const DEFAULT_PORT = 8787;
export const USAGE = 'uso: tsx backoffice/main.ts [--port N] [--size small|large|<número de produtos>] [--seed N] [--page-size N]';

export type CliOptions = {
  readonly port: number;
  readonly size: DemoSize;
  readonly seed: number;
  /** Rows per page of the reference tables. */
  readonly pageSize: number;
};

/** Reads the command line; throws an Error whose message is fit for the console. */
export function parseCliArgs(argv: readonly string[], env: NodeJS.ProcessEnv): CliOptions {
  const { values } = parseArgs({
    args: [...argv],
    options: {
      port: { type: 'string' },
      size: { type: 'string', default: 'small' },
      seed: { type: 'string', default: '1' },
      'page-size': { type: 'string', default: String(DEFAULT_PAGE_SIZE) },
    },
    strict: true,
    allowPositionals: false,
  });
  const portText = values.port ?? env.QUORVANE_BACKOFFICE_PORT ?? String(DEFAULT_PORT);
  return {
    port: wholeNumber('port', portText, 0, 65_535),
    size: isDemoSizeName(values.size) ? values.size : countsForProdutos(wholeNumber('size', values.size, 0, Number.MAX_SAFE_INTEGER)),
    seed: wholeNumber('seed', values.seed, 0, 0xffff_ffff),
    pageSize: wholeNumber('page-size', values['page-size'], 1, MAX_PAGE_SIZE),
  };
}

function wholeNumber(name: string, text: string, min: number, max: number): number {
  const value = /^\d+$/.test(text) ? Number(text) : Number.NaN;
  if (!(value >= min && value <= max)) throw new Error(`--${name} precisa ser um número inteiro de ${min} a ${max}: ${text}`);
  return value;
}

/** The data the stand-in serves for these options; lot expiries are laid around `now`'s day, so the demo shows both valid and expired lots. */
export function demoDataFor(options: CliOptions, now = new Date()): DemoData {
  const hoje = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
  return generateDemoData({ size: options.size, seed: options.seed, hoje });
}
