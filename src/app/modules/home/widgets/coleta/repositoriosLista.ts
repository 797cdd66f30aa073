import type { SqFliteService } from '@/app/core/database/SqFliteService';
import { RestClientException } from '@/app/core/exceptions/RestClientException';
import { logLargeMessage } from '@/app/core/logging/logger';
import { type Batch, ConflictAlgorithm, type DatabaseExecutor, type Row, type SqlValue } from '@/app/core/platform/Database';
import { isSuccessStatus } from '@/app/core/platform/Http';
import type { RestClient } from '@/app/core/services/RestClient';
import type { ProdutoModel } from '@/app/modules/home/widgets/produto/repository/model/ProdutoModel';
import { chaveLinhasDoItem, type ItemDeLista } from './ColetaListaService';
import type { LinhaColetaModel } from './modelos';

const SEND_TIMEOUT_MS = 30_000;
export const MSG_ERRO_SINCRONIZAR_COLETA = 'Erro ao sincronizar coleta';

type ItemLista<L extends LinhaColetaModel> = ItemDeLista<L> & { toMap(): Row };
type LinhaLista = LinhaColetaModel & { toMap(): Row };

/**
 * The items' table of a kind of collection on a server list, its key column, its rows' reader and
 * its send. The names come from this fixed description only, never from outside input.
 */
export interface TabelaItensLista<I> {
  itens: string;
  /** The item rows' key: the order they were stored in. */
  chaveItem: string;
  item: (row: Record<string, unknown>) => I;
  /** Where the collection is posted, and the log's label for it. */
  envio: { path: string; rotulo: string };
}

/** The two tables of a kind of collection on a server list whose items have lines. */
export interface TabelasLista<I, L> extends TabelaItensLista<I> {
  linhas: string;
  chaveLinha: string;
  /** The lines' column that holds the list's `idLista`. */
  colunaLista: string;
  linha: (row: Record<string, unknown>) => L;
  /** A stored line takes its new key. */
  defineChave: (linha: L, id: number) => void;
}

/** An item row is found by its list, owner and product, never by its key. */
const ITEM_WHERE = 'idLista = ? AND idUsuario = ? AND idEmpresa = ? AND idProduto = ? AND idSubproduto = ?';
const itemArgs = (item: ItemDeLista): SqlValue[] => [item.idLista, item.idUsuario, item.idEmpresa, item.produto.idProduto ?? null, item.produto.idSubproduto ?? null];

/** The items of a collection on a server list, and its send; a kind whose items have no lines gives only the items' table. */
export class ItensListaRepository<I extends ItemLista<L>, L extends LinhaLista = never> {
  constructor(
    protected readonly tabelas: TabelaItensLista<I> & { linhas?: string },
    protected readonly sqflite: SqFliteService,
    private readonly restClient: Pick<RestClient, 'timeoutMs' | 'postForEntity'>,
  ) {}

  async findColetaItens(idEmpresa: number, idUsuario: number): Promise<I[]> {
    const rows = await this.sqflite.db.query(this.tabelas.itens, { where: 'idUsuario = ? AND idEmpresa = ?', whereArgs: [idUsuario, idEmpresa], orderBy: this.tabelas.chaveItem });
    return rows.map((row) => this.tabelas.item(row));
  }

  /** The batch of item rows, then each item's lines, on the caller's transaction; answers each item's line keys. */
  async insert(itens: readonly I[], db: DatabaseExecutor): Promise<number[][]> {
    const batch = db.batch();
    for (const item of itens) batch.insert(this.tabelas.itens, item.toMap(), { conflictAlgorithm: ConflictAlgorithm.replace });
    await batch.commit({ noResult: true });
    const chaves: number[][] = [];
    const { linhas } = this.tabelas;
    for (const item of itens) {
      const doItem: number[] = [];
      chaves.push(doItem);
      if (item.detalheList.length === 0) continue;
      if (!linhas) throw new Error('Os itens desta lista não têm linhas');
      for (const linha of item.detalheList) doItem.push(await db.insert(linhas, linha.toMap(), { conflictAlgorithm: ConflictAlgorithm.replace }));
    }
    return chaves;
  }

  agendaUpdate(item: I, lote: Batch): void {
    lote.update(this.tabelas.itens, item.toMap(), { where: ITEM_WHERE, whereArgs: itemArgs(item) });
  }

  async updateItemColeta(item: I, db: DatabaseExecutor = this.sqflite.db): Promise<void> {
    await db.update(this.tabelas.itens, item.toMap(), { where: ITEM_WHERE, whereArgs: itemArgs(item) });
  }

  async deletaColetaItens(idEmpresa: number, idUsuario: number, db: DatabaseExecutor = this.sqflite.db): Promise<void> {
    await db.delete(this.tabelas.itens, { where: 'idEmpresa = ? AND idUsuario = ?', whereArgs: [idEmpresa, idUsuario] });
  }

