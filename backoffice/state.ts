import type { UserCredential } from './data/credentials';
import type { DemoData } from './data/generate';
import type { TabelaReferencia, TableRow } from './data/tables';

/**
 * The data the running back office serves and changes. The seed's rows are frozen and shared;
 * only the lists are copied, so a reset of a large data set takes milliseconds.
 */
export class BackofficeState {
  private tabelas = new Map<TabelaReferencia, TableRow[]>();

  constructor(readonly seed: DemoData) {
    this.reset();
  }

  get credentials(): ReadonlyMap<string, UserCredential> {
    return this.seed.credentials;
  }

  /** The live rows of a table; a changed row is replaced by a new object, never edited. */
  rows(tabela: TabelaReferencia): TableRow[] {
    const rows = this.tabelas.get(tabela);
    if (!rows) throw new Error(`unknown table ${tabela}`);
    return rows;
  }

  reset(): void {
    this.tabelas = new Map([...this.seed.tables].map(([name, rows]) => [name, rows.slice()]));
  }
}
