/** The reference tables the device copies, by the name that ends their server path. */
export const TABELAS_REFERENCIA = [
  'autorizacao_recepcao',
  'enderecamento_bairro',
  'enderecamento_bloco',
  'enderecamento_rua',
  'enderecamento_nivel',
  'concorrente',
  'configuracoes_empresa',
  'configuracoes_gerais',
  'configuracoes_modulo',
  'config_atributo_valor',
  'direitos_processos',
  'produto_caixa',
  'enderecamento',
  'empresa',
  'estrutura_mercadologica',
  'fornecedor',
  'lista_coleta_cotacao_itens',
  'local_estoque',
  'local_estoque_usuario',
  'produto_lote',
  'marca_fabricante',
  'avaria_motivo',
  'avaria_ocorrencia',
  'avaria_origem',
  'controle_acesso',
  'produto',
  'avaria_relacionamento',
  'usuario',
  'usuario_bloqueio_empresa',
  'quorvane_features',
] as const;

export type TabelaReferencia = (typeof TABELAS_REFERENCIA)[number];

export function isTabelaReferencia(name: string): name is TabelaReferencia {
  return (TABELAS_REFERENCIA as readonly string[]).includes(name);
}

/**
 * The columns that name one row, as the device's table keys it: a row sent again with the same
 * values replaces the one before, on the device and in the stand-in's test switch alike.
 */
export const CHAVES_TABELA: Readonly<Record<TabelaReferencia, readonly string[]>> = {
  autorizacao_recepcao: ['idAutorizacao'],
  enderecamento_bairro: ['idEmpresa', 'idBairro'],
  enderecamento_bloco: ['idEmpresa', 'idBairro', 'idRua', 'idBloco'],
  enderecamento_rua: ['idEmpresa', 'idRua'],
  enderecamento_nivel: ['idEmpresa', 'idBairro', 'idRua', 'idNivel'],
  concorrente: ['idEmpresa', 'idConcorrente'],
  configuracoes_empresa: ['idEmpresa', 'idConfig'],
  configuracoes_gerais: ['idConfig'],
  configuracoes_modulo: ['idEmpresa', 'idModulo', 'idConfig'],
  config_atributo_valor: ['idAtributovalor'],
  direitos_processos: ['idProcesso', 'idUsuario'],
  produto_caixa: ['idProduto', 'idSubproduto', 'codBarCx'],
  enderecamento: ['idEmpresa', 'idBairro', 'idRua', 'idBloco', 'idNivel', 'idApartamento', 'descrLado', 'idProduto', 'idSubproduto', 'idLote'],
  empresa: ['idEmpresa'],
  estrutura_mercadologica: ['idGrupo', 'idSubgrupo'],
  fornecedor: ['idFornecedor'],
  lista_coleta_cotacao_itens: ['idEmpresa', 'idCotacao', 'idConcorrente', 'idProduto', 'idSubproduto'],
  local_estoque: ['idLocalEstoque'],
  local_estoque_usuario: ['idUsuario', 'idlocalestoque'],
  produto_lote: ['idProduto', 'idSubproduto', 'idLote'],
  marca_fabricante: ['idMarcaFabricante'],
  avaria_motivo: ['idAvariaMotivo'],
  avaria_ocorrencia: ['idAvariaOcorrencia'],
  avaria_origem: ['idAvariaOrigem'],
  controle_acesso: ['idUsuario', 'classificacaoMenu'],
  produto: ['idProduto', 'idSubproduto'],
  avaria_relacionamento: ['idEmpresa', 'idAvariaOrigem', 'idAvariaOcorrencia', 'idAvariaMotivo'],
  usuario: ['idUser'],
  usuario_bloqueio_empresa: ['idUsuario', 'idEmpresa'],
  quorvane_features: ['codigo'],
};

export type JsonScalar = string | number | boolean | null;

/** One row as the server sends it: JSON keys are the local table's column names. */
export type TableRow = Readonly<Record<string, JsonScalar>>;

/** Every row carries its change time: local ISO-8601 text with milliseconds, no zone. */
type Alterado = { readonly dtAlteracao: string };

/** Switches of the reference tables travel as the texts "T" and "F". */
export type Flag = 'T' | 'F';

