/** An emission kind of the fixed list: 1 "Automática" (a printer and a layout required), 2 "Manual". */
export class TipoEmissaoModel {
  constructor(
    readonly id: number,
    readonly descricao: string,
  ) {}
}

export const TIPO_EMISSAO_AUTOMATICA = 1;
export const TIPO_EMISSAO_MANUAL = 2;
