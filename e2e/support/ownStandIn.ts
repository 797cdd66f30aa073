import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { expect } from '@playwright/test';
import { APP_PORT } from './ports';

/** A fault rule as "/__test/faults" takes it (see backoffice/faults.ts). */
export type FaultSwitch = Readonly<Record<string, unknown>> & { readonly path: string };

/**
 * A back-office stand-in of the test's own, so its fault switches and received collections are
 * the test's alone while other browser tests run beside it.
 */
export class OwnStandIn {
  private process?: ChildProcess;
  port = 0;

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** On `port`, or on one the system gives; `size` is the catalogue's: the small one, or the large one of the benchmarks. */
  async start({ port, size = 'small' }: { port?: number; size?: 'small' | 'large' } = {}): Promise<void> {
    this.port = port ?? (await freePort());
    if (await this.health()) throw new Error(`port ${this.port} already answers: another stand-in is running there`);
    this.process = spawn(process.execPath, ['--import', 'tsx', 'backoffice/main.ts', '--port', String(this.port), '--size', size], {
      env: { ...process.env, QUORVANE_APP_ORIGINS: `http://127.0.0.1:${APP_PORT}` },
      stdio: 'ignore',
    });
    // One that stopped (its port taken meanwhile) fails here rather than leave another's answers to the test.
    const child = this.process;
    await expect.poll(async () => (child.exitCode === null ? this.health() : `stopped with ${child.exitCode}`), { timeout: size === 'large' ? 120_000 : 30_000 }).toBe(true);
  }

  /** Stops the process started here, by its own id. */
  async stop(): Promise<void> {
    const child = this.process;
    this.process = undefined;
    if (!child || child.exitCode !== null) return;
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
  }

  async fault(rule: FaultSwitch): Promise<void> {
    const response = await fetch(`${this.url}/__test/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(rule) });
    if (response.status !== 201) throw new Error(`fault refused (${response.status}): ${await response.text()}`);
  }

  async clearFaults(): Promise<void> {
    await fetch(`${this.url}/__test/faults`, { method: 'DELETE' });
  }

  async post(path: string, body?: unknown): Promise<Response> {
    return fetch(`${this.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body ?? {}) });
  }

  async get<T>(path: string, headers: Record<string, string> = {}): Promise<T> {
    const response = await fetch(`${this.url}${path}`, { headers });
    if (!response.ok) throw new Error(`GET ${path}: ${response.status}`);
    return (await response.json()) as T;
  }

  /** A session token of the demo user, for reading the tables as the device does. */
  async token(user: string, password: string): Promise<string> {
    const response = await this.post('/quorvane/login', { username: user, password });
    return ((await response.json()) as { tokenBearer: string }).tokenBearer;
  }

  private async health(): Promise<boolean> {
    try {
      return (await fetch(`${this.url}/quorvane/actuator/health`)).ok;
    } catch {
      return false;
    }
  }
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}
