/** The filter of the pending picking lists, as the filter panels fill it; never null, empty when unused. */
export class SeparacaoFiltroModel {
  dsSeparacao = '';
  dsPreCarga = '';
  dsPontoRetirada = '';
  /** ISO-8601 start of the first day, or empty. */
  dtInicio = '';
  dsPreSeparacao = '';
  /** ISO-8601 end of the last day, or empty. */
  dtFim = '';
  dsCorredor = '';
  dsGondola = '';
  dsPrateleira = '';

  constructor(init: Partial<SeparacaoFiltroModel> = {}) {
    Object.assign(this, init);
  }

  /** The query keys: the six always, the address parts only when they hold more than blanks (sent as typed). */
  toMap(): Record<string, string> {
    const map: Record<string, string> = {
      dsSeparacao: this.dsSeparacao,
      dsPreCarga: this.dsPreCarga,
      dsPontoRetirada: this.dsPontoRetirada,
      dtInicio: this.dtInicio,
      dsPreSeparacao: this.dsPreSeparacao,
      dtFim: this.dtFim,
    };
    if (this.dsCorredor.trim() !== '') map['dsCorredor'] = this.dsCorredor;
    if (this.dsGondola.trim() !== '') map['dsGondola'] = this.dsGondola;
    if (this.dsPrateleira.trim() !== '') map['dsPrateleira'] = this.dsPrateleira;
    return map;
  }
}
