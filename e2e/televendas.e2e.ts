import { expect, test, type Page } from '@playwright/test';
import { MENU_NOVA_COLETA_TELEVENDAS } from '../src/app/modules/home/widgets/menu/menuCodes';
import { exec, sql } from './support/app';
import { esperaTextosLegiveis, verificaLegibilidade } from './support/legibility';
import { linhasDeOutros, telaDaColeta } from './support/coleta';
import { CODIGO_SIMPLES, emRepouso, menuTile, NOVA_COLETA_TELEVENDAS, openModule, recarregaNoModulo, scanIntoCount, tapUntilShown, TELEVENDAS } from './support/modules';
import { ownSession } from './support/ownSession';

const MSG_SUCESSO = 'Sincronização realizada com sucesso';
/**
 * Given to the browser context as its time zone, so the page's local times do not depend on the
 * machine running the test.
 */
const TZ_LOJA = 'America/Sao_Paulo';

type Produto = { idProduto: number; idSubproduto: number; idCodBarProd: string };
type Linha = { idProduto: number; idSubproduto: number; quantidade: number; dtAlteracao: string };

const { item: tile } = telaDaColeta('televendas');
/**
 * The logged-in user's rows, last changed first. The same order is expected of the tiles after a
 * reload and of the items in the sent body.
 */
const linhasDoUsuario = (page: Page) =>
  sql(page, 'SELECT idProduto, idSubproduto, quantidade, dtAlteracao FROM nova_coleta_televendas WHERE idUsuario = 100 AND idEmpresa = 1 ORDER BY dtAlteracao DESC') as Promise<Linha[]>;
const outrasLinhas = (page: Page) => linhasDeOutros(page, 'nova_coleta_televendas');

async function produtos(page: Page) {
  // Two different products whose step is one unit, so a single read shows 1,000. An idSubproduto
  // below 100000 fits the label's five padded digits: 1234 becomes 01234.
  const [simples, etiquetada] = (await sql(
    page,
    `SELECT p.idProduto, p.idSubproduto, p.idCodBarProd FROM produto p
     WHERE p.isLote = 0 AND ${CODIGO_SIMPLES} AND p.idSubproduto < 100000 AND IFNULL(p.qtdMultipla, 1) = 1 AND p.valMultiVendas = 1 AND IFNULL(p.somenteScanner, 0) = 0
     ORDER BY p.idProduto LIMIT 2`,
  )) as Produto[];
  // The box code is returned under idCodBarProd so it can be scanned like a product's. It must
  // belong to one box and match no product, or the read could find something else; qtdMultipla
  // above 1 makes a box distinguishable from a unit.
  const [caixa] = (await sql(
    page,
    `SELECT p.idProduto, p.idSubproduto, c.codBarCx AS idCodBarProd, c.qtdMultipla FROM produto p
     JOIN produto_caixa c ON c.idProduto = p.idProduto AND c.idSubproduto = p.idSubproduto
     WHERE p.isLote = 0 AND c.qtdMultipla > 1 AND IFNULL(p.somenteScanner, 0) = 0 AND (SELECT COUNT(*) FROM produto_caixa d WHERE d.codBarCx = c.codBarCx) = 1
       AND NOT EXISTS (SELECT 1 FROM produto q WHERE q.idCodBarProd = c.codBarCx OR q.idSubproduto = c.codBarCx)
     ORDER BY p.idProduto DESC LIMIT 1`,
  )) as Array<Produto & { qtdMultipla: number }>;
  // A query with too few rows leaves undefined here; failing now is what makes the `!` marks below
  // hold.
  expect([simples, etiquetada, caixa].every(Boolean)).toBe(true);
  // "2", the five digits of the subproduct, the weight in grams (1,500 kg) and a check digit.
  return { simples: simples!, etiquetada: etiquetada!, caixa: caixa!, etiqueta: `2${String(etiquetada!.idSubproduto).padStart(5, '0')}0015000` };
}

const pendente = (page: Page) => menuTile(page, MENU_NOVA_COLETA_TELEVENDAS).getByTestId('app-menu-item-pendente');

