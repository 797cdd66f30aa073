import type { Row } from '@/app/core/platform/Database';
import { checkedInt, checkedText, type JsonObject } from '@/app/core/utils/rowValues';

/** One received package, read by its barcode; two volumes are the same volume when their codes are. */
export class VolumeModel {
  idConferenciaVolume?: number;
  idUsuario = 0;
  idEmpresa = 0;
  codBarVolume = '';
  dtAlteracao = '';
  /** Added by the last accepted read; only in memory. */
  ultimaLeitura = false;

  constructor(init: Partial<VolumeModel> = {}) {
    Object.assign(this, init);
  }

  static fromMap(map: JsonObject): VolumeModel {
    return new VolumeModel({
      idConferenciaVolume: checkedInt(map, 'idConferenciaVolume'),
      idUsuario: checkedInt(map, 'idUsuario') ?? 0,
      idEmpresa: checkedInt(map, 'idEmpresa') ?? 0,
      codBarVolume: checkedText(map, 'codBarVolume') ?? '',
      dtAlteracao: checkedText(map, 'dtAlteracao') ?? '',
    });
  }

  equals(outro: VolumeModel): boolean {
    return this.codBarVolume === outro.codBarVolume;
  }

  /** The row, and the body of the volume's send. */
  toMap(): Row {
    return { idUsuario: this.idUsuario, idEmpresa: this.idEmpresa, codBarVolume: this.codBarVolume, dtAlteracao: this.dtAlteracao };
  }

  /** The volume inside another document. */
  toJson(): Record<string, unknown> {
    return { idConferenciaVolume: this.idConferenciaVolume ?? null, ...this.toMap() };
  }
}
