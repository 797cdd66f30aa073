/** The search of the pending list, as typed; the server applies it. */
export class PreCargaFiltroModel {
  constructor(
    readonly dsPreCarga = '',
    readonly dsPontoRetirada = '',
  ) {}

  toMap(): { dsPreCarga: string; dsPontoRetirada: string } {
    return { dsPreCarga: this.dsPreCarga, dsPontoRetirada: this.dsPontoRetirada };
  }
}
