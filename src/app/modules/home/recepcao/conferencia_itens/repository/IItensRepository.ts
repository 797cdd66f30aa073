/*
 * Sets the storage and send contracts of the item check, with the table names and the item key
 * their implementations share. Methods that take a Batch only queue a write, which happens when
 * the caller runs the batch. Those with an optional executor run at once, and join a transaction
 * when given its executor.
 */
import { InjectionToken } from '@/app/core/di/ServiceRegistry';
import type { Batch, DatabaseExecutor } from '@/app/core/platform/Database';
import type { ConferenciaItemDetalhesModel } from './model/ConferenciaItemDetalhesModel';
import type { ConferenciaItemModel, ConferenciaItensModel } from './model/ConferenciaItemModel';
import type { ConferenciaVolumeModel } from './model/ConferenciaVolumeModel';

export const TABLE_VOLUME = 'conferencia_volume';
export const TABLE_ITENS = 'conferencia_itens';
export const TABLE_DETALHES = 'conferencia_itens_detalhes';
export const CONFERENCIA_ITENS_PATH = '/quorvane/conferencia_itens';

export interface IItensVolumeRepository {
  /** The remembered volume of the user and company; an empty one when there is none. */
  findConferenciaVolume(idUsuario: number, idEmpresa: number): Promise<ConferenciaVolumeModel>;
  insertVolume(volume: ConferenciaVolumeModel, db?: DatabaseExecutor): Promise<void>;
  /**
   * `ItensService.limpaConferencia` passes its transaction here, so the volume goes together with
   * the items and lines or not at all.
   */
  deletaVolume(idUsuario: number, idEmpresa: number, db?: DatabaseExecutor): Promise<void>;
}

export interface IItensRepository {
  /** Newest first. */
  findConferenciaItensByUsuario(idUsuario: number, idEmpresa: number): Promise<ConferenciaItemModel[]>;
  /**
   * Serves new and changed items alike, so it must overwrite a row that already has the same key.
   */
  agendaInsert(item: ConferenciaItemModel, lote: Batch): void;
  deletaItem(item: ConferenciaItemModel, db?: DatabaseExecutor): Promise<void>;
  deletaItens(idUsuario: number, idEmpresa: number, db?: DatabaseExecutor): Promise<void>;
}

/** The lines are addressed by SQLite's rowid: the table has no id column of its own. */
export interface IItensDetalhesRepository {
  findDetalhesItem(item: ConferenciaItemModel): Promise<ConferenciaItemDetalhesModel[]>;
  /** Every line of the user and company, by item, in row order. */
  findDetalhesDoUsuario(idUsuario: number, idEmpresa: number): Promise<Map<string, ConferenciaItemDetalhesModel[]>>;
  /**
   * The returned function must be called with the new rowid once the batch has run. Until then the
   * line keeps rowid 0, and a later update or delete would not find its row.
   */
  agendaInsert(linha: ConferenciaItemDetalhesModel, lote: Batch): (rowid: number) => void;
  agendaUpdate(linha: ConferenciaItemDetalhesModel, lote: Batch): void;
  agendaDelete(linha: ConferenciaItemDetalhesModel, lote: Batch): void;
  agendaDeleteDoItem(item: ConferenciaItemModel, lote: Batch): void;
  deletaDetalhesItem(item: ConferenciaItemModel, db?: DatabaseExecutor): Promise<void>;
  deletaDetalhes(idUsuario: number, idEmpresa: number, db?: DatabaseExecutor): Promise<void>;
}

export interface IConferenciaItensRepository {
  sincronizar(conferencia: ConferenciaItensModel): Promise<void>;
}

/**
 * Product 12 with subproduct 3 gives "12/3". Lines are grouped and looked up by this text, so both
 * sides must build it here.
 */
export const chaveItem = (ids: { idProduto?: number | null; idSubproduto?: number | null }): string => `${ids.idProduto ?? ''}/${ids.idSubproduto ?? ''}`;

/**
 * Interfaces do not exist at run time, so the registry needs these objects as keys.
 */
export const IItensVolumeRepositoryToken = new InjectionToken<IItensVolumeRepository>('IItensVolumeRepository');
export const IItensRepositoryToken = new InjectionToken<IItensRepository>('IItensRepository');
export const IItensDetalhesRepositoryToken = new InjectionToken<IItensDetalhesRepository>('IItensDetalhesRepository');
export const IConferenciaItensRepositoryToken = new InjectionToken<IConferenciaItensRepository>('IConferenciaItensRepository');
