import type { FastifyInstance } from 'fastify';
import type { TableRow } from '../data/tables';
import type { BackofficeState } from '../state';
import { cadaUm, NAO_OBJETO } from './coletas';
import { checkKeys, type FieldErrors, isInt, isNum, isObject, type Json, recusaCorpo } from './corpo';
import { onTestReset } from './testReset';

export const FORMULA_KEYS = [
  'idFormula', 'idProdutoAcabado', 'idSubProdutoAcabado', 'descricaoProduto', 'idCodBarProd', 'embalagemSaida', 'idLocalEstoqueEntrada', 'idLocalEstoqueSaida',
  'hrsTotalExecucao', 'dtCadastro', 'qtdRendimentoPrevisto', 'fgGeraEstoqueProdAcabado', 'fgBaixaEstoqueMateriaPrima', 'fgAtualizaCustoProdAcabado', 'fgRelatorioEmbalagem',
  'fgAssado', 'observacao', 'fgRelatorioForno', 'fgRelatorioSeparacao', 'dtAlteracao', 'fgUtilizaFatorTransf', 'fgAltQtdsProporcionais', 'fgUtilizaQuorvane', 'descricao',
  'idFormulaComponente', 'idUsuario', 'idEmpresa',
] as const;
export const COMPONENTE_KEYS = [
  'idComponente', 'idFormula', 'qtdComponente', 'fgCalculaCustoParcial', 'dtAlteracao', 'percentualPerda', 'observacao', 'idCtaContabil', 'idProdutoBaixaEst',
  'idSubProdutoBaixaEst', 'descricao', 'idCodBarProd', 'valMultiVendas', 'receitasAgendadas', 'idFormulaComponente',
] as const;
const FORMULA_FLAGS = FORMULA_KEYS.filter((key) => key.startsWith('fg'));

/** The finished product whose code a query must encode: "&", "/", "+" and a blank. */
export const CODIGO_A_CODIFICAR = 'PA&1/2+3 4';
export const DUPLICADA = 'DB2 SQL Error: SQLCODE=-803, SQLSTATE=23505, SQLERRMC=1;PRODUCAO_FORMULA.IDCOLETA';

export interface FormulasDemo {
  /** The finished products' codes (product code, barcode or the code to encode) → their formulas. */
  readonly porCodigo: ReadonlyMap<string, readonly Json[]>;
  readonly componentes: ReadonlyMap<number, readonly Json[]>;
}

const produtoDe = (row: TableRow | undefined) => ({
  idProduto: Number(row?.['idProduto'] ?? 0),
  idSubproduto: Number(row?.['idSubproduto'] ?? 0),
  descricaoProduto: String(row?.['descricaoProduto'] ?? ''),
  idCodBarProd: (row?.['idCodBarProd'] as string | null | undefined) ?? null,
  embalagemSaida: String(row?.['embalagemSaida'] ?? 'UN'),
  valMultiVendas: Number(row?.['valMultiVendas'] ?? 1),
});

/**
 * The demo's formulas over the catalogue's first products: a finished product with two formulas
 * (its flags as the server's various true and false values, one formula with one component product
 * on two lines), and one whose code holds characters a query must encode.
 */
