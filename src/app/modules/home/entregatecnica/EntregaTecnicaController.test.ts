/*
 * Runs the delivery's controller with the real service, stepper and model, over a fake repository,
 * a fake user lookup and memory storage. The helpers build on each other: monta() only assembles,
 * aberto() also opens the page, carregado() loads an invoice through the typed texts, and pronto()
 * fills in all that a send requires. Tests start from the latest stage they need and then spoil
 * one thing. What went to the repository is kept in lists, and what the user was told is read from
 * the controller's message. The cases follow the page's own path: load, serials, customer, send,
 * close.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent } from 'vue';
import { ApplicationValidationException } from '@/app/core/exceptions/ApplicationValidationException';
import { ErrorFieldsModel, ErrorMessageModel } from '@/app/core/exceptions/ErrorMessageModel';
import { RestClientException } from '@/app/core/exceptions/RestClientException';
import { MessageType } from '@/app/core/mixins/MessageModel';
import { MemoryKeyValueStore } from '@/app/core/platform/memory/MemoryKeyValueStore';
import { ID_EMPRESA_LOGADA_KEY, ID_MENU_KEY, ID_USUARIO_LOGADO_KEY } from '@/app/core/session/sessionKeys';
import { AppStepperController } from '@/app/shared/widgets/stepper/AppStepperController';
import { UserModel } from '@/app/modules/auth/repository/model/UserModel';
import { NOTAS_ENTREGA_TECNICA } from '../../../../../backoffice/data/entregaTecnica';
import {
  EntregaTecnicaController,
  MSG_ASSINATURA_CLIENTE,
  MSG_ASSINATURA_RESPONSAVEL,
  MSG_CAMPOS_OBRIGATORIOS,
  MSG_CHECKLIST_PENDENTE,
  MSG_ERRO_CARREGAR_NOTA,
  MSG_NOTA_INVALIDA,
  MSG_PRODUTO_SEM_SERIAL,
  MSG_SEM_COLABORADOR,
  MSG_SERIE_INVALIDA,
  separaSeriais,
  type FormularioCliente,
} from './EntregaTecnicaController';
import { EntregaTecnicaService, MSG_NOTA_SEM_PRODUTOS } from './EntregaTecnicaService';
import type { IEntregaTecnicaRepository } from './repository/IEntregaTecnicaRepository';
import { EntregaTecnicaModel } from './repository/model/EntregaTecnicaModel';

/**
 * Any non-empty bytes count as a signature here. The same array is put in both fields and later
 * compared with what was sent and with what was kept.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
/**
 * The cast tells the compiler that three invoices exist, and the names depend on their order: a
 * plain one, one whose second product has no checklist questions, and one without products.
 */
const [NOTA, NOTA_SEM_CHECKLIST, NOTA_VAZIA] = NOTAS_ENTREGA_TECNICA as [(typeof NOTAS_ENTREGA_TECNICA)[0], (typeof NOTAS_ENTREGA_TECNICA)[0], (typeof NOTAS_ENTREGA_TECNICA)[0]];

/** The server's answer for an invoice, as the stand-in gives it. */
const resposta = (nota: (typeof NOTAS_ENTREGA_TECNICA)[0]) => ({
  idPlanilha: nota.idPlanilha,
  idEmpresa: 1,
  numNota: nota.numNota,
  numSerie: nota.numSerie,
  dtEmissao: nota.dtEmissao,
  valor: nota.valor,
  empresa: 'BOA COMPRA CENTRO',
  produtos: nota.produtos,
  cliente: nota.cliente,
  responsavel: { matricula: 1004, nome: 'DEMO', cpf: '52998224725' },
  recusaEntregaTecnica: false,
});

/**
 * What a test may change in the fakes. Each field left out means the case that succeeds: a user
 * with a CPF, the first invoice, an accepted send, a valid form.
 */
interface Montagem {
  usuario?: () => Promise<UserModel>;
  carga?: (numNota: number, numSerie: number) => Promise<unknown>;
  envio?: () => Promise<void>;
  form?: FormularioCliente;
}

/**
 * The controller needs a component for every step, but nothing is mounted here, so one that
 * renders nothing serves for all three.
 */
const Pagina = defineComponent({ render: () => null });

