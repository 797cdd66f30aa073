import { BusinessException } from '@/app/core/exceptions/BusinessException';

/** The business error of every module; the screens show its message as information titled "Atenção". */
export class ProdutoException extends BusinessException {
  constructor(
    message: string,
    readonly code?: number,
  ) {
    super(message);
    this.name = 'ProdutoException';
  }

  override toString(): string {
    return `ProdutoException(code: ${this.code ?? 'null'}, message: ${this.message})`;
  }
}
