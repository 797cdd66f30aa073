/*
 * Starts the HTTP server from command line and environment, then reports the bound port and closes
 * on a termination signal.
 */
import type { AddressInfo } from 'node:net';
import { demoDataFor, parseCliArgs, USAGE, type CliOptions } from './cli';
import { buildServer, HOST } from './server';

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

const app = buildServer({ seed: demoDataFor(options), pageSize: options.pageSize });
await app.listen({ host: HOST, port: options.port });
/**
 * Read back from the socket because with port 0 the system picks one.
 */
const { port } = app.server.address() as AddressInfo;
console.log(`Servidor de retaguarda ouvindo em http://${HOST}:${port}`);

/**
 * Shared by both signals, so a second one cannot start another close.
 */
let stopping = false;
async function stop(): Promise<void> {
  if (stopping) return;
  stopping = true;
  await app.close();
  process.exit(0);
}
process.once('SIGTERM', () => void stop());
process.once('SIGINT', () => void stop());
