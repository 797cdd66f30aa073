/*
 * Builds the demo rows that decide what each user may open and how the modules behave: features,
 * access codes, process rights, company releases, and settings per module, per company and
 * overall. The generators don't call each other and keep no state; they read the constant tables
 * here and the users or companies passed in, and return new arrays. Each row gets its dtAlteracao
 * from its own call to the DatePool. Rules for people turn on idGrupo and on being the demo user,
 * rules for companies on idEmpresa.
 */
import { DEMO_USER } from './demoUser';
import type { DatePool } from './dates';
import type {
  ConfigAtributoValorRow,
  ConfiguracaoEmpresaRow,
  ConfiguracaoGeralRow,
  ConfiguracaoModuloRow,
  ControleAcessoRow,
  DireitosProcessosRow,
  EmpresaRow,
  FeatureRow,
  UsuarioBloqueioEmpresaRow,
  UsuarioRow,
} from './tables';

/** The feature codes of the app's menus (main menu first, then every module menu), with their tile texts. */
export const FEATURES: readonly (readonly [codigo: string, descricao: string])[] = [
  ['RECEPCAO', 'Recepção'],
  ['ENDERECAMENTO', 'Endereçamento'],
  ['BALANCOESTOQUE', 'Balanço de estoque'],
  ['TRANSFERENCIAHUB', 'Transferência de estoque'],
  ['CONFERENCIACARREGAMENTO', 'Conferência de carregamento'],
  ['SEPARACAOMERCADORIA', 'Separação de mercadorias'],
  ['EXPORTACAOTELEVENDAS', 'Exportação Tele-Vendas'],
  ['LISTAPRESENTES', 'Lista de presentes'],
  ['CONTROLEAVARIAS', 'Controle de avarias'],
  ['CONSULTAPRECOETIQUETA', 'Gestão de gôndola'],
  ['COTACAOCONCORRENTES', 'Cotação com concorrentes'],
  ['VALIDADE', 'Gestão de validade'],
  ['SOLICITACAOABASTECIMENTO', 'Solicitação de abastecimento'],
  ['ENTREGATECNICA', 'Entrega técnica'],
  ['CONTROLEPRODUCAO', 'Controle de Produção'],
  ['CONFERENCIAVOLUMES', 'Conferência de volumes'],
  ['CONFERENCIAITENS', 'Conferência de itens'],
  ['CONFERENCIAAUTORIZACAO', 'Conferência de autorização'],
  ['NOVACOLETAAVARIA', 'Nova coleta'],
  ['CARREGARCOLETAAVARIA', 'Carregar coleta'],
  ['NOVACOLETAEXPORTACAO', 'Nova coleta'],
  ['CARREGARCOLETAEXPORTACAO', 'Carregar coleta'],
  ['EDITARCOLETAEXPORTACAO', 'Editar coleta'],
  ['NOVACOLETALISTAPRESENTES', 'Nova coleta'],
  ['CARREGARCOLETALISTAPRESENTES', 'Carregar coleta'],
  ['CONSULTAPRODUTO', 'Consultar produto'],
  ['ASSOCIACAOPRODUTO', 'Associar produto'],
  ['EXCLUIRASSOCIACAO', 'Excluir associação'],
  ['LANCAMENTOVALIDADE', 'Lançamento'],
  ['PESQUISAVALIDADE', 'Pesquisa'],
  ['PESQUISAVALIDADEFILTRO', 'Aplicar filtros'],
  ['PESQUISAVALIDADESCANNER', 'Efetuar leitura do item'],
  ['NOVACOLETABALANCO', 'Nova coleta'],
  ['CARREGARCOLETABALANCO', 'Carregar coleta'],
  ['NOVACOLETACOTACAO', 'Nova cotação'],
  ['CARREGARCOLETACOTACAO', 'Carregar cotação'],
  ['TRANSFERENCIAAUTOMATICA', 'Transferência Automática'],
  ['TRANSFERENCIAMANUAL', 'Transferência Manual'],
  ['NOVATRANSFERENCIAMANUAL', 'Nova coleta'],
  ['CARREGARTRANSFERENCIAMANUAL', 'Carregar coleta'],
  ['NOVATRANSFERENCIA', 'Nova transferência'],
  ['CARREGARTRANSFERENCIA', 'Carregar transferência'],
  ['PRESEPARACAO', 'Pré-Separação'],
  ['SEPARACAOLOGISTICA', 'Separação Entrega'],
  ['PRECARGASEPARACAO', 'Pré-Carga Separação'],
  ['NOVACOLETAABASTECIMENTO', 'Nova coleta'],
  ['CARREGARCOLETAABASTECIMENTO', 'Carregar coleta'],
  ['LANCAMENTOCONTROLEPRODUCAO', 'Lançamento'],
  ['PESQUISACONTROLEPRODUCAO', 'Pesquisa'],
];

