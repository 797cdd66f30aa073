/*
 * Exercises the manual transfer from scan to server, with the local tables as the reference for
 * what must be sent. The first test builds a collection, reloads, edits the lines of a batch
 * product, reads both tables and only then sends, because a successful send empties them. The
 * second test leaves the list without sending and checks that the collection survives. Both pick
 * their products by query, so they depend on the properties of the seed data and not on fixed ids.
 */
import { expect, test, type Page } from '@playwright/test';
import { sql } from './support/app';
import { verificaLegibilidade } from './support/legibility';
import { MENU_NOVA_TRANSFERENCIA_MANUAL } from '../src/app/modules/home/widgets/menu/menuCodes';
import { CODIGO_SIMPLES, menuTile, NOVA_TRANSFERENCIA_MANUAL, openModule, scanIntoCount, sendNamed, tapUntilShown } from './support/modules';
import { ownSession } from './support/ownSession';

const TZ_LOJA = 'America/Sao_Paulo';

type Produto = { idProduto: number; idSubproduto: number; idCodBarProd: string };
type ProdutoLote = Produto & { idLote: string; dtValidade: string };

/**
 * Finds an item by the start of its title. The anchor and the " - " matter: subproduct 12 must not
 * match "112 - " or a 12 inside a description.
 */
function tile(page: Page, produto: Produto) {
  const titulo = page.getByTestId('produto-tile-title').filter({ hasText: new RegExp(`^\\s*${produto.idSubproduto} - `) });
  return page.getByTestId('transfmanual-item').filter({ has: titulo });
}

