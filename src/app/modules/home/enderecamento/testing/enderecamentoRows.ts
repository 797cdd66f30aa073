import type { Row } from '@/app/core/platform/Database';

export const DT_ENDERECO = '2024-03-01T08:00:00.000';

/** A row of `enderecamento`: product 1/11 at street 01, block A, level 1, apartment 1, side A of bairro 1 of company 1, without batch. */
export const enderecoRow = (fields: Partial<Record<string, Row[string]>> = {}): Row => ({
  idEmpresa: 1,
  idBairro: 1,
  idRua: 1,
  descrRua: '01',
  idBloco: 1,
  descrBloco: 'A',
  idNivel: 1,
  descrNivel: '1',
  idApartamento: 1,
  idProduto: 1,
  idSubproduto: 11,
  idLote: null,
  flagPadrao: 'F',
  descrLado: 'A',
  dtAlteracao: DT_ENDERECO,
  ...fields,
});
