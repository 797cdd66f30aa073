import { idLocalEstoquePadrao } from './cadastros';
import { DAY_MS, isoLocal, parseDay } from './dates';
import { DEMO_USER } from './demoUser';
import type { DemoData } from './generate';
import type { EmpresaRow, ProdutoRow, UsuarioRow } from './tables';

/** The kinds of server list the device's modules ask for, with the name the back office gives them. */
export const TIPOS_LISTA = {
  B: 'BALANCO',
  D: 'AVARIAS',
  A: 'TRANSFERENCIA',
  V: 'TELEVENDAS',
  S: 'ABASTECIMENTO',
  L: 'LISTA DE PRESENTES',
} as const;

export type TipoListaDemo = keyof typeof TIPOS_LISTA;

/** Kinds kept per user: only their owner is offered them. */
const TIPOS_POR_USUARIO: ReadonlySet<string> = new Set(['S']);

export type ItemListaDemo = { readonly idProduto: number; readonly idSubproduto: number };

export type ListaColetaDemo = {
  readonly idLista: number;
  readonly idEmpresa: number;
  readonly descricao: string;
  readonly tipoLista: TipoListaDemo;
  /** The owner of a per-user list; 0 for the lists every user is offered. */
  readonly idUsuario: number;
  /** "P" pending, "I" started, "F" finished. */
  readonly status: string;
  readonly itens: readonly ItemListaDemo[];
};

export type ItemColetaEnviadaDemo = {
  readonly idColeta: number;
  readonly numSequencia: number;
  readonly idProduto: number;
  readonly idSubproduto: number;
  /** Absent on one product of the first collection, as the server sends a product never counted. */
  readonly qtdColeta?: number;
};

/** A telesales collection a device sent earlier, which the edit screen searches. */
export type ColetaEnviadaDemo = {
  readonly idColeta: number;
  readonly idEmpresa: number;
  readonly idUsuario: number;
  readonly descricao: string;
  readonly dtMovimento: string;
  readonly tipoColeta: 'V';
  readonly flagInativo: 'F';
  readonly flagAlteraListaItem: 'T' | 'F';
  readonly idLocalEstoque: number;
  readonly itens: readonly ItemColetaEnviadaDemo[];
};

export type ListasColetaDemo = {
  readonly listas: readonly ListaColetaDemo[];
  readonly coletasEnviadas: readonly ColetaEnviadaDemo[];
};

/** Per company and kind: two pending lists, one started on another device, one finished. */
const STATUS_POR_LISTA = ['P', 'P', 'I', 'F'] as const;
const COLETAS_ENVIADAS_POR_EMPRESA = 6;

export function isPerUserKind(tipoLista: string): boolean {
  return TIPOS_POR_USUARIO.has(tipoLista);
}

/** Up to `count` distinct products, spread over the catalogue, the same on every run. */
function produtosDaLista(produtos: readonly ProdutoRow[], n: number, count: number): ItemListaDemo[] {
  const itens = new Map<string, ItemListaDemo>();
  for (let j = 0; j < count && produtos.length > 0; j++) {
    const produto = produtos[(n * 37 + j * 11) % produtos.length] as ProdutoRow;
    itens.set(`${produto.idProduto}/${produto.idSubproduto}`, { idProduto: produto.idProduto, idSubproduto: produto.idSubproduto });
  }
  return [...itens.values()];
}

/** The company's people, the demo user first, so the demo sees its own lists. */
function usuariosDaEmpresa(usuarios: readonly UsuarioRow[], idEmpresa: number): number[] {
  const ids = usuarios.filter((u) => u.idEmpresa === idEmpresa && u.idUser !== u.idGrupo).map((u) => u.idUser);
  return ids.sort((a, b) => (a === DEMO_USER.idUser ? -1 : b === DEMO_USER.idUser ? 1 : a - b));
}

/** Server lists of every kind and sent telesales collections that name the seed's companies, users and products. */
export function generateListasColeta(seed: DemoData): ListasColetaDemo {
  const empresas = (seed.tables.get('empresa') ?? []) as unknown as readonly EmpresaRow[];
  const usuarios = (seed.tables.get('usuario') ?? []) as unknown as readonly UsuarioRow[];
  const produtos = (seed.tables.get('produto') ?? []) as unknown as readonly ProdutoRow[];
  const listas: ListaColetaDemo[] = [];
  const coletasEnviadas: ColetaEnviadaDemo[] = [];
  let n = 0;

  for (const { idEmpresa } of empresas) {
    const donos = usuariosDaEmpresa(usuarios, idEmpresa);
    (Object.keys(TIPOS_LISTA) as TipoListaDemo[]).forEach((tipoLista, t) => {
      STATUS_POR_LISTA.forEach((status, k) => {
        // Both pending lists of a per-user kind are the demo user's, so the demo can choose one and see another taken.
        const idUsuario = isPerUserKind(tipoLista) ? (donos[status === 'P' ? 0 : k % Math.max(1, donos.length)] ?? DEMO_USER.idUser) : 0;
        listas.push({
          idLista: idEmpresa * 1000 + t * 10 + k + 1,
          idEmpresa,
          descricao: `${TIPOS_LISTA[tipoLista]} ${k + 1}`,
          tipoLista,
          idUsuario,
          status,
          itens: produtosDaLista(produtos, n, 6 + (n % 7)),
        });
        n++;
      });
      // One pending gift list without products: the device hands such a list back.
      if (tipoLista === 'L') listas.push({ idLista: idEmpresa * 1000 + t * 10 + STATUS_POR_LISTA.length + 1, idEmpresa, descricao: `${TIPOS_LISTA[tipoLista]} SEM ITENS`, tipoLista, idUsuario: 0, status: 'P', itens: [] });
    });

    const hojeMs = parseDay(seed.hoje);
    for (let k = 0; k < COLETAS_ENVIADAS_POR_EMPRESA; k++) {
      const idColeta = idEmpresa * 10_000 + k + 1;
      const itens = produtosDaLista(produtos, n++, 5 + (k % 4)).map((item, j) => ({ idColeta, numSequencia: j + 1, ...item, ...(k === 0 && j === 1 ? {} : { qtdColeta: (j + 1) * 1.5 }) }));
      coletasEnviadas.push({
        idColeta,
        idEmpresa,
        idUsuario: donos[k % Math.max(1, donos.length)] ?? DEMO_USER.idUser,
        descricao: `PEDIDO TELEVENDAS ${k + 1}`,
        // One every other day before the given day, mid-morning.
        dtMovimento: isoLocal(hojeMs - (k * 2 + 1) * DAY_MS + 10 * 3_600_000),
        tipoColeta: 'V',
        flagInativo: 'F',
        flagAlteraListaItem: k % 2 === 0 ? 'T' : 'F',
        idLocalEstoque: idLocalEstoquePadrao(idEmpresa),
        itens,
      });
    }
  }
  return { listas, coletasEnviadas };
}
