import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { sql } from './support/app';
import { esperaTextosLegiveis, verificaLegibilidade } from './support/legibility';
import { login } from './support/login';
import { CARREGA_COLETA_LISTA_PRESENTES as CARREGA, CODIGO_SIMPLES, leavePage, openModule, scanIntoCount, tapUntilShown } from './support/modules';
import { OwnStandIn } from './support/ownStandIn';
import { Profile } from './support/profile';

type Produto = { idProduto: number; idSubproduto: number; idCodBarProd: string };
type Lista = { idLista: number; status: string };

const statusDe = async (standIn: OwnStandIn, idLista: number) => (await standIn.get<Lista[]>('/__test/listas_coleta')).find((l) => l.idLista === idLista)?.status;
const linhas = (page: Page) =>
  sql(page, 'SELECT idLista, idProduto, quantidade FROM lista_coleta_listapresentes WHERE idUsuario = 100 AND idEmpresa = 1 ORDER BY idListaColetaListaPresentes') as Promise<
    Array<{ idLista: number; idProduto: number; quantidade: number }>
  >;
const emRepouso = (page: Page) => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
const escolhe = (page: Page, idLista: number) => page.getByTestId('carregapresentes-lista').filter({ hasText: `Código - ${idLista}` });
const snackbar = (page: Page) => page.getByTestId('app-snackbar');

async function abre(page: Page): Promise<void> {
  await openModule(page, CARREGA);
  await expect(page.locator('.q-loading')).toHaveCount(0, { timeout: 30_000 });
}

/** Back to the module page and in again: the list page takes taps anew. */
async function reabre(page: Page): Promise<void> {
  await leavePage(page, CARREGA.page);
  await abre(page);
}

test.describe('gift list on a server list', () => {
  let profile: Profile;
  let context: BrowserContext;
  let standIn: OwnStandIn;
  test.beforeEach(async () => {
    profile = new Profile();
    standIn = new OwnStandIn();
    await standIn.start();
  });
  test.afterEach(async () => {
    await context?.close();
    profile.remove();
    await standIn.stop();
  });

  test('an "L" list refused when started, one without products handed back, one counted and sent whole', async () => {
    test.setTimeout(180_000);
    context = await profile.launch();
    const page = await context.newPage();
    await login(page, standIn.port);
    const produtos = (await sql(
      page,
      `SELECT p.idProduto, p.idSubproduto, p.idCodBarProd FROM produto p
       WHERE p.isLote = 0 AND ${CODIGO_SIMPLES} AND IFNULL(p.qtdMultipla, 1) = 1 AND IFNULL(p.somenteScanner, 0) = 0
       ORDER BY p.idProduto LIMIT 2`,
    )) as Produto[];
    expect(produtos).toHaveLength(2);
    const [a] = produtos as [Produto, Produto];
    const itens = produtos.map(({ idProduto, idSubproduto }) => ({ idProduto, idSubproduto }));
    for (const [idLista, descricao, status, daLista] of [
      [5001, 'PRESENTES ROTA', 'P', itens],
      [5002, 'PRESENTES INICIADA', 'I', itens],
      [5003, 'PRESENTES VAZIA', 'P', []],
    ] as const) {
      expect((await standIn.post('/__test/listas_coleta', { idLista, idEmpresa: 1, descricao, tipoLista: 'L', itens: daLista, status })).status).toBe(204);
    }

    await abre(page);
    await expect(escolhe(page, 5001)).toBeVisible({ timeout: 30_000 });
    await verificaLegibilidade(page, 'carregapresentes-listas');

    // A started list is refused; the page then takes no tap until it shows again.
    await escolhe(page, 5002).click();
    await expect(snackbar(page)).toContainText('Coleta já iniciada!');
    await escolhe(page, 5001).click();
    await page.waitForTimeout(500);
    expect(await statusDe(standIn, 5001)).toBe('P');
    await reabre(page);

    // A list without products is handed back as pending, with the message, nothing stored.
    await escolhe(page, 5003).click();
    await expect(snackbar(page)).toContainText('Erro ao buscar itens da coleta');
    await expect.poll(() => statusDe(standIn, 5003)).toBe('P');
    expect(await linhas(page)).toEqual([]);
    await reabre(page);

    // The route list: started, its products at 0, one counted; the sheet holds the quantity only.
    await escolhe(page, 5001).click();
    await expect(page.getByTestId('carregapresentes-item')).toHaveCount(2, { timeout: 30_000 });
    expect(await statusDe(standIn, 5001)).toBe('I');
    await scanIntoCount(page, a.idCodBarProd);
    await expect.poll(() => linhas(page)).toEqual(expect.arrayContaining([{ idLista: 5001, idProduto: a.idProduto, quantidade: 1 }]));
    await verificaLegibilidade(page, 'carregapresentes-itens');
    const sheet = page.getByTestId('carregapresentes-item-sheet');
    // With setting 9 (the demo's) a tap on the row opens the quantity dialog: the arrow opens the sheet.
    await tapUntilShown(page.getByTestId('carregapresentes-item').first().getByTestId('carregapresentes-item-abrir'), sheet);
    // Judged once the opening has played out: a sheet still rising draws its texts small.
    await expect(async () => {
      await emRepouso(page);
      await esperaTextosLegiveis(page, 'carregapresentes-sheet');
    }).toPass({ timeout: 5_000 });
    await page.screenshot({ path: 'test-results/telas/carregapresentes-sheet.png' });
    await expect(sheet.getByText('Excluir item')).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();

    // Sent under the default name: every item, the uncounted one at 0; the list finished, the rows gone.
    await page.getByTestId('float-save').click();
    const nome = page.getByTestId('carregapresentes-informa-nome');
    await expect(nome).toBeVisible();
    await expect(nome.getByTestId('carregapresentes-nome').locator('input, textarea').first()).toHaveValue(/^\d{2}\/\d{2}\/\d{4}_PRESENTES ROTA$/);
    await nome.getByTestId('carregapresentes-nome-confirmar').click();
    await expect(page.getByText('Sincronização realizada com sucesso')).toBeVisible();
    const recebidas = await standIn.get<Array<{ idLista: number; itensColeta: Array<{ idProduto: number; quantidade: number }> }>>('/__test/lista_coleta_listapresentes');
    expect(recebidas).toHaveLength(1);
    expect(recebidas[0]!.idLista).toBe(5001);
    expect(recebidas[0]!.itensColeta.map((i) => i.quantidade).sort()).toEqual([0, 1]);
    await expect.poll(() => statusDe(standIn, 5001)).toBe('F');
    await expect.poll(() => linhas(page)).toEqual([]);
  });
});
