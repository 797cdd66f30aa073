import type { Row } from '@/app/core/platform/Database';
import { finiteTextOrNull, intOrUndefined, numberOrUndefined, requiredText } from '@/app/core/utils/rowValues';
import { LinhaColetaModel } from '@/app/modules/home/widgets/coleta/modelos';

/** One line of an item of a manual transfer on a server list: a part of its quantity by batch and expiry date. */
export class CarregaListaTransferenciaManualDetalhesModel extends LinhaColetaModel {
  idListaTransferenciaManualDetalhes = 0;
  /** The server list's `idLista`, not the item row's key. */
  idListaTransferenciaManual = 0;

  constructor(init: Partial<CarregaListaTransferenciaManualDetalhesModel> = {}) {
    super();
    Object.assign(this, init);
  }

  get idLinha(): number {
    return this.idListaTransferenciaManualDetalhes;
  }

  static fromMap(row: Record<string, unknown>): CarregaListaTransferenciaManualDetalhesModel {
    return new CarregaListaTransferenciaManualDetalhesModel({
      idListaTransferenciaManualDetalhes: intOrUndefined(row['idListaTransferenciaManualDetalhes']) ?? 0,
      idListaTransferenciaManual: intOrUndefined(row['idListaTransferenciaManual']) ?? 0,
      principal: requiredText(row, 'principal'),
      idProduto: intOrUndefined(row['idProduto']) ?? 0,
      idSubproduto: intOrUndefined(row['idSubproduto']) ?? 0,
      idLote: finiteTextOrNull(row['idLote']),
      qtdProduto: numberOrUndefined(row['qtdProduto']) ?? 0,
      dtValidade: finiteTextOrNull(row['dtValidade']),
    });
  }

  /** The key column is the database's. */
  toMap(): Row {
    return {
      idListaTransferenciaManual: this.idListaTransferenciaManual,
      idProduto: this.idProduto,
      idSubproduto: this.idSubproduto,
      idLote: this.idLote,
      qtdProduto: this.qtdProduto,
      principal: this.principal,
      dtValidade: this.dtValidade,
    };
  }

  /** "idSubProduto" is the server's spelling for a line. */
  toJson(): Record<string, unknown> {
    return {
      idListaTransferenciaManualDetalhes: this.idListaTransferenciaManualDetalhes,
      idListaTransferenciaManual: this.idListaTransferenciaManual,
      idProduto: this.idProduto,
      idSubProduto: this.idSubproduto,
      idLote: this.idLote,
      qtdProduto: this.qtdProduto,
      dtValidade: this.dtValidade,
    };
  }
}
