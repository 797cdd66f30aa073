import { expect, test } from '@playwright/test';
import { poeListaNoServidor, statusDaLista, telaDaColeta, tresProdutos } from './support/coleta';
import { verificaLegibilidade } from './support/legibility';
import {
  CARREGA_COLETA_ABASTECIMENTO,
  CARREGA_COLETA_AVARIA,
  CARREGA_COLETA_BALANCO,
  CARREGA_COLETA_LISTA_PRESENTES,
  CARREGA_COLETA_TELEVENDAS,
  CARREGA_TRANSFERENCIA,
  CARREGA_TRANSFERENCIA_MANUAL,
  type MenuModule,
  leavePage,
  openModule,
} from './support/modules';
import { ownSession } from './support/ownSession';

/**
 * Each server list's row on page 0, and what its arrow does: choose the list as the row does, show
 * disabled (no action given), or nothing at all (an arrow that only marks the row).
 */
const MODULOS: ReadonlyArray<{ nome: string; modulo: MenuModule; prefixo: string; tipoLista: string; seta: 'escolhe' | 'inativa' | 'nada'; idUsuario?: number }> = [
  { nome: 'stock count', modulo: CARREGA_COLETA_BALANCO, prefixo: 'carrega', tipoLista: 'B', seta: 'nada' },
  { nome: 'damage', modulo: CARREGA_COLETA_AVARIA, prefixo: 'carregaavaria', tipoLista: 'D', seta: 'nada' },
  { nome: 'transfer', modulo: CARREGA_TRANSFERENCIA, prefixo: 'carregatransf', tipoLista: 'A', seta: 'nada' },
  { nome: 'manual transfer', modulo: CARREGA_TRANSFERENCIA_MANUAL, prefixo: 'transfcarrega', tipoLista: 'A', seta: 'nada' },
  { nome: 'telesales', modulo: CARREGA_COLETA_TELEVENDAS, prefixo: 'carregatele', tipoLista: 'V', seta: 'inativa' },
  { nome: 'restocking', modulo: CARREGA_COLETA_ABASTECIMENTO, prefixo: 'carregaabast', tipoLista: 'S', seta: 'inativa', idUsuario: 100 },
  { nome: 'gift list', modulo: CARREGA_COLETA_LISTA_PRESENTES, prefixo: 'carregapresentes', tipoLista: 'L', seta: 'escolhe' },
];

/**
 * Ties together the list put on the server, the filter on the calls and the status checks.
 */
const ID_LISTA = 7101;

test.describe('the row of a server list and its arrow, module by module', () => {
  const { standIn, entra } = ownSession();

  for (const m of MODULOS) {
    test(`${m.nome}: the arrow ${m.seta === 'escolhe' ? 'chooses the list' : m.seta === 'inativa' ? 'shows disabled' : 'does nothing'}; the row chooses it`, async () => {
      test.setTimeout(120_000);
      const page = await entra();
      // The calls that name the list: a choice reached it.
      const pedidos: string[] = [];
      // Registered before the module opens, so that no call of the page's first load is missed.
      page.on('request', (r) => {
        const url = new URL(r.url());
        if (!url.pathname.startsWith('/quorvane/lista_coleta/')) return;
        // The id may travel in the query or in the JSON body, which is null for a request without
        // one. A call that merely fetches the lists, without this id, is not recorded.
        if (url.searchParams.get('idLista') === String(ID_LISTA) || (r.postData() ?? '').includes(`"idLista":${ID_LISTA}`)) pedidos.push(url.pathname);
      });
      const { itens } = await tresProdutos(page, { vendaUnitaria: true });
      // The owner is added only where the entry has one; otherwise the key is left out altogether.
      await poeListaNoServidor(standIn, { idLista: ID_LISTA, descricao: `LISTA ${m.nome.toUpperCase()}`, tipoLista: m.tipoLista, itens, ...(m.idUsuario ? { idUsuario: m.idUsuario } : {}) });
      const { lista, paginas } = telaDaColeta(m.prefixo);

      await openModule(page, m.modulo);
      const linha = lista(page, ID_LISTA);
      await expect(linha).toBeVisible({ timeout: 30_000 });
      await expect(page.locator('.q-loading')).toHaveCount(0, { timeout: 30_000 });
      await verificaLegibilidade(page, `${m.prefixo}-linha-da-lista`);
      const seta = linha.getByTestId('app-list-tile-arrow');
      await expect(seta).toBeVisible();

      if (m.seta === 'escolhe') {
        await expect(seta).toBeEnabled();
        await seta.click();
        await expect(paginas(page)).toHaveAttribute('data-page', '1', { timeout: 30_000 });
        await expect.poll(() => statusDaLista(standIn, ID_LISTA)).toBe('I');
        // The arrow has already chosen the list and moved to page 1, so there is no row left to
        // try.
        return;
      }
      if (m.seta === 'inativa') {
        await expect(seta).toBeDisabled();
        // Without force, the click would wait for the disabled arrow to become enabled and time
        // out.
        await seta.click({ force: true });
      } else {
        await expect(seta).toBeEnabled();
        await seta.click();
      }
      // Left and opened again: any call the arrow started has been made by then.
      await leavePage(page, m.modulo.page);
      expect([pedidos, await statusDaLista(standIn, ID_LISTA)]).toEqual([[], 'P']);
      // Opened again from its own menu, the row chooses the list.
      await openModule(page, { tiles: [m.modulo.tiles[m.modulo.tiles.length - 1]!], page: m.modulo.page });
      // The locator is resolved again at each use, so it finds the row of the reopened page.
      await linha.getByTestId('app-list-tile').click();
      await expect(paginas(page)).toHaveAttribute('data-page', '1', { timeout: 30_000 });
      await expect.poll(() => statusDaLista(standIn, ID_LISTA)).toBe('I');
    });
  }
});
