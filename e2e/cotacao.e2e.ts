import { expect, test, type Locator, type Page } from '@playwright/test';
import { exec, sql } from './support/app';
import { esperaPrecosAbertos } from './support/cotacao';
import { esperaTextosLegiveis, verificaLegibilidade } from './support/legibility';
import { CODIGO_SIMPLES, COTACAO, emRepouso, leavePage, NOVA_COLETA_COTACAO, openModule, recarregaNoModulo, scanCode, tapThrough } from './support/modules';
import { ownSession } from './support/ownSession';

/**
 * Given to the browser, so that the local dates do not depend on the time zone of the machine
 * running the test.
 */
const TZ_LOJA = 'America/Sao_Paulo';
/**
 * Brazilian currency text has a no-break space after R$. toHaveValue compares exact characters, so
 * an ordinary blank there would not match.
 */
const NBSP = '\u00a0';
const CHAVES_NOVA = ['idUsuario', 'idEmpresa', 'idConcorrente', 'idProduto', 'idSubproduto', 'precoVarejo', 'precoAtacado', 'nomeColeta', 'dtAlteracao', 'idCotacaoConcorrente'];

type Produto = { idProduto: number; idSubproduto: number; idCodBarProd: string };
type Concorrente = { idConcorrente: number; descricao: string };

const titulos = (page: Page) => page.getByTestId('produto-tile-title');
/**
 * Anchored at the start and closed by the dash, so subproduct 12 matches neither 112 nor 123.
 */
const titulo = (produto: Produto) => new RegExp(`^\\s*${produto.idSubproduto} - `);
const tile = (page: Page, produto: Produto): Locator => page.getByTestId('cotacao-item').filter({ has: titulos(page).filter({ hasText: titulo(produto) }) });
const linhaDo = (page: Page, concorrente: Concorrente) => page.getByTestId('cotacao-concorrente').filter({ hasText: concorrente.descricao });
/**
 * Limited to user 100 and company 1, which keeps the seeded row of user 200 out of these
 * comparisons. rowid gives the order in which the rows were stored.
 */
const linhasDoUsuario = (page: Page) =>
  sql(page, 'SELECT idConcorrente, idProduto, precoVarejo, precoAtacado, nomeColeta, idCotacaoConcorrente FROM nova_coleta_cotacao_itens WHERE idUsuario = 100 AND idEmpresa = 1 ORDER BY rowid');

/**
 * Both checks are retried together for up to five seconds, so a layout that moves again between
 * them starts the pair over. The screenshot follows a pass and shows the dialog at rest.
 */
async function emRepousoLegivel(page: Page, nome: string): Promise<void> {
  // Judged once the opening has played out: a dialog still growing draws its texts small.
  await expect(async () => {
    await emRepouso(page);
    await esperaTextosLegiveis(page, nome);
  }).toPass({ timeout: 5_000 });
  await page.screenshot({ path: `test-results/telas/${nome}.png` });
}

