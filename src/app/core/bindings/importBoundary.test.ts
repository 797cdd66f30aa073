/*
 * Proves that the lint rule keeping core/ and shared/ away from modules/ works, by linting small
 * made-up sources with the project's real configuration. Each case pairs a source with a path, and
 * the path decides which entries of the configuration apply.
 */
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

/**
 * Four levels up from this folder. The trailing slash stays, so a path such as
 * src/app/core/services/Probe.ts can be appended directly.
 */
const ROOT = fileURLToPath(new URL('../../../../', import.meta.url));

const fonte = (from: string) => `import { ConfigService } from '${from}';\nexport const probe = ConfigService;\n`;
const tela = (from: string) => `<script setup lang="ts">\nimport AppConnectInfo from '${from}';\nvoid AppConnectInfo;\n</script>\n\n<template><div /></template>\n`;

let eslint: ESLint;
beforeAll(() => {
  // The project's own configuration, as `npx eslint .` reads it.
  eslint = new ESLint({ cwd: ROOT });
});

/**
 * The text is linted under the given path without a file being there. Messages of other rules are
 * dropped, so only the boundary decides the outcome.
 */
async function boundaryReports(text: string, filePath: string): Promise<string[]> {
  const [result] = await eslint.lintText(text, { filePath: `${ROOT}${filePath}` });
  return result!.messages.filter((message) => message.ruleId === 'no-restricted-imports').map((message) => message.message);
}

describe('the import boundary of core/ and shared/', () => {
  it.each([
    ['a core service by the alias', fonte('@/app/modules/config/ConfigService'), 'src/app/core/services/Probe.ts'],
    ['a core service by a relative path', fonte('../../modules/config/ConfigService'), 'src/app/core/services/Probe.ts'],
    ['a shared widget', tela('@/app/modules/config/widgets/AppConnectInfo.vue'), 'src/app/shared/widgets/Probe.vue'],
    ['a test under core', fonte('@/app/modules/config/ConfigService'), 'src/app/core/sync/Probe.test.ts'],
  ])('reports %s importing a module', async (_label, text, path) => {
    // One import must give exactly one report, recognised by the configured message.
    expect(await boundaryReports(text, path)).toEqual([expect.stringContaining('core/ and shared/ never import modules/')]);
  });

  it.each([
    ['the same import in a module', fonte('@/app/modules/config/ConfigService'), 'src/app/modules/home/Probe.ts'],
    ["the application's wiring", fonte('@/app/modules/config/ConfigService'), 'src/app/core/bindings/ApplicationBindings.ts'],
    ['core importing core', fonte('@/app/core/services/RestClient'), 'src/app/core/sync/Probe.ts'],
  ])('leaves %s alone', async (_label, text, path) => {
    expect(await boundaryReports(text, path)).toEqual([]);
  });
});
