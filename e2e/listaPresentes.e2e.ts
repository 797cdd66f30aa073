import { expect, test, type Page } from '@playwright/test';
import { SettingId } from '../src/app/core/settings/SettingsCatalogue';
import { MENU_NOVA_COLETA_LISTA_PRESENTES } from '../src/app/modules/home/widgets/menu/menuCodes';
import { exec, sql } from './support/app';
import { esperaTextosLegiveis, verificaLegibilidade } from './support/legibility';
import { linhasDeOutros, telaDaColeta } from './support/coleta';
import { CODIGO_SIMPLES, emRepouso, LISTA_PRESENTES, menuTile, NOVA_COLETA_LISTA_PRESENTES, openModule, scanCode, scanIntoCount, tapUntilShown } from './support/modules';
import { ownSession } from './support/ownSession';

const MSG_SUCESSO = 'Sincronização realizada com sucesso';
const TZ_LOJA = 'America/Sao_Paulo';

type Produto = { idProduto: number; idSubproduto: number; idCodBarProd: string };
type Linha = { idProduto: number; idSubproduto: number; quantidade: number; dtAlteracao: string };

const { item: tile, qtd } = telaDaColeta('listapresentes');

const linhasDoUsuario = (page: Page) =>
  sql(page, 'SELECT idProduto, idSubproduto, quantidade, dtAlteracao FROM nova_coleta_listapresentes WHERE idUsuario = 100 AND idEmpresa = 1 ORDER BY dtAlteracao DESC') as Promise<Linha[]>;
const outrasLinhas = (page: Page) => linhasDeOutros(page, 'nova_coleta_listapresentes');

async function produtos(page: Page): Promise<Produto[]> {
  const achados = (await sql(
    page,
    `SELECT p.idProduto, p.idSubproduto, p.idCodBarProd FROM produto p
     WHERE p.isLote = 0 AND ${CODIGO_SIMPLES} AND p.idSubproduto < 100000 AND IFNULL(p.qtdMultipla, 1) = 1 AND IFNULL(p.somenteScanner, 0) = 0
     ORDER BY p.idProduto LIMIT 3`,
  )) as Produto[];
  expect(achados).toHaveLength(3);
  return achados;
}

