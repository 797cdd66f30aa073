/** A failed server call; `message` is the text the user sees. */
export class RestClientException extends Error {
  constructor(
    readonly code: number | undefined,
    message: string,
  ) {
    super(message);
    this.name = 'RestClientException';
  }

  override toString(): string {
    return `RestClientException(code: ${this.code ?? 'null'}, message: ${this.message})`;
  }
}
