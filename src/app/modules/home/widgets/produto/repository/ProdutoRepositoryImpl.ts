import type { SqFliteService } from '@/app/core/database/SqFliteService';
import type { Database, DatabaseExecutor } from '@/app/core/platform/Database';
import { ProdutoException } from '@/app/modules/home/widgets/produto/exceptions/ProdutoException';
import { normalizaCodigo } from './codigos';
import type { IProdutoRepository } from './IProdutoRepository';
import { flagColumn } from '@/app/core/utils/rowValues';
import { ProdutoCaixaModel } from './model/ProdutoCaixaModel';
import { ProdutoModel } from './model/ProdutoModel';

export const MSG_PRODUTO_NAO_LOCALIZADO = 'Produto não localizado!';
export const produtoNaoLocalizado = (code: string) => `Produto ${code} não localizado!`;

/** A read code is the product's barcode or its own number; both have an index. */
export const CODIGO_WHERE = 'idcodbarprod = ? OR idsubproduto = ?';
const UPDATE_BIPAGEM_SQL = 'UPDATE produto SET isBipagemByCodBar = ?, bipCodBar = ? WHERE idProduto = ? AND idSubproduto = ?';
const UPDATE_LEITURA_SQL = 'UPDATE produto SET isBipagemByCodBar = ?, isBipagemByCodBarCx = ? WHERE idProduto = ? AND idSubproduto = ?';

export class ProdutoRepositoryImpl implements IProdutoRepository {
  constructor(private readonly sqflite: SqFliteService) {}

  private get db(): Database {
    return this.sqflite.db;
  }

  async findProdutoById(idProduto: number, idSubproduto: number): Promise<ProdutoModel> {
    const rows = await this.db.query('produto', { where: 'idproduto = ? AND idsubproduto = ?', whereArgs: [idProduto, idSubproduto], limit: 1 });
    if (!rows[0]) throw new ProdutoException(MSG_PRODUTO_NAO_LOCALIZADO);
    return ProdutoModel.fromMap(rows[0]);
  }

  async findProdutoByCodBar(code: string): Promise<ProdutoModel> {
    const codigo = normalizaCodigo(code);
    // Bound as text: the integer affinity of idsubproduto still lets a code of digits match it.
    const rows = await this.db.query('produto', { where: CODIGO_WHERE, whereArgs: [codigo, codigo], limit: 1 });
    const isCaixa = await this.isCodBarCx(codigo);
    const produto = rows[0] ? ProdutoModel.fromMap(rows[0]) : await this.findProdutoByCodBarCaixa(codigo);
    produto.isBipagemByCodBarCx = isCaixa;
    return produto;
  }

  async findProdutoByCodBarCaixa(code: string): Promise<ProdutoModel> {
    const rows = await this.db.query('produto_caixa', { where: 'idCodBarProd = ? OR codBarCx = ?', whereArgs: [code, code], limit: 1 });
    if (!rows[0]) throw new ProdutoException(produtoNaoLocalizado(code));
    const caixa = ProdutoCaixaModel.fromMap(rows[0]);
    const produto = await this.findProdutoById(caixa.idProduto ?? 0, caixa.idSubproduto ?? 0);
    produto.idCodBarProd = caixa.idCodBarProd;
    produto.embalagemSaida = caixa.embalagemSaida;
    produto.qtdMultipla = caixa.qtdMultipla;
    return produto;
  }

  async isCodBarCx(code: string): Promise<boolean> {
    const rows = await this.db.query('produto_caixa', { columns: ['1'], where: 'idCodBarProd = ? OR codBarCx = ?', whereArgs: [code, code], limit: 1 });
    return rows.length > 0;
  }

  async findProdutoByDescricao(text: string): Promise<ProdutoModel[]> {
    const pattern = text.includes('%') ? text : `%${text}%`;
    const rows = await this.db.query('produto', { where: 'descricaoProduto like ?', whereArgs: [pattern] });
    return rows.map((row) => ProdutoModel.fromMap(row));
  }

  async updateProduto(produto: ProdutoModel): Promise<void> {
    await this.db.update('produto', produto.toMap(), {
      where: 'idProduto = ? AND idSubproduto = ?',
      whereArgs: [produto.idProduto ?? null, produto.idSubproduto ?? null],
    });
  }

  async updateProdutoBipagemByCodBar(produto: ProdutoModel, db: DatabaseExecutor = this.db): Promise<void> {
    await db.rawUpdate(UPDATE_BIPAGEM_SQL, [
      flagColumn(produto.isBipagemByCodBar),
      flagColumn(produto.bipCodBar),
      produto.idProduto ?? null,
      produto.idSubproduto ?? null,
    ]);
  }

  async updateProdutoLeitura(produto: ProdutoModel): Promise<void> {
    await this.db.rawUpdate(UPDATE_LEITURA_SQL, [
      flagColumn(produto.isBipagemByCodBar),
      flagColumn(produto.isBipagemByCodBarCx),
      produto.idProduto ?? null,
      produto.idSubproduto ?? null,
    ]);
  }
}