  /** No version check before this send; a refused answer is "Erro ao sincronizar coleta". */
  async sincronizar(envelope: { toJson(): Record<string, unknown> }): Promise<void> {
    this.restClient.timeoutMs = SEND_TIMEOUT_MS;
    const json = JSON.stringify(envelope.toJson());
    logLargeMessage(json, this.tabelas.envio.rotulo);
    const response = await this.restClient.postForEntity(this.tabelas.envio.path, json);
    if (!isSuccessStatus(response.status)) throw new RestClientException(undefined, MSG_ERRO_SINCRONIZAR_COLETA);
  }
}

/** The lines of the items of a collection on a server list: an item's lines are those of its list and product. */
export class LinhasListaRepository<I extends ItemLista<L>, L extends LinhaLista> {
  constructor(
    protected readonly tabelas: TabelasLista<I, L>,
    protected readonly sqflite: SqFliteService,
  ) {}

  private get porChave(): string {
    return `${this.tabelas.chaveLinha} = ?`;
  }

  private get doItem(): string {
    return `${this.tabelas.colunaLista} = ? AND idProduto = ? AND idSubproduto = ?`;
  }

  async insert(linha: L, db: DatabaseExecutor = this.sqflite.db): Promise<L> {
    this.tabelas.defineChave(linha, await db.insert(this.tabelas.linhas, linha.toMap(), { conflictAlgorithm: ConflictAlgorithm.replace }));
    return linha;
  }

  /** The line's insert in `lote`; the callback takes the new row's key once the batch has committed. */
  agendaInsert(linha: L, lote: Batch): (id: number) => void {
    lote.insert(this.tabelas.linhas, linha.toMap(), { conflictAlgorithm: ConflictAlgorithm.replace });
    return (id) => this.tabelas.defineChave(linha, id);
  }

  agendaUpdate(linha: L, lote: Batch): void {
    lote.update(this.tabelas.linhas, linha.toMap(), { where: this.porChave, whereArgs: [linha.idLinha] });
  }

  agendaDelete(linha: L, lote: Batch): void {
    lote.delete(this.tabelas.linhas, { where: this.porChave, whereArgs: [linha.idLinha] });
  }

  agendaDeleteDoItem(item: I, lote: Batch): void {
    lote.delete(this.tabelas.linhas, { where: this.doItem, whereArgs: [item.idLista, item.produto.idProduto ?? null, item.produto.idSubproduto ?? null] });
  }

  async update(linha: L, db: DatabaseExecutor = this.sqflite.db): Promise<void> {
    await db.update(this.tabelas.linhas, linha.toMap(), { where: this.porChave, whereArgs: [linha.idLinha] });
  }

  async findByLista(idLista: number, produto: ProdutoModel): Promise<L[]> {
    const rows = await this.sqflite.db.query(this.tabelas.linhas, { where: this.doItem, whereArgs: [idLista, produto.idProduto ?? null, produto.idSubproduto ?? null], orderBy: this.tabelas.chaveLinha });
    return rows.map((row) => this.tabelas.linha(row));
  }

  /** The lines of every item of the user in the company, by `chaveLinhasDoItem`, each item's in insertion order. */
  async findByItensDoUsuario(idUsuario: number, idEmpresa: number): Promise<Map<string, L[]>> {
    const { linhas, itens, colunaLista, chaveLinha } = this.tabelas;
    const rows = await this.sqflite.db.rawQuery(
      `SELECT d.* FROM ${linhas} d WHERE d.${colunaLista} IN (SELECT DISTINCT idLista FROM ${itens} WHERE idUsuario = ? AND idEmpresa = ?) ORDER BY d.${chaveLinha}`,
      [idUsuario, idEmpresa],
    );
    const porItem = new Map<string, L[]>();
    for (const row of rows) {
      const linha = this.tabelas.linha(row);
      const chave = chaveLinhasDoItem(Number(row[colunaLista]), linha);
      const doItem = porItem.get(chave);
      if (doItem) doItem.push(linha);
      else porItem.set(chave, [linha]);
    }
    return porItem;
  }

  async deletaDetalhesItemByProduto(item: I, db: DatabaseExecutor = this.sqflite.db): Promise<void> {
    await db.delete(this.tabelas.linhas, { where: this.doItem, whereArgs: [item.idLista, item.produto.idProduto ?? null, item.produto.idSubproduto ?? null] });
  }

  async deletaDetalheByProduto(linha: L, db: DatabaseExecutor = this.sqflite.db): Promise<void> {
    await db.delete(this.tabelas.linhas, { where: this.porChave, whereArgs: [linha.idLinha] });
  }

  async deleteByLista(idLista: number, db: DatabaseExecutor = this.sqflite.db): Promise<void> {
    await db.delete(this.tabelas.linhas, { where: `${this.tabelas.colunaLista} = ?`, whereArgs: [idLista] });
  }
}
