import { expect, type Locator, type Page } from '@playwright/test';
import {
  MENU_ABASTECIMENTO,
  MENU_ASSOCIACAO_PRODUTO,
  MENU_AVARIA,
  MENU_BALANCO,
  MENU_CARREGAR_COLETA_AVARIA,
  MENU_CARREGAR_COLETA_BALANCO,
  MENU_CARREGAR_TRANSFERENCIA,
  MENU_CARREGAR_TRANSFERENCIA_MANUAL,
  MENU_CARREGAR_COLETA_COTACAO,
  MENU_CARREGAR_COLETA_LISTA_PRESENTES,
  MENU_LISTA_PRESENTES,
  MENU_COTACAO,
  MENU_NOVA_COLETA_COTACAO,
  MENU_NOVA_COLETA_LISTA_PRESENTES,
  MENU_CONFERENCIA_AUTORIZACAO,
  MENU_CONFERENCIA_ITENS,
  MENU_CONFERENCIA_VOLUMES,
  MENU_NOVA_COLETA_ABASTECIMENTO,
  MENU_CARREGAR_COLETA_ABASTECIMENTO,
  MENU_CONSULTA_PRODUTO,
  MENU_CONTROLE_PRODUCAO,
  MENU_EDITAR_COLETA_TELEVENDAS,
  MENU_ENDERECAMENTO,
  MENU_ENTREGA_TECNICA,
  MENU_EXCLUIR_ASSOCIACAO,
  MENU_LANCAMENTO_CONTROLE_PRODUCAO,
  MENU_GESTAO_GONDOLA,
  MENU_NOVA_COLETA_AVARIA,
  MENU_NOVA_COLETA_BALANCO,
  MENU_NOVA_TRANSFERENCIA,
  MENU_NOVA_COLETA_TELEVENDAS,
  MENU_CARREGAR_COLETA_TELEVENDAS,
  MENU_NOVA_TRANSFERENCIA_MANUAL,
  MENU_PESQUISA_CONTROLE_PRODUCAO,
  MENU_RECEPCAO,
  MENU_TELEVENDAS,
  MENU_TRANSFERENCIA_AUTOMATICA,
  MENU_TRANSFERENCIA_HUB,
  MENU_TRANSFERENCIA_MANUAL,
} from '../../src/app/modules/home/widgets/menu/menuCodes';

/** A module as the menus reach it: the tiles tapped from the home page, and the test id of its page. */
export interface MenuModule {
  readonly tiles: readonly [string, ...string[]];
  readonly page: string;
}

export const NOVA_COLETA_BALANCO: MenuModule = { tiles: [MENU_BALANCO, MENU_NOVA_COLETA_BALANCO], page: 'nova-coleta-balanco-page' };
export const NOVA_TRANSFERENCIA_MANUAL: MenuModule = {
  tiles: [MENU_TRANSFERENCIA_HUB, MENU_TRANSFERENCIA_MANUAL, MENU_NOVA_TRANSFERENCIA_MANUAL],
  page: 'nova-transferencia-manual-page',
};
export const CARREGA_TRANSFERENCIA_MANUAL: MenuModule = {
  tiles: [MENU_TRANSFERENCIA_HUB, MENU_TRANSFERENCIA_MANUAL, MENU_CARREGAR_TRANSFERENCIA_MANUAL],
  page: 'carrega-transferencia-manual-page',
};
export const CARREGA_COLETA_BALANCO: MenuModule = { tiles: [MENU_BALANCO, MENU_CARREGAR_COLETA_BALANCO], page: 'carrega-coleta-balanco-page' };
export const NOVA_COLETA_AVARIA: MenuModule = { tiles: [MENU_AVARIA, MENU_NOVA_COLETA_AVARIA], page: 'nova-coleta-avaria-page' };
export const NOVA_TRANSFERENCIA: MenuModule = { tiles: [MENU_TRANSFERENCIA_HUB, MENU_TRANSFERENCIA_AUTOMATICA, MENU_NOVA_TRANSFERENCIA], page: 'nova-transferencia-page' };
export const CARREGA_TRANSFERENCIA: MenuModule = { tiles: [MENU_TRANSFERENCIA_HUB, MENU_TRANSFERENCIA_AUTOMATICA, MENU_CARREGAR_TRANSFERENCIA], page: 'carrega-transferencia-page' };
export const TELEVENDAS: MenuModule = { tiles: [MENU_TELEVENDAS], page: 'televendas-menu' };
export const NOVA_COLETA_TELEVENDAS: MenuModule = { tiles: [MENU_TELEVENDAS, MENU_NOVA_COLETA_TELEVENDAS], page: 'nova-coleta-televendas-page' };
export const CARREGA_COLETA_TELEVENDAS: MenuModule = { tiles: [MENU_TELEVENDAS, MENU_CARREGAR_COLETA_TELEVENDAS], page: 'carrega-coleta-televendas-page' };
export const EDITAR_COLETA_TELEVENDAS: MenuModule = { tiles: [MENU_TELEVENDAS, MENU_EDITAR_COLETA_TELEVENDAS], page: 'editar-coleta-televendas-page' };
export const ABASTECIMENTO: MenuModule = { tiles: [MENU_ABASTECIMENTO], page: 'abastecimento-menu' };
export const NOVA_COLETA_ABASTECIMENTO: MenuModule = { tiles: [MENU_ABASTECIMENTO, MENU_NOVA_COLETA_ABASTECIMENTO], page: 'nova-coleta-abastecimento-page' };
export const CARREGA_COLETA_ABASTECIMENTO: MenuModule = { tiles: [MENU_ABASTECIMENTO, MENU_CARREGAR_COLETA_ABASTECIMENTO], page: 'carrega-coleta-abastecimento-page' };
export const LISTA_PRESENTES: MenuModule = { tiles: [MENU_LISTA_PRESENTES], page: 'listapresentes-menu' };
export const NOVA_COLETA_LISTA_PRESENTES: MenuModule = { tiles: [MENU_LISTA_PRESENTES, MENU_NOVA_COLETA_LISTA_PRESENTES], page: 'nova-coleta-listapresentes-page' };
export const COTACAO: MenuModule = { tiles: [MENU_COTACAO], page: 'cotacao-menu' };
export const NOVA_COLETA_COTACAO: MenuModule = { tiles: [MENU_COTACAO, MENU_NOVA_COLETA_COTACAO], page: 'nova-coleta-cotacao-page' };
export const CARREGA_COLETA_LISTA_PRESENTES: MenuModule = { tiles: [MENU_LISTA_PRESENTES, MENU_CARREGAR_COLETA_LISTA_PRESENTES], page: 'carrega-coleta-listapresentes-page' };
export const CARREGA_COLETA_COTACAO: MenuModule = { tiles: [MENU_COTACAO, MENU_CARREGAR_COLETA_COTACAO], page: 'carrega-coleta-cotacao-page' };
export const CARREGA_COLETA_AVARIA: MenuModule = { tiles: [MENU_AVARIA, MENU_CARREGAR_COLETA_AVARIA], page: 'carrega-coleta-avaria-page' };
export const GESTAO_GONDOLA: MenuModule = { tiles: [MENU_GESTAO_GONDOLA], page: 'etiqueta-page' };

