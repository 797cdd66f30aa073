import type { Row } from '@/app/core/platform/Database';
import { LinhaColetaModel } from '@/app/modules/home/widgets/coleta/modelos';
import { finiteTextOrNull, intOrUndefined, numberOrUndefined, requiredText } from '@/app/core/utils/rowValues';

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
    return new CarregaColetaBalancoItensDetalhesModel({
      idListaColetaBalancoDetalhes: intOrUndefined(row['idListaColetaBalancoDetalhes']) ?? 0,
      idListaColetaBalanco: intOrUndefined(row['idListaColetaBalanco']) ?? 0,
      idProduto: intOrUndefined(row['idProduto']) ?? 0,
      idSubproduto: intOrUndefined(row['idSubproduto']) ?? 0,
      idLote: finiteTextOrNull(row['idLote']),
      qtdProduto: numberOrUndefined(row['qtdProduto']) ?? 0,
      principal: requiredText(row, 'principal'),
      dtValidade: finiteTextOrNull(row['dtValidade']),
    });
  }

  /** The key column is the database's. */
  toMap(): Row {
    return {
      idListaColetaBalanco: this.idListaColetaBalanco,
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
      idListaColetaBalancoDetalhes: this.idListaColetaBalancoDetalhes,
      idListaColetaBalanco: this.idListaColetaBalanco,
      idProduto: this.idProduto,
      idSubProduto: this.idSubproduto,
      idLote: this.idLote,
      qtdProduto: this.qtdProduto,
      dtValidade: this.dtValidade,
    };
  }
}