test.describe('new manual transfer', () => {
  const { standIn, entra } = ownSession();

  test('from the menu: reads, a batch product\'s lines with batch and expiry, a reload, and the send under a name', async () => {
    const page = await entra({ timezoneId: TZ_LOJA });
    const [simples] = (await sql(page, `SELECT p.idProduto, p.idSubproduto, p.idCodBarProd FROM produto p WHERE p.isLote = 0 AND p.valMultiVendas = 1 AND ${CODIGO_SIMPLES} ORDER BY p.idProduto LIMIT 1`)) as Produto[];
    // Requires at least two batches expiring more than 30 days ahead: one is scanned, and another
    // must remain for the line added by hand. The outer date condition makes sure that the scanned
    // batch is itself one of them.
    const [comLote] = (await sql(
      page,
      `SELECT p.idProduto, p.idSubproduto, p.idCodBarProd, l.idLote, l.dtValidade FROM produto p
       JOIN produto_lote l ON l.idProduto = p.idProduto AND l.idSubproduto = p.idSubproduto
       WHERE p.isLote = 1 AND p.valMultiVendas = 1 AND ${CODIGO_SIMPLES} AND l.dtValidade > date('now', '+30 days')
         AND (SELECT COUNT(*) FROM produto_lote m WHERE m.idProduto = p.idProduto AND m.idSubproduto = p.idSubproduto AND m.dtValidade > date('now', '+30 days')) >= 2
       ORDER BY p.idProduto, l.idLote LIMIT 1`,
    )) as ProdutoLote[];
    // Stops here when the seed data has no matching product, before any non-null assertion is
    // reached.
    expect([simples, comLote].every(Boolean)).toBe(true);

    const lista = await openModule(page, NOVA_TRANSFERENCIA_MANUAL);
    await expect(lista.getByTestId('app-bar-title')).toHaveText('Nova coleta');
    await scanIntoCount(page, simples!.idCodBarProd);
    await scanIntoCount(page, simples!.idCodBarProd);
    await scanIntoCount(page, comLote!.idCodBarProd, comLote!.idLote);
    // Three reads but two items: the repeated plain product is merged into one with quantity 2.
    await expect(page.getByTestId('transfmanual-item')).toHaveCount(2);
    await expect(tile(page, simples!).getByTestId('transfmanual-item-qtd')).toHaveText('Qtd: 2,000');
    await expect(tile(page, comLote!).getByTestId('transfmanual-item-lote')).toHaveText(`Lote ${comLote!.idLote}`);
    // Only a batch product has lines to open.
    await expect(tile(page, simples!).getByTestId('transfmanual-item-abrir')).toBeDisabled();

    // A reload brings the collection back from its tables.
    await page.reload();
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 30_000 });
    await openModule(page, NOVA_TRANSFERENCIA_MANUAL);
    // The quantity is checked and not just the row, since a restore that lost the second read
    // would still show the item.
    await expect(tile(page, simples!).getByTestId('transfmanual-item-qtd')).toHaveText('Qtd: 2,000');

    // The batch product's lines: a second line by hand, with another batch, then 2 units in all.
    await tile(page, comLote!).getByTestId('transfmanual-item-abrir').click();
    const adicionais = page.getByTestId('transfmanual-adicionais');
    await expect(adicionais.getByTestId('transfmanual-adicionais-card')).toHaveCount(1);
    await expect(adicionais.getByTestId('transfmanual-adicionais-lote')).toHaveText(comLote!.idLote);
    // Rearranges the stored text without going through a Date, so no zone can shift the day:
    // "2031-06-15T00:00:00.000" becomes 15/06/2031.
    const [ano, mes, dia] = comLote!.dtValidade.slice(0, 10).split('-');
    await expect(adicionais.getByTestId('transfmanual-adicionais-validade')).toHaveText(`${dia}/${mes}/${ano}`);
    await adicionais.getByTestId('float-insert').click();
    // The line added by hand comes after the scanned one, hence index 1. It starts with neither
    // batch nor expiry, which sets up the refusal that follows.
    const segunda = adicionais.getByTestId('transfmanual-adicionais-card').nth(1);
    await expect(segunda.getByTestId('transfmanual-adicionais-lote')).toHaveText('Sem lote');
    await expect(segunda.getByTestId('transfmanual-adicionais-validade')).toHaveText('Sem validade');
    // Leaving without a batch on every line is refused.
    await adicionais.getByTestId('float-back').click();
    await expect(page.getByText('Informação de lote obrigatória, verifique!')).toBeVisible();
    await segunda.getByTestId('transfmanual-adicionais-lote').click();
    const sheet = page.getByTestId('produto-modal-lote');
    // The batch of the first line is not offered again.
    await expect(sheet.getByTestId('produto-modal-lote-item').filter({ hasText: comLote!.idLote })).toHaveCount(0);
    // Whatever batch comes first will do, as the one already used is gone from the sheet. The
    // product query guarantees that one is left.
    await sheet.getByTestId('produto-modal-lote-item').first().click();
    await expect(sheet).toBeHidden();
    // One unit from the scanned line plus one from the added line.
    await expect(page.getByTestId('transfmanual-adicionais-totais')).toContainText('2,000 Unidades');
    // Closing is retried as a block. isVisible answers at once without waiting, so a retry does
    // not click a button on a screen that has already closed, and the 2 second limits leave room
    // for several tries within 20 seconds.
    await expect(async () => {
      if (await adicionais.isVisible()) await adicionais.getByTestId('float-back').click({ timeout: 2_000 });
      await expect(adicionais).toBeHidden({ timeout: 2_000 });
    }).toPass({ timeout: 20_000 });
    // The item's quantity must follow its lines: nobody scanned the batch product twice, so the 2
    // comes from the added line.
    await expect(tile(page, comLote!).getByTestId('transfmanual-item-qtd')).toHaveText('Qtd: 2,000');

    // What the server must receive: the items as their rows come back, each with its lines.
    const itens = (await sql(page, 'SELECT * FROM nova_transferencia_manual ORDER BY dtAlteracao DESC, idNovaTransferenciaManual DESC')) as Array<Record<string, unknown>>;
    // Both tables have to be read before the send, because afterwards they are empty and there
    // would be nothing to compare with.
    const linhas = (await sql(page, 'SELECT * FROM nova_transferencia_manual_detalhes ORDER BY idNovaTransferenciaManualDetalhes')) as Array<Record<string, unknown>>;
    // The order of the keys is part of the expectation, since the serialized texts are compared at
    // the end. Note the spelling too: the detail lines use idSubProduto, while the item and the
    // table column use idSubproduto. Missing batches and expiries must arrive as null.
    const esperado = {
      nomeColeta: 'Transferência loja 1',
      idUsuario: 100,
      idEmpresa: 1,
      itensColeta: itens.map((item) => ({
        idProduto: item['idProduto'],
        idSubproduto: item['idSubproduto'],
        quantidade: item['quantidade'],
        dtAlteracao: item['dtAlteracao'],
        detalheList: linhas
          .filter((l) => l['idNovaTransferenciaManual'] === item['idNovaTransferenciaManual'])
          .map((l) => ({ idProduto: l['idProduto'], idSubProduto: l['idSubproduto'], idLote: l['idLote'] ?? null, qtdProduto: l['qtdProduto'], dtValidade: l['dtValidade'] ?? null })),
      })),
    };
    // The plain product also has one detail line, and the batch product has two. Sorting the
    // lengths keeps this check independent of the item order.
    expect(esperado.itensColeta.map((i) => i.detalheList.length).sort()).toEqual([1, 2]);
    // Local time, no zone, milliseconds.
    for (const item of esperado.itensColeta) expect(item.dtAlteracao).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);

    // The name passed here is the one expected in the request. The suggested name is matched by
    // pattern because it starts with a date, as in 15/06/2031_demo_transferencia_manual.
    await sendNamed(page, 'transfmanual', { nome: esperado.nomeColeta, sugerido: /^\d{2}\/\d{2}\/\d{4}_demo_transferencia_manual$/ });
    await expect(page.getByText('Sincronização realizada com sucesso')).toBeVisible();
    await expect(page.getByTestId('transferencia-manual-menu')).toBeVisible();
    // The loader went with the closed screen.
    await expect(page.getByText('Aguarde...')).toBeHidden();

    const recebidas = await standIn.get<unknown[]>('/__test/lista_transferencia_manual');
    expect(recebidas).toEqual([esperado]);
    // toEqual ignores key order, so the serialized texts are compared as well to pin the exact
    // layout of the body.
    expect(JSON.stringify(recebidas[0])).toBe(JSON.stringify(esperado));
    // Counted separately, so detail rows left behind without their item would be noticed.
    expect(await sql(page, 'SELECT (SELECT COUNT(*) FROM nova_transferencia_manual) AS itens, (SELECT COUNT(*) FROM nova_transferencia_manual_detalhes) AS linhas')).toEqual([{ itens: 0, linhas: 0 }]);
  });

  test('the list\'s bar has back, save and delete; back closes the route to the menu and the collection stays for the next opening', async () => {
    const page = await entra({ timezoneId: TZ_LOJA });
    const [simples] = (await sql(page, `SELECT p.idProduto, p.idSubproduto, p.idCodBarProd FROM produto p WHERE p.isLote = 0 AND p.valMultiVendas = 1 AND ${CODIGO_SIMPLES} ORDER BY p.idProduto LIMIT 1`)) as Produto[];
    expect(simples).toBeDefined();
    const lista = await openModule(page, NOVA_TRANSFERENCIA_MANUAL);
    await scanIntoCount(page, simples!.idCodBarProd);
    await expect(tile(page, simples!).getByTestId('transfmanual-item-qtd')).toHaveText('Qtd: 1,000');
    // Searched inside the list, because the batch lines screen uses the same float-back id.
    const barra = lista.getByTestId('float-bottom-bar');
    for (const botao of ['float-back', 'float-save', 'float-delete']) await expect(barra.getByTestId(botao)).toBeVisible();
    await verificaLegibilidade(page, 'transfmanual-nova-coleta');

    await barra.getByTestId('float-back').click();
    await expect(lista).toBeHidden();
    await expect(page.getByTestId('transferencia-manual-menu')).toBeVisible();
    // Going back must leave the row in the table; the screen alone could not show that once it is
    // hidden.
    expect(await sql(page, 'SELECT COUNT(*) AS n FROM nova_transferencia_manual')).toEqual([{ n: 1 }]);

    // Opened from the menu this time and without a page reload, so the same list has to show the
    // stored collection again after being closed.
    await tapUntilShown(menuTile(page, MENU_NOVA_TRANSFERENCIA_MANUAL), lista);
    await expect(tile(page, simples!).getByTestId('transfmanual-item-qtd')).toHaveText('Qtd: 1,000');
  });
});
