/*
 * Runs the repository against an in-memory client that records its calls, and pins the query it
 * asks, the answers the model refuses and the exact JSON it posts. One sample answer feeds all the
 * tests: the client returns it, or `EntregaTecnicaModel.fromMap` reads it directly, with one key
 * replaced where a test needs a variant. The last group checks the texts a product composes for
 * display.
 */
import { describe, expect, it } from 'vitest';
import type { HttpResponse } from '@/app/core/platform/Http';
import type { RequestBody } from '@/app/core/services/RestClient';
import { NOTAS_ENTREGA_TECNICA } from '../../../../../../backoffice/data/entregaTecnica';
import { EntregaTecnicaRepositoryImpl, type EntregaTecnicaRestClient } from './EntregaTecnicaRepositoryImpl';
import { EntregaTecnicaModel } from './model/EntregaTecnicaModel';

/**
 * The literals expected below, such as 88001, 5389.8 and the questions 70 to 72, come from this
 * first entry, so reordering or editing the sample data breaks them.
 */
const NOTA = NOTAS_ENTREGA_TECNICA[0]!;
const RESPOSTA = {
  idPlanilha: NOTA.idPlanilha,
  idEmpresa: 1,
  numNota: NOTA.numNota,
  numSerie: NOTA.numSerie,
  dtEmissao: NOTA.dtEmissao,
  valor: NOTA.valor,
  empresa: 'MATRIZ',
  produtos: NOTA.produtos,
  cliente: NOTA.cliente,
  responsavel: { matricula: 1004, nome: 'DEMO', cpf: '52998224725' },
  recusaEntregaTecnica: false,
};

/** A client answering `body`, recording each call with the time-out in force. */
function client(body: unknown = RESPOSTA) {
  const calls: string[] = [];
  const posted: RequestBody[] = [];
  const answer: HttpResponse = { status: 200, headers: {}, bodyText: '', body };
  // Starts at 5 s, so a recorded 30000 can only have been set by the repository.
  const rest: EntregaTecnicaRestClient = {
    timeoutMs: 5_000,
    // The time-out is read when the call happens, which proves it was raised before the request
    // and not after it.
    getForEntity: async (path, query) => (calls.push(`GET ${path} ${new URLSearchParams(query as Record<string, string>).toString()} ${rest.timeoutMs}`), answer),
    postForEntity: async (path, sent) => (calls.push(`POST ${path} ${rest.timeoutMs}`), posted.push(sent), answer),
  };
  return { rest, calls, posted };
}

describe('the invoice read from the server', () => {
  it('asks with the four numbers as decimal texts, 30 s, and reads every part', async () => {
    const { rest, calls } = client();
    const entrega = await new EntregaTecnicaRepositoryImpl(rest).findEntregaTecnica(4512, 1, 2, 4);
    // Four different arguments make a swapped pair visible, and comparing the whole string also
    // fixes the order of the query's keys.
    expect(calls).toEqual(['GET /quorvane/entrega_tecnica numNota=4512&numSerie=1&idEmpresa=2&idUsuario=4 30000']);
    // The longer time-out stays on the client after the call; it is not put back to 5 s.
    expect(rest.timeoutMs).toBe(30_000);
    const [geladeira, microondas] = entrega.produtos;
    expect([entrega.idPlanilha, entrega.valor, entrega.cliente?.cep, entrega.responsavel?.matricula]).toEqual([88001, 5389.8, 1310100, 1004]);
    expect([entrega.assinaturaCliente.length, entrega.assinaturaResponsavel.length]).toEqual([0, 0]);
    // The answer's serials are not the device's.
    expect(geladeira?.numSerie).toEqual([]);
    expect(geladeira?.perguntasChecklist.map((p) => [p.idPergunta, p.checked.value])).toEqual([
      [70, false],
      [71, false],
      [72, false],
    ]);
    expect(microondas?.getDescricaoMarca()).toBe('Marca: Não informado');
  });

  // Each row overrides one key of an otherwise valid answer, so a refusal can come only from that
  // key.
  it.each<[string, Record<string, unknown>]>([
    ['no products', { produtos: undefined }],
    ['products of another kind', { produtos: {} }],
    ['no customer', { cliente: null }],
    ['no responsible person', { responsavel: 'x' }],
    ['a product without its product', { produtos: [{ ...NOTA.produtos[0], produto: null }] }],
    ['a product without questions listed', { produtos: [{ ...NOTA.produtos[0], perguntasChecklist: null }] }],
    ['an invoice number as text', { numNota: '4512' }],
    ['a refusal flag as a number', { recusaEntregaTecnica: 0 }],
    ['a CEP with a fraction', { cliente: { ...NOTA.cliente, cep: 1.5 } }],
  ])('an answer with %s fails to build', (_caso, troca) => {
    // Matching the text tells the model's own type check from a TypeError thrown by reading into a
    // null.
    expect(() => EntregaTecnicaModel.fromMap({ ...RESPOSTA, ...troca })).toThrow(/deveria ser/);
  });
});

