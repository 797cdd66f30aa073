/*
 * Serves the search, update and delete of expiry records, plus test routes, over one in-memory
 * list per Fastify app. A body first passes a validator that returns a map of field path to
 * message; an empty map lets it through, anything else goes to recusaCorpo. RegistrosValidade
 * builds its list at the first read and, at later reads, appends what lancamentosRecebidos has
 * gained since, so a device's entry shows up in the next search. Replacements go through the same
 * catching up before they take effect. A test reset drops the list, and the next read builds it
 * anew.
 */
import type { FastifyInstance } from 'fastify';
import { geraRegistrosValidade, type RegistroValidade } from '../data/validades';
import type { TableRow } from '../data/tables';
import type { BackofficeState } from '../state';
import { lancamentosRecebidos } from './lancamentoGestaoValidade';
import { onTestReset } from './testReset';
import { checkKeys, type FieldErrors, isInt, isObject, type Json, recusaCorpo } from './corpo';


/**
 * Three or six fraction digits and no zone: "2026-12-21T10:00:00.000" passes, the same text ending
 * in "Z" does not. The search relies on this fixed layout when it compares dates as text.
 */
const ISO_LOCAL = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?$/;
const FILTRO_KEYS = ['idEmpresa', 'idLocalEstoque', 'idFornecedor', 'idMarca', 'dtValidadeInicial', 'dtValidadeFinal', 'idGrupo', 'idSubgrupo', 'codbar', 'status'] as const;
/**
 * The answers of resposta() carry these keys plus descrProduto, idCodBarProd, referencia and
 * nomeFornecedor, so a record taken from a search must lose those four before it is sent back.
 */
export const REGISTRO_KEYS = [
  'idEmpresa', 'idUsuario', 'idPlanilha', 'idLocalEstoque', 'idProduto', 'idSubproduto', 'quantidade', 'dtMovimento', 'dtValidade', 'idFornecedor', 'observacao', 'status', 'qtdSaldoAtualEstoque',
] as const;

const isIntOrNull = (v: unknown) => v === null || isInt(v);
const isIso = (v: unknown) => typeof v === 'string' && ISO_LOCAL.test(v);

/** The field errors of a search body: its ten members, nulls written out. */
export function validaFiltro(body: unknown): FieldErrors {
  const errors: FieldErrors = {};
  if (!isObject(body)) return { '': 'o corpo deve ser um objeto JSON' };
  checkKeys(body, FILTRO_KEYS, '', errors, { ordem: true });
  if (!isInt(body['idEmpresa'])) errors['idEmpresa'] = 'inteiro';
  for (const key of ['idLocalEstoque', 'idFornecedor', 'idMarca', 'idGrupo', 'idSubgrupo']) if (!isIntOrNull(body[key])) errors[key] = 'inteiro ou null';
  for (const key of ['dtValidadeInicial', 'dtValidadeFinal']) if (!isIso(body[key])) errors[key] = 'data-hora ISO-8601 local';
  // Null switches the barcode filter off, so an empty text is refused instead of being taken for
  // "no filter". A member left out is undefined, not null, and is an error here as well.
  if (body['codbar'] !== null && (typeof body['codbar'] !== 'string' || body['codbar'] === '')) errors['codbar'] = 'texto não vazio ou null';
  if (body['status'] !== null && body['status'] !== 'C') errors['status'] = '"C" ou null';
  return errors;
}

