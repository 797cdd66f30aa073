/*
 * Holds the application's menus as constant tables and turns them into menu models on request. A
 * table entry gives an access code, a feature code, a label, an icon, a route and, where work can
 * be pending, the database tables to count. The menu getters pass their table to one builder,
 * which reads the user and company ids from the store and writes a counting query with its
 * arguments for each entry that counts. The queries are not run here and the access codes are not
 * checked; the models only carry them. The settings titles form a separate table, returned as a
 * map.
 */
import { ionSearch } from '@quasar/extras/ionicons-v8';
import { matAddCircleOutline, matBlender, matEdit, matHomeRepairService } from '@quasar/extras/material-icons';
import {
  outlinedBallot,
  outlinedCalendarMonth,
  outlinedContentPasteSearch,
  outlinedFilterList,
  outlinedFormatLineSpacing,
  outlinedFormatListNumbered,
  outlinedInventory,
  outlinedLocalShipping,
  outlinedMenuOpen,
  outlinedMoveDown,
  outlinedPlaylistAddCheck,
  outlinedPlaylistRemove,
  outlinedPriceCheck,
  outlinedRedeem,
  outlinedRule,
  outlinedSendToMobile,
  outlinedShoppingBag,
  outlinedTask,
  outlinedUnarchive,
  outlinedUploadFile,
} from '@quasar/extras/material-icons-outlined';
import { symOutlinedBarcodeReader, symOutlinedForklift, symOutlinedShelves } from '@quasar/extras/material-symbols-outlined';
import type { KeyValueStore } from '@/app/core/platform/KeyValueStore';
import { ID_EMPRESA_LOGADA_KEY, ID_USUARIO_LOGADO_KEY } from '@/app/core/session/sessionKeys';
import { intOrUndefined } from '@/app/core/utils/rowValues';
import {
  ACESSO_ABASTECIMENTO,
  ACESSO_AVARIA,
  ACESSO_BALANCO,
  ACESSO_CARREGAR_TRANSFERENCIA,
  ACESSO_CONFERENCIA_CARREGAMENTO,
  ACESSO_CONTROLE_PRODUCAO,
  ACESSO_COTACAO,
  ACESSO_ENDERECAMENTO,
  ACESSO_GESTAO_GONDOLA,
  ACESSO_LISTA_PRESENTES,
  ACESSO_NOVA_TRANSFERENCIA,
  ACESSO_RECEPCAO,
  ACESSO_SEPARACAO,
  ACESSO_TELEVENDAS,
  ACESSO_TRANSFERENCIA_HUB,
  ACESSO_VALIDADE,
  MENU_ABASTECIMENTO,
  MENU_ASSOCIACAO_PRODUTO,
  MENU_AVARIA,
  MENU_BALANCO,
  MENU_CARREGAR_COLETA_ABASTECIMENTO,
  MENU_CARREGAR_COLETA_AVARIA,
  MENU_CARREGAR_COLETA_BALANCO,
  MENU_CARREGAR_COLETA_COTACAO,
  MENU_CARREGAR_COLETA_LISTA_PRESENTES,
  MENU_CARREGAR_COLETA_TELEVENDAS,
  MENU_CARREGAR_TRANSFERENCIA,
  MENU_CARREGAR_TRANSFERENCIA_MANUAL,
  MENU_CONFERENCIA_AUTORIZACAO,
  MENU_CONFERENCIA_CARREGAMENTO,
  MENU_CONFERENCIA_ITENS,
  MENU_CONFERENCIA_VOLUMES,
  MENU_CONSULTA_PRODUTO,
  MENU_CONTROLE_PRODUCAO,
  MENU_COTACAO,
  MENU_EDITAR_COLETA_TELEVENDAS,
  MENU_ENDERECAMENTO,
  MENU_ENTREGA_TECNICA,
  MENU_EXCLUIR_ASSOCIACAO,
  MENU_GERAL,
  MENU_GESTAO_GONDOLA,
  MENU_LANCAMENTO_CONTROLE_PRODUCAO,
  MENU_LANCAMENTO_VALIDADE,
  MENU_LISTA_PRESENTES,
  MENU_NOVA_COLETA_ABASTECIMENTO,
  MENU_NOVA_COLETA_AVARIA,
  MENU_NOVA_COLETA_BALANCO,
  MENU_NOVA_COLETA_COTACAO,
  MENU_NOVA_COLETA_LISTA_PRESENTES,
  MENU_NOVA_COLETA_TELEVENDAS,
  MENU_NOVA_TRANSFERENCIA,
  MENU_NOVA_TRANSFERENCIA_MANUAL,
  MENU_PESQUISA_CONTROLE_PRODUCAO,
  MENU_PESQUISA_VALIDADE,
  MENU_PESQUISA_VALIDADE_FILTRO,
  MENU_PESQUISA_VALIDADE_SCANNER,
  MENU_PRECARGA_SEPARACAO,
  MENU_PRE_SEPARACAO,
  MENU_RECEPCAO,
  MENU_SEPARACAO,
  MENU_SEPARACAO_LOGISTICA,
  MENU_TELEVENDAS,
  MENU_TRANSFERENCIA_AUTOMATICA,
  MENU_TRANSFERENCIA_ESTOQUE,
  MENU_TRANSFERENCIA_HUB,
  MENU_TRANSFERENCIA_MANUAL,
  MENU_VALIDADE,
} from './menuCodes';
import { MenuModel, type MenuQuery } from './repository/model/MenuModel';

