/** What an `EnderecamentoModel` may carry besides its company. */
export interface CamposEnderecamento {
  idBairro?: number;
  idRua?: number;
  descrRua?: string;
  idBloco?: number;
  descrBloco?: string;
  idNivel?: number;
  descrNivel?: string;
  idApartamento?: number;
  idProduto?: number;
  idSubproduto?: number;
  dtAlteracao?: string;
  /** "T": the product's default address; "F": not. */
  flagPadrao?: string;
  idLote?: string;
  descrLado?: string;
}

/**
 * One row of `enderecamento` as the default-address call sends it: the company always, the rest
 * where known. It is never read from rows: the screens build it from what they show.
 */
export class EnderecamentoModel implements CamposEnderecamento {
  idBairro?: number;
  idRua?: number;
  descrRua?: string;
  idBloco?: number;
  descrBloco?: string;
  idNivel?: number;
  descrNivel?: string;
  idApartamento?: number;
  idProduto?: number;
  idSubproduto?: number;
  dtAlteracao?: string;
  flagPadrao?: string;
  idLote?: string;
  descrLado?: string;

  constructor(
    readonly idEmpresa: number,
    campos: CamposEnderecamento = {},
  ) {
    Object.assign(this, campos);
  }

  /** The fifteen keys in the server's order; absent values are null. */
  toJson(): Record<string, unknown> {
    return {
      idEmpresa: this.idEmpresa,
      idBairro: this.idBairro ?? null,
      idRua: this.idRua ?? null,
      descrRua: this.descrRua ?? null,
      idBloco: this.idBloco ?? null,
      descrBloco: this.descrBloco ?? null,
      idNivel: this.idNivel ?? null,
      descrNivel: this.descrNivel ?? null,
      idApartamento: this.idApartamento ?? null,
      idProduto: this.idProduto ?? null,
      idSubproduto: this.idSubproduto ?? null,
      dtAlteracao: this.dtAlteracao ?? null,
      flagPadrao: this.flagPadrao ?? null,
      idLote: this.idLote ?? null,
      descrLado: this.descrLado ?? null,
    };
  }
}
