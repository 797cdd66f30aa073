/*
 * Keeps one fixed list of reference tables and derives two views from it: plain names for SQL and
 * display entries that carry sync state. ValidaDatabaseService empties the tables by the names,
 * while the entries start with no rows, no change time and progress 1. Both views follow the
 * list's order, so a table added there reaches both.
 */
import { createTabelaModel, type TabelaModel } from './model/TabelaModel';

/** The 30 reference tables, in display order: name (also the server path), description, full reload. */
const TABLES: ReadonlyArray<readonly [string, string, boolean]> = [
  ['autorizacao_recepcao', 'Autorizações de Recepção', false],
  ['enderecamento_bairro', 'Bairros', false],
  ['enderecamento_bloco', 'Blocos', false],
  ['enderecamento_rua', 'Ruas', false],
  ['enderecamento_nivel', 'Níveis', false],
  ['concorrente', 'Concorrentes', true],
  ['configuracoes_empresa', 'Configurações Empresa', false],
  ['configuracoes_gerais', 'Configurações Gerais', false],
  ['configuracoes_modulo', 'Configurações Módulos', false],
  ['config_atributo_valor', 'Configuração Atributo Valor', false],
  ['direitos_processos', 'Direitos de Processos', false],
  ['produto_caixa', 'Embalagens Produtos', false],
  ['enderecamento', 'Endereçamento Produtos', true],
  ['empresa', 'Empresas', false],
  ['estrutura_mercadologica', 'Estrutura Mercadológica', false],
  ['fornecedor', 'Fornecedores', false],
  ['lista_coleta_cotacao_itens', 'Lista de Itens Cotação', false],
  ['local_estoque', 'Locais Estoque', false],
  ['local_estoque_usuario', 'Locais Estoque Usuario', false],
  ['produto_lote', 'Lotes Produtos', true],
  ['marca_fabricante', 'Marcas/Fabricantes', false],
  ['avaria_motivo', 'Motivos Avaria', false],
  ['avaria_ocorrencia', 'Ocorrências Avaria', false],
  ['avaria_origem', 'Origens Avaria', false],
  ['controle_acesso', 'Permissões Acesso', true],
  ['produto', 'Produtos', false],
  ['avaria_relacionamento', 'Relacionamentos Avaria', false],
  ['usuario', 'Usuários', false],
  ['usuario_bloqueio_empresa', 'Usuários Empresa', false],
  ['quorvane_features', 'Quorvane Features', false],
];

export class LocalSyncTables {
  /**
   * Built once when the class loads and shared by its readers.
   */
  static readonly names: readonly string[] = TABLES.map(([name]) => name);

  /** A fresh list of entries; each service holds its own. */
  static get tables(): TabelaModel[] {
    // Each read builds new reactive objects, so keep the result: progress set on an entry from one
    // read never shows on an entry from another.
    return TABLES.map(([name, descricao, fullReload]) => createTabelaModel(name, descricao, fullReload));
  }

  /** Table names reach SQL only from this fixed list. */
  static assertKnown(name: string): void {
    // The match is exact and case-sensitive: 'produto' passes, 'Produto' throws. It protects a
    // statement only if called before the name is put into it.
    if (!LocalSyncTables.names.includes(name)) throw new Error(`Tabela desconhecida: ${name}`);
  }
}
