import type { SqFliteService } from '@/app/core/database/SqFliteService';
import type { DatabaseExecutor } from '@/app/core/platform/Database';
import type { RequestBody } from '@/app/core/services/RestClient';
import { CODIGO_WHERE } from '@/app/modules/home/widgets/produto/repository/ProdutoRepositoryImpl';
import type { ConsultaJunto } from '@/app/modules/home/widgets/produto/repository/IProdutoRepository';
import type { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import { EnderecamentoSql } from './EnderecamentoSql';
import type { Row } from '@/app/core/platform/Database';
import { intOrUndefined } from '@/app/core/utils/rowValues';
import { AssociacaoItemModel } from '../associacao/repository/model/AssociacaoItemModel';
import { ExclusaoItemModel } from '../exclusao/repository/model/ExclusaoItemModel';
import { chaveProduto, ENDERECO_PADRAO_PATH, type EnderecoDoProduto, type IEnderecamentoRepository } from './IEnderecamentoRepository';
import type { EnderecamentoModel } from './model/EnderecamentoModel';
import { ProdutoEnderecoModel } from './model/ProdutoEnderecoModel';

/** The addressing module's calls wait this long for the server. */
export const ENDERECAMENTO_TIMEOUT_MS = 60_000;

/** What the address repository posts through: the default-address call. */
export interface EnderecamentoRestClient {
  timeoutMs: number;
  postForEntity(path: string, body: RequestBody): Promise<unknown>;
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

  async findProdutosEndereco(item: AssociacaoItemModel): Promise<AssociacaoItemModel[]> {
    const rows = await this.sqflite.db.rawQuery(EnderecamentoSql.findProdutosEndereco, [
      item.idUsuario ?? null,
      item.idEmpresa ?? null,
      item.idBairro ?? null,
      item.descrRua,
      item.descrBloco,
      item.descrNivel,
      item.descrLado,
    ]);
    return rows.map((row) => AssociacaoItemModel.fromMap(row));
  }

  findEnderecoBloco(idEmpresa: number, idBairro: number, descrRua: string, descrBloco: string, descrLado: string): Promise<ExclusaoItemModel[]> {
    return this.exclusao(EnderecamentoSql.findEnderecoBloco, [idEmpresa, idBairro, `%${descrRua}%`, `%${descrBloco}%`, descrLado]);
  }

  findEnderecoNivel(idEmpresa: number, idBairro: number, descrRua: string, descrBloco: string, descrNivel: string, descrLado: string): Promise<ExclusaoItemModel[]> {
    return this.exclusao(EnderecamentoSql.findEnderecoNivel, [idEmpresa, idBairro, `%${descrRua}%`, `%${descrBloco}%`, `%${descrNivel}%`, descrLado]);
  }

  findEnderecoApartamento(idEmpresa: number, idBairro: number, descrRua: string, descrBloco: string, descrNivel: string, idApartamento: number, descrLado: string): Promise<ExclusaoItemModel[]> {
    return this.findEnderecoIntervaloApartamento(idEmpresa, idBairro, descrRua, descrBloco, descrNivel, idApartamento, idApartamento, descrLado);
  }

  findEnderecoIntervaloApartamento(
    idEmpresa: number,
    idBairro: number,
    descrRua: string,
    descrBloco: string,
    descrNivel: string,
    aptoInicio: number,
    aptoFim: number,
    descrLado: string,
  ): Promise<ExclusaoItemModel[]> {
    return this.exclusao(EnderecamentoSql.findEnderecoIntervaloApartamento, [idEmpresa, idBairro, descrRua, descrBloco, descrNivel, aptoInicio, aptoFim, descrLado]);
  }

  private async exclusao(sql: string, args: (string | number)[]): Promise<ExclusaoItemModel[]> {
    return (await this.sqflite.db.rawQuery(sql, args)).map((row) => ExclusaoItemModel.fromMap(row));
  }

  async deleteEndereco(endereco: EnderecoDoProduto, db: DatabaseExecutor = this.sqflite.db): Promise<void> {
    const { idEmpresa, idBairro, idRua, idBloco, idNivel, idApartamento, idLote, idProduto, idSubproduto } = endereco;
    const ids = [idEmpresa, idBairro, idRua, idBloco, idNivel, idApartamento, idProduto, idSubproduto];
    if (idLote === undefined || idLote === null) await db.rawDelete(EnderecamentoSql.deleteEnderecoSemLote, ids);
    else await db.rawDelete(EnderecamentoSql.deleteEnderecoLote, [...ids, idLote]);
  }

  async deleteEnderecoByDesc(
    idEmpresa: number,
    idBairro: number,
    descrRua: string,
    descrBloco: string,
    descrNivel: string,
    idApartamento: number,
    db: DatabaseExecutor = this.sqflite.db,
  ): Promise<void> {
    await db.rawDelete(EnderecamentoSql.deleteEnderecoByDesc, [idEmpresa, idBairro, descrRua, descrBloco, descrNivel, idApartamento]);
  }

  async updateFlagPadrao(model: EnderecamentoModel, db: DatabaseExecutor = this.sqflite.db): Promise<void> {
    const lugar = [
      model.flagPadrao ?? null,
      model.idEmpresa,
      model.idBairro ?? null,
      model.idRua ?? null,
      model.idBloco ?? null,
      model.idNivel ?? null,
      model.idApartamento ?? null,
      model.idProduto ?? null,
      model.idSubproduto ?? null,
    ];
    const lado = model.descrLado ?? null;
    if (model.idLote !== undefined && model.idLote !== '') await db.rawUpdate(EnderecamentoSql.updateFlagPadraoLote, [...lugar, model.idLote, lado]);
    else await db.rawUpdate(EnderecamentoSql.updateFlagPadrao, [...lugar, lado]);
  }

  async unsetFlagsPadrao(idEmpresa: number, idProduto: number, idSubproduto: number, db: DatabaseExecutor = this.sqflite.db): Promise<void> {
    await db.rawUpdate(EnderecamentoSql.unsetFlagsPadrao, [idEmpresa, idProduto, idSubproduto]);
  }

  async sincronizaFlagPadrao(model: EnderecamentoModel): Promise<void> {
    this.rest.timeoutMs = ENDERECAMENTO_TIMEOUT_MS;
    await this.rest.postForEntity(ENDERECO_PADRAO_PATH, JSON.stringify(model.toJson()));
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