/** A tile of the home menu, or of a module's own menu, by its code. */
export function menuTile(page: Page, codigo: string): Locator {
  return page.locator(`[data-testid="app-menu-item"][data-codigo="${codigo}"]`);
}

/**
 * Taps `target` until `shown` is visible. A tap the app took can take longer than a try to show
 * its result on a slow machine, so a retry taps only while that result has not come.
 */
export async function tapUntilShown(target: Locator, shown: Locator, timeout = 30_000): Promise<void> {
  await expect(async () => {
    if (!(await shown.isVisible())) await target.click({ timeout: 2_000 });
    await expect(shown).toBeVisible({ timeout: 5_000 });
  }).toPass({ timeout });
}

/**
 * Opens `module` from the home page, or from its own menu when that is showing (a tile whose next
 * screen already shows is not tapped), and answers its page once it shows; on the module, nothing.
 */
export async function openModule(page: Page, module: MenuModule): Promise<Locator> {
  const landing = page.getByTestId(module.page);
  if (await landing.isVisible()) return landing;
  const tiles = module.tiles.map((codigo) => menuTile(page, codigo));
  for (const [i, tile] of tiles.entries()) await tapUntilShown(tile, tiles[i + 1] ?? landing);
  return landing;
}

export interface ScanOptions {
  /** Focus the scanner field first; off where the test is that the field keeps the focus by itself. */
  readonly focus?: boolean;
  /** 'typed': key by key, 2 ms apart, as a wedge scanner types; 'inserted': the whole code in one input event. */
  readonly keys?: 'typed' | 'inserted';
}

/** A wedge scanner: the code into the scanner field, then Enter. */
export async function scanCode(page: Page, code: string, { focus = true, keys = 'typed' }: ScanOptions = {}): Promise<void> {
  if (focus) await page.getByTestId('scanner-field').focus();
  if (keys === 'inserted') await page.keyboard.insertText(code);
  else await page.keyboard.type(code, { delay: 2 });
  await page.keyboard.press('Enter');
}

/** The quantity dialog after a read: one step up, confirmed. */
export async function confirmOneStep(page: Page): Promise<void> {
  const dialog = page.getByTestId('produto-quantidade');
  await dialog.getByTestId('produto-quantidade-mais').click();
  await dialog.getByRole('button', { name: 'Confirmar' }).click();
  await expect(dialog).toBeHidden();
}

/**
 * A read on a count's screen: the code, its lot on the lot sheet when one is given, and one step
 * on the quantity dialog, which the demo company asks for after each read.
 */