/** The right that opens the module settings on line. */
export const ACESSO_CONFIGURACOES = 'M_CONFIGURAÇÕES';

/** Access codes of the menus, spelt as the app matches them, and the settings right. */
export const CODIGOS_ACESSO = [
  'M_RECEPCAO',
  'M_MAPADEENDERECAMENTO',
  'M_CONTROLADORIADEESTOQUEDEMERCADORIAS',
  'M_TRANSFERÊNCIAAVULSADEESTOQUE',
  'M_CHECAGEMNAENTREGADEMERCADORIAS',
  'M_11',
  'M_VENDAS',
  'M_LISTADEPRESENTES',
  'M_CONTROLEDEAVARIAS',
  'M_CONSULTARÁPIDAETIQUETAS',
  'M_COLETADEPREÇOSDECONCORRENTES',
  'M_GESTÃODEVALIDADES',
  'M_SOLICITACAOABASTECIMENTO',
  'M_CONTROLEDEPRODUÇÃO',
  'M_TRANSFERENCIADEESTOQUE',
  'M_CARREGARTRANSFERENCIADEESTOQUE',
  ACESSO_CONFIGURACOES,
] as const;

/** What an operator may open: the store-floor collections. */
const ACESSOS_OPERADOR = new Set<string>([
  'M_CONTROLADORIADEESTOQUEDEMERCADORIAS',
  'M_CONTROLEDEAVARIAS',
  'M_CONSULTARÁPIDAETIQUETAS',
  'M_GESTÃODEVALIDADES',
  'M_SOLICITACAOABASTECIMENTO',
  'M_11',
]);

/**
 * Both numbers are compared with the idGrupo of the user rows and must stay in step with them.
 * People of a group that matches neither end up with every access code granted.
 */
const GRUPO_SUPERVISORES = 2;
const GRUPO_OPERADORES = 3;

/** The process that lets picking send counts that differ from the sold quantities. */
export const PROCESSO_DIVERGENCIA = 846;
/** The attribute that shows vehicle plates on receiving authorisations. */
export const ATRIBUTO_PLACA = 213;

/**
 * Drops the rows whose idUser equals their idGrupo. The three generators that write rows per user
 * all start from this list, so such a row gets no access codes, process rights or company
 * releases.
 */
const pessoas = (usuarios: readonly UsuarioRow[]) => usuarios.filter((usuario) => usuario.idUser !== usuario.idGrupo);

/**
 * Each feature is written as active; what a person may open is decided by the access rows. Only
 * codigo tells the rows apart, since texts such as "Nova coleta" occur several times.
 */
export function generateFeatures(dates: DatePool): FeatureRow[] {
  return FEATURES.map(([codigo, descricao]) => ({ codigo, descricao, flagAtivo: 'T', dtAlteracao: dates.change() }));
}

/**
 * The demo user holds every code; supervisors every menu but not the settings right (their group
 * grants it); operators only the store-floor menus, the others written as "F".
 */
