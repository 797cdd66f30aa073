import type { SqFliteService } from '@/app/core/database/SqFliteService';
import { CODIGO_WHERE } from '@/app/modules/home/widgets/produto/repository/ProdutoRepositoryImpl';
import type { ConsultaJunto } from '@/app/modules/home/widgets/produto/repository/IProdutoRepository';
import type { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import { EnderecamentoSql } from './EnderecamentoSql';
import type { Row } from '@/app/core/platform/Database';
import { intOrUndefined } from '@/app/core/utils/rowValues';
import { chaveProduto, type IEnderecamentoRepository } from './IEnderecamentoRepository';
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

  async findEnderecosProdutos(idEmpresa: number, pedidos: ReadonlyArray<{ produto: ProdutoModel; idLote?: string }>): Promise<Map<string, ProdutoEnderecoModel[]>> {
    const porProduto = new Map<string, ProdutoEnderecoModel[]>(pedidos.map(({ produto }) => [chaveProduto(produto), []]));
    const lotes = new Map(pedidos.map(({ produto, idLote }) => [chaveProduto(produto), idLote]));
    const lote = this.sqflite.db.batch();
    const produtos = [...new Map(pedidos.map(({ produto }) => [chaveProduto(produto), produto])).values()];
    for (let i = 0; i < produtos.length; i += PARES_POR_CONSULTA) {
      const parte = produtos.slice(i, i + PARES_POR_CONSULTA);
      lote.rawQuery(EnderecamentoSql.findEnderecosProdutos(parte.length), [idEmpresa, ...parte.flatMap((p) => [p.idProduto ?? null, p.idSubproduto ?? null])]);
    }
    for (const rows of (await lote.commit()) as Row[][]) {
      for (const row of rows) {
        const chave = chaveProduto({ idProduto: intOrUndefined(row['idProduto']), idSubproduto: intOrUndefined(row['idSubproduto']) });
        const idLote = lotes.get(chave);
        // A product asked for with a lot takes that lot's rows only.
        if (idLote !== undefined && idLote !== '' && row['idLote'] !== idLote) continue;
        porProduto.get(chave)?.push(ProdutoEnderecoModel.fromMap(row));
      }
    }
    return porProduto;
  }

  enderecosNaBusca(idEmpresa: number): ConsultaJunto {
    return {
      agenda: (lote, codigo) => lote.rawQuery(EnderecamentoSql.findEnderecosDoCodigo(CODIGO_WHERE), [codigo, codigo, idEmpresa]),
      le: ([rows = []], produto) => {
        produto.enderecos = rows.map((row) => ProdutoEnderecoModel.fromMap(row));
      },
    };
  }
}

/** Pairs bound in one statement: well within SQLite's limit on bound values. */
const PARES_POR_CONSULTA = 500;
