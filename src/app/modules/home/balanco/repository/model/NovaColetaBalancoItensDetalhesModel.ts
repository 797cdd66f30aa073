import type { Row } from '@/app/core/platform/Database';
import { LinhaColetaModel } from '@/app/modules/home/widgets/coleta/modelos';
import { finiteTextOrNull, numberOrUndefined, requiredInt, requiredText } from '@/app/core/utils/rowValues';

export { NAO_PRINCIPAL, PRINCIPAL } from '@/app/modules/home/widgets/coleta/modelos';

/** One line of an item of a new stock count: a part of its quantity by lot and expiry date. */
export class NovaColetaBalancoItensDetalhesModel extends LinhaColetaModel {
  idNovaColetaBalancoDetalhes = 0;
  idNovaColetaBalanco = 0;

  constructor(init: Partial<NovaColetaBalancoItensDetalhesModel> = {}) {
    super();
    Object.assign(this, init);
  }

  get idLinha(): number {
    return this.idNovaColetaBalancoDetalhes;
  }

  static fromMap(row: Record<string, unknown>): NovaColetaBalancoItensDetalhesModel {
    return new NovaColetaBalancoItensDetalhesModel({
      idNovaColetaBalancoDetalhes: requiredInt(row, 'idNovaColetaBalancoDetalhes'),
      idNovaColetaBalanco: requiredInt(row, 'idNovaColetaBalanco'),
      idProduto: requiredInt(row, 'idProduto'),
      idSubproduto: requiredInt(row, 'idSubproduto'),
      qtdProduto: numberOrUndefined(row['qtdProduto']) ?? 0,
      principal: requiredText(row, 'principal'),
      idLote: finiteTextOrNull(row['idLote']),
      dtValidade: finiteTextOrNull(row['dtValidade']),
    });
  }

  /** The line id is the database's. "idSubProduto" is the server's spelling; SQLite matches it to the column. */
  toMap(): Row {
    return {
      idNovaColetaBalanco: this.idNovaColetaBalanco,
      idProduto: this.idProduto,
      idSubProduto: this.idSubproduto,
      qtdProduto: this.qtdProduto,
      principal: this.principal,
      idLote: this.idLote,
      dtValidade: this.dtValidade,
    };
  }

  toJson(): Record<string, unknown> {
    return { idProduto: this.idProduto, idSubProduto: this.idSubproduto, qtdProduto: this.qtdProduto, idLote: this.idLote, dtValidade: this.dtValidade };
  }

  /** Expiry and lot, written one after the other. */
  getUniqueKey(): string {
    return `${this.dtValidade ?? '0'}${this.idLote ?? '0'}`;
  }
}
