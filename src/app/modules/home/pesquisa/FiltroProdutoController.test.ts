/*
 * Checks what happens when the filter dialog's choice cannot be saved, with a fake service that
 * holds the two selections and always fails to write, and a fake snackbar that records what is
 * shown.
 */
import { describe, expect, it } from 'vitest';
import { ref } from 'vue';
import { MessageMixin } from '@/app/core/mixins/MessageMixin';
import { FakeSnackbarPort } from '@/app/core/ui/fakes/FakeSnackbarPort';
import { SnackbarQueue } from '@/app/core/ui/SnackbarQueue';
import { FiltroProdutoController } from './FiltroProdutoController';
import type { FiltroProdutoService } from './FiltroProdutoService';

describe('"Aplicar" of the filter dialog', () => {
  it('a choice that cannot be stored is told, the dialog closes, and the list still follows it', async () => {
    const service = {
      tipoOrdenacaoSelecionada: ref(1),
      tipoExibicaoSelecionada: ref(1),
      insertOrUpdatePreferenciaPesquisa: () => Promise.reject(new Error('database is locked')),
    };
    const snackbar = new FakeSnackbarPort();
    const controller = new FiltroProdutoController(service as unknown as FiltroProdutoService, new MessageMixin(new SnackbarQueue(snackbar)));
    // Links the controller's message to the snackbar; without it the failure would be published
    // but not shown.
    controller.onInit();
    controller.alteraOrdenacao(3);
    let closed = 0;
    await controller.aplicarFiltros(() => closed++);
    expect(closed).toBe(1);
    expect(snackbar.shown.map((view) => [view.title, view.message])).toEqual([['Erro', 'Erro ao salvar a preferência de pesquisa']]);
    // The choice was set before the write failed and must not be rolled back.
    expect(controller.tipoOrdenacaoSelecionada).toBe(3);
  });
});
