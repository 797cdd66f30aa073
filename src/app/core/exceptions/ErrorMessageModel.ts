/** One entry of "errorFields": the field's name and what is wrong with it. */
export class ErrorFieldsModel {
  constructor(
    readonly field: string,
    readonly error: string,
  ) {}

  /**
   * Never rejects an entry: a missing name or error becomes an empty text, so { field: 'lote' }
   * gives field "lote" and error "".
   */
  static fromJson(json: unknown): ErrorFieldsModel {
    const map = asMap(json);
    return new ErrorFieldsModel(asText(map['field']), asText(map['error']));
  }
}

/** The body the server sends with a validation failure (HTTP 422). */
export class ErrorMessageModel {
  constructor(
    readonly status: number | undefined,
    readonly message: string,
    readonly errorFields: ErrorFieldsModel[],
  ) {}

  /**
   * A body of the wrong shape still gives a model: a status such as "422" or 4.5 becomes
   * undefined, and errorFields that is no array becomes an empty list.
   */
  static fromJson(json: unknown): ErrorMessageModel {
    const map = asMap(json);
    const status = map['status'];
    const fields = Array.isArray(map['errorFields']) ? map['errorFields'] : [];
    return new ErrorMessageModel(
      typeof status === 'number' && Number.isInteger(status) ? status : undefined,
      asText(map['message']),
      fields.map((entry) => ErrorFieldsModel.fromJson(entry)),
    );
  }
}

/**
 * Null, arrays and primitives become an empty record, so the lookups that follow give undefined
 * instead of throwing.
 */
function asMap(json: unknown): Record<string, unknown> {
  return typeof json === 'object' && json !== null && !Array.isArray(json) ? (json as Record<string, unknown>) : {};
}

function asText(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}
