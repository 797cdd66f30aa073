import { hashPassword, type UserCredential } from './credentials';
import { DEMO_USER } from './demoUser';
import { cnpj, cpf, withGtinCheckDigit } from './documents';
import { Prng } from './prng';
import {
  TABELAS_REFERENCIA,
  type EmpresaRow,
  type ProdutoCaixaRow,
  type ProdutoLoteRow,
  type ProdutoRow,
  type TabelaReferencia,
  type TableRow,
  type UsuarioRow,
} from './tables';

/** Row counts; `usuarios` counts people, the three user groups come on top. */
export type DemoCounts = {
  readonly empresas: number;
  readonly usuarios: number;
  readonly produtos: number;
  readonly caixas: number;
  readonly lotes: number;
};

export const DEMO_SIZES = {
  small: { empresas: 3, usuarios: 12, produtos: 300, caixas: 450, lotes: 150 },
  large: { empresas: 20, usuarios: 200, produtos: 200_000, caixas: 300_000, lotes: 100_000 },
} as const satisfies Record<string, DemoCounts>;

export type DemoSizeName = keyof typeof DEMO_SIZES;
export type DemoSize = DemoSizeName | DemoCounts;

export function isDemoSizeName(name: string): name is DemoSizeName {
  return Object.hasOwn(DEMO_SIZES, name);
}

