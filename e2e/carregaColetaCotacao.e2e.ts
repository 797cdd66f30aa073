import { expect, test, type Page } from '@playwright/test';
import { exec, sql } from './support/app';
import { esperaPrecosAbertos } from './support/cotacao';
import { esperaTextosLegiveis, verificaLegibilidade } from './support/legibility';
import { CARREGA_COLETA_COTACAO as CARREGA, COTACAO, emRepouso, openModule, recarregaNoModulo } from './support/modules';
import { ownSession } from './support/ownSession';

type Referencia = { idCotacao: number; idConcorrente: number; idProduto: number; idSubproduto: number; precoVarejo: number; precoAtacado: number; nomeColeta: string; cnpj: string };
type Concorrente = { idConcorrente: number; descricao: string };

const NOME_LONGO = 'HIPERMERCADO BOA COMPRA DA ZONA NORTE EXPRESSO FILIAL CENTRO PESQUISA DE PRECOS SEMANAL DE PERECIVEIS E MERCEARIA';
const snackbar = (page: Page) => page.getByTestId('app-snackbar');
const cabecalho = (page: Page) => page.getByTestId('carregacotacao-lista-escolhida');
const concorrentes = (page: Page) => page.getByTestId('carregacotacao-concorrente');
const listas = (page: Page) => page.getByTestId('carregacotacao-lista');
const itens = (page: Page) => page.getByTestId('carregacotacao-lista-itens').locator('[data-produto]');
const badge = (page: Page) => page.getByTestId('float-badge');
/** The back of the page showing, once the page turn has played out (both pages have a bar while they slide). */
async function voltar(page: Page): Promise<void> {
  const back = page.locator('[data-testid="float-back"]:visible');
  await expect(back).toHaveCount(1);
  await back.click();
}
const locais = (page: Page) =>
  sql(page, 'SELECT * FROM lista_coleta_cotacao_itens_local WHERE idUsuario = 100 AND idEmpresa = 1 ORDER BY idProduto, idSubproduto') as Promise<Array<Record<string, unknown>>>;
const reais = (valor: number) => new Intl.NumberFormat('pt-BR', { style: 'currency', currency: 'BRL' }).format(valor);

/** Competitor chosen, then its survey `idCotacao`; the items showing. */
async function abreCotacao(page: Page, concorrente: Concorrente, idCotacao: number, total: number): Promise<void> {
  await concorrentes(page).filter({ hasText: concorrente.descricao }).click();
  await listas(page).filter({ hasText: `Código - ${idCotacao}` }).click();
  await expect(itens(page)).toHaveCount(total, { timeout: 30_000 });
}

/** The price dialog of the first item: the retail field emptied and typed digit by digit, confirmed. */
async function digitaVarejo(page: Page, digitos: string): Promise<void> {
  await itens(page).first().click();
  const dialogo = page.getByTestId('carregacotacao-precos');
  await expect(dialogo).toBeVisible();
  const campo = dialogo.getByTestId('carregacotacao-preco-varejo').locator('input');
  await esperaPrecosAbertos(campo);
  await campo.fill('');
  await campo.pressSequentially(digitos, { delay: 20 });
  await expect(campo).toHaveValue(reais(Number(digitos) / 100));
  await dialogo.getByTestId('carregacotacao-preco-confirmar').click();
  await expect(dialogo).toBeHidden();
}

