/** The address a removal searches: the form's texts, the apartments (−1 when not given) and the side. */
export class ExclusaoModel {
  idBairro?: number;
  descrRua = '';
  descrBloco = '';
  descrNivel = '';
  aptoInicio = -1;
  aptoFim = -1;
  descrLado = '';

  constructor(campos: Partial<ExclusaoModel> = {}) {
    Object.assign(this, campos);
  }
}
