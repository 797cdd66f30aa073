import { checkedInt, checkedText, type JsonObject } from '@/app/core/utils/rowValues';

/** One receiving authorisation, a row of "autorizacao_recepcao". */
export class AutorizacaoModel {
  idAutorizacao?: number;
  idAutorizacaoAgrupada?: number;
  idEmpresa?: number;
  idFornecedor?: number;
  nomeFornecedor?: string;
  cnpjFornecedor?: string;
  numNota?: number;
  serieNota?: string;
  status?: string;
  placa?: string;
  /** Ticked in the search result; never stored or sent. */
  selecionado = false;

  constructor(init: Partial<AutorizacaoModel> = {}) {
    Object.assign(this, init);
  }

  /** "dtAlteracao" and "idConferente" must have their types but are not kept. */
  static fromMap(map: JsonObject): AutorizacaoModel {
    checkedText(map, 'dtAlteracao');
    checkedInt(map, 'idConferente');
    return new AutorizacaoModel({
      idAutorizacao: checkedInt(map, 'idAutorizacao'),
      idAutorizacaoAgrupada: checkedInt(map, 'idAutorizacaoAgrupada'),
      idEmpresa: checkedInt(map, 'idEmpresa'),
      idFornecedor: checkedInt(map, 'idFornecedor'),
      numNota: checkedInt(map, 'numNota'),
      nomeFornecedor: checkedText(map, 'nomeFornecedor'),
      cnpjFornecedor: checkedText(map, 'cnpjFornecedor'),
      serieNota: checkedText(map, 'serieNota'),
      status: checkedText(map, 'status'),
      placa: checkedText(map, 'placa'),
    });
  }

  /** Its form inside the send. */
  toJson(): Record<string, unknown> {
    return {
      idAutorizacao: this.idAutorizacao ?? null,
      idAutorizacaoAgrupada: this.idAutorizacaoAgrupada ?? null,
      idEmpresa: this.idEmpresa ?? null,
      idFornecedor: this.idFornecedor ?? null,
      serieNota: this.serieNota ?? null,
    };
  }
}

/** The search filter; an absent or empty text imposes no condition. */
export class AutorizacaoFiltroModel {
  constructor(
    readonly autorizacao?: string,
    readonly numNota?: string,
    readonly serieNota?: string,
    /** Code, name or CNPJ of the supplier. */
    readonly fornecedor?: string,
    readonly placa?: string,
  ) {}
}
