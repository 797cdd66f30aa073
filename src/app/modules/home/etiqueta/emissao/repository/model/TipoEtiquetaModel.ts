/** A label type of the fixed list: 1 "Gôndola" (shelf), 2 "Produto". */
export class TipoEtiquetaModel {
  constructor(
    readonly id: number,
    readonly descricao: string,
  ) {}
}

export const TIPO_ETIQUETA_GONDOLA = 1;
export const TIPO_ETIQUETA_PRODUTO = 2;
