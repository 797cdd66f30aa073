/** The scripts that bring the schema to each version, in the order they run. */
export class MigrationFiles {
  /**
   * Version 1 runs these ten. `scriptNumber` reads the digits before the first underscore and the
   * runner skips a number not above its record, so numbers must rise within a list and from one
   * list to the next, which here starts at 11.
   */
  static readonly initialFiles = [
    '1_create_schema.sql',
    '2_create_column_produto_referencia.sql',
    '3_create_column_enderecamento_flagpadrao.sql',
    '4_create_table_avaria_item_detalhe.sql',
    '5_table_edita_coleta.sql',
    '6_create_column_autorizacao_recepcao_itens_validadeopcional.sql',
    '7_create_transferencia_manual.sql',
    '8_alter_table_autorizacao_recepcao.sql',
    '9_create_precarga_separacao.sql',
    '10_create_column_visualiza_qtd_pre_carga.sql',
  ];
  static readonly v8_4_3 = ['11_add_column_dthrinicio_separacao.sql'];
  /**
   * Number 12 is passed over without harm, as the runner compares numbers and never counts them. A
   * 12 added now would be skipped on a device whose record is already 13 or more, so a new script
   * needs a number above 70.
   */
  static readonly v8_4_4 = ['13_create_table_local_estoque_usuario.sql'];
  static readonly v8_5_0 = ['14_add_column_usuario_cpf.sql', '15_add_column_produto_fg_balanca_grade.sql'];
  static readonly v8_6_0 = [
    '16_create_table_transferencia_manual_detalhe.sql',
    '20_alter_table_produto_lote.sql',
    '26_add_column_idautorizacao_autorizacao_recepcao_itens.sql',
    '29_create_table_lista_transferencia_manual_detalhe.sql',
    '30_create_table_coleta_manual_detalhe.sql',
    '35_create_table_nova_coleta_balanco_detalhe.sql',
  ];
  static readonly v8_6_1 = [
    '36_add_column_descr_lado_enderecamento.sql',
    '37_add_column_idcotacao_concorrente.sql',
    '38_add_column_idLocalRetirada_separacao_item.sql',
    '39_create_table_config_pesquisa.sql',
    '41_create_table_direitos_processos.sql',
    '42_create_table_config_atributo_valor.sql',
    '43_add_column_qtd_multipla.sql',
    '44_create_table_enderecamento_rua.sql',
  ];
  static readonly v8_6_2 = [
    '45_add_column_dthrinicio_precarga.sql',
    '46_add_column_prazo_recebimento_validade_autorizacao.sql',
    '47_create_table_nova_lista_transferencia.sql',
    '49_add_primary_key_enderecamento.sql',
    '50_add_primary_key_lista_coleta_balanco_detalhes.sql',
    '51_add_primary_key_lista_transferencia_manual_detalhes.sql',
  ];
  static readonly v8_6_3 = [
    '52_add_column_produto_is_bipagem_by_cod_bar_cx.sql',
    '53_create_table_etiqueta_emissao.sql',
    '54_add_primary_key_config_atributo_valor.sql',
    '55_create_column_qtd_contada_divergente_separacao_and_pre_separacao.sql',
    '56_add_column_qtd_saldo_atual_estoque_novo_lancamento_validade.sql',
    '57_alter_table_separacao_mercadoria_add_columns.sql',
    '58_create_column_qtd_contada_divergente_pre_separacao_itens.sql',
    '59_create_column_qtd_contada_divergente_pre_carga_separacao.sql',
    '60_add_primary_key_id_lote_enderecamento.sql',
    '61_add_primary_key_direitos_processos.sql',
  ];
  static readonly v8_6_4 = [
    '62_add_column_produto_bip_cod_bar.sql',
    '63_add_column_produto_data_validade_rec.sql',
    '64_create_table_nova_coleta_balanco_cache.sql',
  ];
  /**
   * A file at schema 9 with all its scripts run has record 64, so its upgrade starts here, at 65.
   */
  static readonly v8_7_0 = [
    '65_add_column_id_coleta_cache_nova_coleta_balanco_cache.sql',
    '66_create_table_sincronizacao_log.sql',
    '67_create_table_producao_formula_componente.sql',
  ];
  static readonly v8_7_1 = ['68_create_table_produto.sql'];
  /**
   * 70 is the highest number, so it is the record a complete run leaves, though there are 53
   * scripts.
   */
  static readonly v8_8_0 = ['69_create_table_nova_transferencia_rascunho.sql', '70_add_columns_idlote_dtenvio_lista_transferencia.sql'];

  /**
   * The keys are schema versions, which `SqFliteService` walks up to its `schemaVersion`: an entry
   * 13 stays unused until that constant is raised too. The map must stay below the lists, because
   * static fields are initialised in order and a list read too early would be undefined, which
   * `scriptsFor` turns into no scripts.
   */
  static readonly versionScripts: Readonly<Record<number, readonly string[]>> = {
    1: MigrationFiles.initialFiles,
    2: MigrationFiles.v8_4_3,
    3: MigrationFiles.v8_4_4,
    4: MigrationFiles.v8_5_0,
    5: MigrationFiles.v8_6_0,
    6: MigrationFiles.v8_6_1,
    7: MigrationFiles.v8_6_2,
    8: MigrationFiles.v8_6_3,
    9: MigrationFiles.v8_6_4,
    10: MigrationFiles.v8_7_0,
    11: MigrationFiles.v8_7_1,
    12: MigrationFiles.v8_8_0,
  };

  /** A version without an entry has nothing to run. */
  static scriptsFor(version: number): readonly string[] {
    // `scriptsFor(13)` finds undefined here and answers an empty array, so callers can loop over
    // the result unchecked.
    return MigrationFiles.versionScripts[version] ?? [];
  }
}
