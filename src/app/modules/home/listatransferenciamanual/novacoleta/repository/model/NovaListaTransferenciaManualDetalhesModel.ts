import type { Row } from '@/app/core/platform/Database';
import { finiteTextOrNull, numberOrUndefined, requiredInt, requiredText } from '@/app/core/utils/rowValues';
import { LinhaColetaModel } from '@/app/modules/home/widgets/coleta/modelos';

/** One line of an item of a new manual transfer: a part of its quantity by batch and expiry date. */
export class NovaListaTransferenciaManualDetalhesModel extends LinhaColetaModel {
  idNovaTransferenciaManualDetalhes = 0;
  idNovaTransferenciaManual = 0;

  constructor(init: Partial<NovaListaTransferenciaManualDetalhesModel> = {}) {
    super();
    Object.assign(this, init);
  }

  get idLinha(): number {
    return this.idNovaTransferenciaManualDetalhes;
  }

  static fromMap(row: Record<string, unknown>): NovaListaTransferenciaManualDetalhesModel {
    return new NovaListaTransferenciaManualDetalhesModel({
      idNovaTransferenciaManualDetalhes: requiredInt(row, 'idNovaTransferenciaManualDetalhes'),
      idNovaTransferenciaManual: requiredInt(row, 'idNovaTransferenciaManual'),
      idProduto: requiredInt(row, 'idProduto'),
      idSubproduto: requiredInt(row, 'idSubproduto'),
      principal: requiredText(row, 'principal'),
      idLote: finiteTextOrNull(row['idLote']),
      qtdProduto: numberOrUndefined(row['qtdProduto']) ?? 0,
      dtValidade: finiteTextOrNull(row['dtValidade']),
    });
  }

  /** The row without its key. "idSubProduto" is the server's spelling; SQLite matches it to the column. */
  toMap(): Row {
    return {
      idNovaTransferenciaManual: this.idNovaTransferenciaManual,
      idProduto: this.idProduto,
      idSubProduto: this.idSubproduto,
      idLote: this.idLote,
      qtdProduto: this.qtdProduto,
      principal: this.principal,
      dtValidade: this.dtValidade,
    };
  }

  toJson(): Record<string, unknown> {
    return { idProduto: this.idProduto, idSubProduto: this.idSubproduto, idLote: this.idLote, qtdProduto: this.qtdProduto, dtValidade: this.dtValidade };
  }
}
