/** A business rule refused what the user asked; its text is for the user as it stands. */
export class BusinessException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BusinessException';
  }
}
