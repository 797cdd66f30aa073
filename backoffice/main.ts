import type { AddressInfo } from 'node:net';
import { parseCliArgs, USAGE, type CliOptions } from './cli';
import { generateDemoData } from './data/generate';
import { buildServer, HOST } from './server';

function today(): string {
  const now = new Date();
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
}

function readOptions(): CliOptions {
  try {
    return parseCliArgs(process.argv.slice(2), process.env);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    console.error(USAGE);
    process.exit(2);
  }
}

const options = readOptions();

// Lot expiries are laid around today so the demo shows both valid and expired lots.
const app = buildServer({ seed: generateDemoData({ size: options.size, seed: options.seed, hoje: today() }), pageSize: options.pageSize });
await app.listen({ host: HOST, port: options.port });
const { port } = app.server.address() as AddressInfo;
console.log(`Servidor de retaguarda ouvindo em http://${HOST}:${port}`);

let stopping = false;
async function stop(): Promise<void> {
  if (stopping) return;
  stopping = true;
  await app.close();
  process.exit(0);
}
process.once('SIGTERM', () => void stop());
process.once('SIGINT', () => void stop());
