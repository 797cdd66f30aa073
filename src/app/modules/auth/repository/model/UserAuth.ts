/** The answer of the login call: the user's ids and the session token. */
export class UserAuth {
  constructor(
    readonly idUser?: number,
    readonly idGrupo?: number,
    readonly tokenBearer?: string,
  ) {}

  /** Other keys of the answer are ignored. */
  static fromJson(json: unknown): UserAuth {
    const source = typeof json === 'object' && json !== null && !Array.isArray(json) ? (json as Record<string, unknown>) : {};
    const int = (value: unknown) => (typeof value === 'number' && Number.isInteger(value) ? value : undefined);
    const token = source['tokenBearer'];
    return new UserAuth(int(source['idUser']), int(source['idGrupo']), typeof token === 'string' ? token : undefined);
  }

  // Printing a UserAuth must never print its token.
  toString(): string {
    return `UserAuth{idUser: ${this.idUser ?? 'null'}, idGrupo: ${this.idGrupo ?? 'null'}}`;
  }

  toJSON(): Record<string, unknown> {
    return { idUser: this.idUser ?? null, idGrupo: this.idGrupo ?? null };
  }
}
