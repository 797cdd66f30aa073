import type { SqFliteService } from '@/app/core/database/SqFliteService';
import type { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import { EnderecamentoSql } from './EnderecamentoSql';
import type { IEnderecamentoRepository } from './IEnderecamentoRepository';
import { ProdutoEnderecoModel } from './model/ProdutoEnderecoModel';

/** What the address repository will post through (the default-address call of the addressing module). */
export interface EnderecamentoRestClient {
  timeoutMs: number;
}

export class EnderecamentoRepositoryImpl implements IEnderecamentoRepository {
  constructor(
    private readonly sqflite: SqFliteService,
    readonly rest: EnderecamentoRestClient,
  ) {}

  async findEnderecosProduto(idEmpresa: number, produto: ProdutoModel, idLote?: string): Promise<ProdutoEnderecoModel[]> {
    const ids = [idEmpresa, produto.idProduto ?? null, produto.idSubproduto ?? null];
    const rows =
      idLote !== undefined && idLote !== ''
        ? await this.sqflite.db.rawQuery(EnderecamentoSql.findEnderecoProdutoLote, [...ids, idLote])
        : await this.sqflite.db.rawQuery(EnderecamentoSql.findEnderecoProduto, ids);
    return rows.map((row) => ProdutoEnderecoModel.fromMap(row));
  }
}
