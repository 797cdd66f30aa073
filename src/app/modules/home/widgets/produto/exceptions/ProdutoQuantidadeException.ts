/** A quantity divergence on the item at `index` (picking). */
export class ProdutoQuantidadeException extends Error {
  constructor(
    message: string,
    readonly index: number,
    readonly code?: number,
  ) {
    super(message);
    this.name = 'ProdutoQuantidadeException';
  }

  override toString(): string {
    return `ProdutoQuantidadeException(code: ${this.code ?? 'null'}, index: ${this.index}, message: ${this.message})`;
  }
}