function monta(opcoes: Montagem = {}) {
  const enviados: unknown[] = [];
  const pedidos: number[][] = [];
  const series: string[] = [];
  let respostaSerie: string | undefined;
  const repository: IEntregaTecnicaRepository = {
    findEntregaTecnica: async (numNota, numSerie, idEmpresa, idUsuario) => {
      // Noted before the answer is made, so a load that fails afterwards still leaves its query in
      // the list.
      pedidos.push([numNota, numSerie, idEmpresa, idUsuario]);
      // The raw answer goes through the real model, so an answer of the wrong shape fails inside
      // the repository call, where the controller has to cope with it.
      return EntregaTecnicaModel.fromMap(await (opcoes.carga ?? (async () => resposta(NOTA)))(numNota, numSerie));
    },
    sincronizar: async (entrega) => {
      // The hook comes first: if it rejects, nothing is listed as sent, and while it is pending
      // the send stays open.
      await opcoes.envio?.();
      // The JSON round trip takes a snapshot of the body, so the reset that follows a successful
      // send cannot alter what the test compares.
      enviados.push(JSON.parse(JSON.stringify(entrega.toJson())));
    },
  };
  // User 4 and company 1 are the values expected at the end of each query, as in [4512, 1, 1, 4].
  const store = new MemoryKeyValueStore({ [ID_USUARIO_LOGADO_KEY]: 4, [ID_EMPRESA_LOGADA_KEY]: 1 });
  const service = new EntregaTecnicaService({
    repository,
    usuarioRepository: { findUsuarioById: opcoes.usuario ?? (async () => new UserModel(4, 3, 1, 'demo', true, undefined, '52998224725')) },
    store,
  });
  const stepper = new AppStepperController(async () => {});
  const c = new EntregaTecnicaController({
    service,
    stepper,
    store,
    paginas: { venda: Pagina, cliente: Pagina, checklist: Pagina },
    // Keeps the text the dialog was opened with, then answers as responde() last set; until that
    // is called it answers undefined, like a dialog closed without a text.
    informaSerie: async (atual) => {
      series.push(atual);
      return respostaSerie;
    },
  });
  // No page is mounted to hand over its form, so the test sets it. The "Cliente" step validates
  // through this object.
  c.formCliente = opcoes.form ?? { validate: () => true, save: () => {} };
  return {
    c,
    service,
    store,
    stepper,
    enviados,
    pedidos,
    series,
    responde: (texto: string | undefined) => (respostaSerie = texto),
    texto: () => [c.message.value?.title, c.message.value?.message],
  };
}

async function aberto(opcoes: Montagem = {}) {
  const m = monta(opcoes);
  m.c.onReady();
  await Promise.resolve();
  // onReady() is not awaited, as it gives the caller nothing to wait on; the zero timeout lets the
  // user lookup it started settle, so its warning, if there is one, is already in the message.
  await new Promise((resolve) => setTimeout(resolve));
  return m;
}

async function carregado(opcoes: Montagem = {}, nota = NOTA) {
  const m = await aberto(opcoes);
  m.c.textos.numNota.text = String(nota.numNota);
  m.c.textos.numSerie.text = String(nota.numSerie);
  // Loading goes through the typed texts, so the number parsing runs in every test that starts
  // from here.
  await m.c.loadNota();
  return m;
}

/** Every product with a serial, every question ticked, both signatures in: ready to send. */
async function pronto(opcoes: Montagem = {}, nota = NOTA) {
  const m = await carregado(opcoes, nota);
  for (const produto of m.c.entregaTecnica.produtos) {
    produto.numSerie = ['S1'];
    for (const pergunta of produto.perguntasChecklist) pergunta.marca(true);
  }
  m.c.entregaTecnica.assinaturaCliente = PNG;
  m.c.entregaTecnica.assinaturaResponsavel = PNG;
  return m;
}

