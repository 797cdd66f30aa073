/*
 * Builds the complete demo data set in memory from a size, a seed and a day. The counts, day and
 * seed are checked first; then the master rows are made, and the tables that refer to them receive
 * those rows as arguments. One random generator and one date pool pass through all the steps, so
 * the order of the calls is part of the result. The rows are finally frozen and put into a map in
 * the device's table order, next to the demo user's credential.
 */
import {
  ATRIBUTO_PLACA,
  generateConfigAtributoValor,
  generateConfiguracoesEmpresa,
  generateConfiguracoesGerais,
  generateConfiguracoesModulo,
  generateControleAcesso,
  generateDireitosProcessos,
  generateFeatures,
  generateUsuarioBloqueioEmpresa,
} from './acessos';
import {
  fornecedorRow,
  generateAutorizacoes,
  generateAvarias,
  generateConcorrentes,
  generateCotacoes,
  generateEstruturaMercadologica,
  generateFornecedores,
  generateLocaisEstoque,
  generateLocaisEstoqueUsuario,
  generateMarcas,
} from './cadastros';
import { generateCaixas, generateLotes, generateProdutos, MAX_CAIXAS_POR_PRODUTO, MAX_PRODUTOS } from './catalogo';
import { hashPassword, type UserCredential } from './credentials';
import { DatePool, parseDay } from './dates';
import { DEMO_USER } from './demoUser';
import { enderecosPorEmpresa, generateEnderecos, MAX_ENDERECOS_POR_EMPRESA } from './enderecos';
import { generateEmpresas, generateUsuarios } from './pessoas';
import { Prng } from './prng';
import { TABELAS_REFERENCIA, type TabelaReferencia, type TableRow } from './tables';

export { idLocalEstoquePadrao } from './cadastros';
export { GRUPOS_USUARIO } from './pessoas';
export { ATRIBUTO_PLACA };

/** Row counts; `usuarios` counts people, the three user groups come on top. */
export type DemoCounts = {
  readonly empresas: number;
  readonly usuarios: number;
  readonly produtos: number;
  readonly caixas: number;
  readonly lotes: number;
  /** Product addresses (`enderecamento`). */
  readonly enderecos: number;
};

export const DEMO_SIZES = {
  small: { empresas: 3, usuarios: 12, produtos: 300, caixas: 450, lotes: 150, enderecos: 900 },
  large: { empresas: 20, usuarios: 200, produtos: 200_000, caixas: 300_000, lotes: 100_000, enderecos: 100_000 },
} as const satisfies Record<string, DemoCounts>;

/**
 * Derived from the presets' keys, so a new preset extends this type and the name check below by
 * itself.
 */
export type DemoSizeName = keyof typeof DEMO_SIZES;
export type DemoSize = DemoSizeName | DemoCounts;

export function isDemoSizeName(name: string): name is DemoSizeName {
  // Looks at own properties only; with the in operator an inherited name such as "toString" would
  // pass as a preset.
  return Object.hasOwn(DEMO_SIZES, name);
}

/** Counts for a given number of products, in the proportions of the large preset. */
export function countsForProdutos(produtos: number): DemoCounts {
  // Companies and users stay at the small preset while the rest scales. Halves round up: 301
  // products give 452 boxes, 151 lots and 151 addresses, and a single product gives 2, 1 and 1.
  return {
    empresas: DEMO_SIZES.small.empresas,
    usuarios: DEMO_SIZES.small.usuarios,
    produtos,
    caixas: Math.round(produtos * 1.5),
    lotes: Math.round(produtos * 0.5),
    enderecos: Math.round(produtos * 0.5),
  };
}

export type DemoDataOptions = {
  readonly size: DemoSize;
  readonly seed: number;
  /** The day the data is made for ("YYYY-MM-DD"); change and lot dates are laid around it. */
  readonly hoje?: string;
};

