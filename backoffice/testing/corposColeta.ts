/** A body of each collection endpoint as the device sends it, for the tests that spoil one field. */

export const AVARIA_ENTRADA = { idUsuario: 100, idEmpresa: 1, idProduto: 1, idSubproduto: 10, quantidade: 2, idLote: 'L1', idOrigem: 1, idOcorrencia: null, idMotivo: 3 };
/**
 * The item's quantidade of 2 equals the sum of its detalhes, here the one entry of 2, and both
 * carry product 1/10; change them together to keep the body consistent. The entry is the
 * AVARIA_ENTRADA object itself, not a copy, so a test that spoils a field should spread into a new
 * object or the change leaks into later tests.
 */
export const AVARIA = {
  nomeColeta: '21/12/2026_ANA_avaria',
  idUsuario: 100,
  idEmpresa: 1,
  idLocalEstoque: null,
  itensColeta: [{ idProduto: 1, idSubproduto: 10, quantidade: 2, dtAlteracao: '2026-12-21T10:00:00.000', detalhes: [AVARIA_ENTRADA] }],
};

/**
 * Key spelling differs by level: the item has idSubproduto and quantidade, while its detalheList
 * row has idSubProduto and qtdProduto. A spoiled field must use the spelling of its own level, or
 * it only adds an unknown key and leaves the real one intact.
 */
export const BALANCO = {
  nomeColeta: 'BALANCO LOJA',
  idUsuario: 100,
  idEmpresa: 1,
  idLocalEstoque: 1,
  itensColeta: [
    {
      idLote: 'L1',
      idProduto: 1,
      idSubproduto: 10,
      quantidade: 2,
      dtAlteracao: '2026-12-21T10:00:00.000',
      detalheList: [{ idProduto: 1, idSubProduto: 10, qtdProduto: 2, idLote: 'L1', dtValidade: '2027-01-01T00:00:00.000' }],
    },
  ],
};

/**
 * Held by reference in TRANSFERENCIA_MANUAL below, so mutating it changes that body too.
 */
export const TRANSFERENCIA_MANUAL_LINHA = { idProduto: 5, idSubProduto: 50, idLote: 'L1', qtdProduto: 2, dtValidade: '2027-03-01T00:00:00.000' };
/**
 * Unlike BALANCO, this has no idLocalEstoque, and the batch stands only on the line, not on the
 * item.
 */
export const TRANSFERENCIA_MANUAL = {
  nomeColeta: '20/12/2026_maria_transferencia_manual',
  idUsuario: 100,
  idEmpresa: 1,
  itensColeta: [{ idProduto: 5, idSubproduto: 50, quantidade: 2, dtAlteracao: '2026-12-20T09:30:00.000', detalheList: [TRANSFERENCIA_MANUAL_LINHA] }],
};

/**
 * Its ids 5/50 repeat those of the TRANSFERENCIA row that embeds it, and isLote true agrees with
 * that row's batch L1. Fields without a value are sent as null rather than left out.
 */
export const PRODUTO_MODEL = {
  idProduto: 5, idSubproduto: 50, descricaoProduto: 'ARROZ', idCodBarProd: '7891', tipoBaixaMestre: 'N', embalagemEntrada: 'CX', embalagemSaida: 'UN',
  gramaturaEntrada: null, gramaturaSaida: 1, valMultiVendas: 0, isLote: true, fabricante: null, diasValidadeRec: null, somenteScanner: false,
  dtAlteracao: '2026-01-01T00:00:00.000', referencia: null, fgBalancaGrade: false, qtdMultipla: 1, isBipagemByCodBar: false, isBipagemByCodBarCx: false,
  bipCodBar: false, diasValidade: null,
};
/**
 * The rows sit under produtos instead of itensColeta, there is no nomeColeta, and the header and
 * its row share one dtAlteracao.
 */
export const TRANSFERENCIA = {
  idEmpresa: 1,
  idUsuario: 100,
  idEstoqueOrigem: 11,
  idEstoqueDestino: 12,
  produtos: [{ dtAlteracao: '2026-12-27T10:00:00.512', idProduto: 5, idSubproduto: 50, idLote: 'L1', quantidade: 2, produtoModel: PRODUTO_MODEL }],
  dtAlteracao: '2026-12-27T10:00:00.512',
};

/**
 * Items have no detail lines. The second covers a fractional quantity, 0.25, and is stamped
 * earlier than the first, so the order is newest first.
 */
export const TELEVENDAS = {
  nomeColeta: '05/03/2026_ANA_exportação_tele_vendas',
  idUsuario: 100,
  idEmpresa: 1,
  itensColeta: [
    { idProduto: 5, idSubproduto: 50, quantidade: 3, dtAlteracao: '2026-03-05T10:00:00.512' },
    { idProduto: 6, idSubproduto: 60, quantidade: 0.25, dtAlteracao: '2026-03-05T09:59:00.000' },
  ],
  flagAlteraListaItem: 'T',
};

/**
 * Same shape as TELEVENDAS but without flagAlteraListaItem.
 */
export const ABASTECIMENTO = {
  nomeColeta: '05/03/2024_maria_abastecimento',
  idUsuario: 100,
  idEmpresa: 1,
  itensColeta: [
    { idProduto: 5, idSubproduto: 50, quantidade: 12, dtAlteracao: '2024-03-05T10:00:00.512' },
    { idProduto: 6, idSubproduto: 60, quantidade: 0.25, dtAlteracao: '2024-03-05T09:59:00.000' },
  ],
};

/**
 * Repeats the item values of TELEVENDAS as separate literals, so editing one body leaves the other
 * unchanged.
 */
export const LISTA_PRESENTES = {
  nomeColeta: '05/03/2026_ANA_lista_de_presentes',
  idUsuario: 100,
  idEmpresa: 1,
  itensColeta: [
    { idProduto: 5, idSubproduto: 50, quantidade: 3, dtAlteracao: '2026-03-05T10:00:00.512' },
    { idProduto: 6, idSubproduto: 60, quantidade: 0.25, dtAlteracao: '2026-03-05T09:59:00.000' },
  ],
};

/** The new competitor-price collections of a send-all: one row per product, named and stamped at the save. */
export const COTACAO_NOVA = [
  { idUsuario: 100, idEmpresa: 1, idConcorrente: 11, idProduto: 5, idSubproduto: 50, precoVarejo: 12.5, precoAtacado: 0, nomeColeta: '05/03/2026_ANA_MERCADO', dtAlteracao: '2026-03-05T10:00:00.512', idCotacaoConcorrente: 1772704800 },
  { idUsuario: 100, idEmpresa: 1, idConcorrente: 11, idProduto: 6, idSubproduto: 60, precoVarejo: 3, precoAtacado: 2.75, nomeColeta: '05/03/2026_ANA_MERCADO', dtAlteracao: '2026-03-05T10:00:00.512', idCotacaoConcorrente: 1772704800 },
];

/** The saved surveys of a send-all: the survey first, the competitor's registration number last. */
export const COTACAO_CARREGADA = [
  { idCotacao: 3, idUsuario: 100, idEmpresa: 1, idConcorrente: 12, idProduto: 5, idSubproduto: 50, precoVarejo: 9.9, precoAtacado: 8.5, nomeColeta: 'COTACAO 0003', dtAlteracao: '2026-03-05T09:00:00.000', cnpj: '12345678000199' },
];
