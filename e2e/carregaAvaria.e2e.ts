import { expect, test, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { exec, sql } from './support/app';
import { login } from './support/login';
import { CARREGA_COLETA_AVARIA, confirmOneStep, openModule, scanCode, tapUntilShown } from './support/modules';
import { OwnStandIn } from './support/ownStandIn';
import { Profile } from './support/profile';

const DEMO_EMPRESA = 1;
const MSG_SUCESSO = 'Sincronização realizada com sucesso';

type ListaServidor = { idLista: number; idEmpresa: number; descricao: string; tipoLista: string; status: string; itens: Array<{ idProduto: number; idSubproduto: number }> };
type Produto = { idProduto: number; idSubproduto: number; idCodBarProd: string };

const listas = (standIn: OwnStandIn) => standIn.get<ListaServidor[]>('/__test/listas_coleta');
const pendentesD = async (standIn: OwnStandIn) => (await listas(standIn)).filter((l) => l.tipoLista === 'D' && l.idEmpresa === DEMO_EMPRESA && l.status === 'P');
const statusDe = async (standIn: OwnStandIn, idLista: number) => (await listas(standIn)).find((l) => l.idLista === idLista)?.status;

/** A product of the list without lots, with a plain barcode of its own. */
async function simplesDaLista(page: Page, lista: ListaServidor): Promise<Produto> {
  for (const item of lista.itens) {
    const [row] = (await sql(
      page,
      `SELECT p.idProduto, p.idSubproduto, p.idCodBarProd FROM produto p WHERE p.idProduto = ? AND p.idSubproduto = ? AND p.isLote = 0 AND IFNULL(p.valMultiVendas, 1) = 1
         AND p.idCodBarProd IS NOT NULL AND p.idCodBarProd <> '' AND p.idCodBarProd NOT LIKE '2%' AND (SELECT COUNT(*) FROM produto q WHERE q.idCodBarProd = p.idCodBarProd) = 1`,
      [item.idProduto, item.idSubproduto],
    )) as Produto[];
    if (row) return row;
  }
  throw new Error(`list ${lista.idLista} has no plain product`);
}

async function escolhe(page: Page, linha: Locator, campo: string, texto: string): Promise<void> {
  const picker = page.getByTestId(`avaria-modal-${campo}`);
  await tapUntilShown(linha, picker);
  await picker.getByTestId(`avaria-modal-${campo}-item`).filter({ hasText: texto }).click();
  await expect(picker).toBeHidden();
}

async function sai(page: Page): Promise<void> {
  const modulo = page.getByTestId('carrega-coleta-avaria-page');
  await expect(async () => {
    if (await modulo.isVisible()) await modulo.getByTestId('float-back').last().click({ timeout: 1_000 });
    await expect(modulo).toBeHidden({ timeout: 2_000 });
  }).toPass({ timeout: 15_000 });
}

const contagens = async (page: Page) =>
  (await sql(page, 'SELECT (SELECT COUNT(*) FROM lista_coleta_avaria) AS itens, (SELECT COUNT(*) FROM lista_coleta_avaria_detalhes) AS entradas'))[0];

test.describe('damage collection on a server list', () => {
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

  test('a "D" list chosen, counted with entries, left and resumed, sent; another started and cleared goes back to pending', async () => {
    context = await profile.launch();
    const page = await context.newPage();
    await login(page, standIn.port);
    const [lista, outra] = await pendentesD(standIn);
    expect([lista, outra].every(Boolean)).toBe(true);
    const produto = await simplesDaLista(page, lista!);

    await openModule(page, CARREGA_COLETA_AVARIA);
    await expect(page.getByTestId('carregaavaria-lista-escolhida')).toHaveText('Coleta não selecionada');
    await page.getByTestId('carregaavaria-lista').filter({ hasText: `Código - ${lista!.idLista}` }).click();
    await expect(page.getByTestId('carregaavaria-item')).toHaveCount(lista!.itens.length);
    await expect(page.getByTestId('carregaavaria-lista-escolhida')).toHaveText(`${lista!.idLista} - ${lista!.descricao}`);
    expect(await statusDe(standIn, lista!.idLista)).toBe('I');
    expect(await contagens(page)).toEqual({ itens: lista!.itens.length, entradas: lista!.itens.length });

    // One read, the quantity dialog the demo company asks for: the item goes last, selected.
    await scanCode(page, produto.idCodBarProd);
    await confirmOneStep(page);
    const ultimo = page.getByTestId('carregaavaria-item').last();
    await expect(ultimo).toHaveAttribute('data-produto', String(produto.idProduto));
    await expect(ultimo).toHaveAttribute('data-selected', 'true');
    await expect(ultimo.getByTestId('carregaavaria-item-qtd')).toHaveText('Qtd: 1,000');

    // A second entry of another origin on the entries page.
    await ultimo.getByTestId('carregaavaria-item-abrir').click();
    const adicionais = page.getByTestId('carregaavaria-adicionais');
    await expect(adicionais).toBeVisible();
    await adicionais.getByTestId('float-insert').click();
    const cards = adicionais.getByTestId('carregaavaria-adicionais-card');
    await expect(cards).toHaveCount(2);
    for (const [i, origem] of [
      [0, 'LOJA'],
      [1, 'DEPOSITO'],
    ] as const) {
      await escolhe(page, cards.nth(i).getByTestId('carregaavaria-adicionais-origem'), 'origem', origem);
      await escolhe(page, cards.nth(i).getByTestId('carregaavaria-adicionais-ocorrencia'), 'ocorrencia', 'QUEBRA');
      await escolhe(page, cards.nth(i).getByTestId('carregaavaria-adicionais-motivo'), 'motivo', 'MANUSEIO INADEQUADO');
    }
    const segunda = cards.nth(1).getByTestId('quantidade-value');
    await segunda.fill('2');
    await segunda.press('Enter');
    await expect(page.getByTestId('carregaavaria-adicionais-totais')).toContainText('3,000 Qtd. total');
    await adicionais.getByTestId('float-back').click();
    await expect(adicionais).toBeHidden();
    await expect(ultimo.getByTestId('carregaavaria-item-qtd')).toHaveText('Qtd: 3,000');
    await expect(ultimo.getByTestId('carregaavaria-item-badge')).toHaveText('2');

    // Left and resumed: the collection comes back from the device. The other items get their motive meanwhile, as the demo company wants one on every entry.
    await sai(page);
    await exec(page, 'UPDATE lista_coleta_avaria_detalhes SET idOrigem = 1, idOcorrencia = 1, idMotivo = 1 WHERE idMotivo IS NULL');
    await openModule(page, CARREGA_COLETA_AVARIA);
    await expect(page.getByTestId('carregaavaria-paginas')).toHaveAttribute('data-page', '1');
    await expect(page.getByTestId('carregaavaria-item')).toHaveCount(lista!.itens.length);
    await expect(page.locator(`[data-testid="carregaavaria-item"][data-produto="${produto.idProduto}"]`).getByTestId('carregaavaria-item-qtd')).toHaveText('Qtd: 3,000');

    // The body: every item by product, each with its entries as stored, "idLista" on each entry.
    const itens = (await sql(page, 'SELECT * FROM lista_coleta_avaria ORDER BY idProduto, idSubproduto')) as Array<Record<string, unknown>>;
    const entradas = (await sql(page, 'SELECT * FROM lista_coleta_avaria_detalhes ORDER BY idNovaColetaAvariaDetalhe')) as Array<Record<string, unknown>>;
    const esperado = {
      nomeColeta: 'Avarias da lista',
      idUsuario: 100,
      idEmpresa: DEMO_EMPRESA,
      idLista: lista!.idLista,
      itensColeta: itens.map((item) => ({
        idProduto: item['idProduto'],
        idSubproduto: item['idSubproduto'],
        quantidade: item['quantidade'],
        dtAlteracao: item['dtAlteracao'],
        detalhes: entradas
          .filter((e) => e['idProduto'] === item['idProduto'] && e['idSubproduto'] === item['idSubproduto'])
          .map((e) => ({
            idLista: e['idLista'],
            idUsuario: e['idUsuario'],
            idEmpresa: e['idEmpresa'],
            idProduto: e['idProduto'],
            idSubproduto: e['idSubproduto'],
            quantidade: e['quantidade'],
            idLote: e['idLote'] ?? null,
            idOrigem: e['idOrigem'],
            idOcorrencia: e['idOcorrencia'],
            idMotivo: e['idMotivo'],
          })),
      })),
    };
    await page.getByTestId('float-save').click();
    const dialog = page.getByTestId('carregaavaria-informa-nome');
    await expect(dialog).toBeVisible();
    await dialog.getByTestId('carregaavaria-nome').locator('input, textarea').first().fill(esperado.nomeColeta);
    await dialog.getByTestId('carregaavaria-nome-confirmar').click();
    await expect(page.getByText(MSG_SUCESSO)).toBeVisible();
    const recebidas = await standIn.get<unknown[]>('/__test/lista_coleta_avaria');
    expect(recebidas).toHaveLength(1);
    expect(JSON.stringify(recebidas[0])).toBe(JSON.stringify(esperado));
    await expect.poll(() => statusDe(standIn, lista!.idLista)).not.toBe('I');
    expect(await statusDe(standIn, lista!.idLista)).not.toBe('P');
    await expect.poll(async () => contagens(page)).toEqual({ itens: 0, entradas: 0 });
    await expect(page.getByTestId('carregaavaria-paginas')).toHaveAttribute('data-page', '0');

    // Another list, started then cleared: pending again, nothing left on the device.
    await page.getByTestId('carregaavaria-lista').filter({ hasText: `Código - ${outra!.idLista}` }).click();
    await expect(page.getByTestId('carregaavaria-item')).toHaveCount(outra!.itens.length);
    expect(await statusDe(standIn, outra!.idLista)).toBe('I');
    await page.getByTestId('carregaavaria-limpar').click();
    await page.getByTestId('carregaavaria-confirma-confirmar').click();
    await expect(page.getByTestId('carregaavaria-paginas')).toHaveAttribute('data-page', '0');
    await expect.poll(() => statusDe(standIn, outra!.idLista)).toBe('P');
    expect(await contagens(page)).toEqual({ itens: 0, entradas: 0 });
  });

  test('a list the server answers as started is refused and leaves the other pending lists on the page, which still open', async () => {
    context = await profile.launch();
    const page = await context.newPage();
    await login(page, standIn.port);
    const pendentes = await pendentesD(standIn);
    expect(pendentes.length).toBeGreaterThanOrEqual(2);
    const [iniciada, outra] = pendentes;
    // Started on another device after this one fetched the lists.
    await openModule(page, CARREGA_COLETA_AVARIA);
    const opcoes = page.getByTestId('carregaavaria-lista');
    await expect(opcoes.filter({ hasText: `Código - ${outra!.idLista}` })).toBeVisible();
    const oferecidas = await opcoes.count();
    expect((await standIn.post('/__test/listas_coleta/status', { idLista: iniciada!.idLista, status: 'I' })).status).toBe(204);

    await opcoes.filter({ hasText: `Código - ${iniciada!.idLista}` }).click();
    await expect(page.getByTestId('app-snackbar').filter({ hasText: 'Coleta já iniciada!' })).toBeVisible();
    await expect(page.getByTestId('carregaavaria-paginas')).toHaveAttribute('data-page', '0');
    await expect(opcoes).toHaveCount(oferecidas);
    await expect(page.getByTestId('carregaavaria-sem-pendencias')).toHaveCount(0);
    expect(await contagens(page)).toEqual({ itens: 0, entradas: 0 });

    await opcoes.filter({ hasText: `Código - ${outra!.idLista}` }).click();
    await expect(page.getByTestId('carregaavaria-item')).toHaveCount(outra!.itens.length);
    expect(await statusDe(standIn, outra!.idLista)).toBe('I');
  });
});
