import { CATEGORIAS, FABRICANTES } from './catalogo';
import type { DatePool } from './dates';
import { DEMO_USER } from './demoUser';
import { cnpj } from './documents';
import type { Prng } from './prng';
import type {
  AutorizacaoRecepcaoRow,
  AvariaMotivoRow,
  AvariaOcorrenciaRow,
  AvariaOrigemRow,
  AvariaRelacionamentoRow,
  ConcorrenteRow,
  EmpresaRow,
  EstruturaMercadologicaRow,
  Flag,
  FornecedorRow,
  ListaColetaCotacaoItemRow,
  LocalEstoqueRow,
  LocalEstoqueUsuarioRow,
  MarcaFabricanteRow,
  ProdutoRow,
  UsuarioRow,
} from './tables';

/** Eight digits that do not start with 0, the root of a company's CNPJ. */
export function cnpjRoot(prng: Prng): string {
  let text = String(prng.int(1, 9));
  while (text.length < 8) text += String(prng.int(0, 9));
  return text;
}

/** The stock location where a company's receipts enter by default. */
export function idLocalEstoquePadrao(idEmpresa: number): number {
  return idEmpresa * 100 + 1;
}

/** The chain's distribution centre: a location every company may move stock from. */
export const ID_LOCAL_COMPARTILHADO = 1;
const LOCAIS_POR_EMPRESA = ['LOJA', 'DEPOSITO', 'AVARIAS', 'TROCAS'] as const;
const LOCAL_AVARIAS = 2;
const LOCAL_TROCAS = 3;

export function generateLocaisEstoque(dates: DatePool, empresas: readonly EmpresaRow[]): LocalEstoqueRow[] {
  const rows: LocalEstoqueRow[] = [
    { idLocalEstoque: ID_LOCAL_COMPARTILHADO, idEmpresaBaixaEst: 0, descrLocal: 'CENTRO DE DISTRIBUICAO', dtAlteracao: dates.change() },
  ];
  for (const { idEmpresa } of empresas) {
    LOCAIS_POR_EMPRESA.forEach((descrLocal, k) => {
      rows.push({ idLocalEstoque: idLocalEstoquePadrao(idEmpresa) + k, idEmpresaBaixaEst: idEmpresa, descrLocal, dtAlteracao: dates.change() });
    });
  }
  return rows;
}

/**
 * Operators may not use their company's damage location; the demo user is blocked from the
 * returns location of company 1 and explicitly allowed the warehouse.
 */
export function generateLocaisEstoqueUsuario(dates: DatePool, usuarios: readonly UsuarioRow[]): LocalEstoqueUsuarioRow[] {
  const rows: LocalEstoqueUsuarioRow[] = [];
  for (const usuario of usuarios) {
    if (usuario.idUser === DEMO_USER.idUser) {
      const base = idLocalEstoquePadrao(usuario.idEmpresa);
      rows.push({ idUsuario: usuario.idUser, idlocalestoque: base + 1, fgBloqueio: 'F', dtAlteracao: dates.change() });
      rows.push({ idUsuario: usuario.idUser, idlocalestoque: base + LOCAL_TROCAS, fgBloqueio: 'T', dtAlteracao: dates.change() });
    } else if (usuario.idGrupo === 3 && usuario.idUser !== usuario.idGrupo) {
      rows.push({ idUsuario: usuario.idUser, idlocalestoque: idLocalEstoquePadrao(usuario.idEmpresa) + LOCAL_AVARIAS, fgBloqueio: 'T', dtAlteracao: dates.change() });
    }
  }
  return rows;
}

const RAMOS_FORNECEDOR = ['DISTRIBUIDORA', 'ATACADISTA', 'COMERCIAL', 'INDUSTRIA', 'IMPORTADORA'];
const PRACAS = ['PAULISTA', 'MINEIRA', 'DO SUL', 'NORDESTE', 'CENTRO-OESTE', 'CAPIXABA', 'FLUMINENSE', 'DO LITORAL'];

export type Fornecedor = FornecedorRow & { readonly cnpj: string };

