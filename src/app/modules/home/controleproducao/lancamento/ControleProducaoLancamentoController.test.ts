/*
 * Drives the launch controller with the real service and repository over a test world that
 * supplies server answers, settings, dialog totals and a local database. The tests follow the
 * screen's path: scan a finished product, choose a formula, count its components, then leave or
 * save. Scripted answers are queued before the action that consumes them, and results are read
 * from the controller's lists, page and message or from the stored rows. World, service and
 * controller are rebuilt before each test, so no count or kept launch carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RestClientException } from '@/app/core/exceptions/RestClientException';
import { MessageType } from '@/app/core/mixins/MessageModel';
import { SettingId } from '@/app/core/settings/SettingsCatalogue';
import { COMPONENTE_PATH, PRODUTO_ACABADO_PATH } from '../repository/IControleProducaoLancamentoRepository';
import { ControleProducaoLancamentoRepositoryImpl } from '../repository/ControleProducaoLancamentoRepositoryImpl';
import { abreMundo, componenteJson, FORMULA_JSON, guardados, type Mundo } from '../testing/producaoFixture';
import { ControleProducaoLancamentoController } from './ControleProducaoLancamentoController';
import { ControleProducaoLancamentoService } from './ControleProducaoLancamentoService';

let mundo: Mundo;
let service: ControleProducaoLancamentoService;
let controller: ControleProducaoLancamentoController;
/**
 * Answers of the save dialog, taken from the front; an empty queue yields undefined, which is the
 * dialog closed without confirming.
 */
let descricoes: Array<string | undefined>;
let confirmacoes: boolean[];
let perguntas: string[];

// The service has to exist before novoController runs, because the controller receives the
// instance itself. The queues are read through their variables at call time.
beforeEach(async () => {
  mundo = await abreMundo();
  service = new ControleProducaoLancamentoService(mundo.serviceDeps);
  descricoes = [];
  confirmacoes = [];
  perguntas = [];
  controller = novoController();
  await controller.onInit();
});
// One test replaces insertComponente on the repository's prototype; left in place, the replacement
// would break the saves of the tests after it.
afterEach(() => vi.restoreAllMocks());

/**
 * Builds a controller over the current service, so calling it a second time within a test imitates
 * reopening the screen with the service kept.
 */
function novoController() {
  return new ControleProducaoLancamentoController({
    ...mundo.controllerDeps,
    service,
    informaDescricao: async () => descricoes.shift(),
    // Records the title of each question asked; with no answer queued it counts as "Cancelar", so
    // a test must opt in to losing counts.
    confirma: async (titulo) => {
      perguntas.push(titulo);
      return confirmacoes.shift() ?? false;
    },
  });
}

const DUAS_FORMULAS = [FORMULA_JSON, { ...FORMULA_JSON, idFormula: 502 }];
const COMPONENTES = [componenteJson(1, 1), componenteJson(2, 2), componenteJson(3, 1)];

/** The finished product scanned, formula `i` chosen and its components on page 1. */
async function escolhe(i = 0, componentes: unknown = COMPONENTES) {
  mundo.servidor.responde(PRODUTO_ACABADO_PATH, DUAS_FORMULAS);
  mundo.servidor.responde(COMPONENTE_PATH, componentes);
  await controller.onBip('10');
  await controller.selecionaProduto(i);
  // selecionaProduto resolves before the components arrive, since it does not await their load.
  // Reading a code earlier would meet an empty list. An empty `componentes` would make this wait
  // time out.
  await vi.waitFor(() => expect(controller.producaoFormulaComponenteList.value.length).toBeGreaterThan(0));
}

const contagens = () => controller.producaoFormulaComponenteList.value.map((c) => c.receitasAgendadas);
/**
 * A mark that was never set is undefined; the comparison turns it into false so that the expected
 * arrays stay plain.
 */
const marcas = () => controller.producaoFormulaComponenteList.value.map((c) => c.selecionado === true);
const mensagem = () => [controller.message.value?.type, controller.message.value?.title, controller.message.value?.message];

async function salva(descricao: string | undefined) {
  descricoes.push(descricao);
  await controller.openModalSave();
}

