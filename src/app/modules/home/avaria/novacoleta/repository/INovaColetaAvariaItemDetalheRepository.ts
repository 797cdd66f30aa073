import { InjectionToken } from '@/app/core/di/ServiceRegistry';
import type { Batch, DatabaseExecutor } from '@/app/core/platform/Database';
import type { NovaColetaAvariaItemDetalheModel } from './model/NovaColetaAvariaItemDetalheModel';
import type { NovaColetaAvariaItemModel } from './model/NovaColetaAvariaItemModel';

/** The damage entries of the items; an item's entries are the rows with its user, company and product. */
export interface INovaColetaAvariaItemDetalheRepository {
  /** The item's entries in the order stored, with the classification's descriptions. */
  findDetalhesItem(item: NovaColetaAvariaItemModel): Promise<NovaColetaAvariaItemDetalheModel[]>;
  /** Every entry of the user in the company, by product ("idProduto/idSubproduto"), each product's in the order stored. */
  findDetalhesDoUsuario(idUsuario: number, idEmpresa: number): Promise<Map<string, NovaColetaAvariaItemDetalheModel[]>>;
  /** The entry's insert in `lote`; the callback takes the new row's id after the commit. */
  agendaInsert(detalhe: NovaColetaAvariaItemDetalheModel, lote: Batch): (id: number) => void;
  agendaUpdate(detalhe: NovaColetaAvariaItemDetalheModel, lote: Batch): void;
  agendaDelete(detalhe: NovaColetaAvariaItemDetalheModel, lote: Batch): void;
  agendaDeleteDoItem(item: NovaColetaAvariaItemModel, lote: Batch): void;
  deletaDetalhesItem(item: NovaColetaAvariaItemModel, db?: DatabaseExecutor): Promise<void>;
  deletaDetalhes(idUsuario: number, idEmpresa: number, db?: DatabaseExecutor): Promise<void>;
}

export const INovaColetaAvariaItemDetalheRepositoryToken = new InjectionToken<INovaColetaAvariaItemDetalheRepository>('INovaColetaAvariaItemDetalheRepository');

export const chaveProdutoAvaria = (idProduto: number | undefined, idSubproduto: number | undefined) => `${idProduto ?? ''}/${idSubproduto ?? ''}`;