/** Suppliers, one in ten inactive; their CNPJ stays with the receiving authorisations that name them. */
export function generateFornecedores(prng: Prng, dates: DatePool, count: number): Fornecedor[] {
  const rows: Fornecedor[] = [];
  const taken = new Set<string>();
  for (let idFornecedor = 1; idFornecedor <= count; idFornecedor++) {
    const marca = idFornecedor % 2 === 0 ? prng.pick(FABRICANTES) : prng.pick(PRACAS);
    let nome = `${prng.pick(RAMOS_FORNECEDOR)} ${marca} LTDA`;
    if (taken.has(nome)) nome = `${prng.pick(RAMOS_FORNECEDOR)} ${marca} ${idFornecedor} LTDA`;
    taken.add(nome);
    rows.push({
      idFornecedor,
      nomeFornecedor: nome,
      flagInativo: idFornecedor % 10 === 0 ? 'T' : 'F',
      dtAlteracao: dates.change(),
      cnpj: cnpj(cnpjRoot(prng), 1),
    });
  }
  return rows;
}

/** What the `fornecedor` table receives: the CNPJ is not one of its columns. */
export function fornecedorRow({ idFornecedor, nomeFornecedor, flagInativo, dtAlteracao }: Fornecedor): FornecedorRow {
  return { idFornecedor, nomeFornecedor, flagInativo, dtAlteracao };
}

/** The brands of the products, and two the chain no longer buys. */
export function generateMarcas(dates: DatePool): MarcaFabricanteRow[] {
  const rows: MarcaFabricanteRow[] = FABRICANTES.map((descricao, i) => ({ idMarcaFabricante: i + 1, descricao, flagInativo: 'F', dtAlteracao: dates.change() }));
  for (const descricao of ['ESTRELA ANTIGA', 'PONTO FINAL']) {
    rows.push({ idMarcaFabricante: rows.length + 1, descricao, flagInativo: 'T', dtAlteracao: dates.change() });
  }
  return rows;
}

/** One group per product category, one subgroup per kind of product in it. */
export function generateEstruturaMercadologica(dates: DatePool): EstruturaMercadologicaRow[] {
  return CATEGORIAS.flatMap((categoria, g) =>
    categoria.nomes.map((descrSubgrupo, s) => ({
      idGrupo: g + 1,
      descrGrupo: categoria.grupo,
      idSubgrupo: (g + 1) * 100 + s + 1,
      descrSubgrupo,
      dtAlteracao: dates.change(),
    })),
  );
}

const ORIGENS = ['LOJA', 'DEPOSITO', 'TRANSPORTE', 'FORNECEDOR', 'ORIGEM DESATIVADA'];
const OCORRENCIAS = ['QUEBRA', 'VENCIMENTO', 'EMBALAGEM DANIFICADA', 'DETERIORACAO', 'FURTO'];
const MOTIVOS = ['MANUSEIO INADEQUADO', 'ARMAZENAGEM INCORRETA', 'PRAZO EXPIRADO', 'AVARIA NO TRANSPORTE', 'DEFEITO DE FABRICACAO', 'PRAGAS', 'MOTIVO DESATIVADO'];

/**
 * The allowed paths origin → occurrence → motive, by position in the lists above (1-based).
 * The last origin and the last motive are inactive, so their paths are never offered.
 */
const CAMINHOS_AVARIA: readonly (readonly [origem: number, ocorrencia: number, motivos: readonly number[]])[] = [
  [1, 1, [1, 2]],
  [1, 2, [3]],
  [1, 3, [1, 7]],
  [1, 5, [2]],
  [2, 1, [1, 2]],
  [2, 2, [3]],
  [2, 4, [2, 6]],
  [3, 1, [4]],
  [3, 3, [4]],
  [4, 3, [5]],
  [4, 4, [5]],
  [5, 1, [1]],
];

export type Avarias = {
  readonly origens: AvariaOrigemRow[];
  readonly ocorrencias: AvariaOcorrenciaRow[];
  readonly motivos: AvariaMotivoRow[];
  readonly relacionamentos: AvariaRelacionamentoRow[];
};

