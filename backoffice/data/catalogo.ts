import { withGtinCheckDigit } from './documents';
import type { DatePool } from './dates';
import type { Prng } from './prng';
import type { ProdutoCaixaRow, ProdutoLoteRow, ProdutoRow } from './tables';

export const MAX_PRODUTOS = 5_000_000;
/** Box barcodes are DUN-14 built from the unit barcode with indicator digits 1 to 8. */
export const MAX_CAIXAS_POR_PRODUTO = 8;

export type Categoria = {
  /** The merchandise group; each name is one of its subgroups. */
  readonly grupo: string;
  readonly nomes: readonly string[];
  readonly medidas: readonly string[];
  readonly variantes: readonly string[];
  readonly perecivel: boolean;
};

export const CATEGORIAS: readonly Categoria[] = [
  {
    grupo: 'MERCEARIA',
    nomes: ['ARROZ TIPO 1', 'FEIJAO CARIOCA', 'ACUCAR CRISTAL', 'CAFE TORRADO', 'MACARRAO ESPAGUETE', 'OLEO DE SOJA', 'FARINHA DE TRIGO', 'LEITE UHT INTEGRAL', 'BISCOITO RECHEADO', 'MOLHO DE TOMATE'],
    medidas: ['500G', '1KG', '2KG', '5KG', '900ML', '1L'],
    variantes: ['TRADICIONAL', 'INTEGRAL', 'ORGANICO', 'LIGHT'],
    perecivel: true,
  },
  {
    grupo: 'LIMPEZA',
    nomes: ['DETERGENTE LIQUIDO', 'SABAO EM PO', 'AMACIANTE', 'DESINFETANTE', 'AGUA SANITARIA', 'LIMPADOR MULTIUSO'],
    medidas: ['500ML', '1L', '2L', '5L', '800G'],
    variantes: ['LAVANDA', 'LIMAO', 'FLORAL', 'NEUTRO'],
    perecivel: true,
  },
  {
    grupo: 'HIGIENE E PERFUMARIA',
    nomes: ['SABONETE', 'SHAMPOO', 'CONDICIONADOR', 'CREME DENTAL', 'DESODORANTE AEROSOL', 'PAPEL HIGIENICO'],
    medidas: ['90G', '150ML', '200ML', '350ML', '12 ROLOS'],
    variantes: ['ERVA DOCE', 'CAMOMILA', 'MENTA', 'SEM PERFUME'],
    perecivel: true,
  },
  {
    grupo: 'BAZAR E FERRAGENS',
    nomes: ['PARAFUSO SEXTAVADO', 'TINTA ACRILICA', 'TORNEIRA DE PAREDE', 'LAMPADA LED', 'FITA ISOLANTE', 'CABO FLEXIVEL'],
    medidas: ['3/8 POL', '18L', '1/2 POL', '9W', '20M', '2,5MM'],
    variantes: ['BRANCO', 'PRETO', 'CINZA', 'AZUL'],
    perecivel: false,
  },
];

/** The brands; a product's `fabricante` is one of them. */
export const FABRICANTES = ['BOM GRAO', 'SOL NASCENTE', 'ALVORADA', 'SERRA AZUL', 'VALE VERDE', 'CASA NOVA', 'PRIMAVERA', 'LITORAL', 'RIO CLARO', 'MONTE ALTO'];

/** Brazil's GS1 prefix; no unit barcode starts with "2", which weighed-goods labels use. */
const EAN_PREFIX = '789';

/**
 * Rows of `produto`: mostly one subproduct per product, some with two to four variants.
 * `idSubproduto` is the product id with the variant's digit, unique over the table, and
 * never as long as a barcode, so a typed code cannot match both.
 */
export function generateProdutos(prng: Prng, dates: DatePool, count: number): ProdutoRow[] {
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
export function generateCaixas(dates: DatePool, produtos: readonly ProdutoRow[], count: number): ProdutoCaixaRow[] {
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
export function generateLotes(prng: Prng, dates: DatePool, produtos: readonly ProdutoRow[], count: number): ProdutoLoteRow[] {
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
