import { expect, vi } from 'vitest';
import type { Database } from '@/app/core/platform/Database';
import { vigiaLotes } from './vigiaLotes';

type Tela = Array<string | undefined>;

/** What the screen showed around a read whose commit was held open. */
export interface VistasDaLeitura {
  /** The screen once the read had time to reach it, its commit still held. */
  durante: Tela;
  /** Every screen seen before the commit was let go. */
  antesDoCommit: Tela[];
  /** Commits made by the read. */
  gravados: number;
  /** The screen once the read has ended. */
  depois: Tela;
}

/**
 * Makes a read (`ler`) with the commit of its batch held open on `db`, watching `tela` (what a
 * test reads of the screen) on every change of the page meanwhile; `settle` lets the page redraw.
 */
export async function leComCommitSeguro(db: Database, ler: () => Promise<void>, tela: () => Tela, settle: () => Promise<void>): Promise<VistasDaLeitura> {
  const lotes = vigiaLotes(db);
  const vistas: Array<{ liberado: boolean; tela: Tela }> = [];
  let liberado = false;
  const observador = new MutationObserver(() => vistas.push({ liberado, tela: tela() }));
  observador.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });

  const libera = lotes.segura();
  const lida = ler();
  await vi.waitFor(() => expect(lotes.iniciados).toBe(1));
  // The commit is held open: whatever the read changed has time to reach the screen.
  await settle();
  const durante = tela();
  liberado = true;
  libera();
  await lida;
  await settle();
  observador.disconnect();
  return { durante, antesDoCommit: vistas.filter((v) => !v.liberado).map((v) => v.tela), gravados: lotes.gravados, depois: tela() };
}
