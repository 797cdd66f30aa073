/** The device registration, with its keys in the order the server reads them. */
export class DeviceModel {
  constructor(
    readonly idUsuario: number,
    readonly dtLogin: string,
    readonly versao: string,
    readonly build: string,
    readonly androidRelease: string,
    readonly androidSdk: string,
    readonly androidId: string,
  ) {}

  toJson(): Record<string, unknown> {
    return {
      idUsuario: this.idUsuario,
      dtLogin: this.dtLogin,
      versao: this.versao,
      build: this.build,
      androidRelease: this.androidRelease,
      androidSdk: this.androidSdk,
      androidId: this.androidId,
    };
  }
}
