import type { Row } from '@/app/core/platform/Database';
import { intOrUndefined } from '@/app/core/utils/rowValues';
import { colunasDaLinhaDeLista, jsonDaLinhaDeLista, LinhaColetaModel, lidosDaLinhaDeLista } from '@/app/modules/home/widgets/coleta/modelos';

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
    return new CarregaListaTransferenciaManualDetalhesModel({ idListaTransferenciaManualDetalhes: intOrUndefined(row['idListaTransferenciaManualDetalhes']) ?? 0, idListaTransferenciaManual: intOrUndefined(row['idListaTransferenciaManual']) ?? 0, ...lidosDaLinhaDeLista(row) });
  }

  /** The key column is the database's. */
  toMap(): Row {
    return { idListaTransferenciaManual: this.idListaTransferenciaManual, ...colunasDaLinhaDeLista(this) };
  }

  toJson(): Record<string, unknown> {
    return { idListaTransferenciaManualDetalhes: this.idListaTransferenciaManualDetalhes, idListaTransferenciaManual: this.idListaTransferenciaManual, ...jsonDaLinhaDeLista(this) };
  }
}