describe('the finished product and its formulas', () => {
  it.each([
    ['no formula', undefined, [MessageType.warning, 'Atenção', 'Produto Acabado 10 não encontrado!']],
    ['a failed call', new RestClientException(undefined, 'Erro ao executar requisição ao servidor.'), [MessageType.error, 'Controle de Produção', 'Erro ao executar requisição ao servidor.']],
  ])('%s lists nothing and says so', async (_name, resposta, esperado) => {
    // The first scan gets the two formulas and the second gets the case's answer. The list must be
    // full beforehand, or the final check for an empty one would not show that a later scan clears
    // it.
    mundo.servidor.responde(PRODUTO_ACABADO_PATH, DUAS_FORMULAS, resposta);
    await controller.onBip('10');
    expect(controller.producaoFormulaList.value).toHaveLength(2);
    await controller.onBip('10');
    expect(controller.producaoFormulaList.value).toEqual([]);
    expect(mensagem()).toEqual(esperado);
  });

  it('a failed component load keeps page 1 empty, with the message', async () => {
    mundo.servidor.responde(PRODUTO_ACABADO_PATH, DUAS_FORMULAS);
    mundo.servidor.responde(COMPONENTE_PATH, new RestClientException(undefined, 'Falha ao buscar produto.'));
    await controller.onBip('10');
    await controller.selecionaProduto(1);
    await vi.waitFor(() => expect(mensagem()).toEqual([MessageType.error, 'Controle de Produção', 'Falha ao buscar produto.']));
    // The failure does not undo the choice: formula 502, at index 1, stays selected on page 1 with
    // no components, and the user can still leave it.
    expect([controller.page.value, controller.producaoFormulaSelecionadaList.value[0]?.idFormula, contagens()]).toEqual([1, 502, []]);
  });

  it('a late component answer for a formula left is dropped; the formula chosen then gets its own', async () => {
    let responde!: (body: unknown) => void;
    mundo.servidor.responde(PRODUTO_ACABADO_PATH, DUAS_FORMULAS);
    // The first load stays pending until `responde` is called, while the second is answered at
    // once with component 9.
    mundo.servidor.responde(COMPONENTE_PATH, new Promise((resolve) => (responde = resolve)), [componenteJson(9, 4, 502)]);
    await controller.onBip('10');
    await controller.selecionaProduto(0);
    // Nothing is counted, so this leaves without asking, and limpaFormula advances `pedido`. If
    // the first load took number n, leaving makes it n+1, the next choice n+2 and its load n+3, so
    // the late answer no longer matches.
    await controller.confirmExitProduct();
    await controller.selecionaProduto(1);
    await vi.waitFor(() => expect(controller.producaoFormulaComponenteList.value.map((c) => c.idComponente)).toEqual([9]));
    responde(COMPONENTES);
    // Gives the late answer time to reach the service; checked immediately, the list would look
    // right even if that answer were about to overwrite it.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(controller.producaoFormulaComponenteList.value.map((c) => c.idComponente)).toEqual([9]);
  });
});

