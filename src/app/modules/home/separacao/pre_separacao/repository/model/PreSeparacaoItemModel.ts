/*
 * Adds the sales order number to the shared picking line and maps the line in both directions,
 * from a row through fromMap and to a plain object through toJson. The order number doubles as the
 * list id and leads the key of the line.
 */
import type { SqlValue } from '@/app/core/platform/Database';
import { ItemSeparacaoModel } from '@/app/modules/home/separacao/comum/ItemSeparacaoModel';

/** One line of a sales order's pre-picking. */
export class PreSeparacaoItemModel extends ItemSeparacaoModel {
  idOrcamento = 0;

  get idLista(): number {
    return this.idOrcamento;
  }

  /**
   * Column and value pairs that tell one line from another; numSequencia separates two lines of
   * the same product in one order. Absent product ids become null, not undefined.
   */
  chaveDaLinha(): Array<[string, SqlValue]> {
    return [['idOrcamento', this.idOrcamento], ['idProduto', this.produto.idProduto ?? null], ['idSubproduto', this.produto.idSubproduto ?? null], ['numSequencia', this.numSequencia]];
  }

  /** The server's JSON and the local row alike. */
  static fromMap(row: Record<string, unknown>): PreSeparacaoItemModel {
    // The batch goes in as its own argument because its key differs by kind: idLote here, idlote
    // or lote in pre-load picking.
    const item = new PreSeparacaoItemModel().leComuns(row, row['idLote']);
    item.idOrcamento = ItemSeparacaoModel.chave(row, 'idOrcamento');
    return item;
  }

  toJson(): Record<string, unknown> {
    return {
      idUsuario: this.idUsuario,
      idEmpresa: this.idEmpresa,
      idOrcamento: this.idOrcamento,
      idProduto: this.produto.idProduto ?? null,
      idSubproduto: this.produto.idSubproduto ?? null,
      dsLocalRetirada: this.dsLocalRetirada,
      numSequencia: this.numSequencia,
      idLote: this.idLote,
      qtdProduto: this.qtdProduto,
      qtdContada: this.qtdContada,
      dtHrInicio: this.dtHrInicio,
    };
  }
}
