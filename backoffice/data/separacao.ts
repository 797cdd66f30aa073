import { DAY_MS, isoLocal, parseDay } from './dates';
import type { DemoData } from './generate';
import type { EmpresaRow, ProdutoRow } from './tables';

/** The three kinds of picking list the back office prepares. */
export const TIPOS_SEPARACAO = ['pre_separacao', 'precarga_separacao', 'separacao_logistica'] as const;
export type TipoSeparacaoDemo = (typeof TIPOS_SEPARACAO)[number];

/** Each kind's list key, as its items and its items request name it. */
export const CHAVE_LISTA: Record<TipoSeparacaoDemo, string> = {
  pre_separacao: 'idOrcamento',
  precarga_separacao: 'idPreCarga',
  separacao_logistica: 'idSeparacao',
};

export type Json = Record<string, unknown>;

/** One pending list: its header as the server sends it, and its lines. */
export type ListaSeparacaoDemo = {
  readonly tipo: TipoSeparacaoDemo;
  readonly idLista: number;
  readonly idEmpresa: number;
  readonly dtMovimento: string;
  readonly cabecalho: Json;
  readonly itens: readonly Json[];
};

const LOCAIS_RETIRADA = ['Balcão 1', 'Balcão 2', 'Depósito'];
const CLIENTES = ['Maria Aparecida dos Santos', 'José Carlos Ferreira', 'Mercadinho Bom Preço Ltda', 'Ana Paula Oliveira'];
const LISTAS_POR_TIPO = 3;

/** Products a picker can scan by a barcode of their own and step by one: no label, no lot, not scanner-only. */
function escaneaveis(produtos: readonly ProdutoRow[]): ProdutoRow[] {
  const vezes = new Map<string, number>();
  for (const p of produtos) vezes.set(p.idCodBarProd, (vezes.get(p.idCodBarProd) ?? 0) + 1);
  return produtos.filter(
    (p) => p.idCodBarProd !== '' && !p.idCodBarProd.startsWith('2') && vezes.get(p.idCodBarProd) === 1 && p.isLote === 0 && p.fgBalancaGrade === 0 && p.somenteScanner === 0 && p.valMultiVendas === 1,
  );
}

/** The lines of one list, in the kind's JSON keys; the device fills user and company. */
export function linhaSeparacao(tipo: TipoSeparacaoDemo, idLista: number, produto: Pick<ProdutoRow, 'idProduto' | 'idSubproduto'>, j: number, extra: Json = {}): Json {
  // The last list of each kind is a big one the server lets be counted over, its lines begun at 0.
  const grande = idLista % 10 === LISTAS_POR_TIPO;
  const comum = {
    idProduto: produto.idProduto,
    idSubproduto: produto.idSubproduto,
    dsLocalRetirada: LOCAIS_RETIRADA[j % LOCAIS_RETIRADA.length],
    numSequencia: j + 1,
    qtdProduto: grande ? 50 + j : 1 + (j % 3),
    qtdContada: grande ? 0 : null,
    dtHrInicio: null,
    corredor: `C${1 + (j % 4)}`,
    gondola: `G${1 + (j % 5)}`,
    prateleira: `P${1 + (j % 3)}`,
    qtdContadaDivergente: grande || j === 1 ? 'true' : 'false',
  };
  const lista = { idUsuario: null, idEmpresa: null, [CHAVE_LISTA[tipo]]: idLista };
  if (tipo === 'pre_separacao') return { ...lista, ...comum, idLote: null, ...extra };
  if (tipo === 'precarga_separacao') return { ...lista, idDocumento: 9000 + idLista * 10 + (j % 2), ...comum, lote: null, fgSeparado: 'F', ...extra };
  return { ...lista, ...comum, idLote: null, flagSeparado: j === 2 ? 'T' : 'F', idLocalRetirada: 1 + (j % LOCAIS_RETIRADA.length), ...extra };
}

function cabecalho(tipo: TipoSeparacaoDemo, idLista: number, idEmpresa: number, dtMovimento: string, k: number): Json {
  const cliente = CLIENTES[k % CLIENTES.length];
  if (tipo === 'pre_separacao') return { idEmpresa, idOrcamento: idLista, nomeCliente: cliente, dtMovimento };
  if (tipo === 'precarga_separacao') return { idEmpresa, idPreCarga: idLista, descricao: `ROTA ${k + 1} - ${cliente}`, dtMovimento };
  return { idEmpresa, idSeparacao: idLista, idDocumento: 900 + idLista, nomeCliente: cliente, dtMovimentoDoc: dtMovimento };
}

/** Per company and kind, a few lists of scannable products, dated on the days before the seed's day. */
export function generateSeparacoes(seed: DemoData): ListaSeparacaoDemo[] {
  const empresas = (seed.tables.get('empresa') ?? []) as unknown as readonly EmpresaRow[];
  const produtos = escaneaveis((seed.tables.get('produto') ?? []) as unknown as readonly ProdutoRow[]);
  const hojeMs = parseDay(seed.hoje);
  const listas: ListaSeparacaoDemo[] = [];
  let n = 0;
  for (const { idEmpresa } of empresas) {
    TIPOS_SEPARACAO.forEach((tipo, t) => {
      for (let k = 0; k < LISTAS_POR_TIPO; k++) {
        const idLista = idEmpresa * 100 + t * 10 + k + 1;
        const dtMovimento = isoLocal(hojeMs - (k + 1) * DAY_MS + 9 * 3_600_000);
        const itens: Json[] = [];
        for (let j = 0; j < 4 + (k % 3) && produtos.length > 0; j++) itens.push(linhaSeparacao(tipo, idLista, produtos[(n * 7 + j * 13) % produtos.length]!, j));
        n++;
        listas.push({ tipo, idLista, idEmpresa, dtMovimento, cabecalho: cabecalho(tipo, idLista, idEmpresa, dtMovimento, k), itens });
      }
    });
  }
  return listas;
}