/** Whose rows a pending count adds up: the user's in every company, or the user's in the logged company. */
type Escopo = 'usuario' | 'usuarioEmpresa';
/**
 * The order of the pairs fixes the order of both the counts and their arguments. A table can be
 * added without touching the query code, provided it has the columns its scope filters on:
 * idUsuario, and also idEmpresa for 'usuarioEmpresa'.
 */
type Contagem = readonly (readonly [tabela: string, escopo: Escopo])[];

/**
 * The fixed part of a menu entry. The ids and the pending mark belong to the models built from it,
 * so one entry serves any number of builds.
 */
interface Entrada {
  readonly acesso: string;
  readonly codigo: string;
  readonly descricao: string;
  readonly icon: string;
  readonly rota: string;
  /**
   * Left out where nothing is counted; the model is then built without a query.
   */
  readonly contagem?: Contagem;
}

/**
 * Used for the table volume alone, both in the main menu and in the reception list.
 */
const U: Escopo = 'usuario';
/**
 * The scope of the other counted tables, so the same user can have different counts in different
 * companies.
 */
const UE: Escopo = 'usuarioEmpresa';

/**
 * The arguments go by position and the first five are all strings, so the compiler does not notice
 * two of them swapped. The order is access code, feature code, label, icon, route.
 */
const entrada = (acesso: string, codigo: string, descricao: string, icon: string, rota: string, contagem?: Contagem): Entrada => ({
  acesso,
  codigo,
  descricao,
  icon,
  rota,
  contagem,
});

/**
 * The models come out in this order, and a test takes the first as the reception entry. An entry
 * with several tables adds them up: 2 rows in nova_coleta_balanco and 3 in lista_coleta_balanco
 * give 5. The tests compare each label with the back office's label for the same code, so the two
 * have to change together.
 */
