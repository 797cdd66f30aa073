/*
 * Pins down how arguments and the port variable of the environment become options: one table lists
 * accepted inputs with their whole result, the other inputs that must throw. The environment is
 * passed in, so the variables of the machine running the tests have no influence.
 */
import { describe, expect, it } from 'vitest';
import { parseCliArgs } from './cli';
import { countsForProdutos } from './data/generate';

describe('command line', () => {
  it.each([
    { argv: [], env: {}, expected: { port: 8787, size: 'small', seed: 1, pageSize: 2000 } },
    { argv: ['--port', '9000', '--size', 'large', '--seed', '42'], env: {}, expected: { port: 9000, size: 'large', seed: 42, pageSize: 2000 } },
    { argv: ['--size', '5000'], env: {}, expected: { port: 8787, size: countsForProdutos(5000), seed: 1, pageSize: 2000 } },
    { argv: [], env: { QUORVANE_BACKOFFICE_PORT: '9100' }, expected: { port: 9100, size: 'small', seed: 1, pageSize: 2000 } },
    { argv: ['--port', '9200'], env: { QUORVANE_BACKOFFICE_PORT: '9100' }, expected: { port: 9200, size: 'small', seed: 1, pageSize: 2000 } },
    { argv: ['--page-size', '50'], env: {}, expected: { port: 8787, size: 'small', seed: 1, pageSize: 50 } },
  ])('$argv with $env', ({ argv, env, expected }) => {
    // Compares the whole object, so each row also checks the defaults it doesn't set. With both
    // ports given, the argument 9200 wins over the variable's 9100.
    expect(parseCliArgs(argv, env)).toEqual(expected);
  });

  it.each([
    [['--port', 'abc'], {}],
    [['--port', '70000'], {}],
    [[], { QUORVANE_BACKOFFICE_PORT: '80a' }],
    [['--size', 'medium'], {}],
    [['--size', '12.5'], {}],
    [['--seed', '-1'], {}],
    [['--page-size', '0'], {}],
    [['--page-size', '100001'], {}],
    [['--bogus'], {}],
    [['extra'], {}],
  ])('rejects %j with %j', (argv, env) => {
    expect(() => parseCliArgs(argv, env)).toThrow();
  });
});