test.describe('competitor prices', () => {
  const { standIn, entra } = ownSession();

  test('road of one survey: nothing to send, two competitors, prices typed as centavos, a reload, the reopening, the save and the send-all', async () => {
    test.setTimeout(180_000);
    const page = await entra({ timezoneId: TZ_LOJA });
    const [a, b] = (await sql(page, `SELECT p.idProduto, p.idSubproduto, p.idCodBarProd FROM produto p WHERE ${CODIGO_SIMPLES} AND p.idSubproduto < 100000 ORDER BY p.idProduto LIMIT 2`)) as Produto[];
    // ca is the competitor that receives items and prices; cb is opened once to show that it stays
    // empty.
    const [ca, cb] = (await sql(page, 'SELECT idConcorrente, descricao FROM concorrente WHERE idEmpresa = 1 ORDER BY rowid')) as Concorrente[];
    // A saved collection of another user stays through this user's send; a survey the server no longer has goes with the refetch.
    await exec(page, 'INSERT INTO nova_coleta_cotacao_itens VALUES (200, 1, ?, ?, ?, 1, 1, ?, ?, 1)', [ca!.idConcorrente, a!.idProduto, a!.idSubproduto, 'OUTRO', '2026-12-01T08:00:00.000']);
    await exec(page, "INSERT INTO lista_coleta_cotacao_itens (idCotacao, idEmpresa, idConcorrente, idProduto, idSubproduto, nomeColeta) VALUES (99999, 1, 1, 1, 1, 'VELHA')");

    // Nothing saved: no badge, and the send makes no call.
    await openModule(page, COTACAO);
    await expect(page.getByTestId('cotacao-menu').getByTestId('app-menu-item')).toHaveCount(2);
    // The collection of user 200 is already saved in the table, so an absent badge also shows that
    // other users' collections are not counted.
    await expect(page.getByTestId('float-badge')).toHaveCount(0);
    await verificaLegibilidade(page, 'cotacao-modulo');
    await page.getByTestId('float-save').click();
    await expect(page.getByText('Não há dados para sincronizar')).toBeVisible();
    expect(await standIn.get<unknown[]>('/__test/lista_coleta_cotacao_itens')).toEqual([]);

    // The competitor page: no scanner field there, so a wedge's code stores nothing.
    await openModule(page, NOVA_COLETA_COTACAO);
    await expect(page.getByTestId('cotacao-concorrente-nome')).toHaveText('Concorrente não definido');
    await expect(page.getByTestId('scanner-field')).toHaveCount(0);
    // Plain key presses go to whatever has the focus, as those of a wedge scanner do. scanCode is
    // not used because there is no field to aim at.
    await page.keyboard.type(a!.idCodBarProd);
    await page.keyboard.press('Enter');
    expect(await linhasDoUsuario(page)).toEqual([]);
    await expect(page.getByText('Não há dados para sincronizar')).toBeHidden();
    await verificaLegibilidade(page, 'cotacao-concorrentes');

    // Competitor A, two products; a second scan of one changes neither its prices nor its place.
    await linhaDo(page, ca!).click();
    await expect(page.getByTestId('cotacao-concorrente-nome')).toHaveText(ca!.descricao);
    await scanCode(page, a!.idCodBarProd);
    await scanCode(page, b!.idCodBarProd);
    // The latest scan is on top: a was read first and b second, so b leads. Comparing with an
    // array also fixes the number of items at two.
    await expect(titulos(page)).toHaveText([titulo(b!), titulo(a!)]);
    await scanCode(page, a!.idCodBarProd);
    await expect(titulos(page)).toHaveText([titulo(b!), titulo(a!)]);
    await expect(tile(page, a!).getByTestId('cotacao-item-varejo')).toHaveText(`R$${NBSP}0,00`);
    await verificaLegibilidade(page, 'cotacao-itens');

    // The retail field emptied, then 1, 2, 5, 0: R$ 12,50, stored as 12.5.
    await tile(page, a!).click();
    const dialogo = page.getByTestId('cotacao-precos');
    await expect(dialogo).toBeVisible();
    const varejo = dialogo.getByTestId('cotacao-preco-varejo').locator('input');
    await esperaPrecosAbertos(varejo);
    await emRepousoLegivel(page, 'cotacao-precos');
    // The key goes to the focused element, so the price field must already hold the focus; this
    // one press clears the whole R$ 0,00.
    await page.keyboard.press('Backspace');
    await expect(varejo).toHaveValue('');
    // Empty at "Confirmar": the dialog stays and nothing changes.
    await dialogo.getByTestId('cotacao-preco-confirmar').click();
    await expect(dialogo).toBeVisible();
    // The tap on the button took the focus from the field, and the digits would otherwise go
    // elsewhere.
    await varejo.focus();
    // Digits enter from the right as centavos: 1 reads 0,01, then 12 reads 0,12, 125 reads 1,25
    // and 1250 reads 12,50.
    await page.keyboard.type('1250');
    await expect(varejo).toHaveValue(`R$${NBSP}12,50`);
    await dialogo.getByTestId('cotacao-preco-confirmar').click();
    await expect(dialogo).toBeHidden();
    await expect(tile(page, a!).getByTestId('cotacao-item-varejo')).toHaveText(`R$${NBSP}12,50`);
    // The wholesale price was not touched and stays 0. The two nulls mark a row that has not been
    // saved as a collection yet.
    await expect.poll(() => linhasDoUsuario(page)).toContainEqual({ idConcorrente: ca!.idConcorrente, idProduto: a!.idProduto, precoVarejo: 12.5, precoAtacado: 0, nomeColeta: null, idCotacaoConcorrente: null });
    // The scanner has the focus back: the next code is counted.
    await scanCode(page, a!.idCodBarProd, { focus: false });
    await expect(titulos(page)).toHaveText([titulo(b!), titulo(a!)]);

    // Competitor B through the chip and back: A keeps its items and prices.
    await page.getByTestId('cotacao-concorrente-nome').click();
    await expect(linhaDo(page, ca!).getByTestId('cotacao-concorrente-badge')).toHaveText('2');
    await expect(page.getByTestId('cotacao-paginas')).toHaveAttribute('data-page', '0');
    await emRepouso(page);
    await verificaLegibilidade(page, 'cotacao-concorrentes-contagem');
    await linhaDo(page, cb!).click();
    await expect(page.getByTestId('cotacao-concorrente-nome')).toHaveText(cb!.descricao);
    // Looking at B creates nothing: its list is empty although A has two items.
    await expect(page.getByTestId('cotacao-item')).toHaveCount(0);
    await page.getByTestId('cotacao-concorrente-nome').click();

    // A reload in the middle: the rows are on disk; the first visit opens on the competitors.
    await recarregaNoModulo(page, NOVA_COLETA_COTACAO);
    await expect(linhaDo(page, ca!).getByTestId('cotacao-concorrente-badge')).toHaveText('2');
    await linhaDo(page, ca!).click();
    // The order is now a, b, the order of storage, since the rows are read back from the table; b
    // was on top before because it was the last one scanned.
    await expect(titulos(page)).toHaveText([titulo(a!), titulo(b!)]);
    await expect(tile(page, a!).getByTestId('cotacao-item-varejo')).toHaveText(`R$${NBSP}12,50`);

    // Left and opened again: straight to A's items.
    await leavePage(page, 'nova-coleta-cotacao-page');
    await openModule(page, NOVA_COLETA_COTACAO);
    // Leaving the module keeps the chosen competitor, which the reload above had dropped.
    await expect(page.getByTestId('cotacao-concorrente-nome')).toHaveText(ca!.descricao);
    await expect(titulos(page)).toHaveText([titulo(a!), titulo(b!)]);

    // Saved under the default name: back to the competitors, A's badge gone, the module's badge 1.
    await page.getByTestId('cotacao-itens').getByTestId('float-save').click();
    const nome = page.getByTestId('cotacao-informa-nome');
    await expect(nome).toBeVisible();
    const campo = nome.getByTestId('cotacao-nome').locator('input, textarea').first();
    // A pattern because the date changes with the day: 01/12/2026 gives 01/12/2026_demo_ followed
    // by the competitor's description.
    await expect(campo).toHaveValue(new RegExp(`^\\d{2}/\\d{2}/\\d{4}_demo_${ca!.descricao}$`));
    await emRepousoLegivel(page, 'cotacao-nome');
    // The name is read from the field once and reused, so a test that runs past midnight still
    // compares the name that was saved.
    const nomeColeta = await campo.inputValue();
    await nome.getByTestId('cotacao-nome-confirmar').click();
    await expect(page.getByText('Coleta realizada com sucesso')).toBeVisible();
    await expect(page.getByTestId('cotacao-concorrente-nome')).toHaveText('Concorrente não definido');
    // The rows are still in the table, but now they carry a name, and the badge counts the ones
    // without.
    await expect(linhaDo(page, ca!).getByTestId('cotacao-concorrente-badge')).toHaveCount(0);
    const salvas = (await linhasDoUsuario(page)) as Array<Record<string, unknown>>;
    // The id is not known beforehand, so both rows are held to the id of the first: they must
    // belong to one collection.
    expect(salvas.map((l) => [l['nomeColeta'], l['idCotacaoConcorrente']])).toEqual([
      [nomeColeta, salvas[0]!['idCotacaoConcorrente']],
      [nomeColeta, salvas[0]!['idCotacaoConcorrente']],
    ]);
    await leavePage(page, 'nova-coleta-cotacao-page');
    await expect(page.getByTestId('cotacao-menu')).toBeVisible();
    // One collection, though it has two rows; the one of user 200 is again not counted.
    await expect(page.getByTestId('float-badge')).toHaveText('1');

    // Send-all: the new collection as ten keys a row, an empty list for the surveys, the rows gone, the surveys fetched again.
    await tapThrough(page.getByTestId('float-save'));
    await expect(page.getByText('Sincronização realizada com sucesso')).toBeVisible();
    const recebidas = await standIn.get<Array<Array<Record<string, unknown>>>>('/__test/lista_coleta_cotacao_itens');
    expect(recebidas.map((corpo) => corpo.length)).toEqual([2, 0]);
    for (const linha of recebidas[0]!) {
      expect(Object.keys(linha)).toEqual(CHAVES_NOVA);
      expect(linha).toMatchObject({ idUsuario: 100, idEmpresa: 1, idConcorrente: ca!.idConcorrente, nomeColeta });
      expect(linha['dtAlteracao']).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
    }
    // Prices travel as decimal numbers, 12.5 and not 1250 centavos. b was scanned but not priced
    // and is sent with zeros.
    expect(recebidas[0]!.map((l) => [l['idProduto'], l['precoVarejo'], l['precoAtacado']])).toEqual([
      [a!.idProduto, 12.5, 0],
      [b!.idProduto, 0, 0],
    ]);
    // Polled, because the rows may be deleted a moment after the message appears.
    await expect.poll(() => linhasDoUsuario(page)).toEqual([]);
    expect(await sql(page, 'SELECT idUsuario, nomeColeta FROM nova_coleta_cotacao_itens')).toEqual([{ idUsuario: 200, nomeColeta: 'OUTRO' }]);
    expect(await sql(page, 'SELECT COUNT(*) AS n FROM lista_coleta_cotacao_itens WHERE idCotacao = 99999')).toEqual([{ n: 0 }]);
    // The outdated survey being gone would also hold for an emptied table; a count above zero
    // shows that the surveys were fetched again.
    expect((await sql(page, 'SELECT COUNT(*) AS n FROM lista_coleta_cotacao_itens'))[0]!['n']).toBeGreaterThan(0);
    await expect(page.getByTestId('float-badge')).toHaveCount(0);
  });
});
