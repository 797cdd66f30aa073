import { expect, test, type Page } from '@playwright/test';
import { exec, keepOneAddress, sql } from '../support/app';
import { CARREGA_COLETA_BALANCO, confirmOneStep, openModule, scanCode } from '../support/modules';
import { failureLog, FULL, stepOutcome, type StepOutcome } from './badAnswers';
import { badAnswersOnLista, DEMO_EMPRESA, type ListaServidor, MSG } from './badAnswersColetaLista';
import { CARREGA_COLETA } from './countFlows';
import { DEMO, Figures, ownStandInAndBrowser, PageErrors, reachHome, startLoggedIn } from './harness';
import { openNovaColeta } from './scanning';

/** "2", the five digits of the subproduct, a value of R$ 15,00 and a check digit. */
const VALOR_ETIQUETA = '001500';

type Rows = { itens: number; qtd: number; linhas: number; qtdLinhas: number; novaItens: number; novaQtd: number; novaLinhas: number; novaQtdLinhas: number };

async function rows(page: Page): Promise<Rows> {
  const [row] = (await sql(
    page,
    `SELECT (SELECT COUNT(*) FROM lista_coleta_balanco) AS itens, (SELECT IFNULL(SUM(quantidade), 0) FROM lista_coleta_balanco) AS qtd,
       (SELECT COUNT(*) FROM lista_coleta_balanco_detalhes) AS linhas, (SELECT IFNULL(SUM(qtdProduto), 0) FROM lista_coleta_balanco_detalhes) AS qtdLinhas,
       (SELECT COUNT(*) FROM nova_coleta_balanco) AS novaItens, (SELECT IFNULL(SUM(quantidade), 0) FROM nova_coleta_balanco) AS novaQtd,
       (SELECT COUNT(*) FROM nova_coleta_balanco_detalhe) AS novaLinhas, (SELECT IFNULL(SUM(qtdProduto), 0) FROM nova_coleta_balanco_detalhe) AS novaQtdLinhas`,
  )) as Rows[];
  return row!;
}

const lost = (before: Rows, after: Rows) =>
  Math.max(0, before.itens - after.itens) + Math.max(0, before.linhas - after.linhas) + Math.max(0, before.novaItens - after.novaItens) + Math.max(0, before.novaLinhas - after.novaLinhas);
const same = (a: Rows, b: Rows) => JSON.stringify(a) === JSON.stringify(b);