const MENU_PRINCIPAL: readonly Entrada[] = [
  entrada(ACESSO_RECEPCAO, MENU_RECEPCAO, 'Recepção', outlinedLocalShipping, '/recepcao', [
    ['volume', U],
    ['conferencia_volume', UE],
    ['autorizacao_recepcao_agrupada', UE],
  ]),
  entrada(ACESSO_ENDERECAMENTO, MENU_ENDERECAMENTO, 'Endereçamento', symOutlinedShelves, '/enderecamento', [['associacao_item', UE]]),
  entrada(ACESSO_BALANCO, MENU_BALANCO, 'Balanço de estoque', outlinedInventory, '/balanco', [
    ['nova_coleta_balanco', UE],
    ['lista_coleta_balanco', UE],
  ]),
  entrada(ACESSO_TRANSFERENCIA_HUB, MENU_TRANSFERENCIA_HUB, 'Transferência de estoque', outlinedMoveDown, '/transferenciahub', [
    ['nova_transferencia_manual', UE],
    ['lista_transferencia_manual', UE],
    ['nova_lista_transferencia', UE],
    ['lista_transferencia', UE],
  ]),
  entrada(ACESSO_CONFERENCIA_CARREGAMENTO, MENU_CONFERENCIA_CARREGAMENTO, 'Conferência de carregamento', symOutlinedForklift, '/precarga', [['pre_carga_itens', UE]]),
  entrada(ACESSO_SEPARACAO, MENU_SEPARACAO, 'Separação de mercadorias', outlinedFormatLineSpacing, '/separacao', [
    ['pre_separacao_itens', UE],
    ['separacao_logistica_itens', UE],
    ['precarga_separacao_itens', UE],
  ]),
  entrada(ACESSO_TELEVENDAS, MENU_TELEVENDAS, 'Exportação Tele-Vendas', outlinedSendToMobile, '/televendas', [
    ['nova_coleta_televendas', UE],
    ['lista_coleta_televendas', UE],
  ]),
  entrada(ACESSO_LISTA_PRESENTES, MENU_LISTA_PRESENTES, 'Lista de presentes', outlinedRedeem, '/listapresentes', [
    ['nova_coleta_listapresentes', UE],
    ['lista_coleta_listapresentes', UE],
  ]),
  entrada(ACESSO_AVARIA, MENU_AVARIA, 'Controle de avarias', outlinedRule, '/avaria', [
    ['nova_coleta_avaria', UE],
    ['lista_coleta_avaria', UE],
  ]),
  entrada(ACESSO_GESTAO_GONDOLA, MENU_GESTAO_GONDOLA, 'Gestão de gôndola', outlinedPriceCheck, '/etiqueta', [['etiqueta_emissao', UE]]),
  entrada(ACESSO_COTACAO, MENU_COTACAO, 'Cotação com concorrentes', outlinedContentPasteSearch, '/cotacao', [
    ['nova_coleta_cotacao_itens', UE],
  ]),
  entrada(ACESSO_VALIDADE, MENU_VALIDADE, 'Gestão de validade', outlinedCalendarMonth, '/validade', [['novo_lancamento_validade', UE]]),
  entrada(ACESSO_ABASTECIMENTO, MENU_ABASTECIMENTO, 'Solicitação de abastecimento', outlinedShoppingBag, '/abastecimento', [
    ['nova_coleta_abastecimento', UE],
    ['lista_coleta_abastecimento', UE],
  ]),
  // Technical delivery is granted by the restocking right.
  entrada(ACESSO_ABASTECIMENTO, MENU_ENTREGA_TECNICA, 'Entrega técnica', matHomeRepairService, '/entregatecnica'),
  entrada(ACESSO_CONTROLE_PRODUCAO, MENU_CONTROLE_PRODUCAO, 'Controle de Produção', matBlender, '/controleproducao'),
];

/**
 * Spreads the three tables of the main reception entry over three entries, so these counts add up
 * to the main one. The scope of volume must be the same in both places, or the numbers would
 * disagree. A test takes the first two entries by position.
 */
const RECEPCAO: readonly Entrada[] = [
  entrada(ACESSO_RECEPCAO, MENU_CONFERENCIA_VOLUMES, 'Conferência de volumes', outlinedBallot, '/volumes', [['volume', U]]),
  entrada(ACESSO_RECEPCAO, MENU_CONFERENCIA_ITENS, 'Conferência de itens', outlinedUnarchive, '/itens', [['conferencia_volume', UE]]),
  entrada(ACESSO_RECEPCAO, MENU_CONFERENCIA_AUTORIZACAO, 'Conferência de autorização', outlinedFormatListNumbered, '/autorizacao', [
    ['autorizacao_recepcao_agrupada', UE],
  ]),
];

/**
 * Both entries carry the access code of the main entry and divide its two tables between them.
 */
const AVARIA: readonly Entrada[] = [
  entrada(ACESSO_AVARIA, MENU_NOVA_COLETA_AVARIA, 'Nova coleta', matAddCircleOutline, '/novacoletaavaria', [['nova_coleta_avaria', UE]]),
  entrada(ACESSO_AVARIA, MENU_CARREGAR_COLETA_AVARIA, 'Carregar coleta', ionSearch, '/carregacoletaavaria', [['lista_coleta_avaria', UE]]),
];

/**
 * Labels such as 'Nova coleta' and 'Carregar coleta' come back in several modules. Only the
 * feature code tells the entries apart, so look them up by code and not by label.
 */
