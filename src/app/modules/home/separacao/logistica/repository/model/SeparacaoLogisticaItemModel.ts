/*
 * Adds to the common picking item what a delivery line needs: its list key, its separated flag and
 * its pick-up place, read from a row and written back as JSON.
 */
import type { SqlValue } from '@/app/core/platform/Database';
import { intOrNull, textOrNull } from '@/app/core/utils/rowValues';
import { ItemSeparacaoModel } from '@/app/modules/home/separacao/comum/ItemSeparacaoModel';

export const SEPARADO = 'T';

/** One line of a delivery picking. */
export class SeparacaoLogisticaItemModel extends ItemSeparacaoModel {
  idSeparacao = 0;
  /** "T" when the line is already separated on the server. */
  flagSeparado: string | null = null;
  idLocalRetirada: number | null = null;

  get idLista(): number {
    return this.idSeparacao;
  }

  /**
   * The sequence number is part of the key, so one product listed twice, as sequences 1 and 2,
   * gives two separate rows; the batch is not part of it.
   */
  chaveDaLinha(): Array<[string, SqlValue]> {
    return [['idSeparacao', this.idSeparacao], ['idProduto', this.produto.idProduto ?? null], ['idSubproduto', this.produto.idSubproduto ?? null], ['numSequencia', this.numSequencia]];
  }

  static fromMap(row: Record<string, unknown>): SeparacaoLogisticaItemModel {
    const item = new SeparacaoLogisticaItemModel().leComuns(row, row['idLote']);
    item.idSeparacao = ItemSeparacaoModel.chave(row, 'idSeparacao');
    item.flagSeparado = textOrNull(row['flagSeparado']);
    item.idLocalRetirada = intOrNull(row['idLocalRetirada']);
    return item;
  }

  /**
   * Missing product ids become null, since `JSON.stringify` would drop a key whose value is
   * undefined.
   */
  toJson(): Record<string, unknown> {
    return {
      idUsuario: this.idUsuario,
      idEmpresa: this.idEmpresa,
      idSeparacao: this.idSeparacao,
      idProduto: this.produto.idProduto ?? null,
      idSubproduto: this.produto.idSubproduto ?? null,
      dsLocalRetirada: this.dsLocalRetirada,
      numSequencia: this.numSequencia,
      idLote: this.idLote,
      qtdProduto: this.qtdProduto,
      qtdContada: this.qtdContada,
      flagSeparado: this.flagSeparado,
      dtHrInicio: this.dtHrInicio,
      idLocalRetirada: this.idLocalRetirada,
    };
  }
}