export function generateControleAcesso(dates: DatePool, usuarios: readonly UsuarioRow[]): ControleAcessoRow[] {
  const rows: ControleAcessoRow[] = [];
  for (const usuario of pessoas(usuarios)) {
    for (const codigo of CODIGOS_ACESSO) {
      // Granted is the starting point and the group rules only take away, so a group without a
      // rule of its own keeps every code.
      let granted = true;
      // The demo user skips the group rules, so its rows stay "T" whatever group it belongs to.
      if (usuario.idUser !== DEMO_USER.idUser) {
        // Of the 17 codes a supervisor gets 16 as "T", and an operator gets the 6 of
        // ACESSOS_OPERADOR as "T" and 11 as "F".
        if (usuario.idGrupo === GRUPO_SUPERVISORES) granted = codigo !== ACESSO_CONFIGURACOES;
        else if (usuario.idGrupo === GRUPO_OPERADORES) granted = ACESSOS_OPERADOR.has(codigo);
      }
      // A refusal is a row as well, so each person has one row per code and a refused code differs
      // from one that was never sent.
      rows.push({ idUsuario: usuario.idUser, classificacaoMenu: codigo, flagAcesso: granted ? 'T' : 'F', dtAlteracao: dates.change() });
    }
  }
  return rows;
}

/**
 * Gives each person one row, for the divergence process alone. The flag is the text "0" or "1"
 * here, not "T" or "F" as in the access rows. The demo user has no exception: its group decides,
 * as for everyone else.
 */
export function generateDireitosProcessos(dates: DatePool, usuarios: readonly UsuarioRow[]): DireitosProcessosRow[] {
  return pessoas(usuarios).map((usuario) => ({
    idProcesso: PROCESSO_DIVERGENCIA,
    idUsuario: usuario.idUser,
    flagLigado: usuario.idGrupo === GRUPO_OPERADORES ? '0' : '1',
    dtAlteracao: dates.change(),
  }));
}

export function generateConfigAtributoValor(dates: DatePool): ConfigAtributoValorRow[] {
  // The row has one value column per data type. This attribute is a text flag, so valVarchar
  // carries it and the other three are null.
  return [{ idAtributovalor: 1, idAtributo: ATRIBUTO_PLACA, valDecimal: null, valVarchar: 'T', valDateTime: null, valLong: null, dtAlteracao: dates.change() }];
}

/**
 * The demo user is released to the first three companies and blocked from the fourth; other
 * people are released to their own company, and some to a second one.
 */
export function generateUsuarioBloqueioEmpresa(dates: DatePool, usuarios: readonly UsuarioRow[], empresas: readonly EmpresaRow[]): UsuarioBloqueioEmpresaRow[] {
  // Three outcomes are possible for people other than the demo user, by the remainder of idUser
  // divided by 3. For example, 102 leaves 0 and gets no row, 103 leaves 1 and gets its own company
  // and usually a second, 104 leaves 2 and gets its own company only.
  const rows: UsuarioBloqueioEmpresaRow[] = [];
  for (const usuario of pessoas(usuarios)) {
    if (usuario.idUser === DEMO_USER.idUser) {
      // The slice goes by position but the flag below by idEmpresa, so the two agree as long as
      // the companies come in order, numbered from 1. With fewer than four companies the slice is
      // simply shorter and no blocked row is written.
      for (const empresa of empresas.slice(0, 4)) {
        // 0 releases the company and 1 blocks it: companies 1 to 4 give 0, 0, 0 and 1.
        rows.push({ idUsuario: usuario.idUser, idEmpresa: empresa.idEmpresa, flagBloqueiaEmpresa: empresa.idEmpresa <= 3 ? 0 : 1, dtAlteracao: dates.change() });
      }
      // Without this the demo user would go on to the rules for other people and could get a
      // second row for a company it already has.
      continue;
    }
    // Every third person has no row at all and so sees every company.
    if (usuario.idUser % 3 === 0) continue;
    rows.push({ idUsuario: usuario.idUser, idEmpresa: usuario.idEmpresa, flagBloqueiaEmpresa: 0, dtAlteracao: dates.change() });
    // Picks the next company and wraps round at the end: with four companies, 2 leads to 3, and 4
    // leads to 4 % 4 + 1 = 1. This relies on ids that run from 1 without gaps.
    const outra = (usuario.idEmpresa % empresas.length) + 1;
    // With a single company the next one is the person's own, 1 % 1 + 1 = 1, and the second test
    // keeps that pair from being written twice.
    if (usuario.idUser % 3 === 1 && outra !== usuario.idEmpresa) {
      rows.push({ idUsuario: usuario.idUser, idEmpresa: outra, flagBloqueiaEmpresa: 0, dtAlteracao: dates.change() });
    }
  }
  return rows;
}

