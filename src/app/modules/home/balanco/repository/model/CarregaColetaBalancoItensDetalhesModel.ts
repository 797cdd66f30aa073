import type { Row } from '@/app/core/platform/Database';
import { colunasDaLinhaDeLista, jsonDaLinhaDeLista, LinhaColetaModel, lidosDaLinhaDeLista } from '@/app/modules/home/widgets/coleta/modelos';
import { intOrUndefined } from '@/app/core/utils/rowValues';

export { NAO_PRINCIPAL, PRINCIPAL } from '@/app/modules/home/widgets/coleta/modelos';

/** One line of an item of a count on a server list: a part of its quantity by lot and expiry date. */
export class CarregaColetaBalancoItensDetalhesModel extends LinhaColetaModel {
  idListaColetaBalancoDetalhes = 0;
  /** The server list's `idLista`, not the item row's key. */
  idListaColetaBalanco = 0;

  constructor(init: Partial<CarregaColetaBalancoItensDetalhesModel> = {}) {
    super();
    Object.assign(this, init);
  }

  get idLinha(): number {
    return this.idListaColetaBalancoDetalhes;
  }

  static fromMap(row: Record<string, unknown>): CarregaColetaBalancoItensDetalhesModel {
    return new CarregaColetaBalancoItensDetalhesModel({ idListaColetaBalancoDetalhes: intOrUndefined(row['idListaColetaBalancoDetalhes']) ?? 0, idListaColetaBalanco: intOrUndefined(row['idListaColetaBalanco']) ?? 0, ...lidosDaLinhaDeLista(row) });
  }

  /** The key column is the database's. */
  toMap(): Row {
    return { idListaColetaBalanco: this.idListaColetaBalanco, ...colunasDaLinhaDeLista(this) };
  }

  toJson(): Record<string, unknown> {
    return { idListaColetaBalancoDetalhes: this.idListaColetaBalancoDetalhes, idListaColetaBalanco: this.idListaColetaBalanco, ...jsonDaLinhaDeLista(this) };
  }
}
