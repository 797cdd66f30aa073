import type { Row } from '@/app/core/platform/Database';
import { DateTimeUtils } from '@/app/core/utils/DateTimeUtils';
import { checkedInt, checkedText, intOrUndefined, type JsonObject, orNull, requiredInt, requiredNumber } from '@/app/core/utils/rowValues';
import { LinhaColetaModel } from '@/app/modules/home/widgets/coleta/modelos';

/** An expiry text that stands for no date. */
export const semData = (dtValidade: string | null | undefined): boolean => dtValidade === null || dtValidade === undefined || dtValidade === '' || dtValidade === 'null';

/** Two expiry dates are the same when both are missing (or "null"), or both fall on the same day. */
export function mesmaData(a: string | null | undefined, b: string | null | undefined): boolean {
  if (semData(a) || semData(b)) return semData(a) && semData(b);
  return DateTimeUtils.formatarDataAddBarras(a!) === DateTimeUtils.formatarDataAddBarras(b!);
}

/** One detail line of an authorised product: a part of its count by batch, expiry date and damage. */
export class AutorizacaoItemDetalhesModel extends LinhaColetaModel {
  /** The row id; 0 until the line is stored. */
  idAutorizacaoItemDetalhes = 0;
  idUsuario = 0;
  idEmpresa = 0;
  avariado = false;
  idOrigem: number | null = null;
  idOcorrencia: number | null = null;
  idMotivo: number | null = null;

  constructor(init: Partial<AutorizacaoItemDetalhesModel> = {}) {
    super();
    Object.assign(this, init);
  }

  get idLinha(): number {
    return this.idAutorizacaoItemDetalhes;
  }

  get quantidade(): number {
    return this.qtdProduto;
  }

  set quantidade(quantidade: number) {
    this.qtdProduto = quantidade;
  }

  /** A row of the detail query; the damage descriptions it also returns must be texts or absent. */
  static fromMap(row: JsonObject): AutorizacaoItemDetalhesModel {
    for (const key of ['descrAvariaOrigem', 'descrAvariaOcorrencia', 'descrAvariaMotivo']) checkedText(row, key);
    return new AutorizacaoItemDetalhesModel({
      idAutorizacaoItemDetalhes: intOrUndefined(row['idAutorizacaoItemDetalhes']) ?? 0,
      idUsuario: requiredInt(row, 'idUsuario'),
      idEmpresa: requiredInt(row, 'idEmpresa'),
      idProduto: requiredInt(row, 'idProduto'),
      idSubproduto: requiredInt(row, 'idSubproduto'),
      qtdProduto: requiredNumber(row, 'quantidade'),
      dtValidade: checkedText(row, 'dtValidade') ?? null,
      idLote: checkedText(row, 'idLote') ?? null,
      avariado: row['avariado'] === 1,
      idOrigem: checkedInt(row, 'idOrigem') ?? null,
      idOcorrencia: checkedInt(row, 'idOcorrencia') ?? null,
      idMotivo: checkedInt(row, 'idMotivo') ?? null,
    });
  }

  /** The line in the send; the damage ids only while it is damaged. */
  toJson(): Record<string, unknown> {
    return {
      idUsuario: this.idUsuario,
      idEmpresa: this.idEmpresa,
      idProduto: this.idProduto,
      idSubproduto: this.idSubproduto,
      quantidade: this.qtdProduto,
      // The text "null" some rows carry stands for no date.
      dtValidade: semData(this.dtValidade) ? null : this.dtValidade,
      idLote: orNull(this.idLote ?? undefined),
      avariado: this.avariado,
      idOrigem: this.avariado ? this.idOrigem : null,
      idOcorrencia: this.avariado ? this.idOcorrencia : null,
      idMotivo: this.avariado ? this.idMotivo : null,
    };
  }

  /** The row: the send's keys with the damage flag as 1 or 0; the row id is the database's. */
  toMap(): Row {
    const json = this.toJson();
    return { ...(json as Row), avariado: this.avariado ? 1 : 0 };
  }

  /** Equal lines: same product, quantity, expiry, batch and damage flag. */
  igual(outra: AutorizacaoItemDetalhesModel): boolean {
    return (
      this.idProduto === outra.idProduto &&
      this.idSubproduto === outra.idSubproduto &&
      this.qtdProduto === outra.qtdProduto &&
      this.dtValidade === outra.dtValidade &&
      this.idLote === outra.idLote &&
      this.avariado === outra.avariado
    );
  }
}
