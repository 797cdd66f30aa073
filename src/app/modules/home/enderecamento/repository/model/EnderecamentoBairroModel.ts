import type { Row } from '@/app/core/platform/Database';
import { optInt, optText, orNull } from '@/app/modules/home/widgets/produto/repository/model/mapValues';

/** A neighbourhood (bairro), the first level of a storage address; all fields absent: no neighbourhood. */
export class EnderecamentoBairroModel {
  constructor(
    public idEmpresa?: number,
    public idBairro?: number,
    public descrBairro?: string,
    public dtAlteracao?: string,
  ) {}

  static fromMap(map: Record<string, unknown>): EnderecamentoBairroModel {
    return new EnderecamentoBairroModel(optInt(map['idEmpresa']), optInt(map['idBairro']), optText(map['descrBairro']), optText(map['dtAlteracao']));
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
