/**
 * An address row with its product, bairro, street, block and level: a row whose product or any
 * level is missing locally is never listed. `origem`: tables read before the address table, ending in a join.
 */
const enderecoJoin = (origem = '') => `SELECT DISTINCT e.idEmpresa, e.idBairro, b.descrBairro, e.idRua, r.descrRua, e.idBloco, bl.descrBloco,
    e.idNivel, n.descrNivel, e.idApartamento, e.idProduto, e.idSubproduto, p.descricaoProduto, p.idCodBarProd,
    p.referencia, e.idLote, e.flagPadrao, e.descrLado
  FROM ${origem}enderecamento e
  INNER JOIN produto p ON p.idProduto = e.idProduto AND p.idSubproduto = e.idSubproduto
  INNER JOIN enderecamento_bairro b ON b.idBairro = e.idBairro AND b.idEmpresa = e.idEmpresa
  INNER JOIN enderecamento_rua r ON r.idEmpresa = e.idEmpresa AND r.idRua = e.idRua AND r.descrRua = e.descrRua
  INNER JOIN enderecamento_bloco bl ON bl.idBloco = e.idBloco AND bl.idEmpresa = e.idEmpresa AND bl.idBairro = e.idBairro AND bl.idRua = e.idRua
  INNER JOIN enderecamento_nivel n ON n.idBairro = e.idBairro AND n.idRua = e.idRua AND n.idNivel = e.idNivel AND n.descrNivel = e.descrNivel`;

// A missing part would blank the whole text; it shows as empty instead.
const ENDERECO_COMPLETO = `IFNULL(descrRua, '') || '.' || IFNULL(descrBloco, '') || '.' || IFNULL(descrNivel, '') || '.' ||
    IFNULL(descrLado, '') || '.' || PRINTF('%03d', idApartamento) AS enderecoCompleto`;

const ENDERECO_JOIN = enderecoJoin();

const COLUNAS = 'idEmpresa, idBairro, descrBairro, idRua, idBloco, idNivel, idApartamento, idLote, flagPadrao, descrLado';
const ORDEM = 'ORDER BY descrRua, descrBloco, descrNivel, idApartamento';

export const EnderecamentoSql = {
  /** Bound with company, product and subproduct: every lot. */
  findEnderecoProduto: `SELECT DISTINCT ${ENDERECO_COMPLETO}, ${COLUNAS}, descrRua, descrBloco, descrNivel
  FROM (${ENDERECO_JOIN}
    WHERE e.idEmpresa = ? AND e.idProduto = ? AND e.idSubproduto = ?)
  ${ORDEM}`,
  /** Bound with company, product, subproduct and lot: that lot's rows. */
  findEnderecoProdutoLote: `SELECT ${ENDERECO_COMPLETO}, ${COLUNAS}, descrRua, descrBloco, descrNivel
  FROM (${ENDERECO_JOIN}
    WHERE e.idEmpresa = ? AND e.idProduto = ? AND e.idSubproduto = ? AND e.idLote = ?)
  ${ORDEM}`,
  /** Every lot's rows of many products of the company, each row with its product; bound with the company, then the pairs of `paresDeProdutos`. */
  findEnderecosProdutos: (pares: number) => `SELECT DISTINCT ${ENDERECO_COMPLETO}, ${COLUNAS}, idProduto, idSubproduto, descrRua, descrBloco, descrNivel
  FROM (${ENDERECO_JOIN}
    WHERE e.idEmpresa = ? AND (e.idProduto, e.idSubproduto) IN (VALUES ${Array.from({ length: pares }, () => '(?, ?)').join(', ')}))
  ${ORDEM}`,
  /**
   * Every lot's rows of the product a code finds (`produtoWhere`, bound with the code), each row with
   * its product; bound with the code's values, then the company. The code's product comes first, so
   * the address index is used.
   */
  findEnderecosDoCodigo: (produtoWhere: string) => `SELECT DISTINCT ${ENDERECO_COMPLETO}, ${COLUNAS}, idProduto, idSubproduto, descrRua, descrBloco, descrNivel
  FROM (${enderecoJoin(`(SELECT idProduto, idSubproduto FROM produto WHERE ${produtoWhere} LIMIT 1) alvo CROSS JOIN `)}
    WHERE e.idEmpresa = ? AND e.idProduto = alvo.idProduto AND e.idSubproduto = alvo.idSubproduto)
  ${ORDEM}`,
} as const;
