import { DAY_MS, isoLocal, parseDay } from './dates';
import type { DemoData } from './generate';
import type { EmpresaRow, ProdutoRow } from './tables';

export type Json = Record<string, unknown>;

/** One pre-load the back office prepared: its header, its pick-up point, its status (0 pending, 1 in progress) and its sale lines. */
export type PreCargaDemo = {
  readonly idPreCarga: number;
  readonly idEmpresa: number;
  readonly empAlias: string | null;
  readonly descrPreCarga: string | null;
  readonly idPedidoPreCarga: number | null;
  readonly pontoRetirada: string;
  readonly dtAlteracao: string;
  readonly itens: readonly Json[];
};

const PONTOS = ['Doca 1', 'Doca 2', 'Balcão'];
const ROTAS = ['ROTA CENTRO - Mercadinho Bom Preço Ltda', 'ROTA NORTE - Maria Aparecida dos Santos', 'ROTA SUL - José Carlos Ferreira'];
const POR_EMPRESA = 3;

/** Products a checker scans by a barcode of their own and steps by one. */
function escaneaveis(produtos: readonly ProdutoRow[]): ProdutoRow[] {
  const vezes = new Map<string, number>();
  for (const p of produtos) vezes.set(p.idCodBarProd, (vezes.get(p.idCodBarProd) ?? 0) + 1);
  return produtos.filter(
    (p) => p.idCodBarProd !== '' && !p.idCodBarProd.startsWith('2') && vezes.get(p.idCodBarProd) === 1 && p.fgBalancaGrade === 0 && p.somenteScanner === 0 && p.valMultiVendas === 1,
  );
}

/** One sale line as the server sends it; the device fills user, company and download time. */
export function linhaPreCarga(idPreCarga: number, produto: Pick<ProdutoRow, 'idProduto' | 'idSubproduto'>, j: number, extra: Json = {}): Json {
  return {
    idUsuario: null,
    idEmpresa: null,
    idPreCarga,
    idEmpresaVenda: 1,
    idPlanilhaVenda: 50_000 + idPreCarga * 10 + (j % 2),
    numSequenciaVenda: j + 1,
    idProduto: produto.idProduto,
    idSubproduto: produto.idSubproduto,
    idLote: null,
    qtdProduto: 1 + (j % 3),
    qtdContada: null,
    visualizaQtdPreCarga: true,
    dtHrInicio: null,
    ...extra,
  };
}

/**
 * Per company a few pre-loads of scannable products, dated on the days before the seed's day: a
 * product on two lines of one pre-load and on two pre-loads, a line with a batch, and one pre-load
 * whose sold quantities the checker may not see.
 */
export function generatePreCargas(seed: DemoData): PreCargaDemo[] {
  const empresas = ((seed.tables.get('empresa') ?? []) as unknown as readonly EmpresaRow[]).slice(0, 2);
  const produtos = escaneaveis((seed.tables.get('produto') ?? []) as unknown as readonly ProdutoRow[]);
  if (produtos.length < 8) return [];
  const hojeMs = parseDay(seed.hoje);
  const preCargas: PreCargaDemo[] = [];
  for (const { idEmpresa, empAlias } of empresas) {
    for (let k = 0; k < POR_EMPRESA; k++) {
      const idPreCarga = idEmpresa * 1000 + 40 + k + 1;
      const base = (idEmpresa * 5 + k * 3) % (produtos.length - 6);
      // The product of the first line comes back on the last line, and on the next pre-load's first.
      const doPedido = [produtos[base]!, produtos[base + 1]!, produtos[base + 2]!, produtos[base + 3]!, produtos[base]!];
      const itens = doPedido.map((produto, j) =>
        linhaPreCarga(idPreCarga, produto, j, {
          visualizaQtdPreCarga: k !== 1,
          idLote: j === 2 ? `L${idPreCarga}` : null,
        }),
      );
      preCargas.push({
        idPreCarga,
        idEmpresa,
        empAlias,
        descrPreCarga: ROTAS[k % ROTAS.length]!,
        idPedidoPreCarga: 700_000 + idPreCarga,
        pontoRetirada: PONTOS[k % PONTOS.length]!,
        dtAlteracao: isoLocal(hojeMs - (k + 1) * DAY_MS + 8 * 3_600_000),
        itens,
      });
    }
  }
  return preCargas;
}