/** Counts for a given number of products, in the proportions of the large preset. */
export function countsForProdutos(produtos: number): DemoCounts {
  return {
    empresas: DEMO_SIZES.small.empresas,
    usuarios: DEMO_SIZES.small.usuarios,
    produtos,
    caixas: Math.round(produtos * 1.5),
    lotes: Math.round(produtos * 0.5),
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
  /** Every reference table, empty when nothing is seeded for it; rows and lists are frozen. */
  readonly tables: ReadonlyMap<TabelaReferencia, readonly TableRow[]>;
  /** By user name. */
  readonly credentials: ReadonlyMap<string, UserCredential>;
};

/** Fixed so that data made without a day is the same on every run. */
export const DEFAULT_HOJE = '2025-01-15';

const MAX_PRODUTOS = 5_000_000;
/** Box barcodes are DUN-14 built from the unit barcode with indicator digits 1 to 8. */
const MAX_CAIXAS_POR_PRODUTO = 8;
const DAY_MS = 86_400_000;

export function generateDemoData(options: DemoDataOptions): DemoData {
  const counts = typeof options.size === 'string' ? DEMO_SIZES[options.size] : options.size;
  validateCounts(counts);
  const hoje = options.hoje ?? DEFAULT_HOJE;
  const hojeMs = parseDay(hoje);
  if (!Number.isSafeInteger(options.seed)) throw new RangeError(`seed must be an integer: ${options.seed}`);

  const prng = new Prng(options.seed);
  const dates = new DatePool(prng, hojeMs);

  const empresas = generateEmpresas(prng, dates, counts.empresas);
  const usuarios = generateUsuarios(prng, dates, counts);
  const produtos = generateProdutos(prng, dates, counts.produtos);
  const caixas = generateCaixas(dates, produtos, counts.caixas);
  const lotes = generateLotes(prng, dates, produtos, counts.lotes);

  const tables = new Map<TabelaReferencia, readonly TableRow[]>();
  for (const name of TABELAS_REFERENCIA) tables.set(name, Object.freeze([]));
  tables.set('empresa', freezeRows(empresas));
  tables.set('usuario', freezeRows(usuarios));
  tables.set('produto', freezeRows(produtos));
  tables.set('produto_caixa', freezeRows(caixas));
  tables.set('produto_lote', freezeRows(lotes));

  const credentials = new Map<string, UserCredential>([
    [DEMO_USER.userName, { idUser: DEMO_USER.idUser, idGrupo: DEMO_USER.idGrupo, ...hashPassword(DEMO_USER.password) }],
  ]);

  return { counts, seed: options.seed, hoje, tables, credentials };
}

function validateCounts(counts: DemoCounts): void {
  for (const [name, value] of Object.entries(counts)) {
    if (!Number.isSafeInteger(value) || value < 0) throw new RangeError(`${name} must be a whole number >= 0: ${value}`);
  }
  if (counts.empresas < 1) throw new RangeError('empresas must be at least 1: the demo user works in company 1');
  if (counts.usuarios < 1) throw new RangeError('usuarios must be at least 1: the demo user');
  if (counts.produtos > MAX_PRODUTOS) throw new RangeError(`produtos must be at most ${MAX_PRODUTOS}`);
  if (counts.caixas > counts.produtos * MAX_CAIXAS_POR_PRODUTO) {
    throw new RangeError(`caixas must be at most ${MAX_CAIXAS_POR_PRODUTO} per product`);
  }
  if (counts.lotes > 0 && counts.produtos === 0) throw new RangeError('lotes need at least one product');
}

function parseDay(day: string): number {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  const ms = match ? Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : Number.NaN;
  if (!match || new Date(ms).toISOString().slice(0, 10) !== day) throw new RangeError(`hoje must be YYYY-MM-DD: ${day}`);
  return ms;
}

function freezeRows<T extends object>(rows: T[]): readonly T[] {
  for (const row of rows) Object.freeze(row);
  return Object.freeze(rows);
}

/**
 * Dates as local ISO-8601 text without zone, milliseconds included. Wall-clock times are
 * computed in UTC so the text does not depend on the machine's zone. Change times come from
 * a shared pool so a large data set holds a few thousand date strings, not one per row.
 */
class DatePool {
  private readonly changes: string[] = [];
  private readonly days = new Map<number, string>();

  constructor(
    private readonly prng: Prng,
    private readonly hojeMs: number,
  ) {
    for (let i = 0; i < 2048; i++) {
      const ms = hojeMs - prng.int(1, 365) * DAY_MS + prng.int(6 * 3600, 20 * 3600) * 1000;
      this.changes.push(isoLocal(ms));
    }
  }

  /** A change time within the year before the given day. */
  change(): string {
    return this.prng.pick(this.changes);
  }

  /** Midnight of the day that many days after the given day (negative: before). */
  day(offset: number): string {
    let text = this.days.get(offset);
    if (text === undefined) {
      text = isoLocal(this.hojeMs + offset * DAY_MS);
      this.days.set(offset, text);
    }
    return text;
  }
}

function isoLocal(ms: number): string {
  return new Date(ms).toISOString().slice(0, 23);
}

function digits(prng: Prng, length: number): string {
  let text = String(prng.int(1, 9));
  while (text.length < length) text += String(prng.int(0, 9));
  return text;
}

const BAIRROS = [
  'CENTRO', 'ZONA SUL', 'ZONA NORTE', 'JARDIM AMERICA', 'VILA NOVA', 'BOA VISTA', 'SANTA CRUZ',
  'SAO JOSE', 'PORTO', 'RODOVIA', 'INDUSTRIAL', 'SHOPPING', 'ALTO DA SERRA', 'BELA VISTA',
];

function generateEmpresas(prng: Prng, dates: DatePool, count: number): EmpresaRow[] {
  const root = digits(prng, 8);
  const rows: EmpresaRow[] = [];
  for (let idEmpresa = 1; idEmpresa <= count; idEmpresa++) {
    const bairro = BAIRROS[(idEmpresa - 1) % BAIRROS.length] as string;
    const round = Math.floor((idEmpresa - 1) / BAIRROS.length);
    rows.push({
      idEmpresa,
      cnpj: cnpj(root, idEmpresa),
      nomeFantasia: `BOA COMPRA ${bairro}${round > 0 ? ` ${round + 1}` : ''}`,
      // Every third company has no alias, so screens fall back to the trade name.
      empAlias: idEmpresa === 1 ? 'MATRIZ' : idEmpresa % 3 === 0 ? '' : `FILIAL ${String(idEmpresa).padStart(2, '0')}`,
      idLocalEstEntradaPadrao: idLocalEstoquePadrao(idEmpresa),
      dtAlteracao: dates.change(),
    });
  }
  return rows;
}

/** The stock location where a company's receipts enter by default. */
export function idLocalEstoquePadrao(idEmpresa: number): number {
  return idEmpresa * 100 + 1;
}

export const GRUPOS_USUARIO = [
  { idGrupo: 1, nome: 'ADMINISTRADORES' },
  { idGrupo: 2, nome: 'SUPERVISORES' },
  { idGrupo: 3, nome: 'OPERADORES' },
] as const;

const NOMES = ['ana', 'bruno', 'carla', 'diego', 'elaine', 'fabio', 'gabriela', 'hugo', 'isabel', 'joao', 'karina', 'lucas', 'marina', 'nelson', 'otavio', 'paula'];
const SOBRENOMES = ['silva', 'souza', 'oliveira', 'santos', 'lima', 'pereira', 'costa', 'almeida', 'rocha', 'ferreira', 'barbosa', 'ribeiro'];

function generateUsuarios(prng: Prng, dates: DatePool, counts: DemoCounts): UsuarioRow[] {
  const rows: UsuarioRow[] = GRUPOS_USUARIO.map(({ idGrupo, nome }) => ({
    idUser: idGrupo,
    idGrupo,
    idEmpresa: 1,
    userName: nome,
    enabled: 1,
    dtAlteracao: dates.change(),
    cpf: null,
  }));
  rows.push({
    idUser: DEMO_USER.idUser,
    idGrupo: DEMO_USER.idGrupo,
    idEmpresa: DEMO_USER.idEmpresa,
    userName: DEMO_USER.userName,
    enabled: 1,
    dtAlteracao: dates.change(),
    cpf: cpf(digits(prng, 9)),
  });
  const taken = new Set<string>([DEMO_USER.userName]);
  for (let i = 1; i < counts.usuarios; i++) {
    const idUser = DEMO_USER.idUser + i;
    let userName = `${prng.pick(NOMES)}.${prng.pick(SOBRENOMES)}`;
    if (taken.has(userName)) userName += idUser;
    taken.add(userName);
    rows.push({
      idUser,
      idGrupo: prng.chance(0.2) ? 2 : 3,
      idEmpresa: prng.int(1, counts.empresas),
      userName,
      enabled: prng.chance(0.1) ? 0 : 1,
      dtAlteracao: dates.change(),
      cpf: prng.chance(0.8) ? cpf(digits(prng, 9)) : null,
    });
  }
  return rows;
}

type Categoria = {
  readonly nomes: readonly string[];
  readonly medidas: readonly string[];
  readonly variantes: readonly string[];
  readonly perecivel: boolean;
};

const CATEGORIAS: readonly Categoria[] = [
  {
    nomes: ['ARROZ TIPO 1', 'FEIJAO CARIOCA', 'ACUCAR CRISTAL', 'CAFE TORRADO', 'MACARRAO ESPAGUETE', 'OLEO DE SOJA', 'FARINHA DE TRIGO', 'LEITE UHT INTEGRAL', 'BISCOITO RECHEADO', 'MOLHO DE TOMATE'],
    medidas: ['500G', '1KG', '2KG', '5KG', '900ML', '1L'],
    variantes: ['TRADICIONAL', 'INTEGRAL', 'ORGANICO', 'LIGHT'],
    perecivel: true,
  },
  {
    nomes: ['DETERGENTE LIQUIDO', 'SABAO EM PO', 'AMACIANTE', 'DESINFETANTE', 'AGUA SANITARIA', 'LIMPADOR MULTIUSO'],
    medidas: ['500ML', '1L', '2L', '5L', '800G'],
    variantes: ['LAVANDA', 'LIMAO', 'FLORAL', 'NEUTRO'],
    perecivel: true,
  },
  {
    nomes: ['SABONETE', 'SHAMPOO', 'CONDICIONADOR', 'CREME DENTAL', 'DESODORANTE AEROSOL', 'PAPEL HIGIENICO'],
    medidas: ['90G', '150ML', '200ML', '350ML', '12 ROLOS'],
    variantes: ['ERVA DOCE', 'CAMOMILA', 'MENTA', 'SEM PERFUME'],
    perecivel: true,
  },
  {
    nomes: ['PARAFUSO SEXTAVADO', 'TINTA ACRILICA', 'TORNEIRA DE PAREDE', 'LAMPADA LED', 'FITA ISOLANTE', 'CABO FLEXIVEL'],
    medidas: ['3/8 POL', '18L', '1/2 POL', '9W', '20M', '2,5MM'],
    variantes: ['BRANCO', 'PRETO', 'CINZA', 'AZUL'],
    perecivel: false,
  },
];

const FABRICANTES = ['BOM GRAO', 'SOL NASCENTE', 'ALVORADA', 'SERRA AZUL', 'VALE VERDE', 'CASA NOVA', 'PRIMAVERA', 'LITORAL', 'RIO CLARO', 'MONTE ALTO'];

/** Brazil's GS1 prefix; no unit barcode starts with "2", which weighed-goods labels use. */
const EAN_PREFIX = '789';

/**
 * Rows of `produto`: mostly one subproduct per product, some with two to four variants.
 * `idSubproduto` is the product id with the variant's digit, unique over the table, and
 * never as long as a barcode, so a typed code cannot match both.
 */
function generateProdutos(prng: Prng, dates: DatePool, count: number): ProdutoRow[] {
  const rows: ProdutoRow[] = [];
  const eanBase = prng.int(100_000_000, 899_999_999 - MAX_PRODUTOS);
  let idProduto = 0;
  while (rows.length < count) {
    idProduto++;
    const categoria = prng.pick(CATEGORIAS);
    const fabricante = prng.pick(FABRICANTES);
    const base = `${prng.pick(categoria.nomes)} ${fabricante} ${prng.pick(categoria.medidas)}`;
    const variantes = prng.chance(0.1) ? prng.int(2, 4) : 1;
    const tipo = prng.next();
    const shared = {
      tipoBaixaMestre: tipo < 0.01 ? 'C' : tipo < 0.02 ? 'K' : 'N',
      gramaturaEntrada: prng.pick([6, 12, 24]),
      valMultiVendas: prng.chance(0.05) ? prng.pick([2, 6, 12]) : 1,
      // Product 1 always counts by lot, so even the smallest data set has one.
      isLote: idProduto === 1 || prng.chance(0.25) ? 1 : 0,
      diasValidadeRec: categoria.perecivel && prng.chance(0.3) ? prng.pick([15, 30, 60]) : 0,
      somenteScanner: prng.chance(0.05) ? 1 : 0,
      diasValidade: categoria.perecivel && prng.chance(0.3) ? prng.pick([30, 60, 90, 180, 365]) : 0,
      qtdMultipla: prng.chance(0.03) ? prng.pick([2, 3]) : 1,
    };
    for (let variante = 1; variante <= variantes && rows.length < count; variante++) {
      rows.push({
        idProduto,
        idSubproduto: idProduto * 10 + variante,
        descricaoProduto: variantes > 1 ? `${base} ${categoria.variantes[variante - 1]}` : base,
        idCodBarProd: withGtinCheckDigit(EAN_PREFIX + String(eanBase + rows.length)),
        tipoBaixaMestre: shared.tipoBaixaMestre,
        embalagemEntrada: 'CX',
        embalagemSaida: 'UN',
        gramaturaEntrada: shared.gramaturaEntrada,
        gramaturaSaida: 1,
        valMultiVendas: shared.valMultiVendas,
        isLote: shared.isLote,
        fabricante,
        diasValidadeRec: shared.diasValidadeRec,
        somenteScanner: shared.somenteScanner,
        dtAlteracao: dates.change(),
        referencia: `REF${String(idProduto).padStart(6, '0')}`,
        fgBalancaGrade: 0,
        diasValidade: shared.diasValidade,
        qtdMultipla: shared.qtdMultipla,
      });
    }
  }
  return rows;
}

/** Units per box by indicator digit: the first box of a product holds 12, the second 24, … */
const UNIDADES_POR_CAIXA = [12, 24, 6, 48, 10, 20, 36, 60] as const;

/** Box k of a product gets indicator digit k: boxes go round the products, so counts stay exact. */
function generateCaixas(dates: DatePool, produtos: readonly ProdutoRow[], count: number): ProdutoCaixaRow[] {
  const rows: ProdutoCaixaRow[] = [];
  for (let j = 0; j < count; j++) {
    const produto = produtos[j % produtos.length] as ProdutoRow;
    const indicador = 1 + Math.floor(j / produtos.length);
    const qtdMultipla = UNIDADES_POR_CAIXA[indicador - 1] as number;
    rows.push({
      idCodBarProd: Number(produto.idCodBarProd),
      idProduto: produto.idProduto,
      idSubproduto: produto.idSubproduto,
      codBarCx: withGtinCheckDigit(indicador + produto.idCodBarProd.slice(0, 12)),
      embalagemSaida: `CX${qtdMultipla}`,
      dtAlteracao: dates.change(),
      qtdMultipla,
    });
  }
  return rows;
}

/**
 * Lots of the lot-controlled products, going round them. Some lots have expired and some have
 * no expiry, so the lot sheet's filter and "Sem Validade" both show up in the demo.
 */
function generateLotes(prng: Prng, dates: DatePool, produtos: readonly ProdutoRow[], count: number): ProdutoLoteRow[] {
  const comLote = produtos.filter((produto) => produto.isLote === 1);
  const rows: ProdutoLoteRow[] = [];
  for (let j = 0; j < count; j++) {
    const produto = comLote[j % comLote.length] as ProdutoRow;
    const fabricacao = -prng.int(5, 400);
    const dtFabricacao = dates.day(fabricacao);
    rows.push({
      idProduto: produto.idProduto,
      idSubproduto: produto.idSubproduto,
      // Year and month of manufacture, then a running number: unique over the table.
      idLote: `${dtFabricacao.slice(2, 4)}${dtFabricacao.slice(5, 7)}${String(j + 1).padStart(6, '0')}`,
      dtAlteracao: dates.change(),
      dtFabricacao,
      dtValidade: prng.chance(0.1) ? null : dates.day(fabricacao + prng.int(30, 720)),
    });
  }
  return rows;
}