const TELEVENDAS: readonly Entrada[] = [
  entrada(ACESSO_TELEVENDAS, MENU_NOVA_COLETA_TELEVENDAS, 'Nova coleta', matAddCircleOutline, '/novacoletatelevendas', [['nova_coleta_televendas', UE]]),
  entrada(ACESSO_TELEVENDAS, MENU_CARREGAR_COLETA_TELEVENDAS, 'Carregar coleta', ionSearch, '/carregacoletatelevendas', [['lista_coleta_televendas', UE]]),
  entrada(ACESSO_TELEVENDAS, MENU_EDITAR_COLETA_TELEVENDAS, 'Editar coleta', matEdit, '/editarcoletatelevendas', [['edicao_coleta_televendas', UE]]),
];

/**
 * New and loaded lists live in separate tables, and each entry counts its own; the main entry adds
 * the two.
 */
const LISTA_PRESENTES: readonly Entrada[] = [
  entrada(ACESSO_LISTA_PRESENTES, MENU_NOVA_COLETA_LISTA_PRESENTES, 'Nova coleta', matAddCircleOutline, '/novacoletalistapresentes', [
    ['nova_coleta_listapresentes', UE],
  ]),
  entrada(ACESSO_LISTA_PRESENTES, MENU_CARREGAR_COLETA_LISTA_PRESENTES, 'Carregar coleta', ionSearch, '/carregacoletalistapresentes', [
    ['lista_coleta_listapresentes', UE],
  ]),
];

/**
 * These routes carry the prefix /enderecamento/, unlike those of the other module lists. Only the
 * association entry counts, over the same table as the main entry; the other two get no query.
 */
const ENDERECAMENTO: readonly Entrada[] = [
  entrada(ACESSO_ENDERECAMENTO, MENU_CONSULTA_PRODUTO, 'Consultar produto', ionSearch, '/enderecamento/consultaproduto'),
  entrada(ACESSO_ENDERECAMENTO, MENU_ASSOCIACAO_PRODUTO, 'Associar produto', outlinedPlaylistAddCheck, '/enderecamento/associacaoproduto', [
    ['associacao_item', UE],
  ]),
  entrada(ACESSO_ENDERECAMENTO, MENU_EXCLUIR_ASSOCIACAO, 'Excluir associação', outlinedPlaylistRemove, '/enderecamento/excluirassociacao'),
];

/**
 * The launch entry repeats the main entry's count. The search has none, so it cannot give a
 * pending number.
 */
const VALIDADE: readonly Entrada[] = [
  entrada(ACESSO_VALIDADE, MENU_LANCAMENTO_VALIDADE, 'Lançamento', matAddCircleOutline, '/lancamentovalidade', [['novo_lancamento_validade', UE]]),
  entrada(ACESSO_VALIDADE, MENU_PESQUISA_VALIDADE, 'Pesquisa', ionSearch, '/pesquisavalidade'),
];

/**
 * Two ways to search, both under the access code of the validity module and both without a count.
 */
const PESQUISA_VALIDADE: readonly Entrada[] = [
  entrada(ACESSO_VALIDADE, MENU_PESQUISA_VALIDADE_FILTRO, 'Aplicar filtros', outlinedFilterList, '/pesquisavalidadefiltro'),
  entrada(ACESSO_VALIDADE, MENU_PESQUISA_VALIDADE_SCANNER, 'Efetuar leitura do item', symOutlinedBarcodeReader, '/pesquisavalidadescanner'),
];

/**
 * A test reads the arguments of the first entry and expects one user and one company id, so moving
 * it or giving it a second table changes that result.
 */
const BALANCO: readonly Entrada[] = [
  entrada(ACESSO_BALANCO, MENU_NOVA_COLETA_BALANCO, 'Nova coleta', matAddCircleOutline, '/novacoletabalanco', [
    ['nova_coleta_balanco', UE],
  ]),
  entrada(ACESSO_BALANCO, MENU_CARREGAR_COLETA_BALANCO, 'Carregar coleta', ionSearch, '/carregacoletabalanco', [
    ['lista_coleta_balanco', UE],
  ]),
];

/**
 * Loading a quotation counts nothing, in line with the main entry, which counts only
 * nova_coleta_cotacao_itens.
 */
const COTACAO: readonly Entrada[] = [
  entrada(ACESSO_COTACAO, MENU_NOVA_COLETA_COTACAO, 'Nova cotação', matAddCircleOutline, '/novacoletacotacao', [
    ['nova_coleta_cotacao_itens', UE],
  ]),
  entrada(ACESSO_COTACAO, MENU_CARREGAR_COLETA_COTACAO, 'Carregar cotação', ionSearch, '/carregacoletacotacao'),
];

