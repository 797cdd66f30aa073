import type { Row } from '@/app/core/platform/Database';
import { checkedInt, checkedText, type JsonObject, requiredInt, requiredNumber } from '@/app/core/utils/rowValues';
import { LinhaColetaModel } from '@/app/modules/home/widgets/coleta/modelos';

/** One line of a checked item: a part of its quantity by batch, expiry date and damage. */
export class ConferenciaItemDetalhesModel extends LinhaColetaModel {
  /** The row's rowid (the table has no id column of its own); 0 until stored. */
  rowid = 0;
  idUsuario = 0;
  idEmpresa = 0;
  avariado = false;
  idOrigem?: number;
  descrAvariaOrigem?: string;
  idOcorrencia?: number;
  descrAvariaOcorrencia?: string;
  idMotivo?: number;
  descrAvariaMotivo?: string;

  constructor(init: Partial<ConferenciaItemDetalhesModel> = {}) {
    super();
    Object.assign(this, init);
  }

  get idLinha(): number {
    return this.rowid;
  }

  get quantidade(): number {
    return this.qtdProduto;
  }

  set quantidade(quantidade: number) {
    this.qtdProduto = quantidade;
  }

  get textoOrigem(): string {
    return this.idOrigem === undefined ? 'Sem Origem' : (this.descrAvariaOrigem ?? '');
  }

  get textoOcorrencia(): string {
    return this.idOcorrencia === undefined ? 'Sem Ocorrência' : (this.descrAvariaOcorrencia ?? '');
  }

  get textoMotivo(): string {
    return this.idMotivo === undefined ? 'Sem Motivo' : (this.descrAvariaMotivo ?? '');
  }

  /** A row of the lines query: "avariado" is true only when stored as 1. */
  static fromMap(row: JsonObject): ConferenciaItemDetalhesModel {
    return new ConferenciaItemDetalhesModel({
      rowid: checkedInt(row, 'rowid') ?? 0,
      idUsuario: requiredInt(row, 'idUsuario'),
      idEmpresa: requiredInt(row, 'idEmpresa'),
      idProduto: requiredInt(row, 'idProduto'),
      idSubproduto: requiredInt(row, 'idSubproduto'),
      qtdProduto: requiredNumber(row, 'quantidade'),
      dtValidade: checkedText(row, 'dtValidade') ?? null,
      idLote: checkedText(row, 'idLote') ?? null,
      avariado: row['avariado'] === 1,
      idOrigem: checkedInt(row, 'idOrigem'),
      descrAvariaOrigem: checkedText(row, 'descrAvariaOrigem'),
      idOcorrencia: checkedInt(row, 'idOcorrencia'),
      descrAvariaOcorrencia: checkedText(row, 'descrAvariaOcorrencia'),
      idMotivo: checkedInt(row, 'idMotivo'),
      descrAvariaMotivo: checkedText(row, 'descrAvariaMotivo'),
    });
  }

  /** The line in the send; the damage ids only while it is damaged, the descriptions never. */
  toJson(): Record<string, unknown> {
    const avariado = this.avariado;
    return {
      idUsuario: this.idUsuario,
      idEmpresa: this.idEmpresa,
      idProduto: this.idProduto,
      idSubproduto: this.idSubproduto,
      quantidade: this.qtdProduto,
      dtValidade: this.dtValidade ?? null,
      idLote: this.idLote ?? null,
      avariado,
      idOrigem: avariado ? (this.idOrigem ?? null) : null,
      idOcorrencia: avariado ? (this.idOcorrencia ?? null) : null,
      idMotivo: avariado ? (this.idMotivo ?? null) : null,
    };
  }

  /** The row: the send's keys with the damage flag as 1 or 0. */
  toMap(): Row {
    return { ...(this.toJson() as Row), avariado: this.avariado ? 1 : 0 };
  }
}
