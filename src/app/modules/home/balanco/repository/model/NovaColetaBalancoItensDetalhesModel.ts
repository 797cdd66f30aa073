import type { Row } from '@/app/core/platform/Database';
import { optNum } from '@/app/modules/home/widgets/produto/repository/model/mapValues';
import { reqInt, reqText, textOrNull } from './rowFields';

export const PRINCIPAL = 'T';
export const NAO_PRINCIPAL = 'F';

/** One line of an item of a new stock count: a part of its quantity by lot and expiry date. */
export class NovaColetaBalancoItensDetalhesModel {
  idNovaColetaBalancoDetalhes = 0;
  idNovaColetaBalanco = 0;
  idProduto = 0;
  idSubproduto = 0;
  idLote: string | null = null;
  qtdProduto = 0;
  principal = NAO_PRINCIPAL;
  dtValidade: string | null = null;
  /** Added by hand on the lines page: its plus and minus step by 1. */
  isAddManual = false;

  constructor(init: Partial<NovaColetaBalancoItensDetalhesModel> = {}) {
    Object.assign(this, init);
  }

  static fromMap(row: Record<string, unknown>): NovaColetaBalancoItensDetalhesModel {
    return new NovaColetaBalancoItensDetalhesModel({
      idNovaColetaBalancoDetalhes: reqInt(row, 'idNovaColetaBalancoDetalhes'),
      idNovaColetaBalanco: reqInt(row, 'idNovaColetaBalanco'),
      idProduto: reqInt(row, 'idProduto'),
      idSubproduto: reqInt(row, 'idSubproduto'),
      qtdProduto: optNum(row['qtdProduto']) ?? 0,
      principal: reqText(row, 'principal'),
      idLote: textOrNull(row['idLote']),
      dtValidade: textOrNull(row['dtValidade']),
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

  get isPrincipal(): boolean {
    return this.principal === PRINCIPAL;
  }

  /** Two lines of one item may not share it. */
  getUniqueKey(): string {
    return `${this.dtValidade ?? '0'}${this.idLote ?? '0'}`;
  }
}