/** The field errors of an update or delete body: a list of records in their wire form. */
export function validaRegistros(body: unknown): FieldErrors {
  // The empty key stands for the body as a whole. An empty list yields no errors, so it is
  // accepted and changes nothing.
  if (!Array.isArray(body)) return { '': 'o corpo deve ser uma lista JSON' };
  const errors: FieldErrors = {};
  body.forEach((registro: unknown, i) => {
    const at = `[${i}].`;
    // Ends the check of this element but not of the list: a number in third place is reported
    // under "[2]." and the fourth element is still checked.
    if (!isObject(registro)) return void (errors[at] = 'objeto');
    checkKeys(registro, REGISTRO_KEYS, at, errors, { ordem: true });
    for (const key of ['idEmpresa', 'idPlanilha', 'idLocalEstoque', 'idProduto', 'idSubproduto']) if (!isInt(registro[key])) errors[`${at}${key}`] = 'inteiro';
    for (const key of ['idUsuario', 'idFornecedor']) if (!isIntOrNull(registro[key])) errors[`${at}${key}`] = 'inteiro ou null';
    const q = registro['quantidade'];
    // JSON.parse turns an oversized number such as 1e400 into Infinity, which the finite test
    // catches; zero is refused too.
    if (typeof q !== 'number' || !Number.isFinite(q) || q <= 0) errors[`${at}quantidade`] = 'número acima de 0';
    if (!isIso(registro['dtMovimento'])) errors[`${at}dtMovimento`] = 'data-hora ISO-8601 local';
    if (registro['dtValidade'] !== null && !isIso(registro['dtValidade'])) errors[`${at}dtValidade`] = 'data-hora ISO-8601 local ou null';
    if (registro['observacao'] !== null && typeof registro['observacao'] !== 'string') errors[`${at}observacao`] = 'texto ou null';
    if (registro['status'] !== 'C' && registro['status'] !== 'S') errors[`${at}status`] = '"C" ou "S"';
    // Unlike the quantity, the stock balance may be zero, negative or null.
    const s = registro['qtdSaldoAtualEstoque'];
    if (s !== null && (typeof s !== 'number' || !Number.isFinite(s))) errors[`${at}qtdSaldoAtualEstoque`] = 'número ou null';
  });
  return errors;
}

/** A product's brand and group in the back office: the demo ties each product to one of each. */
function classificacao(state: BackofficeState, idProduto: number): { idMarca?: number; idGrupo?: number; idSubgrupo?: number } {
  // The row is picked by the product id modulo the table's length: with 4 brands, product 10 gets
  // row 2. Adding or reordering rows therefore moves products to other brands or groups.
  // Math.max(1, ...) avoids a remainder by zero, which is NaN; with an empty table index 0 finds
  // no row, the ids stay undefined, and a non-null filter on them matches nothing.
  const marcas = state.rows('marca_fabricante');
  const estrutura = state.rows('estrutura_mercadologica');
  const marca = marcas[idProduto % Math.max(1, marcas.length)];
  const grupo = estrutura[idProduto % Math.max(1, estrutura.length)];
  return { idMarca: marca?.['idMarcaFabricante'] as number | undefined, idGrupo: grupo?.['idGrupo'] as number | undefined, idSubgrupo: grupo?.['idSubgrupo'] as number | undefined };
}

/** The server's expiry records: the demo's, then a record per row of each entry a device sent. */
class RegistrosValidade {
  private registros: RegistroValidade[] | undefined;
  private absorvidos = 0;

  constructor(
    private readonly app: FastifyInstance,
    private readonly state: BackofficeState,
  ) {}

  /**
   * Returns the live array, not a copy. Callers derive new arrays with map or filter and hand them
   * to substitui().
   */
  todos(): RegistroValidade[] {
    // Generated once and then kept, with the clock of the first read; an empty list put in by a
    // test is not undefined and so is not filled again.
    this.registros ??= geraRegistrosValidade(this.state.rows('produto'), this.state.rows('local_estoque'), this.state.rows('fornecedor'), Date.now());
    const lancamentos = lancamentosRecebidos(this.app);
    // With 3 entries absorbed and 5 received, this handles the last two.
    for (const lancamento of lancamentos.slice(this.absorvidos)) {
      for (const item of lancamento['itensLancamento'] as Json[]) {
        // The id is worked out at each push, so the rows of one entry get consecutive numbers. The
        // status follows the balance: 5 gives "C", while 0, a negative or null gives "S".
        this.registros.push({
          idEmpresa: lancamento['idEmpresa'] as number,
          idUsuario: lancamento['idUsuario'] as number,
          idPlanilha: this.proximoId(),
          idLocalEstoque: lancamento['idLocalEstoque'] as number,
          idProduto: item['idProduto'] as number,
          idSubproduto: item['idSubproduto'] as number,
          quantidade: item['quantidade'] as number,
          dtMovimento: item['dtMovimento'] as string,
          dtValidade: item['dtValidade'] as string,
          idFornecedor: item['idFornecedor'] as number | null,
          observacao: item['observacao'] as string | null,
          status: ((item['qtdSaldoAtualEstoque'] as number | null) ?? 0) > 0 ? 'C' : 'S',
          qtdSaldoAtualEstoque: item['qtdSaldoAtualEstoque'] as number | null,
        });
      }
    }
    this.absorvidos = lancamentos.length;
    return this.registros;
  }

