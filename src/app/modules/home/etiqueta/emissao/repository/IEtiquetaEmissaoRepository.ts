import { InjectionToken } from '@/app/core/di/ServiceRegistry';
import type { Batch, DatabaseExecutor } from '@/app/core/platform/Database';
import type { EtiquetaEmissaoModel } from './model/EtiquetaEmissaoModel';
import type { ImpressoraModel } from './model/ImpressoraModel';
import type { LayoutModel } from './model/LayoutModel';

export const ETIQUETA_EMISSAO_PATH = '/quorvane/etiqueta_emissao';
export const IMPRESSORAS_PATH = `${ETIQUETA_EMISSAO_PATH}/impressoras`;
export const LAYOUTS_PATH = `${ETIQUETA_EMISSAO_PATH}/layouts`;
export const MSG_ERRO_IMPRESSORAS = 'Erro ao buscar impressoras.';
export const MSG_ERRO_LAYOUTS = 'Erro ao buscar layouts.';
export const MSG_ERRO_SINCRONIZAR_ETIQUETAS = 'Erro ao sincronizar etiquetas';

/**
 * The label queue's table and the print request. Writes take the batch or the executor they run
 * in: the service owns the transactions.
 */
export interface IEtiquetaEmissaoRepository {
  /** The label's row, by insert-or-replace. */
  agendaInsert(etiqueta: EtiquetaEmissaoModel, lote: Batch): void;
  /** The label's quantity on its row. */
  agendaQuantidade(etiqueta: EtiquetaEmissaoModel, lote: Batch): void;
  /** The rows of the user and company, in the table's own order. */
  findEtiquetasPendentes(idUsuario: number, idEmpresa: number): Promise<EtiquetaEmissaoModel[]>;
  deletaItem(etiqueta: EtiquetaEmissaoModel, db: DatabaseExecutor): Promise<void>;
  deletaEtiqueta(idUsuario: number, idEmpresa: number, db: DatabaseExecutor): Promise<void>;
  findImpressoras(idEmpresa: number): Promise<ImpressoraModel[]>;
  findLayouts(idEmpresa: number): Promise<LayoutModel[]>;
  /** POST of the queue, one object per label in the order given. */
  sincronizar(etiquetas: readonly EtiquetaEmissaoModel[]): Promise<void>;
}

export const IEtiquetaEmissaoRepositoryToken = new InjectionToken<IEtiquetaEmissaoRepository>('IEtiquetaEmissaoRepository');
