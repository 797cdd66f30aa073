export const DT_ENDERECO = '2024-03-01T08:00:00.000';

/** An address row of product 9001/90011 at street 01, block A, level 1, apartment 5, side A of bairro 1 of company 1, without batch. */
export const lugarEnderecamento = (campos: Record<string, unknown> = {}) => ({
  idEmpresa: 1,
  idBairro: 1,
  idRua: 1,
  descrRua: '01',
  idBloco: 1,
  descrBloco: 'A',
  idNivel: 1,
  descrNivel: '1',
  idApartamento: 5,
  idProduto: 9001,
  idSubproduto: 90011,
  dtAlteracao: DT_ENDERECO,
  flagPadrao: 'F',
  idLote: null,
  descrLado: 'A',
  ...campos,
});