  private proximoId(): number {
    // Ids 1, 2 and 7 give 8; an empty list gives 1, thanks to the leading 0.
    return Math.max(0, ...(this.registros ?? []).map((r) => r.idPlanilha)) + 1;
  }

  substitui(registros: RegistroValidade[]): void {
    // Absorbs the entries still waiting before the list is swapped. Without this call the next
    // read would append them to the new list, though they were received before it.
    this.todos();
    this.registros = registros;
  }

  reset(): void {
    this.registros = undefined;
    // Entries still listed at this moment count as absorbed, so they do not come back into the
    // rebuilt list.
    this.absorvidos = lancamentosRecebidos(this.app).length;
  }

  busca(filtro: Json): RegistroValidade[] {
    // Indexed once per search by "idProduto/idSubproduto", which spares a scan of the products for
    // each record.
    const produtos = new Map(this.state.rows('produto').map((p: TableRow) => [`${String(p['idProduto'])}/${String(p['idSubproduto'])}`, p]));
    return this.todos().filter((r) => {
      const produto = produtos.get(`${r.idProduto}/${r.idSubproduto}`);
      const classe = classificacao(this.state, r.idProduto);
      // A record must pass each test in turn; a null filter member skips its test, while the
      // company has no such way out.
      if (r.idEmpresa !== filtro['idEmpresa']) return false;
      if (filtro['idLocalEstoque'] !== null && r.idLocalEstoque !== filtro['idLocalEstoque']) return false;
      if (filtro['idFornecedor'] !== null && r.idFornecedor !== filtro['idFornecedor']) return false;
      if (filtro['idMarca'] !== null && classe.idMarca !== filtro['idMarca']) return false;
      if (filtro['idGrupo'] !== null && classe.idGrupo !== filtro['idGrupo']) return false;
      if (filtro['idSubgrupo'] !== null && classe.idSubgrupo !== filtro['idSubgrupo']) return false;
      if (filtro['codbar'] !== null && produto?.['idCodBarProd'] !== filtro['codbar']) return false;
      if (filtro['status'] === 'C' && r.status !== 'C') return false;
      // Cutting to 23 characters drops microseconds, so "10:00:00.000" and "10:00:00.000000"
      // compare as equal. Text order is time order in this layout, and both limits are included. A
      // null date becomes an empty text, which sorts before the initial limit and leaves the
      // record out.
      const validade = (r.dtValidade ?? '').slice(0, 23);
      return validade >= (filtro['dtValidadeInicial'] as string).slice(0, 23) && validade <= (filtro['dtValidadeFinal'] as string).slice(0, 23);
    });
  }

