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
import { MenuModel, type MenuQuery } from './repository/model/MenuModel';

/** Whose rows a pending count adds up: the user's in every company, or the user's in the logged company. */
type Escopo = 'usuario' | 'usuarioEmpresa';
type Contagem = readonly (readonly [tabela: string, escopo: Escopo])[];

interface Entrada {
  readonly acesso: string;
  readonly codigo: string;
  readonly descricao: string;
  readonly icon: string;
  readonly rota: string;
  readonly contagem?: Contagem;
}

const U: Escopo = 'usuario';
const UE: Escopo = 'usuarioEmpresa';

const entrada = (acesso: string, codigo: string, descricao: string, icon: string, rota: string, contagem?: Contagem): Entrada => ({
  acesso,
  codigo,
  descricao,
  icon,
  rota,
  contagem,
});

const MENU_PRINCIPAL: readonly Entrada[] = [
  entrada('M_RECEPCAO', 'RECEPCAO', 'Recepção', outlinedLocalShipping, '/recepcao', [
    ['volume', U],
    ['conferencia_volume', UE],
    ['autorizacao_recepcao_agrupada', UE],
  ]),
  entrada('M_MAPADEENDERECAMENTO', 'ENDERECAMENTO', 'Endereçamento', symOutlinedShelves, '/enderecamento', [['associacao_item', UE]]),
  entrada('M_CONTROLADORIADEESTOQUEDEMERCADORIAS', 'BALANCOESTOQUE', 'Balanço de estoque', outlinedInventory, '/balanco', [
    ['nova_coleta_balanco', UE],
    ['lista_coleta_balanco', UE],
  ]),
  entrada('M_TRANSFERÊNCIAAVULSADEESTOQUE', 'TRANSFERENCIAHUB', 'Transferência de estoque', outlinedMoveDown, '/transferenciahub', [
    ['nova_transferencia_manual', UE],
    ['lista_transferencia_manual', UE],
    ['nova_lista_transferencia', UE],
    ['lista_transferencia', UE],
  ]),
  entrada('M_CHECAGEMNAENTREGADEMERCADORIAS', 'CONFERENCIACARREGAMENTO', 'Conferência de carregamento', symOutlinedForklift, '/precarga', [['pre_carga_itens', UE]]),
  entrada('M_11', 'SEPARACAOMERCADORIA', 'Separação de mercadorias', outlinedFormatLineSpacing, '/separacao', [
    ['pre_separacao_itens', UE],
    ['separacao_logistica_itens', UE],
    ['precarga_separacao_itens', UE],
  ]),
  entrada('M_VENDAS', 'EXPORTACAOTELEVENDAS', 'Exportação Tele-Vendas', outlinedSendToMobile, '/televendas', [
    ['nova_coleta_televendas', UE],
    ['lista_coleta_televendas', UE],
  ]),
  entrada('M_LISTADEPRESENTES', 'LISTAPRESENTES', 'Lista de presentes', outlinedRedeem, '/listapresentes', [
    ['nova_coleta_listapresentes', UE],
    ['lista_coleta_listapresentes', UE],
  ]),
  entrada('M_CONTROLEDEAVARIAS', 'CONTROLEAVARIAS', 'Controle de avarias', outlinedRule, '/avaria', [
    ['nova_coleta_avaria', UE],
    ['lista_coleta_avaria', UE],
  ]),
  entrada('M_CONSULTARÁPIDAETIQUETAS', 'CONSULTAPRECOETIQUETA', 'Gestão de gôndola', outlinedPriceCheck, '/etiqueta', [['etiqueta_emissao', UE]]),
  entrada('M_COLETADEPREÇOSDECONCORRENTES', 'COTACAOCONCORRENTES', 'Cotação com concorrentes', outlinedContentPasteSearch, '/cotacao', [
    ['nova_coleta_cotacao_itens', UE],
  ]),
  entrada('M_GESTÃODEVALIDADES', 'VALIDADE', 'Gestão de validade', outlinedCalendarMonth, '/validade', [['novo_lancamento_validade', UE]]),
  entrada('M_SOLICITACAOABASTECIMENTO', 'SOLICITACAOABASTECIMENTO', 'Solicitação de abastecimento', outlinedShoppingBag, '/abastecimento', [
    ['nova_coleta_abastecimento', UE],
    ['lista_coleta_abastecimento', UE],
  ]),
  // Technical delivery is granted by the restocking right.
  entrada('M_SOLICITACAOABASTECIMENTO', 'ENTREGATECNICA', 'Entrega técnica', matHomeRepairService, '/entregatecnica'),
  entrada('M_CONTROLEDEPRODUÇÃO', 'CONTROLEPRODUCAO', 'Controle de Produção', matBlender, '/controleproducao'),
];

