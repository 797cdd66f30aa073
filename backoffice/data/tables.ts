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

export type JsonScalar = string | number | boolean | null;

/** One row as the server sends it: JSON keys are the local table's column names. */
export type TableRow = Readonly<Record<string, JsonScalar>>;

export type EmpresaRow = {
  readonly idEmpresa: number;
  readonly cnpj: string;
  readonly nomeFantasia: string;
  readonly empAlias: string;
  readonly idLocalEstEntradaPadrao: number;
  readonly dtAlteracao: string;
};

/** Groups are rows of the same table whose idGrupo equals their own idUser. */
export type UsuarioRow = {
  readonly idUser: number;
  readonly idGrupo: number;
  readonly idEmpresa: number;
  readonly userName: string;
  /** 1 or 0, as the device stores it. */
  readonly enabled: number;
  readonly dtAlteracao: string;
  /** null when the user has no employee record. */
  readonly cpf: string | null;
};

/** Flags travel as 1 or 0, the form the device's table keeps. */
export type ProdutoRow = {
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
  readonly dtAlteracao: string;
  readonly referencia: string;
  readonly fgBalancaGrade: number;
  readonly diasValidade: number;
  readonly qtdMultipla: number;
};

export type ProdutoCaixaRow = {
  /** The unit barcode of the product in the box, as a number. */
  readonly idCodBarProd: number;
  readonly idProduto: number;
  readonly idSubproduto: number;
  readonly codBarCx: string;
  readonly embalagemSaida: string;
  readonly dtAlteracao: string;
  readonly qtdMultipla: number;
};

export type ProdutoLoteRow = {
  readonly idProduto: number;
  readonly idSubproduto: number;
  readonly idLote: string;
  readonly dtAlteracao: string;
  readonly dtFabricacao: string;
  /** null: the lot has no expiry. */
  readonly dtValidade: string | null;
};
