import { InjectionToken } from '@/app/core/di/ServiceRegistry';
import type { Batch } from '@/app/core/platform/Database';
import type { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import type { ProducaoFormulaColetaModel } from './model/ProducaoFormulaColetaModel';
import type { ProducaoFormulaComponenteModel } from './model/ProducaoFormulaComponenteModel';
import type { ProducaoFormulaModel } from './model/ProducaoFormulaModel';

export const PRODUTO_ACABADO_PATH = '/quorvane/producao_formula/produto_acabado';
export const COMPONENTE_PATH = '/quorvane/producao_formula_componente';
export const SYNC_PATH = '/quorvane/producao_formula/sync';
export const TABELA_FORMULA = 'producao_formula';
export const TABELA_COMPONENTE = 'producao_formula_componente';
export const MSG_FALHA_BUSCAR = 'Falha ao buscar produto.';
export const MSG_ERRO_SINCRONIZAR = 'Erro ao sincronizar coleta';

/**
 * The formulas of the server and the launches kept on the device. The writes are statements of the
 * batch they are given, which the service commits: the writes that belong together are one
 * transaction.
 */
export interface IControleProducaoLancamentoRepository {
  /** The formulas of the finished product of `codigo`, sent exactly as read; no body, none. */
  findProducaoFormulaById(codigo: string): Promise<ProducaoFormulaModel[]>;
  findProducaoFormulaComponente(idFormula: number): Promise<ProducaoFormulaComponenteModel[]>;
  /** Posts the launches and their components; the answer's body is not read. */
  sync(coleta: ProducaoFormulaColetaModel): Promise<void>;
  insertFormula(formula: ProducaoFormulaModel, lote: Batch): void;
  insertComponente(componentes: readonly ProducaoFormulaComponenteModel[], lote: Batch): void;
  /** Every launch of the device, of any user and company. */
  findProducaoFormulaLocal(): Promise<ProducaoFormulaModel[]>;
  /** Every launch of the finished product, whatever its formula. */
  findProducaoFormulaLocalById(produto: ProdutoModel): Promise<ProducaoFormulaModel[]>;
  findProducaoFormulaComponenteLocal(formula: ProducaoFormulaModel): Promise<ProducaoFormulaComponenteModel[]>;
  /** Every column of each component's row, found by its key. */
  updateColeta(componentes: readonly ProducaoFormulaComponenteModel[], lote: Batch): void;
  deleteProducaoFormulaComponente(componente: ProducaoFormulaComponenteModel, lote: Batch): void;
  deleteProducaoFormula(formula: ProducaoFormulaModel, lote: Batch): void;
}

export const IControleProducaoLancamentoRepositoryToken = new InjectionToken<IControleProducaoLancamentoRepository>('IControleProducaoLancamentoRepository');