export type EmpresaRow = Alterado & {
  readonly idEmpresa: number;
  readonly cnpj: string;
  readonly nomeFantasia: string;
  readonly empAlias: string;
  readonly idLocalEstEntradaPadrao: number;
};

/** Groups are rows of the same table whose idGrupo equals their own idUser. */
export type UsuarioRow = Alterado & {
  readonly idUser: number;
  readonly idGrupo: number;
  readonly idEmpresa: number;
  readonly userName: string;
  /** 1 or 0, as the device stores it. */
  readonly enabled: number;
  /** null when the user has no employee record. */
  readonly cpf: string | null;
};

/**
 * Flags travel as 1 or 0, the form the device's table keeps. The device's own read flags
 * (isBipagemByCodBar, isBipagemByCodBarCx, bipCodBar) are its state, so the server leaves them out.
 */
export type ProdutoRow = Alterado & {
  readonly idProduto: number;
  readonly idSubproduto: number;
  readonly descricaoProduto: string;
  readonly idCodBarProd: string;
  readonly tipoBaixaMestre: string;
  readonly embalagemEntrada: string;
  readonly embalagemSaida: string;
  readonly gramaturaEntrada: number;
  readonly gramaturaSaida: number;
  readonly valMultiVendas: number;
  readonly isLote: number;
  readonly fabricante: string;
  readonly diasValidadeRec: number;
  readonly somenteScanner: number;
  readonly referencia: string;
  readonly fgBalancaGrade: number;
  readonly diasValidade: number;
  readonly qtdMultipla: number;
};

export type ProdutoCaixaRow = Alterado & {
  /** The unit barcode of the product in the box, as a number. */
  readonly idCodBarProd: number;
  readonly idProduto: number;
  readonly idSubproduto: number;
  readonly codBarCx: string;
  readonly embalagemSaida: string;
  readonly qtdMultipla: number;
};

export type ProdutoLoteRow = Alterado & {
  readonly idProduto: number;
  readonly idSubproduto: number;
  readonly idLote: string;
  readonly dtFabricacao: string;
  /** null: the lot has no expiry. */
  readonly dtValidade: string | null;
};

export type EnderecamentoBairroRow = Alterado & {
  readonly idEmpresa: number;
  readonly idBairro: number;
  readonly descrBairro: string;
};

export type EnderecamentoRuaRow = Alterado & {
  readonly idEmpresa: number;
  readonly idRua: number;
  readonly descrRua: string;
};

export type EnderecamentoBlocoRow = Alterado & {
  readonly idEmpresa: number;
  readonly idBairro: number;
  readonly idRua: number;
  readonly idBloco: number;
  readonly descrBloco: string;
};

export type EnderecamentoNivelRow = Alterado & {
  readonly idEmpresa: number;
  readonly idBairro: number;
  readonly idRua: number;
  readonly idNivel: number;
  readonly descrNivel: string;
};

/** One product (and lot) at one storage address of one company. */
export type EnderecamentoRow = Alterado & {
  readonly idEmpresa: number;
  readonly idBairro: number;
  readonly idRua: number;
  readonly descrRua: string;
  readonly idBloco: number;
  readonly descrBloco: string;
  readonly idNivel: number;
  readonly descrNivel: string;
  readonly idApartamento: number;
  readonly idProduto: number;
  readonly idSubproduto: number;
  /** null for an address that holds the product whatever its lot. */
  readonly idLote: string | null;
  /** "T" on the product's default address in the company. */
  readonly flagPadrao: Flag;
  readonly descrLado: 'A' | 'B';
};

export type LocalEstoqueRow = Alterado & {
  readonly idLocalEstoque: number;
  /** 0 for a location shared by every company. */
  readonly idEmpresaBaixaEst: number;
  readonly descrLocal: string;
};

export type LocalEstoqueUsuarioRow = Alterado & {
  readonly idUsuario: number;
  readonly idlocalestoque: number;
  /** "T": the user may not use the location. */
  readonly fgBloqueio: Flag;
};

export type UsuarioBloqueioEmpresaRow = Alterado & {
  readonly idUsuario: number;
  readonly idEmpresa: number;
  /** 0 releases the company to the user, 1 blocks it. */
  readonly flagBloqueiaEmpresa: number;
};

