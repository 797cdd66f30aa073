/*
 * Checks the first-sync controller against a fake source: the list of unfinished tables must
 * follow their progress, and the sync's outcome must become true or false. The tables come from
 * the app's own list, wrapped as reactive, while init is supplied by each test.
 */
import { describe, expect, it } from 'vitest';
import { nextTick, shallowReactive, watch } from 'vue';
import { LocalSyncTables } from '@/app/core/sync/LocalSyncTables';
import { LocalSyncController } from './LocalSyncController';

function source(init: (options?: { token?: string }) => Promise<void> = async () => {}) {
  return { tabelas: shallowReactive(LocalSyncTables.tables), init };
}

describe('LocalSyncController', () => {
  it('lists the tables below full progress, failed ones included, as they change', async () => {
    const sync = source();
    const controller = new LocalSyncController(sync);
    const seen: string[][] = [];
    watch(() => controller.tabelas.map((t) => t.tabela), (names) => seen.push(names));
    expect(controller.tabelas).toEqual([]);

    sync.tabelas[0]!.progresso = 0.4;
    sync.tabelas[27]!.progresso = 0;
    sync.tabelas[27]!.erro = true;
    // The watcher runs once per tick, so the three changes above arrive as a single list.
    await nextTick();
    sync.tabelas[0]!.progresso = 1;
    await nextTick();
    // The first table leaves at progress 1; the failed one stays because its progress is still 0.
    expect(seen).toEqual([['autorizacao_recepcao', 'usuario'], ['usuario']]);
  });

  it.each([
    ['every table finished', async () => {}, true],
    ['a table failed', async () => Promise.reject(new Error('Marcas indisponíveis')), false],
  ])('answers whether %s, handing the token to the sync', async (_name, init, ok) => {
    const tokens: (string | undefined)[] = [];
    const controller = new LocalSyncController(source(async (options) => {
      tokens.push(options?.token);
      await init();
    }));
    expect(await controller.sincronizar('Bearer do-login')).toBe(ok);
    expect(tokens).toEqual(['Bearer do-login']);
  });
});