export type DemoData = {
  readonly counts: DemoCounts;
  readonly seed: number;
  readonly hoje: string;
  /** Every reference table, in the device's order; rows and lists are frozen. */
  readonly tables: ReadonlyMap<TabelaReferencia, readonly TableRow[]>;
  /** By user name. */
  readonly credentials: ReadonlyMap<string, UserCredential>;
};

/** Fixed so that data made without a day is the same on every run. */
export const DEFAULT_HOJE = '2025-01-15';

/** Suppliers grow with the catalogue: one per 400 products, from 12 up to 2,000. */
function fornecedoresPara(produtos: number): number {
  // 300 products round to 1 and are raised to 12, while 200,000 give 500.
  return Math.min(2000, Math.max(12, Math.round(produtos / 400)));
}

/**
 * One data set in which the tables agree: boxes, lots, addresses and price surveys name existing
 * products; users, settings, competitors, stock locations and authorisations existing companies.
 */
export function generateDemoData(options: DemoDataOptions): DemoData {
  const counts = typeof options.size === 'string' ? DEMO_SIZES[options.size] : options.size;
  // Runs before any row is made, so an impossible size fails at once and the generators can rely
  // on the limits.
  validateCounts(counts);
  const hoje = options.hoje ?? DEFAULT_HOJE;
  const hojeMs = parseDay(hoje);
  if (!Number.isSafeInteger(options.seed)) throw new RangeError(`seed must be an integer: ${options.seed}`);

  // All random draws come from this one sequence. Adding, removing or moving a call that takes
  // prng or dates can change the rows made after it for the same seed, including the calls inside
  // the object literal below, which run in written order.
  const prng = new Prng(options.seed);
  const dates = new DatePool(prng, hojeMs);

  const empresas = generateEmpresas(prng, dates, counts.empresas);
  const usuarios = generateUsuarios(prng, dates, counts);
  const produtos = generateProdutos(prng, dates, counts.produtos);
  const caixas = generateCaixas(dates, produtos, counts.caixas);
  const lotes = generateLotes(prng, dates, produtos, counts.lotes);
  // Keeps the first lot of each product for the addresses to name. The subproduct code is enough
  // as a key because it is unique across products; later lots of the same product are ignored.
  const primeiroLote = new Map<number, string>();
  for (const lote of lotes) if (!primeiroLote.has(lote.idSubproduto)) primeiroLote.set(lote.idSubproduto, lote.idLote);
  const enderecos = generateEnderecos(dates, empresas, produtos, primeiroLote, counts.enderecos);
  // Has to stay after generateEnderecos, which is given this map. Nothing below uses it, so its
  // entries can be released before the remaining tables are built.
  primeiroLote.clear();
  const fornecedores = generateFornecedores(prng, dates, fornecedoresPara(counts.produtos));
  const concorrentes = generateConcorrentes(prng, dates, empresas);
  const avarias = generateAvarias(dates, empresas);

  // The Record type makes the compiler reject a table that is left out. The order of the
  // properties does not decide the order of the result, only the order in which the generators
  // run.
  const filled: Record<TabelaReferencia, readonly object[]> = {
    autorizacao_recepcao: generateAutorizacoes(prng, dates, empresas, fornecedores, usuarios),
    enderecamento_bairro: enderecos.bairros,
    enderecamento_bloco: enderecos.blocos,
    enderecamento_rua: enderecos.ruas,
    enderecamento_nivel: enderecos.niveis,
    concorrente: concorrentes,
    configuracoes_empresa: generateConfiguracoesEmpresa(dates, empresas),
    configuracoes_gerais: generateConfiguracoesGerais(dates),
    configuracoes_modulo: generateConfiguracoesModulo(dates, empresas),
    config_atributo_valor: generateConfigAtributoValor(dates),
    direitos_processos: generateDireitosProcessos(dates, usuarios),
    produto_caixa: caixas,
    enderecamento: enderecos.enderecos,
    empresa: empresas,
    estrutura_mercadologica: generateEstruturaMercadologica(dates),
    fornecedor: fornecedores.map(fornecedorRow),
    lista_coleta_cotacao_itens: generateCotacoes(prng, dates, concorrentes, produtos),
    local_estoque: generateLocaisEstoque(dates, empresas),
    local_estoque_usuario: generateLocaisEstoqueUsuario(dates, usuarios),
    produto_lote: lotes,
    marca_fabricante: generateMarcas(dates),
    avaria_motivo: avarias.motivos,
    avaria_ocorrencia: avarias.ocorrencias,
    avaria_origem: avarias.origens,
    controle_acesso: generateControleAcesso(dates, usuarios),
    produto: produtos,
    avaria_relacionamento: avarias.relacionamentos,
    usuario: usuarios,
    usuario_bloqueio_empresa: generateUsuarioBloqueioEmpresa(dates, usuarios, empresas),
    quorvane_features: generateFeatures(dates),
  };
  const tables = new Map<TabelaReferencia, readonly TableRow[]>();
  // Inserting by TABELAS_REFERENCIA gives the map the device's order. The lists are frozen in
  // place, not copied, so this must come after the generators have finished with them.
  for (const name of TABELAS_REFERENCIA) tables.set(name, freezeRows(filled[name] as TableRow[]));

  // Only the demo user gets a credential, so the other user rows have no password here.
  // hashPassword draws its salt outside prng, which is why equal seeds still give different
  // hashes.
  const credentials = new Map<string, UserCredential>([
    [DEMO_USER.userName, { idUser: DEMO_USER.idUser, idGrupo: DEMO_USER.idGrupo, ...hashPassword(DEMO_USER.password) }],
  ]);

  return { counts, seed: options.seed, hoje, tables, credentials };
}

