import { InjectionToken } from '@/app/core/di/ServiceRegistry';
import type { Batch, DatabaseExecutor } from '@/app/core/platform/Database';
import type { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import type { CarregaColetaBalancoItensDetalhesModel } from './model/CarregaColetaBalancoItensDetalhesModel';
import type { CarregaColetaBalancoItensModel } from './model/CarregaColetaBalancoItensModel';
import type { CarregaColetaBalancoModel } from './model/CarregaColetaBalancoModel';

export interface ICarregaColetaBalancoRepository {
  /** The user's and company's items in the order they were stored. */
  findColetaItens(idEmpresa: number, idUsuario: number): Promise<CarregaColetaBalancoItensModel[]>;
  /** Writes the items and their lines on `db` (the caller's transaction); answers each item's line keys, for the lines to take once it has committed. */
  insert(itens: readonly CarregaColetaBalancoItensModel[], db: DatabaseExecutor): Promise<number[][]>;
  updateItemColeta(item: CarregaColetaBalancoItensModel, db?: DatabaseExecutor): Promise<void>;
  /** The same write as a statement of a batch. */
  agendaUpdate(item: CarregaColetaBalancoItensModel, lote: Batch): void;
  /** `db` is the transaction to write in; the database itself when absent. */
  deletaColetaItens(idEmpresa: number, idUsuario: number, db?: DatabaseExecutor): Promise<void>;
  sincronizar(envelope: CarregaColetaBalancoModel): Promise<void>;
}

export interface ICarregaColetaIBalancoItensDetalhesRepository {
  /** `db` is the transaction to write in; the database itself when absent. */
  insert(linha: CarregaColetaBalancoItensDetalhesModel, db?: DatabaseExecutor): Promise<CarregaColetaBalancoItensDetalhesModel>;
  update(linha: CarregaColetaBalancoItensDetalhesModel, db?: DatabaseExecutor): Promise<void>;
  /** The line writes as statements of a batch; an insert's callback takes the new key after the commit. */
  agendaInsert(linha: CarregaColetaBalancoItensDetalhesModel, lote: Batch): (id: number) => void;
  agendaUpdate(linha: CarregaColetaBalancoItensDetalhesModel, lote: Batch): void;
  agendaDelete(linha: CarregaColetaBalancoItensDetalhesModel, lote: Batch): void;
  agendaDeleteDoItem(item: CarregaColetaBalancoItensModel, lote: Batch): void;
  findByListaColetaManual(idLista: number, produto: ProdutoModel): Promise<CarregaColetaBalancoItensDetalhesModel[]>;
  /** The lines of every item of the user in the company in one query, by list and product (`chaveLinhasDoItem`). */
  findByItensDoUsuario(idUsuario: number, idEmpresa: number): Promise<Map<string, CarregaColetaBalancoItensDetalhesModel[]>>;
  deletaDetalhesItemByProduto(item: CarregaColetaBalancoItensModel, db?: DatabaseExecutor): Promise<void>;
  deletaDetalheByProduto(linha: CarregaColetaBalancoItensDetalhesModel, db?: DatabaseExecutor): Promise<void>;
  deleteByListaColetaBalanco(idLista: number, db?: DatabaseExecutor): Promise<void>;
}

export const ICarregaColetaBalancoRepositoryToken = new InjectionToken<ICarregaColetaBalancoRepository>('ICarregaColetaBalancoRepository');
export const ICarregaColetaIBalancoItensDetalhesRepositoryToken = new InjectionToken<ICarregaColetaIBalancoItensDetalhesRepository>('ICarregaColetaIBalancoItensDetalhesRepository');
