/** The current address of the association screen: -1 while no apartment is entered, 0 "Sem apartamento". */
export class AssociacaoModel {
  constructor(
    public idBairro?: number,
    public descrRua = '',
    public descrBloco = '',
    public descrNivel = '',
    public idApartamento = -1,
    public descrLado = 'A',
  ) {}
}