/**
 * One setting as it is declared here, before it is spread over companies and modules. A setting
 * listed under two modules becomes two rows with the same idConfig and value, so idConfig alone
 * doesn't identify a row within a company.
 */
type ConfiguracaoModulo = {
  readonly idConfig: number;
  readonly modulos: readonly string[];
  readonly descrConfig: string;
  /** The value in company 1; `valorPar` overrides it in the even-numbered companies. */
  readonly valor: string;
  /**
   * Left out when the value is the same in all companies.
   */
  readonly valorPar?: string;
};

/** The settings panels' titles, as the server names the modules. */
const DESCRICAO_MODULO: Readonly<Record<string, string>> = {
  CONFIGSGERAIS: 'Configurações gerais',
  RECEPCAO: 'Recepção',
  CONFERENCIAAUTORIZACAO: 'Conferência de autorização',
  ENDERECAMENTO: 'Endereçamento',
  SOLICITACAOABASTECIMENTO: 'Solicitação de abastecimento',
  CONFERENCIACARREGAMENTO: 'Conferência de carregamento',
  CONSULTAPRECOETIQUETA: 'Gestão de gôndola',
};

/**
 * The numbered module settings the app reads. Address widths 2, 2, 2 and 3 fit the demo's
 * addresses (street "05", block "03", level "02", apartment 007).
 */
const CONFIGURACOES_MODULO: readonly ConfiguracaoModulo[] = [
  { idConfig: 1, modulos: ['ENDERECAMENTO'], descrConfig: 'Rua, bloco e nível numéricos', valor: 'T' },
  { idConfig: 2, modulos: ['ENDERECAMENTO'], descrConfig: 'Dígitos da rua', valor: '2' },
  { idConfig: 3, modulos: ['ENDERECAMENTO'], descrConfig: 'Dígitos do bloco', valor: '2' },
  { idConfig: 4, modulos: ['ENDERECAMENTO'], descrConfig: 'Dígitos do nível', valor: '2' },
  { idConfig: 5, modulos: ['ENDERECAMENTO'], descrConfig: 'Dígitos do apartamento', valor: '3' },
  { idConfig: 6, modulos: ['CONFIGSGERAIS'], descrConfig: 'Exibir botões de menos e mais na quantidade', valor: 'T' },
  { idConfig: 7, modulos: ['CONFIGSGERAIS'], descrConfig: 'Permitir digitar a quantidade', valor: 'T' },
  // Differs between companies, so a change of company visibly reloads the settings.
  { idConfig: 9, modulos: ['CONFIGSGERAIS'], descrConfig: 'Informar a quantidade após a leitura do produto', valor: 'T', valorPar: 'F' },
  { idConfig: 10, modulos: ['RECEPCAO'], descrConfig: 'Tamanho do código de barras do volume', valor: '22' },
  { idConfig: 11, modulos: ['RECEPCAO', 'CONFERENCIAAUTORIZACAO'], descrConfig: 'Agrupar autorizações de fornecedores diferentes', valor: 'T' },
  { idConfig: 12, modulos: ['SOLICITACAOABASTECIMENTO'], descrConfig: 'Quantidade pela embalagem de entrada', valor: 'F' },
  { idConfig: 14, modulos: ['CONFERENCIACARREGAMENTO'], descrConfig: 'Listar pré-cargas de todas as empresas', valor: 'F' },
  { idConfig: 15, modulos: ['ENDERECAMENTO'], descrConfig: 'Utilizar apartamento', valor: 'T' },
  { idConfig: 16, modulos: ['CONFIGSGERAIS'], descrConfig: 'Usar a gramatura de saída como múltiplo', valor: 'F' },
  { idConfig: 17, modulos: ['CONSULTAPRECOETIQUETA'], descrConfig: 'Exibir estoque de todas as empresas', valor: 'F' },
  { idConfig: 18, modulos: ['CONFIGSGERAIS'], descrConfig: 'Dias para carregar as listas', valor: '30' },
  { idConfig: 19, modulos: ['CONFERENCIACARREGAMENTO'], descrConfig: 'Exibir o número do pedido', valor: 'T' },
  { idConfig: 24, modulos: ['CONFERENCIACARREGAMENTO'], descrConfig: 'Desabilitar "Confere Total"', valor: 'F' },
  { idConfig: 25, modulos: ['CONFIGSGERAIS'], descrConfig: 'Pesquisar produtos somente por código de barras', valor: 'F' },
  { idConfig: 26, modulos: ['ENDERECAMENTO'], descrConfig: 'Permitir escolher o lado', valor: 'T' },
  { idConfig: 27, modulos: ['RECEPCAO', 'CONFERENCIAAUTORIZACAO'], descrConfig: 'Informar a validade em toda leitura', valor: 'F' },
];