function validateCounts(counts: DemoCounts): void {
  for (const [name, value] of Object.entries(counts)) {
    // Also refuses NaN, infinities and fractions. It comes before the limits below, where a
    // comparison with NaN would be false and let the value through.
    if (!Number.isSafeInteger(value) || value < 0) throw new RangeError(`${name} must be a whole number >= 0: ${value}`);
  }
  if (counts.empresas < 1) throw new RangeError('empresas must be at least 1: the demo user works in company 1');
  if (counts.usuarios < 1) throw new RangeError('usuarios must be at least 1: the demo user');
  if (counts.produtos > MAX_PRODUTOS) throw new RangeError(`produtos must be at most ${MAX_PRODUTOS}`);
  // With no products the limit is 0, so even a single box is refused and needs no check of its
  // own, unlike the lots below.
  if (counts.caixas > counts.produtos * MAX_CAIXAS_POR_PRODUTO) {
    throw new RangeError(`caixas must be at most ${MAX_CAIXAS_POR_PRODUTO} per product`);
  }
  if (counts.lotes > 0 && counts.produtos === 0) throw new RangeError('lotes need at least one product');
  // Each product gets at most its default address and one more in each company.
  if (counts.enderecos > 2 * counts.produtos * counts.empresas) {
    throw new RangeError('enderecos must be at most two per product and company');
  }
  // The total may be in range while one company's share is not, so the largest share is tested.
  // The earlier check for at least one company must come first, because Math.max of an empty list
  // is -Infinity.
  if (Math.max(...enderecosPorEmpresa(counts.enderecos, counts.produtos, counts.empresas)) > MAX_ENDERECOS_POR_EMPRESA) {
    throw new RangeError(`enderecos must be at most ${MAX_ENDERECOS_POR_EMPRESA} in one company`);
  }
}

function freezeRows<T extends object>(rows: T[]): readonly T[] {
  // The freeze is shallow: it protects a row's own columns, but an object held in a column would
  // stay changeable. The array returned is the same one that was passed in.
  for (const row of rows) Object.freeze(row);
  return Object.freeze(rows);
}
