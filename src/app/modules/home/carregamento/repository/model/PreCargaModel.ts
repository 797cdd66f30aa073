import { checkedInt, checkedText, type JsonObject } from '@/app/core/utils/rowValues';

/** One pending pre-load of the server's list; also the pre-load under check (the empty model: none). */
export class PreCargaModel {
  idEmpresa: number | null = null;
  empAlias: string | null = null;
  idPreCarga: number | undefined = undefined;
  descrPreCarga: string | null = null;
  idPedidoPreCarga: number | null = null;
  /** Loaded together with other pre-loads. */
  agrupada = false;
  /** Ticked in the pending list. */
  selecionada = false;

  constructor(valores: Partial<Pick<PreCargaModel, 'idEmpresa' | 'empAlias' | 'idPreCarga' | 'descrPreCarga' | 'idPedidoPreCarga' | 'agrupada'>> = {}) {
    Object.assign(this, valores);
  }

  /** An element of the pending list; a key of another type fails the whole list. The flags are never read. */
  static fromMap(json: JsonObject): PreCargaModel {
    // Read for their types only.
    checkedInt(json, 'idStatus');
    checkedText(json, 'dtAlteracao');
    checkedInt(json, 'idConferente');
    return new PreCargaModel({
      idEmpresa: checkedInt(json, 'idEmpresa') ?? null,
      empAlias: checkedText(json, 'empAlias') ?? null,
      idPreCarga: checkedInt(json, 'idPreCarga'),
      descrPreCarga: checkedText(json, 'descrPreCarga') ?? null,
      idPedidoPreCarga: checkedInt(json, 'idPedidoPreCarga') ?? null,
    });
  }
}