/**
 * Groups the four tables of the main transfer entry into an automatic and a manual pair. The two
 * lists that follow split each pair again, so one row in lista_transferencia counts in the main
 * entry, in the automatic entry here and in the loading entry of TRANSFERENCIA.
 */
const TRANSFERENCIA_HUB: readonly Entrada[] = [
  entrada(ACESSO_TRANSFERENCIA_HUB, MENU_TRANSFERENCIA_AUTOMATICA, 'Transferência Automática', outlinedTask, '/transferencia', [
    ['nova_lista_transferencia', UE],
    ['lista_transferencia', UE],
  ]),
  entrada(ACESSO_TRANSFERENCIA_HUB, MENU_TRANSFERENCIA_MANUAL, 'Transferência Manual', outlinedUploadFile, '/listatransferenciamanual', [
    ['nova_transferencia_manual', UE],
    ['lista_transferencia_manual', UE],
  ]),
];

/**
 * Here the access code depends on the action: one for starting a collection, another for loading
 * one. TRANSFERENCIA uses the same two codes, so each covers its action for manual and automatic
 * transfers alike.
 */
const TRANSFERENCIA_MANUAL: readonly Entrada[] = [
  entrada(ACESSO_NOVA_TRANSFERENCIA, MENU_NOVA_TRANSFERENCIA_MANUAL, 'Nova coleta', matAddCircleOutline, '/novalistatransferenciamanual', [
    ['nova_transferencia_manual', UE],
  ]),
  entrada(ACESSO_CARREGAR_TRANSFERENCIA, MENU_CARREGAR_TRANSFERENCIA_MANUAL, 'Carregar coleta', ionSearch, '/carregalistatransferenciamanual', [
    ['lista_transferencia_manual', UE],
  ]),
];

/**
 * Has the same form as the manual list, but over the tables of automatic transfers; the two lists
 * share no table, so a row never counts in both.
 */
const TRANSFERENCIA: readonly Entrada[] = [
  entrada(ACESSO_NOVA_TRANSFERENCIA, MENU_NOVA_TRANSFERENCIA, 'Nova transferência', matAddCircleOutline, '/novatransferencia', [
    ['nova_lista_transferencia', UE],
  ]),
  entrada(ACESSO_CARREGAR_TRANSFERENCIA, MENU_CARREGAR_TRANSFERENCIA, 'Carregar transferência', ionSearch, '/carregatransferencia', [
    ['lista_transferencia', UE],
  ]),
];

/**
 * One table for each entry, the same three that the main separation entry adds up. A further step
 * with a count of its own would have to be added in both places.
 */
const SEPARACAO: readonly Entrada[] = [
  entrada(ACESSO_SEPARACAO, MENU_PRE_SEPARACAO, 'Pré-Separação', outlinedMenuOpen, '/preseparacao', [['pre_separacao_itens', UE]]),
  entrada(ACESSO_SEPARACAO, MENU_SEPARACAO_LOGISTICA, 'Separação Entrega', outlinedFormatLineSpacing, '/logistica', [['separacao_logistica_itens', UE]]),
  entrada(ACESSO_SEPARACAO, MENU_PRECARGA_SEPARACAO, 'Pré-Carga Separação', outlinedLocalShipping, '/precargaseparacao', [['precarga_separacao_itens', UE]]),
];

/**
 * The main menu's technical delivery entry has the same access code but is no part of this list,
 * so the code alone does not identify the module.
 */
const ABASTECIMENTO: readonly Entrada[] = [
  entrada(ACESSO_ABASTECIMENTO, MENU_NOVA_COLETA_ABASTECIMENTO, 'Nova coleta', matAddCircleOutline, '/novacoletaabastecimento', [
    ['nova_coleta_abastecimento', UE],
  ]),
  entrada(ACESSO_ABASTECIMENTO, MENU_CARREGAR_COLETA_ABASTECIMENTO, 'Carregar coleta', ionSearch, '/carregacoletaabastecimento', [
    ['lista_coleta_abastecimento', UE],
  ]),
];

/**
 * A list of one, equal in every field to the main menu's entry. They are separate literals, so a
 * new label, route or table has to be written in both.
 */