/** The last company gets no damage paths: the pickers open empty there. */
export function generateAvarias(dates: DatePool, empresas: readonly EmpresaRow[]): Avarias {
  // The last origin and the last motive are the inactive ones.
  const flag = (i: number, list: readonly string[]): Flag => (i === list.length - 1 ? 'T' : 'F');
  const origens = ORIGENS.map((descrAvariaOrigem, i): AvariaOrigemRow => ({ idAvariaOrigem: i + 1, descrAvariaOrigem, flagInativo: flag(i, ORIGENS), dtAlteracao: dates.change() }));
  const ocorrencias = OCORRENCIAS.map((descrAvariaOcorrencia, i): AvariaOcorrenciaRow => ({ idAvariaOcorrencia: i + 1, descrAvariaOcorrencia, flagInativo: 'F', dtAlteracao: dates.change() }));
  const motivos = MOTIVOS.map((descrAvariaMotivo, i): AvariaMotivoRow => ({ idAvariaMotivo: i + 1, descrAvariaMotivo, flagInativo: flag(i, MOTIVOS), dtAlteracao: dates.change() }));
  const relacionamentos: AvariaRelacionamentoRow[] = [];
  const comAvarias = empresas.length > 1 ? empresas.slice(0, -1) : empresas;
  for (const { idEmpresa } of comAvarias) {
    for (const [idAvariaOrigem, idAvariaOcorrencia, ids] of CAMINHOS_AVARIA) {
      for (const idAvariaMotivo of ids) relacionamentos.push({ idEmpresa, idAvariaOrigem, idAvariaOcorrencia, idAvariaMotivo, dtAlteracao: dates.change() });
    }
  }
  return { origens, ocorrencias, motivos, relacionamentos };
}

const CONCORRENTES = ['MERCADO PRECO CERTO', 'SUPER VIZINHO', 'ATACADO SERRANO', 'EMPORIO DA PRACA', 'MERCADINHO DONA ROSA'];
const CONCORRENTES_POR_EMPRESA = 3;

export function generateConcorrentes(prng: Prng, dates: DatePool, empresas: readonly EmpresaRow[]): ConcorrenteRow[] {
  const rows: ConcorrenteRow[] = [];
  for (const { idEmpresa } of empresas) {
    for (let k = 0; k < CONCORRENTES_POR_EMPRESA; k++) {
      rows.push({
        idConcorrente: idEmpresa * 10 + k + 1,
        idEmpresa,
        descricao: CONCORRENTES[(idEmpresa + k) % CONCORRENTES.length] as string,
        cnpj: cnpj(cnpjRoot(prng), 1),
        dtAlteracao: dates.change(),
      });
    }
  }
  return rows;
}

const ITENS_POR_COTACAO = 12;

const reais = (cents: number) => Math.round(cents) / 100;

/**
 * The price surveys of each company, of twelve different products with the prices last seen (the
 * wholesale price a little below the retail one): survey A for its first two competitors, survey
 * B for the first one too, and none for the last, so every way a clerk finds surveys is there.
 */
