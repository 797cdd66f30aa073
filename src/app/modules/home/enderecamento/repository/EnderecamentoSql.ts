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

/** Only the rows of a product's place changed last: among its batches and sides, those synced last. */
const ALTERACAO_MAIS_RECENTE = `e.dtAlteracao = (SELECT MAX(m.dtAlteracao) FROM enderecamento m
      WHERE m.idEmpresa = e.idEmpresa AND m.idBairro = e.idBairro AND m.idRua = e.idRua AND m.idBloco = e.idBloco
        AND m.idNivel = e.idNivel AND m.idApartamento = e.idApartamento AND m.idProduto = e.idProduto AND m.idSubproduto = e.idSubproduto)`;

/** The removal screen's searches: the joined rows of one bairro of the company, texts compared with LIKE. */
const buscaExclusao = (condicoes: string) => `SELECT * FROM (${ENDERECO_JOIN}
    WHERE e.idEmpresa = ? AND e.idBairro = ? AND ${condicoes})
  ORDER BY descrRua, descrBloco, descrNivel, idApartamento`;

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
  /** Bound with company, bairro, street, block and side, each text between "%": every level and apartment of the block. */
  findEnderecoBloco: buscaExclusao(`r.descrRua LIKE ? AND bl.descrBloco LIKE ? AND e.descrLado LIKE ? AND ${ALTERACAO_MAIS_RECENTE}`),
  /** Bound as the block search, the level text (between "%") after the block's. */
  findEnderecoNivel: buscaExclusao(`r.descrRua LIKE ? AND bl.descrBloco LIKE ? AND n.descrNivel LIKE ? AND e.descrLado LIKE ? AND ${ALTERACAO_MAIS_RECENTE}`),
  /** Bound with company, bairro, street, block, level (as typed), first and last apartment, side; the bounds included. */
  findEnderecoIntervaloApartamento: buscaExclusao('r.descrRua LIKE ? AND bl.descrBloco LIKE ? AND n.descrNivel LIKE ? AND e.idApartamento >= ? AND e.idApartamento <= ? AND e.descrLado LIKE ?'),
  /**
   * The products stored at a place, at every apartment and whatever their batch, with the user the
   * rows are read for; bound with user, company, bairro, street, block, level and side. A product the
   * device does not hold still comes, without its description.
   */
  findProdutosEndereco: `SELECT ? AS idUsuario, e.idEmpresa, e.idBairro, e.descrRua, e.descrBloco, e.descrNivel, e.idApartamento, e.idProduto,
    e.idSubproduto, e.flagPadrao, p.descricaoProduto, p.idCodBarProd, p.referencia, e.descrLado
  FROM enderecamento e
  LEFT JOIN produto p ON p.idProduto = e.idProduto AND p.idSubproduto = e.idSubproduto
  WHERE e.idEmpresa = ? AND e.idBairro = ? AND e.descrRua LIKE ? AND e.descrBloco LIKE ? AND e.descrNivel LIKE ? AND e.descrLado LIKE ?
  ORDER BY e.idApartamento DESC`,
  /** One product's rows at one apartment, both sides; bound with company, bairro, street, block, level, apartment, product, subproduct. */
  deleteEnderecoSemLote: `DELETE FROM enderecamento WHERE idEmpresa = ? AND idBairro = ? AND idRua = ? AND idBloco = ? AND idNivel = ? AND idApartamento = ?
    AND idProduto = ? AND idSubproduto = ? AND idLote IS NULL`,
  /** The same for one batch, its name compared without regard to case; the batch bound last. */
  deleteEnderecoLote: `DELETE FROM enderecamento WHERE idEmpresa = ? AND idBairro = ? AND idRua = ? AND idBloco = ? AND idNivel = ? AND idApartamento = ?
    AND idProduto = ? AND idSubproduto = ? AND idLote = ? COLLATE NOCASE`,
  /** Every product and side at an apartment named by its texts; bound with company, bairro, street, block, level, apartment. */
  deleteEnderecoByDesc: `DELETE FROM enderecamento WHERE idEmpresa = ? AND idBairro = ? AND descrRua = ? COLLATE NOCASE AND descrBloco = ? COLLATE NOCASE
    AND descrNivel = ? COLLATE NOCASE AND idApartamento = ?`,
  /** Bound with flag, company, bairro, street, block, level, apartment, product, subproduct, side: every batch of that side. */
  updateFlagPadrao: `UPDATE enderecamento SET flagPadrao = ? WHERE idEmpresa = ? AND idBairro = ? AND idRua = ? AND idBloco = ? AND idNivel = ?
    AND idApartamento = ? AND idProduto = ? AND idSubproduto = ? AND descrLado = ?`,
  /** The same for one batch: the batch then the side, both without regard to case. */
  updateFlagPadraoLote: `UPDATE enderecamento SET flagPadrao = ? WHERE idEmpresa = ? AND idBairro = ? AND idRua = ? AND idBloco = ? AND idNivel = ?
    AND idApartamento = ? AND idProduto = ? AND idSubproduto = ? AND idLote = ? COLLATE NOCASE AND descrLado = ? COLLATE NOCASE`,
  /** Bound with company, product and subproduct: none of the product's addresses, in any batch, is its default. */
  unsetFlagsPadrao: `UPDATE enderecamento SET flagPadrao = 'F' WHERE idEmpresa = ? AND idProduto = ? AND idSubproduto = ?`,
} as const;
