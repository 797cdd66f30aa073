/*
 * Checks which log lines reach the console by running a fixture suite in a separate Node process
 * and searching its combined output. A child process is needed because the fixture contains a test
 * that fails on purpose.
 */
import { execFile } from 'node:child_process';
import { describe, expect, it } from 'vitest';

/** What a run of the fixture prints, under the suite's own set-up and reporter. */
function runFixture(env: Record<string, string>): Promise<string> {
  // Left to itself, the inner run would take this run's worker settings.
  const outer = Object.fromEntries(Object.entries(process.env).filter(([key]) => !key.startsWith('VITEST')));
  return new Promise((resolve) => {
    // The fixture's failure makes the process exit with an error, so the error is ignored and the
    // promise resolves with whatever was printed.
    execFile(
      process.execPath,
      ['node_modules/vitest/vitest.mjs', 'run', '--config', 'src/testing/fixtures/vitest.fixture.config.ts', '--reporter=default', '--color=false'],
      { env: { ...outer, ...env }, encoding: 'utf8' },
      (_error, stdout, stderr) => resolve(stdout + stderr),
    );
  });
}

describe("the application's log in the unit tests", () => {
  it.each([
    ['by default, only with the test that failed', {}, ['log of a failing test'], ['log of a passing test', 'log after a borrow']],
    ['with QUORVANE_TEST_LOG=1, all of it', { QUORVANE_TEST_LOG: '1' }, ['log of a failing test', 'log of a passing test', 'log after a borrow'], []],
  ])('is printed %s', async (_case, env, shown, hidden) => {
    const printed = await runFixture(env);
    // Proves the fixture really ran; otherwise the checks for absent messages would pass on empty
    // output.
    expect(printed).toContain('1 failed');
    for (const message of shown) expect(printed).toContain(message);
    for (const message of hidden) expect(printed).not.toContain(message);
  }, 30_000);
});