export function generateCotacoes(prng: Prng, dates: DatePool, concorrentes: readonly ConcorrenteRow[], produtos: readonly ProdutoRow[]): ListaColetaCotacaoItemRow[] {
  const rows: ListaColetaCotacaoItemRow[] = [];
  if (produtos.length === 0) return rows;
  const porEmpresa = new Map<number, ConcorrenteRow[]>();
  for (const concorrente of concorrentes) porEmpresa.set(concorrente.idEmpresa, [...(porEmpresa.get(concorrente.idEmpresa) ?? []), concorrente]);
  let ultimoId = 0;
  for (const doEmpresa of porEmpresa.values()) {
    const [primeiro, segundo] = doEmpresa;
    if (!primeiro) continue;
    const idA = ++ultimoId;
    const idB = ++ultimoId;
    const pares: Array<[number, ConcorrenteRow]> = segundo && doEmpresa.length > 2 ? [[idA, primeiro], [idA, segundo], [idB, primeiro]] : [[idA, primeiro]];
    const produtosDe = new Map<number, number[]>();
    for (const [idCotacao, concorrente] of pares) {
      const nomeColeta = `COTACAO ${String(idCotacao).padStart(4, '0')} ${concorrente.descricao}`;
      const dtAlteracao = dates.recent();
      const start = prng.int(0, produtos.length - 1);
      const step = 1 + prng.int(0, 6);
      // One survey asks every competitor it goes to about the same products.
      const indices = produtosDe.get(idCotacao) ?? escolheProdutos(produtos.length, start, step);
      produtosDe.set(idCotacao, indices);
      for (const index of indices) {
        const produto = produtos[index] as ProdutoRow;
        const varejo = prng.int(199, 5999);
        rows.push({
          idCotacao,
          idUsuario: null,
          idEmpresa: concorrente.idEmpresa,
          idConcorrente: concorrente.idConcorrente,
          idProduto: produto.idProduto,
          idSubproduto: produto.idSubproduto,
          precoVarejo: reais(varejo),
          precoAtacado: reais(varejo * 0.92),
          nomeColeta,
          dtAlteracao,
          cnpj: concorrente.cnpj,
        });
      }
    }
  }
  return rows;
}

function escolheProdutos(total: number, start: number, step: number): number[] {
  const seen = new Set<number>();
  for (let k = 0; k < Math.min(ITENS_POR_COTACAO, total); k++) {
    let index = (start + k * step) % total;
    while (seen.has(index)) index = (index + 1) % total;
    seen.add(index);
  }
  return [...seen];
}

const AUTORIZACOES_POR_EMPRESA = 12;
const LETRAS_PLACA = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** A plate in the Mercosul form: three letters, a digit, a letter, two digits. */
function placa(prng: Prng): string {
  const letra = () => LETRAS_PLACA.charAt(prng.int(0, LETRAS_PLACA.length - 1));
  return `${letra()}${letra()}${letra()}${prng.int(0, 9)}${letra()}${prng.int(10, 99)}`;
}

/**
 * Receiving authorisations changed in the last days, so the search's day window shows them.
 * Per company: one concluded, one to be counted again, a pair of the same supplier grouped
 * under the first of them, some assigned to a checker (the demo user in company 1).
 */
export function generateAutorizacoes(
  prng: Prng,
  dates: DatePool,
  empresas: readonly EmpresaRow[],
  fornecedores: readonly Fornecedor[],
  usuarios: readonly UsuarioRow[],
): AutorizacaoRecepcaoRow[] {
  const ativos = fornecedores.filter((fornecedor) => fornecedor.flagInativo === 'F');
  const rows: AutorizacaoRecepcaoRow[] = [];
  if (ativos.length === 0) return rows;
  for (const { idEmpresa } of empresas) {
    const conferentes = usuarios.filter((u) => u.idEmpresa === idEmpresa && u.idUser !== u.idGrupo).map((u) => u.idUser);
    let previous: Fornecedor | undefined;
    for (let k = 0; k < AUTORIZACOES_POR_EMPRESA; k++) {
      const idAutorizacao = rows.length + 1;
      const agrupada = k === 3;
      const fornecedor = agrupada && previous ? previous : prng.pick(ativos);
      const idConferente = k % 4 === 1 && conferentes.length > 0 ? (idEmpresa === DEMO_USER.idEmpresa ? DEMO_USER.idUser : prng.pick(conferentes)) : 0;
      rows.push({
        idAutorizacao,
        idAutorizacaoAgrupada: k === 2 || agrupada ? (agrupada ? idAutorizacao - 1 : idAutorizacao) : null,
        idEmpresa,
        idFornecedor: fornecedor.idFornecedor,
        nomeFornecedor: fornecedor.nomeFornecedor,
        cnpjFornecedor: fornecedor.cnpj,
        numNota: prng.int(10_000, 999_999),
        serieNota: k % 5 === 4 ? '2' : '1',
        status: k === 0 ? 'C' : k === 5 ? 'R' : 'P',
        dtAlteracao: dates.recent(),
        placa: k % 6 === 5 ? null : placa(prng),
        idConferente,
      });
      previous = fornecedor;
    }
  }
  return rows;
}
