// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { shallowReactive } from 'vue';
import { ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { MessageModel, MessageType } from '@/app/core/mixins/MessageModel';
import { LocalSyncTables } from '@/app/core/sync/LocalSyncTables';
import { FakeSnackbarPort } from '@/app/core/ui/fakes/FakeSnackbarPort';
import { SnackbarQueue } from '@/app/core/ui/SnackbarQueue';
import { widgetGlobal } from '@/app/shared/widgets/testing/widgetMount';
import { settle } from '@/app/modules/auth/testing/screenMount';
import { LocalSyncController } from './LocalSyncController';
import LocalSyncPage from './LocalSyncPage.vue';

afterEach(() => {
  // The dialog is attached to the document and not unmounted, so its elements would otherwise be
  // found by the next test's queries.
  document.body.innerHTML = '';
});

/** The dialog over tables the test moves by hand, with a sync the test ends. */
async function openDialog() {
  const tabelas = shallowReactive(LocalSyncTables.tables);
  // Does nothing until the dialog calls init, which replaces it with the function that settles
  // that call's promise.
  let finish: (error?: Error) => void = () => undefined;
  const tokens: (string | undefined)[] = [];
  const init = (options?: { token?: string }) =>
    new Promise<void>((resolve, reject) => {
      tokens.push(options?.token);
      // Called without an error it ends the sync well; with one it makes init reject, as a failed
      // table does.
      finish = (error) => (error ? reject(error) : resolve());
    });
  const registry = new ServiceRegistry();
  const snackbar = new FakeSnackbarPort();
  // The queue is both registered for the dialog and returned, so a test can publish a message that
  // the dialog's tap handler also sees.
  const queue = registry.put(SnackbarQueue, new SnackbarQueue(snackbar));
  registry.put(LocalSyncController, new LocalSyncController({ tabelas, init }));
  const dialog = mount(LocalSyncPage, { props: { token: 'Bearer do-login' }, global: widgetGlobal(registry), attachTo: document.body });
  // The mounted component's type does not show its show() method, hence the cast; the sync starts
  // only through this call.
  (dialog.vm as unknown as { show(): void }).show();
  await settle();
  const rows = () =>
    [...document.querySelectorAll<HTMLElement>('[data-testid="local-sync-row"]')].map((row) => [row.dataset.tabela, row.querySelector('.local-sync__text')?.textContent?.trim()]);
  // The wrapper looks up finish at call time, so it reaches the version set by init and not the
  // empty one.
  return { dialog, tabelas, finish: (error?: Error) => finish(error), tokens, rows, queue, snackbar };
}

/**
 * Looked up anew on each call, so a test never clicks an element from an earlier render.
 */
const card = () => document.querySelector<HTMLElement>('[data-testid="local-sync"]')!;

describe('LocalSyncPage', () => {
  it('shows a row per table still syncing with its count, and closes by itself when all are done', async () => {
    const { dialog, tabelas, finish, tokens, rows } = await openDialog();
    expect(document.body.textContent).toContain('Sincronizando...');
    expect(tokens).toEqual(['Bearer do-login']);

    const produto = tabelas.find((t) => t.tabela === 'produto')!;
    produto.progresso = 0.5;
    produto.qtdRegistros = 2000;
    await settle();
    // The text is the row's whole content without a separator, so the name "Produtos" and the
    // count "2000 Registros" run together.
    expect(rows()).toEqual([['produto', 'Produtos2000 Registros']]);

    // Progress 1 takes the row off the list, but the dialog closes by itself only when init
    // resolves, so both are needed here.
    produto.progresso = 1;
    finish();
    await settle();
    expect(rows()).toEqual([]);
    expect(dialog.emitted('ok')).toHaveLength(1);
  });

  it('a failed table keeps the dialog open with its error until a tap, which first closes a showing message', async () => {
    const { dialog, tabelas, finish, rows, queue, snackbar } = await openDialog();
    const marcas = tabelas.find((t) => t.tabela === 'marca_fabricante')!;
    // Progress must be below 1 for the row to be listed at all; the error flag then changes its
    // text.
    marcas.progresso = 0;
    marcas.erro = true;
    finish(new Error('Marcas indisponíveis'));
    await settle();
    expect(rows()).toEqual([['marca_fabricante', 'Marcas/FabricantesErro ao sincronizar']]);
    // A rejected sync must not close the dialog, unlike the resolved one in the test above.
    expect(dialog.emitted('ok')).toBeUndefined();

    // With a message showing, the first tap only dismisses it and emits nothing; the second tap
    // closes the dialog.
    queue.publish(new MessageModel('Erro', 'Outra coisa', MessageType.error));
    card().click();
    await settle();
    expect(snackbar.visible).toBeUndefined();
    expect(dialog.emitted('ok')).toBeUndefined();

    card().click();
    await settle();
    expect(dialog.emitted('ok')).toHaveLength(1);
  });

  it('a tap closes it while the sync goes on', async () => {
    const { dialog, tabelas, finish } = await openDialog();
    tabelas[0]!.progresso = 0.2;
    card().click();
    await settle();
    expect(dialog.emitted('ok')).toHaveLength(1);
    // The sync ends after the dialog was closed by the tap, and this must not emit a second "ok".
    finish();
    await settle();
    expect(dialog.emitted('ok')).toHaveLength(1);
  });
});
