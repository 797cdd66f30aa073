import { intOrUndefined, textOrUndefined, type JsonObject } from '@/app/core/utils/rowValues';

/** A collection list the back office prepared; the empty model stands for no list chosen. */
export class ListaColetaModel {
  constructor(
    readonly idLista?: number,
    readonly idEmpresa?: number,
    readonly descricao?: string,
    /** The kind of collection, one letter (see `TipoLista`). */
    readonly tipoLista?: string,
  ) {}

  static fromMap(map: JsonObject): ListaColetaModel {
    return new ListaColetaModel(intOrUndefined(map['idLista']), intOrUndefined(map['idEmpresa']), textOrUndefined(map['descricao']), textOrUndefined(map['tipoLista']));
  }

  toMap(): JsonObject {
    return {
      idLista: this.idLista ?? null,
      idEmpresa: this.idEmpresa ?? null,
      descricao: this.descricao ?? null,
      tipoLista: this.tipoLista ?? null,
    };
  }

  get isEmpty(): boolean {
    return this.idLista === undefined && this.idEmpresa === undefined && this.descricao === undefined && this.tipoLista === undefined;
  }

  getDescricaoColeta(): string {
    return `${this.idLista ?? ''} - ${this.descricao ?? ''}`;
  }
}

/** The kinds of server list the modules ask for. */
export const TipoLista = {
  balanco: 'B',
  avaria: 'D',
  transferencia: 'A',
  televendas: 'V',
  abastecimento: 'S',
  listaPresentes: 'L',
} as const;
