import { afterEach } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { generateDemoData, type DemoData } from '../data/generate';
import { buildServer, type BuildServerOptions } from '../server';

let seed: DemoData | undefined;

/** The small demo data set, generated once per test file. */
export function smallSeed(): DemoData {
  seed ??= generateDemoData({ size: 'small', seed: 1 });
  return seed;
}

/** Builds stand-ins on the small data set; every one a test built is closed after it. */
export function testServers(): (options?: Omit<BuildServerOptions, 'seed'>) => FastifyInstance {
  const open: FastifyInstance[] = [];
  afterEach(async () => {
    await Promise.all(open.splice(0).map((app) => app.close()));
  });
  return (options = {}) => {
    const app = buildServer({ seed: smallSeed(), ...options });
    open.push(app);
    return app;
  };
}
