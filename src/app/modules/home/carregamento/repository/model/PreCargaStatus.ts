/** The status the device sets on a pre-load. */
export class PreCargaStatus {
  static readonly PENDENTE = new PreCargaStatus('PENDENTE', 0);
  static readonly ANDAMENTO = new PreCargaStatus('ANDAMENTO', 1);

  private constructor(
    readonly name: 'PENDENTE' | 'ANDAMENTO',
    readonly statusCode: number,
  ) {}

  toString(): string {
    return `PreCargaStatus.${this.name}`;
  }
}
