import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { connect } from 'node:net';
import { expect, test } from '@playwright/test';
import { configureConnection, loginAgain } from './support/login';
import { freePort } from './support/ownStandIn';
import { Profile } from './support/profile';

// Each run builds into the same dist/, so the runs go one after the other.
test.describe.configure({ mode: 'serial', timeout: 240_000 });

function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect({ host: '127.0.0.1', port });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** The process that holds `port`, as the kernel tells it. */
function listenerOf(port: number): number | undefined {
  const line = execFileSync('ss', ['-Htlnp', `sport = :${port}`], { encoding: 'utf8' });
  const pid = /pid=(\d+)/.exec(line)?.[1];
  return pid ? Number(pid) : undefined;
}

/** `scripts/demo.sh` on ports of its own, with what it printed and how it ended. */
class DemoRun {
  readonly output: string[] = [];
  readonly ended: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
  readonly child: ChildProcess;

  constructor(
    readonly appPort: number,
    readonly backofficePort: number,
  ) {
    this.child = spawn('bash', ['scripts/demo.sh'], {
      env: { ...process.env, QUORVANE_APP_PORT: String(appPort), QUORVANE_BACKOFFICE_PORT: String(backofficePort) },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    this.child.stdout!.on('data', (chunk: Buffer) => this.output.push(chunk.toString()));
    this.child.stderr!.on('data', (chunk: Buffer) => this.output.push(chunk.toString()));
    this.ended = new Promise((resolve) => this.child.once('exit', (code, signal) => resolve({ code, signal })));
  }

  /** Once both servers answer, as the script says; a script that ends first fails with what it printed. */
  static async start(): Promise<DemoRun> {
    const run = new DemoRun(await freePort(), await freePort());
    const ready = new Promise<void>((resolve) => {
      const look = () => run.text().includes('Ctrl+C encerra.') && resolve();
      run.child.stdout!.on('data', look);
    });
    const first = await Promise.race([ready.then(() => 'ready'), run.ended.then(() => 'ended')]);
    expect(first, run.text()).toBe('ready');
    expect(await listening(run.appPort)).toBe(true);
    expect(await listening(run.backofficePort)).toBe(true);
    return run;
  }

  text(): string {
    return this.output.join('');
  }

  signal(name: NodeJS.Signals): void {
    this.child.kill(name);
  }

  /** After a failed test: the script by its own id, then whatever still holds one of its ports. */
  async stop(): Promise<void> {
    if (this.child.exitCode === null && this.child.signalCode === null) {
      this.child.kill('SIGTERM');
      await Promise.race([this.ended, new Promise((resolve) => setTimeout(resolve, 10_000))]);
    }
    for (const port of [this.appPort, this.backofficePort]) {
      const pid = listenerOf(port);
      if (pid) process.kill(pid, 'SIGKILL');
    }
  }
}

let run: DemoRun | undefined;
test.afterEach(async () => {
  await run?.stop();
  run = undefined;
});

async function bothFree(demo: DemoRun): Promise<boolean> {
  return !(await listening(demo.appPort)) && !(await listening(demo.backofficePort));
}

function groupAlive(pgid: number): boolean {
  try {
    process.kill(-pgid, 0);
    return true;
  } catch {
    return false;
  }
}

test.describe('the demo command', () => {
  // The interrupted builds go first: a full run afterwards leaves dist/ whole.
  for (const [name, code] of [
    ['SIGINT', 130],
    ['SIGHUP', 129],
  ] as const) {
    test(`${name} during the build ends the script at once, and the build with it`, async () => {
      run = new DemoRun(await freePort(), await freePort());
      await expect.poll(() => run!.text(), { timeout: 60_000 }).toContain('Montando o app...');
      const build = Number(execFileSync('ps', ['-o', 'pid=', '--ppid', String(run.child.pid)], { encoding: 'utf8' }).trim().split(/\s+/)[0]);
      await expect.poll(() => groupAlive(build)).toBe(true);
      run.signal(name);
      const ended = await Promise.race([run.ended, new Promise<'still running'>((resolve) => setTimeout(() => resolve('still running'), 5_000))]);
      expect(ended).toEqual({ code, signal: null });
      await expect.poll(() => groupAlive(build), { timeout: 5_000 }).toBe(false);
    });
  }

  // One run for both, as each run builds the app again.
  test('on ports of its own the app reaches the stand-in and the demo user logs in; SIGTERM then stops both servers and frees both ports within a few seconds', async () => {
    run = await DemoRun.start();
    // A passing build prints nothing of its own: the stand-in's first line comes right after the script's.
    expect(run.text()).toMatch(/^Montando o app\.\.\.\nServidor de retaguarda ouvindo em /);
    const printed = run.text();
    expect(printed).toContain(`Quorvane: http://127.0.0.1:${run.appPort}/`);
    expect(printed).toMatch(/produto simples: +\d{13} /);

    // The stand-in lets in the app by name too.
    const preflight = await fetch(`http://127.0.0.1:${run.backofficePort}/quorvane/actuator/health`, { headers: { origin: `http://localhost:${run.appPort}` } });
    expect(preflight.headers.get('access-control-allow-origin')).toBe(`http://localhost:${run.appPort}`);

    const profile = new Profile();
    const context = await profile.launch();
    try {
      const page = await context.newPage();
      await page.goto(`http://127.0.0.1:${run.appPort}/`);
      await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 30_000 });
      await configureConnection(page, run.backofficePort);
      await loginAgain(page);
    } finally {
      await context.close();
      profile.remove();
    }

    run.signal('SIGTERM');
    await expect.poll(() => bothFree(run!), { timeout: 5_000 }).toBe(true);
    expect(await run.ended).toEqual({ code: 143, signal: null });
  });

  test('a stand-in that dies ends the script with a message and a failure, and the app server with it', async () => {
    run = await DemoRun.start();
    process.kill(listenerOf(run.backofficePort)!, 'SIGKILL');
    const ended = await Promise.race([run.ended, new Promise<'still running'>((resolve) => setTimeout(() => resolve('still running'), 10_000))]);
    expect(ended).not.toBe('still running');
    expect(ended).not.toEqual({ code: 0, signal: null });
    expect(run.text()).toContain('o servidor de retaguarda parou');
    await expect.poll(() => listening(run!.appPort), { timeout: 5_000 }).toBe(false);
  });
});
