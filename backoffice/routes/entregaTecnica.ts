/*
 * Serves seeded invoices for technical delivery and takes back the signed documents. A GET checks
 * its query, finds the invoice by number and series, and adds the company's name and the
 * responsible person from the state's rows. A POST passes the body through `validaEntregaTecnica`,
 * which gathers errors by field path, and keeps it only if no document of the same sale is held.
 * The kept documents live in one list per registration, shared by the POST, the test routes and
 * the test reset.
 */
import type { FastifyInstance } from 'fastify';
import { NOTAS_ENTREGA_TECNICA } from '../data/entregaTecnica';
import type { EmpresaRow, UsuarioRow } from '../data/tables';
import { TEST_PREFIX } from '../faults';
import type { BackofficeState } from '../state';
import { checkKeys, type FieldErrors, isInt, isObject, type Json, recusaCorpo } from './corpo';
import { onTestReset } from './testReset';

const PATH = '/quorvane/entrega_tecnica';
/**
 * The order is part of the contract, as the body is checked with `ordem`. `valor` is absent
 * although the GET answer carries it, so a device that echoes it back is refused.
 */
export const ENTREGA_KEYS = [
  'idPlanilha', 'idEmpresa', 'numNota', 'numSerie', 'dtEmissao', 'empresa', 'produtos', 'cliente', 'responsavel',
  'assinaturaCliente', 'assinaturaResponsavel', 'recusaEntregaTecnica',
];
const PRODUTO_KEYS = ['produto', 'numSerie', 'perguntasChecklist'];
const CLIENTE_KEYS = ['idCliente', 'nome', 'cpfCnpj', 'cep', 'endereco', 'numero', 'complemento', 'bairro', 'municipio', 'uf', 'profissao', 'email', 'telefone', 'celular'];
const RESPONSAVEL_KEYS = ['matricula', 'nome', 'cpf'];
/**
 * Groups of four characters, the last one optionally padded: 10 bytes give 16 characters, three
 * full groups and one ending in "==". The pattern also matches empty text, so callers must rule
 * that out themselves.
 */
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * Accepts "2026-03-05T10:00:00" with or without one to six decimals; a trailing "Z" or offset does
 * not match.
 */
const ISO_LOCAL = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,6})?$/;
const intOuNulo = (v: unknown) => v === null || isInt(v);
/**
 * A missing key reads as undefined, which is neither null nor text, so it fails here too.
 */
const textoOuNulo = (v: unknown) => v === null || typeof v === 'string';

/** A signature: standard base64 (no prefix, no line breaks) of a PNG's bytes. */
function checaPng(value: unknown, key: string, errors: FieldErrors): void {
  if (typeof value !== 'string' || value === '' || !BASE64.test(value)) return void (errors[key] = 'base64 padrão de uma imagem PNG');
  // Node's decoder skips characters outside the alphabet instead of throwing, so the pattern has
  // to be tested first.
  const bytes = Buffer.from(value, 'base64');
  // With fewer than eight bytes the missing ones read as undefined and the comparison fails, so
  // short data needs no length check.
  if (!PNG_SIGNATURE.every((byte, i) => bytes[i] === byte)) errors[key] = 'imagem PNG';
}