const GESTAO_GONDOLA: readonly Entrada[] = [
  entrada(ACESSO_GESTAO_GONDOLA, MENU_GESTAO_GONDOLA, 'Gestão de gôndola', outlinedPriceCheck, '/etiqueta', [['etiqueta_emissao', UE]]),
];

/**
 * Neither these entries nor the module's main entry count anything, so no query is built for
 * production control.
 */
const CONTROLE_PRODUCAO: readonly Entrada[] = [
  entrada(ACESSO_CONTROLE_PRODUCAO, MENU_LANCAMENTO_CONTROLE_PRODUCAO, 'Lançamento', matAddCircleOutline, '/lancamentocontroleproducao'),
  entrada(ACESSO_CONTROLE_PRODUCAO, MENU_PESQUISA_CONTROLE_PRODUCAO, 'Pesquisa', ionSearch, '/pesquisacontroleproducao'),
];

/**
 * The titles are written out again and not taken from MENU_PRINCIPAL, so a module renamed there
 * has to be renamed here too. MENU_GERAL appears only here, as the general settings have no entry
 * in the main menu.
 */
const NOME_MENU_CONFIG: readonly (readonly [codigo: string, titulo: string])[] = [
  [MENU_GERAL, 'Configurações'],
  [MENU_RECEPCAO, 'Recepção'],
  [MENU_ENDERECAMENTO, 'Endereçamento'],
  [MENU_BALANCO, 'Balanço de estoque'],
  [MENU_TRANSFERENCIA_ESTOQUE, 'Transferência de estoque'],
  [MENU_CONFERENCIA_CARREGAMENTO, 'Conferência de carregamento'],
  [MENU_SEPARACAO, 'Separação de mercadorias'],
  [MENU_TELEVENDAS, 'Exportação Tele-Vendas'],
  [MENU_LISTA_PRESENTES, 'Lista de presentes'],
  [MENU_TRANSFERENCIA_MANUAL, 'Transferência Manual'],
  [MENU_AVARIA, 'Controle de avarias'],
  [MENU_GESTAO_GONDOLA, 'Gestão de gôndola'],
  [MENU_COTACAO, 'Cotação com concorrentes'],
  [MENU_ABASTECIMENTO, 'Solicitação de abastecimento'],
];

/**
 * Both ids are plain numbers by the time they get here, so no argument list can contain undefined.
 */
interface Ids {
  idUsuario: number;
  idEmpresa: number;
}

/**
 * Only a missing value becomes 0; a stored number is kept. With 0 the query still has all its
 * arguments and counts the rows whose id is 0.
 */
const storedId = (store: KeyValueStore, key: string): number => intOrUndefined(store.read<unknown>(key)) ?? 0;

/**
 * The placeholders must match what pendentes pushes for the scope: the user id for 'usuario', the
 * user id and then the company id for 'usuarioEmpresa'. The Record type makes the compiler ask for
 * a condition when a scope is added, but it cannot check the number of placeholders.
 */
const CONDICAO: Record<Escopo, string> = { usuario: 'idUsuario = ?', usuarioEmpresa: 'idUsuario = ? and idEmpresa = ?' };

/** One SELECT that adds up the counts of the tables, with the ids in the order of the conditions. */
function pendentes(contagem: Contagem | undefined, ids: Ids): MenuQuery {
  // Without tables there is nothing to add up, so neither query nor arguments are set. The tests
  // use the missing query to skip such entries.
  if (!contagem || contagem.length === 0) return {};
  const args: number[] = [];
  // The callback returns the SQL text and fills args on the way. As map visits the tables in
  // order, the arguments line up with the placeholders: the main reception entry for user 7 and
  // company 3 gives [7, 7, 3, 7, 3], the first 7 alone because volume is filtered only by user.
  const counts = contagem.map(([tabela, escopo]) => {
    args.push(ids.idUsuario);
    // Has to follow the user id at once, as in the condition. Both are numbers, so a swapped pair
    // would run without an error and count the wrong rows.
    if (escopo === 'usuarioEmpresa') args.push(ids.idEmpresa);
    // SQL cannot bind a table name as a parameter, so it goes into the text; the names come from
    // the constants above, and the ids stay bound.
    return `select count(*) from ${tabela} where ${CONDICAO[escopo]}`;
  });
  // A single count is already a full statement. Several become subqueries in parentheses, as in
  // 'select (A) +(B)', so the result is again one row with one number. A test compares this text
  // exactly, including the space before the plus sign and none after it.
  const query = counts.length === 1 ? counts[0] : `select ${counts.map((count) => `(${count})`).join(' +')}`;
  return { query, arguments: args };
}