const RECEPCAO: readonly Entrada[] = [
  entrada('M_RECEPCAO', 'CONFERENCIAVOLUMES', 'Conferência de volumes', outlinedBallot, '/volumes', [['volume', U]]),
  entrada('M_RECEPCAO', 'CONFERENCIAITENS', 'Conferência de itens', outlinedUnarchive, '/itens', [['conferencia_volume', UE]]),
  entrada('M_RECEPCAO', 'CONFERENCIAAUTORIZACAO', 'Conferência de autorização', outlinedFormatListNumbered, '/autorizacao', [
    ['autorizacao_recepcao_agrupada', UE],
  ]),
];

const AVARIA: readonly Entrada[] = [
  entrada('M_CONTROLEDEAVARIAS', 'NOVACOLETAAVARIA', 'Nova coleta', matAddCircleOutline, '/novacoletaavaria', [['nova_coleta_avaria', UE]]),
  entrada('M_CONTROLEDEAVARIAS', 'CARREGARCOLETAAVARIA', 'Carregar coleta', ionSearch, '/carregacoletaavaria', [['lista_coleta_avaria', UE]]),
];

const TELEVENDAS: readonly Entrada[] = [
  entrada('M_VENDAS', 'NOVACOLETAEXPORTACAO', 'Nova coleta', matAddCircleOutline, '/novacoletatelevendas', [['nova_coleta_televendas', UE]]),
  entrada('M_VENDAS', 'CARREGARCOLETAEXPORTACAO', 'Carregar coleta', ionSearch, '/carregacoletatelevendas', [['lista_coleta_televendas', UE]]),
  entrada('M_VENDAS', 'EDITARCOLETAEXPORTACAO', 'Editar coleta', matEdit, '/editarcoletatelevendas', [['edicao_coleta_televendas', UE]]),
];

const LISTA_PRESENTES: readonly Entrada[] = [
  entrada('M_LISTADEPRESENTES', 'NOVACOLETALISTAPRESENTES', 'Nova coleta', matAddCircleOutline, '/novacoletalistapresentes', [
    ['nova_coleta_listapresentes', UE],
  ]),
  entrada('M_LISTADEPRESENTES', 'CARREGARCOLETALISTAPRESENTES', 'Carregar coleta', ionSearch, '/carregacoletalistapresentes', [
    ['lista_coleta_listapresentes', UE],
  ]),
];

const ENDERECAMENTO: readonly Entrada[] = [
  entrada('M_MAPADEENDERECAMENTO', 'CONSULTAPRODUTO', 'Consultar produto', ionSearch, '/enderecamento/consultaproduto'),
  entrada('M_MAPADEENDERECAMENTO', 'ASSOCIACAOPRODUTO', 'Associar produto', outlinedPlaylistAddCheck, '/enderecamento/associacaoproduto', [
    ['associacao_item', UE],
  ]),
  entrada('M_MAPADEENDERECAMENTO', 'EXCLUIRASSOCIACAO', 'Excluir associação', outlinedPlaylistRemove, '/enderecamento/excluirassociacao'),
];

const VALIDADE: readonly Entrada[] = [
  entrada('M_GESTÃODEVALIDADES', 'LANCAMENTOVALIDADE', 'Lançamento', matAddCircleOutline, '/lancamentovalidade', [['novo_lancamento_validade', UE]]),
  entrada('M_GESTÃODEVALIDADES', 'PESQUISAVALIDADE', 'Pesquisa', ionSearch, '/pesquisavalidade'),
];

const PESQUISA_VALIDADE: readonly Entrada[] = [
  entrada('M_GESTÃODEVALIDADES', 'PESQUISAVALIDADEFILTRO', 'Aplicar filtros', outlinedFilterList, '/pesquisavalidadefiltro'),
  entrada('M_GESTÃODEVALIDADES', 'PESQUISAVALIDADESCANNER', 'Efetuar leitura do item', symOutlinedBarcodeReader, '/pesquisavalidadescanner'),
];

