// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick, shallowReactive } from 'vue';
import { ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { NavigatorToken } from '@/app/core/di/tokens';
import { FakeFilePicker, FakeShareSheet } from '@/app/core/platform/memory/FakeShareSheet';
import { MemoryKeyValueStore } from '@/app/core/platform/memory/MemoryKeyValueStore';
import type { AppNavigator } from '@/app/core/routes/AppNavigator';
import { InternetService } from '@/app/core/services/InternetService';
import { LocalSyncTables } from '@/app/core/sync/LocalSyncTables';
import type { TabelaModel } from '@/app/core/sync/model/TabelaModel';
import { widgetGlobal } from '@/app/shared/widgets/testing/widgetMount';
import { DatabaseController, type DatabaseSyncSource } from './DatabaseController';
import DatabasePage from './DatabasePage.vue';

// Pages are mounted into document.body and no test unmounts them, so the body is emptied here;
// otherwise the next test would start with the previous page's markup still in the document.
afterEach(() => {
  document.body.innerHTML = '';
});

/** The page over a sync whose one-table syncs wait until the test lets them finish. */
async function mounted() {
  const tabelas: TabelaModel[] = shallowReactive(LocalSyncTables.tables);
  // Does nothing until a sync starts; syncLocalData then swaps in the resolver of its own pending
  // promise.
  let release: () => void = () => undefined;
  const deleted: string[] = [];
  const sync = {
    tabelas,
    // One table gets a real change time and the rest a 1900 date, so a test can tell whether a row
    // shows its own data: 2026-12-20T06:23:41.120 comes out as 20/12/2026 06:23, with the seconds
    // dropped.
    getDtAlteracao: async (name: string) => (name === 'fornecedor' ? '2026-12-20T06:23:41.120' : '1900-01-01T00:00:00.000'),
    getQtdRegistros: async (name: string) => (name === 'fornecedor' ? 12 : 0),
    // The arguments are spread before splice removes anything, so the same rows go back in the
    // same order.
    refreshTables: () => tabelas.splice(0, tabelas.length, ...tabelas),
    syncLocalData: (tabela: TabelaModel) => {
      tabela.progresso = 0.5;
      // The promise executor runs at once, so release is already set when this returns. Progress
      // stays at 0.5, and the controller stays busy, until the test calls it.
      return new Promise<void>((resolve) => (release = resolve)).then(() => void (tabela.progresso = 1));
    },
    // The controller also calls this before syncing a table marked fullReload, so an entry here
    // need not come from the delete button.
    deleteTable: async (name: string) => void deleted.push(name),
  } as unknown as DatabaseSyncSource;
  const back = vi.fn(async () => undefined);
  // Answers yes, so a delete that got past the busy check would go on to fill the deleted list.
  const confirma = vi.fn(async () => true);
  const controller = new DatabaseController({
    sync,
    auth: { logout: async () => undefined },
    store: new MemoryKeyValueStore(),
    confirma,
    abreAcoes: async () => undefined,
    shareSheet: new FakeShareSheet(),
    filePicker: new FakeFilePicker(),
    // Undefined means the device gives no figure, which makes changeDb skip its size check.
    espacoConcedido: async () => undefined,
    readDatabase: async () => new Uint8Array(),
    readLog: async () => new Uint8Array(),
    navigation: { back, offAllNamed: async () => undefined, addBackInterceptor: () => () => undefined },
    restart: () => undefined,
    now: () => new Date(2026, 11, 20),
  });
  const registry = new ServiceRegistry();
  registry.put(InternetService, { onLine: true, testConnection: () => Promise.resolve() } as unknown as InternetService);
  // The controller's navigation and the registered navigator share one spy, so a back call is
  // counted whichever of them receives it.
  registry.put(NavigatorToken, { back } as unknown as AppNavigator);
  // Registering starts it: the counts are read once.
  registry.put(DatabaseController, controller);
  // onInit clears isLoading in its finally block, so this wait ends after a failed read too; the
  // row assertions are what prove the counts arrived.
  await vi.waitFor(() => expect(controller.isLoading.value).toBe(false));
  const wrapper = mount(DatabasePage, { global: widgetGlobal(registry), attachTo: document.body });
  await nextTick();
  const row = (name: string) => wrapper.get(`[data-tabela="${name}"]`);
  // Wrapped in a function because syncLocalData reassigns the variable later; returning it
  // directly would hand the test the initial no-op.
  return { wrapper, controller, tabelas, row, back, confirma, deleted, release: () => release() };
}

describe('the database page', () => {
  it('shows every table with its description, count and last change, in the list order', async () => {
    const { wrapper, row } = await mounted();
    expect(wrapper.get('[data-testid="app-bar-title"]').text()).toBe('Tabelas');
    expect(wrapper.findAll('[data-testid="database-tabela"]').map((r) => r.attributes('data-tabela'))).toEqual([...LocalSyncTables.names]);
    expect(row('fornecedor').get('.database-page__title').text()).toBe('Fornecedores');
    // The count and the date are joined without a space because text() concatenates the text of
    // adjacent elements.
    expect(row('fornecedor').get('[data-testid="database-tabela-info"]').text()).toBe('12 RegistrosSincronização: 20/12/2026 06:23');
    expect(row('produto').get('[data-testid="database-tabela-info"]').text()).toBe('0 RegistrosSincronização: 01/01/1900 00:00');
  });

  it('a table whose last sync failed shows "Erro ao sincronizar" instead of its count', async () => {
    const { tabelas, row } = await mounted();
    // Set straight on the row, without running a sync, so only the display of the flag is tested.
    tabelas.find((t) => t.tabela === 'marca_fabricante')!.erro = true;
    await nextTick();
    expect(row('marca_fabricante').get('[data-testid="database-tabela-erro"]').text()).toBe('Erro ao sincronizar');
    expect(row('marca_fabricante').find('[data-testid="database-tabela-info"]').exists()).toBe(false);
  });

  it('while a table syncs its refresh button gives way to a progress indicator; delete stays but does nothing, and back is refused', async () => {
    const { wrapper, row, back, confirma, deleted, release, controller } = await mounted();
    await row('fornecedor').get('[data-testid="database-tabela-sincronizar"]').trigger('click');
    await nextTick();
    expect(row('fornecedor').find('[data-testid="database-tabela-progresso"]').exists()).toBe(true);
    expect(row('fornecedor').find('[data-testid="database-tabela-sincronizar"]').exists()).toBe(false);
    // The others are at progress 1: their refresh buttons stay.
    expect(row('produto').find('[data-testid="database-tabela-sincronizar"]').exists()).toBe(true);

    await row('produto').get('[data-testid="database-tabela-excluir"]').trigger('click');
    await wrapper.get('[data-testid="float-back"]').trigger('click');
    // Zero confirmations show that deleteTable returned at its isLoading check, before the dialog,
    // and not because someone declined.
    expect([confirma.mock.calls.length, deleted, back.mock.calls.length]).toEqual([0, [], 0]);

    release();
    // After the release the controller still rereads every table's date and count before it clears
    // isLoading, so a single tick would not be enough.
    await vi.waitFor(() => expect(controller.isLoading.value).toBe(false));
    await nextTick();
    expect(row('fornecedor').find('[data-testid="database-tabela-progresso"]').exists()).toBe(false);
    // The same click now gets through, which ties the earlier refusal to the busy state and not to
    // a dead button.
    await wrapper.get('[data-testid="float-back"]').trigger('click');
    expect(back).toHaveBeenCalledTimes(1);
  });
});