test.describe('new telesales list', () => {
  const { standIn, entra } = ownSession();

  test('road of one request: the module page, a plain product, a box and a label with prices, the sheet, a reload, a send; off line no prices', async () => {
    test.setTimeout(180_000);
    const page = await entra({ timezoneId: TZ_LOJA });
    const { simples, etiquetada, caixa, etiqueta } = await produtos(page);

    // Rows of another user and of another company do not mark the tile, and stay through this user's send.
    for (const [idUsuario, idEmpresa] of [
      [200, 1],
      [100, 2],
    ]) {
      // Each row differs from the session's user 100 and company 1 in one field, so a filter that
      // forgot either the user or the company would show up.
      await exec(page, 'INSERT INTO nova_coleta_televendas (idUsuario, idEmpresa, idProduto, idSubproduto, quantidade, dtAlteracao) VALUES (?, ?, ?, ?, 1, ?)', [idUsuario, idEmpresa, simples.idProduto, simples.idSubproduto, '2026-03-05T09:00:00.000']);
    }
    await recarregaNoModulo(page, TELEVENDAS);
    // Waiting for the three tiles first gives the next check meaning: a count of zero would also
    // pass on a menu not yet drawn.
    await expect(page.getByTestId('televendas-menu').getByTestId('app-menu-item')).toHaveCount(3);
    await expect(pendente(page)).toHaveCount(0);
    await verificaLegibilidade(page, 'televendas-modulo');

    await openModule(page, NOVA_COLETA_TELEVENDAS);
    await expect(page.getByTestId('televendas-item')).toHaveCount(0);
    await expect(page.getByTestId('app-totais-itens')).toHaveText('0 Item');
    // A regular expression is matched against the raw text, so \s accepts whichever white space
    // the currency format puts in, a non-breaking one included.
    await expect(page.getByTestId('coleta-totais-varejo')).toHaveText(/^Varejo\sR\$\s0,00$/);

    // The demo company asks the quantity after each read (setting 9): one step on its dialog.
    await scanIntoCount(page, simples.idCodBarProd);
    await scanIntoCount(page, caixa.idCodBarProd);
    await scanIntoCount(page, etiqueta);
    await expect(page.getByTestId('televendas-item')).toHaveCount(3);
    await expect(tile(page, simples).getByTestId('televendas-item-qtd')).toHaveText('Qtd: 1,000');
    // One step on a box counts its contents: with qtdMultipla 12 the tile reads 12,000.
    await expect(tile(page, caixa).getByTestId('televendas-item-qtd')).toHaveText(`Qtd: ${caixa.qtdMultipla},000`);
    await expect(tile(page, etiquetada)).toBeVisible();
    await expect(page.getByTestId('app-totais-itens')).toHaveText('3 Itens');
    // On line each row gets its price after it shows, and the bar its totals.
    await expect(tile(page, simples).getByTestId('televendas-item-varejo')).not.toHaveText(/R\$\s0,00$/);
    await expect(page.getByTestId('coleta-totais-varejo')).not.toHaveText(/R\$\s0,00$/);
    await verificaLegibilidade(page, 'televendas-lista');

    // The sheet: plus, minus, a typed quantity.
    await tile(page, simples).click();
    const sheet = page.getByTestId('televendas-item-sheet');
    await expect(sheet).toBeVisible();
    await emRepouso(page);
    await page.screenshot({ path: 'test-results/telas/televendas-sheet.png' });
    await esperaTextosLegiveis(page, 'televendas-sheet');
    const quantidade = sheet.getByTestId('televendas-item-quantidade');
    // From 1 unit: plus gives 2, the first minus 1, and the second has nothing left to take.
    await quantidade.getByTestId('quantidade-add').click();
    await expect(tile(page, simples).getByTestId('televendas-item-qtd')).toHaveText('Qtd: 2,000');
    await quantidade.getByTestId('quantidade-remove').click();
    await quantidade.getByTestId('quantidade-remove').click();
    // Minus at one step leaves one step.
    await expect(tile(page, simples).getByTestId('televendas-item-qtd')).toHaveText('Qtd: 1,000');
    await page.keyboard.press('Escape');
    // The sheet has the same test id for every item. Were it still showing, tapUntilShown below
    // would take it for the box's sheet and skip the tap.
    await expect(sheet).toBeHidden();

    // With setting 9 the tap on the quantity opens the dialog: a total of 4 typed there.
    // A tile ignores taps for a moment after the one that opened the last sheet.
    await tapUntilShown(tile(page, caixa), sheet);
    await sheet.getByTestId('quantidade-value').click();
    const dialogo = page.getByTestId('produto-quantidade');
    await expect(dialogo).toBeVisible();
    // The typed total is in units, not boxes: 4 gives 4,000 whatever the box holds.
    await dialogo.getByTestId('produto-quantidade-total').locator('input').fill('4');
    await dialogo.getByRole('button', { name: 'Confirmar' }).click();
    await expect(tile(page, caixa).getByTestId('televendas-item-qtd')).toHaveText('Qtd: 4,000');
    // One item deleted from its sheet, confirmed.
    await sheet.getByTestId('televendas-item-excluir').click();
    // The sheet goes before the question is answered; the row itself leaves after the
    // confirmation, taking the tiles from 3 to 2.
    await expect(sheet).toBeHidden();
    await expect(page.getByTestId('televendas-confirma')).toContainText('Confirma exclusão?');
    await page.getByTestId('televendas-confirma-confirmar').click();
    await expect(page.getByTestId('televendas-item')).toHaveCount(2);

    // A second read of the plain product raises it, at its place.
    await scanIntoCount(page, simples.idCodBarProd);
    // One unit from before plus one step makes 2. The read also renews the row's dtAlteracao,
    // which puts it ahead of the label's product once the list is loaded again.
    await expect(tile(page, simples).getByTestId('televendas-item-qtd')).toHaveText('Qtd: 2,000');

    // A reload in the middle keeps the list, the last changed first, and marks the tile.
    await recarregaNoModulo(page, TELEVENDAS);
    await expect(pendente(page)).toHaveCount(1);
    await openModule(page, NOVA_COLETA_TELEVENDAS);
    // Read before the send, which empties these rows; the expected body is built from this copy.
    const guardadas = await linhasDoUsuario(page);
    expect(guardadas.map((l) => l.idSubproduto)).toEqual([simples.idSubproduto, etiquetada.idSubproduto]);
    // An array checks count and order together. The anchored pattern keeps product 12 from
    // matching a title that starts with 112.
    await expect(page.getByTestId('produto-tile-title')).toHaveText([new RegExp(`^\\s*${simples.idSubproduto} - `), new RegExp(`^\\s*${etiquetada.idSubproduto} - `)]);

    // Sent under the default name: the body the stand-in holds is the list, key by key.
    await page.getByTestId('float-save').click();
    const nome = page.getByTestId('televendas-informa-nome');
    await expect(nome).toBeVisible();
    const campo = nome.getByTestId('televendas-nome').locator('input, textarea').first();
    await expect(campo).toHaveValue(/^\d{2}\/\d{2}\/\d{4}_demo_exportação_tele_vendas$/);
    await emRepouso(page);
    await page.screenshot({ path: 'test-results/telas/televendas-nome.png' });
    await esperaTextosLegiveis(page, 'televendas-nome');
    // Taken from the field instead of rebuilt from the date, so the comparison does not depend on
    // the clock.
    const nomeColeta = await campo.inputValue();
    await nome.getByTestId('televendas-nome-confirmar').click();
    await expect(page.getByText(MSG_SUCESSO)).toBeVisible();
    await expect(page.getByTestId('televendas-menu')).toBeVisible();
    const recebidas = await standIn.get<unknown[]>('/__test/lista_coleta_televendas');
    expect(recebidas).toHaveLength(1);
    // Key order matters: both sides are compared as JSON strings, so moving a key here breaks the
    // match even with equal values.
    const esperado = {
      nomeColeta,
      idUsuario: 100,
      idEmpresa: 1,
      itensColeta: guardadas.map(({ idProduto, idSubproduto, quantidade, dtAlteracao }) => ({ idProduto, idSubproduto, quantidade, dtAlteracao })),
      flagAlteraListaItem: 'T',
    };
    expect(JSON.stringify(recebidas[0])).toBe(JSON.stringify(esperado));
    // The quantity goes as a bare number; the comma after it rules out 20 or 2.5.
    expect(JSON.stringify(recebidas[0])).toContain(`"quantidade":2,`);
    // Local store times, with milliseconds and no zone.
    for (const item of esperado.itensColeta) expect(item.dtAlteracao).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
    // Polled, since the rows may still be there for a moment when the menu is back.
    await expect.poll(() => linhasDoUsuario(page)).toEqual([]);
    expect(await outrasLinhas(page)).toEqual([
      { idUsuario: 100, idEmpresa: 2 },
      { idUsuario: 200, idEmpresa: 1 },
    ]);

    // Off line: no prices, the price totals at zero, the units still counted.
    await page.context().setOffline(true);
    await openModule(page, NOVA_COLETA_TELEVENDAS);
    await scanIntoCount(page, simples.idCodBarProd);
    await expect(tile(page, simples).getByTestId('televendas-item-varejo')).toHaveText(/^Varejo\sR\$\s0,00$/);
    // The send emptied the list, so this one read is the whole total.
    await expect(page.getByTestId('app-totais-unidades')).toHaveText('1,000 Qtd. total');
    await expect(page.getByTestId('coleta-totais-varejo')).toHaveText(/^Varejo\sR\$\s0,00$/);
    await expect(page.getByTestId('coleta-totais-promocao')).toHaveText(/^Promo\.\sR\$\s0,00$/);
  });
});