describe('counting', () => {
  // Products 1, 2 and 1 sit on the three lines. Reading cod1 twice adds 1 + 1 to the first line
  // and leaves the third null, while one read of cod2 adds its step of 2.
  it.each([
    ['without the dialog each read adds the product\'s step, on the first line of a product on two', {}, [], ['cod1', 'cod2', 'cod1'], [2, 2, null]],
    ['with the dialog a read stores its total as returned, unrounded and below 0 alike', { [SettingId.askQuantityAfterRead]: 'T' }, [2.71828, -4], ['cod1', 'cod2'], [2.71828, -4, null]],
  ])('%s', async (_name, config, quantidades, codigos, esperado) => {
    Object.assign(mundo.config, config);
    await escolhe();
    mundo.quantidades.push(...quantidades);
    for (const codigo of codigos) await controller.onBip(codigo);
    expect(contagens()).toEqual(esperado);
    // A read leaves the marks as they were.
    expect(marcas()).toEqual([false, false, false]);
  });

  it('with barcode-only search on, a component typed by its own code still counts', async () => {
    // The profile sets somenteCodBarNaLeitura to false, so this setting must not narrow how a
    // component is found.
    mundo.config[SettingId.searchByBarcodeOnly] = 'T';
    await escolhe();
    await controller.onBip('10');
    expect(contagens()).toEqual([1, null, null]);
    expect(controller.message.value).toBeUndefined();
  });

  it.each([
    ['a product outside the formula', 'cod7', [MessageType.warning, 'Pesquisa', 'Produto informado, não faz parte da formula do produto acabado!']],
    ['an unknown code', 'xyz', [MessageType.info, 'Atenção', 'Produto xyz não localizado!']],
  ])('%s counts nothing and says so', async (_name, codigo, esperado) => {
    await escolhe();
    await controller.onBip(codigo);
    expect(contagens()).toEqual([null, null, null]);
    expect(mensagem()).toEqual(esperado);
  });

  type Muda = (c: ControleProducaoLancamentoController) => Promise<void>;
  const mais: Muda = (c) => c.passo(1, 1);
  const menos: Muda = (c) => c.passo(1, -1);
  const dialogo: Muda = (c) => c.editQuantidade(1);
  // Plus on 999999999.5 gives 1000000000.5, beyond what the number reader takes, so
  // lerTresDecimais returns undefined and the old count stays. The mark still moves, because it is
  // set before the rounded value is checked.
  it.each([
    ['plus on a component never counted gives 1', undefined, mais, undefined, 1],
    ['minus on 0 keeps 0', '0', menos, undefined, 0],
    ['a dialog total is rounded to three decimals', '2', dialogo, 1.23456, 1.235],
    ['a dialog total below 0 is 0', '2', dialogo, -3, 0],
    ['plus above 999999999.999 leaves the count', '999999999,5', mais, undefined, 999999999.5],
  ] as Array<[string, string | undefined, Muda, number | undefined, number]>)('the count rule: %s, marking that component alone', async (_name, inicio, muda, total, esperado) => {
    mundo.config[SettingId.askQuantityAfterRead] = 'T';
    await escolhe();
    if (inicio !== undefined) await controller.validaQtdUpdate(1, inicio);
    // Marks another component first, so that the final check proves the change clears marks
    // besides setting its own.
    controller.producaoFormulaComponenteList.value[0]!.selecionado = true;
    if (total !== undefined) mundo.quantidades.push(total);
    await muda(controller);
    expect(contagens()[1]).toBe(esperado);
    expect(marcas()).toEqual([false, true, false]);
  });

  // Typed counts skip the three-decimal rounding of the plus, minus and dialog rule: "12,3456"
  // stays 12.3456. A null result means the component is still uncounted, which differs from a
  // count of 0.
  it.each([
    ['a typed count is stored as typed', '12,3456', 12.3456],
    ['a text that is no number leaves the count', 'abc', null],
    ['a count typed below 0 is 0', '-2', 0],
    // The number reader would take it as 0 and lose the count.
    ['a count typed above 999999999.999 leaves the count', '1234567890', null],
  ])('%s', async (_name, texto, esperado) => {
    await escolhe();
    await controller.validaQtdUpdate(1, texto);
    expect(contagens()[1]).toBe(esperado);
  });
});

describe('leaving a formula', () => {
  it.each([
    ['nothing counted: asks nothing', false, undefined, [], 0],
    ['counts, "Cancelar": stays on the formula', true, false, ['Deseja mesmo prosseguir?'], 1],
    ['counts, "Confirmar": back to the formulas, counts dropped', true, true, ['Deseja mesmo prosseguir?'], 0],
  ])('%s', async (_name, conta, resposta, esperadas, pagina) => {
    await escolhe();
    if (conta) await controller.onBip('cod2');
    if (resposta !== undefined) confirmacoes.push(resposta);
    await controller.confirmExitProduct();
    expect(perguntas).toEqual(esperadas);
    expect(controller.page.value).toBe(pagina);
    expect(controller.producaoFormulaList.value).toHaveLength(2);
    // `pagina` doubles as the number of chosen formulas: one while on page 1, none once back on
    // page 0.
    expect(controller.producaoFormulaSelecionadaList.value).toHaveLength(pagina);
  });
});

