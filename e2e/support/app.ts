/*
 * Lets the tests reach inside the running app through the `quorvane` object it puts on the page's
 * global scope. `openApp` comes first: it waits for that object and for start-up, and the other
 * helpers fail if the object is not there yet. They run in the page through `evaluate`, so
 * arguments and results cross as serialised copies.
 */
import type { Page } from '@playwright/test';
import { APP_URL } from './ports';

/**
 * This describes the page's object for the compiler; the casts check nothing at run time, so a
 * renamed hook shows up as a failing test.
 */
interface Hooks {
  state: { phase: string };
  started: Promise<void>;
  rawQuery(sql: string, args?: unknown[]): Promise<Record<string, unknown>[]>;
  execute(sql: string, args?: unknown[]): Promise<void>;
  readLog(): Promise<string>;
  restart(): void;
  navigate(name: string): void;
  showDialog(message: string): void;
  openScreens(): string[];
}

/** Opens the app and waits until start-up has gone as far as it goes. */
export async function openApp(page: Page): Promise<void> {
  // This loads the page anew even when the app is already open, so state held in memory is lost.
  await page.goto(APP_URL);
  await page.waitForFunction(() => (globalThis as { quorvane?: unknown }).quorvane !== undefined);
  // `evaluate` waits for the promise it is given, so a start-up that rejects makes this call fail.
  await page.evaluate(() => (globalThis as unknown as { quorvane: Hooks }).quorvane.started);
}

/**
 * `evaluate` takes a single argument, so text and parameters travel as one pair and are unpacked
 * in the page.
 */
export function sql(page: Page, text: string, args: unknown[] = []) {
  return page.evaluate(([t, a]) => (globalThis as unknown as { quorvane: Hooks }).quorvane.rawQuery(t as string, a as unknown[]), [text, args] as const);
}

export function exec(page: Page, text: string, args: unknown[] = []) {
  return page.evaluate(([t, a]) => (globalThis as unknown as { quorvane: Hooks }).quorvane.execute(t as string, a as unknown[]), [text, args] as const);
}

/**
 * Leaves the product one address in the company: every demo product has two, which a send wants
 * ticked on the item sheet; with one the send never asks.
 */
export function keepOneAddress(page: Page, idEmpresa: number, produto: { idProduto: number; idSubproduto: number }) {
  // The row with the lowest `rowid` stays: of 3 and 7, 7 goes. The three ids are bound twice, once
  // for the delete and once for the subquery.
  return exec(
    page,
    `DELETE FROM enderecamento WHERE idEmpresa = ? AND idProduto = ? AND idSubproduto = ? AND rowid <> (
       SELECT MIN(rowid) FROM enderecamento WHERE idEmpresa = ? AND idProduto = ? AND idSubproduto = ?)`,
    [idEmpresa, produto.idProduto, produto.idSubproduto, idEmpresa, produto.idProduto, produto.idSubproduto],
  );
}

export function readLog(page: Page) {
  return page.evaluate(() => (globalThis as unknown as { quorvane: Hooks }).quorvane.readLog());
}

/**
 * `restart` returns nothing to wait for, so callers must await a visible sign of the rebuilt
 * shell.
 */
export function restartApp(page: Page) {
  return page.evaluate(() => (globalThis as unknown as { quorvane: Hooks }).quorvane.restart());
}

export function openScreens(page: Page) {
  return page.evaluate(() => (globalThis as unknown as { quorvane: Hooks }).quorvane.openScreens());
}

export function showDialog(page: Page, message: string) {
  return page.evaluate((m) => (globalThis as unknown as { quorvane: Hooks }).quorvane.showDialog(m), message);
}

export function navigate(page: Page, name: string) {
  return page.evaluate((n) => (globalThis as unknown as { quorvane: Hooks }).quorvane.navigate(n), name);
}
