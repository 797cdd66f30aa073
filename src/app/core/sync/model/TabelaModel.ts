import { reactive } from 'vue';

/** One synced reference table as the sync dialog and the database page show it. */
export interface TabelaModel {
  tabela: string;
  descricao: string;
  qtdRegistros: number;
  /** 0 to 1; 1 means not syncing. */
  progresso: number;
  dtAlteracao: string | null;
  /** Emptied before a sync from the database page, so every row is fetched again. */
  fullReload: boolean;
  erro: boolean;
}

export function createTabelaModel(tabela: string, descricao: string, fullReload: boolean): TabelaModel {
  return reactive({ tabela, descricao, qtdRegistros: 0, progresso: 1, dtAlteracao: null, fullReload, erro: false });
}
