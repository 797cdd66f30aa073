import { BusinessException } from '@/app/core/exceptions/BusinessException';

/** The business error of location addressing; its text is for the clerk as it stands. */
export class EnderecamentoException extends BusinessException {
  constructor(
    message: string,
    readonly code?: number,
  ) {
    super(message);
    this.name = 'EnderecamentoException';
  }

  override toString(): string {
    return `EnderecamentoException(code: ${this.code ?? 'null'}, message: ${this.message})`;
  }
}