describe('the document sent', () => {
  it('twelve keys in order, no "valor", questions by id only, serials as texts, the CEP a number without its leading 0, standard base64 PNGs', async () => {
    const { rest, calls, posted } = client();
    const entrega = EntregaTecnicaModel.fromMap(RESPOSTA);
    // The empty serial stands for the empty piece `separaSeriais` keeps: "A," gives "A" and "",
    // and both must reach the server.
    entrega.produtos.forEach((produto, i) => (produto.numSerie = [`SN-${i}`, '']));
    // One question is marked so that the posted questions can show that the mark itself is not
    // sent.
    entrega.produtos[0]?.perguntasChecklist[0]?.marca(true);
    // Five bytes leave two over after the first three, hence one "=" at the end; the four bytes
    // below leave one over, hence "==". The 0xff yields a "/", which the URL-safe alphabet would
    // write as "_".
    entrega.assinaturaCliente = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0xff]);
    entrega.assinaturaResponsavel = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    entrega.recusaEntregaTecnica = true;
    await new EntregaTecnicaRepositoryImpl(rest).sincronizar(entrega);
    expect(calls).toEqual(['POST /quorvane/entrega_tecnica 30000']);
    const corpo = JSON.parse(posted[0] as string) as Record<string, unknown>;
    // `Object.keys` gives text keys in insertion order and `toEqual` compares arrays by position,
    // so moving a key in the model's output fails here.
    expect(Object.keys(corpo)).toEqual([
      'idPlanilha', 'idEmpresa', 'numNota', 'numSerie', 'dtEmissao', 'empresa', 'produtos', 'cliente', 'responsavel',
      'assinaturaCliente', 'assinaturaResponsavel', 'recusaEntregaTecnica',
    ]);
    // Searched in the raw text, so these keys are ruled out at every depth, inside the products
    // too.
    expect(posted[0]).not.toMatch(/"valor"|"quantidade"|"marca"|"descricao"/);
    const produtos = corpo['produtos'] as Record<string, unknown>[];
    expect(produtos.map((p) => Object.keys(p))).toEqual([
      ['produto', 'numSerie', 'perguntasChecklist'],
      ['produto', 'numSerie', 'perguntasChecklist'],
    ]);
    expect(produtos[0]?.['numSerie']).toEqual(['SN-0', '']);
    expect(produtos[0]?.['perguntasChecklist']).toEqual([{ idPergunta: 70 }, { idPergunta: 71 }, { idPergunta: 72 }]);
    expect((produtos[0]?.['produto'] as Record<string, unknown>)['isLote']).toBe(false);
    // The same key has two meanings: here the invoice's series, a number, and inside a product its
    // list of serial texts.
    expect(corpo['numSerie']).toBe(1);
    expect(Object.keys(corpo['cliente'] as object)).toEqual(['idCliente', 'nome', 'cpfCnpj', 'cep', 'endereco', 'numero', 'complemento', 'bairro', 'municipio', 'uf', 'profissao', 'email', 'telefone', 'celular']);
    expect((corpo['cliente'] as Record<string, unknown>)['cep']).toBe(1310100);
    expect(corpo['responsavel']).toEqual({ matricula: 1004, nome: 'DEMO', cpf: '52998224725' });
    // Padding kept, no prefix, no line break.
    expect([corpo['assinaturaCliente'], corpo['assinaturaResponsavel']]).toEqual(['iVBOR/8=', 'iVBORw==']);
    expect(corpo['recusaEntregaTecnica']).toBe(true);
  });
});

describe('a product\'s texts', () => {
  // Only exactly 1 takes the singular: 0 and 1.5 are plural, and the three decimals are written
  // even for whole quantities.
  it.each<[number, string]>([
    [1, '1,000 unidade'],
    [0, '0,000 unidades'],
    [2, '2,000 unidades'],
    [1.5, '1,500 unidades'],
  ])('%d sold reads "%s"', (quantidade, texto) => {
    const entrega = EntregaTecnicaModel.fromMap({ ...RESPOSTA, produtos: [{ ...NOTA.produtos[0], quantidade }] });
    expect(entrega.produtos[0]?.getDescricaoQuantidade()).toBe(texto);
  });

  it('item, value, group and subgroup', () => {
    const [produto] = EntregaTecnicaModel.fromMap(RESPOSTA).produtos;
    // The space after "R$" is a no-break one, so an ordinary space in the expected text would not
    // match.
    expect([produto?.getDescricaoItem(), produto?.getDescricaoValor(), produto?.getDescricaoGrupo(), produto?.getDescricaoSubgrupo()]).toEqual([
      '91011 - REFRIGERADOR FROST FREE DUPLEX 480 LITROS INOX COM DISPENSER',
      'Valor: R$\u00a04.299,90',
      'Grupo: LINHA BRANCA',
      'Subgrupo: REFRIGERADORES',
    ]);
  });
});
