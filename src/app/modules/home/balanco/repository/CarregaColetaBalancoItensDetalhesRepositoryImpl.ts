import type { SqFliteService } from '@/app/core/database/SqFliteService';
import { ConflictAlgorithm, type DatabaseExecutor } from '@/app/core/platform/Database';
import type { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import type { ICarregaColetaIBalancoItensDetalhesRepository } from './CarregaColetaBalancoRepository';
import { CarregaColetaBalancoItensDetalhesModel } from './model/CarregaColetaBalancoItensDetalhesModel';
import type { CarregaColetaBalancoItensModel } from './model/CarregaColetaBalancoItensModel';

export const TABLE_LISTA_DETALHES = 'lista_coleta_balanco_detalhes';
const ITEM_WHERE = 'idListaColetaBalanco = ? AND idProduto = ? AND idSubproduto = ?';

export class CarregaColetaBalancoItensDetalhesRepositoryImpl implements ICarregaColetaIBalancoItensDetalhesRepository {
  constructor(private readonly sqflite: SqFliteService) {}

  async insert(linha: CarregaColetaBalancoItensDetalhesModel, db: DatabaseExecutor = this.sqflite.db): Promise<CarregaColetaBalancoItensDetalhesModel> {
    linha.idListaColetaBalancoDetalhes = await db.insert(TABLE_LISTA_DETALHES, linha.toMap(), { conflictAlgorithm: ConflictAlgorithm.replace });
    return linha;
  }

  async update(linha: CarregaColetaBalancoItensDetalhesModel, db: DatabaseExecutor = this.sqflite.db): Promise<void> {
    await db.update(TABLE_LISTA_DETALHES, linha.toMap(), { where: 'idListaColetaBalancoDetalhes = ?', whereArgs: [linha.idListaColetaBalancoDetalhes] });
  }

  async findByListaColetaManual(idLista: number, produto: ProdutoModel): Promise<CarregaColetaBalancoItensDetalhesModel[]> {
    const rows = await this.sqflite.db.query(TABLE_LISTA_DETALHES, {
      where: ITEM_WHERE,
      whereArgs: [idLista, produto.idProduto ?? null, produto.idSubproduto ?? null],
      orderBy: 'idListaColetaBalancoDetalhes',
    });
    return rows.map((row) => CarregaColetaBalancoItensDetalhesModel.fromMap(row));
  }

  async deletaDetalhesItemByProduto(item: CarregaColetaBalancoItensModel, db: DatabaseExecutor = this.sqflite.db): Promise<void> {
    await db.delete(TABLE_LISTA_DETALHES, { where: ITEM_WHERE, whereArgs: [item.idLista, item.produto.idProduto ?? null, item.produto.idSubproduto ?? null] });
  }

  async deletaDetalheByProduto(linha: CarregaColetaBalancoItensDetalhesModel, db: DatabaseExecutor = this.sqflite.db): Promise<void> {
    await db.delete(TABLE_LISTA_DETALHES, { where: 'idListaColetaBalancoDetalhes = ?', whereArgs: [linha.idListaColetaBalancoDetalhes] });
  }

  async deleteByListaColetaBalanco(idLista: number, db: DatabaseExecutor = this.sqflite.db): Promise<void> {
    await db.delete(TABLE_LISTA_DETALHES, { where: 'idListaColetaBalanco = ?', whereArgs: [idLista] });
  }
}