describe('saving', () => {
  it('numbers the launches of a finished product 1, 2, then after a partial send past the highest kept, and 1 again once all were sent', async () => {
    const numeros: number[] = [];
    const lanca = async (i: number) => {
      await escolhe(i);
      await controller.onBip('cod1');
      await salva(`L${numeros.length}`);
      // The second column of a stored formula row is the launch number; slice(-1) takes the row
      // listed last, the one just saved.
      numeros.push(...(await guardados(mundo.sqflite)).formulas.map((f) => f[1] as number).slice(-1));
    };
    // Numbers run per finished product and not per formula: 501 takes 1 and 502, of the same
    // product, takes 2.
    await lanca(0);
    await lanca(1);
    // The first launch sent: the next is 3, not 2, which would overwrite the kept launch 2.
    await mundo.sqflite.db.delete('producao_formula', { where: 'idFormulaComponente = 1' });
    await lanca(1);
    expect((await guardados(mundo.sqflite)).formulas).toEqual([
      [502, 2, 'L1'],
      [502, 3, 'L2'],
    ]);
    // With no launch kept the highest number falls back to 0, so the next one is 1 again.
    await mundo.sqflite.db.delete('producao_formula');
    await lanca(0);
    expect(numeros).toEqual([1, 2, 3, 1]);
  });

  it('keeps the formula and every component, uncounted ones null, the description with its blanks; then starts over', async () => {
    await escolhe();
    await controller.onBip('cod2');
    await salva('  Fornada 1 ');
    // Component rows read as component, launch number and count; all three carry number 1, which
    // ties them to their formula row.
    expect(await guardados(mundo.sqflite)).toEqual({ formulas: [[501, 1, '  Fornada 1 ']], componentes: [[1, 1, null], [2, 1, 2], [3, 1, null]] });
    expect(mensagem()).toEqual([MessageType.success, 'Controle de Produção', 'Coleta salva com sucesso!']);
    expect([controller.page.value, controller.producaoFormulaList.value, controller.producaoFormulaSelecionadaList.value, contagens()]).toEqual([0, [], [], []]);
  });

  // The first case also queues a blank description, yet the warning is about counts:
  // validaGravacao refuses before the description is looked at.
  it.each([
    ['nothing counted', false, '  ', [MessageType.warning, 'Controle de Produção', 'Nenhum item contado!']],
    ['a blank description', true, '   ', [MessageType.info, 'Atenção', 'Informe uma descrição']],
    ['the dialog cancelled', true, undefined, [undefined, undefined, undefined]],
  ])('%s writes nothing and keeps the launch', async (_name, conta, descricao, esperado) => {
    await escolhe();
    if (conta) await controller.onBip('cod2');
    await salva(descricao);
    expect(mensagem()).toEqual(esperado);
    expect(await guardados(mundo.sqflite)).toEqual({ formulas: [], componentes: [] });
    expect([controller.page.value, contagens()]).toEqual([1, conta ? [null, 2, null] : [null, null, null]]);
  });

  it('a failing component write leaves no formula row, the launch on screen and the cause told', async () => {
    await escolhe();
    await controller.onBip('cod2');
    // The replacement queues a statement on a missing table in the same batch as the formula
    // insert. The commit then fails as a whole, which is what shows that the formula row is not
    // stored alone.
    vi.spyOn(ControleProducaoLancamentoRepositoryImpl.prototype, 'insertComponente').mockImplementation((_c, lote) => {
      lote.rawInsert('INSERT INTO tabela_que_nao_existe (disco) VALUES (1)');
    });
    await salva('Fornada');
    expect(await guardados(mundo.sqflite)).toEqual({ formulas: [], componentes: [] });
    const [tipo, titulo, texto] = mensagem();
    // Only the first line is compared, since the text after the line break is the database's own
    // error message.
    expect([tipo, titulo, (texto as string).split('\n')[0]]).toEqual([MessageType.error, 'Controle de Produção', 'Falha ao salvar coleta. ']);
    expect([controller.page.value, contagens()]).toEqual([1, [null, 2, null]]);
  });

  it('a new opening starts without product, formula or counts, from the service kept for the application', async () => {
    await escolhe();
    await controller.onBip('cod2');
    controller.onClose();
    // The service still holds the old counts at this point; it is the onInit of the new controller
    // that empties them.
    controller = novoController();
    await controller.onInit();
    expect([controller.producaoFormulaList.value, controller.producaoFormulaSelecionadaList.value, contagens()]).toEqual([[], [], []]);
  });
});