export async function scanIntoCount(page: Page, code: string, idLote?: string): Promise<void> {
  await scanCode(page, code);
  if (idLote) {
    const sheet = page.getByTestId('produto-modal-lote');
    await sheet.getByTestId('produto-modal-lote-item').filter({ hasText: idLote }).click();
    await expect(sheet).toBeHidden();
  }
  await confirmOneStep(page);
}

export const ASSOCIACAO_PRODUTO: MenuModule = { tiles: [MENU_ENDERECAMENTO, MENU_ASSOCIACAO_PRODUTO], page: 'associacao-produto-page' };
export const EXCLUIR_ASSOCIACAO: MenuModule = { tiles: [MENU_ENDERECAMENTO, MENU_EXCLUIR_ASSOCIACAO], page: 'excluir-associacao-page' };
export const CONSULTA_PRODUTO: MenuModule = { tiles: [MENU_ENDERECAMENTO, MENU_CONSULTA_PRODUTO], page: 'consulta-produto-page' };
export const RECEPCAO_AUTORIZACAO: MenuModule = { tiles: [MENU_RECEPCAO, MENU_CONFERENCIA_AUTORIZACAO], page: 'autorizacao-page' };
export const RECEPCAO_ITENS: MenuModule = { tiles: [MENU_RECEPCAO, MENU_CONFERENCIA_ITENS], page: 'itens-page' };
export const RECEPCAO_VOLUMES: MenuModule = { tiles: [MENU_RECEPCAO, MENU_CONFERENCIA_VOLUMES], page: 'volumes-page' };
export const LANCAMENTO_PRODUCAO: MenuModule = { tiles: [MENU_CONTROLE_PRODUCAO, MENU_LANCAMENTO_CONTROLE_PRODUCAO], page: 'lancamento-producao-page' };
export const PESQUISA_PRODUCAO: MenuModule = { tiles: [MENU_CONTROLE_PRODUCAO, MENU_PESQUISA_CONTROLE_PRODUCAO], page: 'pesquisa-producao-page' };

/**
 * A product whose barcode reads as itself: a code starting with "2" of 13 characters or more would
 * be read as a weighed-goods label, and a code two products share finds both.
 */
export const CODIGO_SIMPLES = "p.idCodBarProd IS NOT NULL AND p.idCodBarProd <> '' AND p.idCodBarProd NOT LIKE '2%' AND (SELECT COUNT(*) FROM produto q WHERE q.idCodBarProd = p.idCodBarProd) = 1";

/** A tap straight on the button, which the loading overlay shown from the tap on send may lie over. */
export async function tapThrough(target: Locator): Promise<void> {
  await target.evaluate((node) => ((node instanceof HTMLButtonElement ? node : (node.querySelector('button') ?? node)) as HTMLElement).click());
}

/**
 * Taps send and confirms the name dialog of the collection whose test ids start with `prefixo`:
 * the suggested name checked against `sugerido`, replaced by `nome` when given. Answers the name sent.
 */
export async function sendNamed(page: Page, prefixo: string, { nome, sugerido }: { nome?: string; sugerido?: RegExp } = {}): Promise<string> {
  await page.getByTestId('float-save').click();
  const dialog = page.getByTestId(`${prefixo}-informa-nome`);
  await expect(dialog).toBeVisible();
  const campo = dialog.getByTestId(`${prefixo}-nome`).locator('input, textarea').first();
  if (sugerido) await expect(campo).toHaveValue(sugerido);
  if (nome !== undefined) await campo.fill(nome);
  const enviado = await campo.inputValue();
  await dialog.getByTestId(`${prefixo}-nome-confirmar`).click();
  await expect(dialog).toBeHidden();
  return enviado;
}

/** Back from the page of test id `pagina` until it is gone: a message still showing takes the first back. */
export async function leavePage(page: Page, pagina: string): Promise<void> {
  const modulo = page.getByTestId(pagina);
  await expect(async () => {
    if (await modulo.isVisible()) await modulo.getByTestId('float-back').last().click({ timeout: 1_000 });
    await expect(modulo).toBeHidden({ timeout: 2_000 });
  }).toPass({ timeout: 15_000 });
}

/** The module's page left and opened again from its own menu: its screens built anew (a server list's rows take a tap again). */
export async function reabreModulo(page: Page, module: MenuModule): Promise<void> {
  await leavePage(page, module.page);
  await openModule(page, { tiles: [module.tiles[module.tiles.length - 1]!], page: module.page });
}

/** A module's page after a reload: the menu's pending marks are computed when its lists are built. */
export async function recarregaNoModulo(page: Page, module: MenuModule): Promise<void> {
  await page.reload();
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 30_000 });
  await openModule(page, module);
}

/** Once a sheet's or dialog's opening has played, for a screenshot of it at rest. */
export const emRepouso = (page: Page) => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
export const ENTREGA_TECNICA: MenuModule = { tiles: [MENU_ENTREGA_TECNICA], page: 'entrega-tecnica-page' };
