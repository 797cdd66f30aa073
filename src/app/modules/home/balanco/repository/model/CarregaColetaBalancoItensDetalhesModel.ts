import type { Row } from '@/app/core/platform/Database';
import { optInt, optNum } from '@/app/modules/home/widgets/produto/repository/model/mapValues';
import { LinhaColetaModel } from '@/app/modules/home/widgets/coleta/modelos';
import { reqText, textOrNull } from './rowFields';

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
      idListaColetaBalancoDetalhes: optInt(row['idListaColetaBalancoDetalhes']) ?? 0,
      idListaColetaBalanco: optInt(row['idListaColetaBalanco']) ?? 0,
      idProduto: optInt(row['idProduto']) ?? 0,
      idSubproduto: optInt(row['idSubproduto']) ?? 0,
      idLote: textOrNull(row['idLote']),
      qtdProduto: optNum(row['qtdProduto']) ?? 0,
      principal: reqText(row, 'principal'),
      dtValidade: textOrNull(row['dtValidade']),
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
