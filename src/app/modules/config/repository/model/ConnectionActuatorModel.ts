/** The body of the health answer. */
export class ConnectionActuatorModel {
  constructor(readonly status?: string) {}

  /** Anything but a JSON object with a text "status" reads as no status. */
  static fromJson(json: unknown): ConnectionActuatorModel {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return new ConnectionActuatorModel();
    const status = (json as Record<string, unknown>)['status'];
    return new ConnectionActuatorModel(typeof status === 'string' ? status : undefined);
  }

  toJson(): Record<string, unknown> {
    return { status: this.status };
  }
}