  /** The answer form: the record with its product's description, barcode and reference, and the supplier's name. */
  resposta(r: RegistroValidade): Json {
    const produto = this.state.rows('produto').find((p) => p['idProduto'] === r.idProduto && p['idSubproduto'] === r.idSubproduto);
    const fornecedor = r.idFornecedor === null ? undefined : this.state.rows('fornecedor').find((f) => f['idFornecedor'] === r.idFornecedor);
    return {
      idEmpresa: r.idEmpresa,
      idUsuario: r.idUsuario,
      idPlanilha: r.idPlanilha,
      idLocalEstoque: r.idLocalEstoque,
      idProduto: r.idProduto,
      idSubproduto: r.idSubproduto,
      descrProduto: produto?.['descricaoProduto'] ?? null,
      idCodBarProd: produto?.['idCodBarProd'] ?? null,
      referencia: produto?.['referencia'] ?? null,
      quantidade: r.quantidade,
      dtMovimento: r.dtMovimento,
      dtValidade: r.dtValidade,
      idFornecedor: r.idFornecedor,
      nomeFornecedor: (fornecedor?.['nomeFornecedor'] as string | undefined) ?? null,
      observacao: r.observacao,
      status: r.status,
      qtdSaldoAtualEstoque: r.qtdSaldoAtualEstoque,
    };
  }
}

/**
 * POST "/quorvane/pesquisa_gestao_validade" (the search), "/update" (records sent back, each
 * replacing the record of its "idPlanilha") and "/delete" (records removed by "idPlanilha"). A list
 * naming a record the server does not hold is refused whole: nothing is changed. The bodies taken
 * are readable at GET "/__test/pesquisa_gestao_validade/recebidos"; the records at
 * "/__test/pesquisa_gestao_validade", which a POST there replaces.
 */
export function registerPesquisaGestaoValidadeRoutes(app: FastifyInstance, state: BackofficeState): void {
  const registros = new RegistrosValidade(app, state);
  const recebidos: Array<{ path: string; body: unknown }> = [];

  app.post('/quorvane/pesquisa_gestao_validade', async (request, reply) => {
    const errors = validaFiltro(request.body);
    if (Object.keys(errors).length > 0) return recusaCorpo(reply, 'Filtro inválido', errors);
    recebidos.push({ path: 'busca', body: request.body });
    return reply.code(200).send(registros.busca(request.body as Json).map((r) => registros.resposta(r)));
  });

  const altera = (acao: 'update' | 'delete') =>
    app.post(`/quorvane/pesquisa_gestao_validade/${acao}`, async (request, reply) => {
      const errors = validaRegistros(request.body);
      if (Object.keys(errors).length > 0) return recusaCorpo(reply, 'Registros inválidos', errors);
      const lista = request.body as RegistroValidade[];
      const todos = registros.todos();
      // The company must match along with the id: record 7 of company 1, sent as company 2's,
      // counts as not held. This runs before anything is noted or replaced, which is what makes
      // the refusal whole.
      const desconhecido = lista.find((r) => !todos.some((t) => t.idPlanilha === r.idPlanilha && t.idEmpresa === r.idEmpresa));
      if (desconhecido) return reply.code(500).send({ message: `Registro de validade ${desconhecido.idPlanilha} não encontrado` });
      recebidos.push({ path: acao, body: request.body });
      // When a list names the same id twice, the later record wins.
      const porId = new Map(lista.map((r) => [r.idPlanilha, r]));
      // An update keeps each record's position and swaps in the whole sent object, not a merge of
      // fields.
      registros.substitui(acao === 'update' ? todos.map((t) => porId.get(t.idPlanilha) ?? t) : todos.filter((t) => !porId.has(t.idPlanilha)));
      return reply.code(200).send({ message: 'OK' });
    });
  altera('update');
  altera('delete');

  onTestReset(app, () => {
    registros.reset();
    // Emptied in place, because the routes hold this same array.
    recebidos.length = 0;
  });
  app.get('/__test/pesquisa_gestao_validade', async () => registros.todos());
  app.post('/__test/pesquisa_gestao_validade', async (request, reply) => {
    // The body becomes the whole list; entries received later are appended to it, numbered from
    // its highest id.
    registros.substitui(request.body as RegistroValidade[]);
    return reply.code(204).send();
  });
  app.get('/__test/pesquisa_gestao_validade/recebidos', async () => recebidos);
}
