import { InjectionToken } from '@/app/core/di/ServiceRegistry';
import type { DatabaseExecutor } from '@/app/core/platform/Database';
import type { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import type { CarregaColetaBalancoItensDetalhesModel } from './model/CarregaColetaBalancoItensDetalhesModel';
import type { CarregaColetaBalancoItensModel } from './model/CarregaColetaBalancoItensModel';
import type { CarregaColetaBalancoModel } from './model/CarregaColetaBalancoModel';

export interface ICarregaColetaBalancoRepository {
  /** The user's and company's items in the order they were stored. */
  findColetaItens(idEmpresa: number, idUsuario: number): Promise<CarregaColetaBalancoItensModel[]>;
  /** Stores the items and their lines in one transaction: all of them or none; each line takes its row's key. */
  insert(itens: readonly CarregaColetaBalancoItensModel[]): Promise<void>;
  updateItemColeta(item: CarregaColetaBalancoItensModel): Promise<void>;
  /** `db` is the transaction to write in; the database itself when absent. */
  deletaColetaItens(idEmpresa: number, idUsuario: number, db?: DatabaseExecutor): Promise<void>;
  sincronizar(envelope: CarregaColetaBalancoModel): Promise<void>;
}

export interface ICarregaColetaIBalancoItensDetalhesRepository {
  /** Writes that must land together: all of them or none. */
  emTransacao<T>(action: (db: DatabaseExecutor) => Promise<T>): Promise<T>;
  insert(linha: CarregaColetaBalancoItensDetalhesModel): Promise<CarregaColetaBalancoItensDetalhesModel>;
  update(linha: CarregaColetaBalancoItensDetalhesModel): Promise<void>;
  findByListaColetaManual(idLista: number, produto: ProdutoModel): Promise<CarregaColetaBalancoItensDetalhesModel[]>;
  deletaDetalhesItemByProduto(item: CarregaColetaBalancoItensModel): Promise<void>;
  deletaDetalheByProduto(linha: CarregaColetaBalancoItensDetalhesModel): Promise<void>;
  deleteByListaColetaBalanco(idLista: number, db?: DatabaseExecutor): Promise<void>;
}

export const ICarregaColetaBalancoRepositoryToken = new InjectionToken<ICarregaColetaBalancoRepository>('ICarregaColetaBalancoRepository');
export const ICarregaColetaIBalancoItensDetalhesRepositoryToken = new InjectionToken<ICarregaColetaIBalancoItensDetalhesRepository>('ICarregaColetaIBalancoItensDetalhesRepository');