describe('loading an invoice', () => {
  it('the answer replaces the texts typed and fills the sale; the query carries the logged company and user', async () => {
    const m = await aberto();
    m.c.textos.numNota.text = '04512';
    m.c.textos.numSerie.text = '001';
    await m.c.loadNota();
    // The typed "04512" and "001" are sent as the numbers 4512 and 1, followed by the company and
    // the user from the store.
    expect(m.pedidos).toEqual([[4512, 1, 1, 4]]);
    expect(m.c.entregaTecnica.carregada).toBe(true);
    // The money text has a no-break space after "R$", written as an escape because an ordinary
    // space looks the same but would not be equal.
    expect(Object.fromEntries(Object.entries(m.c.textos).map(([k, t]) => [k, t.text]))).toEqual({
      numNota: '4512',
      numSerie: '1',
      dtEmissao: '20/12/2026',
      valor: 'R$\u00a05.389,80',
      nome: NOTA.cliente['nome'],
    });
    // Serials the answer may hold are not taken: each product starts without any.
    expect(m.c.entregaTecnica.produtos.map((p) => p.numSerie)).toEqual([[], []]);
    expect(m.c.isLoading.value).toBe(false);
  });

  // The number is checked before the series, so the first row, with both wrong, gets the number's
  // message. The 21-digit number consists of digits and passes that check, but exceeds the largest
  // signed 64-bit value, which has 19, and so ends in the general load error. A validation refusal
  // also gets the general text here, unlike in sending.
  it.each<[string, string, string, Montagem['carga'], string, string]>([
    ['an empty invoice number, the series bad too', '', 'x', undefined, 'Atenção', MSG_NOTA_INVALIDA],
    ['letters in the number', '12a', '1', undefined, 'Atenção', MSG_NOTA_INVALIDA],
    ['a series that is no number', '4512', '', undefined, 'Atenção', MSG_SERIE_INVALIDA],
    ['a number too long for 64 bits', '123456789012345678901', '1', undefined, 'Erro', MSG_ERRO_CARREGAR_NOTA],
    ['an invoice without products', '4514', '1', async () => resposta(NOTA_VAZIA), 'Atenção', MSG_NOTA_SEM_PRODUTOS],
    ['a server that cannot be reached', '4512', '1', async () => Promise.reject(new RestClientException(undefined, 'Erro ao executar requisição ao servidor.')), 'Sincronização', 'Erro ao executar requisição ao servidor.'],
    ['an answer of the wrong shape', '4512', '1', async () => ({ ...resposta(NOTA), produtos: 'nada' }), 'Erro', MSG_ERRO_CARREGAR_NOTA],
    ['an answer without the customer', '4512', '1', async () => ({ ...resposta(NOTA), cliente: null }), 'Erro', MSG_ERRO_CARREGAR_NOTA],
    [
      'a validation refusal',
      '4512',
      '1',
      async () => Promise.reject(new ApplicationValidationException(new ErrorMessageModel(422, 'Parâmetros inválidos', [new ErrorFieldsModel('numNota', 'inteiro')]))),
      'Erro',
      MSG_ERRO_CARREGAR_NOTA,
    ],
  ])('%s: an empty delivery, the texts typed kept, the message', async (_caso, numNota, numSerie, carga, titulo, texto) => {
    const m = await carregado({ carga: async () => resposta(NOTA) });
    // A second setup takes the failing answer and is given the first one's loaded delivery, so the
    // test can tell a delivery that was emptied from one that was never there.
    const falha = monta({ carga });
    // The same service state: a delivery loaded before the failed load.
    falha.service.entregaTecnica.value = m.service.entregaTecnica.value;
    falha.c.textos.numNota.text = numNota;
    falha.c.textos.numSerie.text = numSerie;
    await falha.c.loadNota();
    expect(falha.texto()).toEqual([titulo, texto]);
    expect(falha.c.message.value?.type).toBe(MessageType.error);
    // The old delivery must not survive a failed load, or its products could be sent under the
    // number now typed.
    expect(falha.c.entregaTecnica.carregada).toBe(false);
    expect([falha.c.textos.numNota.text, falha.c.textos.numSerie.text]).toEqual([numNota, numSerie]);
    expect(falha.c.isLoading.value).toBe(false);
  });
});

