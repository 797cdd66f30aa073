import { expect, type Page } from '@playwright/test';
import { sql } from '../support/app';
import { CARREGA_COLETA_BALANCO, leavePage, openModule, scanIntoCount } from '../support/modules';
import { ASSOCIACAO_FLOW } from './associacaoFlow';
import { NOVA_COLETA_AVARIA_FLOW } from './avaria';
import { AUTORIZACAO_FLOW } from './autorizacaoFlow';
import { VOLUMES_FLOW } from './volumesFlow';
import { ITENS_FLOW } from './itensFlow';
import { CARREGA_COLETA_AVARIA_FLOW } from './carregaAvaria';
import { countRows, openNovaColeta, parseQtd, plainCodes, pressSendSuggested, shownItems, type ShownItem } from './scanning';
import { CARREGA_TRANSFERENCIA_MANUAL_FLOW, TRANSFERENCIA_MANUAL } from './transferenciaManual';
import { lancamentoCodes, lancamentoRows, reachLancamento, scanLancamento, shownLancamento } from './validadeFlow';
import { NOVA_TRANSFERENCIA_FLOW } from './transferencia';
import { CARREGA_TRANSFERENCIA_FLOW } from './transferenciaLista';
import { EDITAR_COLETA_TELEVENDAS_FLOW } from './editarColetaTelevendas';
import { NOVA_COLETA_TELEVENDAS_FLOW } from './televendas';
import { CARREGA_COLETA_TELEVENDAS_FLOW } from './carregaTelevendas';
import { NOVA_COLETA_ABASTECIMENTO_FLOW } from './abastecimento';
import { CARREGA_COLETA_ABASTECIMENTO_FLOW } from './carregaAbastecimento';
import { NOVA_COLETA_LISTA_PRESENTES_FLOW } from './listaPresentes';
import { CARREGA_COLETA_LISTA_PRESENTES_FLOW } from './carregaListaPresentes';
import { PRE_SEPARACAO_FLOW, PRECARGA_SEPARACAO_FLOW, SEPARACAO_LOGISTICA_FLOW } from './separacaoFlows';
import { CARREGAMENTO_FLOW } from './carregamentoFlow';
import { ETIQUETA_FLOW } from './etiquetaFlow';
import { NOVA_COLETA_COTACAO_FLOW } from './cotacao';

/**
 * One way of counting on the device, as the kill scenarios drive it: the new count and the count
 * on a server list (its list chosen in `open`).
 */
export interface CountFlow {
  readonly name: string;
  /** From the home page to a screen that takes scans. */
  open(page: Page): Promise<void>;
  /** Codes the flow can scan without anything but a quantity; asked once the count is open. */
  codes(page: Page): Promise<string[]>;
  scan(page: Page, code: string): Promise<void>;
  /** The items as the screen shows them. */
  shown(page: Page): Promise<ShownItem[]>;
  /** The flow's rows in its tables: each item's quantity and the sum of its lines. */
  rows(page: Page): Promise<Array<{ quantidade: number; linhas: number | null }>>;
}

export const NOVA_COLETA: CountFlow = {
  name: 'nova-coleta',
  open: openNovaColeta,
  codes: (page) => plainCodes(page, 6),
  scan: scanIntoCount,
  shown: shownItems,
  rows: countRows,
};

/** Home page to the server-list module, once it has loaded: the page it turned to, lists (0) or the stored count (1). */
export async function openCarregaModulo(page: Page): Promise<'listas' | 'itens'> {
  await openModule(page, CARREGA_COLETA_BALANCO);
  const itens = page.getByTestId('carrega-item');
  await expect(page.getByTestId('carrega-listas').or(page.getByTestId('carrega-sem-pendencias')).or(itens.first()).first()).toBeVisible({ timeout: 30_000 });
  await expect(page.locator('.q-loading')).toHaveCount(0, { timeout: 30_000 });
  await page.waitForTimeout(300);
  return (await page.getByTestId('carrega-paginas').getAttribute('data-page')) === '1' ? 'itens' : 'listas';
}

/** On the module's list page: starts the list `idLista` and waits for its products. */
export async function chooseCarregaLista(page: Page, idLista: number): Promise<void> {
  await page.getByTestId('carrega-lista').filter({ hasText: `Código - ${idLista}` }).click();
  await expect(page.getByTestId('carrega-paginas')).toHaveAttribute('data-page', '1');
  await expect(page.getByTestId('carrega-item').first()).toBeVisible();
  await expect(page.locator('.q-loading')).toHaveCount(0, { timeout: 30_000 });
}

