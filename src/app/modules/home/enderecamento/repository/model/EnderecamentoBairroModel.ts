import type { Row } from '@/app/core/platform/Database';
import { finiteTextOrUndefined, intOrUndefined, orNull } from '@/app/core/utils/rowValues';

/** A neighbourhood (bairro), the first level of a storage address; all fields absent: no neighbourhood. */
export class EnderecamentoBairroModel {
  constructor(
    public idEmpresa?: number,
    public idBairro?: number,
    public descrBairro?: string,
    public dtAlteracao?: string,
  ) {}

  static fromMap(map: Record<string, unknown>): EnderecamentoBairroModel {
    return new EnderecamentoBairroModel(intOrUndefined(map['idEmpresa']), intOrUndefined(map['idBairro']), finiteTextOrUndefined(map['descrBairro']), finiteTextOrUndefined(map['dtAlteracao']));
  }

  toMap(): Row {
    return {
      idEmpresa: orNull(this.idEmpresa),
      idBairro: orNull(this.idBairro),
      descrBairro: orNull(this.descrBairro),
      dtAlteracao: orNull(this.dtAlteracao),
    };
  }

  toJson(): Record<string, unknown> {
    return { idEmpresa: orNull(this.idEmpresa), idBairro: orNull(this.idBairro), descrBairro: orNull(this.descrBairro) };
  }

  /** "1 - Centro". */
  getDescricaoCompleta(): string {
    return `${this.idBairro ?? ''} - ${this.descrBairro ?? ''}`;
  }
}