describe('the logged user', () => {
  it.each<[string, Montagem['usuario'], string, boolean]>([
    ['without a CPF is warned at the opening and at every load, and the load goes on', async () => new UserModel(4, 3, 1, 'demo', true), MSG_SEM_COLABORADOR, true],
    // The fetch's own failure is told, not a missing link the fetch could not judge.
    ['whose fetch failed is told the fetch failed, and the load goes on', async () => Promise.reject(new RestClientException(404, 'Usuário não encontrado')), 'Usuário não encontrado', true],
  ])('%s', async (_caso, usuario, aviso, carrega) => {
    const m = await aberto({ usuario });
    expect(m.c.message.value?.message).toBe(aviso);
    // Clears the warning from the opening, so that the one the watcher records next can only come
    // from the load.
    m.c.message.value = undefined;
    const avisos: (string | undefined)[] = [];
    // A watcher is needed because the load may replace the message before it ends. Vue runs the
    // callback in a later microtask with the latest value, so the warning is caught only if the
    // load waits on something before setting another message.
    const para = (await import('vue')).watch(m.c.message, (msg) => avisos.push(msg?.message));
    m.c.textos.numNota.text = '4512';
    m.c.textos.numSerie.text = '1';
    await m.c.loadNota();
    para();
    expect(avisos[0]).toBe(aviso);
    // A problem with the user warns but does not block: the invoice is loaded all the same.
    expect(m.c.entregaTecnica.carregada).toBe(carrega);
  });

  it('with a CPF passes without a message', async () => {
    const m = await aberto();
    expect(m.c.message.value).toBeUndefined();
    expect(await m.c.validaUsuario()).toBe(true);
  });
});

describe('serial numbers', () => {
  // Pieces are split at commas and trimmed, and blank ones between commas are kept, so " a , ,b "
  // gives three serials, the middle one empty. An empty text gives no serial at all, not one empty
  // serial; otherwise a product without a serial would seem to have one.
  it.each<[string, string, string[]]>([
    ['three pieces with blanks', ' a , ,b ', ['a', '', 'b']],
    ['two commas in a row', 'x,,y', ['x', '', 'y']],
    ['one piece', 'SN-1', ['SN-1']],
    ['nothing', '', []],
  ])('%s', (_caso, texto, seriais) => expect(separaSeriais(texto)).toEqual(seriais));

  it('the dialog opens with the serials joined; its close mark empties them and marks the product again', async () => {
    const m = await carregado();
    m.responde(' a , ,b ');
    await m.c.getNumeroSerie(0);
    expect(m.c.entregaTecnica.produtos[0]?.numSerie).toEqual(['a', '', 'b']);
    m.responde(undefined);
    await m.c.getNumeroSerie(0);
    // The first opening finds no serials and shows an empty text; the second shows "a", "" and "b"
    // joined with a comma and a space, which gives "a, , b".
    expect(m.series).toEqual(['', 'a, , b']);
    expect(m.c.entregaTecnica.produtos[0]?.numSerie).toEqual([]);
    // Closing the dialog without a text removes serials entered before, so the product blocks the
    // step again.
    expect(m.c.allSerialFilled()).toBe(false);
  });

  it('"Venda" goes forward only when every product has a serial, one being enough whatever the quantity', async () => {
    const m = await carregado();
    await m.c.nextStep();
    expect(m.texto()).toEqual(['Atenção', MSG_PRODUTO_SEM_SERIAL]);
    expect(m.stepper.currentIndex.value).toBe(0);
    // The same answer serves both dialogs below, as it stays set until changed.
    m.responde('S1');
    await m.c.getNumeroSerie(0);
    // The second product sold two: one serial still passes.
    await m.c.getNumeroSerie(1);
    await m.c.nextStep();
    expect(m.stepper.currentIndex.value).toBe(1);
  });
});

describe('the "Cliente" step', () => {
  it('an invalid form stays, saving nothing; a valid one is saved and goes on; back validates but saves nothing', async () => {
    const registro: string[] = [];
    let valido = false;
    // Logs the call, then returns the present value of valido, so the test can turn the form valid
    // halfway without replacing it.
    const form: FormularioCliente = { validate: () => (registro.push('valida'), valido), save: () => void registro.push('salva') };
    const m = await carregado({ form });
    for (const produto of m.c.entregaTecnica.produtos) produto.numSerie = ['S'];
    await m.c.nextStep();
    // The call before this one leaves "Venda"; this one is the first to meet the customer form,
    // still invalid, and must stay at index 1.
    await m.c.nextStep();
    expect(m.texto()).toEqual(['Atenção', MSG_CAMPOS_OBRIGATORIOS]);
    expect(m.stepper.currentIndex.value).toBe(1);
    await m.c.previousStep();
    // Going back runs the validation but does not depend on its result: the form is still invalid
    // and the step changes anyway.
    expect(m.stepper.currentIndex.value).toBe(0);
    expect(registro.filter((r) => r === 'salva')).toEqual([]);
    await m.c.nextStep();
    valido = true;
    await m.c.nextStep();
    expect(registro).toContain('salva');
    expect(m.stepper.currentIndex.value).toBe(2);
  });
});