/** Fresh entries every time, with the ids stored at this moment; a missing id counts as 0. */
function build(entradas: readonly Entrada[], store: KeyValueStore): MenuModel[] {
  // Read once for the whole list, so its models agree on user and company. A change of company
  // does not reach models already built; the list has to be asked for again.
  const ids: Ids = { idUsuario: storedId(store, ID_USUARIO_LOGADO_KEY), idEmpresa: storedId(store, ID_EMPRESA_LOGADA_KEY) };
  // The pending mark of a model can be changed, so models kept between calls would bring old marks
  // into a new list.
  return entradas.map(
    (e) => new MenuModel(e.acesso, { codigo: e.codigo, descricao: e.descricao, icon: e.icon }, e.rota, pendentes(e.contagem, ids)),
  );
}

/** The menus of the application: the main menu and one list per module. */
export class AppMenuNames {
  /**
   * Returns every entry whatever the user's rights; selecting by access code is up to the caller.
   */
  static getMenus(store: KeyValueStore): MenuModel[] {
    return build(MENU_PRINCIPAL, store);
  }

  static getMenusRecepcao(store: KeyValueStore): MenuModel[] {
    return build(RECEPCAO, store);
  }

  static getMenusAvaria(store: KeyValueStore): MenuModel[] {
    return build(AVARIA, store);
  }

  static getMenusTelevendas(store: KeyValueStore): MenuModel[] {
    return build(TELEVENDAS, store);
  }

  static getMenusListaPresentes(store: KeyValueStore): MenuModel[] {
    return build(LISTA_PRESENTES, store);
  }

  /**
   * Of the three models only the one for associating has a query, so code that runs the queries
   * has to allow for models without one.
   */
  static getMenusEnderecamento(store: KeyValueStore): MenuModel[] {
    return build(ENDERECAMENTO, store);
  }

  static getMenusValidade(store: KeyValueStore): MenuModel[] {
    return build(VALIDADE, store);
  }

  static getMenusPesquisaValidade(store: KeyValueStore): MenuModel[] {
    return build(PESQUISA_VALIDADE, store);
  }

  static getMenusBalanco(store: KeyValueStore): MenuModel[] {
    return build(BALANCO, store);
  }

  static getMenusCotacao(store: KeyValueStore): MenuModel[] {
    return build(COTACAO, store);
  }

  /**
   * With user 7 and company 3 each of the two models gets the arguments [7, 3, 7, 3], one pair for
   * each of its tables.
   */
  static getMenusTransferenciaHub(store: KeyValueStore): MenuModel[] {
    return build(TRANSFERENCIA_HUB, store);
  }

  static getMenusTransferenciaManual(store: KeyValueStore): MenuModel[] {
    return build(TRANSFERENCIA_MANUAL, store);
  }

  /**
   * The two entries have different access codes, so a caller that filters by them may be left with
   * just one.
   */
  static getMenusTransferencia(store: KeyValueStore): MenuModel[] {
    return build(TRANSFERENCIA, store);
  }

  static getMenusSeparacao(store: KeyValueStore): MenuModel[] {
    return build(SEPARACAO, store);
  }

  static getMenusAbastecimento(store: KeyValueStore): MenuModel[] {
    return build(ABASTECIMENTO, store);
  }

  /**
   * The single model has the same feature code as one in getMenus, so a search by code over both
   * lists finds it twice.
   */
  static getMenusGestaoGondola(store: KeyValueStore): MenuModel[] {
    return build(GESTAO_GONDOLA, store);
  }

  /**
   * The ids are read from the store here too, but go unused because no entry counts anything.
   */
  static getMenusControleProducao(store: KeyValueStore): MenuModel[] {
    return build(CONTROLE_PRODUCAO, store);
  }

  /** The title of each module's settings, by the code stored under "ID_MENU", in menu order. */
  static getNomeMenuConfig(): Map<string, string> {
    // Each call makes a new Map, so a caller that changes it does not affect the next one. A code
    // without a title, such as MENU_VALIDADE, gives undefined on lookup.
    return new Map(NOME_MENU_CONFIG);
  }
}