/** Home page to the server-list count: its stored list, or the first list the server lets it start. */
async function openCarregaColeta(page: Page): Promise<void> {
  await openCarregaModulo(page);
  const itens = page.getByTestId('carrega-item');
  // A list started or finished elsewhere is refused with a message: the next one is tried, on the
  // screen opened again, as the rows take one tap a showing.
  for (let i = 0; !(await itens.first().isVisible()) && i < 8; i++) {
    await page.getByTestId('carrega-lista').nth(i).click();
    await expect(page.locator('.q-loading')).toHaveCount(0, { timeout: 30_000 });
    await page.waitForTimeout(500);
    if (!(await itens.first().isVisible())) {
      await leavePage(page, CARREGA_COLETA_BALANCO.page);
      await openCarregaModulo(page);
    }
  }
  await expect(itens.first()).toBeVisible();
}

/** The stored count's products with a plain barcode of their own: scanned with nothing but a quantity. */
export async function carregaCodes(page: Page): Promise<string[]> {
  return (
    (await sql(
      page,
      `SELECT p.idCodBarProd AS code FROM lista_coleta_balanco l JOIN produto p ON p.idProduto = l.idProduto AND p.idSubproduto = l.idSubproduto
       WHERE p.isLote = 0 AND p.idCodBarProd IS NOT NULL AND p.idCodBarProd <> '' AND p.idCodBarProd NOT LIKE '2%'
         AND (SELECT COUNT(*) FROM produto q WHERE q.idCodBarProd = p.idCodBarProd) = 1
       LIMIT 6`,
    )) as Array<{ code: string }>
  ).map((row) => row.code);
}

/**
 * Presses send and confirms the suggested name; answers at the tap on confirm, the send itself
 * starting there (on a near stand-in it is over before the dialog has slid away). The tap goes
 * straight to the button, as on the new count.
 */
export const pressSendCarrega = (page: Page) => pressSendSuggested(page, 'carrega');

export const CARREGA_COLETA: CountFlow = {
  name: 'carrega-coleta',
  open: openCarregaColeta,
  codes: carregaCodes,
  scan: scanIntoCount,
  shown: (page) =>
    page
      .getByTestId('carrega-item')
      .evaluateAll((nodes) =>
        nodes.map((node) => ({
          label: node.querySelector('[data-testid="carrega-item-codbar"]')?.textContent?.trim() ?? node.textContent?.trim() ?? '',
          qtd: node.querySelector('[data-testid="carrega-item-qtd"]')?.textContent?.trim() ?? '',
        })),
      )
      .then((items) => items.map((item) => ({ label: item.label, qtd: parseQtd(item.qtd) }))),
  rows: async (page) =>
    (await sql(
      page,
      `SELECT l.quantidade, (SELECT SUM(d.qtdProduto) FROM lista_coleta_balanco_detalhes d
         WHERE d.idListaColetaBalanco = l.idLista AND d.idProduto = l.idProduto AND d.idSubproduto = l.idSubproduto) AS linhas
       FROM lista_coleta_balanco l`,
    )) as Array<{ quantidade: number; linhas: number | null }>,
};

/** The expiry entry: every read with the same expiry date, so a repeated read grows its row. */
export const LANCAMENTO_VALIDADE_FLOW: CountFlow = {
  name: 'lancamento-validade',
  open: reachLancamento,
  codes: lancamentoCodes,
  scan: scanLancamento,
  shown: shownLancamento,
  rows: lancamentoRows,
};

export const COUNT_FLOWS: readonly CountFlow[] = [NOVA_COLETA, CARREGA_COLETA, NOVA_COLETA_AVARIA_FLOW, TRANSFERENCIA_MANUAL, LANCAMENTO_VALIDADE_FLOW, NOVA_TRANSFERENCIA_FLOW, CARREGA_TRANSFERENCIA_FLOW, CARREGA_TRANSFERENCIA_MANUAL_FLOW, PRE_SEPARACAO_FLOW, PRECARGA_SEPARACAO_FLOW, SEPARACAO_LOGISTICA_FLOW, AUTORIZACAO_FLOW, VOLUMES_FLOW, CARREGA_COLETA_AVARIA_FLOW, ITENS_FLOW, NOVA_COLETA_TELEVENDAS_FLOW, NOVA_COLETA_LISTA_PRESENTES_FLOW, CARREGA_COLETA_LISTA_PRESENTES_FLOW, EDITAR_COLETA_TELEVENDAS_FLOW, ETIQUETA_FLOW, CARREGA_COLETA_TELEVENDAS_FLOW, NOVA_COLETA_ABASTECIMENTO_FLOW, CARREGA_COLETA_ABASTECIMENTO_FLOW, CARREGAMENTO_FLOW, ASSOCIACAO_FLOW, NOVA_COLETA_COTACAO_FLOW];