describe('sending', () => {
  // Each row breaks one rule fewer than the one before, so the messages show the order of the
  // checks. In the last row the refusal lifts the checklist rule, though a question is unticked,
  // but not the need for signatures.
  it.each<[string, (m: Awaited<ReturnType<typeof pronto>>) => void, string]>([
    // The checklist first, then the customer's signature, then the responsible person's.
    [
      'nothing ticked, nothing signed',
      (m) => {
        // pronto() has ticked every question, so unticking a single one is enough to leave the
        // checklist pending.
        m.c.entregaTecnica.produtos[0]?.perguntasChecklist[0]?.marca(false);
        m.c.entregaTecnica.assinaturaCliente = new Uint8Array();
        m.c.entregaTecnica.assinaturaResponsavel = new Uint8Array();
      },
      MSG_CHECKLIST_PENDENTE,
    ],
    [
      'ticked, neither signed',
      (m) => {
        m.c.entregaTecnica.assinaturaCliente = new Uint8Array();
        m.c.entregaTecnica.assinaturaResponsavel = new Uint8Array();
      },
      MSG_ASSINATURA_CLIENTE,
    ],
    ['only the customer signed', (m) => (m.c.entregaTecnica.assinaturaResponsavel = new Uint8Array()), MSG_ASSINATURA_RESPONSAVEL],
    [
      'refused with questions unticked, unsigned',
      (m) => {
        m.c.toggleRecusaEntregaTecnica(true);
        m.c.entregaTecnica.produtos[0]?.perguntasChecklist[0]?.marca(false);
        m.c.entregaTecnica.assinaturaCliente = new Uint8Array();
      },
      MSG_ASSINATURA_CLIENTE,
    ],
  ])('%s: refused with the first rule broken, nothing sent', async (_caso, prepara, texto) => {
    const m = await pronto();
    prepara(m);
    // The stepper is still on its first step here: sincronizar() checks the delivery itself and
    // does not rely on the steps having been passed.
    await m.c.sincronizar();
    expect(m.texto()).toEqual(['Atenção', texto]);
    expect(m.enviados).toEqual([]);
  });

  it.each<[string, boolean, boolean]>([
    ['every question ticked, the switch off', false, false],
    ['refused, questions unticked', true, true],
  ])('%s: the document sent with the switch as "recusaEntregaTecnica", then a clean "Venda"', async (_caso, recusa, esperado) => {
    const m = await pronto();
    // Two steps forward reach "Checklist", index 2, so the return to index 0 checked below is a
    // real change.
    await m.c.nextStep();
    await m.c.nextStep();
    if (recusa) {
      m.c.toggleRecusaEntregaTecnica(true);
      m.c.entregaTecnica.produtos[0]?.perguntasChecklist[0]?.marca(false);
    }
    // One stroke without points is enough, as the test only asks whether the list is emptied after
    // the send.
    m.service.pontosAssinaturaCliente = [{ points: [], dotSize: 0, minWidth: 5, maxWidth: 5, penColor: '#000', velocityFilterWeight: 0, compositeOperation: 'source-over' }];
    await m.c.sincronizar();
    expect(m.enviados).toHaveLength(1);
    const corpo = m.enviados[0] as Record<string, unknown>;
    // The comparison covers the order of the keys as well as their names. The invoice's value is
    // in the loaded answer but is not part of the body sent.
    expect(Object.keys(corpo)).toEqual([
      'idPlanilha', 'idEmpresa', 'numNota', 'numSerie', 'dtEmissao', 'empresa', 'produtos', 'cliente', 'responsavel',
      'assinaturaCliente', 'assinaturaResponsavel', 'recusaEntregaTecnica',
    ]);
    expect(corpo['recusaEntregaTecnica']).toBe(esperado);
    // The image travels as base64 text of its raw bytes, without a data-URL prefix.
    expect(corpo['assinaturaCliente']).toBe(btoa(String.fromCharCode(...PNG)));
    expect(m.texto()).toEqual(['Sincronização', 'Sincronização realizada com sucesso']);
    expect(m.c.message.value?.type).toBe(MessageType.success);
    expect(m.stepper.currentIndex.value).toBe(0);
    expect(m.stepper.steps.map((step) => step.valid.value)).toEqual([false, false, false]);
    expect(Object.values(m.c.textos).map((t) => t.text)).toEqual(['', '', '', '', '']);
    // The strokes live in the service, outside the delivery, so they have to be emptied too; left
    // there, they would show on the pad of the next delivery.
    expect([m.c.entregaTecnica.carregada, m.service.pontosAssinaturaCliente]).toEqual([false, []]);
    expect(m.c.fgRecusaEntregaTecnica.value).toBe(recusa);
  });

  // For a validation refusal the text is built from the fields, the message first and then the
  // field's name with a line break after it, while the general "Corpo inválido" is not shown.
  it.each<[string, () => Promise<void>, string, string]>([
    ['a server that cannot be reached', async () => Promise.reject(new RestClientException(undefined, 'Erro ao executar requisição ao servidor.')), 'Sincronização', 'Erro ao executar requisição ao servidor.'],
    // Not passed on unreported: the server's own text.
    [
      'a validation refusal',
      async () => Promise.reject(new ApplicationValidationException(new ErrorMessageModel(422, 'Corpo inválido', [new ErrorFieldsModel('cliente.cep', 'inteiro ou null')]))),
      'Atenção',
      'inteiro ou null cliente.cep\n',
    ],
    ['a failure of no known kind', async () => Promise.reject(new TypeError('x')), 'Erro', 'Erro ao sincronizar entrega técnica'],
  ])('%s: told, the delivery and its signatures kept, still on "Checklist"', async (_caso, envio, titulo, texto) => {
    const m = await pronto({ envio });
    await m.c.nextStep();
    await m.c.nextStep();
    const entrega = m.c.entregaTecnica;
    await m.c.sincronizar();
    expect(m.texto()).toEqual([titulo, texto]);
    // The very same object must remain, not an equal one, so that the user can send again without
    // signing anew.
    expect(m.c.entregaTecnica).toBe(entrega);
    expect([entrega.assinaturaCliente, entrega.assinaturaResponsavel]).toEqual([PNG, PNG]);
    expect(m.stepper.currentIndex.value).toBe(2);
    expect(m.c.isLoading.value).toBe(false);
  });

  it('a second tap while a send runs sends nothing more', async () => {
    // Replaced by the promise's own resolve once the send reaches the hook, which lets the test
    // hold the first send open for as long as it needs.
    let solta: () => void = () => {};
    const m = await pronto({ envio: () => new Promise<void>((resolve) => (solta = resolve)) });
    const primeiro = m.c.sincronizar();
    // Awaited while the first send is still held. If this call reached the repository too, it
    // would wait for a release that comes only afterwards, and the test would time out.
    await m.c.sincronizar();
    solta();
    await primeiro;
    expect(m.enviados).toHaveLength(1);
  });

  it('a product without questions needs no ticks', async () => {
    const m = await pronto({ carga: async () => resposta(NOTA_SEM_CHECKLIST) }, NOTA_SEM_CHECKLIST);
    // An empty list counts as fully ticked; the other product's questions were ticked by pronto().
    expect(m.c.entregaTecnica.produtos[1]?.perguntasChecklist).toEqual([]);
    await m.c.sincronizar();
    expect(m.enviados).toHaveLength(1);
  });
});

it('a closed route leaves the main menu under "ID_MENU"; a new opening starts from an empty delivery', async () => {
  const m = await pronto();
  await m.c.onClose();
  expect(m.store.read(ID_MENU_KEY)).toBe('GERAL');
  // The cast reaches the controller's private dependencies, so the second controller shares the
  // service and store of the first, as a reopened page would, and gets a stepper of its own.
  const outra = new EntregaTecnicaController({ ...(m.c as unknown as { deps: ConstructorParameters<typeof EntregaTecnicaController>[0] }).deps, stepper: new AppStepperController(async () => {}) });
  outra.onReady();
  // Checked without waiting after onReady(), so the delivery has to be empty by the time that call
  // returns, not once the user lookup has answered.
  expect(outra.entregaTecnica.carregada).toBe(false);
  expect(m.service.pontosAssinaturaCliente).toEqual([]);
});
