/** The body of a pre-load's status change. */
export class PreCargaStatusModel {
  constructor(
    readonly idPreCarga: number,
    readonly statusCode: number,
  ) {}

  toMap(): { idPreCarga: number; statusCode: number } {
    return { idPreCarga: this.idPreCarga, statusCode: this.statusCode };
  }
}
