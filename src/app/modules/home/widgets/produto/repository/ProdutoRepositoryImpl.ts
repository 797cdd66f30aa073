/*
 * Finds products by id, code, box or description and stores what a read changes on them. A scanned
 * code is normalised, then looked up in `produto` and `produto_caixa` in one batch; a product's
 * own row wins over a box, and a box leads to its product with the box's packaging and units laid
 * over it. Those overlaid values live on the model only, which is why a read's flags have their
 * own narrow statement instead of going through `updateProduto`.
 */
import type { SqFliteService } from '@/app/core/database/SqFliteService';
import type { Batch, Database, Row } from '@/app/core/platform/Database';
import { ProdutoException } from '@/app/modules/home/widgets/produto/exceptions/ProdutoException';
import { normalizaCodigo } from './codigos';
import type { ConsultaJunto, IProdutoRepository } from './IProdutoRepository';
import { flagColumn } from '@/app/core/utils/rowValues';
import { ProdutoCaixaModel } from './model/ProdutoCaixaModel';
import { ProdutoModel } from './model/ProdutoModel';

export const MSG_PRODUTO_NAO_LOCALIZADO = 'Produto não localizado!';
export const produtoNaoLocalizado = (code: string) => `Produto ${code} não localizado!`;

/** A read code is the product's barcode or its own number; both have an index. */
export const CODIGO_WHERE = 'idcodbarprod = ? OR idsubproduto = ?';
/** The one statement of a read's flags. */
const UPDATE_MARCAS_SQL = 'UPDATE produto SET isBipagemByCodBar = ?, isBipagemByCodBarCx = ?, bipCodBar = ? WHERE idProduto = ? AND idSubproduto = ?';
/**
 * Matches the box's own barcode or that of the unit inside, so a unit's barcode also counts as a
 * box code.
 */
const CAIXA_WHERE = 'idCodBarProd = ? OR codBarCx = ?';
/** Pairs bound in one statement: well within SQLite's limit on bound values. */
const PARES_POR_CONSULTA = 500;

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

  async findProdutosByIds(pares: ReadonlyArray<readonly [number, number]>): Promise<ProdutoModel[]> {
    const lote = this.db.batch();
    // 1200 pairs become three statements of 500, 500 and 200, each pair binding two values; an
    // empty list queues none.
    for (let i = 0; i < pares.length; i += PARES_POR_CONSULTA) {
      const parte = pares.slice(i, i + PARES_POR_CONSULTA);
      lote.rawQuery(`SELECT * FROM produto WHERE (idProduto, idSubproduto) IN (VALUES ${parte.map(() => '(?, ?)').join(', ')})`, parte.flat());
    }
    return ((await lote.commit()) as Row[][]).flat().map((row) => ProdutoModel.fromMap(row));
  }

  async findProdutoByCodBar(code: string): Promise<ProdutoModel> {
    const produto = await this.buscaPorCodigo(code);
    // The message shows the code as it was looked up: "000555" is reported as 555.
    if (!produto) throw new ProdutoException(produtoNaoLocalizado(normalizaCodigo(code)));
    return produto;
  }

  /** The product of a code and whether the code is a box's, asked together in one call; undefined when neither table holds it. */
  async buscaPorCodigo(code: string, junto?: ConsultaJunto): Promise<ProdutoModel | undefined> {
    const codigo = normalizaCodigo(code);
    const lote = this.db.batch();
    // Bound as text: the integer affinity of idsubproduto still lets a code of digits match it.
    lote.query('produto', { where: CODIGO_WHERE, whereArgs: [codigo, codigo], limit: 1 });
    lote.query('produto_caixa', { where: CAIXA_WHERE, whereArgs: [codigo, codigo], limit: 1 });
    junto?.agenda(lote, codigo);
    // Results come in the order queued: products, boxes, then the rows of `junto`. A query added
    // before these two would shift them.
    const [produtos = [], caixas = [], ...juntas] = (await lote.commit()) as Row[][];
    const caixa = caixas[0];
    // A box whose product is missing throws from `findProdutoById` instead of giving undefined.
    const produto = produtos[0] ? ProdutoModel.fromMap(produtos[0]) : caixa ? await this.produtoDaCaixa(caixa) : undefined;
    // Set on each lookup, replacing the flag stored by an earlier read.
    if (produto) produto.isBipagemByCodBarCx = caixa !== undefined;
    // Keyed by the code, those queries found this product only when the code is its own.
    if (produto && produtos[0]) junto?.le(juntas, produto);
    return produto;
  }

  /**
   * Binds the code as given, without `normalizaCodigo`, and leaves the box flag as the product's
   * row has it.
   */
  async findProdutoByCodBarCaixa(code: string): Promise<ProdutoModel> {
    const rows = await this.db.query('produto_caixa', { where: CAIXA_WHERE, whereArgs: [code, code], limit: 1 });
    if (!rows[0]) throw new ProdutoException(produtoNaoLocalizado(code));
    return this.produtoDaCaixa(rows[0]);
  }

  /** The product a box holds, with the box's barcode, packaging and units. */
  private async produtoDaCaixa(row: Row): Promise<ProdutoModel> {
    const caixa = ProdutoCaixaModel.fromMap(row);
    // A missing id becomes 0 and goes through the same lookup, which throws when no such row
    // exists.
    const produto = await this.findProdutoById(caixa.idProduto ?? 0, caixa.idSubproduto ?? 0);
    // From here the model differs from its row: a UN product with step 1 becomes, for example,
    // CX12 with step 12.
    produto.idCodBarProd = caixa.idCodBarProd;
    produto.embalagemSaida = caixa.embalagemSaida;
    produto.qtdMultipla = caixa.qtdMultipla;
    return produto;
  }

  async isCodBarCx(code: string): Promise<boolean> {
    const rows = await this.db.query('produto_caixa', { columns: ['1'], where: CAIXA_WHERE, whereArgs: [code, code], limit: 1 });
    return rows.length > 0;
  }

  async findProdutoByDescricao(text: string): Promise<ProdutoModel[]> {
    // An empty text becomes "%%", which matches any description that is not null.
    const pattern = text.includes('%') ? text : `%${text}%`;
    const rows = await this.db.query('produto', { where: 'descricaoProduto like ?', whereArgs: [pattern] });
    return rows.map((row) => ProdutoModel.fromMap(row));
  }

  async updateProduto(produto: ProdutoModel): Promise<void> {
    // `toMap` leaves out the barcode and the step, so a box's values for these do not reach the
    // row.
    await this.db.update('produto', produto.toMap(), {
      where: 'idProduto = ? AND idSubproduto = ?',
      whereArgs: [produto.idProduto ?? null, produto.idSubproduto ?? null],
    });
  }

  /**
   * Only queues the statement; nothing is stored until the caller commits the batch, so the flags
   * can go with the read's other writes.
   */
  agendaMarcasLeitura(produto: ProdutoModel, lote: Batch): void {
    lote.rawUpdate(UPDATE_MARCAS_SQL, [flagColumn(produto.isBipagemByCodBar), flagColumn(produto.isBipagemByCodBarCx), flagColumn(produto.bipCodBar), produto.idProduto ?? null, produto.idSubproduto ?? null]);
  }

  async gravaMarcasLeitura(produto: ProdutoModel): Promise<void> {
    const lote = this.db.batch();
    this.agendaMarcasLeitura(produto, lote);
    await lote.commit({ noResult: true });
  }
}