export function formulasDemo(state: BackofficeState): FormulasDemo {
  const produtos = state.rows('produto');
  const [pao, bolo, ...materias] = [0, 1, 2, 3, 4, 5].map((i) => produtoDe(produtos[i]));
  const flags = (valores: readonly unknown[]) => Object.fromEntries(FORMULA_FLAGS.map((key, i) => [key, valores[i % valores.length]]));
  const formula = (id: number, acabado: ReturnType<typeof produtoDe>, rendimento: number, valores: readonly unknown[], codBar = acabado.idCodBarProd): Json => ({
    idFormula: id,
    idProdutoAcabado: acabado.idProduto,
    idSubProdutoAcabado: acabado.idSubproduto,
    descricaoProduto: acabado.descricaoProduto,
    idCodBarProd: codBar,
    embalagemSaida: acabado.embalagemSaida,
    idLocalEstoqueEntrada: 101,
    idLocalEstoqueSaida: 102,
    hrsTotalExecucao: 1.5,
    dtCadastro: '2026-01-05T08:00:00.000',
    qtdRendimentoPrevisto: rendimento,
    ...flags(valores),
    observacao: null,
    dtAlteracao: '2026-02-01T10:00:00.000',
    descricao: null,
    idFormulaComponente: null,
    idUsuario: 7,
    idEmpresa: 2,
  });
  const componente = (idComponente: number, idFormula: number, materia: ReturnType<typeof produtoDe>, fg: unknown): Json => ({
    idComponente,
    idFormula,
    qtdComponente: 2.5,
    fgCalculaCustoParcial: fg,
    dtAlteracao: '2026-02-01T10:00:00.000',
    percentualPerda: 1.5,
    observacao: null,
    idCtaContabil: 30,
    idProdutoBaixaEst: materia.idProduto,
    idSubProdutoBaixaEst: materia.idSubproduto,
    descricao: materia.descricaoProduto,
    idCodBarProd: materia.idCodBarProd,
    valMultiVendas: materia.valMultiVendas,
    receitasAgendadas: null,
    idFormulaComponente: null,
  });
  const [m1, m2, m3, m4] = materias as [ReturnType<typeof produtoDe>, ReturnType<typeof produtoDe>, ReturnType<typeof produtoDe>, ReturnType<typeof produtoDe>];
  const doPao = [formula(501, pao!, 40, [true, 'V', '1']), formula(502, pao!, 80, ['T', 'F', 0])];
  const doBolo = [formula(601, bolo!, 12, [true, 'F'], CODIGO_A_CODIFICAR)];
  const porCodigo = new Map<string, readonly Json[]>();
  for (const [acabado, formulas] of [[pao!, doPao], [bolo!, doBolo]] as const) {
    porCodigo.set(String(acabado.idProduto), formulas);
    if (acabado.idCodBarProd) porCodigo.set(acabado.idCodBarProd, formulas);
  }
  porCodigo.set(CODIGO_A_CODIFICAR, doBolo);
  const componentes = new Map<number, readonly Json[]>([
    [501, [componente(1, 501, m1, true), componente(2, 501, m2, 'V'), componente(3, 501, m3, 'F')]],
    // One component product on two lines: its reads count on the first.
    [502, [componente(4, 502, m1, '1'), componente(5, 502, m4, 0), componente(6, 502, m1, 'T')]],
    [601, [componente(7, 601, m2, true), componente(8, 601, m3, false)]],
  ]);
  return { porCodigo, componentes };
}

const isIntOrNull = (v: unknown) => v === null || isInt(v);
const isNumOrNull = (v: unknown) => v === null || isNum(v);
const isTextOrNull = (v: unknown) => v === null || typeof v === 'string';

/** The companies a user may work in: those not blocked, or all when the user has no row. */
function empresasDoUsuario(state: BackofficeState, idUsuario: number): Set<number> {
  const rows = state.rows('usuario_bloqueio_empresa').filter((row) => row['idUsuario'] === idUsuario);
  const todas = state.rows('empresa').map((row) => Number(row['idEmpresa']));
  if (rows.length === 0) return new Set(todas);
  return new Set(rows.filter((row) => Number(row['flagBloqueiaEmpresa']) === 0).map((row) => Number(row['idEmpresa'])));
}

/**
 * The field errors of a send: both lists with their keys in order, "dtAlteracao" of a formula
 * null, flags booleans, each formula stamped with the session's user and one of its companies, each
 * component of a launch the body sends.
 */
export function validaSyncProducao(body: unknown, sessao: { idUsuario?: number; empresas: ReadonlySet<number> }): FieldErrors {
  if (!isObject(body)) return NAO_OBJETO;
  const errors: FieldErrors = {};
  checkKeys(body, ['formulas', 'componentes'], '', errors, { ordem: true });
  const lancamentos = new Set<string>();
  cadaUm(
    body['formulas'],
    'formulas',
    errors,
    (f, at) => {
      checkKeys(f, FORMULA_KEYS, at, errors, { ordem: true });
      for (const key of ['idFormula', 'idProdutoAcabado', 'idSubProdutoAcabado', 'idFormulaComponente', 'idUsuario', 'idEmpresa']) if (!isInt(f[key])) errors[`${at}${key}`] = 'inteiro';
      for (const key of FORMULA_FLAGS) if (typeof f[key] !== 'boolean') errors[`${at}${key}`] = 'booleano';
      if (f['dtAlteracao'] !== null) errors[`${at}dtAlteracao`] = 'null';
      for (const key of ['hrsTotalExecucao', 'qtdRendimentoPrevisto']) if (!isNumOrNull(f[key])) errors[`${at}${key}`] = 'número ou null';
      if (typeof f['descricao'] !== 'string' || f['descricao'].trim() === '') errors[`${at}descricao`] = 'texto não vazio';
      if (f['idUsuario'] !== sessao.idUsuario) errors[`${at}idUsuario`] = 'o usuário da sessão';
      if (!sessao.empresas.has(f['idEmpresa'] as number)) errors[`${at}idEmpresa`] = 'uma empresa do usuário';
      lancamentos.add(`${String(f['idFormula'])}/${String(f['idFormulaComponente'])}`);
    },
    { naoVazia: true },
  );
  cadaUm(body['componentes'], 'componentes', errors, (c, at) => {
    checkKeys(c, COMPONENTE_KEYS, at, errors, { ordem: true });
    for (const key of ['idComponente', 'idFormula', 'idProdutoBaixaEst', 'idSubProdutoBaixaEst', 'idFormulaComponente']) if (!isInt(c[key])) errors[`${at}${key}`] = 'inteiro';
    if (typeof c['fgCalculaCustoParcial'] !== 'boolean') errors[`${at}fgCalculaCustoParcial`] = 'booleano';
    if (!isNumOrNull(c['receitasAgendadas']) || (c['receitasAgendadas'] as number) < 0) errors[`${at}receitasAgendadas`] = 'número, 0 ou mais, ou null';
    for (const key of ['qtdComponente', 'percentualPerda', 'valMultiVendas']) if (!isNumOrNull(c[key])) errors[`${at}${key}`] = 'número ou null';
    if (!isIntOrNull(c['idCtaContabil'])) errors[`${at}idCtaContabil`] = 'inteiro ou null';
    for (const key of ['descricao', 'idCodBarProd', 'observacao', 'dtAlteracao']) if (!isTextOrNull(c[key])) errors[`${at}${key}`] = 'texto ou null';
    if (!lancamentos.has(`${String(c['idFormula'])}/${String(c['idFormulaComponente'])}`)) errors[`${at}idFormulaComponente`] = 'um lançamento enviado';
  });
  return errors;
}