/** The field errors of a delivery's document; empty when its shape is the one the device sends. */
export function validaEntregaTecnica(body: unknown): FieldErrors {
  // Nothing below can read keys from a body that is not an object, so this is the only error
  // returned then.
  if (!isObject(body)) return { '': 'o corpo deve ser um objeto JSON' };
  const errors: FieldErrors = {};
  // The checks below write into the same `errors` object, so a later message for a field replaces
  // an earlier one.
  checkKeys(body, ENTREGA_KEYS, '', errors, { ordem: true });
  for (const key of ['idPlanilha', 'idEmpresa', 'numNota', 'numSerie']) if (!isInt(body[key])) errors[key] = 'inteiro';
  if (typeof body['dtEmissao'] !== 'string' || !ISO_LOCAL.test(body['dtEmissao'])) errors['dtEmissao'] = 'data-hora ISO-8601 local';
  if (!textoOuNulo(body['empresa'])) errors['empresa'] = 'texto';
  if (typeof body['recusaEntregaTecnica'] !== 'boolean') errors['recusaEntregaTecnica'] = 'true ou false';
  checaPng(body['assinaturaCliente'], 'assinaturaCliente', errors);
  checaPng(body['assinaturaResponsavel'], 'assinaturaResponsavel', errors);
  const produtos = body['produtos'];
  if (!Array.isArray(produtos) || produtos.length === 0) errors['produtos'] = 'lista não vazia';
  else
    produtos.forEach((item: unknown, i) => {
      const at = `produtos[${i}].`;
      // Returning from the callback skips this item only; the others are still checked and
      // reported.
      if (!isObject(item)) return void (errors[`produtos[${i}]`] = 'objeto');
      checkKeys(item, PRODUTO_KEYS, at, errors, { ordem: true });
      const produto = item['produto'];
      // Only the two ids are required; further properties of the product pass without an error.
      if (!isObject(produto) || !isInt(produto['idProduto']) || !isInt(produto['idSubproduto'])) errors[`${at}produto`] = 'objeto com idProduto e idSubproduto';
      const series = item['numSerie'];
      // `every` is true for an empty list, so the length is tested separately.
      if (!Array.isArray(series) || series.length === 0 || !series.every((serie) => typeof serie === 'string')) errors[`${at}numSerie`] = 'lista de textos, não vazia';
      const perguntas = item['perguntasChecklist'];
      // Unlike the serials, the list of questions may be empty.
      if (!Array.isArray(perguntas)) return void (errors[`${at}perguntasChecklist`] = 'lista');
      perguntas.forEach((pergunta: unknown, j) => {
        const onde = `${at}perguntasChecklist[${j}]`;
        if (!isObject(pergunta)) return void (errors[onde] = 'objeto');
        // With a single key there is no order to check. A tick sent along is reported as
        // `produtos[0].perguntasChecklist[0].checked`.
        checkKeys(pergunta, ['idPergunta'], `${onde}.`, errors);
        if (!isInt(pergunta['idPergunta'])) errors[`${onde}.idPergunta`] = 'inteiro';
      });
    });
  const cliente = body['cliente'];
  if (!isObject(cliente)) errors['cliente'] = 'objeto';
  else {
    checkKeys(cliente, CLIENTE_KEYS, 'cliente.', errors, { ordem: true });
    for (const key of ['idCliente', 'cep']) if (!intOuNulo(cliente[key])) errors[`cliente.${key}`] = 'inteiro ou null';
    // Taking the text keys from `CLIENTE_KEYS` means a key added there is checked as text unless
    // it is also excluded here.
    for (const key of CLIENTE_KEYS.filter((k) => k !== 'idCliente' && k !== 'cep')) if (!textoOuNulo(cliente[key])) errors[`cliente.${key}`] = 'texto ou null';
  }
  const responsavel = body['responsavel'];
  if (!isObject(responsavel)) errors['responsavel'] = 'objeto';
  else {
    checkKeys(responsavel, RESPONSAVEL_KEYS, 'responsavel.', errors, { ordem: true });
    if (!intOuNulo(responsavel['matricula'])) errors['responsavel.matricula'] = 'inteiro ou null';
    for (const key of ['nome', 'cpf']) if (!textoOuNulo(responsavel[key])) errors[`responsavel.${key}`] = 'texto ou null';
  }
  return errors;
}

