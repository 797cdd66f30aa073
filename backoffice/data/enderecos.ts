import type { DatePool } from './dates';
import type {
  EmpresaRow,
  EnderecamentoBairroRow,
  EnderecamentoBlocoRow,
  EnderecamentoNivelRow,
  EnderecamentoRow,
  EnderecamentoRuaRow,
  ProdutoRow,
} from './tables';

/** The storage of each company: two neighbourhoods, each with the same streets. */
const BAIRROS = ['SALAO DE VENDAS', 'DEPOSITO'] as const;
const BLOCOS_POR_RUA = 10;
const NIVEIS_POR_RUA = 5;
const APARTAMENTOS_POR_NIVEL = 20;
const LADOS = ['A', 'B'] as const;
const LUGARES_POR_RUA = BAIRROS.length * BLOCOS_POR_RUA * NIVEIS_POR_RUA * APARTAMENTOS_POR_NIVEL * LADOS.length;
const MIN_RUAS = 2;
/** Streets are written with two digits, the width the demo's address settings give them. */
export const MAX_RUAS = 99;
export const MAX_ENDERECOS_POR_EMPRESA = MAX_RUAS * LUGARES_POR_RUA;

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** One place of a company's storage, from its running number: apartments along a level first. */
type Lugar = { idBairro: number; idRua: number; idBloco: number; idNivel: number; idApartamento: number; descrLado: 'A' | 'B' };

function lugar(index: number, ruas: number): Lugar {
  let rest = index;
  const idApartamento = (rest % APARTAMENTOS_POR_NIVEL) + 1;
  rest = Math.floor(rest / APARTAMENTOS_POR_NIVEL);
  const descrLado = LADOS[rest % LADOS.length] as 'A' | 'B';
  rest = Math.floor(rest / LADOS.length);
  const idNivel = (rest % NIVEIS_POR_RUA) + 1;
  rest = Math.floor(rest / NIVEIS_POR_RUA);
  const idBloco = (rest % BLOCOS_POR_RUA) + 1;
  rest = Math.floor(rest / BLOCOS_POR_RUA);
  const idRua = (rest % ruas) + 1;
  const idBairro = Math.floor(rest / ruas) + 1;
  return { idBairro, idRua, idBloco, idNivel, idApartamento, descrLado };
}

export type Enderecos = {
  readonly bairros: EnderecamentoBairroRow[];
  readonly ruas: EnderecamentoRuaRow[];
  readonly blocos: EnderecamentoBlocoRow[];
  readonly niveis: EnderecamentoNivelRow[];
  readonly enderecos: EnderecamentoRow[];
};

/**
 * Which company the k-th round over the products lands in: two rounds per company, the first
 * giving each product its default address there, the second a further one.
 */
function empresaDaVolta(volta: number, empresas: number): number {
  return (Math.floor(volta / 2) % empresas) + 1;
}

/** How many addresses each company gets, so its streets can be laid out before the rows are made. */
export function enderecosPorEmpresa(count: number, produtos: number, empresas: number): number[] {
  const porEmpresa = new Array<number>(empresas + 1).fill(0);
  if (produtos === 0) return porEmpresa;
  for (let volta = 0; volta * produtos < count; volta++) {
    porEmpresa[empresaDaVolta(volta, empresas)] += Math.min(produtos, count - volta * produtos);
  }
  return porEmpresa;
}

/**
 * Product addresses go round the products, each product taking one place of its own, so no two
 * rows share the device's key. A further address of a lot-controlled product names one of its
 * lots, so the demo holds addresses with and without a lot.
 */
export function generateEnderecos(
  dates: DatePool,
  empresas: readonly EmpresaRow[],
  produtos: readonly ProdutoRow[],
  primeiroLote: ReadonlyMap<number, string>,
  count: number,
): Enderecos {
  const porEmpresa = enderecosPorEmpresa(count, produtos.length, empresas.length);
  const ruasPorEmpresa = porEmpresa.map((n) => Math.min(MAX_RUAS, Math.max(MIN_RUAS, Math.ceil(n / LUGARES_POR_RUA))));

  const bairros: EnderecamentoBairroRow[] = [];
  const ruas: EnderecamentoRuaRow[] = [];
  const blocos: EnderecamentoBlocoRow[] = [];
  const niveis: EnderecamentoNivelRow[] = [];
  for (const { idEmpresa } of empresas) {
    const nRuas = ruasPorEmpresa[idEmpresa] as number;
    BAIRROS.forEach((descrBairro, b) => bairros.push({ idEmpresa, idBairro: b + 1, descrBairro, dtAlteracao: dates.change() }));
    for (let idRua = 1; idRua <= nRuas; idRua++) ruas.push({ idEmpresa, idRua, descrRua: twoDigits(idRua), dtAlteracao: dates.change() });
    for (let idBairro = 1; idBairro <= BAIRROS.length; idBairro++) {
      for (let idRua = 1; idRua <= nRuas; idRua++) {
        for (let idBloco = 1; idBloco <= BLOCOS_POR_RUA; idBloco++) {
          blocos.push({ idEmpresa, idBairro, idRua, idBloco, descrBloco: twoDigits(idBloco), dtAlteracao: dates.change() });
        }
        for (let idNivel = 1; idNivel <= NIVEIS_POR_RUA; idNivel++) {
          niveis.push({ idEmpresa, idBairro, idRua, idNivel, descrNivel: twoDigits(idNivel), dtAlteracao: dates.change() });
        }
      }
    }
  }

  const enderecos: EnderecamentoRow[] = [];
  const ocupados = new Array<number>(empresas.length + 1).fill(0);
  for (let j = 0; j < count; j++) {
    const produto = produtos[j % produtos.length] as ProdutoRow;
    const volta = Math.floor(j / produtos.length);
    const idEmpresa = empresaDaVolta(volta, empresas.length);
    const padrao = volta % 2 === 0;
    const ocupado = ocupados[idEmpresa] as number;
    ocupados[idEmpresa] = ocupado + 1;
    const place = lugar(ocupado, ruasPorEmpresa[idEmpresa] as number);
    enderecos.push({
      idEmpresa,
      idBairro: place.idBairro,
      idRua: place.idRua,
      descrRua: twoDigits(place.idRua),
      idBloco: place.idBloco,
      descrBloco: twoDigits(place.idBloco),
      idNivel: place.idNivel,
      descrNivel: twoDigits(place.idNivel),
      idApartamento: place.idApartamento,
      idProduto: produto.idProduto,
      idSubproduto: produto.idSubproduto,
      idLote: padrao ? null : (primeiroLote.get(produto.idSubproduto) ?? null),
      flagPadrao: padrao ? 'T' : 'F',
      descrLado: place.descrLado,
      dtAlteracao: dates.change(),
    });
  }
  return { bairros, ruas, blocos, niveis, enderecos };
}
