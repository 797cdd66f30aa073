import type { Row, SqlValue } from '@/app/core/platform/Database';
import { intOrNull, textOrNull } from '@/app/core/utils/rowValues';
import { ItemSeparacaoModel } from '@/app/modules/home/separacao/comum/ItemSeparacaoModel';

/** One line of a pre-load's picking; a pre-load joins the lines of several orders. */
export class PreCargaSeparacaoItemModel extends ItemSeparacaoModel {
  idPreCarga = 0;
  /** The order of the line. */
  idDocumento: number | null = null;
  fgSeparado: string | null = null;

  get idLista(): number {
    return this.idPreCarga;
  }

  chaveDaLinha(): Array<[string, SqlValue]> {
    return [
      ['idPreCarga', this.idPreCarga],
      ['idDocumento', this.idDocumento],
      ['idProduto', this.produto.idProduto ?? null],
      ['idSubproduto', this.produto.idSubproduto ?? null],
      ['numSequencia', this.numSequencia],
    ];
  }

  /** The server sends the batch as "lote"; the local row keeps it as "idlote". */
  static fromMap(row: Record<string, unknown>): PreCargaSeparacaoItemModel {
    const item = new PreCargaSeparacaoItemModel().leComuns(row, 'idlote' in row ? row['idlote'] : row['lote']);
    item.idPreCarga = ItemSeparacaoModel.chave(row, 'idPreCarga');
    item.idDocumento = intOrNull(row['idDocumento']);
    item.fgSeparado = textOrNull(row['fgSeparado']);
    return item;
  }

  toJson(): Record<string, unknown> {
    return {
      idUsuario: this.idUsuario,
      idEmpresa: this.idEmpresa,
      idDocumento: this.idDocumento,
      idPreCarga: this.idPreCarga,
      idProduto: this.produto.idProduto ?? null,
      idSubproduto: this.produto.idSubproduto ?? null,
      dsLocalRetirada: this.dsLocalRetirada,
      numSequencia: this.numSequencia,
      lote: this.idLote,
      qtdProduto: this.qtdProduto,
      fgSeparado: this.fgSeparado,
      qtdContada: this.qtdContada,
      dtHrInicio: this.dtHrInicio,
    };
  }

  override toMap(): Row {
    const { lote, ...resto } = super.toMap();
    const row: Row = {};
    // Same order as the JSON, the batch under the column's own name.
    for (const [chave, valor] of Object.entries(resto)) {
      row[chave] = valor;
      if (chave === 'numSequencia') row['idlote'] = lote ?? null;
    }
    return row;
  }
}
