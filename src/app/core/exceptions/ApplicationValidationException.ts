import type { ErrorMessageModel } from './ErrorMessageModel';

/** A validation failure of the server; its message lists each field's error, one per line. */
export class ApplicationValidationException extends Error {
  constructor(readonly errorMessage: ErrorMessageModel) {
    super(errorMessage.errorFields.map((entry) => `${entry.error} ${entry.field}\n`).join(''));
    this.name = 'ApplicationValidationException';
  }
}