const recebidosPorApp = new WeakMap<FastifyInstance, { pedidos: string[]; sync: Json[] }>();

/** What the running stand-in took: the finished products' codes asked for and the bodies sent. */
export function producaoRecebida(app: FastifyInstance): { readonly pedidos: readonly string[]; readonly sync: readonly Json[] } {
  return recebidosPorApp.get(app) ?? { pedidos: [], sync: [] };
}

/**
 * GET "/quorvane/producao_formula/produto_acabado" ("idProdutoAcabado": the code as read) and GET
 * "/quorvane/producao_formula_componente" ("idFormula") answer the demo's formulas and components,
 * no body for a code without any; POST "/quorvane/producao_formula/sync" takes launches, refuses a
 * body of the wrong shape with its field errors and the same body twice as a duplicate. GET
 * "/__test/producao_formula" reads back the codes asked for and the bodies taken, and the demo's codes.
 */
export function registerProducaoFormulaRoutes(app: FastifyInstance, state: BackofficeState): void {
  let demo: FormulasDemo | undefined;
  const formulas = () => (demo ??= formulasDemo(state));
  const recebidos = { pedidos: [] as string[], sync: [] as Json[] };
  const textos: string[] = [];
  recebidosPorApp.set(app, recebidos);

  app.get('/quorvane/producao_formula/produto_acabado', async (request, reply) => {
    const codigo = (request.query as Record<string, unknown>)['idProdutoAcabado'];
    if (typeof codigo !== 'string') return reply.code(400).send({ message: 'idProdutoAcabado obrigatório' });
    recebidos.pedidos.push(codigo);
    const lista = formulas().porCodigo.get(codigo);
    return lista ? reply.send(lista) : reply.code(200).send();
  });

  app.get('/quorvane/producao_formula_componente', async (request, reply) => {
    const texto = (request.query as Record<string, unknown>)['idFormula'];
    if (typeof texto !== 'string' || !/^\d+$/.test(texto)) return reply.code(400).send({ message: 'idFormula inteiro' });
    const lista = formulas().componentes.get(Number(texto));
    return lista ? reply.send(lista) : reply.code(200).send();
  });

  app.post('/quorvane/producao_formula/sync', async (request, reply) => {
    const idUsuario = request.sessionUser?.idUser;
    const errors = validaSyncProducao(request.body, { idUsuario, empresas: idUsuario === undefined ? new Set() : empresasDoUsuario(state, idUsuario) });
    if (Object.keys(errors).length > 0) return recusaCorpo(reply, 'Corpo inválido', errors);
    const text = JSON.stringify(request.body);
    if (textos.includes(text)) return reply.code(500).send({ message: DUPLICADA });
    textos.push(text);
    recebidos.sync.push(request.body as Json);
    return reply.code(200).send();
  });

  onTestReset(app, () => {
    textos.length = 0;
    recebidos.pedidos.length = 0;
    recebidos.sync.length = 0;
  });
  // The finished products' codes, for the tests to scan.
  app.get('/__test/producao_formula', async () => ({ ...recebidos, codigos: [...formulas().porCodigo.keys()] }));
}