test.describe('new gift list', () => {
  const { standIn, entra } = ownSession();

  test('road of one list: the module page, reads in place and on top, a dialog of 0, the sheet, delete all, a send in screen order without prices; reads without the dialog', async () => {
    test.setTimeout(180_000);
    const page = await entra({ timezoneId: TZ_LOJA });
    const [a, b, c] = await produtos(page);

    // Rows of another user and of another company stay through this user's send and delete all.
    for (const [idUsuario, idEmpresa] of [
      [200, 1],
      [100, 2],
    ]) {
      await exec(page, 'INSERT INTO nova_coleta_listapresentes (idUsuario, idEmpresa, idProduto, idSubproduto, quantidade, dtAlteracao) VALUES (?, ?, ?, ?, 1, ?)', [idUsuario, idEmpresa, a!.idProduto, a!.idSubproduto, '2026-03-05T09:00:00.000']);
    }

    await openModule(page, LISTA_PRESENTES);
    await expect(page.getByTestId('listapresentes-menu').getByTestId('app-menu-item')).toHaveCount(2);
    await expect(menuTile(page, MENU_NOVA_COLETA_LISTA_PRESENTES).getByTestId('app-menu-item-pendente')).toHaveCount(0);
    await verificaLegibilidade(page, 'listapresentes-modulo');

    await openModule(page, NOVA_COLETA_LISTA_PRESENTES);
    await expect(page.getByTestId('listapresentes-item')).toHaveCount(0);

    // The demo company asks the quantity after each read (setting 9): one step on its dialog.
    await scanIntoCount(page, a!.idCodBarProd);
    await scanIntoCount(page, b!.idCodBarProd);
    await expect(page.getByTestId('produto-tile-title')).toHaveText([new RegExp(`^\\s*${b!.idSubproduto} - `), new RegExp(`^\\s*${a!.idSubproduto} - `)]);
    // A listed product read again changes in place, marked; the dialog opens at its quantity.
    await scanIntoCount(page, a!.idCodBarProd);
    await expect(qtd(page, a!)).toHaveText('Qtd: 2,000');
    await expect(page.getByTestId('produto-tile-title').nth(1)).toHaveText(new RegExp(`^\\s*${a!.idSubproduto} - `));
    await expect(qtd(page, a!)).toHaveClass(/coleta-subtitulo__qtd--selecionado/);
    await expect(page.getByTestId('app-totais-itens')).toHaveText(/Itens: 2/);
    await expect(page.getByTestId('listapresentes-item-subtitulo').first()).not.toContainText('R$');
    await verificaLegibilidade(page, 'listapresentes-lista');

    // A dialog total of 0: a new product does not enter, a listed one keeps its quantity.
    const dialogo = page.getByTestId('produto-quantidade');
    for (const produto of [c!, b!]) {
      await scanCode(page, produto.idCodBarProd);
      await expect(dialogo).toBeVisible();
      await dialogo.getByTestId('produto-quantidade-total').locator('input').fill('0');
      await dialogo.getByRole('button', { name: 'Confirmar' }).click();
      await expect(dialogo).toBeHidden();
    }
    await expect(page.getByTestId('listapresentes-item')).toHaveCount(2);
    await expect(qtd(page, b!)).toHaveText('Qtd: 1,000');

    // The sheet: minus at the step leaves the step, a typed 0 is the step.
    await tapUntilShown(tile(page, a!), page.getByTestId('listapresentes-item-sheet'));
    const sheet = page.getByTestId('listapresentes-item-sheet');
    // Judged once the opening has played out: a dialog still growing draws its texts small.
    await expect(async () => {
      await emRepouso(page);
      await esperaTextosLegiveis(page, 'listapresentes-sheet');
    }).toPass({ timeout: 5_000 });
    await page.screenshot({ path: 'test-results/telas/listapresentes-sheet.png' });
    const quantidade = sheet.getByTestId('listapresentes-item-quantidade');
    await quantidade.getByTestId('quantidade-remove').click();
    await quantidade.getByTestId('quantidade-remove').click();
    await expect(qtd(page, a!)).toHaveText('Qtd: 1,000');
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();

    // Delete all, cancelled, keeps the list; its words are the module's.
    await page.getByTestId('float-delete').click();
    const confirma = page.getByTestId('listapresentes-confirma');
    await expect(confirma).toContainText('Todos os itens serão excluídos da coleta.');
    // Judged once the opening has played out: a dialog still growing draws its texts small.
    await expect(async () => {
      await emRepouso(page);
      await esperaTextosLegiveis(page, 'listapresentes-excluir-todos');
    }).toPass({ timeout: 5_000 });
    await page.screenshot({ path: 'test-results/telas/listapresentes-excluir-todos.png' });
    await page.getByTestId('listapresentes-confirma-cancelar').click();
    await expect(page.getByTestId('listapresentes-item')).toHaveCount(2);

    // Sent under the default name: the body is the screen's order, newest first, with no price.
    const guardadas = await linhasDoUsuario(page);
    await page.getByTestId('float-save').click();
    const nome = page.getByTestId('listapresentes-informa-nome');
    await expect(nome).toBeVisible();
    const campo = nome.getByTestId('listapresentes-nome').locator('input, textarea').first();
    await expect(campo).toHaveValue(/^\d{2}\/\d{2}\/\d{4}_demo_lista_de_presentes$/);
    // Judged once the opening has played out: a dialog still growing draws its texts small.
    await expect(async () => {
      await emRepouso(page);
      await esperaTextosLegiveis(page, 'listapresentes-nome');
    }).toPass({ timeout: 5_000 });
    await page.screenshot({ path: 'test-results/telas/listapresentes-nome.png' });
    const nomeColeta = await campo.inputValue();
    await nome.getByTestId('listapresentes-nome-confirmar').click();
    await expect(page.getByText(MSG_SUCESSO)).toBeVisible();
    await expect(page.getByTestId('listapresentes-menu')).toBeVisible();
    const recebidas = await standIn.get<unknown[]>('/__test/lista_coleta_listapresentes');
    const esperado = {
      nomeColeta,
      idUsuario: 100,
      idEmpresa: 1,
      itensColeta: [b!, a!].map((p) => {
        const linha = guardadas.find((l) => l.idSubproduto === p.idSubproduto)!;
        return { idProduto: linha.idProduto, idSubproduto: linha.idSubproduto, quantidade: linha.quantidade, dtAlteracao: linha.dtAlteracao };
      }),
    };
    expect(recebidas.map((r) => JSON.stringify(r))).toEqual([JSON.stringify(esperado)]);
    await expect.poll(() => linhasDoUsuario(page)).toEqual([]);
    expect(await outrasLinhas(page)).toEqual([
      { idUsuario: 100, idEmpresa: 2 },
      { idUsuario: 200, idEmpresa: 1 },
    ]);

    // Without the quantity dialog, a new product enters with its step and each further read adds it again.
    await exec(page, 'INSERT OR REPLACE INTO configuracoes_usuario (idEmpresa, idConfig, valor) VALUES (1, ?, ?)', [SettingId.askQuantityAfterRead, 'F']);
    await page.reload();
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 30_000 });
    await openModule(page, NOVA_COLETA_LISTA_PRESENTES);
    for (const esperado of ['Qtd: 1,000', 'Qtd: 2,000', 'Qtd: 3,000']) {
      await scanCode(page, c!.idCodBarProd);
      await expect(qtd(page, c!)).toHaveText(esperado);
    }
    await expect(dialogo).toHaveCount(0);
    await expect.poll(async () => (await linhasDoUsuario(page)).map((l) => [l.idProduto, l.quantidade])).toEqual([[c!.idProduto, 3]]);
  });
});