const BALANCO: readonly Entrada[] = [
  entrada('M_CONTROLADORIADEESTOQUEDEMERCADORIAS', 'NOVACOLETABALANCO', 'Nova coleta', matAddCircleOutline, '/novacoletabalanco', [
    ['nova_coleta_balanco', UE],
  ]),
  entrada('M_CONTROLADORIADEESTOQUEDEMERCADORIAS', 'CARREGARCOLETABALANCO', 'Carregar coleta', ionSearch, '/carregacoletabalanco', [
    ['lista_coleta_balanco', UE],
  ]),
];

const COTACAO: readonly Entrada[] = [
  entrada('M_COLETADEPREÇOSDECONCORRENTES', 'NOVACOLETACOTACAO', 'Nova cotação', matAddCircleOutline, '/novacoletacotacao', [
    ['nova_coleta_cotacao_itens', UE],
  ]),
  entrada('M_COLETADEPREÇOSDECONCORRENTES', 'CARREGARCOLETACOTACAO', 'Carregar cotação', ionSearch, '/carregacoletacotacao'),
];

const TRANSFERENCIA_HUB: readonly Entrada[] = [
  entrada('M_TRANSFERÊNCIAAVULSADEESTOQUE', 'TRANSFERENCIAAUTOMATICA', 'Transferência Automática', outlinedTask, '/transferencia', [
    ['nova_lista_transferencia', UE],
    ['lista_transferencia', UE],
  ]),
  entrada('M_TRANSFERÊNCIAAVULSADEESTOQUE', 'TRANSFERENCIAMANUAL', 'Transferência Manual', outlinedUploadFile, '/listatransferenciamanual', [
    ['nova_transferencia_manual', UE],
    ['lista_transferencia_manual', UE],
  ]),
];

const TRANSFERENCIA_MANUAL: readonly Entrada[] = [
  entrada('M_TRANSFERENCIADEESTOQUE', 'NOVATRANSFERENCIAMANUAL', 'Nova coleta', matAddCircleOutline, '/novalistatransferenciamanual', [
    ['nova_transferencia_manual', UE],
  ]),
  entrada('M_CARREGARTRANSFERENCIADEESTOQUE', 'CARREGARTRANSFERENCIAMANUAL', 'Carregar coleta', ionSearch, '/carregalistatransferenciamanual', [
    ['lista_transferencia_manual', UE],
  ]),
];

const TRANSFERENCIA: readonly Entrada[] = [
  entrada('M_TRANSFERENCIADEESTOQUE', 'NOVATRANSFERENCIA', 'Nova transferência', matAddCircleOutline, '/novatransferencia', [
    ['nova_lista_transferencia', UE],
  ]),
  entrada('M_CARREGARTRANSFERENCIADEESTOQUE', 'CARREGARTRANSFERENCIA', 'Carregar transferência', ionSearch, '/carregatransferencia', [
    ['lista_transferencia', UE],
  ]),
];

const SEPARACAO: readonly Entrada[] = [
  entrada('M_11', 'PRESEPARACAO', 'Pré-Separação', outlinedMenuOpen, '/preseparacao', [['pre_separacao_itens', UE]]),
  entrada('M_11', 'SEPARACAOLOGISTICA', 'Separação Entrega', outlinedFormatLineSpacing, '/logistica', [['separacao_logistica_itens', UE]]),
  entrada('M_11', 'PRECARGASEPARACAO', 'Pré-Carga Separação', outlinedLocalShipping, '/precargaseparacao', [['precarga_separacao_itens', UE]]),
];

const ABASTECIMENTO: readonly Entrada[] = [
  entrada('M_SOLICITACAOABASTECIMENTO', 'NOVACOLETAABASTECIMENTO', 'Nova coleta', matAddCircleOutline, '/novacoletaabastecimento', [
    ['nova_coleta_abastecimento', UE],
  ]),
  entrada('M_SOLICITACAOABASTECIMENTO', 'CARREGARCOLETAABASTECIMENTO', 'Carregar coleta', ionSearch, '/carregacoletaabastecimento', [
    ['lista_coleta_abastecimento', UE],
  ]),
];

const GESTAO_GONDOLA: readonly Entrada[] = [
  entrada('M_CONSULTARÁPIDAETIQUETAS', 'CONSULTAPRECOETIQUETA', 'Gestão de gôndola', outlinedPriceCheck, '/etiqueta', [['etiqueta_emissao', UE]]),
];

