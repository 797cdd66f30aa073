// @vitest-environment happy-dom
import { openAppDatabase } from '@/app/core/testing/appDatabase';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import { ServiceRegistry } from '@/app/core/di/ServiceRegistry';
import { MemoryKeyValueStore } from '@/app/core/platform/memory/MemoryKeyValueStore';
import { click, mountDialogHost, openDialog, settle, texts } from '@/app/modules/home/widgets/localestoque/testing/dialogHarness';

import { ConfigPesquisaService } from './ConfigPesquisaService';
import { ConfigPreferenciaPesquisaService } from './ConfigPreferenciaPesquisaService';
import { FiltroProdutoController } from './FiltroProdutoController';
import FiltroProdutoModal from './FiltroProdutoModal.vue';
import { FiltroProdutoService } from './FiltroProdutoService';
import { ConfigPesquisaRepositoryImpl } from './repository/ConfigPesquisaRepositoryImpl';
import { ConfigPreferenciaPesquisaRepositoryImpl } from './repository/ConfigPreferenciaPesquisaRepositoryImpl';

/**
 * One database and one service serve the whole suite, since the dialog host is mounted a single
 * time. The registered controller wraps this same service, so a case can change a choice through
 * the dialog and read it back from the service's refs.
 */
let sqflite: SqFliteService;
let service: FiltroProdutoService;
const registry = new ServiceRegistry();

beforeAll(async () => {
  sqflite = await openAppDatabase();
  service = new FiltroProdutoService(
    new ConfigPesquisaService(new ConfigPesquisaRepositoryImpl(sqflite)),
    new ConfigPreferenciaPesquisaService(new ConfigPreferenciaPesquisaRepositoryImpl(sqflite), new MemoryKeyValueStore({ ID_USUARIO_LOGADO: 100 })),
  );
  registry.lazyPut(FiltroProdutoController, () => new FiltroProdutoController(service));
  mountDialogHost(registry);
});

beforeEach(async () => {
  // The saved rows must go before carregaFiltros runs: with nothing saved it resets both choices
  // to 1. In the other order, a choice stored by the case before would come back as the starting
  // one.
  await sqflite.db.delete('config_pesquisa_preferencia');
  // chips() searches the whole document, so a dialog left over from an earlier case would add its
  // chips to the list.
  document.querySelectorAll('.q-dialog').forEach((el) => el.remove());
  await service.carregaFiltros();
});

const saved = () => sqflite.db.rawQuery('SELECT idTipoFiltro, idTipoPesquisa FROM config_pesquisa_preferencia ORDER BY idTipoFiltro');

/** Each chip as "icon text", the display group first. */
const chips = () =>
  [...document.querySelectorAll<HTMLElement>('[data-testid="tipo-pesquisa-chip"]')].map(
    (chip) => `${chip.querySelector('.q-icon')?.textContent?.trim()} ${chip.querySelector('.q-chip__content')?.textContent?.trim()}`,
  );

describe('the filter dialog', () => {
  it('shows the display and then the ordering choices, the chosen one of each with a check and the others with a dash', async () => {
    openDialog(FiltroProdutoModal);
    await settle();
    expect(texts('.filtro-produto__heading')).toEqual(['Exibição', 'Ordenação']);
    expect(chips()).toEqual(['check Todos os itens', 'remove Itens não contados primeiro', 'check Código do produto', 'remove Descrição do produto']);
  });

  it('a tapped chip becomes the only chosen one of its group', async () => {
    openDialog(FiltroProdutoModal);
    await settle();
    // The index runs over both groups: the display chips are 0 and 1, the ordering chips 2 and 3.
    // Index 3 is therefore the description ordering, whose idTipoPesquisa is 2.
    click('[data-testid="tipo-pesquisa-chip"]', 3);
    await settle();
    expect(chips()).toEqual(['check Todos os itens', 'remove Itens não contados primeiro', 'remove Código do produto', 'check Descrição do produto']);
    expect(service.tipoOrdenacaoSelecionada.value).toBe(2);
  });

  it('"Aplicar" stores both choices and closes the dialog', async () => {
    const { result } = openDialog(FiltroProdutoModal);
    await settle();
    click('[data-testid="tipo-pesquisa-chip"]', 1);
    click('[data-testid="filtro-produto-aplicar"] [data-testid="app-button"]');
    // Waiting for the dialog's result also waits for the save, so the rows can be read straight
    // after it.
    expect(await result).toBe(true);
    // Filter type 1 is the ordering, left at its default 1 and stored all the same; type 2 is the
    // display, moved to 2 by the tap on chip 1.
    expect(await saved()).toEqual([
      { idTipoFiltro: 1, idTipoPesquisa: 1 },
      { idTipoFiltro: 2, idTipoPesquisa: 2 },
    ]);
  });

  it('a tap outside keeps it open; the back action closes it and stores nothing', async () => {
    const { result, back } = openDialog(FiltroProdutoModal);
    await settle();
    click('[data-testid="tipo-pesquisa-chip"]', 1);
    document.querySelector('.q-dialog__backdrop')!.dispatchEvent(new MouseEvent('mousedown', { button: 0, bubbles: true }));
    await settle();
    expect(document.querySelector('[data-testid="filtro-produto-modal"]')).not.toBeNull();

    back();
    // Leaving by the back action resolves with undefined, where "Aplicar" resolves with true; a
    // caller can tell the two apart.
    expect(await result).toBeUndefined();
    expect(await saved()).toEqual([]);
    // The module still applies what was chosen until the next load.
    expect(service.tipoExibicaoSelecionada.value).toBe(2);
  });
});
