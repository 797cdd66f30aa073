import { expect, test, type Page } from '@playwright/test';
import { esperaTextosLegiveis, verificaLegibilidade } from './support/legibility';
import { login } from './support/login';
import { emOrdem, linhasDaLista, poeListaNoServidor, statusDaLista, telaDaColeta, tresProdutos } from './support/coleta';
import { CARREGA_COLETA_LISTA_PRESENTES as CARREGA, emRepouso, leavePage, openModule, scanIntoCount, tapUntilShown } from './support/modules';
import { ownSession } from './support/ownSession';

const { item: tile, titulos, lista: escolhe, paginas } = telaDaColeta('carregapresentes');
const linhas = (page: Page) => linhasDaLista(page, 'lista_coleta_listapresentes', 'idListaColetaListaPresentes');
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
  const { standIn, pagina } = ownSession();

  test('an "L" list refused when started, one without products handed back, one counted, ordered, resumed and sent whole; one tap a showing; a long name cut', async () => {
    test.setTimeout(180_000);
    const page = await pagina();
    // The server-list calls naming a list, to tell which lists a tap reached.
    const pedidos: string[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname.startsWith('/quorvane/lista_coleta/')) pedidos.push(`${url.pathname}${url.search} ${r.postData() ?? ''}`);
    });
    const nomeiam = (idLista: number) => pedidos.filter((p) => p.includes(`idLista=${idLista}`) || p.includes(`"idLista":${idLista}`));
    await login(page, standIn.port);
    const { produtos: [a, b, c], itens } = await tresProdutos(page, { vendaUnitaria: false });
    const longa = `PRESENTES ${'CASAMENTO ANA E JOAO '.repeat(12)}`.trim();
    const adiciona = (idLista: number, descricao: string, status: string, daLista: typeof itens) => poeListaNoServidor(standIn, { idLista, descricao, tipoLista: 'L', itens: daLista, status });
    await adiciona(5001, 'PRESENTES ROTA', 'P', itens);
    await adiciona(5002, 'PRESENTES INICIADA', 'I', itens);
    await adiciona(5003, 'PRESENTES VAZIA', 'P', []);

    await abre(page);
    await expect(escolhe(page, 5001)).toBeVisible({ timeout: 30_000 });
    await verificaLegibilidade(page, 'carregapresentes-listas');

    // A started list is refused without being started; the page then takes no tap until it shows again.
    await escolhe(page, 5002).click();
    await expect(snackbar(page)).toContainText('Coleta já iniciada!');
    expect(nomeiam(5002).filter((p) => p.includes('/iniciar'))).toEqual([]);
    await escolhe(page, 5001).click();
    await escolhe(page, 5003).click();
    await page.waitForTimeout(500);
    expect([...nomeiam(5001), ...nomeiam(5003)]).toEqual([]);
    await expect(paginas(page)).toHaveAttribute('data-page', '0');
    expect(await statusDaLista(standIn, 5001)).toBe('P');
    await adiciona(5004, longa, 'P', itens.slice(0, 2));
    await reabre(page);

    // A list without products is handed back as pending, with the message, nothing stored.
    await escolhe(page, 5003).click();
    await expect(snackbar(page)).toContainText('Erro ao buscar itens da coleta');
    await expect.poll(() => statusDaLista(standIn, 5003)).toBe('P');
    expect(await linhas(page)).toEqual([]);
    await reabre(page);

    // A second tap while a choice runs starts nothing: the first list opens, the other is not asked for.
    await standIn.fault({ path: '/quorvane/lista_coleta/status', method: 'GET', delayMs: 2_000, times: 1 });
    await escolhe(page, 5001).click();
    await escolhe(page, 5004).getByTestId('app-list-tile').dispatchEvent('click');
    await expect(page.getByTestId('carregapresentes-item')).toHaveCount(3, { timeout: 30_000 });
    expect([await statusDaLista(standIn, 5001), await statusDaLista(standIn, 5004), nomeiam(5004)]).toEqual(['I', 'P', []]);

    // The route list: its products at 0, one counted; the sheet holds the quantity only.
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

    // "Itens não contados primeiro": the items at 0 first; counting one leaves it in place until the filter is applied again.
    await page.getByTestId('float-filter').click();
    await page.getByTestId('filtro-produto-modal').getByText('Itens não contados primeiro').click();
    await page.getByTestId('filtro-produto-aplicar').click();
    await expect(page.getByTestId('filtro-produto-modal')).toHaveCount(0);
    await expect.poll(() => titulos(page)).toEqual(emOrdem(b, c, a));
    await scanIntoCount(page, b.idCodBarProd);
    await expect(tile(page, b).getByTestId('carregapresentes-item-qtd')).toHaveText('Qtd: 1,000');
    expect(await titulos(page)).toEqual(emOrdem(b, c, a));
    await page.getByTestId('float-filter').click();
    await page.getByTestId('filtro-produto-aplicar').click();
    await expect.poll(() => titulos(page)).toEqual(emOrdem(c, a, b));

    // A reload in the middle: page 1 at once, the card from the stored rows, the saved order.
    await page.reload();
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 30_000 });
    await abre(page);
    await expect(paginas(page)).toHaveAttribute('data-page', '1');
    await expect(page.getByTestId('carregapresentes-lista-escolhida')).toHaveText('5001 - PRESENTES ROTA');
    await expect.poll(() => titulos(page)).toEqual(emOrdem(c, a, b));

    // Sent under the default name: every item in the order shown, the uncounted one at 0; the list,
    // resumed from its rows, finished by its code and description only; the rows gone.
    const fim = page.waitForRequest((r) => r.url().endsWith('/quorvane/lista_coleta/finalizada'));
    await page.getByTestId('float-save').click();
    const nome = page.getByTestId('carregapresentes-informa-nome');
    await expect(nome).toBeVisible();
    await expect(nome.getByTestId('carregapresentes-nome').locator('input, textarea').first()).toHaveValue(/^\d{2}\/\d{2}\/\d{4}_PRESENTES ROTA$/);
    await nome.getByTestId('carregapresentes-nome-confirmar').click();
    await expect(page.getByText('Sincronização realizada com sucesso')).toBeVisible();
    expect((await fim).postData()).toBe(JSON.stringify({ idLista: 5001, idEmpresa: null, descricao: 'PRESENTES ROTA', tipoLista: null }));
    const recebidas = () => standIn.get<Array<{ nomeColeta: string; idLista: number; itensColeta: Array<{ idProduto: number; quantidade: number }> }>>('/__test/lista_coleta_listapresentes');
    const [enviada] = await recebidas();
    expect([enviada!.idLista, enviada!.itensColeta.map((i) => [i.idProduto, i.quantidade])]).toEqual([
      5001,
      [
        [c.idProduto, 0],
        [a.idProduto, 1],
        [b.idProduto, 1],
      ],
    ]);
    await expect.poll(() => statusDaLista(standIn, 5001)).toBe('F');
    await expect.poll(() => linhas(page)).toEqual([]);

    // Shown again after the send, the lists take a tap; a default name over 200 characters is cut to 200.
    await expect(paginas(page)).toHaveAttribute('data-page', '0');
    await escolhe(page, 5004).click();
    await expect(page.getByTestId('carregapresentes-item')).toHaveCount(2, { timeout: 30_000 });
    await page.getByTestId('float-save').click();
    const campo = nome.getByTestId('carregapresentes-nome').locator('input, textarea').first();
    await expect(campo).toHaveValue(/^\d{2}\/\d{2}\/\d{4}_PRESENTES CASAMENTO/);
    const cortado = await campo.inputValue();
    expect([cortado.length, cortado.slice(11)]).toEqual([200, longa.slice(0, 189)]);
    await nome.getByTestId('carregapresentes-nome-confirmar').click();
    // The first send's message may still show: the stand-in tells when this one arrived.
    await expect.poll(async () => (await recebidas()).map((r) => r.nomeColeta)).toEqual([enviada!.nomeColeta, cortado]);
  });
});
