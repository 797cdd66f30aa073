import { InjectionToken } from '@/app/core/di/ServiceRegistry';
import type { Batch, DatabaseExecutor } from '@/app/core/platform/Database';
import type { AutorizacaoAgrupadaModel } from './model/AutorizacaoAgrupadaModel';
import type { AutorizacaoItemDetalhesModel } from './model/AutorizacaoItemDetalhesModel';
import type { AutorizacaoItemModel, AutorizacaoSincronizacaoDto } from './model/AutorizacaoItemModel';
import type { AutorizacaoFiltroModel, AutorizacaoModel } from './model/AutorizacaoModel';

export const AUTORIZACAO_PATH = '/quorvane/autorizacao_recepcao';
export const TABLE_AUTORIZACAO = 'autorizacao_recepcao';
export const TABLE_AGRUPADA = 'autorizacao_recepcao_agrupada';
export const TABLE_ITENS = 'autorizacao_recepcao_itens';
export const TABLE_DETALHES = 'autorizacao_recepcao_itens_detalhes';

/** The local copy of the authorisations and their server calls. */
export interface IAutorizacaoRepository {
  findByFiltros(filtro: AutorizacaoFiltroModel, idEmpresa: number, idUsuario: number): Promise<AutorizacaoModel[]>;
  deleteAutorizadas(): Promise<void>;
  /** Asks the server which of them it deleted; drops those rows and removes them from the list. */
  deleteExcluidas(autorizacoes: AutorizacaoModel[]): Promise<void>;
  findProdutosByAutorizacoes(idEmpresa: number, idUsuario: number, idAutorizacao: number): Promise<AutorizacaoItemModel[]>;
  /** The server's verdict ("idStatus"). */
  sincronizar(body: AutorizacaoSincronizacaoDto): Promise<number>;
}

/** Writes take the transaction or batch they run in. */
export interface IAutorizacaoAgrupadaRepository {
  insert(autorizacoes: readonly AutorizacaoAgrupadaModel[], db: DatabaseExecutor): Promise<void>;
  deleteAll(idUsuario: number, idEmpresa: number, db?: DatabaseExecutor): Promise<void>;
  findAll(idUsuario: number, idEmpresa: number): Promise<AutorizacaoAgrupadaModel[]>;
}

export interface IAutorizacaoItensRepository {
  insert(item: AutorizacaoItemModel, db: DatabaseExecutor): Promise<void>;
  agendaUpdate(item: AutorizacaoItemModel, lote: Batch): void;
  deletaItem(item: AutorizacaoItemModel, db?: DatabaseExecutor): Promise<void>;
  deleteAll(idUsuario: number, idEmpresa: number, db?: DatabaseExecutor): Promise<void>;
  findAll(idUsuario: number, idEmpresa: number): Promise<AutorizacaoItemModel[]>;
}

export interface IAutorizacaoDetalhesRepository {
  /** The insert in `lote`; the callback takes the new row id once the batch has committed. */
  agendaInsert(linha: AutorizacaoItemDetalhesModel, lote: Batch): (id: number) => void;
  agendaUpdate(linha: AutorizacaoItemDetalhesModel, lote: Batch): void;
  agendaDelete(linha: AutorizacaoItemDetalhesModel, lote: Batch): void;
  agendaDeleteDoItem(item: AutorizacaoItemModel, lote: Batch): void;
  /** Every line of the user's items in the company, with its row id, by `chaveItem`, each item's in insertion order. */
  findDetalhesDoUsuario(idUsuario: number, idEmpresa: number): Promise<Map<string, AutorizacaoItemDetalhesModel[]>>;
  findDetalhesItem(item: AutorizacaoItemModel): Promise<AutorizacaoItemDetalhesModel[]>;
  deletaDetalhesItem(item: AutorizacaoItemModel, db?: DatabaseExecutor): Promise<void>;
  deletaDetalhes(idUsuario: number, idEmpresa: number, db?: DatabaseExecutor): Promise<void>;
}

export const chaveItem = (produto: { idProduto?: number; idSubproduto?: number }): string => `${produto.idProduto ?? 0}/${produto.idSubproduto ?? 0}`;

export const IAutorizacaoRepositoryToken = new InjectionToken<IAutorizacaoRepository>('IAutorizacaoRepository');
export const IAutorizacaoAgrupadaRepositoryToken = new InjectionToken<IAutorizacaoAgrupadaRepository>('IAutorizacaoAgrupadaRepository');
export const IAutorizacaoItensRepositoryToken = new InjectionToken<IAutorizacaoItensRepository>('IAutorizacaoItensRepository');
export const IAutorizacaoDetalhesRepositoryToken = new InjectionToken<IAutorizacaoDetalhesRepository>('IAutorizacaoDetalhesRepository');
