import { InjectionToken } from '@/app/core/di/ServiceRegistry';
import type { Batch, DatabaseExecutor } from '@/app/core/platform/Database';
import type { CarregaColetaAvariaItemDetalheModel } from './model/CarregaColetaAvariaItemDetalheModel';
import type { CarregaColetaAvariaItemModel } from './model/CarregaColetaAvariaItemModel';

/** The items of the user's damage collection on a server list, in the company. */
export interface ICarregaColetaAvariaItemRepository {
  /** Last changed first. */
  findColetaItens(idEmpresa: number, idUsuario: number): Promise<CarregaColetaAvariaItemModel[]>;
  /** A started list's items with their entries, in `db` (the caller's transaction); answers each item's entry ids. */
  insertItens(itens: readonly CarregaColetaAvariaItemModel[], db: DatabaseExecutor): Promise<number[][]>;
  agendaUpdate(item: CarregaColetaAvariaItemModel, lote: Batch): void;
  /** The entries, then the items, of the user in the company. */
  deletaColeta(idUsuario: number, idEmpresa: number, db: DatabaseExecutor): Promise<void>;
}

export interface ICarregaColetaAvariaItemDetalheRepository {
  /** Every entry of the user in the company, by item (`chaveItemAvaria`), each item's in the order stored. */
  findDetalhesDoUsuario(idUsuario: number, idEmpresa: number): Promise<Map<string, CarregaColetaAvariaItemDetalheModel[]>>;
  agendaInsert(detalhe: CarregaColetaAvariaItemDetalheModel, lote: Batch): (id: number) => void;
  agendaUpdate(detalhe: CarregaColetaAvariaItemDetalheModel, lote: Batch): void;
  agendaDelete(detalhe: CarregaColetaAvariaItemDetalheModel, lote: Batch): void;
  agendaDeleteDoItem(item: CarregaColetaAvariaItemModel, lote: Batch): void;
}

export const ICarregaColetaAvariaItemRepositoryToken = new InjectionToken<ICarregaColetaAvariaItemRepository>('ICarregaColetaAvariaItemRepository');
export const ICarregaColetaAvariaItemDetalheRepositoryToken = new InjectionToken<ICarregaColetaAvariaItemDetalheRepository>('ICarregaColetaAvariaItemDetalheRepository');

export const chaveItemAvaria = (idLista: number, idProduto: number | undefined, idSubproduto: number | undefined) => `${idLista}/${idProduto ?? ''}/${idSubproduto ?? ''}`;
