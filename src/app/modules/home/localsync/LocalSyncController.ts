import { log } from '@/app/core/logging/logger';
import type { TabelaModel } from '@/app/core/sync/model/TabelaModel';

/** What the first-sync dialog needs of the sync service. */
export interface FirstSyncSource {
  readonly tabelas: readonly TabelaModel[];
  init(options?: { token?: string }): Promise<void>;
}

/** Drives the first-sync dialog of a login. */
export class LocalSyncController {
  constructor(private readonly sync: FirstSyncSource) {}

  /** The tables still syncing or failed, in display order; follows their changes. */
  get tabelas(): TabelaModel[] {
    return this.sync.tabelas.filter((tabela) => tabela.progresso < 1);
  }

  /**
   * Syncs every table with the login's token; true when all finished, false when one failed
   * (the dialog then stays open and shows it).
   */
  async sincronizar(token?: string): Promise<boolean> {
    try {
      await this.sync.init({ token });
      return true;
    } catch (error) {
      log(`Falha na primeira sincronização: ${error instanceof Error ? error.message : String(error)}`);
      return false;
    }
  }
}