/** The employee answering for the deliveries of a user: his registration number is the user's id plus 1000. */
function responsavelDe(usuario: UsuarioRow | undefined): Json {
  // An unknown user still gets an answer, and the validation accepts null in all three fields when
  // the device sends them back.
  if (!usuario) return { matricula: null, nome: null, cpf: null };
  // User 4 gets number 1004. An undefined CPF becomes null because JSON would otherwise drop the
  // key.
  return { matricula: 1000 + usuario.idUser, nome: usuario.userName.toUpperCase(), cpf: usuario.cpf ?? null };
}

/**
 * GET "/quorvane/entrega_tecnica" answers a seeded invoice with the responsible person of the user
 * asking; POST takes the signed document once per sale (`idPlanilha`): a second one is refused as the
 * server's unique key would. GET "/__test/entrega_tecnica" reads the documents back, POST
 * "/__test/entrega_tecnica/limpa" forgets them.
 */
export function registerEntregaTecnicaRoutes(app: FastifyInstance, state: BackofficeState): void {
  const recebidas: Json[] = [];
  // The list is emptied in place, since the handlers below hold this same array.
  onTestReset(app, () => void (recebidas.length = 0));

  app.get<{ Querystring: Record<string, string | undefined> }>(PATH, async (request, reply) => {
    const query = request.query;
    const errors: FieldErrors = {};
    // Query values arrive as text. A missing one counts as empty and fails the pattern, as does
    // "4512a".
    for (const key of ['numNota', 'numSerie', 'idEmpresa', 'idUsuario']) if (!/^\d{1,18}$/.test(query[key] ?? '')) errors[key] = 'número inteiro em texto decimal';
    if (Object.keys(errors).length > 0) return recusaCorpo(reply, 'Parâmetros inválidos', errors);
    // The names on both sides must stay in the same order, as the values are matched by position.
    const [numNota, numSerie, idEmpresa, idUsuario] = ['numNota', 'numSerie', 'idEmpresa', 'idUsuario'].map((key) => Number(query[key]));
    const nota = NOTAS_ENTREGA_TECNICA.find((n) => n.numNota === numNota && n.numSerie === numSerie);
    if (!nota) return reply.code(404).send({ message: `Nota ${numNota} série ${numSerie} não encontrada` });
    // The company plays no part in finding the invoice; an unknown one only leaves the name null.
    const empresa = (state.rows('empresa') as unknown as readonly EmpresaRow[]).find((row) => row.idEmpresa === idEmpresa);
    const usuario = (state.rows('usuario') as unknown as readonly UsuarioRow[]).find((row) => row.idUser === idUsuario);
    return reply.send({
      idPlanilha: nota.idPlanilha,
      idEmpresa,
      numNota: nota.numNota,
      numSerie: nota.numSerie,
      dtEmissao: nota.dtEmissao,
      valor: nota.valor,
      empresa: empresa?.nomeFantasia ?? null,
      produtos: nota.produtos,
      cliente: nota.cliente,
      responsavel: responsavelDe(usuario),
      recusaEntregaTecnica: false,
    });
  });

  app.post(PATH, async (request, reply) => {
    const errors = validaEntregaTecnica(request.body);
    if (Object.keys(errors).length > 0) return recusaCorpo(reply, 'Corpo inválido', errors);
    const body = request.body as Json;
    // The id was validated as an integer, so strict equality is enough. No await stands between
    // this test and the push, so two simultaneous requests cannot both get through.
    if (recebidas.some((r) => r['idPlanilha'] === body['idPlanilha'])) {
      return reply.code(500).send({ message: `Entrega técnica da planilha ${String(body['idPlanilha'])} já recebida` });
    }
    recebidas.push(body);
    return reply.code(200).send({ message: 'OK' });
  });

  app.get(`${TEST_PREFIX}entrega_tecnica`, async () => recebidas);
  // The kill runs send the same sale round after round: each round starts from a server that holds none.
  app.post(`${TEST_PREFIX}entrega_tecnica/limpa`, async (_request, reply) => {
    recebidas.length = 0;
    return reply.code(204).send();
  });
}