export type ControleAcessoRow = Alterado & {
  readonly idUsuario: number;
  readonly classificacaoMenu: string;
  readonly flagAcesso: Flag;
};

export type FeatureRow = Alterado & {
  readonly codigo: string;
  readonly descricao: string;
  readonly flagAtivo: Flag;
};

export type DireitosProcessosRow = Alterado & {
  readonly idProcesso: number;
  readonly idUsuario: number;
  /** "1" switches the process on. */
  readonly flagLigado: string;
};

export type ConfigAtributoValorRow = Alterado & {
  readonly idAtributovalor: number;
  readonly idAtributo: number;
  readonly valDecimal: number | null;
  readonly valVarchar: string | null;
  readonly valDateTime: string | null;
  readonly valLong: number | null;
};

export type ConfiguracaoModuloRow = Alterado & {
  readonly idEmpresa: number;
  readonly idModulo: string;
  readonly descrModulo: string;
  readonly idConfig: number;
  readonly descrConfig: string;
  readonly valor: string;
};

export type ConfiguracaoEmpresaRow = Alterado & {
  readonly idEmpresa: number;
  readonly idConfig: string;
  readonly valor: string;
};

export type ConfiguracaoGeralRow = Alterado & {
  readonly idConfig: string;
  readonly valor: string;
};

export type FornecedorRow = Alterado & {
  readonly idFornecedor: number;
  readonly nomeFornecedor: string;
  readonly flagInativo: Flag;
};

export type MarcaFabricanteRow = Alterado & {
  readonly idMarcaFabricante: number;
  readonly descricao: string;
  readonly flagInativo: Flag;
};

/** One row per subgroup, with its group. */
export type EstruturaMercadologicaRow = Alterado & {
  readonly idGrupo: number;
  readonly descrGrupo: string;
  readonly idSubgrupo: number;
  readonly descrSubgrupo: string;
};

export type AvariaOrigemRow = Alterado & {
  readonly idAvariaOrigem: number;
  readonly descrAvariaOrigem: string;
  readonly flagInativo: Flag;
};

export type AvariaOcorrenciaRow = Alterado & {
  readonly idAvariaOcorrencia: number;
  readonly descrAvariaOcorrencia: string;
  readonly flagInativo: Flag;
};

export type AvariaMotivoRow = Alterado & {
  readonly idAvariaMotivo: number;
  readonly descrAvariaMotivo: string;
  readonly flagInativo: Flag;
};

/** One allowed path origin → occurrence → motive in one company. */
export type AvariaRelacionamentoRow = Alterado & {
  readonly idEmpresa: number;
  readonly idAvariaOrigem: number;
  readonly idAvariaOcorrencia: number;
  readonly idAvariaMotivo: number;
};

export type ConcorrenteRow = Alterado & {
  readonly idConcorrente: number;
  readonly idEmpresa: number;
  readonly descricao: string;
  readonly cnpj: string;
};

/** One product of a price survey prepared for a competitor of a company. */
export type ListaColetaCotacaoItemRow = Alterado & {
  readonly idCotacao: number;
  /** null: any user may take the survey. */
  readonly idUsuario: number | null;
  readonly idEmpresa: number;
  readonly idConcorrente: number;
  readonly idProduto: number;
  readonly idSubproduto: number;
  readonly precoVarejo: number;
  readonly precoAtacado: number;
  readonly nomeColeta: string;
  /** The competitor's CNPJ. */
  readonly cnpj: string;
};

export type AutorizacaoRecepcaoRow = Alterado & {
  readonly idAutorizacao: number;
  /** The master authorisation of a group; null when it stands alone. */
  readonly idAutorizacaoAgrupada: number | null;
  readonly idEmpresa: number;
  readonly idFornecedor: number;
  readonly nomeFornecedor: string;
  readonly cnpjFornecedor: string;
  readonly numNota: number;
  readonly serieNota: string;
  /** "C" concluded, "R" to be counted again, "P" waiting for its check. */
  readonly status: 'P' | 'R' | 'C';
  readonly placa: string | null;
  /** The checker it is assigned to; 0 when anyone may check it. */
  readonly idConferente: number;
};