test.describe('bad answers from the server on the server-list count and the price lookup', () => {
  test.describe.configure({ mode: 'serial' });
  test.use({ actionTimeout: 20_000 });
  const { standIn, browser } = ownStandInAndBrowser();

  test('every endpoint, every bad answer: a clear message or a sane result, no unhandled error, no local row lost', async () => {
    test.setTimeout(FULL ? 3_600_000 : 300_000);
    const figures = new Figures('bad-answers-lista');
    const errors = new PageErrors();
    const { failures, fail } = failureLog();

    const page = await startLoggedIn(browser, errors, standIn);

    // The list CARREGA_COLETA.open starts: the company's first open one, kept pending before each try.
    const lista = (await standIn.get<ListaServidor[]>('/__test/listas_coleta')).find((l) => l.tipoLista === 'B' && l.idEmpresa === DEMO_EMPRESA && l.status === 'P');
    if (!lista) throw new Error('the stand-in has no pending list');
    const idLista = lista.idLista;
    // One address at most on the list's products: the send wants two or more ticked on the sheet.
    for (const item of lista.itens ?? []) await keepOneAddress(page, DEMO_EMPRESA, item);

    /** No count of a list on the device, the list pending on the server, the app at home. */
    const semColeta = async () => {
      await exec(page, 'DELETE FROM lista_coleta_balanco');
      await exec(page, 'DELETE FROM lista_coleta_balanco_detalhes');
      await standIn.post('/__test/listas_coleta/status', { idLista, status: 'P' });
      await standIn.post('/__test/lista_coleta_balanco/reset');
      await reachHome(page, standIn);
    };
    /** The list started and one product counted on it, the app back at home. */
    const iniciada = async () => {
      await semColeta();
      await CARREGA_COLETA.open(page);
      const [aberta] = (await sql(page, 'SELECT DISTINCT idLista FROM lista_coleta_balanco')) as Array<{ idLista: number }>;
      if (aberta?.idLista !== idLista) throw new Error(`the count opened list ${String(aberta?.idLista)}, not ${idLista}`);
      const [code] = await CARREGA_COLETA.codes(page);
      if (!code) throw new Error(`list ${idLista} has no product to scan`);
      await CARREGA_COLETA.scan(page, code);
      await reachHome(page, standIn);
    };

    // A weighed product of the demo's: read by a value label once the company's labels carry a value.
    const [pesado] = (await sql(
      page,
      `SELECT p.idProduto, p.idSubproduto FROM produto p
       WHERE p.isLote = 0 AND p.idSubproduto < 100000 AND IFNULL(p.qtdMultipla, 1) = 1 AND p.valMultiVendas = 1
         AND p.idCodBarProd IS NOT NULL AND p.idCodBarProd NOT LIKE '2%'
         AND NOT EXISTS (SELECT 1 FROM produto q WHERE q.idCodBarProd = CAST(p.idSubproduto AS TEXT))
       ORDER BY p.idProduto LIMIT 1`,
    )) as Array<{ idProduto: number; idSubproduto: number }>;
    if (!pesado) throw new Error('no product for a weighed-goods label');
    const etiqueta = `2${String(pesado.idSubproduto).padStart(5, '0')}${VALOR_ETIQUETA}0`;
    const token = await standIn.token(DEMO.user, DEMO.password);
    const preco = await standIn.get<{ valPrecoVarejo: number; valPromVarejo: number | null }>(
      `/quorvane/produto_preco?${new URLSearchParams({ idEmpresa: String(DEMO_EMPRESA), idProduto: String(pesado.idProduto), idSubproduto: String(pesado.idSubproduto) })}`,
      { Authorization: token },
    );
    const esperado = Number((Number(VALOR_ETIQUETA) / 100 / (preco.valPromVarejo || preco.valPrecoVarejo)).toFixed(3));
    let etiquetaPronta = false;
    const novaColetaPronta = async () => {
      if (!etiquetaPronta) {
        await exec(page, "UPDATE configuracoes_empresa SET valor = 'V' WHERE idConfig = 'TIPOETQBALANCA'");
        await exec(page, 'UPDATE produto SET fgBalancaGrade = 1 WHERE idProduto = ? AND idSubproduto = ?', [pesado.idProduto, pesado.idSubproduto]);
      }
      // The settings are read again when the home page loads the logged company.
      await reachHome(page, standIn);
      await openNovaColeta(page);
      if (!etiquetaPronta) {
        // A good answer first: the label's quantity is its value over the price.
        const before = await rows(page);
        const result = await leEtiqueta(page);
        if (result.shown !== 'dialog') throw new Error(`the label was not read: ${result.shown} "${result.text}"`);
        await confirmOneStep(page);
        const after = await rows(page);
        expect(Math.round((after.novaQtd - before.novaQtd) * 1000) / 1000).toBe(esperado);
        etiquetaPronta = true;
      }
    };
    const leEtiqueta = async (p: Page): Promise<StepOutcome> => {
      await scanCode(p, etiqueta);
      return stepOutcome(p, p.locator('[data-testid="never"]'), p.getByTestId('produto-quantidade'));
    };

    await badAnswersOnLista<Rows>({
      run: { page, standIn, errors, figures, fail },
      modulo: CARREGA_COLETA_BALANCO,
      prefixo: 'carrega',
      confirma: 'balanco',
      envio: '/quorvane/lista_coleta_balanco',
      idLista,
      oQue: 'count',
      semColeta,
      iniciada,
      rows,
      same,
      lost,
      vazia: (after) => after.itens === 0 || after.linhas === 0,
      extras: [{ name: 'preço da etiqueta', path: '/quorvane/produto_preco', method: 'GET', preparo: novaColetaPronta, mensagens: [MSG.preco, MSG.requisicao], act: leEtiqueta }],
      confere: async (endpoint, { label, result, erro, statusDe, envia }) => {
        if (endpoint.name === 'finalizada' && erro) {
          // The count reached the server but its list is still started: the send is tried again.
          await reachHome(page, standIn);
          await openModule(page, CARREGA_COLETA_BALANCO);
          await expect(page.getByTestId('carrega-item').first()).toBeVisible({ timeout: 30_000 });
          const again = await envia(page);
          const statusAgain = await statusDe();
          console.log(`[durability] answer ${label}, sent again: ${again.shown} "${again.text.replaceAll('\n', ' ').slice(0, 120)}" status ${String(statusAgain)}`);
          // The server refuses the same count twice; the list it holds the count of is finished all the same.
          if (again.text.includes(MSG.reenviada)) {
            figures.add('resendsRefusedAsHeld');
            if (statusAgain !== 'F') fail(`${label}: sent again: the list whose count the server holds stays ${String(statusAgain)}`);
          } else if (!again.text.includes(MSG.sucesso)) fail(`${label}: sent again: ${again.shown} "${again.text.slice(0, 200)}"`);
        }
        // A price the app cannot read must not count the label as if it had none.
        if (endpoint.name === 'preço da etiqueta' && result.shown === 'dialog') {
          fail(`${label}: the label was counted without a price`);
          await confirmOneStep(page).catch(() => undefined);
        }
      },
    });
    figures.set('unhandledErrors', errors.errors.length);
    figures.set('failures', failures.length);
    figures.set('rowsLost', Number(figures.values['rowsLost'] ?? 0));
    figures.write();
    expect(failures).toEqual([]);
  });
});