test.describe('price surveys of the back office', () => {
  const { standIn, entra } = ownSession();

  test('a competitor, its survey, a price typed, saved, and sent with the module\'s send-all', async () => {
    test.setTimeout(180_000);
    const page = await entra();
    // The app prints each line of its log as it writes it to the file.
    const impressas: string[] = [];
    page.on('console', (mensagem) => impressas.push(mensagem.text()));
    // Long names on the rows the screenshots look at: the competitor without a survey, the survey not opened.
    await exec(page, "UPDATE concorrente SET descricao = ? WHERE idEmpresa = 1 AND idConcorrente = (SELECT MAX(idConcorrente) FROM concorrente WHERE idEmpresa = 1)", [NOME_LONGO]);
    await exec(
      page,
      'UPDATE lista_coleta_cotacao_itens SET nomeColeta = ? WHERE idEmpresa = 1 AND idCotacao = (SELECT MAX(idCotacao) FROM lista_coleta_cotacao_itens WHERE idEmpresa = 1 AND idConcorrente = (SELECT MIN(idConcorrente) FROM concorrente WHERE idEmpresa = 1))',
      [NOME_LONGO],
    );
    const doEmpresa = (await sql(page, 'SELECT idConcorrente, descricao FROM concorrente WHERE idEmpresa = 1')) as Concorrente[];
    const referencias = (await sql(page, 'SELECT * FROM lista_coleta_cotacao_itens WHERE idEmpresa = 1 ORDER BY idProduto')) as Referencia[];
    const cotacoesDe = (c: Concorrente) => [...new Set(referencias.filter((r) => r.idConcorrente === c.idConcorrente).map((r) => r.idCotacao))];
    const [comDuas, comUma, semCotacao] = doEmpresa as [Concorrente, Concorrente, Concorrente];
    expect([cotacoesDe(comDuas).length, cotacoesDe(comUma).length, cotacoesDe(semCotacao).length]).toEqual([2, 1, 0]);
    const idCotacao = Math.min(...cotacoesDe(comDuas));
    const daCotacao = referencias.filter((r) => r.idCotacao === idCotacao && r.idConcorrente === comDuas.idConcorrente).sort((a, b) => a.idProduto - b.idProduto || a.idSubproduto - b.idSubproduto);

    // Page 0: every competitor of the company, the one without a survey too.
    await openModule(page, CARREGA);
    await expect(concorrentes(page)).toHaveCount(3, { timeout: 30_000 });
    await expect(cabecalho(page)).toHaveText('Cotação não selecionada');
    await emRepouso(page);
    await verificaLegibilidade(page, 'carregacotacao-concorrentes');

    // A competitor without a survey: an empty page 1.
    await concorrentes(page).filter({ hasText: semCotacao.descricao }).click();
    await expect(page.getByTestId('carregacotacao-listas')).toBeVisible();
    await expect(listas(page)).toHaveCount(0);
    await voltar(page);

    // Page 1: the two surveys as "Código - " and the id, each with its name.
    await concorrentes(page).filter({ hasText: comDuas.descricao }).click();
    await expect(listas(page)).toHaveCount(2);
    for (const id of cotacoesDe(comDuas)) await expect(listas(page).filter({ hasText: `Código - ${id}` })).toContainText(referencias.find((r) => r.idCotacao === id)!.nomeColeta);
    await emRepouso(page);
    await verificaLegibilidade(page, 'carregacotacao-listas');

    // Page 2: the survey's items with its own prices; the header names it.
    await listas(page).filter({ hasText: `Código - ${idCotacao}` }).click();
    await expect(itens(page)).toHaveCount(daCotacao.length, { timeout: 30_000 });
    const primeiro = daCotacao[0]!;
    await expect(itens(page).first().getByTestId('carregacotacao-item-varejo')).toHaveText(reais(primeiro.precoVarejo));
    await expect(cabecalho(page)).toHaveText(primeiro.nomeColeta);
    await emRepouso(page);
    await verificaLegibilidade(page, 'carregacotacao-itens');

    // The price dialog, looked at once it has opened; typed digits read as centavos; the subtitle follows at once.
    await itens(page).first().click();
    await expect(page.getByTestId('carregacotacao-precos')).toBeVisible();
    await emRepouso(page);
    await esperaTextosLegiveis(page, 'carregacotacao-precos');
    await page.screenshot({ path: 'test-results/telas/carregacotacao-precos.png' });
    // Closed by its mark, what was typed stays out.
    await page.getByTestId('carregacotacao-preco-varejo').locator('input').pressSequentially('999');
    await page.getByTestId('carregacotacao-precos').getByTestId('app-positioned-close').click();
    await expect(page.getByTestId('carregacotacao-precos')).toBeHidden();
    await expect(itens(page).first().getByTestId('carregacotacao-item-varejo')).toHaveText(reais(primeiro.precoVarejo));
    await digitaVarejo(page, '1250');
    await expect(itens(page).first().getByTestId('carregacotacao-item-varejo')).toHaveText(reais(12.5));

    // Back to the surveys: the header keeps the name; back to the competitors: none chosen.
    await voltar(page);
    await expect(listas(page)).toHaveCount(2);
    await expect(cabecalho(page)).toHaveText(primeiro.nomeColeta);
    await voltar(page);
    await expect(cabecalho(page)).toHaveText('Cotação não selecionada');

    // Opened again (the price typed before left with the items), a price typed, saved: the screen closes, the badge one higher.
    const antes = new Date();
    await abreCotacao(page, comDuas, idCotacao, daCotacao.length);
    const depois = new Date();
    await digitaVarejo(page, '1250');
    await page.waitForTimeout(1_100);
    await page.getByTestId('float-save').click();
    await expect(snackbar(page).filter({ hasText: 'Coleta realizada com sucesso' })).toBeVisible();
    await expect(page.getByTestId(COTACAO.page)).toBeVisible();
    // Nothing ran on the closed screen: it was reset and turned to the competitors before it closed.
    expect(impressas.filter((linha) => linha.includes('Erro inesperado'))).toEqual([]);
    await expect(badge(page)).toHaveText('1');
    const salvas = await locais(page);
    expect(salvas.map((r) => [r['idProduto'], r['precoVarejo'], r['precoAtacado']])).toEqual(daCotacao.map((r, i) => [r.idProduto, i === 0 ? 12.5 : r.precoVarejo, r.precoAtacado]));
    // Every row stamped with the time the survey was opened, as local time without a zone.
    const stamps = [...new Set(salvas.map((r) => r['dtAlteracao'] as string))];
    expect(stamps).toHaveLength(1);
    expect(stamps[0]).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
    const aberta = new Date(stamps[0]!).getTime();
    expect(aberta).toBeGreaterThanOrEqual(antes.getTime() - 1_000);
    expect(aberta).toBeLessThanOrEqual(depois.getTime());

    // A reload keeps the saved survey and its count.
    await recarregaNoModulo(page, COTACAO);
    await expect(badge(page)).toHaveText('1');
    expect(await locais(page)).toEqual(salvas);

    // The send-all posts the eleven-key rows; the local rows go; the badge hides.
    await page.getByTestId('float-save').click();
    await expect(snackbar(page).filter({ hasText: 'Sincronização realizada com sucesso' })).toBeVisible({ timeout: 30_000 });
    const recebidas = await standIn.get<Array<Array<Record<string, unknown>>>>('/__test/lista_coleta_cotacao_itens');
    const dasCotacoes = recebidas.flat().filter((r) => 'idCotacao' in r);
    expect(dasCotacoes.map((r) => Object.keys(r))).toEqual(
      daCotacao.map(() => ['idCotacao', 'idUsuario', 'idEmpresa', 'idConcorrente', 'idProduto', 'idSubproduto', 'precoVarejo', 'precoAtacado', 'nomeColeta', 'dtAlteracao', 'cnpj']),
    );
    expect(dasCotacoes.map((r) => r['dtAlteracao'])).toEqual(daCotacao.map(() => stamps[0]));
    expect(dasCotacoes[0]).toMatchObject({ idCotacao, idUsuario: 100, idEmpresa: 1, idConcorrente: comDuas.idConcorrente, precoVarejo: 12.5, nomeColeta: primeiro.nomeColeta, cnpj: primeiro.cnpj });
    await expect.poll(() => locais(page)).toEqual([]);
    await expect(badge(page)).toHaveCount(0);

    // No survey at all: "Nenhuma cotação pendente" and no competitor, once the load has ended.
    await exec(page, 'DELETE FROM lista_coleta_cotacao_itens');
    await openModule(page, CARREGA);
    await expect(page.getByTestId('carregacotacao-sem-pendencias')).toContainText('Nenhuma cotação pendente');
    await expect(concorrentes(page)).toHaveCount(0);
    await emRepouso(page);
    await verificaLegibilidade(page, 'carregacotacao-sem-pendencias');
  });
});
