/*
 * Carries the remembered volume between `ItensVolumeService` and its table.
 */
import type { Row } from '@/app/core/platform/Database';
import { checkedInt, checkedText, type JsonObject } from '@/app/core/utils/rowValues';

/** The volume whose items are being checked, as the device remembers it: its id and barcode only. */
export class ConferenciaVolumeModel {
  /**
   * All fields are optional because an empty model stands for "nothing remembered".
   */
  idConferenciaVolume?: number;
  idEmpresa?: number;
  idUsuario?: number;
  codBarVolume?: string;

  constructor(init: Partial<ConferenciaVolumeModel> = {}) {
    // Runs after the field declarations, so the given values stay.
    Object.assign(this, init);
  }

  static fromMap(map: JsonObject): ConferenciaVolumeModel {
    return new ConferenciaVolumeModel({
      idConferenciaVolume: checkedInt(map, 'idConferenciaVolume'),
      idEmpresa: checkedInt(map, 'idEmpresa'),
      idUsuario: checkedInt(map, 'idUsuario'),
      codBarVolume: checkedText(map, 'codBarVolume'),
    });
  }

  /**
   * Absent values become null, so the row has all four columns even for an empty model.
   */
  toMap(): Row {
    return {
      idConferenciaVolume: this.idConferenciaVolume ?? null,
      idEmpresa: this.idEmpresa ?? null,
      idUsuario: this.idUsuario ?? null,
      codBarVolume: this.codBarVolume ?? null,
    };
  }
}