/**
 * Writes the full set for each company, even where the values are equal. The 21 settings make 23
 * rows per company, because 11 and 27 belong to two modules each; four companies give 92 rows.
 */
export function generateConfiguracoesModulo(dates: DatePool, empresas: readonly EmpresaRow[]): ConfiguracaoModuloRow[] {
  const rows: ConfiguracaoModuloRow[] = [];
  for (const { idEmpresa } of empresas) {
    for (const config of CONFIGURACOES_MODULO) {
      // The override needs both an even idEmpresa and a valorPar. Setting 9 is therefore "T" in
      // companies 1 and 3 and "F" in 2 and 4, while setting 10 is "22" in all of them.
      const valor = idEmpresa % 2 === 0 && config.valorPar !== undefined ? config.valorPar : config.valor;
      for (const idModulo of config.modulos) {
        // A module without an entry in DESCRICAO_MODULO shows its code as the title, so a new
        // module works before it has a text, though its panel then reads like "RECEPCAO".
        rows.push({
          idEmpresa,
          idModulo,
          descrModulo: DESCRICAO_MODULO[idModulo] ?? idModulo,
          idConfig: config.idConfig,
          descrConfig: config.descrConfig,
          valor,
          dtAlteracao: dates.change(),
        });
      }
    }
  }
  return rows;
}

/**
 * Weighed-goods labels carry five product digits read as the subproduct code, without a check
 * digit of their own, and a weight in grams.
 */
const CONFIGURACOES_EMPRESA: readonly (readonly [idConfig: string, valor: string])[] = [
  ['NUMDIGITOSCODBAR', '5'],
  ['FLAGETQPESAVEISDIGITO', 'T'],
  ['TIPOETQBALANCA', 'P'],
  ['FLAGMOTIVOSAVARIAQUORVANE', 'T'],
];

export function generateConfiguracoesEmpresa(dates: DatePool, empresas: readonly EmpresaRow[]): ConfiguracaoEmpresaRow[] {
  // The same four settings go to every company, grouped by company, so four companies give 16
  // rows. A value that differs between companies would need a rule like valorPar above.
  return empresas.flatMap(({ idEmpresa }) => CONFIGURACOES_EMPRESA.map(([idConfig, valor]) => ({ idEmpresa, idConfig, valor, dtAlteracao: dates.change() })));
}

/**
 * Takes no companies because these settings hold for all of them: the rows have no idEmpresa, and
 * there are two however many companies exist.
 */
export function generateConfiguracoesGerais(dates: DatePool): ConfiguracaoGeralRow[] {
  return [
    { idConfig: 'ESTRUTMERCINTEGRADA', valor: 'T', dtAlteracao: dates.change() },
    { idConfig: 'FLAGUTILIZACONFERENTERECEPCAO', valor: 'T', dtAlteracao: dates.change() },
  ];
}
