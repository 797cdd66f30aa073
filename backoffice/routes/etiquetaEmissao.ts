import type { FastifyInstance } from 'fastify';
import type { EmpresaRow } from '../data/tables';
import type { BackofficeState } from '../state';
import { cadaUm, registraColetaRecebida } from './coletas';
import { checkKeys, type FieldErrors, isInt, isNum, recusaCorpo } from './corpo';

const WHOLE = /^\d{1,15}$/;
/** The keys of one label of the print request, in the device's order. */
export const CHAVES_ETIQUETA = ['idImpressora', 'idLayout', 'idEmpresa', 'idUsuario', 'tipoEtiqueta', 'tipoEmissao', 'quantidade', 'idProduto', 'idSubproduto'] as const;
const intOuNulo = (v: unknown) => v === null || isInt(v);
const TIPOS = [1, 2];

export type ImpressoraJson = { idImpressora: number; nomeImpressora: string };
export type LayoutJson = { idLayout: number; nomeLayout: string; tipoLayout: 'EG' | 'EP' };

/** The demo's label printers of a company: one at the front, one in the stockroom with a long name. */
export function impressorasDemo(idEmpresa: number): ImpressoraJson[] {
  return [
    { idImpressora: idEmpresa * 10 + 1, nomeImpressora: `Zebra Loja ${idEmpresa} - Frente de caixa` },
    { idImpressora: idEmpresa * 10 + 2, nomeImpressora: `Impressora térmica do depósito da loja ${idEmpresa} ao lado da doca de recebimento` },
  ];
}

/** The demo's layouts: shelf ("EG") and product ("EP") ones, mixed as the server lists them. */
export function layoutsDemo(idEmpresa: number): LayoutJson[] {
  const base = idEmpresa * 10;
  return [
    { idLayout: base + 1, nomeLayout: 'Gôndola padrão', tipoLayout: 'EG' },
    { idLayout: base + 2, nomeLayout: 'Produto 40x25', tipoLayout: 'EP' },
    { idLayout: base + 3, nomeLayout: 'Gôndola promoção', tipoLayout: 'EG' },
    { idLayout: base + 4, nomeLayout: 'Produto 60x40 com código de barras e preço por metro quadrado', tipoLayout: 'EP' },
  ];
}

/** The field errors of a print request: an array of labels, each the nine keys in order. */
export function validaEtiquetaEmissao(body: unknown): FieldErrors {
  const errors: FieldErrors = {};
  cadaUm(
    body,
    '',
    errors,
    (etiqueta, at) => {
      checkKeys(etiqueta, CHAVES_ETIQUETA, at, errors, { ordem: true });
      for (const key of ['idImpressora', 'idLayout']) if (!intOuNulo(etiqueta[key])) errors[`${at}${key}`] = 'inteiro ou null';
      for (const key of ['idEmpresa', 'idUsuario', 'idProduto', 'idSubproduto']) if (!isInt(etiqueta[key])) errors[`${at}${key}`] = 'inteiro';
      for (const key of ['tipoEtiqueta', 'tipoEmissao']) if (!TIPOS.includes(etiqueta[key] as number)) errors[`${at}${key}`] = '1 ou 2';
      if (!isNum(etiqueta['quantidade'])) errors[`${at}quantidade`] = 'número';
    },
    { naoVazia: true },
  );
  return errors;
}

/**
 * A print request is its labels, whatever their order: a device that restarted reads its queue back
 * in the table's order, so the same request sent again may come in another order.
 */
export function identidadeDoPedido(body: unknown): string {
  return JSON.stringify((body as unknown[]).map((etiqueta) => JSON.stringify(etiqueta)).sort());
}

/**
 * GET "/quorvane/etiqueta_emissao/impressoras" and ".../layouts" of a company ("idEmpresa"), and
 * POST "/quorvane/etiqueta_emissao", the print request, kept for the tests.
 */
export function registerEtiquetaEmissaoRoutes(app: FastifyInstance, state: BackofficeState): void {
  const daEmpresa = (query: unknown, resposta: (idEmpresa: number) => unknown) => {
    const texto = ((query ?? {}) as Record<string, unknown>)['idEmpresa'];
    if (typeof texto !== 'string' || !WHOLE.test(texto)) return { erros: { idEmpresa: 'inteiro' } };
    const idEmpresa = Number(texto);
    const existe = (state.rows('empresa') as unknown as readonly EmpresaRow[]).some((row) => row.idEmpresa === idEmpresa);
    return { corpo: existe ? resposta(idEmpresa) : [] };
  };

  for (const [caminho, lista] of [
    ['impressoras', impressorasDemo],
    ['layouts', layoutsDemo],
  ] as const) {
    app.get(`/quorvane/etiqueta_emissao/${caminho}`, async (request, reply) => {
      const { erros, corpo } = daEmpresa(request.query, lista);
      if (erros) return recusaCorpo(reply, 'Parâmetros inválidos', erros);
      return reply.send(corpo);
    });
  }

  registraColetaRecebida(app, {
    nome: 'etiqueta_emissao',
    valida: validaEtiquetaEmissao,
    duplicada: 'DB2 SQL Error: SQLCODE=-803, SQLSTATE=23505, SQLERRMC=1;ETIQUETA_EMISSAO.IDCOLETA',
    limpeza: 'propria',
    identidade: identidadeDoPedido,
  });
}
