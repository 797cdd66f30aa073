import type { SqFliteService } from '@/app/core/database/SqFliteService';
import type { DatabaseExecutor, SqlValue } from '@/app/core/platform/Database';
import type { RestClient } from '@/app/core/services/RestClient';
import { type ICarregaColetaCotacaoRepository, TABLE_LISTA_COLETA_COTACAO_ITENS, TABLE_LISTA_COLETA_COTACAO_ITENS_LOCAL } from './ICarregaColetaCotacaoRepository';
import { CarregaColetaCotacaoItensModel } from './model/CarregaColetaCotacaoItensModel';

const COLUNAS_LOCAL = ['idCotacao', 'idUsuario', 'idEmpresa', 'idConcorrente', 'idProduto', 'idSubproduto', 'precoVarejo', 'precoAtacado', 'nomeColeta', 'dtAlteracao', 'cnpj'] as const;

/** "lista_coleta_cotacao_itens" read, "lista_coleta_cotacao_itens_local" written. */
export class CarregaColetaCotacaoRepositoryImpl implements ICarregaColetaCotacaoRepository {
  constructor(
    private readonly sqflite: SqFliteService,
    protected readonly restClient: Pick<RestClient, 'timeoutMs' | 'postForEntity'>,
  ) {}

  async findColetaItens(idEmpresa: number): Promise<CarregaColetaCotacaoItensModel[]> {
    const rows = await this.sqflite.db.query(TABLE_LISTA_COLETA_COTACAO_ITENS, { where: 'idEmpresa = ?', whereArgs: [idEmpresa], orderBy: 'idProduto asc' });
    return rows.map((row) => CarregaColetaCotacaoItensModel.fromMap(row));
  }

  async findItensByListaColeta(idEmpresa: number, idCotacao: number, idConcorrente: number): Promise<CarregaColetaCotacaoItensModel[]> {
    const rows = await this.sqflite.db.query(TABLE_LISTA_COLETA_COTACAO_ITENS, {
      where: 'idEmpresa = ? AND idCotacao = ? AND idConcorrente = ?',
      whereArgs: [idEmpresa, idCotacao, idConcorrente],
    });
    return rows.map((row) => CarregaColetaCotacaoItensModel.fromMap(row));
  }

  // The table's key replaces a row saved before for the same survey, user, company, competitor and product.
  async insert(itens: readonly CarregaColetaCotacaoItensModel[], db: DatabaseExecutor): Promise<void> {
    if (itens.length === 0) return;
    const lote = db.batch();
    lote.insertEach(
      TABLE_LISTA_COLETA_COTACAO_ITENS_LOCAL,
      COLUNAS_LOCAL,
      itens.map((item) => {
        const row = item.toMap();
        return COLUNAS_LOCAL.map((coluna): SqlValue => row[coluna] ?? null);
      }),
    );
    await lote.commit({ noResult: true });
  }

  async updateItemColeta(item: CarregaColetaCotacaoItensModel): Promise<void> {
    await this.sqflite.db.update(TABLE_LISTA_COLETA_COTACAO_ITENS_LOCAL, item.toMap(), {
      where: 'idCotacao = ? AND idUsuario = ? AND idEmpresa = ? AND idProduto = ? AND idSubproduto = ? AND idConcorrente = ?',
      whereArgs: [item.idCotacao, item.idUsuario, item.idEmpresa, item.produto.idProduto ?? null, item.produto.idSubproduto ?? null, item.idConcorrente],
    });
  }
}
