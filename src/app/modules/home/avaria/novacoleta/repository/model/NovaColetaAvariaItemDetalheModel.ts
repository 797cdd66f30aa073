import type { Row } from '@/app/core/platform/Database';
import { intOrNull, numberOrUndefined, requiredInt, textOrNull, textOrUndefined } from '@/app/core/utils/rowValues';
import { LinhaColetaModel } from '@/app/modules/home/widgets/coleta/modelos';

type CampoDetalhe =
  | 'idNovaColetaAvariaDetalhe'
  | 'idUsuario'
  | 'idEmpresa'
  | 'idProduto'
  | 'idSubproduto'
  | 'qtdProduto'
  | 'idLote'
  | 'idOrigem'
  | 'descrAvariaOrigem'
  | 'idOcorrencia'
  | 'descrAvariaOcorrencia'
  | 'idMotivo'
  | 'descrAvariaMotivo';

/**
 * One damage entry of an item: a part of its quantity with its lot and its classification. The
 * kit's `qtdProduto` is the entry's "quantidade", and `isAddManual` marks an entry added by hand.
 */
export class NovaColetaAvariaItemDetalheModel extends LinhaColetaModel {
  idNovaColetaAvariaDetalhe = 0;
  idUsuario = 0;
  idEmpresa = 0;
  idOrigem: number | null = null;
  descrAvariaOrigem: string | undefined = undefined;
  idOcorrencia: number | null = null;
  descrAvariaOcorrencia: string | undefined = undefined;
  idMotivo: number | null = null;
  descrAvariaMotivo: string | undefined = undefined;

  constructor(init: Partial<NovaColetaAvariaItemDetalheModel> = {}) {
    super();
    Object.assign(this, init);
  }

  get idLinha(): number {
    return this.idNovaColetaAvariaDetalhe;
  }

  /** The row's values and the classification's descriptions, as the entries' read joins them. */
  static camposDe(row: Row): Partial<Pick<NovaColetaAvariaItemDetalheModel, CampoDetalhe>> {
    return {
      idNovaColetaAvariaDetalhe: requiredInt(row, 'idNovaColetaAvariaDetalhe'),
      idUsuario: requiredInt(row, 'idUsuario'),
      idEmpresa: requiredInt(row, 'idEmpresa'),
      idProduto: requiredInt(row, 'idProduto'),
      idSubproduto: requiredInt(row, 'idSubproduto'),
      qtdProduto: numberOrUndefined(row['quantidade']) ?? 0,
      idLote: textOrNull(row['idLote']),
      idOrigem: intOrNull(row['idOrigem']),
      descrAvariaOrigem: textOrUndefined(row['descrAvariaOrigem']),
      idOcorrencia: intOrNull(row['idOcorrencia']),
      descrAvariaOcorrencia: textOrUndefined(row['descrAvariaOcorrencia']),
      idMotivo: intOrNull(row['idMotivo']),
      descrAvariaMotivo: textOrUndefined(row['descrAvariaMotivo']),
    };
  }

  static fromMap(row: Row): NovaColetaAvariaItemDetalheModel {
    return new NovaColetaAvariaItemDetalheModel(NovaColetaAvariaItemDetalheModel.camposDe(row));
  }

  /** The entry's row (the database gives its id); the send body's entry is the same. */
  toMap(): Row {
    return {
      idUsuario: this.idUsuario,
      idEmpresa: this.idEmpresa,
      idProduto: this.idProduto,
      idSubproduto: this.idSubproduto,
      quantidade: this.qtdProduto,
      idLote: this.idLote,
      idOrigem: this.idOrigem,
      idOcorrencia: this.idOcorrencia,
      idMotivo: this.idMotivo,
    };
  }

  toJson(): Record<string, unknown> {
    return this.toMap();
  }

  getDescricaoOrigem(): string {
    return this.idOrigem === null ? 'Sem Origem' : (this.descrAvariaOrigem ?? '');
  }

  getDescricaoOcorrencia(): string {
    return this.idOcorrencia === null ? 'Sem Ocorrência' : (this.descrAvariaOcorrencia ?? '');
  }

  getDescricaoMotivo(): string {
    return this.idMotivo === null ? 'Sem Motivo' : (this.descrAvariaMotivo ?? '');
  }
}
