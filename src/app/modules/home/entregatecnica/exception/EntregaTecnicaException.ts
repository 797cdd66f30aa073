import { BusinessException } from '@/app/core/exceptions/BusinessException';

/** A rule of the technical delivery refused what the clerk asked; its text is shown as it stands. */
export class EntregaTecnicaException extends BusinessException {
  constructor(
    message: string,
    readonly code?: number,
  ) {
    super(message);
    this.name = 'EntregaTecnicaException';
  }

  override toString(): string {
    return `EntregaTecnicaException(code: ${this.code ?? 'null'}, message: ${this.message})`;
  }
}