const CONTROLE_PRODUCAO: readonly Entrada[] = [
  entrada('M_CONTROLEDEPRODUÇÃO', 'LANCAMENTOCONTROLEPRODUCAO', 'Lançamento', matAddCircleOutline, '/lancamentocontroleproducao'),
  entrada('M_CONTROLEDEPRODUÇÃO', 'PESQUISACONTROLEPRODUCAO', 'Pesquisa', ionSearch, '/pesquisacontroleproducao'),
];

const NOME_MENU_CONFIG: readonly (readonly [codigo: string, titulo: string])[] = [
  ['GERAL', 'Configurações'],
  ['RECEPCAO', 'Recepção'],
  ['ENDERECAMENTO', 'Endereçamento'],
  ['BALANCOESTOQUE', 'Balanço de estoque'],
  ['TRANSFERENCIAESTOQUE', 'Transferência de estoque'],
  ['CONFERENCIACARREGAMENTO', 'Conferência de carregamento'],
  ['SEPARACAOMERCADORIA', 'Separação de mercadorias'],
  ['EXPORTACAOTELEVENDAS', 'Exportação Tele-Vendas'],
  ['LISTAPRESENTES', 'Lista de presentes'],
  ['TRANSFERENCIAMANUAL', 'Transferência Manual'],
  ['CONTROLEAVARIAS', 'Controle de avarias'],
  ['CONSULTAPRECOETIQUETA', 'Gestão de gôndola'],
  ['COTACAOCONCORRENTES', 'Cotação com concorrentes'],
  ['SOLICITACAOABASTECIMENTO', 'Solicitação de abastecimento'],
];

interface Ids {
  idUsuario: number;
  idEmpresa: number;
}

const storedId = (store: KeyValueStore, key: string): number => intOrUndefined(store.read<unknown>(key)) ?? 0;

const CONDICAO: Record<Escopo, string> = { usuario: 'idUsuario = ?', usuarioEmpresa: 'idUsuario = ? and idEmpresa = ?' };

/** One SELECT that adds up the counts of the tables, with the ids in the order of the conditions. */
function pendentes(contagem: Contagem | undefined, ids: Ids): MenuQuery {
  if (!contagem || contagem.length === 0) return {};
  const args: number[] = [];
  const counts = contagem.map(([tabela, escopo]) => {
    args.push(ids.idUsuario);
    if (escopo === 'usuarioEmpresa') args.push(ids.idEmpresa);
    return `select count(*) from ${tabela} where ${CONDICAO[escopo]}`;
  });
  const query = counts.length === 1 ? counts[0] : `select ${counts.map((count) => `(${count})`).join(' +')}`;
  return { query, arguments: args };
}

/** Fresh entries every time, with the ids stored at this moment; a missing id counts as 0. */
function build(entradas: readonly Entrada[], store: KeyValueStore): MenuModel[] {
  const ids: Ids = { idUsuario: storedId(store, ID_USUARIO_LOGADO_KEY), idEmpresa: storedId(store, ID_EMPRESA_LOGADA_KEY) };
  return entradas.map(
    (e) => new MenuModel(e.acesso, { codigo: e.codigo, descricao: e.descricao, icon: e.icon }, e.rota, pendentes(e.contagem, ids)),
  );
}

/** The menus of the application: the main menu and one list per module. */
export class AppMenuNames {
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

  static getMenusTransferenciaHub(store: KeyValueStore): MenuModel[] {
    return build(TRANSFERENCIA_HUB, store);
  }

  static getMenusTransferenciaManual(store: KeyValueStore): MenuModel[] {
    return build(TRANSFERENCIA_MANUAL, store);
  }

  static getMenusTransferencia(store: KeyValueStore): MenuModel[] {
    return build(TRANSFERENCIA, store);
  }

  static getMenusSeparacao(store: KeyValueStore): MenuModel[] {
    return build(SEPARACAO, store);
  }

  static getMenusAbastecimento(store: KeyValueStore): MenuModel[] {
    return build(ABASTECIMENTO, store);
  }

  static getMenusGestaoGondola(store: KeyValueStore): MenuModel[] {
    return build(GESTAO_GONDOLA, store);
  }

  static getMenusControleProducao(store: KeyValueStore): MenuModel[] {
    return build(CONTROLE_PRODUCAO, store);
  }

  /** The title of each module's settings, by the code stored under "ID_MENU", in menu order. */
  static getNomeMenuConfig(): Map<string, string> {
    return new Map(NOME_MENU_CONFIG);
  }
}
